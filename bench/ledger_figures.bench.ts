// The figures a trader acts on, read right after a write: `npm run bench ledger_figures`, or `tsx
// bench/ledger_figures.bench.ts [--customers N] [--bills B] [--runs R]`. On a generated tenant
// with a bulk history, a posted receipt with a discount and a posted purchase (which averages
// its rows' costs) are each followed by what the screens then read: the customer list's first
// page and totals, the customer's debt, the settlement accounts, the balance sheet and the
// business situation's list (its discounts read from the settlement lines). Each read is timed cold
// (the first after the write) beside its floor (the same read again, nothing changed).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { bulkHistory } from '../server/generator/bill_history_bulk.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { kindByPath } from '../server/routes/ledger/bills/bill_store.ts';
import { movedBalance } from '../server/routes/ledger/facts/account_money.ts';
import { BillSaves } from '../server/routes/ledger/saves/bill_save.ts';
import { customerPage, customerTotals } from '../server/routes/partners/customer_list_query.ts';
import type { PartnerPage } from '../server/routes/partners/partner_list_query.ts';
import { assetsRows } from '../server/routes/reports/assets.ts';
import { situationRows } from '../server/routes/reports/business_situation.ts';
import { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';
import { machineLoad, median } from './bench_support.ts';

/**
 * Parsing is strict, so an unknown option throws. The file filter that `npm run bench` passes is a
 * positional and would throw too without allowPositionals. Each value arrives as a string and is
 * turned into a number where it is used.
 */
const { values } = parseArgs({
  allowPositionals: true,
  options: {
    goods: { type: 'string', default: '2000' },
    customers: { type: 'string', default: '20000' },
    bills: { type: 'string', default: '30000' },
    runs: { type: 'string', default: '5' },
  },
});
const runs = Number(values.runs);
/**
 * Eight characters wide with one decimal, so the figures line up under the hand-spaced header
 * line.
 */
const ms = (x: number) => x.toFixed(1).padStart(8);

/**
 * For synchronous work only: a function that returned a promise would be timed up to its first
 * wait and no further. The result is thrown away.
 */
function time(f: () => unknown): number {
  const at = performance.now();
  f();
  return performance.now() - at;
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-ledger-bench-'));
  const store = new DataStore(dir);
  try {
    const data = new TenantData(store.tenant(1));
    generateTenant(data, {
      goods: Number(values.goods),
      skusPerGoods: 4,
      customers: Number(values.customers),
      unitGroups: true,
    });
    const today = new Date();
    // The history starts at local midnight on the first of this month, one year back, in seconds.
    // A run in mid-March starts at 1 March of the year before, and the 365 days from there lead up
    // to the current month.
    const from = Math.floor(new Date(today.getFullYear() - 1, today.getMonth(), 1).getTime() / 1000);
    bulkHistory(data, { bills: Number(values.bills), from, days: 365, seed: 9 });
    const saves = new BillSaves(data);
    const db = data.db;
    // The purchase's lines. With no ORDER BY, SQLite chooses which rows come, and a tenant with
    // fewer than 20 stocked rows in store 1 gives a shorter purchase.
    const goods = db
      .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 0 LIMIT 20')
      .all() as { goodsid: number; skuid: number }[];
    // Posts one bill through the same BillSaves whose book answers the debt read. The JSON text is
    // built in here, so its cost is part of the write's figure.
    const save = (path: string, body: Record<string, unknown>) => {
      const kind = kindByPath(path);
      if (!kind) throw new Error(path);
      const text = JSON.stringify(body);
      const answer = saves.saveBill({
        kind,
        guid: '',
        body,
        bodyText: text,
        post: true,
        redBillId: 0,
        userid: 1,
        now: Date.now(),
        flags: { goods: false, credit: false, stock: false, cost: false },
      });
      // A refused bill ends the bench; otherwise the "cold" reads would follow a write that
      // changed nothing.
      if ((answer as { RetCode: number }).RetCode !== 0) throw new Error(JSON.stringify(answer));
    };
    // The receipt's discount stays within what its customer owes, as a save asks.
    const owing = Array.from({ length: 500 }, (_, i) => i + 1).find((c) => saves.book.customerDebt(c) > 100);
    // Each receipt carries 10 and a discount of 0.5, so the default five runs come to 52.5 and
    // nine to 94.5, still within the 100 asked for above. More runs need a higher threshold.
    if (owing === undefined) throw new Error('no customer of the history owes enough for a receipt');
    const filter = { isstop: 0 };
    const page: PartnerPage = {
      filter,
      orderField: 'createusertime',
      orderType: 0,
      page: 1,
      size: 20,
      labelNames: new Map(),
    };
    // Closures, so that each call does its query afresh. They share one connection and run in this
    // order after a write, so a later read may find pages that an earlier one has already brought
    // into SQLite's cache.
    const reads: [string, () => unknown][] = [
      ['customer list page 1', () => customerPage(db, page)],
      ['customer list totals', () => customerTotals(db, filter)],
      ['one customer’s debt', () => saves.book.customerDebt(owing)],
      ['settlement balances', () => [1, 2, 3].map((a) => movedBalance(db, a))],
      [
        'balance sheet, one day',
        () => assetsRows(db, { billdate_f: '2020-01-01', billdate_t: '2099-12-31' }),
      ],
      ['business situation list', () => situationRows(db, { datetype: 0 }, { stores: null, cost: true })],
    ];
    // The argument is the run's number. The purchase puts it in the price, so each run buys at a
    // new cost: run 0 has lines of 2 × 10 = 20, run 3 lines of 2 × 13 = 26. Total has to follow
    // Qty and Price when either is changed.
    const writes: [string, (i: number) => void][] = [
      [
        'a receipt',
        () =>
          save('recvbill', {
            BillNO: '',
            CustID: owing,
            EmpID: 1,
            AdditionalList: [
              { AccID: 1, Total: 10 },
              { AccID: 17, Total: 0.5 },
            ],
            ShareList: [],
          }),
      ],
      [
        'a purchase of 20 lines',
        (i) =>
          save('buybill', {
            BillNO: '',
            SupID: 1,
            EmpID: 1,
            StoreID: 1,
            GoodsList: goods.map((g) => ({
              GoodsID: g.goodsid,
              SkuID: g.skuid,
              Qty: 2,
              Price: 10 + i,
              Discount: 1,
              Total: 2 * (10 + i),
              ZPFlag: 0,
            })),
            AdditionalList: [],
          }),
      ],
    ];
    console.log(
      `${values.customers} customers, ${values.goods} goods, ${values.bills} bills; median of ${runs}; ${machineLoad('now')}`,
    );
    console.log('write                   read                        write ms  cold ms  floor ms');
    for (const [name, write] of writes) {
      const w: number[] = [];
      // Keyed by the read's label, so two reads with the same label would mix their figures.
      const cold = new Map<string, number[]>();
      const floor = new Map<string, number[]>();
      // Nothing is undone between runs: every run adds a bill, and the purchases are timed on a
      // tenant that already holds all the receipts.
      for (let i = 0; i < runs; i++) {
        w.push(time(() => write(i)));
        for (const [r, read] of reads) {
          cold.set(r, [...(cold.get(r) ?? []), time(read)]);
          floor.set(r, [...(floor.get(r) ?? []), time(read)]);
        }
      }
      // The write's median is the same on each of its rows; only the cold and floor columns belong
      // to the read.
      for (const [r] of reads)
        console.log(
          `${name.padEnd(23)} ${r.padEnd(26)} ${ms(median(w))} ${ms(median(cold.get(r) ?? []))} ${ms(median(floor.get(r) ?? []))}`,
        );
    }
  } finally {
    // The store closes before its directory is removed, so no database file is still open when it
    // goes.
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
