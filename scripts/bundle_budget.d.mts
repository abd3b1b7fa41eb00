/**
 * Gives TypeScript callers the types of bundle_budget.mjs, and must be changed along with its
 * exports. Sizes in `FirstLoad` are gzipped bytes, while the `Kb` budgets count units of 1024
 * bytes.
 */
export function firstLoadFiles(html: string): string[];
export function gzippedBytes(dist: string, file: string): number;
export interface FirstLoad {
  files: string[];
  js: string[];
  css: string[];
  jsBytes: number;
  cssBytes: number;
  bytes: number;
}
export function firstLoad(dist: string): FirstLoad;
export const START_UP: string;
export function startRoadFiles(dist: string): string[];
export function budgets(): { firstLoadKb: number; startRoadFiles: number; startRoadKb: number };
export function budgetKb(): number;
export function checkBudget(outDir: string): boolean;
export function productionBuild(outDir: string): boolean;
