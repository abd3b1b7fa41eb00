/*
 * Computes a page's rows from its index alone, so nothing is stored, and can hold the answer back
 * for a requested time of up to two seconds.
 */
import { fail, ok } from '../../envelope.ts';
import type { Router } from '../../router.ts';

// A fixed list of demo rows, paged, for the browser test of the kit's paged list.

export const DEMO_LIST_SIZE = 47;

function intParam(query: [string, string][], name: string): number | null {
  const raw = query.find(([k]) => k === name)?.[1];
  if (raw === undefined || !/^\d{1,6}$/.test(raw)) return null;
  return Number(raw);
}

export function registerDemoList(router: Router): void {
  router.get('/demo/list', async (req) => {
    const pageIndex = intParam(req.query, 'pageIndex');
    const pageSize = intParam(req.query, 'pageSize');
    // The falsy test refuses null and 0 alike, so the offset below is never negative.
    if (!pageIndex || !pageSize || pageSize > 200) return fail(-1, '分页参数不正确');
    // An absent or unreadable delay counts as none instead of refusing the request.
    const delay = Math.min(intParam(req.query, 'delay') ?? 0, 2000);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const from = (pageIndex - 1) * pageSize;
    const rows = [];
    for (let i = from; i < Math.min(from + pageSize, DEMO_LIST_SIZE); i++) {
      rows.push({ id: i + 1, name: `演示商品 ${String(i + 1).padStart(3, '0')}` });
    }
    return ok(rows);
  });
}
