// Label printing benchmark: `npm run bench label_print`, or `tsx bench/label_print.bench.ts
// [--goods N] [--skus-per-goods K] [--runs R]`; the browser half needs `KORVO_TEST_BUILD=1 npm run
// build`. On a generated tenant it loads 200 goods of 10 SKUs (2 000 SKUs) into the label model
// from the Node driver's copy and from the browser driver's, with the stand-in's own price answer
// for them held ready, and then toggles a barcode source; it prints the medians of the load after
// the price answer and of the toggle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { labelPrintRuns } from '../e2e-pages/scenarios/label_print_scenario.ts';
import { demoAccount } from '../server/seed.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { benchTenant, median, openNodeCopy, tenantBenchArgs, withBrowserCopy } from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(7);
const GOODS = 200;

const root = mkdtempSync(join(tmpdir(), 'korvo-lbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
  });
  await openNodeCopy(root, copyPath);
  const db = running.sync.tenant(demoAccount.tid).db;
  const step = Math.max(1, Math.floor(goods / GOODS));
  const ids = Array.from({ length: GOODS }, (_, i) => 1 + ((i * step) % goods));
  // The price answer as the stand-in gives it, computed once beforehand.
  const priceRows = db
    .prepare(
      `SELECT gs.goodsid AS GoodsID, gs.skuid AS SkuID, p.priceid AS PriceID, CAST(p.pricevalue AS REAL) AS Price
       FROM goodssku gs JOIN goodsprice p ON p.goodsid = gs.goodsid AND p.skuid = 0
       WHERE gs.goodsid IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as Record<string, unknown>[];
  const node = await labelPrintRuns(ids, priceRows, runs);
  await DatabaseHelper.close();
  const web = await withBrowserCopy(running.url, (page) =>
    page.evaluate(([i, p, r]) => window.korvoLocalDb?.bench.labelPrint(i, p, r), [
      ids,
      priceRows,
      runs,
    ] as const),
  );
  console.log(
    `label printing, ${GOODS} goods (${node.skus} SKUs) of ${goods} × ${perGoods}, ${runs} runs (the machine is shared)`,
  );
  const ms = (xs: number[] | undefined, digits: number) => (xs ? `${median(xs).toFixed(digits)} ms` : 'n/a');
  console.log('| step | Node driver | browser driver | target |');
  console.log('|---|---:|---:|---:|');
  console.log(
    `| refreshGoods with the price answer ready | ${ms(node.load, 1)} | ${ms(web?.load, 1)} | < 500 ms |`,
  );
  console.log(`| a barcode source toggled | ${ms(node.toggle, 2)} | ${ms(web?.toggle, 2)} | < 100 ms |`);
  await running.close();
} finally {
  rmSync(root, { recursive: true, force: true });
}
