import type { CancelToken } from '../../tamber_kit/vexlo/cancel_token.ts';

/** Whole loads and printing ask for pages of this size until a short one. */
export const WHOLE_PAGE_SIZE = 100;

/** A request of a superseded refresh stores nothing, even when its answer came in. */
export function ensureLive(token: CancelToken | null): void {
  if (token?.isCancelled) throw token.error;
}

/**
 * Pages of `size` from page 1 while a page comes back full. A page longer than asked means
 * the server ignored paging and sent everything, so it ends the load.
 */
export async function fetchWhole<R>(
  size: number,
  page: (index: number) => Promise<readonly R[]>,
): Promise<R[]> {
  const all: R[] = [];
  for (let index = 1; ; index++) {
    const rows = await page(index);
    all.push(...rows);
    if (rows.length !== size) return all;
  }
}
