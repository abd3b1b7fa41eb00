// Bill print benchmark: `npm run bench bill_print`, or `tsx bench/bill_print.bench.ts [--goods N]
// [--skus-per-goods K] [--runs R]`; the browser half needs `KORVO_TEST_BUILD=1 npm run build`.
// On a generated tenant with unit groups and 10 price types it collects the print data of a
// 300-line purchase bill (a third of its lines in a larger unit) in better-sqlite3 and in the
// browser driver, and counts the statements and round trips one collection issues.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectPrint, type PrintLine, purchaseBill } from '../e2e-pages/scenarios/bill_print_scenario.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import {
  benchTenant,
  median,
  openNodeCopy,
  recordStatements,
  tenantBenchArgs,
  withBrowserCopy,
} from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(9);
const LINES = 300;
const PRICE_TYPES = 10;

const root = mkdtempSync(join(tmpdir(), 'korvo-printbench-'));
try {
  let lines: PrintLine[] = [];
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    unitGroups: true,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    prepare: ({ db }) => {
      // Price types 5 to 10 beside the generated four, each with a price on every unit SKU.
      for (let p = 5; p <= PRICE_TYPES; p++) {
        db.prepare('INSERT OR REPLACE INTO pricetype (priceid, pricesystem, pricename) VALUES (?, 1, ?)').run(
          p,
          `价格${p}`,
        );
        db.prepare(`INSERT OR REPLACE INTO sku2price (goodsid, sku2id, priceid, pricevalue)
          SELECT goodsid, sku2id, ?, '8.8' FROM sku2price WHERE priceid = 1`).run(p);
      }
      // 300 lines over the tenant: every third a goods item with units, in its largest unit.
      const multi = db
        .prepare(`SELECT gs.goodsid, gs.skuid FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid
          WHERE s.sku2id > 0 AND s.sku2id IN (SELECT sid FROM munit WHERE rsid > 0) ORDER BY gs.goodsid LIMIT ?`)
        .all(LINES / 3) as { goodsid: number; skuid: number }[];
      const plain = db
        .prepare(`SELECT goodsid, MIN(skuid) AS skuid FROM goodssku WHERE goodsid % 4 != 0
          GROUP BY goodsid ORDER BY goodsid LIMIT ?`)
        .all(LINES - multi.length) as { goodsid: number; skuid: number }[];
      lines = [...multi, ...plain].map((r) => ({ goodsId: r.goodsid, skuId: r.skuid }));
    },
  });
  const bill = purchaseBill(lines);
  console.log(
    `tenant: ${goods} goods, ${goods * perGoods} SKUs, ${PRICE_TYPES} price types; ${lines.length} lines`,
  );
  await openNodeCopy(root, copyPath);
  let trips = 0;
  const statements = await recordStatements(
    () => collectPrint(bill),
    () => trips++,
  );
  const xs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await collectPrint(bill);
    xs.push(performance.now() - t);
  }
  await DatabaseHelper.close();
  const web = await withBrowserCopy(running.url, (page) =>
    page.evaluate(([b, r]) => window.korvoLocalDb?.bench.collectPrint(b, r), [bill, runs] as const),
  );
  await running.close();
  console.log('');
  console.log('| collection | statements | round trips | Node ms | browser ms |');
  console.log('|---|---:|---:|---:|---:|');
  console.log(
    `| purchase bill, ${lines.length} lines | ${statements.length} | ${trips} | ${median(xs).toFixed(1)} | ${web === null || web === undefined ? 'n/a' : web.toFixed(1)} |`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
