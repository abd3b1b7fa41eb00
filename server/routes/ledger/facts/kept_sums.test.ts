import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../app.ts';
import { postHistory } from '../../../generator/bill_history.ts';
import { generateTenant } from '../../../generator/tenant_generator.ts';
import { demoAccount } from '../../../seed.ts';
import { shopDayAdd, shopToday } from '../../../shop_clock.ts';
import { DataStore, type Db } from '../../../store.ts';
import { TenantData } from '../../../tenant_data.ts';
import { DEBT_TYPES } from '../bills/index.ts';
import { type Row, reportRequest, rowsOf } from '../reports/testing.ts';
import { api, type BillServer, saleBill, saveBill, startBillServer } from '../saves/testing.ts';
import { keepFactSums, SUM_TABLES } from '../sums/index.ts';
import { keptCustomerPage, keptCustomerTotals, keptDays, keptSales } from './kept_sums.ts';

// The daily reports and the dashboard's rankings read sums kept per day, customer, goods and
// partner debt. Each answer is checked against the same report asked with every store named and
// all time as a range, which the kept sums do not serve and the facts and bills answer, after each kind of change a trader's file goes through.
// Each test posts on a history and reads every report twice: up to 2.2 s beside a spinning
// process per core, the history's posting 8 s.
vi.setConfig({ testTimeout: 15_000 });

let s: BillServer;
const db = () => s.t.running.bills(s.otherTid).data.db;
const NO_CHECKS = { check: '0', checkstock: '0', checkcost: '0' };

beforeAll(async () => {
  s = await startBillServer();
  generateTenant(s.t.running.bills(s.otherTid).data, { goods: 30, skusPerGoods: 3, customers: 12, seed: 11 });
  const from = Math.floor(Date.parse(`${shopDayAdd(shopToday(), -90)}T00:00:00Z`) / 1000);
  postHistory(s.t.running.bills(s.otherTid).data, { bills: 240, from, days: 90, seed: 3 });
}, 60_000);
afterAll(() => s.close());

const every = (table: string, id: string) =>
  (db().prepare(`SELECT ${id} AS id FROM ${table} ORDER BY ${id}`).all() as { id: number }[])
    .map((r) => r.id)
    .join(',');

const ALL = { datetype: 0 };
const WHOLE = { datetype: 7, billdate_f: '2000-01-01', billdate_t: '2099-12-31' };
const lastMonth = () => ({ datetype: 7, billdate_f: shopDayAdd(shopToday(), -30), billdate_t: shopToday() });

/** A page of a ranking: ascending (1) or greatest first (2), its index and size. */
type Paging = { type: number; page: number; size: number };
const WHOLE_PAGE: Paging = { type: 2, page: 1, size: 5000 };

/** Each read a trader makes of the kept sums: report, filter, order, page. */
const READS: [string, () => Row, string, Paging?][] = [
  // A page of a few among many, asked first while nothing is kept of the order: the first rows picked without ordering every row.
  ['BusinessOverview.BusinessSaleGoodsPad', () => ALL, 'baseqty', { type: 1, page: 1, size: 3 }],
  ['BusinessOverview.BusinessSaleGoodsPad', () => WHOLE, 'baseqty', { type: 2, page: 1, size: 2 }],
  ['Sale.SaleTrendPad', () => ({ ...ALL, dimensiontype: 'd' }), 'datestr'],
  ['Sale.SaleTrendPad', () => ({ ...ALL, dimensiontype: 'm', redold: 1, rednew: 1 }), 'total'],
  ['Sale.SaleTrendPad', () => ({ ...lastMonth(), dimensiontype: 'd' }), 'maoli'],
  ['buy.BuyTrendReportPad', () => ({ ...ALL, dimensiontype: 'w' }), 'datestr'],
  ['BusinessOverview.BusinessSaleTrendPad', () => ({ ...lastMonth(), dimensiontype: 'd' }), 'datestr'],
  ['BusinessOverview.BusinessSaleCustomerPad', () => ALL, 'total'],
  ['BusinessOverview.BusinessSaleCustomerPad', () => ({ ...ALL, redold: 1 }), 'baseqty'],
  ['BusinessOverview.BusinessSaleCustomerPad', () => ALL, 'recvtotal'],
  ['BusinessOverview.BusinessBuySupplierReportPad', () => ALL, 'paydebt'],
  ['BusinessOverview.BusinessSaleGoodsPad', () => ALL, 'total'],
  // All time as the shop's whole range, as the dashboard asks it.
  ['BusinessOverview.BusinessSaleCustomerPad', () => WHOLE, 'recvtotal'],
  ['BusinessOverview.BusinessSaleGoodsPad', () => WHOLE, 'baseqty'],
  // Pages past the first, either way, named as they go out.
  ['BusinessOverview.BusinessSaleGoodsPad', () => ALL, 'total', { type: 1, page: 1, size: 7 }],
  ['BusinessOverview.BusinessSaleGoodsPad', () => WHOLE, 'total', { type: 2, page: 2, size: 7 }],
  ['BusinessOverview.BusinessSaleCustomerPad', () => ALL, 'recvtotal', { type: 1, page: 2, size: 4 }],
  // The customers' kept ranking rows in each order, across ties of 0.
  ['BusinessOverview.BusinessSaleCustomerPad', () => WHOLE, 'total', { type: 1, page: 1, size: 5 }],
  ['BusinessOverview.BusinessSaleCustomerPad', () => WHOLE, 'baseqty', { type: 2, page: 2, size: 3 }],
  ['BusinessOverview.BusinessSaleCustomerPad', () => ALL, 'baseqty', { type: 1, page: 3, size: 2 }],
];

/** A report's every row and its totals, as the owner of the generated shop asks them. */
async function answer(name: string, filter: Row, order: string, p: Paging = WHOLE_PAGE) {
  const ask = { token: s.other, order: [order, p.type] as [string, number], page: p.page, size: p.size };
  const rows = rowsOf(await reportRequest(s, name, filter, ask));
  const totals = await reportRequest(s, name, filter, { ...ask, path: 'total' });
  expect(totals.RetCode).toBe(0);
  return { rows, totals: totals.RetObject };
}

/** The money accounts' reads, against the same after every kept day is worked out afresh. */
const MONEY_READS: [string, () => Row, string][] = [
  ['BusinessOverview.BusinessSettleAccPad', () => ALL, 'etotal'],
  ['Account.SettleTrendPad', () => ALL, 'datestr'],
  ['Account.SettleTrendAccPad', () => lastMonth(), 'datestr'],
  ['Account.SettleAccPad', () => lastMonth(), 'accid'],
];

async function expectMoneyAsGrouped() {
  const kept = [];
  for (const [name, filter, order] of MONEY_READS) kept.push(await answer(name, filter(), order));
  db().exec("INSERT OR IGNORE INTO srv_sum_money_dirty VALUES ('*')");
  for (const [i, [name, filter, order]] of MONEY_READS.entries()) {
    expect(kept[i].rows.length, name).toBeGreaterThan(0);
    expect(kept[i], name).toEqual(await answer(name, filter(), order));
  }
}

async function expectKeptAsFacts() {
  for (const [name, filter, order, paging] of READS) {
    const kept = await answer(name, filter(), order, paging);
    expect(kept.rows.length, name).toBeGreaterThan(0);
    // Every store and partner named: nothing kept serves it.
    const named = {
      storeid: every('store', 'storeid'),
      custid: every('customer', 'custid'),
      supid: every('supplier', 'supid'),
    };
    expect(kept, `${name} ${JSON.stringify(filter())}`).toEqual(
      await answer(name, { ...filter(), ...named }, order, paging),
    );
  }
}

/** The sales amount of all time summed from the bills' lines themselves. */
const billsSales = () =>
  (
    db()
      .prepare(
        `SELECT ROUND(TOTAL(CASE b.billtype WHEN 5 THEN l.total ELSE -l.total END), 2) AS total
         FROM srv_billline l JOIN srv_bill b ON b.billid = l.billid WHERE b.billtype IN (5, 6) AND b.state = 4`,
      )
      .get() as { total: number }
  ).total;

/** A posted sale that left a debt. */
const someSale = (offset: number) =>
  (
    db()
      .prepare(
        'SELECT billid FROM srv_bill WHERE billtype = 5 AND state = 4 AND debt != 0 ORDER BY billid LIMIT 1 OFFSET ?',
      )
      .get(offset) as { billid: number }
  ).billid;

/** The lowest customer id with an opening. */
const someCustomer = () =>
  (db().prepare("SELECT MIN(id) AS id FROM srv_partner WHERE kind = 'C'").get() as { id: number }).id;

const stocked = (offset: number) =>
  db()
    .prepare(
      'SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 AND baseqty > 5 ORDER BY goodsid, skuid LIMIT 1 OFFSET ?',
    )
    .get(offset) as { goodsid: number; skuid: number };

const post = async (path: string, bill: Row) => {
  const a = await saveBill(s, path, bill, { token: s.other, checks: NO_CHECKS });
  expect(a.RetMessage).toBe('');
};

/** The changes, in the order a shop makes them; the answers are checked after each. */
const CHANGES: [string, () => Promise<void>][] = [
  ['the history as posted', async () => {}],
  [
    'a sale paid in part today, a sale back-dated a month, a return, a purchase and a receipt',
    async () => {
      await post(
        '/bill/salebill/save',
        saleBill(1, stocked(0), 3, 12.34, { AdditionalList: [{ AccID: 1, Total: 30, SettleType: 0 }] }),
      );
      await post('/bill/salebill/save', {
        ...saleBill(2, stocked(1), 2, 7.5),
        BillDateString: shopDayAdd(shopToday(), -31),
      });
      await post('/bill/salereturn/save', saleBill(1, stocked(2), 1, 9.99));
      await post('/bill/buybill/save', { ...saleBill(0, stocked(3), 4, 5.25), CustID: 0, SupID: 1 });
      // Money alone: the customer's debt moves, its sales do not.
      await post('/bill/recvbill/save', {
        BillNO: '',
        EmpID: 1,
        ShareList: [],
        CustID: 5,
        AdditionalList: [{ AccID: 1, Total: 4.5 }],
      });
    },
  ],
  [
    'a red flush of an old sale',
    async () => {
      const red = await api(s, s.other, '/report/ManageCourse/redbill', [
        ['billtype', '5'],
        ['billid', String(someSale(5))],
        ['checkstock', '0'],
      ]);
      expect(red.RetMessage).toBe('');
    },
  ],
  [
    'the line costs of posted sales worked out again, one left without, one base quantity rewritten',
    async () => {
      db()
        .prepare(
          'UPDATE srv_billline SET cost = round(IFNULL(cost, 1) * 1.07 + 0.013, 6) WHERE billid IN (SELECT billid FROM srv_bill WHERE billtype = 5 AND billid % 3 = 0)',
        )
        .run();
      // A posted line without a cost takes its goods' cost price.
      db().prepare('UPDATE srv_billline SET cost = NULL WHERE billid = ?').run(someSale(11));
      // The sales move, the debt does not.
      db().prepare('UPDATE srv_billline SET baseqty = baseqty * 2 WHERE billid = ?').run(someSale(13));
    },
  ],
  [
    'a posted sale moved to another customer and day, one removed, and a cost price changed',
    async () => {
      // The line left without a cost follows its goods' cost price, which moves without a bill.
      db()
        .prepare(
          `UPDATE goods SET costprice = '3.217' WHERE goodsid IN (SELECT goodsid FROM srv_billline
             WHERE cost IS NULL AND billid IN (SELECT billid FROM srv_bill WHERE billtype = 5 AND state = 4))`,
        )
        .run();
      db()
        .prepare(
          'UPDATE srv_bill SET custid = custid % 12 + 1, billdate = billdate - 3 * 86400 WHERE billid = ?',
        )
        .run(someSale(7));
      const gone = someSale(9);
      db().prepare('DELETE FROM srv_billline WHERE billid = ?').run(gone);
      db().prepare('DELETE FROM srv_bill WHERE billid = ?').run(gone);
    },
  ],
  [
    "customers' openings added, moved and removed; customers added, removed and numbered anew",
    async () => {
      const [a, b, e] = (
        db()
          .prepare('SELECT custid FROM srv_sum_rank_cust WHERE total != 0 ORDER BY custid LIMIT 3')
          .all() as { custid: number }[]
      ).map((r) => r.custid);
      const added = (db().prepare('SELECT MAX(custid) + 1 AS id FROM customer').get() as { id: number }).id;
      const open = db().prepare(
        `INSERT INTO srv_partner (kind, id, opendebt) VALUES ('C', ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET opendebt = opendebt + excluded.opendebt`,
      );
      // Read after each step, as a trader's dashboard would, so each step's rows are kept first.
      const read = () => answer('BusinessOverview.BusinessSaleCustomerPad', ALL, 'recvtotal');
      // Three new customers, their openings first: one stays, one goes, one takes a new id.
      const fresh = [added, added + 1, added + 2];
      for (const id of [a, b, e, ...fresh]) open.run(id, 3.25);
      await read();
      open.run(a, 12.5);
      db().prepare("DELETE FROM srv_partner WHERE kind = 'C' AND id = ?").run(b);
      for (const id of fresh)
        db().prepare("INSERT INTO customer (custid, custcode, custname) VALUES (?, 'K99', '新开户')").run(id);
      await read();
      db()
        .prepare('DELETE FROM customer WHERE custid = ?')
        .run(added + 1);
      db()
        .prepare('UPDATE customer SET custid = ? WHERE custid = ?')
        .run(added + 3, added + 2);
    },
  ],
  // Past a billion a figure is no whole number of millionths a double holds: the ranking's
  // sums come from its rows while it stands, from the kept millionths again once it is gone.
  [
    'an opening past a billion',
    async () => {
      db()
        .prepare("UPDATE srv_partner SET opendebt = opendebt + 1500000000 WHERE kind = 'C' AND id = ?")
        .run(someCustomer());
    },
  ],
  [
    'that opening taken back',
    async () => {
      db()
        .prepare("UPDATE srv_partner SET opendebt = opendebt - 1500000000 WHERE kind = 'C' AND id = ?")
        .run(someCustomer());
    },
  ],
  [
    'a file from before the sums',
    async () => {
      db().exec(
        `DROP TABLE srv_sum_day; DROP TABLE srv_sum_cust; DROP TABLE srv_sum_goods; DROP TABLE srv_sum_debt; DROP TABLE srv_sum_dirty;
        DROP TABLE srv_sum_money; DROP TABLE srv_sum_money_dirty; DROP TABLE srv_sum_rank_cust;
        DROP TABLE srv_sum_rank_cust_total; DROP TABLE srv_sum_rank_cust_units;`,
      );
      keepFactSums(db(), DEBT_TYPES);
    },
  ],
];

describe('the kept day, customer and goods sums', () => {
  it.each(CHANGES)('answer as the facts after %s', async (_what, change) => {
    await change();
    await expectKeptAsFacts();
    await expectMoneyAsGrouped();
    const days = await answer('Sale.SaleTrendPad', { ...ALL, dimensiontype: 'd' }, 'datestr');
    expect((days.totals as Row).total).toBe(billsSales());
  });

  it('serve a filter of dates and red flags alone; a store, customer or goods goes to the facts', () => {
    const viewer = { stores: null, cost: true };
    expect(keptDays(db(), 'sale', { ...ALL, redold: 1 }, viewer)).not.toBeNull();
    expect(keptDays(db(), 'buy', lastMonth(), viewer)).not.toBeNull();
    expect(keptSales(db(), 'custid', ALL, viewer)).not.toBeNull();
    for (const more of [{ storeid: '1' }, { custid: '1' }, { goodsid: '2' }, { classid: '1' }])
      expect(keptDays(db(), 'sale', { ...ALL, ...more }, viewer), JSON.stringify(more)).toBeNull();
    expect(keptDays(db(), 'sale', ALL, { stores: [1], cost: true })).toBeNull();
    expect(keptSales(db(), 'goodsid', lastMonth(), viewer)).toBeNull();
    expect(keptSales(db(), 'goodsid', WHOLE, viewer)).not.toBeNull();
  });

  it('keep the customer ranking of all time over every customer; any other pick goes to the full rows', () => {
    const viewer = { stores: null, cost: true };
    const page = { field: 'recvtotal' as const, ascending: false, offset: 0, size: 5 };
    for (const filter of [ALL, WHOLE]) {
      expect(keptCustomerPage(db(), filter, viewer, page)).toHaveLength(5);
      expect(keptCustomerTotals(db(), filter, viewer)).not.toBeNull();
    }
    expect(keptCustomerPage(db(), { ...ALL, custtype: '1,2', labelid: '' }, viewer, page)).not.toBeNull();
    for (const more of [
      { redold: 1 },
      { custtype: '2' },
      { labelid: '1' },
      { custid: '1' },
      { storeid: '1' },
    ])
      expect(keptCustomerTotals(db(), { ...ALL, ...more }, viewer), JSON.stringify(more)).toBeNull();
    expect(keptCustomerTotals(db(), lastMonth(), viewer)).toBeNull();
    expect(keptCustomerTotals(db(), ALL, { stores: [1], cost: true })).toBeNull();
  });
});

// What a read would still have to sum: the noted days, customers, goods and debts, stock runs
// and money days.
const leftToSum = (d: Db) =>
  ['srv_sum_dirty', SUM_TABLES.moneyDirty, 'srv_sum_stock_dirty']
    .map((t) => d.prepare(`SELECT count(*) FROM ${t}`).pluck().get() as number)
    .reduce((a, b) => a + b, 0);

describe('kept sums brought up to date before the first read', () => {
  it('when a history has been posted', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvo-kept-'));
    const store = new DataStore(dir);
    try {
      const data = new TenantData(store.tenant(1));
      generateTenant(data, { goods: 10, skusPerGoods: 2, customers: 5, seed: 4 });
      const from = Math.floor(Date.parse(`${shopDayAdd(shopToday(), -20)}T00:00:00Z`) / 1000);
      expect(postHistory(data, { bills: 40, from, days: 20, seed: 5 })).toBeGreaterThan(0);
      expect(leftToSum(data.db)).toBe(0);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('when the stand-in starts over a file whose history was left to sum (a copy, a crash)', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvo-kept-'));
    let running = await startServer({ dataDir: dir, testControl: true });
    try {
      const d = running.bills(demoAccount.tid).data.db;
      const days = d.prepare(`SELECT * FROM ${SUM_TABLES.day} ORDER BY side, state, day`).all();
      expect(days.length).toBeGreaterThan(0);
      d.exec(`DELETE FROM ${SUM_TABLES.day};
        INSERT OR IGNORE INTO srv_sum_dirty SELECT DISTINCT 'd', day FROM srv_fact;
        INSERT OR IGNORE INTO ${SUM_TABLES.moneyDirty} VALUES ('*');`);
      await running.close();
      running = await startServer({ dataDir: dir, testControl: true });
      const again = running.bills(demoAccount.tid).data.db;
      expect(leftToSum(again)).toBe(0);
      expect(again.prepare(`SELECT * FROM ${SUM_TABLES.day} ORDER BY side, state, day`).all()).toEqual(days);
    } finally {
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
