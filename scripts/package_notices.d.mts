/*
 * Types for the plugin that lists the bundled packages with their licences.
 */
import type { Plugin } from 'vite';

export const NOTICES_MODULE: string;
export interface PackageNoticeData {
  /**
   * text is an index into texts, so packages with equal licence texts share one.
   */
  packages: Array<{ name: string; version: string; license: string; text: number }>;
  texts: string[];
}
export function packageDirOf(moduleId: string): string | null;
export function noticesOf(dirs: string[]): PackageNoticeData;
export function packageNotices(options: { root: string; alsoBundled?: string[] }): Plugin;
