/*
 * Types for the build plugin that turns static imports of on-demand screens into lazy ones, and
 * for the helpers it is built from.
 */
import type MagicString from 'magic-string';
import type { Plugin } from 'vite';

export const FIRST_SCREENS: string[];
export function screenModuleOf(resolvedId: string): string | null;
export function rewriteScreenImports(
  code: string,
  options: {
    file: string;
    resolve: (source: string) => Promise<string | null>;
    loader: string;
    eager?: string[];
  },
): Promise<MagicString | null>;
export function lazyScreens(options: { root: string; eager?: string[] }): Plugin;
