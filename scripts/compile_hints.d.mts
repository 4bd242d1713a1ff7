import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT: string;
export function withCompileHint(
  code: string,
  mappings: string | undefined,
): { code: string; mappings: string | undefined };
export function hintWrittenScript(dir: string, file: string): Promise<void>;
export function eagerCompileEntry(): Plugin;
