// Label prices: per goods SKU asked for, one row per price type from the shop's own price
// rows: the SKU's price, else its unit's, else the goods item's; the purchase price only for an
// operator who sees costs, as in the goods list.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute, viewerOf } from '../ledger/index.ts';

/** The purchase price: a cost figure, kept from an operator without the cost right. */
const COST_PRICE_ID = 1;

/** More SKUs than one label run may ask for at once. */
const MAX_ENTRIES = 20_000;

// The unit's and the SKU's own candidate prices of every SKU asked, in one read, the SKU's a
// level above its unit's; the goods items' own are read once a goods item. A statement per
// SKU cost a label run of a select-all most of its wait.
const SKU_CANDIDATES = `
WITH asked(n, g, s) AS MATERIALIZED (SELECT key, value ->> '$[0]', value ->> '$[1]' FROM json_each(?))
SELECT a.n, 1, p.priceid, p.pricevalue
  FROM asked a JOIN sku k ON k.skuid = a.s JOIN sku2price p ON p.goodsid = a.g AND p.sku2id = k.sku2id
  WHERE k.sku2id <> 0
UNION ALL
SELECT a.n, 2, p.priceid, p.pricevalue
  FROM asked a JOIN goodsprice p ON p.goodsid = a.g AND p.skuid = a.s`;
const GOODS_OWN =
  'SELECT goodsid, priceid, pricevalue FROM goodsprice WHERE skuid = 0 AND goodsid IN (SELECT value FROM json_each(?))';

type LabelPrice = { PriceID: number; Price: number };

/** A stored price's figure, or null for a row holding none. */
function figureOf(text: unknown): number | null {
  if (text === null || text === '') return null;
  const v = Number(text);
  return Number.isFinite(v) ? v : null;
}

/**
 * The label prices of each goods SKU asked, in the order asked: one row per price type, by
 * type, each from the most particular row holding a figure (the SKU's, its unit's, the goods
 * item's own for a SKU of it).
 */
export function labelPricesOf(db: Db, asked: readonly (readonly [number, number])[]): LabelPrice[][] {
  const goodsOwn = new Map<number, [number, number][]>();
  const ofSkus = [...new Set(asked.flatMap(([g, s]) => (s === 0 ? [] : [g])))];
  for (const [g, type, text] of db.prepare(GOODS_OWN).raw().all(JSON.stringify(ofSkus)) as [
    number,
    number,
    unknown,
  ][]) {
    const v = figureOf(text);
    if (v === null) continue;
    const list = goodsOwn.get(g);
    if (list) list.push([type, v]);
    else goodsOwn.set(g, [[type, v]]);
  }
  const best = asked.map(([g, s]) => {
    const byType = new Map<number, [number, number]>();
    if (s !== 0) for (const [type, v] of goodsOwn.get(g) ?? []) byType.set(type, [0, v]);
    return byType;
  });
  for (const [n, level, type, text] of db.prepare(SKU_CANDIDATES).raw().all(JSON.stringify(asked)) as [
    number,
    number,
    number,
    unknown,
  ][]) {
    const v = figureOf(text);
    if (v === null) continue;
    const byType = best[n] as Map<number, [number, number]>;
    const was = byType.get(type);
    if (!was || was[0] <= level) byType.set(type, [level, v]);
  }
  return best.map((byType) =>
    [...byType].sort((a, b) => a[0] - b[0]).map(([PriceID, [, Price]]) => ({ PriceID, Price })),
  );
}

/** The label prices of one goods SKU. */
export function labelPriceReader(db: Db): (goodsid: number, skuid: number) => LabelPrice[] {
  return (goodsid, skuid) => labelPricesOf(db, [[goodsid, skuid]])[0] ?? [];
}

export function registerBarcodeLabelPrices(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.post(
    '/bill/price/newprintprice',
    billRoute(ctx, tenants, null, ({ req, session, t }) => {
      if (!Array.isArray(req.body)) return fail(-1, '参数不正确');
      const cost = viewerOf(ctx.store.main, t.data.db, session).cost;
      if (req.body.length > MAX_ENTRIES) return fail(-1, '一次最多查询20000个规格');
      const asked: [number, number][] = [];
      for (const e of req.body as unknown[]) {
        const entry = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
        const goodsid = entry.GoodsID;
        const skuid = entry.SkuID;
        if (!Number.isSafeInteger(goodsid) || !Number.isSafeInteger(skuid)) return fail(-1, '参数不正确');
        asked.push([goodsid as number, skuid as number]);
      }
      const out: Record<string, unknown>[] = [];
      labelPricesOf(t.data.db, asked).forEach((prices, i) => {
        const [GoodsID, SkuID] = asked[i] as [number, number];
        for (const p of prices) if (cost || p.PriceID !== COST_PRICE_ID) out.push({ GoodsID, SkuID, ...p });
      });
      return ok(out);
    }),
  );
}
