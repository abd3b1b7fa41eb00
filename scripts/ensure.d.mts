/**
 * Types the set-up helpers for TypeScript callers: checks answer a boolean or null, while the
 * ensure functions throw on failure.
 */
export function installMatchesLock(dir?: string): boolean;
export function ensureNodeModules(): void;
export function findOnPath(names: string[]): string | null;
export function findChromium(): string | null;
export function ensureBrowser(): string;
export const SECOND_NODE: string;
export function ensureSecondNode(version?: string): { node: string; driver: string };
