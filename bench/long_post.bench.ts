// The first long post after the stand-in starts: `npm run bench long_post`, or `tsx
// bench/long_post.bench.ts [--starts S] [--runs R] [--lines N] [--in-process]`. S times the
// stand-in starts as it does in use (`server/main.ts`, a process of its own, on the same files:
// a tablet signed in before stays signed in) and takes R signed posts of a sale of N lines (25:
// the long saves' thread) one after another; the first of each start beside the later ones'
// median, and beside the floor: the same body sent to the same route without a session, which
// reads and checks it as a save does and answers at once. `--in-process` starts stand-ins inside this process instead, as
// the tests do (the answering thread stays warm from one start to the next).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Envelope } from '../server/envelope.ts';
import {
  saleBill,
  saveBill,
  someGoods,
  startBillServer,
} from '../server/routes/ledger/saves/bill_test_support.ts';
import { demoAccount } from '../server/seed.ts';
import { md5Upper } from '../server/test_support.ts';
import { machineLoad, median } from './bench_support.ts';
import { demoGoodsInStock, signedPath, startChild } from './server_child.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    starts: { type: 'string', default: '5' },
    runs: { type: 'string', default: '6' },
    lines: { type: 'string', default: '25' },
    'in-process': { type: 'boolean', default: false },
    // In process: the thread started at its first save, as before the stand-in started it ahead.
    'thread-at-first-save': { type: 'boolean', default: false },
  },
});
const starts = Number(values.starts);
const runs = Number(values.runs);
const lines = Number(values.lines);
const ms = (x: number) => x.toFixed(0);

const SALE = '/bill/salebill/save';
const CHECKS: [string, string][] = [
  ['check', '1'],
  ['checkstock', '0'],
  ['checkcost', '1'],
];

interface Start {
  /** Spawn to listening, ms; in process, the stand-in's start. */
  start: number;
  posts: number[];
  floors: number[];
}

/** A sale of `lines` lines of one goods SKU. */
function longSale(g: { goodsid: number; skuid: number }): Record<string, unknown> {
  const one = saleBill(1, g, 1, 10);
  const [line] = one.GoodsList as object[];
  return { ...one, GoodsList: Array.from({ length: lines }, () => line) };
}

async function timed<T>(f: () => Promise<T>): Promise<[number, T]> {
  const t0 = performance.now();
  const v = await f();
  return [performance.now() - t0, v];
}

function saved(answer: Envelope, r: number): void {
  if (answer.RetCode !== 0) throw new Error(`post ${r}: ${JSON.stringify(answer)}`);
}

function floor(answer: Envelope): void {
  if (answer.RetCode !== -11) throw new Error(`floor: ${JSON.stringify(answer)}`);
}

/** Each start a `server/main.ts` of its own over one data folder. */
async function freshStarts(): Promise<Start[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvo-long-post-'));
  const stop = async (child: import('node:child_process').ChildProcess) => {
    const gone = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await gone;
  };
  try {
    // Signed in once, before the starts measured; the session is kept in the stand-in's files.
    const first = await startChild(dataDir);
    const signIn: [string, string][] = [
      ['imei', 'bench'],
      ['appid', 'bench'],
      ['user', demoAccount.mobile],
      ['mobile', demoAccount.mobile],
    ];
    const digest = md5Upper(demoAccount.password);
    const login = (await (
      await fetch(`${first.url}${signedPath('/Token/NewPadLogin', signIn, '', digest)}`)
    ).json()) as {
      RetObject: { TokenID: string };
    };
    const token = login.RetObject.TokenID;
    await stop(first.child);
    const body = JSON.stringify(longSale(demoGoodsInStock(dataDir)));
    const post = async (url: string, tokenOf: string) => {
      const query: [string, string][] = [
        ['token', tokenOf],
        ['savetype', '2'],
        ['guid', `g-${Math.random().toString(36).slice(2)}`],
        ['redbillid', '0'],
        ...CHECKS,
      ];
      const res = await fetch(`${url}${signedPath(SALE, query, body)}`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
      return (await res.json()) as Envelope;
    };
    const out: Start[] = [];
    for (let i = 0; i < starts; i++) {
      const [start, { url, child }] = await timed(() => startChild(dataDir));
      try {
        const s: Start = { start, posts: [], floors: [] };
        for (let r = 0; r < runs; r++) {
          const [t, answer] = await timed(() => post(url, token));
          saved(answer, r);
          s.posts.push(t);
          const [f, refused] = await timed(() => post(url, 'no-session'));
          floor(refused);
          s.floors.push(f);
        }
        out.push(s);
      } finally {
        await stop(child);
      }
    }
    return out;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Each start a stand-in in this process, as the tests start them. */
async function inProcessStarts(): Promise<Start[]> {
  const out: Start[] = [];
  for (let i = 0; i < starts; i++) {
    const [start, s] = await timed(() =>
      startBillServer({ longSavesAhead: !values['thread-at-first-save'] }),
    );
    try {
      const bill = longSale(someGoods(s, i));
      const one: Start = { start, posts: [], floors: [] };
      for (let r = 0; r < runs; r++) {
        const [t, answer] = await timed(() =>
          saveBill(s, SALE, bill, { checks: Object.fromEntries(CHECKS) }),
        );
        saved(answer, r);
        one.posts.push(t);
        const [f, refused] = await timed(() =>
          saveBill(s, SALE, bill, { token: 'no-session', checks: Object.fromEntries(CHECKS) }),
        );
        floor(refused);
        one.floors.push(f);
      }
      out.push(one);
    } finally {
      await s.close();
    }
  }
  return out;
}

export default async function longPost(): Promise<void> {
  console.log(machineLoad('before'));
  const all = values['in-process'] ? await inProcessStarts() : await freshStarts();
  for (const [i, s] of all.entries())
    console.log(`start ${i + 1} (${ms(s.start)} ms to listen): ${s.posts.map(ms).join(', ')} ms`);
  const firsts = all.map((s) => s.posts[0]);
  const later = median(all.map((s) => median(s.posts.slice(1))));
  console.log(
    `| ${lines}-line post, ${values['in-process'] ? 'stand-ins in this process' : 'a process per start'} | ms |`,
  );
  console.log('|---|---:|');
  console.log(`| first after a start (each start) | ${firsts.map(ms).join(', ')} |`);
  console.log(`| first after a start (median) | ${ms(median(firsts))} |`);
  console.log(`| later ones (median of each start's median) | ${ms(later)} |`);
  console.log(`| first / later | ${(median(firsts) / later).toFixed(2)} |`);
  console.log(`| floor: the body without a session (median) | ${ms(median(all.flatMap((s) => s.floors)))} |`);
  console.log(`| the start, to listening (median) | ${ms(median(all.map((s) => s.start)))} |`);
  console.log(machineLoad('after'));
}

if (import.meta.url === `file://${process.argv[1]}`) await longPost();
