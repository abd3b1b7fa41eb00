import type { CancelToken } from '../../tamber_kit/vexlo/cancel_token.ts';

/** Whole loads and printing ask for pages of this size until a short one. */
export const WHOLE_PAGE_SIZE = 100;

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
