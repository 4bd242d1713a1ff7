/**
 * Types ensure.mjs for TypeScript callers; the parsed JSON is unknown because null or absent parts
 * are accepted.
 */
export function treeMismatch(
  lock: unknown,
  record: unknown,
  manifest: unknown,
  installed: (path: string) => boolean,
): string | null;
export function ensureNodeModules(): void;
export function findOnPath(name: string): string | null;
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
/**
 * Throws where findChromium would return null.
 */
export function ensureChromium(): string;
export function ensureEmojiFont(): string;
export function versionOf(bin: string): string;
