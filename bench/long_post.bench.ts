// The first long post after the stand-in starts: `npm run bench long_post`, or `tsx
// bench/long_post.bench.ts [--starts S] [--runs R] [--lines N]`. S times a fresh stand-in on the
// demo shop takes R signed posts of a sale of N lines (25: the long saves' thread) one after
// another; the first of each start beside the later ones' median, and beside the floor: the same
// body sent alone to a route that only reads it.
import { parseArgs } from 'node:util';
import { ok } from '../server/envelope.ts';
import { saleBill, saveBill, someGoods, startBillServer } from '../server/routes/ledger/bill_test_support.ts';
import { call } from '../server/test_support.ts';
import { machineLoad, median } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    starts: { type: 'string', default: '5' },
    runs: { type: 'string', default: '6' },
    lines: { type: 'string', default: '25' },
    // The thread started at its first save, as before the stand-in started it ahead.
    'thread-at-first-save': { type: 'boolean', default: false },
  },
});
const starts = Number(values.starts);
const runs = Number(values.runs);
const lines = Number(values.lines);
const ahead = !values['thread-at-first-save'];
const ms = (x: number) => x.toFixed(0);

export default async function longPost(): Promise<void> {
  console.log(machineLoad('before'));
  const firsts: number[] = [];
  const laters: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < starts; i++) {
    const s = await startBillServer({ longSavesAhead: ahead });
    try {
      s.t.running.router.post('/probe', (req) => ok(JSON.stringify(req.body).length));
      const g = someGoods(s, i);
      const one = saleBill(1, g, 1, 10);
      const [line] = one.GoodsList as object[];
      const bill = { ...one, GoodsList: Array.from({ length: lines }, () => line) };
      const checks = { checks: { checkstock: '0' } };
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        const answer = await saveBill(s, '/bill/salebill/save', bill, checks);
        times.push(performance.now() - t0);
        if (answer.RetCode !== 0) throw new Error(`post ${r}: ${JSON.stringify(answer)}`);
        const f0 = performance.now();
        await call(s.t, '/probe', [['token', s.owner]], { body: bill });
        floors.push(performance.now() - f0);
      }
      firsts.push(times[0]);
      laters.push(median(times.slice(1)));
      console.log(`start ${i + 1}: ${times.map(ms).join(', ')} ms`);
    } finally {
      await s.close();
    }
  }
  const later = median(laters);
  console.log(`| ${lines}-line post | ms |`);
  console.log('|---|---:|');
  console.log(`| first after a start (each start) | ${firsts.map(ms).join(', ')} |`);
  console.log(`| first after a start (median) | ${ms(median(firsts))} |`);
  console.log(`| later ones (median of each start's median) | ${ms(later)} |`);
  console.log(`| first / later | ${(median(firsts) / later).toFixed(2)} |`);
  console.log(`| floor: the body sent alone (median) | ${ms(median(floors))} |`);
  console.log(machineLoad('after'));
}

if (import.meta.url === `file://${process.argv[1]}`) await longPost();
