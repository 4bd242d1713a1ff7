/*
 * Types the hint string and build plugin for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT: string;
export function eagerCompileEntry(): Plugin;
