// Report engine benchmark: `npm run bench report_engine`, or `tsx bench/report_engine.bench.ts
// [--goods N] [--skus-per-goods K] [--customers C] [--bills B] [--runs R]`.
// On a generated tenant (by default 20 000 goods, 200 000 SKUs, 50 000 customers and 100 000
// bills posted through the save's posting code): the time to post the bills, then the p50 of R
// signed requests to the stand-in (`KORVO_BENCH_HISTORY_CACHE=/some/dir` keeps the tenant) for the daily report's rows and totals over all time by day
// and by month, and the detail report's first page by amount.
import { demoAccount } from '../server/seed.ts';
import { call, startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, median, openHistoryTenant } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(15);
const ms = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const t = await startTestServer({ testControl: false });
  try {
    const data = t.running.bills(demoAccount.tid).data;
    await openHistoryTenant(t, { goods, perGoods, customers, bills, runs });
    const lines = (data.db.prepare('SELECT COUNT(*) AS n FROM srv_billline').get() as { n: number }).n;
    console.log(`tenant: ${lines} lines`);
    const token = t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
    const ask = (
      path: string,
      name: string,
      body: Record<string, unknown>,
      order: [string, string] = ['', '0'],
      size = 100,
    ) =>
      call(
        t,
        `/report540/${path}`,
        [
          ['token', token],
          ['reportname', name],
          ['orderfield', order[0]],
          ['ordertype', order[1]],
          ['pageindex', '1'],
          ['pagesize', String(size)],
        ],
        { body },
      );
    const allTime = {
      billdate_f: '',
      billdate_t: '',
      datetype: 0,
      storeid: null,
      empid: null,
      redold: 0,
      rednew: 0,
    };
    const cases: [string, () => Promise<unknown>][] = [
      [
        'Sale.SaleTrendPad summary, all time by day',
        () => ask('summary', 'Sale.SaleTrendPad', { ...allTime, dimensiontype: 'd' }),
      ],
      [
        'Sale.SaleTrendPad total, all time by day',
        () => ask('total', 'Sale.SaleTrendPad', { ...allTime, dimensiontype: 'd' }),
      ],
      [
        'Sale.SaleTrendPad summary, all time by month',
        () => ask('summary', 'Sale.SaleTrendPad', { ...allTime, dimensiontype: 'm' }),
      ],
      [
        'Sale.SaleTrendPad total, all time by month',
        () => ask('total', 'Sale.SaleTrendPad', { ...allTime, dimensiontype: 'm' }),
      ],
      [
        'Sale.SaleBillDetailPad summary, page 1 by amount',
        () => ask('summary', 'Sale.SaleBillDetailPad', allTime, ['total', '2'], 30),
      ],
      ['Sale.SaleBillDetailPad total', () => ask('total', 'Sale.SaleBillDetailPad', allTime)],
    ];
    console.log('| request | p50, ms | target, ms |');
    console.log('|---|---|---|');
    for (const [name, run] of cases) {
      await run();
      const xs: number[] = [];
      for (let i = 0; i < runs; i++) {
        const s = performance.now();
        const e = (await run()) as { RetCode: number };
        xs.push(performance.now() - s);
        if (e.RetCode !== 0) throw new Error(`${name}: ${JSON.stringify(e)}`);
      }
      console.log(`| ${name} | ${ms(median(xs))} | 200 |`);
    }
  } finally {
    await t.close();
  }
}

await main();
