// A purchase saved by an operator who may not see costs: her tablet holds only the mask where
// a purchase price would be, so the stand-in prices her lines and reads no price she sent. A
// line of the bill she changes keeps its stored price, a line called from an order the order
// line's, any other the offer price (the supplier's recorded price, else the goods' purchase
// price type); the amount is quantity × price × discount at the shop's amount digits.
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { digits } from './bill_limits.ts';
import type { BillKind } from './bill_store.ts';
import { roundedTo } from './money_sum.ts';
import { offerPrices } from './offer_prices.ts';

type Json = Record<string, unknown>;

const int = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

/** The types whose line prices are purchase prices. */
export const PURCHASE_TYPES = [1, 2, 3];

function storedPrice(
  db: Db,
  billid: number,
  goodsid: number,
  skuid: number,
): { price: number; discount: number } | null {
  if (!(billid > 0)) return null;
  const row = db
    .prepare(
      'SELECT price, discount FROM srv_billline WHERE billid = ? AND goodsid = ? AND skuid = ? ORDER BY lineno LIMIT 1',
    )
    .get(billid, goodsid, skuid) as { price: number; discount: number } | undefined;
  return row ?? null;
}

/** The body with each goods line priced by the stand-in. */
export function pricedPurchase(data: TenantData, kind: BillKind, body: Json): Json {
  const goods = body.GoodsList;
  if (!PURCHASE_TYPES.includes(kind.type) || !Array.isArray(goods)) return body;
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
    const p =
      storedPrice(db, own, goodsid, skuid) ??
      storedPrice(db, int(line.OBillID), goodsid, skuid) ??
      offerOf(goodsid, skuid);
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
