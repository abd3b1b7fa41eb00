// Pull-to-refresh of the kit's scroll view as plain numbers.

/** How far the list must be pulled down before letting go refreshes it. */
export const REFRESH_TRIGGER_DISTANCE = 100;
/** Height of the indicator that opens above the content. */
export const REFRESH_INDICATOR_EXTENT = 60;
// The content follows the finger at half its speed, up to this far.
const MAX_PULL = REFRESH_TRIGGER_DISTANCE * 1.5;

/**
 * How far the content is pulled when the finger is `dy` below where it went down: only a
 * downward drag from the very top of a list that refreshes pulls.
 */
export function pullExtent(dy: number, scrollTop: number, refreshable: boolean): number {
  if (dy <= 0 || scrollTop > 0 || !refreshable) return 0;
  return Math.min(dy * 0.5, MAX_PULL);
}

export type PullRelease = 'refresh' | 'loadNext' | 'none';

/**
 * What letting go does: a pull past the trigger refreshes; a drag over a list too short to
 * scroll (which never sends a scroll event) asks for the next page.
 */
export function pullRelease(pulled: number, dragged: boolean, scrollable: boolean): PullRelease {
  if (pulled >= REFRESH_TRIGGER_DISTANCE) return 'refresh';
  if (dragged && !scrollable) return 'loadNext';
  return 'none';
}

/** How much of the spinner a pull lights, 0 to 0.9 at the trigger. */
export function pullProgress(pulled: number): number {
  return 0.9 * Math.min(Math.max(pulled, 0) / REFRESH_TRIGGER_DISTANCE, 1);
}
