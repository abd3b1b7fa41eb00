import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  type BillServer,
  clerkOfEverything,
  saveBill,
  someGoods,
  startBillServer,
} from '../routes/ledger/testing.ts';
import { cellTexts, costFigures, costNeedles, foundCosts } from './cost_bytes_test_support.ts';

// A clerk without the cost right is served a copy and increments while the owner changes costs:
// no byte of any of them holds a cost of the shop, old or new, nor does her copy after her right
// is given and taken back.
type Row = Record<string, unknown>;

let s: BillServer;
let clerk: string;
let dir: string;
beforeAll(async () => {
  s = await startBillServer();
  clerk = clerkOfEverything(s, ['000', '001', '002', '005', '009']);
  dir = mkdtempSync(join(tmpdir(), 'korvo-clerk-copy-'));
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Copy {
  bytes: Buffer;
  dbid: string;
  tags: Row[];
  visible: Set<string>;
  costs: unknown[];
}

let copies = 0;
/** Her full download: its bytes, its marks and what its cells show. */
async function copyOf(token: string): Promise<Copy> {
  const url = (await api(s, token, '/sys/sync/alldata', [['needZip', 'false']])).RetObject as string;
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  const file = join(dir, `copy-${++copies}.db`);
  writeFileSync(file, bytes);
  const db = new Database(file, { readonly: true });
  try {
    return {
      bytes,
      dbid: db.prepare("SELECT subvalue FROM sysdata WHERE subname = 'dbid'").pluck().get() as string,
      tags: db.prepare('SELECT tablename, version FROM updatetag').all() as Row[],
      visible: cellTexts(db),
      costs: costFigures(db),
    };
  } finally {
    db.close();
  }
}

const increment = (token: string, dbid: string, tags: Row[]) =>
  api(s, token, '/sys/sync/increment', [['dbid', dbid]], tags);

const shopCosts = () => costFigures(s.tenant().data.db);

function setRight(vcost: 0 | 1) {
  const data = s.tenant().data;
  const row = data.db.prepare('SELECT * FROM user WHERE userid = 2').get() as Row;
  data.upsert('user', [{ ...row, vcost }]);
}

it('serves her copy and every increment of a session of cost changes without a cost byte', async () => {
  const figures = new Set(shopCosts());
  const first = await copyOf(clerk);
  const served: Buffer[] = [first.bytes];
  const g = someGoods(s, 2);
  let tags = first.tags;
  const step = async (change: () => Promise<void> | void) => {
    await change();
    for (const f of shopCosts()) figures.add(f);
    const answer = await increment(clerk, first.dbid, tags);
    expect(answer.RetCode).toBe(0);
    served.push(Buffer.from(JSON.stringify(answer)));
    tags = (answer.RetObject as Row).updatetag as Row[];
  };
  // A purchase moves stock cost, the last purchase price and the supplier's price.
  await step(async () => {
    const bought = await saveBill(s, '/bill/buybill/save', {
      SupID: 1,
      EmpID: 1,
      StoreID: 1,
      BillNO: '',
      GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: 61.11, Discount: 1, Total: 183.33 }],
      AdditionalList: [],
    });
    expect(bought.RetCode).toBe(0);
  });
  // The owner's goods editor writes a new cost price and the cost price type's row.
  await step(() => {
    const data = s.tenant().data;
    const goods = data.db.prepare('SELECT * FROM goods WHERE goodsid = ?').get(g.goodsid) as Row;
    data.upsert('goods', [{ ...goods, costprice: '57.77' }]);
    data.upsert('goodsprice', [{ goodsid: g.goodsid, skuid: 0, priceid: 1, pricevalue: '57.77' }]);
  });
  served.push((await copyOf(clerk)).bytes);

  const visible = first.visible;
  const needles = costNeedles(figures, visible);
  // The session changed costs, and the shop's costs are there to find.
  expect(needles.map((n) => n.figure)).toEqual(expect.arrayContaining(['61.11', '57.77']));
  expect(served.map((b) => foundCosts(b, needles))).toEqual(served.map(() => []));
}, 30_000);

it('gives her copy the costs at her next sync after her right is given, and takes them at the one after it is taken', async () => {
  const masked = await copyOf(clerk);
  expect(masked.costs.every((c) => c === '***' || c === null)).toBe(true);

  setRight(1);
  // Her copy holds the masks: the sync asks her tablet to take a new copy.
  expect((await increment(clerk, masked.dbid, masked.tags)).RetCode).toBe(-9);
  const seen = await copyOf(clerk);
  expect(seen.costs.filter((c) => c !== '***' && c !== null).length).toBeGreaterThan(0);
  expect((await increment(clerk, seen.dbid, seen.tags)).RetCode).toBe(0);

  setRight(0);
  // Her copy holds costs she may no longer see: the same.
  expect((await increment(clerk, seen.dbid, seen.tags)).RetCode).toBe(-9);
  const again = await copyOf(clerk);
  const needles = costNeedles(shopCosts(), again.visible);
  expect(needles.length).toBeGreaterThan(0);
  expect(foundCosts(again.bytes, needles)).toEqual([]);
  expect((await increment(clerk, again.dbid, again.tags)).RetCode).toBe(0);
}, 30_000);
