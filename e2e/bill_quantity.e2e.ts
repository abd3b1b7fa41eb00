import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it, onTestFailed } from 'vitest';
import { findInCatalogue, openListEditor, payAndPost, signInToList, typeInto } from './bill_road.ts';
import { animationsDone, newTabletPage, pagesAtRest } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Bills of two-unit goods on the demo shop (纯净水 by the 瓶 with the 提 of 12, 卷纸 by the 卷 with
// the 袋 of 10): each bill's quantity, in base units, reads one figure on the editor's footer, the
// list's 数量 and its 合计, the detail, the day's line report and the print.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('billquantity');
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `bill_quantity_${name}.png`) });

type Picked = [goods: string, counts: [unit: string, n: number][]];

interface MixedBill {
  bill: string;
  tab: string;
  billType: number;
  partner: string;
  picked: Picked[];
  /** The bill's count in base units. */
  count: number;
  /** Each line's quantity and unit in the day's line report. */
  lines: [qty: number, unit: string][];
  /** Paid in full at the counter (the demo customer's credit is used up). */
  paid: boolean;
  detailWord: string;
  daily: string;
  linesPage: string;
}

const BILLS: MixedBill[] = [
  {
    bill: 'a purchase of 10提 + 6瓶 and 4袋',
    tab: '进货',
    billType: 2,
    partner: 'GYS0001',
    picked: [
      [
        '纯净水',
        [
          ['提', 10],
          ['瓶', 6],
        ],
      ],
      ['卷纸', [['袋', 4]]],
    ],
    count: 166,
    lines: [
      [120, '瓶'],
      [6, '瓶'],
      [40, '卷'],
    ],
    paid: false,
    detailWord: '实际进货量',
    daily: '进货日报',
    linesPage: 'purchase-detail-page',
  },
  {
    bill: 'a sale of 1提 + 3瓶',
    tab: '销售',
    billType: 5,
    partner: '(KH',
    picked: [
      [
        '纯净水',
        [
          ['提', 1],
          ['瓶', 3],
        ],
      ],
    ],
    count: 15,
    lines: [
      [12, '瓶'],
      [3, '瓶'],
    ],
    paid: true,
    detailWord: '实际销售量',
    daily: '销售日报',
    linesPage: 'sales-detail-page',
  },
];

/** In the open editor: `name`'s picker, each unit chosen and counted up by its row's "加". */
async function pick(page: Page, [name, counts]: Picked): Promise<void> {
  await (await findInCatalogue(page, name)).locator('.kv-goods-item-tap').click();
  const table = page.getByTestId('select-goods-table');
  await table.waitFor();
  await animationsDone(page);
  for (const [unit, n] of counts) {
    await page.getByRole('button', { name: new RegExp(`^${unit}(\\(|$)`) }).click();
    const plus = table.getByRole('button', { name: '加' }).last();
    for (let i = 0; i < n; i++) await plus.click();
  }
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await table.waitFor({ state: 'detached' });
}

/** A floating table's column titles, and its rows under them (of `text`). */
const HEADS = '.kv-ft-header .kv-ft-cells > .kv-ft-cell';
const bodyRows = (table: Locator, text?: string) =>
  table.locator('.kv-ft-row:not([data-row="0"])', text ? { hasText: text } : {});

/** A table row's cells by its column titles. */
async function cellsOf(titles: Locator, row: Locator): Promise<Record<string, string>> {
  const heads = (await titles.allInnerTexts()).map((t) => t.trim());
  const cells = await row.locator('.kv-ft-cells > .kv-ft-cell').allInnerTexts();
  expect(cells.length).toBe(heads.length);
  return Object.fromEntries(heads.map((h, i) => [h, cells[i].trim()]));
}

const number = (t: string | undefined) => Number((t ?? '').replaceAll(',', ''));

it.each(BILLS)(
  '$bill reads its count in base units on every screen and the print',
  async (b) => {
    const page = await newTabletPage();
    onTestFailed(async () => {
      await shot(page, 'failed');
    });
    const name = `${b.billType}`;
    await signInToList(page, own.running.url, b.tab, b.billType);
    await openListEditor(page, b.billType, b.partner);
    for (const p of b.picked) await pick(page, p);
    await pagesAtRest(page);
    // The editor's footer.
    await page.getByText(`数量：${b.count}`, { exact: true }).waitFor();
    await shot(page, `${name}_editor`);
    // A sale is paid at the counter: 现金 offers what is due.
    const no = await payAndPost(page, b.paid ? '' : null);

    // The list, searched for the bill alone: its 数量 and the 合计 under it.
    const list = page.getByTestId(`bill-list-${b.billType}`);
    await typeInto(list.getByTestId('bill-search-field').locator('input'), no);
    const table = list.getByTestId('bill-table');
    await expect.poll(() => bodyRows(table).count()).toBe(1);
    const row = await cellsOf(table.locator(HEADS), bodyRows(table));
    expect([row.单据编号, number(row.数量)]).toEqual([no, b.count]);
    await expect
      .poll(() =>
        list.getByTestId('bill-totals').locator('.kv-bill-total-cell[data-key="qty"]').textContent(),
      )
      .toBe(String(b.count));
    await shot(page, `${name}_list`);

    // The detail, and its print.
    await table.getByText(no).first().click();
    const detail = page.getByTestId('bill-detail');
    await detail.waitFor();
    await expect
      .poll(() => detail.locator('.kv-bd-total-row', { hasText: b.detailWord }).innerText())
      .toMatch(new RegExp(`^${b.detailWord}\\s+${b.count}$`));
    await animationsDone(page);
    await shot(page, `${name}_detail`);
    await detail.getByRole('button', { name: '打印' }).click();
    const canvas = page.locator('[data-testid="print-preview-canvas"][data-drawn]');
    await canvas.waitFor({ timeout: 20_000 });
    expect((await canvas.getAttribute('aria-description'))?.split('；')).toContainEqual(
      expect.stringMatching(new RegExp(`^数量合计：${b.count}(\\s|$)`)),
    );
    await animationsDone(page);
    await shot(page, `${name}_print`);
    await page.getByRole('button', { name: '取消' }).click();
    await canvas.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });

    // The day's lines (日报 → today → 详情): each line in base units, named by the base unit.
    await page.getByRole('tab', { name: '报表' }).first().click();
    await page.getByRole('button', { name: new RegExp(b.daily) }).click();
    const daily = page.getByTestId(b.daily === '进货日报' ? 'purchase-daily-page' : 'sales-daily-page');
    await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
    // The row of the bill's day or month (the report's period), from its number (JH20261231…).
    const month = `${no.slice(2, 6)}-${no.slice(6, 8)}`;
    const day = `${month}-${no.slice(8, 10)}`;
    const periods = (await daily.locator('.kv-ft-body-row').allInnerTexts()).map((t) => t.split('\n')[0]);
    const at = periods.findIndex((p) => p === month || p === day);
    expect(at).toBeGreaterThanOrEqual(0);
    await daily.getByRole('button', { name: '详情' }).nth(at).click();
    const lines = page.getByTestId(b.linesPage);
    await bodyRows(lines, no).first().waitFor({ timeout: 20_000 });
    const titles = lines.locator(HEADS);
    const read = [];
    for (const r of await bodyRows(lines, no).all()) {
      const cells = await cellsOf(titles, r);
      read.push([number(cells.数量), cells.单位]);
    }
    expect(read).toEqual(b.lines);
    expect(b.lines.reduce((s, [q]) => s + q, 0)).toBe(b.count);
    await animationsDone(page);
    await shot(page, `${name}_lines`);
    await page.context().close();
  },
  200_000,
);
