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

interface PriceRow {
  priceid: number;
  pricevalue: string | null;
}

/** The price reader of one request, its statements prepared once. */
export function labelPriceReader(
  db: Db,
): (goodsid: number, skuid: number) => { PriceID: number; Price: number }[] {
  const own = db.prepare('SELECT priceid, pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = ?');
  const unitOf = db.prepare('SELECT sku2id FROM sku WHERE skuid = ?');
  const unit = db.prepare('SELECT priceid, pricevalue FROM sku2price WHERE goodsid = ? AND sku2id = ?');
  return (goodsid, skuid) => {
    const sku2 = (unitOf.get(skuid) as { sku2id: number } | undefined)?.sku2id;
    const lists = [
      skuid === 0 ? [] : own.all(goodsid, 0),
      sku2 ? unit.all(goodsid, sku2) : [],
      own.all(goodsid, skuid),
    ] as PriceRow[][];
    const byType = new Map<number, number>();
    for (const list of lists)
      for (const r of list) {
        const v = Number(r.pricevalue);
        if (r.pricevalue !== null && r.pricevalue !== '' && Number.isFinite(v)) byType.set(r.priceid, v);
      }
    return [...byType].sort((a, b) => a[0] - b[0]).map(([PriceID, Price]) => ({ PriceID, Price }));
  };
}

export function registerBarcodeLabelPrices(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.post(
    '/bill/price/newprintprice',
    billRoute(ctx, tenants, null, ({ req, session, t }) => {
      if (!Array.isArray(req.body)) return fail(-1, '参数不正确');
      const cost = viewerOf(ctx.store.main, t.data.db, session).cost;
      if (req.body.length > MAX_ENTRIES) return fail(-1, '一次最多查询20000个规格');
      const prices = labelPriceReader(t.data.db);
      const out: Record<string, unknown>[] = [];
      for (const e of req.body as unknown[]) {
        const entry = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
        const goodsid = entry.GoodsID;
        const skuid = entry.SkuID;
        if (!Number.isSafeInteger(goodsid) || !Number.isSafeInteger(skuid)) return fail(-1, '参数不正确');
        for (const p of prices(goodsid as number, skuid as number))
          if (cost || p.PriceID !== COST_PRICE_ID) out.push({ GoodsID: goodsid, SkuID: skuid, ...p });
      }
      return ok(out);
    }),
  );
}
