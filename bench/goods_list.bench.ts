// Goods list benchmark: `npm run bench goods_list`, or `tsx bench/goods_list.bench.ts
// [--goods N] [--classes C] [--runs R] [--text T]`.
// On a generated tenant of N goods, per keystroke of T: the stand-in's first page and totals of
// the goods report (what a keystroke waits for before the page shows), and, on C categories in
// the Node driver, the category check the list runs before every page and its reload; then, on
// the built app in Chromium, each keystroke until the page of its text is on the screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { goodsPage, goodsTotals } from '../server/routes/shared/goods_list_query.ts';
import { demoAccount } from '../server/seed.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { GoodsClassData } from '../src/core/helper/goods_class_data.ts';
import { benchTenant, median, openNodeCopy, timeAsync, withAppPage } from './bench_support.ts';

const { values } = parseArgs({
  allowPositionals: true,
  options: {
    goods: { type: 'string', default: '20000' },
    classes: { type: 'string', default: '2000' },
    runs: { type: 'string', default: '5' },
    text: { type: 'string', default: '纯棉T恤1' },
  },
});
const goods = Number(values.goods);
const classes = Number(values.classes);
const runs = Number(values.runs);
const text = values.text;
const ms = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'korvo-goodsbench-'));
  try {
    const { running, copyPath } = await benchTenant(root, {
      goods,
      perGoods: 4,
      staticDir: join(import.meta.dirname, '..', 'dist'),
      prepare: (tenant) => {
        const rows = [];
        for (let i = 0; i < classes; i++)
          rows.push({
            cid: 1000 + i,
            parid: i < 50 ? 0 : 1000 + (i % 50),
            clevel: i < 50 ? 1 : 2,
            cname: `分类${i}`,
            corder: 100 + i,
          });
        tenant.upsert('goodsclass', rows);
      },
    });
    const db = running.sync.tenant(demoAccount.tid).db;
    console.log(
      `tenant: ${goods} goods, ${classes + 9} categories; typed "${text}", ${runs} runs (the machine is shared)`,
    );
    console.log('| keystroke | first page, ms | totals, ms |');
    console.log('|---|---|---|');
    for (let i = 1; i <= [...text].length; i++) {
      const filter = { isstop: 0, filter: [...text].slice(0, i).join('') };
      const page = await timeAsync(runs, async () =>
        goodsPage(db, { filter, orderField: '', orderType: 0, page: 1, size: 20, canViewCost: true }),
      );
      const total = await timeAsync(runs, async () => goodsTotals(db, filter, true));
      console.log(`| ${filter.filter} | ${ms(page)} | ${ms(total)} |`);
    }
    // The same keystrokes in Chromium on the built app: from the key to the frame after the
    // last text's page arrived (the page's own SQLite and request layer included).
    await withAppPage(running.url, async (page) => {
      await page.getByRole('tab', { name: '商品' }).click();
      // The section's one-time guide first.
      await page.getByRole('button', { name: '跳过' }).click();
      await page.getByTestId('goods-table').waitFor({ timeout: 60_000 });
      const field = page.getByPlaceholder('输入商品名称/编号/助记符/条码');
      await field.click();
      const times: number[] = [];
      for (const ch of [...text]) {
        const typed = `${await field.inputValue()}${ch}`;
        const answered = page.waitForResponse(
          (r) =>
            r.url().includes('/report540/summary') &&
            (r.request().postData() ?? '').includes(JSON.stringify(typed).slice(1, -1)),
        );
        const t = performance.now();
        await page.keyboard.type(ch);
        await answered;
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        times.push(performance.now() - t);
      }
      console.log(
        `browser, keystroke to the page shown: ${times.map(ms).join(', ')} ms (median ${ms(median(times))})`,
      );
    });
    await openNodeCopy(root, copyPath);
    const data = new GoodsClassData();
    const check = await timeAsync(runs, () => data.needUpdate());
    const reload = await timeAsync(runs, () => data.reloadData());
    const both: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      if (await data.needUpdate()) await data.reloadData();
      both.push(performance.now() - t);
    }
    console.log(
      `categories (Node driver): needUpdate ${ms(check)} ms, reloadData ${ms(reload)} ms, check when current ${ms(median(both))} ms`,
    );
    await DatabaseHelper.close();
    await running.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
