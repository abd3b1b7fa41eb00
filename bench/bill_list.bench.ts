// Bill list benchmark: `npm run bench bill_list`, or `tsx bench/bill_list.bench.ts [--goods N]
// [--skus-per-goods K] [--customers C] [--bills B] [--runs R]`.
// On the generated history tenant: the sale list's first page, its totals and its second page as
// the list asks them after a save (the tenant's file just changed), then the same again unchanged;
// every order the list offers, both ways; p50 of R signed requests each, beside its floor in the
// same round: a hand-written query over the same tables after the same write (see `ORDERS`).
// `KORVO_BENCH_HISTORY_CACHE=/some/dir` keeps the generated tenant for the next run.
import { KEPT_ORDERS } from '../server/routes/ledger/bills/bill_figures.ts';
import { HEAD_AMOUNTS } from '../server/routes/ledger/bills/bill_store.ts';
import { LIST_FIGURES } from '../server/routes/ledger/bills/list_sums.ts';
import { demoAccount } from '../server/seed.ts';
import { call, startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, machineLoad, median, openHistoryTenant, touchBills } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(5);
const ms = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const t = await startTestServer({ testControl: false });
  try {
    const data = t.running.bills(demoAccount.tid).data;
    await openHistoryTenant(t, { goods, perGoods, customers, bills, runs });
    const token = t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
    const ask = (path: string, page: number, order: [string, string] = ['', '0']) =>
      call(
        t,
        `/report540/${path}`,
        [
          ['token', token],
          ['reportname', 'Bill.SaleBillPad'],
          ['orderfield', order[0]],
          ['ordertype', order[1]],
          ['pageindex', String(page)],
          ['pagesize', '50'],
        ],
        { body: { billdate_f: '', billdate_t: '', detailgoods: 1 } },
      );
    const touch = () => touchBills(data.db);
    // Each request with the hand query its page stands beside (null: none of its own): a
    // hand-written query over the same tables and indexes for the same page, after the same write.
    const byOrder = (
      field: string,
      dir: string,
      floor: string | null,
    ): [string, () => Promise<unknown>, boolean, string | null] => [
      `page 1 by ${field} ${dir === '1' ? 'ascending' : 'descending'} after a change`,
      () => ask('summary', 1, [field, dir]),
      true,
      floor,
    ];
    // Every order the sale list offers, each way. The floor of an order an index holds is a walk
    // of that index in the direction asked, its ties in the index's own order (the least a page
    // of 50 heads in that order costs); a name order's is the whole type sorted by the name in
    // binary order (no index holds the names' order); the operators' names live in the main
    // database, so theirs has none.
    const kept = (field: string) => (KEPT_ORDERS[field] ?? HEAD_AMOUNTS[field])?.('b.') ?? field;
    const ORDERS: [string, (dir: 'ASC' | 'DESC') => string | null][] = [
      ['billdate', (d) => `b.listday ${d}`],
      ['billno', (d) => `b.billno ${d}`],
      ['statetext', (d) => `${kept('statetext')} ${d}`],
      ['custname', (d) => `IFNULL(c.custname, '') ${d}, b.billid DESC`],
      ['storename', (d) => `IFNULL(s.storename, '') ${d}, b.billid DESC`],
      ['qty', (d) => `${kept('qty')} ${d}`],
      ['total', (d) => `${kept('total')} ${d}`],
      ['needtotal', (d) => `${kept('needtotal')} ${d}`],
      ['selfchktotal', (d) => `${kept('selfchktotal')} ${d}`],
      ['distotal', (d) => `${kept('distotal')} ${d}`],
      ['costtotal', (d) => `${kept('costtotal')} ${d}`],
      ['maoli', (d) => `${kept('maoli')} ${d}`],
      ['empname', (d) => `IFNULL(e.empname, '') ${d}, b.billid DESC`],
      ['username', () => null],
      ['createdate', (d) => `${kept('createdate')} ${d}`],
      // Nearly every bill is unprinted: either way the page is mostly the newest of those.
      ['printtimes', () => 'b.billid DESC'],
    ];
    const cases: [string, () => Promise<unknown>, boolean, string | null][] = [
      ['page 1 after a change', () => ask('summary', 1), true, 'b.billdate DESC, b.billid DESC'],
      ['total by date after page 1', () => ask('total', 1, ['billdate', '2']), false, null],
      ['total after page 1', () => ask('total', 1), false, null],
      ['page 2', () => ask('summary', 2), false, null],
      ...ORDERS.flatMap(([field, floor]) => [
        byOrder(field, '1', floor('ASC')),
        byOrder(field, '2', floor('DESC')),
      ]),
      ['total after a change', () => ask('total', 1), true, 'totals'],
      ['total after a change, against a SUM of its nine figures', () => ask('total', 1), true, 'nine sums'],
    ];
    console.log(machineLoad('before'));
    const xs = new Map<string, number[]>();
    const handPage = (order: string) =>
      data.db
        .prepare(
          `SELECT b.billid, b.billno, b.billdate, b.state, b.goodstotal, b.receivable, b.paid, b.remarks,
             c.custname, s.storename, e.empname, b.linqty, b.lincost, b.shown, b.created
           FROM srv_bill b LEFT JOIN customer c ON c.custid = b.custid LEFT JOIN store s ON s.storeid = b.storeid
             LEFT JOIN employee e ON e.empid = b.empid
           WHERE b.billtype = 5 ORDER BY ${order} LIMIT 50`,
        )
        .all();
    // The totals' floor: count and sums of the heads, and of the lines' pieces and costs.
    const handTotals = () => [
      data.db
        .prepare(
          `SELECT count(*), sum(CASE WHEN goodstotal != 0 THEN goodstotal ELSE paid END), sum(receivable), sum(paid)
           FROM srv_bill WHERE billtype = 5`,
        )
        .get(),
      data.db
        .prepare(
          `SELECT sum(abs(l.qty)), sum(l.baseqty * CAST(IFNULL(g.costprice, '0') AS REAL)) FROM srv_billline l
             LEFT JOIN goods g ON g.goodsid = l.goodsid WHERE l.billid IN (SELECT billid FROM srv_bill WHERE billtype = 5)`,
        )
        .get(),
    ];
    // The floor: one SUM of each of the nine figures the totals bar shows, over the same
    // bills, with nothing kept.
    const nine = LIST_FIGURES.map((e) => `sum(${e})`).join(', ');
    const nineSums = () =>
      data.db.prepare(`SELECT count(*), ${nine} FROM srv_bill b WHERE b.billtype = 5`).get();
    // Each round runs every request and then every floor, so a figure and its floor share the machine's load.
    for (let i = 0; i < runs; i++) {
      for (const [name, run, changed] of cases) {
        if (changed) touch();
        const s = performance.now();
        const e = (await run()) as { RetCode: number };
        xs.set(name, [...(xs.get(name) ?? []), performance.now() - s]);
        if (e.RetCode !== 0) throw new Error(`${name}: ${JSON.stringify(e)}`);
      }
      for (const [name, , , floor] of cases) {
        if (!floor) continue;
        touch();
        const s = performance.now();
        if (floor === 'totals') handTotals();
        else if (floor === 'nine sums') nineSums();
        else handPage(floor);
        xs.set(`floor ${name}`, [...(xs.get(`floor ${name}`) ?? []), performance.now() - s]);
      }
    }
    console.log('| Bill.SaleBillPad request | p50, ms | hand query p50, ms | ratio |');
    console.log('|---|---:|---:|---:|');
    for (const [name, , , floor] of cases) {
      const x = median(xs.get(name) ?? []);
      const f = floor ? median(xs.get(`floor ${name}`) ?? []) : Number.NaN;
      console.log(`| ${name} | ${ms(x)} | ${floor ? ms(f) : '–'} | ${floor ? (x / f).toFixed(1) : '–'} |`);
    }
    console.log(machineLoad('after'));
  } finally {
    await t.close();
  }
}

await main();
