// The sales analyses on a large tenant: `npm run bench analysis_reports`, or
// `tsx bench/analysis_reports.bench.ts [--goods N] [--skus-per-goods K] [--customers C]
// [--bills B] [--runs R]`. By default 20 000 goods, 200 000 SKUs, 50 000 customers and
// 100 000 bills posted through the save's posting code; then the p50 of R signed requests:
// the goods classes' top level, the goods table's page 1 by amount and its six-row ranking.
// `KORVO_BENCH_HISTORY_CACHE=/some/dir` keeps the tenant for the next run.
import { demoAccount } from '../server/seed.ts';
import { call, startTestServer } from '../server/test_support.ts';
import { historyBenchArgs, openHistoryTenant, timeAsync } from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(15);
const TARGET_MS = 300;
const s1 = (x: number) => x.toFixed(1);

/** The table's filter with nothing chosen, all time, as the analysis screen sends it. */
const TABLE = {
  billdate_f: '1970-01-01',
  billdate_t: '2035-12-31',
  datetype: 0,
  storeid: null,
  custid: null,
  empid: null,
  filter: null,
  supid: null,
  attrid: null,
  goodsid: null,
  showzero: '0',
  classid: '0',
};

async function main(): Promise<void> {
  const t = await startTestServer({ testControl: false });
  try {
    const data = t.running.bills(demoAccount.tid).data;
    await openHistoryTenant(t, { goods, perGoods, customers, bills, runs });
    const facts = (data.db.prepare('SELECT COUNT(*) AS n FROM srv_fact').get() as { n: number }).n;
    console.log(`tenant: ${facts} facts`);
    const token = t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
    const ask = (name: string, body: Record<string, unknown>, order: string, size: number) => async () => {
      const e = (await call(
        t,
        '/report540/summary',
        [
          ['token', token],
          ['reportname', name],
          ['orderfield', order],
          ['ordertype', order ? '2' : '0'],
          ['pageindex', '1'],
          ['pagesize', String(size)],
        ],
        { body },
      )) as { RetCode: number; RetObject: unknown[] };
      if (e.RetCode !== 0) throw new Error(`${name}: ${JSON.stringify(e)}`);
      return e.RetObject.length;
    };
    const ranking = { billdate_f: TABLE.billdate_f, billdate_t: TABLE.billdate_t };
    const cases: [string, () => Promise<number>][] = [
      [
        '"Sale.SaleGoodsClassPad" top level, page 1 by amount',
        ask('Sale.SaleGoodsClassPad', TABLE, 'total', 30),
      ],
      ['"Sale.SaleGoodsPad" page 1 by amount', ask('Sale.SaleGoodsPad', TABLE, 'total', 30)],
      ['"Sale.SaleGoodsPad" six-row ranking by amount', ask('Sale.SaleGoodsPad', ranking, 'total', 6)],
    ];
    console.log(`| request | rows | p50, ms | target, ms |`);
    console.log('|---|---:|---:|---:|');
    for (const [name, run] of cases) {
      const rows = await run();
      console.log(`| ${name} | ${rows} | ${s1(await timeAsync(runs, run))} | ${TARGET_MS} |`);
    }
  } finally {
    await t.close();
  }
}

await main();
