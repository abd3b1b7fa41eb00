// A goods item's opening stock: the editor's lines, one per store, SKU and unit (1 箱 beside
// 10 件), kept as typed so the editor reads them back, and the stock rows they make: one per
// store and base SKU, in base units, valued at what the lines cost. Every stock reader (lists,
// stock reports, the detail) and every bill then sees base units at a cost per base unit.
import Decimal from 'decimal.js';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { baseUnitOf } from '../ledger/index.ts';
import { OPENING_STOCK_TABLE } from './goods_basic_tables.ts';

interface OpeningLine {
  skuid: number;
  storeid: number;
  qty: number;
  price: number;
  total: number;
}

function ensureOpeningStockTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${OPENING_STOCK_TABLE} (
    goodsid INTEGER NOT NULL, skuid INTEGER NOT NULL, storeid INTEGER NOT NULL, qty REAL NOT NULL,
    price REAL NOT NULL, total REAL NOT NULL, PRIMARY KEY (goodsid, skuid, storeid))`);
}

/** The editor's lines of a goods item; stock saved before lines were kept reads as its rows. */
export function openingLines(db: Db, goodsId: number): OpeningLine[] {
  ensureOpeningStockTable(db);
  const kept = db
    .prepare(
      `SELECT skuid, storeid, qty, price, total FROM ${OPENING_STOCK_TABLE} WHERE goodsid = ?
       ORDER BY storeid, skuid`,
    )
    .all(goodsId) as OpeningLine[];
  if (kept.length > 0) return kept;
  return (
    db
      .prepare(
        `SELECT skuid, storeid, qty, CAST(IFNULL(price, 0) AS REAL) AS price, IFNULL(total, 0) AS total
         FROM goodsstock WHERE goodsid = ? ORDER BY storeid, skuid`,
      )
      .all(goodsId) as OpeningLine[]
  ).map((r) => ({ ...r, total: r.total || new Decimal(r.qty).times(r.price).toNumber() }));
}

/** A changed line: null quantity removes it. */
export interface OpeningChange {
  skuid: number;
  storeid: number;
  qty: number | null;
  price: number;
  total: number | null;
}

/**
 * Applies the editor's changed lines and writes the goods item's stock rows from all its lines.
 * Only while no bill names the goods item, so its stock is its opening stock alone.
 */
export function writeOpeningStock(
  data: TenantData,
  goodsId: number,
  changes: readonly OpeningChange[],
): void {
  const db = data.db;
  const lines = new Map(openingLines(db, goodsId).map((l) => [`${l.storeid}_${l.skuid}`, l]));
  for (const c of changes) {
    const key = `${c.storeid}_${c.skuid}`;
    if (c.qty === null) lines.delete(key);
    else
      lines.set(key, {
        skuid: c.skuid,
        storeid: c.storeid,
        qty: c.qty,
        price: c.price,
        total: c.total ?? new Decimal(c.qty).times(c.price).toNumber(),
      });
  }
  db.prepare(`DELETE FROM ${OPENING_STOCK_TABLE} WHERE goodsid = ?`).run(goodsId);
  const keep = db.prepare(`INSERT INTO ${OPENING_STOCK_TABLE} VALUES (?, ?, ?, ?, ?, ?)`);
  const rows = new Map<
    string,
    { skuid: number; storeid: number; baseqty: Decimal; total: Decimal; unitPrice: Decimal }
  >();
  for (const l of lines.values()) {
    keep.run(goodsId, l.skuid, l.storeid, l.qty, l.price, l.total);
    const base = baseUnitOf(data, goodsId, l.skuid);
    const key = `${l.storeid}_${base.skuid}`;
    const row = rows.get(key) ?? {
      skuid: base.skuid,
      storeid: l.storeid,
      baseqty: new Decimal(0),
      total: new Decimal(0),
      unitPrice: new Decimal(0),
    };
    row.baseqty = row.baseqty.plus(new Decimal(l.qty).times(base.rate));
    row.total = row.total.plus(l.total);
    row.unitPrice = new Decimal(l.price).dividedBy(base.rate);
    rows.set(key, row);
  }
  const before = db.prepare('SELECT skuid, storeid FROM goodsstock WHERE goodsid = ?').all(goodsId) as {
    skuid: number;
    storeid: number;
  }[];
  for (const r of before)
    if (!rows.has(`${r.storeid}_${r.skuid}`))
      data.remove('goodsstock', { goodsid: goodsId, skuid: r.skuid, storeid: r.storeid });
  data.upsert(
    'goodsstock',
    [...rows.values()].map((r) => {
      const baseqty = r.baseqty.toNumber();
      // The cost of one base unit; lines of no quantity keep the price they were typed at.
      const price = (r.baseqty.isZero() ? r.unitPrice : r.total.dividedBy(r.baseqty)).toDecimalPlaces(6);
      return {
        goodsid: goodsId,
        skuid: r.skuid,
        storeid: r.storeid,
        qty: baseqty,
        baseqty,
        price: price.toString(),
        total: r.total.toNumber(),
      };
    }),
  );
}
