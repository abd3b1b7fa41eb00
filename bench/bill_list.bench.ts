// Bill list benchmark: `npm run bench bill_list`, or `tsx bench/bill_list.bench.ts [--goods N]
// [--skus-per-goods K] [--customers C] [--bills B] [--runs R]`.
// On the generated history tenant: the sale list's first page, its totals and its second page as
// the list asks them after a save (the tenant's file just changed), then the same again unchanged;
// every order the list offers; p50 of R signed requests each, beside its floor in the same
// round: a hand-written query for the same page (or the totals) over the same tables after the
// same write (by 业务日期, over the day each bill keeps).
import { KEPT_ORDERS } from '../server/routes/ledger/bill_figures.ts';
import { HEAD_AMOUNTS } from '../server/routes/ledger/bill_store.ts';
import { demoAccount } from '../server/seed.ts';
import { call, startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, historyTenant, machineLoad, median, touchBills } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(5);
const ms = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const t = await startTestServer({ testControl: false });
  try {
    const data = t.running.bills(demoAccount.tid).data;
    const { generatedMs, postedMs, posted } = historyTenant(data, {
      goods,
      skusPerGoods: perGoods,
      customers,
      bills,
    });
    console.log(
      `tenant: ${goods} goods, ${customers} customers in ${ms(generatedMs / 1000)} s; ` +
        `${posted} bills in ${ms(postedMs / 1000)} s; ${runs} runs (the machine is shared)`,
    );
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
    const cases: [string, () => Promise<unknown>, boolean, string | null][] = [
      ['page 1 after a change', () => ask('summary', 1), true, 'b.billdate DESC, b.billid DESC'],
      byOrder('billdate', '2', 'b.listday DESC, b.billid DESC'),
      byOrder('billdate', '1', 'b.listday, b.billid DESC'),
      ['total by date after page 1', () => ask('total', 1, ['billdate', '2']), false, null],
      byOrder('custname', '1', "IFNULL(c.custname, ''), b.billid DESC"),
      ['total after page 1', () => ask('total', 1), false, null],
      ['page 2', () => ask('summary', 2), false, null],
      byOrder('total', '2', `${HEAD_AMOUNTS.total?.('b.')} DESC, b.billid DESC`),
      byOrder('custname', '2', "IFNULL(c.custname, '') DESC, b.billid DESC"),
      byOrder('storename', '1', null),
      byOrder('username', '1', null),
      byOrder('distotal', '1', null),
      byOrder('qty', '2', `${KEPT_ORDERS.qty?.('b.')} DESC, b.billid DESC`),
      byOrder('costtotal', '2', 'b.lincost DESC, b.billid DESC'),
      byOrder('maoli', '2', 'round(b.goodstotal - b.lincost, 6) DESC, b.billid DESC'),
      byOrder('statetext', '1', `${KEPT_ORDERS.statetext?.('b.')}, b.billid DESC`),
      byOrder('billno', '1', 'b.billno, b.billid DESC'),
      byOrder('billno', '2', 'b.billno DESC, b.billid DESC'),
      byOrder('createdate', '2', `${KEPT_ORDERS.createdate?.('b.')} DESC, b.billid DESC`),
      byOrder('printtimes', '2', 'b.billid DESC'),
      ['total after a change', () => ask('total', 1), true, 'totals'],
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
