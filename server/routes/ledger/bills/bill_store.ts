// The tenant's bills as the server keeps them: one header table for every bill type (the
// guid table of the saves, so a guid names at most one bill), their goods lines, settlement
// lines and taken deposits, numbering per type, and each partner's opening figures. Debts,
// points and stored value are always summed from the posted bills, never kept as a total
// that a lost update could leave wrong.
import Decimal from 'decimal.js';
import { shopDay, shopToday } from '../../../shop_clock.ts';
import type { Db } from '../../../store.ts';
import { Acc, mendStoredMoney, moveOpeningCreditLimits } from '../partners/index.ts';
import { createFactTable, keepFactSums, keepStockSums, sum } from '../sums/index.ts';
import { keepBillFigures } from './bill_figures.ts';
import { keepListDays, LIST_DAY } from './bill_list_day.ts';
import { ADD_SHAPE, HEAD_SHAPE, LINE_SHAPE, makeIndexes, shapeTable } from './bill_tables.ts';
import { keepBillWords } from './bill_words.ts';

export { Acc, turnedDebt, turnsDebt } from '../partners/index.ts';
export { sum, toDecimal } from '../sums/index.ts';
export { HEAD_AMOUNTS, oddNumber } from './bill_tables.ts';

export const BILL_TABLE = 'srv_bill';

/** Bill states as the lists show them. */
export const BillState = { redCounter: 1, redFlushed: 2, posted: 4, draft: 9 } as const;

export type BillSide = 'buy' | 'sale' | 'stock' | 'finance';

export interface BillKind {
  type: number;
  /** The path name under "/bill/" (letter case as the save path spells it). */
  path: string;
  prefix: string;
  /** The rights module of the type. */
  mdlid: string;
  side: BillSide;
  /** Stock change of a posted line: +1 in, -1 out, 0 none. */
  stock: -1 | 0 | 1;
  /** Partner debt change of a posted bill: +1 the bill's balance is owed to us/them, -1 it reduces it. */
  debt: -1 | 0 | 1;
  order?: boolean;
}

const K = (
  type: number,
  path: string,
  prefix: string,
  mdlid: string,
  side: BillSide,
  stock: -1 | 0 | 1,
  debt: -1 | 0 | 1,
  order = false,
): BillKind => ({ type, path, prefix, mdlid, side, stock, debt, order });

/** Every bill type the server stores. Types 8 and 9 have no save of their own but the offline stock count. */
export const BILL_KINDS: readonly BillKind[] = [
  K(1, 'buyorder', 'JD', '0301', 'buy', 0, 1, true),
  K(2, 'buybill', 'JH', '0302', 'buy', 1, 1),
  K(3, 'buyreturn', 'JT', '0303', 'buy', -1, -1),
  K(4, 'saleorder', 'XD', '0401', 'sale', 0, 1, true),
  K(5, 'salebill', 'XS', '0402', 'sale', -1, 1),
  K(6, 'salereturn', 'XT', '0403', 'sale', 1, -1),
  K(7, 'transbill', 'DB', '0501', 'stock', -1, 0),
  K(9, 'checkbill', 'PD', '0506', 'stock', 0, 0),
  K(10, 'otherinbill', 'QR', '0503', 'stock', 1, 0),
  K(11, 'otheroutbill', 'QC', '0504', 'stock', -1, 0),
  K(12, 'costadjustbill', 'CB', '0505', 'stock', 0, 0),
  K(13, 'stockadjustbill', 'KT', '0517', 'stock', 1, 0),
  K(14, 'paybill', 'FK', '0601', 'buy', 0, -1),
  K(15, 'recvbill', 'SK', '0602', 'sale', 0, -1),
  K(16, 'feebill', 'FY', '0603', 'finance', 0, 1),
  K(17, 'IncomeBill', 'SR', '0604', 'finance', 0, 1),
  K(18, 'accountbill', 'PZ', '0605', 'finance', 0, 0),
];

export function kindOf(type: number): BillKind | undefined {
  return BILL_KINDS.find((k) => k.type === type);
}

export function kindByPath(path: string): BillKind | undefined {
  return BILL_KINDS.find((k) => k.path.toLowerCase() === path.toLowerCase());
}

/** Bill types whose posted balance moves a customer's (C) or a supplier's (S) debt. */
export const DEBT_TYPES = { C: [4, 5, 6, 15, 16, 17], S: [1, 2, 3, 14, 16, 17] } as const;

/**
 * The partners' posted debts as a sub-select (id, debt) for a list to join beside its opening
 * row "p" (srv_partner); `partnerDebtSum` adds them. SQLite sums floating-point numbers, so the
 * sum is rounded to the hundredth of a cent: every stored amount has at most four places, and a
 * paid-up partner then reads 0, not 3.4e-13.
 */
export function partnerDebtRows(kind: 'C' | 'S'): string {
  const id = kind === 'C' ? 'custid' : 'supid';
  return `SELECT ${id} AS id, SUM(debt) AS debt FROM ${BILL_TABLE}
    WHERE state = ${BillState.posted} AND billtype IN (${DEBT_TYPES[kind].join(', ')}) GROUP BY ${id}`;
}

/** The customers' points from their posted bills as a sub-select (id, points), as `customerPoints` sums them. */
export const customerPointRows = () =>
  `SELECT custid AS id, SUM(points) AS points FROM ${BILL_TABLE}
    WHERE state = ${BillState.posted} AND points != 0 GROUP BY custid`;

/** A customer's stored value as SQL over the id column `custid`, as `customerStoredValue` sums it. */
export const customerStoredSql = (custid: string) =>
  `ROUND(COALESCE((SELECT o.openstored FROM srv_partner o WHERE o.kind = 'C' AND o.id = ${custid}), 0)
    + (SELECT TOTAL(v.storedvalue) FROM ${BILL_TABLE} v
      WHERE v.custid = ${custid} AND v.state = ${BillState.posted} AND v.storedvalue != 0), 4)`;

export const partnerDebtSum = (opening: string, debt: string) =>
  `ROUND(COALESCE(${opening}, 0) + COALESCE(${debt}, 0), 4)`;

/** A debt: the exact sum of its figures to the hundredth of a cent, as `partnerDebtSum` reads it. */
const debtOf = (values: Iterable<unknown>) => new Decimal(sum(values)).toDecimalPlaces(4).toNumber();

export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function int(v: unknown): number {
  return Math.trunc(num(v));
}

/** A list of JSON maps of a bill body: empty when absent, null when it is no such list. */
export function jsonList(body: Record<string, unknown>, key: string): Record<string, unknown>[] | null {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'object' || e === null || Array.isArray(e)))
    return null;
  return v as Record<string, unknown>[];
}

export interface BillHead {
  billid: number;
  billtype: number;
  billno: string;
  state: number;
  custid: number;
  supid: number;
  shopid: number;
  empid: number;
  storeid: number;
  billdate: number;
  addr: string;
  remarks: string;
  goodstotal: number;
  receivable: number;
  paid: number;
  /** What the bill adds to the partner's debt once posted (signed by the bill type). */
  debt: number;
  points: number;
  storedvalue: number;
  userid: number;
  srcbillid: number;
  /** The whole-bill discount its 优惠 lines gave. */
  distotal: number;
  /** Kept by `keepBillFigures`: the lines' pieces and cost, the state a list shows, what receipts settled, an order's deposit left. */
  linqty: number;
  lincost: number;
  shown: number;
  chked: number;
  depleft: number;
  body: string;
}

/** The columns that make a `BillHead`, the request body aside. */
export const HEAD_FIELDS: readonly string[] = HEAD_SHAPE.columns
  .filter(
    (c) => c.name === 'billid' || c.name === 'billno' || (c.added && c.by !== 'later' && c.name !== LIST_DAY),
  )
  .map((c) => c.name);

/**
 * A bill line's keys as the app sends and reads them, each with the stored line's column that
 * keeps it (null: the sent body alone keeps it) and whether the called-order answer carries it.
 * The answer writes its keys in this order.
 */
export const BILL_LINE_KEYS: readonly { key: string; column: string | null; called: boolean }[] = [
  { key: 'StoreID', column: 'storeid', called: true },
  { key: 'GoodsID', column: 'goodsid', called: true },
  { key: 'SkuID', column: 'skuid', called: true },
  { key: 'Qty', column: 'qty', called: true },
  { key: 'ToQty', column: 'toqty', called: true },
  { key: 'Price', column: 'price', called: true },
  { key: 'Discount', column: 'discount', called: true },
  { key: 'OBillID', column: 'obillid', called: true },
  { key: 'OBillNO', column: null, called: true },
  { key: 'ZPFlag', column: 'zpflag', called: true },
  { key: 'GoodsRemarks', column: null, called: true },
  { key: 'OldPrice', column: null, called: false },
  { key: 'Total', column: 'total', called: false },
  { key: 'CostTotal', column: null, called: false },
  { key: 'Remarks', column: null, called: false },
  { key: 'BHFlag', column: null, called: false },
  { key: 'OrderFlag', column: null, called: false },
  { key: 'StockQty', column: null, called: false },
];

export function createBillTables(db: Db): void {
  const added = shapeTable(db, HEAD_SHAPE);
  const typed = !added.has('billtype');
  // Bills saved before the column kept their source in the body only.
  if (added.has('srcbillid') && typed)
    db.exec(`UPDATE ${BILL_TABLE} SET srcbillid = CAST(json_extract(body, '$.SrcBillID') AS INTEGER)
      WHERE billtype IN (4, 5, 6) AND json_valid(body) AND json_type(body, '$.SrcBillID') IN ('integer', 'real')`);
  const figuresNew =
    typed && HEAD_SHAPE.columns.some((c) => c.by === 'kept' && c.name !== LIST_DAY && added.has(c.name));
  const addsAdded = shapeTable(db, ADD_SHAPE);
  shapeTable(db, LINE_SHAPE);
  if (added.has('distotal')) fillDiscounts(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS srv_billdeposit (
      billid INTEGER NOT NULL, obillid INTEGER NOT NULL, total REAL NOT NULL, PRIMARY KEY (billid, obillid)
    );
    CREATE TABLE IF NOT EXISTS srv_billno (billtype INTEGER PRIMARY KEY, last INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS srv_partner (
      kind TEXT NOT NULL, id INTEGER NOT NULL, opendebt REAL NOT NULL DEFAULT 0,
      creditlimit REAL NOT NULL DEFAULT 0, creditmode INTEGER NOT NULL DEFAULT 0,
      openpoints REAL NOT NULL DEFAULT 0, openstored REAL NOT NULL DEFAULT 0, PRIMARY KEY (kind, id)
    );
    CREATE TABLE IF NOT EXISTS srv_payment (
      id INTEGER PRIMARY KEY AUTOINCREMENT, billid INTEGER NOT NULL, paytype INTEGER NOT NULL,
      total REAL NOT NULL, codehash TEXT NOT NULL UNIQUE, created INTEGER NOT NULL
    );`);
  for (const shape of [HEAD_SHAPE, LINE_SHAPE, ADD_SHAPE]) makeIndexes(db, shape.table, shape.indexes());
  createFactTable(db);
  keepFactSums(db, DEBT_TYPES);
  keepStockSums(db);
  keepBillFigures(db, figuresNew);
  keepListDays(db, added.has(LIST_DAY));
  keepBillWords(db);
  moveEditorOpenings(db);
  moveOpeningCreditLimits(db);
  mendStoredMoney(db, addsAdded.has('payaccid'));
}

/**
 * Bills saved before the discount had its column: it is their 优惠 lines, and a red
 * counter-bill's (which keeps no settlement lines) its original's turned.
 */
function fillDiscounts(db: Db): void {
  const discounts = `accid IN (${Acc.payDiscount}, ${Acc.receiveDiscount})`;
  const given = (id: string) =>
    `(SELECT round(total(a.total), 6) FROM srv_billadd a WHERE a.billid = ${id} AND a.${discounts})`;
  db.exec(`UPDATE ${BILL_TABLE} SET distotal = CASE
      WHEN state = ${BillState.redCounter} AND json_valid(body) AND json_type(body, '$.LinkID') IN ('integer', 'real')
        THEN -${given("CAST(json_extract(body, '$.LinkID') AS INTEGER)")}
      ELSE ${given(`${BILL_TABLE}.billid`)} END
    WHERE state = ${BillState.redCounter} OR billid IN (SELECT billid FROM srv_billadd WHERE ${discounts})`);
}

const tableExists = (db: Db, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/**
 * Files written before the partner editors kept the opening debt here held it in tables of their
 * own (the customer's server row, the supplier's row): it moves to the opening row once, where
 * that partner has no opening yet, so no typed opening is lost.
 */
function moveEditorOpenings(db: Db): void {
  db.transaction(() => {
    if (tableExists(db, 'srv_customer')) {
      db.exec(`INSERT INTO srv_partner (kind, id, opendebt)
          SELECT 'C', custid, total00 FROM srv_customer c WHERE IFNULL(total00, 0) <> 0
            AND NOT EXISTS (SELECT 1 FROM srv_partner p WHERE p.kind = 'C' AND p.id = c.custid)
          ON CONFLICT (kind, id) DO NOTHING;
        UPDATE srv_customer SET total00 = NULL, total = NULL WHERE total00 IS NOT NULL OR total IS NOT NULL;`);
    }
    if (tableExists(db, 'supplier') && !tableExists(db, 'srv_partner_moved')) {
      db.exec(`INSERT INTO srv_partner (kind, id, opendebt)
          SELECT 'S', supid, total00 FROM supplier s WHERE IFNULL(total00, 0) <> 0
            AND NOT EXISTS (SELECT 1 FROM srv_partner p WHERE p.kind = 'S' AND p.id = s.supid)
          ON CONFLICT (kind, id) DO NOTHING;
        CREATE TABLE srv_partner_moved (done INTEGER);`);
    }
  })();
}

/** The row's credit columns are read once, by the move to the customer record. */
export interface PartnerOpening {
  opendebt: number;
  openpoints: number;
  openstored: number;
}

const NO_PARTNER: PartnerOpening = {
  opendebt: 0,
  openpoints: 0,
  openstored: 0,
};

/** Reads of the bill tables that routes share. */
export class BillBook {
  constructor(readonly db: Db) {
    createBillTables(db);
  }

  head(billid: number): BillHead | undefined {
    return this.db.prepare(`SELECT * FROM ${BILL_TABLE} WHERE billid = ?`).get(billid) as
      | BillHead
      | undefined;
  }

  opening(kind: 'C' | 'S', id: number): PartnerOpening {
    return (
      (this.db.prepare('SELECT * FROM srv_partner WHERE kind = ? AND id = ?').get(kind, id) as
        | PartnerOpening
        | undefined) ?? NO_PARTNER
    );
  }

  setOpening(kind: 'C' | 'S', id: number, o: Partial<PartnerOpening>): void {
    const v = { ...this.opening(kind, id), ...o };
    this.db
      .prepare(
        `INSERT OR REPLACE INTO srv_partner (kind, id, opendebt, openpoints, openstored)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(kind, id, v.opendebt, v.openpoints, v.openstored);
  }

  /** Opening debt plus the balances of the partner's posted bills (receipts and payments lower it). */
  customerDebt(custid: number, shopid = 0): number {
    const rows = this.db
      .prepare(
        `SELECT debt FROM ${BILL_TABLE} WHERE custid = ? AND state = ? AND billtype IN (${DEBT_TYPES.C.join(', ')})
         ${shopid > 0 ? 'AND shopid = ?' : ''}`,
      )
      .all(...(shopid > 0 ? [custid, BillState.posted, shopid] : [custid, BillState.posted])) as {
      debt: number;
    }[];
    const opening = shopid > 0 ? 0 : this.opening('C', custid).opendebt;
    return debtOf([opening, ...rows.map((r) => r.debt)]);
  }

  /** What the customer bought, less what it returned: its posted sales' goods totals. */
  customerPurchases(custid: number): number {
    const rows = this.db
      .prepare(
        `SELECT billtype, goodstotal FROM ${BILL_TABLE} WHERE custid = ? AND state = ? AND billtype IN (5, 6)`,
      )
      .all(custid, BillState.posted) as { billtype: number; goodstotal: number }[];
    return sum(rows.map((r) => (r.billtype === 6 ? -r.goodstotal : r.goodstotal)));
  }

  supplierDebt(supid: number): number {
    const rows = this.db
      .prepare(
        `SELECT debt FROM ${BILL_TABLE} WHERE supid = ? AND state = ? AND billtype IN (${DEBT_TYPES.S.join(', ')})`,
      )
      .all(supid, BillState.posted) as { debt: number }[];
    return debtOf([this.opening('S', supid).opendebt, ...rows.map((r) => r.debt)]);
  }

  /** Points left to the customer; the points of `exceptBill` count as not spent (it is being edited). */
  customerPoints(custid: number, exceptBill = 0): number {
    const rows = this.db
      .prepare(`SELECT points FROM ${BILL_TABLE} WHERE custid = ? AND state = ? AND billid != ?`)
      .all(custid, BillState.posted, exceptBill) as { points: number }[];
    return sum([this.opening('C', custid).openpoints, ...rows.map((r) => r.points)]);
  }

  customerStoredValue(custid: number, exceptBill = 0): number {
    const rows = this.db
      .prepare(`SELECT storedvalue FROM ${BILL_TABLE} WHERE custid = ? AND state = ? AND billid != ?`)
      .all(custid, BillState.posted, exceptBill) as { storedvalue: number }[];
    return sum([this.opening('C', custid).openstored, ...rows.map((r) => r.storedvalue)]);
  }

  /**
   * The customer balance that posting `change` and taking `out` back leaves below 0 where the two
   * lower it, or null: a bill undone takes back the stored value and points it gave, and no more
   * than is left. `exceptBill` does not count as posted.
   */
  shortBalance(
    change: Pick<BillHead, 'custid' | 'storedvalue' | 'points'>,
    out: Pick<BillHead, 'custid' | 'storedvalue' | 'points'> | undefined,
    exceptBill: number,
  ): 'storedvalue' | 'points' | null {
    const reads = {
      storedvalue: (c: number) => this.customerStoredValue(c, exceptBill),
      points: (c: number) => this.customerPoints(c, exceptBill),
    };
    for (const key of ['storedvalue', 'points'] as const)
      for (const custid of new Set([change.custid, out?.custid ?? 0])) {
        if (custid <= 0) continue;
        const added = custid === change.custid ? change[key] : 0;
        const moved = sum([added, out && custid === out.custid ? -out[key] : 0]);
        if (moved < 0 && sum([reads[key](custid), added]) < 0) return key;
      }
    return null;
  }

  /** Whether a bill of the type (not red-flushed, none of `except`) holds the number. */
  numberTaken(billtype: number, billno: string, ...except: number[]): boolean {
    const ids = except.length ? except : [0];
    return (
      this.db
        .prepare(
          `SELECT 1 FROM ${BILL_TABLE} WHERE billtype = ? AND billno = ? AND state != ?
           AND billid NOT IN (${ids.map(() => '?').join(', ')}) LIMIT 1`,
        )
        .get(billtype, billno, BillState.redFlushed, ...ids) !== undefined
    );
  }

  /** The next number of the type: a counter that only grows, skipping numbers typed by hand. */
  nextNumber(kind: BillKind, billdateSeconds: number): string {
    return this.db.transaction(() => {
      const [no, n] = this.freeNumber(kind, billdateSeconds);
      this.db.prepare('INSERT OR REPLACE INTO srv_billno (billtype, last) VALUES (?, ?)').run(kind.type, n);
      return no;
    })();
  }

  /**
   * The number the next bill of the type would get, kept by nobody: an editor opened and left
   * uses none up. The save that takes it moves the counter on (`numberUsed`).
   */
  peekNumber(kind: BillKind, billdateSeconds: number): string {
    return this.freeNumber(kind, billdateSeconds)[0];
  }

  /** A bill saved under the number the counter offers moves the counter past it. */
  numberUsed(kind: BillKind, billno: string, billdateSeconds: number): void {
    const [free, n] = this.freeNumber(kind, billdateSeconds);
    if (free !== billno) return;
    this.db.prepare('INSERT OR REPLACE INTO srv_billno (billtype, last) VALUES (?, ?)').run(kind.type, n);
  }

  private freeNumber(kind: BillKind, billdateSeconds: number): [string, number] {
    const row = this.db.prepare('SELECT last FROM srv_billno WHERE billtype = ?').get(kind.type) as
      | { last: number }
      | undefined;
    let n = row?.last ?? 0;
    const day = dayText(billdateSeconds);
    let no: string;
    do {
      n += 1;
      no = `${kind.prefix}${day}${String(n).padStart(4, '0')}`;
    } while (this.numberTaken(kind.type, no));
    return [no, n];
  }
}

/** The shop's day of a bill date in seconds; a date no calendar holds counts as now. */
export function billDay(seconds: number): [string, string, string] {
  const day = shopDay(seconds) || shopToday();
  return day.split('-') as [string, string, string];
}

/** "yyyyMMdd" of a time in seconds, in the shop's zone. */
function dayText(seconds: number): string {
  return billDay(seconds).join('');
}
