// Label printing benchmark: `npm run bench label_print`, or `tsx bench/label_print.bench.ts
// [--goods N] [--skus-per-goods K] [--runs R]`. On a generated tenant it loads 200 goods of
// 10 SKUs (2 000 SKUs) into the label model from the Node driver's copy, with the stand-in's
// own price answer for them held ready, and then toggles a barcode source; it prints the
// medians of the load after the price answer and of the toggle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoAccount } from '../server/seed.ts';
import { BarcodeValue } from '../src/enums/barcode_programme_item.ts';
import { DatabaseHelper } from '../src/helper/database_helper.ts';
import { LabelPrintModel } from '../src/model/label_print/label_print_model.ts';
import { appLabelPrintServices, labelPrintServices } from '../src/model/label_print/label_print_services.ts';
import { benchTenant, median, openNodeCopy, tenantBenchArgs } from './bench_support.ts';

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
  labelPrintServices.current = {
    ...appLabelPrintServices,
    incrementUpdate: async () => {},
    prices: async () => priceRows,
  };
  const load: number[] = [];
  const toggle: number[] = [];
  let skus = 0;
  for (let r = 0; r < runs; r++) {
    const model = new LabelPrintModel();
    const t0 = performance.now();
    await model.refreshGoods(ids, null);
    load.push(performance.now() - t0);
    skus = [...model.skuRows.values()].reduce((n, rows) => n + rows.length, 0);
    const t1 = performance.now();
    model.selectBarcodeValue(BarcodeValue.barcodeComparison, r % 2 === 0);
    toggle.push(performance.now() - t1);
  }
  console.log(
    `label printing, ${GOODS} goods (${skus} SKUs) of ${goods} × ${perGoods}, Node driver, ${runs} runs`,
  );
  console.log(`  refreshGoods with the price answer ready: median ${median(load).toFixed(1)} ms`);
  console.log(`  a barcode source toggled:                 median ${median(toggle).toFixed(2)} ms`);
  labelPrintServices.current = appLabelPrintServices;
  await DatabaseHelper.close();
  await running.close();
} finally {
  rmSync(root, { recursive: true, force: true });
}
