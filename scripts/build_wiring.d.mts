import type { Plugin } from 'vite';

export const WIRING_MODULE: string;
export function wiringFile(root: string, standIns: boolean): string;
export function buildWiring(options: { root: string }): Plugin;
