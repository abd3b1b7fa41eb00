// Bill search benchmark: `npm run bench bill_search`, or `tsx bench/bill_search.bench.ts
// [--bills 1000,10000,100000] [--runs R]`.
// The sale list's keyword search on history tenants of each size (20 000 goods, 50 000
// customers): page 1 and the totals beside it, as the list asks them after a save, p50 of R,
// for a word nothing has, a customer's name, a goods code, a line remark, one and two Chinese
// characters. Beside each in the same round: its floor, the same page and totals without a
// keyword; and the search the kept words replaced (six LIKEs over every bill and its body).
// `KORVO_BENCH_HISTORY_CACHE=/some/dir` keeps the generated tenants for the next run.
import { parseArgs } from 'node:util';
import { BILL_TABLE } from '../server/routes/ledger/bills/bill_store.ts';
import { likeOf, OLD_WORD_SEARCH } from '../server/routes/ledger/bills/bill_words_reference.ts';
import { demoAccount } from '../server/seed.ts';
import { call, startTestServer } from '../server/test_support.ts';
import { machineLoad, median, openHistoryTenant, touchBills } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    bills: { type: 'string', default: '1000,10000,100000' },
    runs: { type: 'string', default: '5' },
  },
});
const sizes = String(values.bills).split(',').map(Number);
const runs = Number(values.runs);
const ms = (x: number) => x.toFixed(1);

const OLD_SEARCH = `SELECT count(*) FROM (${OLD_WORD_SEARCH})`;

/** Page 1 and totals (ms) of each keyword at each size, with the floor and the old search. */
const table: string[] = [];

async function atSize(bills: number): Promise<Map<string, number>> {
  const t = await startTestServer({ testControl: false });
  const out = new Map<string, number>();
  try {
    const data = t.running.bills(demoAccount.tid).data;
    await openHistoryTenant(t, { goods: 20000, perGoods: 10, customers: 50000, bills, runs });
    const db = data.db;
    const token = t.running.accounts.openSession(demoAccount.userId, demoAccount.tid).token;
    const ask = (path: string, word: string) =>
      call(
        t,
        `/report540/${path}`,
        [
          ['token', token],
          ['reportname', 'Bill.SaleBillPad'],
          ['orderfield', ''],
          ['ordertype', '0'],
          ['pageindex', '1'],
          ['pagesize', '50'],
        ],
        { body: { billdate_f: '', billdate_t: '', detailgoods: 1, ...(word ? { filter: word } : {}) } },
      );
    const some = db
      .prepare(
        `SELECT c.custname, g.goodscode FROM ${BILL_TABLE} b JOIN customer c ON c.custid = b.custid
          JOIN srv_billline l ON l.billid = b.billid JOIN goods g ON g.goodsid = l.goodsid
          WHERE b.billtype = 5 ORDER BY b.billid DESC LIMIT 1`,
      )
      .get() as { custname: string; goodscode: string };
    // A line remark on the newest sale, as a trader types one.
    db.prepare(
      `UPDATE ${BILL_TABLE} SET body = json_set(body, '$.GoodsList[0].Remarks', '门店自提')
        WHERE billid = (SELECT max(billid) FROM ${BILL_TABLE} WHERE billtype = 5)`,
    ).run();
    const words: [string, string][] = [
      ['a word nothing has', '无此词语'],
      ["a customer's name", some.custname],
      ['a goods code', some.goodscode],
      ['a line remark', '自提'],
      ['one Chinese character', '鞋'],
      ['two Chinese characters', '连衣'],
    ];
    const xs = new Map<string, number[]>();
    const add = (k: string, v: number) => xs.set(k, [...(xs.get(k) ?? []), v]);
    const both = async (word: string) => {
      touchBills(db);
      const s = performance.now();
      for (const path of ['summary', 'total']) {
        const e = (await ask(path, word)) as { RetCode: number };
        if (e.RetCode !== 0) throw new Error(`${word}: ${JSON.stringify(e)}`);
      }
      return performance.now() - s;
    };
    for (let i = 0; i < runs; i++) {
      for (const [name, word] of words) {
        add(name, await both(word));
        const s = performance.now();
        db.prepare(OLD_SEARCH).get({ t: 5, w: likeOf(word) });
        add(`old ${name}`, performance.now() - s);
      }
      add('floor', await both(''));
    }
    for (const [k, v] of xs) out.set(k, median(v));
    console.log(`${bills} bills:`);
    for (const [name] of words)
      table.push(
        `| ${name} | ${bills} | ${ms(out.get(name) ?? Number.NaN)} | ${ms(out.get('floor') ?? Number.NaN)} | ${ms(out.get(`old ${name}`) ?? Number.NaN)} |`,
      );
    return out;
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  console.log(machineLoad('before'));
  const bySize: Map<string, number>[] = [];
  for (const n of sizes) bySize.push(await atSize(n));
  console.log(
    '| keyword | bills | page 1 + totals p50, ms | floor: no keyword | the old search alone (count) |',
  );
  console.log('|---|---:|---:|---:|---:|');
  for (const row of table) console.log(row);
  const rare = bySize.map((m) => m.get('a word nothing has') ?? Number.NaN);
  for (let i = 1; i < rare.length; i++)
    console.log(
      `a word nothing has, ${sizes[i - 1]} → ${sizes[i]} bills: ×${((rare[i] as number) / (rare[i - 1] as number)).toFixed(2)} (goal ≤ 2× per 10×)`,
    );
  console.log(
    `a word nothing has at ${sizes[sizes.length - 1]} bills: ${ms(rare[rare.length - 1] as number)} ms page and totals (goal ≤ 50)`,
  );
  console.log(machineLoad('after'));
}

await main();
