// The report tiles the reports' registry hands the home catalogue. A port of its own, so the
// registry, loaded with the main tabs at start, does not bring the whole catalogue with it.
import type { Features } from './features.ts';

/** A report's tile as the reports' registry gives it. */
export interface ReportTile {
  readonly title: string;
  readonly iconName: string;
  readonly description: string;
  readonly route: string;
  readonly right: Features;
}

let bound: readonly ReportTile[] | null = null;
const takers: ((tiles: readonly ReportTile[]) => void)[] = [];

/** Hands the tiles, in their order, to the catalogue whenever it loads. */
export function bindReportFunctions(tiles: readonly ReportTile[]): void {
  bound = tiles;
  for (const take of takers) take(tiles);
}

/** Calls `take` with the bound tiles, now if they are bound and again whenever they are. */
export function takeReportTiles(take: (tiles: readonly ReportTile[]) => void): void {
  takers.push(take);
  if (bound) take(bound);
}
