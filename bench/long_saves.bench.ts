// Long saves shared between shops, and what one sender can cost the server: `npm run bench
// long_saves`. The server runs in its own process on 127.0.0.1 with the demo shop and a second
// shop. Figures: how long the second shop's bill of 20 lines waits while the demo shop sends
// 5 000-line drafts one after another; the server's peak memory while one operator sends 150
// drafts of 5 000 lines (3.8 MB each) at once, with how many were saved and refused; and the
// answer to a goods save naming a 3.9 MB name beside one of 101 characters.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AccountStore } from '../server/account_store.ts';
import { generateTenant } from '../server/generator/tenant_generator.ts';
import { ownerUserRow } from '../server/routes/shared/tenant_rows.ts';
import { demoAccount, seedDemo } from '../server/seed.ts';
import { limitsFromEnv, systemClock } from '../server/server_settings.ts';
import { DataStore } from '../server/store.ts';
import { TenantData } from '../server/tenant_data.ts';
import { md5Upper } from '../server/test_support.ts';
import { rssMb, signedPath, startChild } from './server_child.ts';

const OTHER = { mobile: '13500000077', password: 'other-shop' };

type Envelope = { RetCode: number; RetMessage: string };

/** The data folder: the demo shop and a second shop with goods of its own. */
function seedFolder(dir: string): { otherTid: number } {
  const store = new DataStore(dir);
  seedDemo(store);
  const accounts = new AccountStore(store.main, systemClock, limitsFromEnv());
  const user = accounts.createAccount(OTHER.mobile, md5Upper(OTHER.password));
  const tenant = new TenantData(store.tenant(user.tid));
  tenant.upsert('user', [
    ownerUserRow({ userid: user.userid, empid: 0, username: user.username, mobile: user.mobile }),
  ]);
  tenant.upsert('userrole', [{ userid: user.userid, roleid: 0 }]);
  generateTenant(tenant, { goods: 5, skusPerGoods: 2 });
  store.close();
  return { otherTid: user.tid };
}

function firstSku(dir: string, tid: number): { goodsid: number; skuid: number } {
  const db = new Database(join(dir, 'tenants', `${tid}.db`), { readonly: true });
  try {
    return db.prepare('SELECT goodsid, skuid FROM goodssku ORDER BY goodsid, skuid LIMIT 1').get() as {
      goodsid: number;
      skuid: number;
    };
  } finally {
    db.close();
  }
}

/** A sale draft of `lines` lines, each carrying two remarks of `remark` characters. */
function sale(g: { goodsid: number; skuid: number }, lines: number, remark = 0): string {
  const line = { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 10, Discount: 1, Total: 10, ZPFlag: 0 };
  return JSON.stringify({
    BillID: 0,
    BillNO: '',
    CustID: 1,
    EmpID: 1,
    StoreID: 1,
    GoodsList: Array.from({ length: lines }, () =>
      remark ? { ...line, Remarks: '备'.repeat(remark), GoodsRemarks: '注'.repeat(remark) } : line,
    ),
    AdditionalList: [],
  });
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

async function signIn(url: string, mobile: string, password: string): Promise<string> {
  const query: [string, string][] = [
    ['imei', 'bench'],
    ['appid', 'bench'],
    ['user', mobile],
    ['mobile', mobile],
  ];
  const answer = await (
    await fetch(`${url}${signedPath('/Token/NewPadLogin', query, '', md5Upper(password))}`)
  ).json();
  return (answer as { RetObject: { TokenID: string } }).RetObject.TokenID;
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
    const long = sale(demoGoods, 5000, 100);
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
      const answer = await save(url, other, sale(otherGoods, 20));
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
