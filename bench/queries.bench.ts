// Local query benchmark: `npm run bench queries`, or `tsx bench/queries.bench.ts [--goods N]
// [--skus-per-goods K] [--runs R]`; the browser half needs `npm run build` first.
// On a generated tenant it times the catalogue page query (plain, with a keyword, with
// filters, with each sort) and the three-stage barcode search, in better-sqlite3 and in the
// browser driver (sqlite-wasm on the OPFS pool in Chromium): the median of R warm runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from '../e2e-pages/local_db.tsx';
import { skuBarcode } from '../server/generator/tenant_generator.ts';
import { BarcodeSearchHelper } from '../src/helper/database/queries/barcode_search_helper.ts';
import { type CatalogueQuery, catalogueSql } from '../src/helper/database/queries/goods_queries.ts';
import type { SqlArgs, SqlValue } from '../src/helper/database/sql_driver.ts';
import { DatabaseHelper } from '../src/helper/database_helper.ts';
import { benchTenant, median, openNodeCopy, tenantBenchArgs, withBrowserCopy } from './bench_support.ts';

const { goods, perGoods, runs } = tenantBenchArgs(15);

const base: CatalogueQuery = {
  billType: 5,
  page: 1,
  goodsType: -1,
  priceTypeId: 2,
  showZero: true,
  orderType: 1,
};
const SORTS = [
  'goodscode',
  'storeqty',
  'saleqty',
  'createusertime',
  'vtimes',
  'price_1',
  'price_2',
  'price_3',
  'goodsname',
];
const cases: [string, CatalogueQuery][] = [
  ['catalogue, first page', base],
  ['catalogue, keyword "T恤"', { ...base, searchText: 'T恤' }],
  ['catalogue, keyword page 5', { ...base, searchText: 'T恤', page: 5 }],
  ['catalogue, category + zero stock hidden', { ...base, classIds: '2,3', showZero: false }],
  [
    'catalogue, store 1 + creation time',
    { ...base, storeId: 1, startTime: 1_718_300_000_000, endTime: 1_718_600_000_000 },
  ],
  ...SORTS.map((s): [string, CatalogueQuery] => [`catalogue, sort ${s}`, { ...base, sortKey: s }]),
];

/** One code per stage: the goods item's own barcode, the comparison table, a plan. */
function barcodeCodes(): [string, string][] {
  const g = Math.max(1, Math.floor(goods / 2));
  return [
    ['barcode, own barcode', skuBarcode(g, 0)],
    ['barcode, comparison table', skuBarcode(g, 1)],
    // Goods g's first SKU is combination g + 1 of 8 colours × 6 sizes (see the generator).
    [
      'barcode, plan',
      `SP${String(g).padStart(6, '0')}${String(1 + Math.floor((g % 48) / 6)).padStart(2, '0')} ${['S', 'M', 'L', 'XL', 'XXL', '均码'][g % 6]}`,
    ],
    ['barcode, no match (all stages)', '6999999999999'],
  ];
}

type Statement = [string, SqlValue[]];

/** The statements a barcode search runs, recorded in Node to replay them in the browser. */
async function recordSearch(code: string): Promise<Statement[]> {
  const out: Statement[] = [];
  await BarcodeSearchHelper.searchGoodsWithBarcode(code, {
    run: (sql: string, args?: SqlArgs) => {
      out.push([sql, [...((args as SqlValue[]) ?? [])]]);
      return DatabaseHelper.rawQuery(sql, args);
    },
  });
  return out;
}

async function timeNode(f: () => Promise<unknown>): Promise<number> {
  await f();
  const xs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await f();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

const root = mkdtempSync(join(tmpdir(), 'korvo-qbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
  });
  console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs`);
  await openNodeCopy(root, copyPath);

  const statements: [string, Statement[]][] = cases.map(([name, q]) => {
    const { sql, args } = catalogueSql(q);
    return [name, [[sql, args]]];
  });
  for (const [name, code] of barcodeCodes()) statements.push([name, await recordSearch(code)]);
  const node: number[] = [];
  for (const [, list] of statements)
    node.push(
      await timeNode(async () => {
        for (const [sql, args] of list) await DatabaseHelper.rawQuery(sql, args);
      }),
    );
  await DatabaseHelper.close();

  const web =
    (await withBrowserCopy(running.url, async (page) => {
      const out: number[] = [];
      for (const [, list] of statements)
        out.push(
          await page.evaluate(
            async ([list, runs]) => {
              // No named inner functions: the bundler of this file would wrap them in a helper
              // that the page does not have.
              const db = window.korvoLocalDb;
              if (!db) return Number.NaN;
              const xs: number[] = [];
              for (let r = 0; r <= runs; r++) {
                const t = performance.now();
                for (const [sql, args] of list) await db.query(sql, args as (string | number)[]);
                if (r > 0) xs.push(performance.now() - t);
              }
              xs.sort((a, b) => a - b);
              return xs[Math.floor(xs.length / 2)] ?? Number.NaN;
            },
            [list, runs] as const,
          ),
        );
      return out;
    })) ?? statements.map(() => Number.NaN);
  await running.close();

  console.log('');
  console.log('| query | statements | better-sqlite3 (ms) | sqlite-wasm, OPFS pool (ms) | browser / Node |');
  console.log('|---|---:|---:|---:|---:|');
  statements.forEach(([name, list], i) => {
    const a = node[i] ?? Number.NaN;
    const b = web[i] ?? Number.NaN;
    console.log(`| ${name} | ${list.length} | ${a.toFixed(2)} | ${b.toFixed(2)} | ${(b / a).toFixed(1)} |`);
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}
