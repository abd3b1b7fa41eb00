// A purchase or stock bill saved by an operator who may not see costs: her tablet holds only
// the mask where a purchase price or a cost would be, so the stand-in prices her lines and reads
// no price she sent. A line of the bill she changes keeps its stored price (one it took from the
// bill it named only while it names it), a purchase line naming a posted purchase or buy order of
// the same supplier that line's price, any other purchase line the offer price (the
// supplier's recorded price, else the goods' purchase price type) and a stock bill's line the
// cost the tablet would have taken (the store's stock cost, the SKU's price type 1, the goods'
// cost price); the amount is quantity × price × discount at the shop's amount digits.
import type { Db } from '../../../store.ts';
import type { TenantData } from '../../../tenant_data.ts';
import type { BillKind } from '../bills/index.ts';
import { offerPrices } from '../prices/index.ts';
import { roundedTo } from '../sums/index.ts';
import { digits } from './bill_limits.ts';

type Json = Record<string, unknown>;

const int = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** The types whose line prices are purchase prices. */
export const PURCHASE_TYPES = [1, 2, 3];
/** Stock bills whose line prices are costs (a cost adjustment's are the new cost, hers to type). */
const STOCK_TYPES = [7, 10, 11, 13];

const positive = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** A stock line's cost as the tablet prices it: store stock cost, SKU price type 1, goods cost. */
function stockCost(db: Db, goodsid: number, skuid: number, storeid: number): number {
  const stock = db
    .prepare('SELECT price FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ? LIMIT 1')
    .get(goodsid, skuid, storeid) as { price: unknown } | undefined;
  if (positive(stock?.price)) return positive(stock?.price);
  const own = db
    .prepare('SELECT pricevalue FROM goodsprice WHERE priceid = 1 AND goodsid = ? AND skuid = ? LIMIT 1')
    .get(goodsid, skuid) as { pricevalue: unknown } | undefined;
  if (skuid > 0 && positive(own?.pricevalue)) return positive(own?.pricevalue);
  const goods = db.prepare('SELECT usesku2, costprice FROM goods WHERE goodsid = ?').get(goodsid) as
    | { usesku2: unknown; costprice: unknown }
    | undefined;
  if (Number(goods?.usesku2) !== 1) return positive(goods?.costprice);
  const unit = db
    .prepare(
      `SELECT p.pricevalue FROM sku2price p JOIN sku s ON s.sku2id = p.sku2id
       WHERE p.goodsid = ? AND p.priceid = 1 AND s.skuid = ? LIMIT 1`,
    )
    .get(goodsid, skuid) as { pricevalue: unknown } | undefined;
  return positive(unit?.pricevalue);
}

function storedPrice(
  db: Db,
  billid: number,
  goodsid: number,
  skuid: number,
): { price: number; discount: number; obillid: number } | null {
  if (!(billid > 0)) return null;
  const row = db
    .prepare(
      'SELECT price, discount, obillid FROM srv_billline WHERE billid = ? AND goodsid = ? AND skuid = ? ORDER BY lineno LIMIT 1',
    )
    .get(billid, goodsid, skuid) as { price: number; discount: number; obillid: number } | undefined;
  return row ?? null;
}

/** A line's price from the bill it names: a posted purchase or buy order of the same supplier only. */
function linkedPrice(db: Db, billid: number, supid: number, goodsid: number, skuid: number) {
  const source = db
    .prepare('SELECT 1 FROM srv_bill WHERE billid = ? AND billtype IN (1, 2) AND state = 4 AND supid = ?')
    .get(billid, supid);
  return source && supid > 0 ? storedPrice(db, billid, goodsid, skuid) : null;
}

const COST_ADJUSTMENT = 12;

/**
 * A cost adjustment keeps the new costs she types; a line of her own bill she left as her tablet
 * read it (masked, so sent without a price) keeps its stored one.
 */
function keptAdjustment(db: Db, body: Json, goods: unknown[]): Json {
  const own = int(body.BillID);
  const lines = goods.map((g) => {
    if (typeof g !== 'object' || g === null) return g;
    const line = g as Json;
    if (typeof line.Price === 'number') return line;
    const stored = storedPrice(db, own, int(line.GoodsID), Math.max(0, int(line.SkuID)));
    return stored ? { ...line, Price: stored.price } : line;
  });
  return { ...body, GoodsList: lines };
}

/** The body with each goods line priced by the stand-in (a purchase or stock bill; others as sent). */
export function pricedPurchase(data: TenantData, kind: BillKind, body: Json): Json {
  const goods = body.GoodsList;
  if (kind.type === COST_ADJUSTMENT && Array.isArray(goods)) return keptAdjustment(data.db, body, goods);
  const stock = STOCK_TYPES.includes(kind.type);
  if ((!PURCHASE_TYPES.includes(kind.type) && !stock) || !Array.isArray(goods)) return body;
  const db = data.db;
  const places = digits(data, 'total');
  const supid = int(body.SupID);
  const own = int(body.BillID);
  const offers = new Map<number, ReturnType<typeof offerPrices>>();
  const offerOf = (goodsid: number, skuid: number) => {
    let list = offers.get(goodsid);
    if (!list) {
      list = offerPrices(db, kind.type, goodsid, supid);
      offers.set(goodsid, list);
    }
    const o = list.find((x) => x.skuid === skuid);
    return o ? { price: o.price, discount: o.discount } : { price: 0, discount: 1 };
  };
  const lines = goods.map((g) => {
    if (typeof g !== 'object' || g === null) return g;
    const line = g as Json;
    const goodsid = int(line.GoodsID);
    const skuid = Math.max(0, int(line.SkuID));
    const storeid = int(line.StoreID) > 0 ? int(line.StoreID) : int(body.OutStoreID) || int(body.StoreID);
    // A price the stored line took from the bill it named holds only while the line names it.
    const kept = storedPrice(db, own, goodsid, skuid);
    const ownPrice =
      kept && (stock || !(kept.obillid > 0) || kept.obillid === int(line.OBillID)) ? kept : null;
    const p =
      ownPrice ??
      (stock
        ? { price: stockCost(db, goodsid, skuid, storeid), discount: 1 }
        : (linkedPrice(db, int(line.OBillID), supid, goodsid, skuid) ?? offerOf(goodsid, skuid)));
    const qty = typeof line.Qty === 'number' ? line.Qty : 0;
    const gift = int(line.ZPFlag) === 1;
    return {
      ...line,
      Price: p.price,
      Discount: p.discount,
      Total: gift ? 0 : roundedTo(qty * p.price * p.discount, places),
    };
  });
  return { ...body, GoodsList: lines };
}
