import type { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { periodCount } from '../../../../core/worker/trend_bound.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';

/** Whole loads and printing ask for pages of this size until a short one. */
export const WHOLE_PAGE_SIZE = 100;

/** At most this many pages are asked at once. */
const MAX_PAGES_AHEAD = 10;

/**
 * The pages of `WHOLE_PAGE_SIZE` to ask at once for a trend over the range: it has a row a
 * period at most, so n periods need n / 100 + 1 pages (the last one short). One without a range
 * or a known dimension.
 */
export function trendPagesAhead(range: DateTimeRange | null, dimension: ReportDimension | undefined): number {
  if (!range || !dimension) return 1;
  const count = periodCount(range, dimension);
  return Math.min(MAX_PAGES_AHEAD, Math.max(1, Math.floor(count / WHOLE_PAGE_SIZE) + 1));
}

/** A request of a superseded refresh stores nothing, even when its answer came in. */
export function ensureLive(token: CancelToken | null): void {
  if (token?.isCancelled) throw token.error;
}

/**
 * Pages of `size` from page 1 while a page comes back full. A page longer than asked means
 * the server ignored paging and sent everything, so it ends the load. `ahead` pages are asked
 * at once where the caller knows about how many there are (an upper bound, as a range's days
 * bound one row a day): the rows and their order are those of asking one by one, and pages
 * after the first short one are dropped.
 */
export async function fetchWhole<R>(
  size: number,
  page: (index: number) => Promise<readonly R[]>,
  ahead = 1,
): Promise<R[]> {
  const all: R[] = [];
  for (let index = 1; ; ) {
    const count = index === 1 ? Math.max(1, Math.floor(ahead)) : 1;
    const pending = Array.from({ length: count }, (_, i) => page(index + i));
    // A page after the short one is not needed: its failure fails nothing.
    for (const p of pending) p.catch(() => undefined);
    index += count;
    for (const p of pending) {
      const rows = await p;
      all.push(...rows);
      if (rows.length !== size) return all;
    }
  }
}
