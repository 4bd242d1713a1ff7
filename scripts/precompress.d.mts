/*
 * Types for the step that writes brotli and gzip copies of built files.
 */
import type { Plugin } from 'vite';

export function compressedCopies(bytes: Buffer): Promise<Array<[string, Buffer]>>;
export function precompressFiles(dir: string, names: string[]): Promise<number>;
export function precompress(): Plugin;
