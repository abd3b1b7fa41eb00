// Posting benchmark: `npm run bench bill_post`, or `tsx bench/bill_post.bench.ts [--goods N]
// [--skus-per-goods K] [--customers C] [--bills B] [--runs R]`; needs the built app (dist/).
// From the sale list of the real app in Chromium at 1280×800: "新增", a customer, one scanned line,
// "过账", then the time from the tap on the question's "确定" to the completion page's title, beside
// its floor, the save request itself (request sent to answer in). On the demo shop, then on the
// generated history tenant (B bills posted before), whose list and local copy's update are large.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { skuBarcode } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import type { TenantData } from '../server/tenant_data.ts';
import {
  historyBenchArgs,
  historyTenant,
  machineLoad,
  median,
  withAppPage,
  withBenchServer,
} from './bench_support.ts';

const { goods, perGoods, customers, bills, runs } = historyBenchArgs(7);
const ms = (x: number) => x.toFixed(0);

/** A sale posts straight to the completion page: no credit limit, enough stock. */
function readyToPost(data: TenantData, barcode: string): void {
  const db = data.db;
  const set = db.prepare('SELECT * FROM billset WHERE billtype = 5').get() as
    | Record<string, unknown>
    | undefined;
  data.upsert('billset', [{ ...(set ?? { billtype: 5, billname: '销售单' }), showfinishpage: 1 }]);
  db.prepare('UPDATE srv_customer SET checkcredit = 0').run();
  const sku = db.prepare('SELECT goodsid, skuid FROM goodsbar WHERE barcode = ?').get(barcode) as
    | { goodsid: number; skuid: number }
    | undefined;
  if (!sku) throw new Error(`no SKU of barcode ${barcode}`);
  data.upsert('goodsstock', [{ ...sku, storeid: 1, qty: 1e7, baseqty: 1e7, price: 1, total: 0 }]);
}

/** One post in the editor; the tap-to-title time and the save request's time, in ms. */
async function postOnce(page: Page, barcode: string): Promise<{ shown: number; save: number }> {
  await page.getByTestId('bill-list-5').getByRole('button', { name: '新增' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 120_000 });
  await page.getByTestId('partner-row').click();
  await page.locator('.kv-tree-row', { hasText: '(KH' }).first().click();
  await page.getByTestId('partner-debt').waitFor({ timeout: 30_000 });
  // A scanner's burst; on a busy machine the keys may come too slowly to count as one, so again.
  const line = page.getByTestId('bill-line').first();
  for (let i = 0; i < 5 && !(await line.isVisible()); i++) {
    await page.locator('.kv-lines-empty').click();
    await page.keyboard.type(barcode);
    await page.keyboard.press('Enter');
    await line.waitFor({ timeout: 5_000 }).catch(() => {});
  }
  await line.waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '过账' }).click();
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __post: { tap: number; shown: number } };
    w.__post = { tap: 0, shown: 0 };
    performance.clearResourceTimings();
    document.addEventListener(
      'click',
      (e) => {
        const t = e.target as HTMLElement | null;
        if (w.__post.tap === 0 && t?.closest('[role="alertdialog"]') && t.textContent === '确定')
          w.__post.tap = performance.now();
      },
      { capture: true },
    );
    new MutationObserver((_, o) => {
      if (document.querySelector('.kv-success-title')) {
        w.__post.shown = performance.now();
        o.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await question.getByRole('button', { name: '确定' }).click();
  await page.getByText('新增单据成功').waitFor({ timeout: 60_000 });
  const r = await page.evaluate(() => {
    const w = window as unknown as { __post: { tap: number; shown: number } };
    const save = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/bill/salebill/save'))
      .map(
        (e) => (e as PerformanceResourceTiming).responseEnd - (e as PerformanceResourceTiming).requestStart,
      );
    return { shown: w.__post.shown - w.__post.tap, save: save[save.length - 1] ?? Number.NaN };
  });
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByTestId('success-page').waitFor({ state: 'detached' });
  return r;
}

async function measure(name: string, prepare: (data: TenantData) => string): Promise<string | null> {
  return withBenchServer(async (t) => {
    const barcode = prepare(t.running.bills(demoAccount.tid).data);
    const rows = await withAppPage(t.running.url, async (page) => {
      // From the sale list, as a trader posts: the list and the home page's figures stay behind.
      await page.getByRole('tab', { name: '销售' }).first().click();
      const guide = page.getByTestId('guide-dialog');
      await guide.waitFor({ timeout: 60_000 }).catch(() => {});
      if ((await guide.count()) > 0) await page.getByRole('button', { name: '跳过' }).click();
      await page.getByTestId('bill-list-5').waitFor({ timeout: 120_000 });
      await postOnce(page, barcode); // warm: the editor's code and the first queries
      const xs: { shown: number; save: number }[] = [];
      for (let i = 0; i < runs; i++) xs.push(await postOnce(page, barcode));
      return xs;
    });
    if (!rows) return null;
    return `| ${name} | 300 | ${ms(median(rows.map((r) => r.shown)))} | ${ms(median(rows.map((r) => r.save)))} |`;
  });
}

if (!existsSync(join(import.meta.dirname, '..', 'dist', 'index.html'))) {
  console.log('dist/ is not built: run `npm run build` first');
} else {
  console.log(machineLoad('before'));
  const lines: string[] = [];
  const demo = await measure('demo shop', (data) => {
    readyToPost(data, '690000060010');
    return '690000060010';
  });
  if (demo) lines.push(demo);
  // `--bills 0`: the demo shop alone.
  const history =
    bills === 0
      ? null
      : await measure(`history tenant, ${bills} bills`, (data) => {
          const at = performance.now();
          const { posted } = historyTenant(data, { goods, skusPerGoods: perGoods, customers, bills });
          console.log(
            `history tenant: ${posted} bills posted in ${((performance.now() - at) / 1000).toFixed(0)} s`,
          );
          const code = skuBarcode(1, 1);
          readyToPost(data, code);
          return code;
        });
  if (history) lines.push(history);
  console.log(machineLoad('after'));
  console.log(`\n${runs} posts each, p50`);
  console.log('| tenant | target (ms) | "确定" to the completion page (ms) | floor: the save request (ms) |');
  console.log('|---|---:|---:|---:|');
  for (const l of lines) console.log(l);
}
