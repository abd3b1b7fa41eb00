// Goods detail benchmark: `npm run bench goods_detail`, or `tsx bench/goods_detail.bench.ts
// [--goods N] [--runs R]`.
// On a generated tenant of N goods plus one item of 150 SKUs (5 colours × 10 sizes × 3 units)
// with stock in 20 stores, prices and barcodes: in Chromium on the built app, from the goods
// record's answer to the frame that shows the default sections (the price table with its 150
// rows last), per opening of the detail drawer. The model builds every structure, the stock
// tree of 3000 lines included, whatever sections are shown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { TenantData } from '../server/tenant_data.ts';
import { benchTenant, median, withAppPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: { goods: { type: 'string', default: '20000' }, runs: { type: 'string', default: '5' } },
});
const goods = Number(values.goods);
const runs = Number(values.runs);
const ms = (x: number) => x.toFixed(1);

export const BENCH_GOODS = { id: 990_001, name: '基准多规格衬衫' } as const;
const COLORS = 5;
const SIZES = 10;
const STORES = 20;

/** The item of 150 SKUs in 20 stores, written through the tenant's own tables. */
function addBenchItem(t: TenantData): void {
  const color = Array.from({ length: COLORS }, (_, i) => ({
    sid: 95_001 + i,
    scode: `BC${i}`,
    sname: `色${i + 1}`,
  }));
  const size = Array.from({ length: SIZES }, (_, i) => ({
    sid: 96_001 + i,
    scode: `BS${i}`,
    sname: `码${i + 1}`,
  }));
  const group = 97_000;
  const units = [
    { sid: 97_001, sname: '件', grpid: group, rsid: 0, baserate: '1' },
    { sid: 97_002, sname: '包', grpid: group, rsid: 97_001, baserate: '5' },
    { sid: 97_003, sname: '箱', grpid: group, rsid: 97_001, baserate: '20' },
  ];
  t.upsert('color', color);
  t.upsert('size', size);
  t.upsert(
    'sku2',
    units.map((u) => ({ sid: u.sid, scode: `BU${u.sid}`, sname: u.sname, grpid: group })),
  );
  t.upsert(
    'munit',
    units.map((u) => ({ sid: u.sid, grpid: u.grpid, baserate: u.baserate, rsid: u.rsid })),
  );
  t.upsert(
    'store',
    Array.from({ length: STORES }, (_, i) => ({
      storeid: 98_001 + i,
      storecode: `BST${i}`,
      storename: `基准仓${i + 1}`,
    })),
  );
  t.upsert('goods', [
    {
      goodsid: BENCH_GOODS.id,
      goodscode: 'BENCH-150',
      goodsname: BENCH_GOODS.name,
      goodsunit: '件',
      unitid: group,
      usecolor: 1,
      usesize: 1,
      usesku2: 1,
      createtime: 1_700_000_000,
    },
  ]);
  const skus: Record<string, number>[] = [];
  const stock: Record<string, unknown>[] = [];
  const prices: Record<string, unknown>[] = [];
  let skuid = 990_000_000;
  for (const u of [0, 97_002, 97_003])
    for (const c of color)
      for (const s of size) {
        skuid += 1;
        skus.push({ skuid, colorid: c.sid, sizeid: s.sid, cupid: 0, sku1id: 0, sku2id: u });
        for (let k = 0; k < STORES; k++)
          stock.push({
            goodsid: BENCH_GOODS.id,
            skuid,
            storeid: 98_001 + k,
            qty: 10 + k,
            baseqty: 10 + k,
            price: '12.5',
            total: (10 + k) * 12.5,
          });
        for (const priceid of [1, 2, 3])
          prices.push({ goodsid: BENCH_GOODS.id, skuid, priceid, pricevalue: String(10 * priceid) });
      }
  t.upsert('sku', skus);
  t.upsert(
    'goodssku',
    skus.map((s) => ({ goodsid: BENCH_GOODS.id, skuid: s.skuid })),
  );
  t.upsert('goodsstock', stock);
  t.upsert('goodsprice', prices);
  t.upsert(
    'goodsbar',
    skus.map((s, i) => ({
      goodsid: BENCH_GOODS.id,
      skuid: s.skuid,
      barcode: `69990${String(i).padStart(6, '0')}`,
    })),
  );
}

// Page scripts as text, so the page runs them as written.
// The page's resource timings are cleared first: the buffer holds 250 entries, and a full one
// records the detail's answer no more.
const WATCH_DRAWN = `performance.clearResourceTimings(), window.korvoDrawn = new Promise((resolve) => {
  // The price table's header and its first body row (the body is windowed).
  const drawn = () => document.querySelector('[data-testid="gd-prices"] [data-testid="sliver-list"] .kv-light-row');
  const obs = new MutationObserver(() => {
    if (!drawn()) return;
    obs.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
  });
  obs.observe(document.body, { childList: true, subtree: true });
}), true`;
const ANSWERED = `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/goods/goodsedit'));
  return e.length ? e[e.length - 1].responseEnd : 0;
})()`;

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-detailbench-'));
  try {
    const { running } = await benchTenant(root, {
      goods,
      perGoods: 4,
      staticDir: join(import.meta.dirname, '..', 'dist'),
      prepare: addBenchItem,
    });
    console.log(
      `tenant: ${goods} goods plus one of 150 SKUs in ${STORES} stores; ${runs} runs (the machine is shared)`,
    );
    await withAppPage(running.url, async (page) => {
      await page.getByRole('tab', { name: '商品' }).click();
      await page.getByRole('button', { name: '跳过' }).click();
      await page.getByTestId('goods-table').waitFor({ timeout: 60_000 });
      const field = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
      await field.fill(BENCH_GOODS.name);
      const row = page.getByTestId('goods-table').getByText(BENCH_GOODS.name).first();
      await row.waitFor({ timeout: 60_000 });
      const times: number[] = [];
      for (let i = 0; i < runs + 1; i++) {
        // In the page's clock: the record's answer ends, then the frame after the price table
        // (the last of the default sections) shows its rows.
        await page.evaluate(WATCH_DRAWN);
        await row.click();
        const drawn = Number(
          await Promise.race([
            page.evaluate('window.korvoDrawn'),
            new Promise((r) => setTimeout(r, 20_000)).then(async () => {
              await page.screenshot({ path: join(tmpdir(), 'korvo-detail-bench.png') });
              throw new Error('the detail did not show its sections in 20 s');
            }),
          ]),
        );
        const answered = Number(await page.evaluate(ANSWERED));
        if (answered === 0) throw new Error("the goods record's answer is not in the resource timings");
        if (i > 0) times.push(drawn - answered);
        await page.keyboard.press('Escape');
        await page.getByTestId('goods-detail').waitFor({ state: 'detached' });
      }
      console.log(
        `browser, goods record answered to the default sections drawn: ${times.map(ms).join(', ')} ms (median ${ms(median(times))})`,
      );
    });
    await running.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
