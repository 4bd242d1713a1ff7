/*
 * Types for the Vite plugin that resolves the wiring module.
 */
import type { Plugin } from 'vite';

export const WIRING_MODULE: string;
export function buildWiring(options: { root: string }): Plugin;
