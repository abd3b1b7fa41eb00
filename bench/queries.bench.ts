// Local query benchmark: `npm run bench queries`, or `tsx bench/queries.bench.ts [--goods N]
// [--skus-per-goods K] [--runs R]`; the browser half needs `npm run build` first.
// On a generated tenant it times the catalogue page (plain, with a keyword, with filters, with
// each sort, pages 1 and 50), the three-stage barcode search and a bare round trip, as the app runs them in
// better-sqlite3 and in the browser driver (sqlite-wasm on the OPFS pool in Chromium), beside
// their floor: the same statements through better-sqlite3, each prepared once. The median of R
// warm runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from '../e2e-pages/local_db.tsx';
import { skuBarcode } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import type { TenantData } from '../server/tenant_data.ts';
import { BarcodeSearchHelper } from '../src/core/helper/database/queries/barcode_search_helper.ts';
import type { CatalogueKey, CatalogueQuery } from '../src/core/helper/database/queries/catalogue_filters.ts';
import type { SqlStatement } from '../src/core/helper/database/sql_driver.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import {
  benchTenant,
  CATALOGUE_BASE,
  FLOOR_HEADER,
  Floor,
  floorCells,
  machineLoad,
  NODE_SOURCE_NOTE,
  openNodeCopy,
  recordStatements,
  tenantBenchArgs,
  timeAsync,
  withLocalDbPage,
} from './bench_support.ts';
import { keywordSteady } from './keyword_steady.ts';

const { goods, sizes, perGoods, runs, loads } = tenantBenchArgs(15);

const base = CATALOGUE_BASE;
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
const EDITOR_ORDERS: [string, string][] = [
  ['创建时间', 'createusertime'],
  ['商品编号', 'goodscode'],
  ['商品名称', 'goodsname'],
  ['库存', 'storeqty'],
  ['销量', 'saleqty'],
];
const EDITOR_KEYWORDS = ['SP000', 'SP00', 'T恤'];
/** Asked the moment the downloaded file is queryable, before anything else warms it. */
const FIRST_PAGES: [string, CatalogueQuery][] = [
  ['keyword "SP000", 创建时间 ↓', { ...base, sortKey: 'createusertime', orderType: 1, searchText: 'SP000' }],
  ['keyword "T恤", 创建时间 ↓', { ...base, sortKey: 'createusertime', orderType: 1, searchText: 'T恤' }],
  ['keyword "鑫源", no sort key', { ...base, searchText: '鑫源' }],
];
const rareCode = `SP${String(Math.max(1, Math.floor(goods / 2) + 7)).padStart(6, '0')}`;
const catalogueCases: [string, CatalogueQuery][] = [
  ['catalogue, first page', base],
  ['catalogue, keyword "T恤"', { ...base, searchText: 'T恤' }],
  // The hard keywords: few or no goods hold them, so a scan reads the whole catalogue.
  ['catalogue, keyword of one goods code', { ...base, searchText: rareCode }],
  // Code prefixes of the oldest goods, last in the first order: thousands hold "SP00"; "SP000"'s
  // trigrams are each in nearly every goods item (every barcode holds "000"), together in few.
  ['catalogue, keyword "SP00" (code prefix, oldest goods)', { ...base, searchText: 'SP00' }],
  ['catalogue, keyword "SP000" (code prefix, common trigrams)', { ...base, searchText: 'SP000' }],
  ['catalogue, keyword "T恤", sort goodsname', { ...base, searchText: 'T恤', sortKey: 'goodsname' }],
  ['catalogue, keyword "SP000", sort goodsname', { ...base, searchText: 'SP000', sortKey: 'goodsname' }],
  [
    'catalogue, keyword of one barcode',
    { ...base, searchText: skuBarcode(Math.max(1, Math.floor(goods / 3)), 0) },
  ],
  ['catalogue, keyword "鑫" (rare, one character)', { ...base, searchText: '鑫' }],
  ['catalogue, keyword "鑫源" (rare, two characters)', { ...base, searchText: '鑫源' }],
  ['catalogue, keyword no goods holds', { ...base, searchText: '不存在的货' }],
  ['catalogue, keyword "龘" no goods holds', { ...base, searchText: '龘' }],
  ['catalogue, category + zero stock hidden', { ...base, classIds: '2,3', showZero: false }],
  [
    'catalogue, store 1 + creation time',
    { ...base, storeId: 1, startTime: 1_718_300_000_000, endTime: 1_718_600_000_000 },
  ],
  ...SORTS.map((s): [string, CatalogueQuery] => [`catalogue, sort ${s}`, { ...base, sortKey: s }]),
  // The orders the bill editor's catalogue offers, both ways, with the keywords that cost most:
  // 创建时间 ↓ is its first order.
  ...EDITOR_ORDERS.flatMap(([label, sortKey]) =>
    [1, 2].flatMap((orderType) =>
      EDITOR_KEYWORDS.map((kw): [string, CatalogueQuery] => [
        `editor, keyword "${kw}", ${label} ${orderType === 1 ? '↓' : '↑'}`,
        { ...base, sortKey, orderType, searchText: kw },
      ]),
    ),
  ),
  ['catalogue, sort storeqty of store 1', { ...base, sortKey: 'storeqty', storeId: 1 }],
];

/** Sales of most goods items, with ties, for the sales sorts; a rare name: one goods item in 5 000. */
const prepare = ({ db }: TenantData) =>
  db.exec(`INSERT OR REPLACE INTO goodssaledata (goodsid, qty, vtimes)
    SELECT goodsid, (goodsid * 37) % 500, goodsid % 40 FROM goods WHERE goodsid % 10 != 0;
    UPDATE goods SET goodsname = '鑫源毛巾' || goodsid WHERE goodsid % 5000 = 1`);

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

/** The key that page `page` starts after, found by walking the pages before it. */
async function keyBefore(q: CatalogueQuery, page: number): Promise<CatalogueKey | null> {
  let after: CatalogueKey | null = null;
  for (let p = 1; p < page; p++) after = (await DatabaseProvider.getBillGoodsPage({ ...q, after })).next;
  return after;
}

type Case = { name: string; catalogue?: CatalogueQuery; barcode?: string; bare?: true };

if (sizes.length > 1 || loads > 0) {
  // The keyword's pages in their steady state, several page loads per size, for the growth.
  const steady = EDITOR_ORDERS.flatMap(([label, sortKey]) =>
    [1, 2].map((orderType): [string, CatalogueQuery] => [
      `${label} ${orderType === 1 ? '↓' : '↑'}`,
      { ...base, sortKey, orderType, searchText: 'SP000' },
    ]),
  );
  await keywordSteady({ sizes, perGoods, loads: loads || 3, runs, cases: steady, prepare });
  process.exit(0);
}

const root = mkdtempSync(join(tmpdir(), 'korvo-qbench-'));
try {
  const { running, copyPath } = await benchTenant(root, {
    goods,
    perGoods,
    staticDir: join(import.meta.dirname, '..', 'dist'),
    prepare,
  });
  console.log(`tenant: ${goods} goods, ${goods * perGoods} SKUs`);
  console.log(NODE_SOURCE_NOTE);
  console.log(machineLoad('at the start'));
  await openNodeCopy(root, copyPath);

  const cases: Case[] = [];
  for (const [name, q] of catalogueCases) {
    cases.push({ name: `${name}, page 1`, catalogue: q });
    cases.push({ name: `${name}, page 50`, catalogue: { ...q, after: await keyBefore(q, 50) } });
  }
  for (const [name, code] of barcodeCodes()) cases.push({ name, barcode: code });
  // What one worker round trip costs alone, beside the barcode search's floor.
  cases.push({ name: 'bare round trip (SELECT 1)', bare: true });
  const op = (c: Case) => () =>
    c.bare
      ? DatabaseHelper.rawQuery('SELECT 1')
      : c.catalogue
        ? DatabaseProvider.getBillGoodsPage(c.catalogue)
        : BarcodeSearchHelper.searchGoodsWithBarcode(c.barcode ?? '');

  const node: number[] = [];
  const statements: SqlStatement[][] = [];
  for (const c of cases) {
    statements.push(await recordStatements(op(c)));
    node.push(await timeAsync(runs, op(c)));
  }
  await DatabaseHelper.close();

  const floor = new Floor(join(root, 'node-client', 'databases', `${demoAccount.tid}.db`));
  const floors = statements.map((list) => floor.time(list, runs));
  floor.close();

  let first: { queryable: number; firstPages: number[] } | undefined;
  const web =
    (await withLocalDbPage(running.url, async (page) => {
      first = await page.evaluate(
        (qs) => window.korvoLocalDb?.bench.full(qs),
        FIRST_PAGES.map(([, q]) => q),
      );
      const out: number[] = [];
      for (const c of cases)
        out.push(
          (await page.evaluate(
            ([c, runs]) =>
              c.bare
                ? window.korvoLocalDb?.bench.roundTrip(runs)
                : c.catalogue
                  ? window.korvoLocalDb?.bench.catalogue(c.catalogue, runs)
                  : window.korvoLocalDb?.bench.barcode(c.barcode ?? '', runs),
            [c, runs] as const,
          )) ?? Number.NaN,
        );
      return out;
    })) ?? cases.map(() => Number.NaN);
  await running.close();

  console.log(`\n${machineLoad('at the end')}`);
  console.log(
    '| first page the moment the downloaded file is queryable (Chromium) | ms | warm, same run | floor |',
  );
  console.log('|---|---:|---:|---:|');
  console.log(`| (request → queryable) | ${first?.queryable.toFixed(0) ?? '—'} | | |`);
  FIRST_PAGES.forEach(([name, q], i) => {
    const at = catalogueCases.findIndex(([, c]) => JSON.stringify(c) === JSON.stringify(q));
    const k = cases.findIndex((c) => c.name === `${catalogueCases[at]?.[0]}, page 1`);
    const cell = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(2));
    console.log(`| ${name} | ${cell(first?.firstPages[i])} | ${cell(web[k])} | ${cell(floors[k])} |`);
  });
  console.log(`| query | statements ${FLOOR_HEADER[0]}`);
  console.log(`|---|---:${FLOOR_HEADER[1]}`);
  cases.forEach((c, i) => {
    const cells = floorCells(node[i] ?? Number.NaN, web[i] ?? Number.NaN, floors[i] ?? Number.NaN);
    console.log(`| ${c.name} | ${statements[i]?.length} ${cells}`);
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}
