import { useRef } from 'react';

/**
 * `make()`'s value, made again only when one of `on` differs from the last draw's. Unlike a
 * memo's dependencies, `on` names what should renew the value, not what `make` reads.
 */
export function useRenewed<T>(make: () => T, on: readonly unknown[]): T {
  const kept = useRef<{ on: readonly unknown[]; value: T } | null>(null);
  const last = kept.current;
  if (!last || last.on.length !== on.length || on.some((v, i) => !Object.is(v, last.on[i]))) {
    kept.current = { on, value: make() };
  }
  return kept.current!.value;
}
