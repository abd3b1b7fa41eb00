/*
 * Exercises fetchWhole against a simulated paged report that logs every page request. The checks
 * cover the rows returned, the pages asked for, and how many requests overlapped, since reading
 * ahead must change only the last two.
 */
import { describe, expect, it } from 'vitest';
import { fetchWhole } from './report_pages.ts';

/** A report of `total` rows in pages of 10; records the pages asked and how many were open at once. */
function pagedReport(total: number, failing: number[] = []) {
  const asked: number[] = [];
  let open = 0;
  let mostOpen = 0;
  const page = async (index: number) => {
    asked.push(index);
    open++;
    mostOpen = Math.max(mostOpen, open);
    // The pause keeps a page open while its siblings start; without it each call would finish
    // before the next and the peak would stay at 1.
    await new Promise((r) => setTimeout(r, 1));
    open--;
    if (failing.includes(index)) throw new Error(`page ${index} failed`);
    const from = (index - 1) * 10;
    // With 25 rows, page 3 starts at 20 and gives 5 rows; page 4 would start at 30, and the lower
    // bound of 0 makes it empty.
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
    // Dropped pages count as asked too: 5 rows with 4 pages ahead still logs all four.
    expect(r.asked).toEqual(pages);
    expect(r.mostOpen()).toBe(atOnce);
  });

  // With 25 rows page 1 is full, so page 2 is awaited and its error surfaces. With 5 rows page 1
  // already ends the load, and the failures of pages 2 and 3 are ignored.
  it('a needed page that fails fails the load; one past the short page fails nothing', async () => {
    await expect(fetchWhole(10, pagedReport(25, [2]).page, 3)).rejects.toThrow('page 2 failed');
    expect(await fetchWhole(10, pagedReport(5, [2, 3]).page, 3)).toHaveLength(5);
  });
});
