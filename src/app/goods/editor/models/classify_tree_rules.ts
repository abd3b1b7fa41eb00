import type { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';

/** The category as the goods form keeps it. */
export const classifyOf = (c: GoodsClass): GoodsClassify =>
  new GoodsClassify({ CID: c.cid, ParID: c.parid, CLevel: c.clevel, CName: c.cname, COrder: c.corder });

/** The category and every category above it, nearest first; a parent cycle ends the walk. */
export function pathTo(list: readonly GoodsClass[], cid: number | null): GoodsClass[] {
  const byId = new Map(list.map((c) => [c.cid, c]));
  const path: GoodsClass[] = [];
  const seen = new Set<GoodsClass>();
  for (let c = byId.get(cid); c && !seen.has(c); c = c.cid === 0 ? undefined : byId.get(c.parid)) {
    seen.add(c);
    path.push(c);
  }
  return path;
}

/**
 * What opens when the chooser shows: with a chosen category, it and every category above it;
 * with none, the categories directly under the root.
 */
export function initiallyOpen(list: readonly GoodsClass[], current: number | null): Set<number | null> {
  const found = current === null ? [] : pathTo(list, current);
  if (found.length > 0) return new Set(found.map((c) => c.cid));
  return new Set(list.filter((c) => c.cid === 0 || c.parid === 0).map((c) => c.cid));
}

/**
 * The rows of a search: every category whose name holds the text (case as typed) and the
 * categories above it, in tree order. An empty text leaves the tree's own rows.
 */
export function searchRows(roots: readonly GoodsClass[], text: string): GoodsClass[] {
  const out: GoodsClass[] = [];
  const seen = new Set<GoodsClass>();
  const walk = (items: readonly GoodsClass[]): boolean => {
    let any = false;
    for (const c of items) {
      if (seen.has(c)) continue;
      seen.add(c);
      const at = out.length;
      out.push(c);
      const below = walk(c.children);
      if (below || (c.cname ?? '').includes(text)) any = true;
      else out.length = at;
    }
    return any;
  };
  walk(roots);
  return out;
}
