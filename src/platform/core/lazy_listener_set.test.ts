/*
 * Checks that the source is attached once, on the first `add`, and that unsubscribing stops one
 * listener alone.
 */
import { describe, expect, it } from 'vitest';
import { LazyListenerSet } from './lazy_listener_set';

describe('a lazily attached listener set', () => {
  it('hooks the source up once, at the first listener, and reaches every listener still subscribed', () => {
    let emit: ((v: string) => void) | null = null;
    let attached = 0;
    const set = new LazyListenerSet<string>((e) => {
      attached++;
      emit = e;
    });
    expect(attached).toBe(0);
    const a: string[] = [];
    const b: string[] = [];
    const stopA = set.add((v) => a.push(v));
    set.add((v) => b.push(v));
    // `emit` was captured during the first `add`, yet it reaches `b` too, because listeners are
    // looked up at each emit.
    emit!('resumed');
    stopA();
    emit!('paused');
    expect({ attached, a, b }).toEqual({ attached: 1, a: ['resumed'], b: ['resumed', 'paused'] });
  });
});
