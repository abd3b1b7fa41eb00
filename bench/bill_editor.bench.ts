// Bill editor benchmark: `npm run bench bill_editor`, or `tsx bench/bill_editor.bench.ts
// [--goods N] [--skus-per-goods K] [--runs R]`; the browser half needs the test build.
// The totals of a 500-line bill (targets 5 ms) and a customer change that reprices 300 lines
// and reads the customer's bought counts of each (target 150 ms), in Node (better-sqlite3) and
// in the browser driver (sqlite-wasm in Chromium), on a generated large tenant.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  changeCustomer,
  repriceModel,
  runTotals,
  totalsBill,
} from '../e2e-pages/scenarios/bill_editor_scenario.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import {
  benchTenant,
  median,
  NODE_SOURCE_NOTE,
  openNodeCopy,
  tenantBenchArgs,
  timeAsync,
  withBrowserCopy,
} from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(9);
const LINES = 300;
const CUSTOMERS = [1, 2] as const;

const root = mkdtempSync(join(tmpdir(), 'korvo-billbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    // Both customers have bought every line's goods before.
    prepare: ({ db }) => {
      db.exec(`INSERT OR REPLACE INTO custtrace (custid, goodsid, skuid, qty, returnqty, saleprice, saledis)
        SELECT c.custid, gs.goodsid, gs.skuid, 3, 1, '12', '1' FROM goodssku gs, (SELECT 1 AS custid UNION SELECT 2) c
        WHERE gs.goodsid <= ${LINES * 3}`);
    },
  });
  console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs; ${LINES} lines repriced`);
  console.log(NODE_SOURCE_NOTE);
  await openNodeCopy(root, copyPath);
  const step = Math.max(1, Math.floor(goods / LINES));
  const picks = await DatabaseHelper.rawQuery(
    `SELECT goodsid, min(skuid) AS skuid FROM goodssku WHERE goodsid % ${step} = 0 GROUP BY goodsid LIMIT ${LINES}`,
  );
  const lines = picks.map((r) => ({ goodsId: Number(r.goodsid), skuId: Number(r.skuid) }));

  const bill = totalsBill(500);
  const totals: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    for (let k = 0; k < 20; k++) runTotals(bill);
    totals.push((performance.now() - t) / 20);
  }
  const model = await repriceModel(lines);
  const reprice = await timeAsync(runs, () => changeCustomer(model, CUSTOMERS));
  await DatabaseHelper.close();

  const web = await withBrowserCopy(running.url, (page) =>
    page.evaluate(([l, c, r]) => window.korvoLocalDb?.bench.billEditor(l, c, r), [
      lines,
      CUSTOMERS,
      runs,
    ] as const),
  );
  await running.close();

  console.log('');
  console.log('| path | target (ms) | better-sqlite3 (ms) | sqlite-wasm in Chromium (ms) |');
  console.log('|---|---:|---:|---:|');
  console.log(
    `| totals of a 500-line bill | 5 | ${median(totals).toFixed(2)} | ${web?.totals.toFixed(2) ?? '-'} |`,
  );
  console.log(
    `| customer change, ${lines.length} lines repriced with bought counts | 150 | ${reprice.toFixed(1)} | ${web?.reprice.toFixed(1) ?? '-'} |`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
