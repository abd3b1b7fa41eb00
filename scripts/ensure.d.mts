export function installMatchesLock(dir?: string): boolean;
export function ensureNodeModules(): void;
export function findOnPath(names: string[]): string | null;
export function findChromium(): string | null;
export function ensureBrowser(): string;
