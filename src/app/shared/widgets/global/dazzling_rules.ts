/** Heights of the collapsing list header; T is the screen's top inset, A the app bar, B the bottom bar. */
export interface DazzlingExtents {
  maxExtent: number;
  minExtent: number;
  /** How far the header scrolls between open and collapsed. */
  snapExtent: number;
}

export const TOOL_BAR_HEIGHT = 64;
const TOOL_BAR_GAP = 10;

export function dazzlingExtents(appBar: number, topInset: number, bottomBar: number): DazzlingExtents {
  const maxExtent = appBar + topInset + TOOL_BAR_HEIGHT + TOOL_BAR_GAP + bottomBar;
  const minExtent = topInset + TOOL_BAR_HEIGHT + TOOL_BAR_GAP;
  return { maxExtent, minExtent, snapExtent: maxExtent - minExtent };
}

/** How far the header is collapsed for a shrink offset: 0 open, 1 collapsed. */
export function collapseRatio(shrinkOffset: number, snapExtent: number): number {
  if (snapExtent <= 0) return shrinkOffset > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, shrinkOffset / snapExtent));
}

/** Where the tool bar and the card stand at ratio t. */
export function dazzlingHeaderLayout(t: number, bottomBar: number): { inset: number; toolBarBottom: number } {
  return { inset: 10 * (1 - t), toolBarBottom: bottomBar * (1 - t) + 10 * t };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The search field is open while the header is at most half collapsed, or while it is in use. */
export function searchBarOpen(t: number, searching: boolean): boolean {
  return t <= 0.5 || searching;
}

/** Hidden while the header moves; shown at rest or while in use. */
export function searchBarVisible(t: number, searching: boolean): boolean {
  return t === 0 || t === 1 || searching;
}

export interface TabPlace {
  width: number;
  /** Distance from the strip's left edge, or from its right edge when `fromRight`; null centres it. */
  offset: number | null;
  fromRight: boolean;
}

/**
 * The module titles in the app bar at ratio t: each tab is its title's width plus 20, 10 apart;
 * the strip shrinks to the selected tab and the tabs close in on it from the nearer edge.
 */
export function tabStrip(
  titleWidths: readonly number[],
  selected: number,
  t: number,
): { stripWidth: number; tabs: TabPlace[] } {
  const widths = titleWidths.map((w) => w + 20);
  const total = widths.reduce((a, b) => a + b, 0) + 10 * Math.max(0, widths.length - 1);
  const own = widths[selected] ?? 0;
  const tabs: TabPlace[] = [];
  let d = 0;
  widths.forEach((w, i) => {
    const f = total - d - w;
    if (i === 0) tabs.push({ width: w, offset: 0, fromRight: false });
    else if (d > f) tabs.push({ width: w, offset: f * (1 - t), fromRight: true });
    else if (d < f) tabs.push({ width: w, offset: d * (1 - t), fromRight: false });
    else tabs.push({ width: w, offset: null, fromRight: false });
    d += w + 10;
  });
  return { stripWidth: own + (total - own) * (1 - t), tabs };
}
