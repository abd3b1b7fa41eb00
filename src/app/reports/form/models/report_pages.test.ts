/*
 * Runs whole loads against a fake paged report that logs the pages asked and the most requests
 * open at once. The first group expects fetchWhole to return the same rows in order whatever page
 * bound it is given. The second checks the bound that trendPagesAhead works out from a range and a
 * dimension.
 */
import { describe, expect, it } from 'vitest';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { fetchWhole, trendPagesAhead } from './report_pages.ts';

/** A report of `total` rows in pages of 10; records the pages asked and how many were open at once. */
function pagedReport(total: number, failing: number[] = []) {
  const asked: number[] = [];
  let open = 0;
  let mostOpen = 0;
  const page = async (index: number) => {
    asked.push(index);
    // Counted before the await, so pages asked in one batch overlap: with ahead 3 the count
    // reaches 3 before the first timer fires.
    open++;
    mostOpen = Math.max(mostOpen, open);
    await new Promise((r) => setTimeout(r, 1));
    open--;
    if (failing.includes(index)) throw new Error(`page ${index} failed`);
    // Page 3 of 25 rows starts at 20 and holds 5; past the end the length would be negative, so it
    // is held at 0.
    const from = (index - 1) * 10;
    return Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => from + i);
  };
  return { page, asked, mostOpen: () => mostOpen };
}

describe('whole loads', () => {
  it.each([
    ['one by one', 25, 1, [1, 2, 3], 1],
    ['a page of exactly ten asks the next', 20, 1, [1, 2, 3], 1],
    ['the pages asked at once', 25, 3, [1, 2, 3], 3],
    ['a bound too small goes on one by one', 35, 2, [1, 2, 3, 4], 2],
    ['a bound too large drops the pages past the short one', 5, 4, [1, 2, 3, 4], 4],
  ])('%s', async (_what, total, ahead, pages, atOnce) => {
    const r = pagedReport(total);
    const rows = await fetchWhole(10, r.page, ahead);
    expect(rows).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(r.asked).toEqual(pages);
    expect(r.mostOpen()).toBe(atOnce);
  });

  it('a needed page that fails fails the load; one past the short page fails nothing', async () => {
    // Page 1 is full, so page 2 is awaited and its error surfaces. In the second load page 1 holds
    // 5 rows and ends it before pages 2 and 3 are awaited.
    await expect(fetchWhole(10, pagedReport(25, [2]).page, 3)).rejects.toThrow('page 2 failed');
    expect(await fetchWhole(10, pagedReport(5, [2, 3]).page, 3)).toHaveLength(5);
  });
});

describe('trend pages asked at once', () => {
  const D = ReportDimension;
  const range = (start: string, end: string) => ({ start: new Date(start), end: new Date(end) });
  // The bound is the periods divided by 100, rounded down, plus 1: 365 days give 4, while ten
  // years of days would give 37 and are held at 10.
  it.each([
    ['no range', null, D.day, 1],
    ['no dimension', range('2026-01-01', '2026-12-31'), undefined, 1],
    ['99 days by day: one short page', range('2026-01-01', '2026-04-09'), D.day, 1],
    ['100 days by day: a full page and the empty one after it', range('2026-01-01', '2026-04-10'), D.day, 2],
    ['a year by day', range('2026-01-01', '2026-12-31'), D.day, 4],
    ['ten years by day: at most ten', range('2017-01-01', '2026-12-31'), D.day, 10],
    ['ten years by week', range('2017-01-01', '2026-12-31'), D.week, 6],
    ['ten years by month', range('2017-01-01', '2026-12-31'), D.month, 2],
    ['ten years by quarter', range('2017-01-01', '2026-12-31'), D.quarter, 1],
  ])('%s', (_what, r, dimension, pages) => {
    expect(trendPagesAhead(r, dimension)).toBe(pages);
  });
});
