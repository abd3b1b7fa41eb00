// A shop's small requests beside a flood of long bodies from other shops: `npm run bench
// shop_turns`, or `tsx bench/shop_turns.bench.ts [--seconds S] [--senders N]`. The server runs
// in its own process on 127.0.0.1 with the demo shop and four shops of their own; each of those
// keeps N senders of 5 000-line sale drafts (3.5 MB) going, while the demo shop's first page of
// sale bills is asked one request after another by a process of its own (`timed_list.ts`).
// Figures: that page's p50 and p99, quiet and beside the flood, and the flood's ratio to the
// quiet p50 beside its target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { demoAccount, seedDemo } from '../server/seed.ts';
import { DataStore } from '../server/store.ts';
import { addShop, firstSku, saleDraft, signedPath, signIn, startChild } from './server_child.ts';
import { timedList } from './timed_list.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    seconds: { type: 'string', default: '10' },
    senders: { type: 'string', default: '4' },
  },
});
const seconds = Number(values.seconds);

/** The flood's p50 may stand at most this many times the quiet one. */
const TARGET_RATIO = 3;

const FLOOD_SHOPS = ['13500000201', '13500000202', '13500000203', '13500000204'];
const PASSWORD = 'flood-shop';

let guid = 0;
/** Sends the shop's drafts one after another until `going` answers false; counts the answers. */
async function sender(
  url: string,
  token: string,
  body: string,
  going: () => boolean,
  seen: Map<string, number>,
) {
  while (going()) {
    const query: [string, string][] = [
      ['token', token],
      ['savetype', '1'],
      ['guid', `turns-${process.pid}-${++guid}`],
      ['redbillid', '0'],
      ['check', '0'],
      ['checkstock', '0'],
      ['checkcost', '0'],
    ];
    try {
      const res = await fetch(`${url}${signedPath('/bill/salebill/save', query, body)}`, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json' },
      });
      const answer = (await res.json()) as { RetCode: number; RetMessage: string };
      const key = answer.RetCode === 0 ? 'saved' : answer.RetMessage;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    } catch {
      seen.set('cut', (seen.get('cut') ?? 0) + 1);
    }
  }
}

export default async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-turns-'));
  const store = new DataStore(dir);
  seedDemo(store);
  const tids = FLOOD_SHOPS.map((mobile) => addShop(store, mobile, PASSWORD));
  store.close();
  const { url, child } = await startChild(dir);
  try {
    const demo = await signIn(url, demoAccount.mobile, demoAccount.password);
    const floods = await Promise.all(
      FLOOD_SHOPS.map(async (mobile, i) => ({
        token: await signIn(url, mobile, PASSWORD),
        body: saleDraft(firstSku(dir, tids[i]), 5000, 100),
      })),
    );
    // Once each, so that every run's first answers are not in the figures.
    await timedList(url, demo, seconds);
    const quiet = await timedList(url, demo, seconds);
    let going = true;
    const seen = new Map<string, number>();
    const senders = floods.flatMap((f) =>
      Array.from({ length: Number(values.senders) }, () => sender(url, f.token, f.body, () => going, seen)),
    );
    await new Promise((r) => setTimeout(r, 1500));
    const flooded = await timedList(url, demo, seconds);
    going = false;
    await Promise.all(senders);
    const ratio = flooded.p50 / quiet.p50;
    console.log(
      `the demo shop's sale list beside ${FLOOD_SHOPS.length} shops × ${values.senders} senders of 5 000-line drafts (3.5 MB), ${seconds} s each`,
    );
    console.log('| run | requests | p50 ms | p99 ms | failed |');
    console.log('| --- | ---: | ---: | ---: | ---: |');
    for (const [name, r] of [
      ['quiet (floor)', quiet],
      ['beside the flood', flooded],
    ] as const)
      console.log(`| ${name} | ${r.requests} | ${r.p50} | ${r.p99} | ${r.failed} |`);
    console.log(
      `flood p50 / quiet p50: ${ratio.toFixed(1)}× (target ${TARGET_RATIO}×: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
    console.log(`the flood's answers: ${[...seen].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  } finally {
    child.kill();
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
