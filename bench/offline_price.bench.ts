// Offline pricing benchmark: `npm run bench offline_price`, or `tsx bench/offline_price.bench.ts
// [--goods N] [--skus-per-goods K] [--runs R]`; the browser half needs `npm run build` first.
// On a generated tenant it prices the lines of 300- and 1 000-line sale bills (one customer) and
// of a 300-line stock bill (one store) in one call each, in better-sqlite3 and in the browser driver
// (sqlite-wasm on the OPFS pool in Chromium), beside the floor (the same statements through
// better-sqlite3, each prepared once), and counts the statements and round trips a bill issues.
// The page notes the statements it sends: they must be the floor's, else the row says so. Beside
// them, the same calls alone through the worker: what sqlite-wasm and the messages cost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoAccount } from '../server/seed.ts';
import type { SqlStatement } from '../src/core/helper/database/sql_driver.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import {
  OfflineGetPriceHelper,
  type PriceLine,
  type PriceParties,
} from '../src/core/helper/offline_price/offline_get_price_helper.ts';
import {
  benchTenant,
  FLOOR_HEADER,
  Floor,
  floorCells,
  machineLoad,
  median,
  NODE_SOURCE_NOTE,
  openNodeCopy,
  recordStatements,
  tenantBenchArgs,
  withBrowserCopy,
} from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(9);
/** `count` different goods items spread over the tenant. */
function lines(count: number): PriceLine[] {
  const step = Math.max(1, Math.floor(goods / count));
  return Array.from({ length: count }, (_, i) => ({ goodsId: 1 + ((i * step) % goods) }));
}

const bills: [name: string, billType: number, parties: PriceParties, lines: number][] = [
  ['sale bill, 300 lines', 5, { customerId: 1, storeId: 1 }, 300],
  ['sale bill, traced customer with category discounts, 300 lines', 5, { customerId: 2, storeId: 1 }, 300],
  ['stock bill (transfer), 300 lines', 7, { storeId: 1 }, 300],
  // A wholesale bill.
  ['sale bill, 1 000 lines', 5, { customerId: 1, storeId: 1 }, 1000],
  ['sale bill, traced customer with category discounts, 1 000 lines', 5, { customerId: 2, storeId: 1 }, 1000],
];

const root = mkdtempSync(join(tmpdir(), 'korvo-pbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    // Customer 2 records prices (every other SKU of the bill's goods, and their units) and has
    // a discount on every category.
    prepare: ({ db }) => {
      const ids = JSON.stringify([...lines(300), ...lines(1000)].map((l) => l.goodsId));
      db.exec(`UPDATE sysdata SET subvalue = '1' WHERE subname = 'pricetrace'`);
      db.exec(`UPDATE customer SET usetraceprice = 1, exceptdis = 'SD_Class' WHERE custid = 2`);
      db.prepare(`INSERT OR REPLACE INTO custdisclass (custid, cid, discount, priceid)
        SELECT 2, cid, '0.9', 2 FROM goodsclass`).run();
      db.prepare(`INSERT OR REPLACE INTO custtrace (custid, goodsid, skuid, saleprice, saledis)
        SELECT 2, goodsid, skuid, '12.5', '0.95' FROM goodssku
        WHERE skuid % 2 = 0 AND goodsid IN (SELECT value FROM json_each(?))`).run(ids);
      db.prepare(`INSERT OR REPLACE INTO uncusttrace (custid, goodsid, sku2id, saleprice, saledis)
        SELECT DISTINCT 2, gs.goodsid, s.sku2id, '11', '1' FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
        WHERE gs.goodsid IN (SELECT value FROM json_each(?))`).run(ids);
    },
  });
  console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs`);
  console.log(NODE_SOURCE_NOTE);
  console.log(machineLoad('at the start'));
  await openNodeCopy(root, copyPath);
  const node: { ms: number; statements: SqlStatement[]; trips: number }[] = [];
  for (const [, type, parties, count] of bills) {
    const price = () => OfflineGetPriceHelper.getBillGoodsPriceInfo(type, lines(count), parties);
    let trips = 0;
    const statements = await recordStatements(price, () => trips++);
    const xs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      await price();
      xs.push(performance.now() - t);
    }
    node.push({ ms: median(xs), statements, trips });
  }
  await DatabaseHelper.close();
  const floor = new Floor(join(root, 'node-client', 'databases', `${demoAccount.tid}.db`));
  const floors = node.map((n) => floor.time(n.statements, runs));
  floor.close();

  const web = await withBrowserCopy(running.url, async (page) => {
    const out: { ms: number; alone: number; same: boolean }[] = [];
    for (const [i, [, type, parties, count]] of bills.entries()) {
      const args = [type, lines(count), parties] as const;
      const calls =
        (await page.evaluate(([t, l, p]) => window.korvoLocalDb?.bench.priceBillCalls(t, l, p), args)) ?? [];
      const ms = await page.evaluate(([t, l, p, r]) => window.korvoLocalDb?.bench.priceBill(t, l, p, r), [
        ...args,
        runs,
      ] as const);
      const alone = await page.evaluate(([c, r]) => window.korvoLocalDb?.bench.calls(c, r), [
        calls,
        runs,
      ] as const);
      const same = JSON.stringify(calls.flat()) === JSON.stringify(node[i]?.statements);
      out.push({ ms: ms ?? Number.NaN, alone: alone ?? Number.NaN, same });
    }
    return out;
  });
  await running.close();

  console.log(`\n${machineLoad('at the end')}`);
  console.log(`| bill | statements | round trips ${FLOOR_HEADER[0]} sqlite-wasm, statements alone (ms) |`);
  console.log(`|---|---:|---:${FLOOR_HEADER[1]}---:|`);
  bills.forEach(([name], i) => {
    const n = node[i];
    const w = web?.[i];
    const cells = floorCells(n?.ms ?? Number.NaN, w?.ms ?? Number.NaN, floors[i] ?? Number.NaN, 1);
    const alone = w ? w.alone.toFixed(1) : '–';
    console.log(
      `| ${name}${w && !w.same ? ' (the page sent other statements)' : ''} | ${n?.statements.length} | ${n?.trips} ${cells} ${alone} |`,
    );
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}
