export function ensureNodeModules(): void;
export function findOnPath(name: string): string | null;
export function findChromium(): string | null;
export function ensureChromium(): string;
export function versionOf(bin: string): string;
