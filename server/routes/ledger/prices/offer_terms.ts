// A customer's terms for one goods item on a sale-side bill: the deposit's discount, the
// special discount mode (tiers by the accumulated amount or quantity, the goods category, a
// goods attribute), then the customer's own discount and price type.
import type { Db } from '../../../store.ts';

export interface Terms {
  priceId: number;
  discount: number;
}

export function num(v: unknown): number {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
}

export const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
};

export function setting(db: Db, name: string): number {
  const row = db.prepare('SELECT subvalue FROM sysdata WHERE subname = ? LIMIT 1').get(name) as
    | { subvalue: string | null }
    | undefined;
  return int(row?.subvalue);
}

type ModeRow = { discount: unknown; priceid: unknown } | undefined;

/** The deposit's discount when the shop gives one and the customer holds money on deposit; else 0. */
export function depositDiscount(db: Db, custId: number): number {
  if (setting(db, 'filldiscount') !== 1 || !(custId > 0)) return 0;
  const d = db.prepare('SELECT money, discount FROM custdeposit WHERE custid = ? LIMIT 1').get(custId) as
    | { money: unknown; discount: unknown }
    | undefined;
  if (!d || !(num(d.money) > 0)) return 0;
  return num(d.discount) === 1 ? 0 : num(d.discount);
}

/** The highest tier strictly below the customer's accumulated amount or quantity. */
function tierOf(db: Db, custId: number, byAmount: boolean): ModeRow {
  const acc = db
    .prepare('SELECT acttotal, actqty FROM debtcust WHERE custid = ? AND custid != 0 LIMIT 1')
    .get(custId) as { acttotal: unknown; actqty: unknown } | undefined;
  if (!acc) return undefined;
  const value = num(byAmount ? acc.acttotal : acc.actqty);
  const tiers = db
    .prepare('SELECT dvalue, discount, priceid FROM custdisdata WHERE custid = ?')
    .all(custId) as {
    dvalue: unknown;
    discount: unknown;
    priceid: unknown;
  }[];
  // Thresholds are text: compared as numbers.
  return tiers.sort((a, b) => num(b.dvalue) - num(a.dvalue)).find((t) => num(t.dvalue) < value);
}

/** The discount of the goods item's category, or of the nearest category above it that has one. */
function categoryOf(db: Db, custId: number, goodsId: number): ModeRow {
  const goods = db.prepare('SELECT classid FROM goods WHERE goodsid = ?').get(goodsId) as
    | { classid: unknown }
    | undefined;
  if (!goods) return undefined;
  const own = db.prepare(
    'SELECT discount, priceid FROM custdisclass WHERE custid = ? AND cid = ? AND priceid != 0 ORDER BY rowid LIMIT 1',
  );
  const parentOf = db.prepare('SELECT parid FROM goodsclass WHERE cid = ? ORDER BY rowid LIMIT 1');
  let cid = int(goods.classid);
  const found = own.get(custId, cid) as ModeRow;
  if (found) return found;
  const visited = new Set<number>([cid]);
  let up = parentOf.get(cid) as { parid: unknown } | undefined;
  // Up the tree to the root (category 0); a missing category ends the climb.
  while (up && cid !== 0) {
    const parent = int(up.parid);
    if (visited.has(parent)) return undefined;
    const next = parentOf.get(parent) as { parid: unknown } | undefined;
    if (!next) return undefined;
    cid = parent;
    visited.add(cid);
    const at = own.get(custId, cid) as ModeRow;
    if (at) return at;
    up = next;
  }
  return undefined;
}

function attributeOf(db: Db, custId: number, goodsId: number): ModeRow {
  const attr = db
    .prepare('SELECT attrid FROM goodsattr WHERE goodsid = ? ORDER BY attrtypeid, attrid LIMIT 1')
    .get(goodsId) as { attrid: unknown } | undefined;
  if (!attr || int(attr.attrid) === 0) return undefined;
  return db
    .prepare(
      'SELECT discount, priceid FROM custdisattr WHERE custid = ? AND attrid = ? ORDER BY rowid LIMIT 1',
    )
    .get(custId, int(attr.attrid)) as ModeRow;
}

/** The customer's price type and discount for the goods item; a deposit's discount wins over every other. */
export function saleTerms(db: Db, goodsId: number, custId: number, deposit: number): Terms {
  const c =
    custId > 0
      ? (db
          .prepare('SELECT exceptdis, discount, priceid FROM customer WHERE custid = ? LIMIT 1')
          .get(custId) as { exceptdis: unknown; discount: unknown; priceid: unknown } | undefined)
      : undefined;
  if (!c) return { priceId: 3, discount: deposit === 0 ? 1 : deposit };
  const mode = c.exceptdis === null || c.exceptdis === undefined ? '' : String(c.exceptdis);
  const row =
    mode === ''
      ? undefined
      : mode === 'SD_Total' || mode === 'SD_Qty'
        ? tierOf(db, custId, mode === 'SD_Total')
        : mode === 'SD_Class'
          ? categoryOf(db, custId, goodsId)
          : attributeOf(db, custId, goodsId);
  let discount = deposit;
  let priceId = 0;
  if (row) {
    if (discount === 0) discount = num(row.discount);
    priceId = int(row.priceid);
  }
  if (discount === 0) discount = num(c.discount);
  if (priceId === 0) priceId = int(c.priceid);
  // A customer without a discount of their own pays the full price, not nothing.
  return { priceId: priceId === 0 ? 3 : priceId, discount: discount === 0 ? 1 : discount };
}
