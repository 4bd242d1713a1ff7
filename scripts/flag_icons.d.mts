/**
 * Types the flag lookups; a null file means no flag.
 */
export function flagIconCodes(): string[];
export function flagIconFile(code: string, shape: '1x1' | '4x3'): string | null;
