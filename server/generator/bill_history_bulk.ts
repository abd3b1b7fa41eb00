// The history of `postHistory` written in bulk, for benchmark tenants of 100 000 bills: the
// same bills (numbers, heads, lines, payments, line costs, log entries) and the same rows the
// posts move (stock, traces, the customers' sales figures, last purchase prices, supplier
// payables), with each statement prepared once and each moved row written once with its sum.
// The report facts follow from the bill and line rows through their triggers, as for a save.
// It holds for what a generated history holds: goods bills, posted, no called orders, no red
// flushes, no cost adjustments. Costs follow the posts: each line takes its base row's cost as
// its bill posts, and purchases and their returns average it, all kept in memory meanwhile.

import { logBillSave } from '../routes/ledger/bills/bill_log.ts';
import { BILL_TABLE, BillState, num, sum } from '../routes/ledger/bills/bill_store.ts';
import { addWriter, headWriter, lineWriter } from '../routes/ledger/bills/bill_tables.ts';
import { catchUpKeptSums } from '../routes/ledger/facts/kept_sums.ts';
import {
  averagedCost,
  baseUnitOf,
  type SavedLine,
  syncSupplierTotal,
} from '../routes/ledger/saves/bill_effects.ts';
import { BillSaves, billMoney, readLines } from '../routes/ledger/saves/bill_save.ts';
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

/** Writes the history in bulk; answers the number of bills written. */
export function bulkHistory(data: TenantData, o: HistoryOptions): number {
  const saves = new BillSaves(data);
  const db = data.db;
  const putBill = headWriter(db);
  const setAnswer = db.prepare(`UPDATE ${BILL_TABLE} SET answer = ? WHERE billid = ?`);
  const putLine = lineWriter(db);
  const putAdd = addWriter(db);
  const usesPoints = new Map<number, boolean>();
  const pointsOf = db.prepare('SELECT usepoint FROM customer WHERE custid = ?');
  const costs = new Map<number, string>();
  const goodsCost = db.prepare('SELECT costprice FROM goods WHERE goodsid = ?');
  const costOfGoods = (goodsid: number): string => {
    let c = costs.get(goodsid);
    if (c === undefined) {
      c = (goodsCost.get(goodsid) as { costprice: string | null } | undefined)?.costprice ?? '0';
      costs.set(goodsid, c);
    }
    return c;
  };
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
  // Each moved stock row's base quantity and cost as the posts so far leave them.
  const held = new Map<string, { key: Row; baseqty: number; price: string | null; priced: boolean }>();
  const readStock = db.prepare(
    'SELECT baseqty, price FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ?',
  );
  const heldOf = (goodsid: number, skuid: number, storeid: number) => {
    const k = `${goodsid}_${skuid}_${storeid}`;
    let h = held.get(k);
    if (!h) {
      const row = readStock.get(goodsid, skuid, storeid) as
        | { baseqty: number; price: string | null }
        | undefined;
      h = {
        key: { goodsid, skuid, storeid },
        baseqty: num(row?.baseqty),
        price: row && row.price !== null && row.price !== '' ? row.price : null,
        priced: false,
      };
      held.set(k, h);
    }
    return h;
  };
  const setCost = db.prepare('UPDATE srv_billline SET cost = ? WHERE billid = ? AND lineno = ?');
  const custtrace = new Bumps();
  const suptrace = new Bumps();
  const debtcust = new Bumps();
  const lastBuy = new Map<string, Row>();
  const suppliers = new Set<number>();
  let written = 0;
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
      const id = putBill({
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
        goodstotal: m.goodstotal,
        receivable: m.receivable,
        paid: m.paid,
        debt: m.debt,
        points: m.points,
        storedvalue: m.storedvalue,
        distotal: m.discount,
        userid: 1,
        created: b.at * 1000,
        guid: null,
        answer: '',
        srcbillid: Math.max(0, Number(body.SrcBillID) || 0),
      });
      for (const l of lines) {
        putLine(id, l);
        const base = baseOf(l.goodsid, l.skuid);
        const price = heldOf(l.goodsid, base.skuid, l.storeid).price;
        setCost.run(price !== null ? num(price) : num(costOfGoods(l.goodsid)), id, l.lineno);
      }
      for (const [i, a] of m.adds.entries()) putAdd(id, i, a);
      moves(kind.type, kind.stock, custid, supid, m.goodstotal, lines);
      if (supid > 0) suppliers.add(supid);
      setAnswer.run(JSON.stringify({ BillID: id, BillNO: billno }), id);
      logBillSave(db, id, kind.type, true, 1, b.at * 1000);
      written += 1;
    }
    stock.write(data, 'goodsstock');
    const priced = [...held.values()].filter((h) => h.priced);
    const rowOf = db.prepare('SELECT * FROM goodsstock WHERE goodsid = ? AND skuid = ? AND storeid = ?');
    data.upsert(
      'goodsstock',
      priced.map((h) => ({
        ...(rowOf.get(h.key.goodsid, h.key.skuid, h.key.storeid) as Row),
        price: h.price,
      })),
    );
    custtrace.write(data, 'custtrace');
    suptrace.write(data, 'suptrace');
    debtcust.write(data, 'debtcust');
    data.upsert('lastbuyprice', [...lastBuy.values()]);
    for (const s of suppliers) syncSupplierTotal(data, s, saves.book.supplierDebt(s));
  })();
  catchUpKeptSums(db);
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
    // The bill's move of each row, as a post averages it: its units and, bought, their cost.
    const rows = new Map<string, { h: ReturnType<typeof heldOf>; delta: number; value: number }>();
    for (const l of lines) {
      const base = baseOf(l.goodsid, l.skuid);
      if (stockSign !== 0 && l.baseqty !== 0) {
        const delta = stockSign * l.baseqty;
        stock.bump(
          { goodsid: l.goodsid, skuid: base.skuid, storeid: l.storeid },
          { qty: delta, baseqty: delta },
          { price: costOfGoods(l.goodsid), total: 0 },
        );
        const h = heldOf(l.goodsid, base.skuid, l.storeid);
        const r = rows.get(JSON.stringify(h.key)) ?? { h, delta: 0, value: 0 };
        r.delta = sum([r.delta, delta]);
        if (type === 2 || type === 3) r.value = sum([r.value, stockSign * l.total]);
        rows.set(JSON.stringify(h.key), r);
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
    for (const { h, delta, value } of rows.values()) {
      // A row the posts make takes the goods' cost price, as `bump` gives it.
      if (h.price === null) h.price = costOfGoods(h.key.goodsid as number);
      if (type === 2 || type === 3) {
        const price = averagedCost({ baseqty: h.baseqty, price: h.price }, delta, value);
        if (price !== null) {
          h.price = price;
          h.priced = true;
        }
      }
      h.baseqty = sum([h.baseqty, delta]);
    }
    if (type === 5 || type === 6) {
      const s = type === 6 ? -1 : 1;
      debtcust.bump({ custid }, { acttotal: s * goodstotal, actqty: s * sum(lines.map((l) => l.qty)) });
    }
  }
}
