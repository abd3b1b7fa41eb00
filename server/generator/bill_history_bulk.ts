// The history of `postHistory` written in bulk, for benchmark tenants of 100 000 bills: the
// same bills (numbers, heads, lines, payments, line costs, log entries) and the same rows the
// posts move (stock, traces, the customers' sales figures, last purchase prices, supplier
// payables), with each statement prepared once and each moved row written once with its sum.
// The report facts follow from the bill and line rows through their triggers, as for a save.
// It holds for what a generated history holds: goods bills, posted, no called orders, no red
// flushes, no cost adjustments (so the stock prices the line costs read never change).
import { baseUnitOf, type SavedLine, syncSupplierTotal } from '../routes/bill_effects.ts';
import { logBillSave } from '../routes/bill_log.ts';
import { BillSaves, billMoney, lineWriter, readLines } from '../routes/bill_save.ts';
import { BILL_TABLE, BillState, num, sum } from '../routes/bill_store.ts';
import type { TenantData } from '../tenant_data.ts';
import { type HistoryOptions, historyBills } from './bill_history.ts';

type Row = Record<string, unknown>;

/** Sums of numeric columns per key, with the defaults of the row that first made it. */
class Bumps {
  private readonly rows = new Map<string, { key: Row; add: Row; defaults: Row }>();

  bump(key: Row, add: Row, defaults: Row = {}): void {
    const k = JSON.stringify(key);
    const at = this.rows.get(k);
    if (!at) {
      this.rows.set(k, { key, add: { ...add }, defaults });
      return;
    }
    for (const [c, v] of Object.entries(add)) at.add[c] = sum([num(at.add[c]), num(v)]);
  }

  /** Adds each key's sums to its stored row (made from the defaults when missing). */
  write(data: TenantData, table: string): void {
    const cols = (key: Row) => Object.keys(key);
    const rows: Row[] = [];
    for (const { key, add, defaults } of this.rows.values()) {
      const stored = data.db
        .prepare(
          `SELECT * FROM ${table} WHERE ${cols(key)
            .map((c) => `${c} = ?`)
            .join(' AND ')}`,
        )
        .get(...cols(key).map((c) => key[c] as never)) as Row | undefined;
      const row: Row = { ...defaults, ...key, ...(stored ?? {}) };
      for (const [c, v] of Object.entries(add)) row[c] = sum([row[c] as number, v as number]);
      rows.push(row);
    }
    data.upsert(table, rows);
  }
}

const FIGURES = ['goodstotal', 'receivable', 'paid', 'debt', 'points', 'storedvalue'] as const;

/** The bill's stored figures of its money. */
function figuresOf(m: Record<(typeof FIGURES)[number], number>): Row {
  return Object.fromEntries(FIGURES.map((f) => [f, m[f]]));
}

/** Writes the history in bulk; answers the number of bills written. */
export function bulkHistory(data: TenantData, o: HistoryOptions): number {
  const saves = new BillSaves(data);
  const db = data.db;
  const head = [
    'kind',
    'billtype',
    'billno',
    'body',
    'state',
    'custid',
    'supid',
    'shopid',
    'empid',
    'storeid',
    'billdate',
    'addr',
    'remarks',
    'goodstotal',
    'receivable',
    'paid',
    'debt',
    'points',
    'storedvalue',
    'userid',
    'created',
    'guid',
    'answer',
  ];
  const putBill = db.prepare(
    `INSERT INTO ${BILL_TABLE} (${head.join(', ')}) VALUES (${head.map((c) => `@${c}`).join(', ')})`,
  );
  const setAnswer = db.prepare(`UPDATE ${BILL_TABLE} SET answer = ? WHERE billid = ?`);
  const putLine = lineWriter(db);
  const putAdd = db.prepare(
    'INSERT INTO srv_billadd (billid, lineno, accid, total, settletype, points) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const usesPoints = new Map<number, boolean>();
  const pointsOf = db.prepare('SELECT usepoint FROM customer WHERE custid = ?');
  const costOf = new Map<number, string>();
  const goodsCost = db.prepare('SELECT costprice FROM goods WHERE goodsid = ?');
  const bases = new Map<string, { skuid: number; rate: number }>();
  const baseOf = (goodsid: number, skuid: number) => {
    const k = `${goodsid}_${skuid}`;
    const known = bases.get(k);
    if (known) return known;
    const b = baseUnitOf(data, goodsid, skuid);
    bases.set(k, b);
    return b;
  };
  const stock = new Bumps();
  const custtrace = new Bumps();
  const suptrace = new Bumps();
  const debtcust = new Bumps();
  const lastBuy = new Map<string, Row>();
  const suppliers = new Set<number>();
  let written = 0;
  let first = 0;
  let last = 0;
  db.transaction(() => {
    for (const b of historyBills(data, o)) {
      const { kind, body } = b;
      const storeid = Math.max(0, Number(body.StoreID) || 0);
      const lines = readLines(data, kind, body, storeid);
      if (typeof lines === 'string') continue;
      const custid = Math.max(0, Number(body.CustID) || 0);
      const supid = Math.max(0, Number(body.SupID) || 0);
      if (!usesPoints.has(custid))
        usesPoints.set(custid, (pointsOf.get(custid) as { usepoint: number } | undefined)?.usepoint === 1);
      const m = billMoney(kind, body, lines, usesPoints.get(custid) === true);
      if (typeof m === 'string') continue;
      const billno = saves.book.nextNumber(kind, b.at);
      const id = Number(
        putBill.run({
          kind: kind.path,
          billtype: kind.type,
          billno,
          body: b.bodyText,
          state: BillState.posted,
          custid,
          supid,
          shopid: 0,
          empid: Math.max(0, Number(body.EmpID) || 0),
          storeid,
          billdate: b.at,
          addr: '',
          remarks: String(body.Remarks ?? ''),
          ...figuresOf(m),
          userid: 1,
          created: b.at * 1000,
          guid: null,
          answer: '',
        }).lastInsertRowid,
      );
      for (const l of lines) putLine(id, l);
      for (const [i, a] of m.adds.entries()) putAdd.run(id, i, a.accid, a.total, a.settletype, a.points);
      moves(kind.type, kind.stock, custid, supid, m.goodstotal, lines);
      if (supid > 0) suppliers.add(supid);
      setAnswer.run(JSON.stringify({ BillID: id, BillNO: billno }), id);
      logBillSave(db, id, kind.type, true, 1, b.at * 1000);
      written += 1;
      if (first === 0) first = id;
      last = id;
    }
    // No stock price changes in such a history, so each line's cost is what it read when posted.
    db.prepare(
      `UPDATE srv_billline SET cost = COALESCE(
         (SELECT CAST(s.price AS REAL) FROM goodsstock s WHERE s.goodsid = srv_billline.goodsid
            AND s.skuid = srv_billline.skuid AND s.storeid = srv_billline.storeid AND IFNULL(s.price, '') != ''),
         (SELECT CAST(g.costprice AS REAL) FROM goods g WHERE g.goodsid = srv_billline.goodsid), 0)
       WHERE billid BETWEEN ? AND ?`,
    ).run(first, last);
    stock.write(data, 'goodsstock');
    custtrace.write(data, 'custtrace');
    suptrace.write(data, 'suptrace');
    debtcust.write(data, 'debtcust');
    data.upsert('lastbuyprice', [...lastBuy.values()]);
    for (const s of suppliers) syncSupplierTotal(data, s, saves.book.supplierDebt(s));
  })();
  return written;

  /** What `applyPost` moves for one posted goods bill, gathered per row. */
  function moves(
    type: number,
    stockSign: number,
    custid: number,
    supid: number,
    goodstotal: number,
    lines: readonly SavedLine[],
  ): void {
    for (const l of lines) {
      const base = baseOf(l.goodsid, l.skuid);
      if (stockSign !== 0 && l.baseqty !== 0) {
        if (!costOf.has(l.goodsid))
          costOf.set(
            l.goodsid,
            (goodsCost.get(l.goodsid) as { costprice: string | null } | undefined)?.costprice ?? '0',
          );
        const delta = stockSign * l.baseqty;
        stock.bump(
          { goodsid: l.goodsid, skuid: base.skuid, storeid: l.storeid },
          { qty: delta, baseqty: delta },
          { price: costOf.get(l.goodsid), total: 0 },
        );
      }
      const sale = type === 5 || type === 6;
      const returned = type === 3 || type === 6;
      const trace = sale ? custtrace : suptrace;
      trace.bump(
        { [sale ? 'custid' : 'supid']: sale ? custid : supid, goodsid: l.goodsid, skuid: l.skuid },
        returned ? { returnqty: l.qty } : { qty: l.qty },
        {
          qty: 0,
          returnqty: 0,
          [sale ? 'saleprice' : 'buyprice']: String(l.price),
          [sale ? 'saledis' : 'buydis']: String(l.discount),
        },
      );
      if (type === 2 && l.zpflag !== 1 && l.baseqty !== 0)
        lastBuy.set(`${l.goodsid}_${base.skuid}`, {
          goodsid: l.goodsid,
          skuid: base.skuid,
          price: Number((l.total / l.baseqty).toFixed(6)),
        });
    }
    if (type === 5 || type === 6) {
      const s = type === 6 ? -1 : 1;
      debtcust.bump({ custid }, { acttotal: s * goodstotal, actqty: s * sum(lines.map((l) => l.qty)) });
    }
  }
}
