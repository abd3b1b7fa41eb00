// Long saves shared between shops, and what one sender can cost the server: `npm run bench
// long_saves`. The server runs in its own process on 127.0.0.1 with the demo shop and a second
// shop. Figures: how long the second shop's bill of 20 lines waits while the demo shop sends
// 5 000-line drafts one after another; the server's peak memory while one operator sends 150
// drafts of 5 000 lines (3.8 MB each) at once, with how many were saved and refused; and the
// answer to a goods save naming a 3.9 MB name beside one of 101 characters.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoAccount, seedDemo } from '../server/seed.ts';
import { DataStore } from '../server/store.ts';
import { addShop, firstSku, rssMb, saleDraft, signedPath, signIn, startChild } from './server_child.ts';

const OTHER = { mobile: '13500000077', password: 'other-shop' };

type Envelope = { RetCode: number; RetMessage: string };

/** The data folder: the demo shop and a second shop with goods of its own. */
function seedFolder(dir: string): { otherTid: number } {
  const store = new DataStore(dir);
  seedDemo(store);
  const otherTid = addShop(store, OTHER.mobile, OTHER.password);
  store.close();
  return { otherTid };
}

let guid = 0;
async function save(url: string, token: string, body: string): Promise<Envelope> {
  const query: [string, string][] = [
    ['token', token],
    ['savetype', '1'],
    ['guid', `long-bench-${process.pid}-${++guid}`],
    ['redbillid', '0'],
    ['check', '0'],
    ['checkstock', '0'],
    ['checkcost', '0'],
  ];
  const res = await fetch(`${url}${signedPath('/bill/salebill/save', query, body)}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json' },
  });
  return (await res.json()) as Envelope;
}

export default async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvo-long-'));
  const { otherTid } = seedFolder(dir);
  const { url, child } = await startChild(dir);
  try {
    const demo = await signIn(url, demoAccount.mobile, demoAccount.password);
    const other = await signIn(url, OTHER.mobile, OTHER.password);
    const demoGoods = firstSku(dir, demoAccount.tid);
    const otherGoods = firstSku(dir, otherTid);
    const long = saleDraft(demoGoods, 5000, 100);
    console.log(`a 5 000-line draft: ${(Buffer.byteLength(long) / 1e6).toFixed(1)} MB`);

    // The demo shop's drafts one after another, four at a time; the other shop's bill meanwhile.
    let sending = true;
    const senders = Array.from({ length: 4 }, async () => {
      while (sending) await save(url, demo, long);
    });
    await new Promise((r) => setTimeout(r, 1500));
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const answer = await save(url, other, saleDraft(otherGoods, 20));
      if (answer.RetCode !== 0) throw new Error(`the other shop's bill: ${answer.RetMessage}`);
      waits.push(performance.now() - started);
    }
    sending = false;
    await Promise.all(senders);
    waits.sort((a, b) => a - b);
    console.log(
      `another shop's 20-line bill beside four senders of long drafts: median ${waits[2].toFixed(0)} ms, worst ${waits[4].toFixed(0)} ms`,
    );

    // 150 at once from one operator: the peak of the server's memory, sampled.
    let peak = rssMb(child.pid);
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(child.pid));
    }, 50);
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: 150 }, () => save(url, demo, long)));
    clearInterval(sampler);
    const saved = answers.filter((a) => a.RetCode === 0).length;
    const refusals = new Set(answers.filter((a) => a.RetCode !== 0).map((a) => a.RetMessage));
    console.log(
      `150 drafts of 5 000 lines at once: ${saved} saved, ${150 - saved} refused (${[...refusals].join(' / ')}) in ${((performance.now() - started) / 1000).toFixed(1)} s; server peak ${peak.toFixed(0)} MB`,
    );

    // A refused name: of megabytes, and one character past the limit.
    const goodsSave = async (name: string) => {
      const body = JSON.stringify({ GoodsName: name, GoodsCode: `LB${++guid}`, GoodsUnit: '件' });
      const t = performance.now();
      const res = await fetch(
        `${url}${signedPath(
          '/baseInfo/goods/createPad',
          [
            ['token', demo],
            ['CheckName', 'true'],
          ],
          body,
        )}`,
        { method: 'POST', body, headers: { 'content-type': 'application/json' } },
      );
      await res.arrayBuffer();
      return performance.now() - t;
    };
    const timed = async (name: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) times.push(await goodsSave(name));
      return times.sort((a, b) => a - b)[2];
    };
    const short = await timed('名'.repeat(101));
    const huge = await timed('名'.repeat(1_300_000));
    console.log(
      `a refused goods name: 101 characters ${short.toFixed(1)} ms, 3.9 MB ${huge.toFixed(1)} ms (median of 5, the body's read and parse included)`,
    );
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
