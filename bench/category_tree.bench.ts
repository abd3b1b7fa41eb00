// The category tree: `npm run bench category_tree`, or `tsx bench/category_tree.bench.ts
// [--first N] [--children C] [--runs R]`; needs the built app (`npm run build`).
// A tenant of N first-level categories with C children each opens "商品分类" in Chromium: the
// time from the tap to the first rows on the screen, how many rows the page built of all shown,
// and the time from a jump to the tree's end until its last rows stand there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { demoAccount } from '../server/seed.ts';
import { benchTenant, median, withAppPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    first: { type: 'string', default: '1000' },
    children: { type: 'string', default: '4' },
    runs: { type: 'string', default: '3' },
  },
});
const first = Number(values.first);
const children = Number(values.children);
const runs = Number(values.runs);
const ms = (x: number) => x.toFixed(1);
const frames = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-treebench-'));
  try {
    const { running } = await benchTenant(root, {
      goods: 200,
      perGoods: 1,
      staticDir: join(import.meta.dirname, '..', 'dist'),
      prepare: (tenant) => {
        const rows = [];
        let cid = 100_000;
        for (let i = 0; i < first; i++) {
          const top = cid++;
          rows.push({ cid: top, parid: 0, clevel: 1, cname: `类${i}`, corder: top });
          for (let k = 0; k < children; k++) {
            const c = cid++;
            rows.push({ cid: c, parid: top, clevel: 2, cname: `类${i}-${k}`, corder: c });
          }
        }
        tenant.upsert('goodsclass', rows as never);
      },
    });
    const total = running.sync
      .tenant(demoAccount.tid)
      .db.prepare('SELECT COUNT(*) AS n FROM goodsclass WHERE cid <> 0')
      .get() as { n: number };
    console.log(
      `tenant: ${total.n} categories (${first} first-level, ${children} children each); ${runs} runs (the machine is shared)`,
    );
    await withAppPage(running.url, async (page) => {
      await page.getByRole('tab', { name: '商品' }).click();
      await page.getByRole('button', { name: '跳过' }).click();
      await page.getByTestId('goods-list-page').waitFor({ timeout: 60_000 });
      const open: number[] = [];
      const end: number[] = [];
      let built = 0;
      for (let i = 0; i < runs; i++) {
        await page.getByRole('button', { name: '更多', exact: true }).click();
        const t = performance.now();
        await page.locator('.kv-drop-down-label', { hasText: '商品分类' }).click();
        await page.locator('.kv-category-tree .kv-category-row').first().waitFor({ timeout: 60_000 });
        await page.evaluate(frames);
        open.push(performance.now() - t);
        built = await page.locator('.kv-category-tree .kv-category-row').count();
        const last = `类${first - 1}-${children - 1}`;
        const s = performance.now();
        await page.evaluate(() => {
          const tree = document.querySelector('.kv-category-tree') as HTMLElement;
          tree.scrollTop = tree.scrollHeight;
        });
        await page.getByTestId(`category-row-${last}`).waitFor({ timeout: 60_000 });
        await page.evaluate(frames);
        end.push(performance.now() - s);
        await page.goBack();
        await page.getByTestId('category-page').waitFor({ state: 'detached' });
      }
      console.log(
        `browser, tap to the first rows: ${open.map(ms).join(', ')} ms (median ${ms(median(open))})`,
      );
      console.log(`rows built on opening: ${built} of ${total.n}`);
      console.log(
        `browser, jump to the end until its last row stands: ${end.map(ms).join(', ')} ms (median ${ms(median(end))})`,
      );
    });
    await running.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
