// What posting a bill changes beyond the bill itself: stock in base units, the quantities
// called from orders, the last purchase prices, costs and the customer's and supplier's
// bought counts. Every client-side row goes through `TenantData.upsert`, so the next
// increment brings it to the tablets. A red flush runs the same moves with the sign turned.
import Decimal from 'decimal.js';
import type { TenantData } from '../../../tenant_data.ts';
import { prepared } from '../../shared/prepared.ts';
import { type BillKind, linesInOnePiece, num, sum } from '../bills/index.ts';

export interface SavedLine {
  lineno: number;
  goodsid: number;
  skuid: number;
  storeid: number;
  qty: number;
  baseqty: number;
  price: number;
  discount: number;
  total: number;
  zpflag: number;
  obillid: number;
}

type Row = Record<string, unknown>;

/** The bought and returned counts a bill type keeps per partner and goods SKU. */
const SALE_TRACE = { table: 'custtrace', partner: 'custid', price: 'saleprice', dis: 'saledis' };
const BUY_TRACE = { table: 'suptrace', partner: 'supid', price: 'buyprice', dis: 'buydis' };
const TRACES: Record<number, typeof SALE_TRACE> = {
  2: BUY_TRACE,
  3: BUY_TRACE,
  5: SALE_TRACE,
  6: SALE_TRACE,
};

interface SkuRow {
  skuid: number;
  colorid: number;
  sizeid: number;
  cupid: number;
  sku1id: number;
  sku2id: number;
}

/** The line's SKU in the goods' base unit and the rate of the line's unit to it. */
export function baseUnitOf(
  data: Pick<TenantData, 'db'>,
  goodsid: number,
  skuid: number,
): { skuid: number; rate: number } {
  const db = data.db;
  const sku = prepared(db, 'SELECT * FROM sku WHERE skuid = ?').get(skuid) as SkuRow | undefined;
  const goods = prepared(db, 'SELECT unitid FROM goods WHERE goodsid = ?').get(goodsid) as
    | { unitid: number | null }
    | undefined;
  const group = goods?.unitid ?? 0;
  if (!sku || !(sku.sku2id > 0)) return { skuid, rate: 1 };
  const own = editorUnits(db, goodsid);
  if (own.length > 0) {
    // Units the goods editor gave the item: the base one and each extra one's rate to it.
    const base = own.find((u) => u.isbase === 1)?.sid ?? 0;
    const rate = own.find((u) => u.sid === sku.sku2id)?.rate ?? 1;
    return { skuid: skuWithUnit(db, sku, base) ?? skuid, rate: rate > 0 ? rate : 1 };
  }
  if (!(group > 0)) return { skuid, rate: 1 };
  const unit = prepared(db, 'SELECT baserate FROM munit WHERE grpid = ? AND sid = ?').get(
    group,
    sku.sku2id,
  ) as { baserate: string | null } | undefined;
  const rate = num(unit?.baserate) > 0 ? num(unit?.baserate) : 1;
  const base = prepared(db, 'SELECT sid FROM munit WHERE grpid = ? AND IFNULL(rsid, 0) = 0 LIMIT 1').get(
    group,
  ) as { sid: number } | undefined;
  return { skuid: skuWithUnit(db, sku, base?.sid ?? 0) ?? skuid, rate };
}

/** The SKU of the same values in the unit `sid` (or in none). */
function skuWithUnit(db: TenantData['db'], sku: SkuRow, sid: number): number | undefined {
  const row = prepared(
    db,
    `SELECT skuid FROM sku WHERE colorid = ? AND sizeid = ? AND cupid = ? AND sku1id = ?
       AND sku2id IN (?, 0) ORDER BY sku2id DESC LIMIT 1`,
  ).get(sku.colorid, sku.sizeid, sku.cupid, sku.sku1id, sid) as { skuid: number } | undefined;
  return row?.skuid;
}

/** Files known to hold the goods editor's unit table (it is never dropped once made). */
const withEditorUnits = new WeakSet<TenantData['db']>();

/** The units the goods editor saved for the item (none for goods of a unit group). */
function editorUnits(db: TenantData['db'], goodsid: number): { sid: number; rate: number; isbase: number }[] {
  if (!withEditorUnits.has(db)) {
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'srv_goods_unit'").get())
      return [];
    withEditorUnits.add(db);
  }
  return prepared(db, 'SELECT sid, rate, isbase FROM srv_goods_unit WHERE goodsid = ?').all(goodsid) as {
    sid: number;
    rate: number;
    isbase: number;
  }[];
}

/** A stock row's change: base units, and for purchases and their returns what they cost. */
export interface StockMove {
  goodsid: number;
  skuid: number;
  storeid: number;
  delta: number;
  value: number;
}

/** The stock rows a posted bill moves: (goods, base SKU, store) → change in base units. */
export function stockMoves(
  kind: BillKind,
  lines: readonly SavedLine[],
  data: TenantData,
  inStore: number,
): Map<string, StockMove> {
  const moves = new Map<string, StockMove>();
  const add = (goodsid: number, skuid: number, storeid: number, delta: number, value = 0) => {
    if (delta === 0) return;
    const key = `${goodsid}_${skuid}_${storeid}`;
    const m = moves.get(key) ?? { goodsid, skuid, storeid, delta: 0, value: 0 };
    m.delta = sum([m.delta, delta]);
    m.value = sum([m.value, value]);
    moves.set(key, m);
  };
  if (kind.stock === 0) return moves;
  const bought = kind.type === 2 || kind.type === 3;
  for (const l of lines) {
    const base = baseUnitOf(data, l.goodsid, l.skuid);
    add(l.goodsid, base.skuid, l.storeid, kind.stock * l.baseqty, bought ? kind.stock * l.total : 0);
    if (kind.type === 7 && inStore > 0) add(l.goodsid, base.skuid, inStore, l.baseqty);
  }
  return moves;
}

export function stockOf(data: TenantData, goodsid: number, skuid: number, storeid: number): number {
  const row = data.db
    .prepare('SELECT baseqty FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ?')
    .get(goodsid, skuid, storeid) as { baseqty: number } | undefined;
  return num(row?.baseqty);
}

function readRow(data: TenantData, table: string, where: Row): Row | undefined {
  const cols = Object.keys(where);
  return prepared(data.db, `SELECT * FROM ${table} WHERE ${cols.map((c) => `${c} = ?`).join(' AND ')}`).get(
    ...cols.map((c) => where[c] as never),
  ) as Row | undefined;
}

/** Adds to numeric columns of a client row (made when missing) and sends the whole row. */
function bump(data: TenantData, table: string, key: Row, add: Row, defaults: Row = {}): void {
  const row: Row = { ...defaults, ...key, ...(readRow(data, table, key) ?? {}) };
  for (const [c, v] of Object.entries(add)) row[c] = sum([row[c], v]);
  data.upsert(table, [row]);
}

/**
 * Applies a posted bill (sign 1) or takes it back (sign -1): stock (the moves its gate worked
 * out, when given), called orders, traces and prices. The caller holds the transaction.
 */
export function applyPost(
  data: TenantData,
  kind: BillKind,
  head: { custid: number; supid: number; goodstotal: number; instoreid: number },
  lines: readonly SavedLine[],
  sign: 1 | -1,
  moves: Map<string, StockMove> = stockMoves(kind, lines, data, head.instoreid),
): void {
  const db = data.db;
  for (const m of moves.values()) {
    const goods = db.prepare('SELECT costprice FROM goods WHERE goodsid = ?').get(m.goodsid) as
      | { costprice: string | null }
      | undefined;
    const key = { goodsid: m.goodsid, skuid: m.skuid, storeid: m.storeid };
    const before = readRow(data, 'goodsstock', key);
    bump(
      data,
      'goodsstock',
      key,
      { qty: sign * m.delta, baseqty: sign * m.delta },
      { price: goods?.costprice ?? '0', total: 0 },
    );
    if (kind.type === 2 || kind.type === 3) {
      const price = averagedCost(before, sign * m.delta, sign * m.value);
      if (price !== null) data.upsert('goodsstock', [{ ...readRow(data, 'goodsstock', key), price }]);
    }
  }
  // Quantities called from orders: matched to the order's line of the same goods, SKU and gift flag.
  const findLine = db.prepare(
    `SELECT lineno FROM srv_billline WHERE billid = ? AND goodsid = ? AND skuid = ? AND zpflag = ?
     ORDER BY (qty > toqty) DESC, lineno LIMIT 1`,
  );
  const addCalled = db.prepare('UPDATE srv_billline SET toqty = toqty + ? WHERE billid = ? AND lineno = ?');
  if (kind.type === 2 || kind.type === 5) {
    for (const l of lines) {
      if (!(l.obillid > 0)) continue;
      const target = findLine.get(l.obillid, l.goodsid, l.skuid, l.zpflag) as { lineno: number } | undefined;
      if (target) addCalled.run(sign * l.qty, l.obillid, target.lineno);
    }
  }
  const trace = TRACES[kind.type];
  if (trace) {
    const returned = kind.type === 3 || kind.type === 6;
    const partner = trace.table === 'custtrace' ? head.custid : head.supid;
    for (const l of lines) {
      bump(
        data,
        trace.table,
        { [trace.partner]: partner, goodsid: l.goodsid, skuid: l.skuid },
        returned ? { returnqty: sign * l.qty } : { qty: sign * l.qty },
        { qty: 0, returnqty: 0, [trace.price]: String(l.price), [trace.dis]: String(l.discount) },
      );
    }
  }
  if (kind.type === 5 || kind.type === 6) {
    const qty = sum(lines.map((l) => l.qty));
    const s = (kind.type === 6 ? -1 : 1) * sign;
    bump(data, 'debtcust', { custid: head.custid }, { acttotal: s * head.goodstotal, actqty: s * qty });
  }
  if (kind.type === 2 && sign === 1) {
    for (const l of lines) {
      if (l.zpflag === 1 || l.baseqty === 0) continue;
      const base = baseUnitOf(data, l.goodsid, l.skuid);
      data.upsert('lastbuyprice', [{ goodsid: l.goodsid, skuid: base.skuid, price: unitCost(l) }]);
    }
  }
  if (kind.type === 12 && sign === 1) {
    // A cost adjustment sets the cost of the SKU in its store to the line's price.
    for (const l of lines) {
      const base = baseUnitOf(data, l.goodsid, l.skuid);
      const key = { goodsid: l.goodsid, skuid: base.skuid, storeid: l.storeid };
      const row = readRow(data, 'goodsstock', key) ?? { ...key, qty: 0, baseqty: 0, total: 0 };
      data.upsert('goodsstock', [{ ...row, price: String(l.price) }]);
    }
  }
}

/**
 * The cost of one base unit after a purchase (or its return) moved `delta` units worth `value`:
 * the moving weighted average, so the stock's value moves by exactly what was paid. Null keeps
 * the cost as it is: nothing left, or no stock to average with and nothing bought.
 */
export function averagedCost(before: Row | undefined, delta: number, value: number): string | null {
  const qty = new Decimal(num(before?.baseqty));
  const after = qty.plus(delta);
  if (after.lte(0)) return null;
  const price = new Decimal(num(before?.price));
  const held = qty.gt(0) ? qty.times(price) : new Decimal(0);
  const base = qty.gt(0) ? after : new Decimal(delta);
  if (base.lte(0)) return null;
  const cost = held.plus(value).dividedBy(base);
  return cost.lt(0) ? null : cost.toDecimalPlaces(6).toString();
}

/**
 * Each line's unit cost as its bill posts, per base unit: the cost its base row holds in the
 * line's store, else the goods' cost price. Written before the bill moves the stock.
 */
export function takeLineCosts(data: TenantData, billid: number, lines: readonly SavedLine[]): void {
  const db = data.db;
  const write = prepared(db, 'UPDATE srv_billline SET cost = ? WHERE billid = ? AND lineno = ?');
  linesInOnePiece(db, billid, () => {
    for (const l of lines) {
      const base = baseUnitOf(data, l.goodsid, l.skuid);
      write.run(costOf(data, l.goodsid, base.skuid, l.storeid), billid, l.lineno);
    }
  });
}

/** The cost of one base unit of a stock row, else of its goods item. */
export function costOf(data: TenantData, goodsid: number, skuid: number, storeid: number): number {
  const row = readRow(data, 'goodsstock', { goodsid, skuid, storeid });
  if (row && row.price !== null && row.price !== '') return num(row.price);
  const goods = prepared(data.db, 'SELECT costprice FROM goods WHERE goodsid = ?').get(goodsid) as
    | { costprice: string | null }
    | undefined;
  return num(goods?.costprice);
}

/** The line's cost of one base unit. */
export function unitCost(l: SavedLine): number {
  if (l.baseqty === 0) return 0;
  return Number((l.total / l.baseqty).toFixed(6));
}

/** The supplier's payable as the client row keeps it. */
export function syncSupplierTotal(data: TenantData, supid: number, payable: number): void {
  const row = readRow(data, 'supplier', { supid });
  if (row) data.upsert('supplier', [{ ...row, total: payable }]);
}
