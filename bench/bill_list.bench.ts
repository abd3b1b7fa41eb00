// Bill list benchmark: `npm run bench bill_list`, or `tsx bench/bill_list.bench.ts [--goods N]
// [--skus-per-goods K] [--customers C] [--bills B] [--runs R]`.
// On the generated history tenant: the sale list's first page, its totals and its second page as
// the list asks them after a save (the tenant's file just changed), then the same again unchanged;
// p50 of R signed requests each, beside the floors: hand-written queries for page 1 and the
// totals over the same tables after the same write.
import { demoAccount } from '../server/seed.ts';
import { call, startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, historyTenant, median, touchBills } from './bench_support.ts';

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
    const cases: [string, () => Promise<unknown>, boolean][] = [
      ['page 1 after a change', () => ask('summary', 1), true],
      [
        "page 1 by date (the list's first ask) after a change",
        () => ask('summary', 1, ['billdate', '2']),
        true,
      ],
      ['total by date after page 1', () => ask('total', 1, ['billdate', '2']), false],
      ['page 1 by customer after a change', () => ask('summary', 1, ['custname', '1']), true],
      ['total after page 1', () => ask('total', 1), false],
      ['page 2', () => ask('summary', 2), false],
      ['page 1 by amount after a change', () => ask('summary', 1, ['total', '2']), true],
      // Orders by a name through a head id, and by an amount where most bills tie (no discount).
      ['page 1 by customer, descending, after a change', () => ask('summary', 1, ['custname', '2']), true],
      ['page 1 by store after a change', () => ask('summary', 1, ['storename', '1']), true],
      ['page 1 by operator after a change', () => ask('summary', 1, ['username', '1']), true],
      ['page 1 by discount after a change', () => ask('summary', 1, ['distotal', '1']), true],
      ['page 1 by quantity after a change', () => ask('summary', 1, ['qty', '2']), true],
      ['total after a change', () => ask('total', 1), true],
    ];
    console.log('| Bill.SaleBillPad request | p50, ms |');
    console.log('|---|---|');
    const xs = new Map<string, number[]>();
    for (let i = 0; i < runs; i++) {
      for (const [name, run, changed] of cases) {
        if (changed) touch();
        const s = performance.now();
        const e = (await run()) as { RetCode: number };
        xs.set(name, [...(xs.get(name) ?? []), performance.now() - s]);
        if (e.RetCode !== 0) throw new Error(`${name}: ${JSON.stringify(e)}`);
      }
    }
    const handPage = (order: string) =>
      data.db
        .prepare(
          `SELECT b.billid, b.billno, b.billdate, b.state, b.goodstotal, b.receivable, b.paid, b.remarks,
             c.custname, s.storename, e.empname,
             (SELECT sum(abs(l.qty)) FROM srv_billline l WHERE l.billid = b.billid) AS qty
           FROM srv_bill b LEFT JOIN customer c ON c.custid = b.custid LEFT JOIN store s ON s.storeid = b.storeid
             LEFT JOIN employee e ON e.empid = b.empid
           WHERE b.billtype = 5 ORDER BY ${order} LIMIT 50`,
        )
        .all();
    // The floors: what a hand-written query over the same tables takes for page 1 (heads, names,
    // quantities) and for the totals (count and sums of heads and lines), after the same write.
    const floors: [string, () => unknown][] = [
      ['hand query: page 1', () => handPage('b.billdate DESC, b.billid DESC')],
      // The same page by the customer's name in SQL (binary order, one sort of the type's bills).
      ['hand query: page 1 by customer', () => handPage("IFNULL(c.custname, ''), b.billid DESC")],
      [
        'hand query: totals',
        () => [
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
        ],
      ],
    ];
    for (let i = 0; i < runs; i++) {
      for (const [name, run] of floors) {
        touch();
        const s = performance.now();
        run();
        xs.set(name, [...(xs.get(name) ?? []), performance.now() - s]);
      }
    }
    for (const [name] of [...cases, ...floors])
      console.log(`| ${name} | ${ms(median(xs.get(name) ?? []))} |`);
  } finally {
    await t.close();
  }
}

await main();
