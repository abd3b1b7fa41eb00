import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Print and export of the demo shop's reports as a trader meets them: a column hidden in the
// column choice, the preview's columns side by side over as many pages as they need, the
// workbook's figures as numbers.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('report-print');
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-report-print-${name}.png`) });

async function openReport(name: RegExp): Promise<Page> {
  const page = await newTabletPage();
  // No share sheet in this browser: an export goes to the downloads.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name }).click();
  return page;
}

/** The first sheet of a downloaded workbook, read by the workbook library: texts as texts, numbers as numbers. */
async function readSheet(path: string): Promise<(string | number)[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(path);
  const sheet = book.worksheets[0];
  const out: (string | number)[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const line: (string | number)[] = [];
    for (let i = 1; i <= sheet.columnCount; i++) {
      const v = row.getCell(i).value;
      line.push(typeof v === 'number' ? v : String(v ?? ''));
    }
    out.push(line);
  });
  // The captions stay in view over the rows.
  expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
  return out;
}

/**
 * "打印": the preview's columns are the row number and the table's; "导出": the file arrives with
 * "导出成功" and its captions are the table's. Answers the workbook's cells.
 */
async function previewAndExport(page: Page, title: string, heads: (string | null)[], name: string) {
  await page.getByRole('button', { name: '打印', exact: true }).click();
  const canvas = page.getByTestId('print-preview-canvas');
  await page.locator('[data-testid="print-preview-canvas"][data-drawn]').waitFor();
  // Every page holds every column, the row number first; rows too many for one A4 sheet go on
  // further sheets.
  const pages = ((await canvas.getAttribute('aria-label')) ?? '').split('；').map((p) => p.split('：'));
  expect(pages.map(([t]) => t)).toEqual(
    pages.length === 1 ? [title] : pages.map((_p, i) => `${title}（${i + 1}/${pages.length}）`),
  );
  for (const [, c] of pages) expect(c.split('、')).toEqual(['序号', ...heads]);
  await shot(page, `${name}-preview`);
  await page.keyboard.press('Escape');
  await canvas.waitFor({ state: 'detached' });

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出', exact: true }).click(),
  ]);
  await page.getByText('导出成功').waitFor();
  await shot(page, `${name}-exported`);
  // Named by the report's own title, the period it shows and the day.
  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^${title}-(全部时间|[\\d-]{10}(至[\\d-]{10})?)-\\d{4}-\\d{2}-\\d{2}\\.xlsx$`),
  );
  const cells = await readSheet(await download.path());
  expect(cells[0]).toEqual(heads);
  return cells;
}

/** The column titles of a report table, in order. */
const headsOf = (table: ReturnType<Page['getByTestId']>) =>
  table
    .locator('.kv-ft-header .kv-light-cell[title]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('title')));

it('销售日报, 成本 not shown: the table, the print preview and the export leave it out; the file is numbers', async () => {
  const page = await openReport(/销售日报/);
  const daily = page.getByTestId('sales-daily-page');
  await daily.locator('.kv-ft-body-row').first().waitFor({ timeout: 20_000 });
  const heads = await headsOf(daily);
  expect(heads).not.toContain('成本');

  const cells = await previewAndExport(page, '销售日报', heads, 'daily');
  const totals = await daily.getByTestId('report-totals').locator('.kv-report-footer-cell').allTextContents();
  const last = cells.at(-1) ?? [];
  expect(last[0]).toBe('合计');
  // Every figure column is numbers, the last line the totals the table shows.
  heads.forEach((h, i) => {
    if (h === '日期') return;
    for (const line of cells.slice(1)) expect(typeof line[i], `${h} of ${line[0]}`).toBe('number');
    expect(last[i]).toBe(Number(totals[i].replaceAll(',', '')));
  });
});

it('经营历程: the preview sets bill numbers and names side by side; a copied bill number is the stored one', async () => {
  const page = await openReport(/经营历程/);
  const journal = page.getByTestId('business-course-page');
  const rows = journal.locator('.kv-ft-body-row');
  await rows.first().waitFor({ timeout: 20_000 });

  // The trader selects a bill number in its cell and copies it.
  const heads = await headsOf(journal);
  const numberCell = rows.first().locator('.kv-light-cell-text').nth(heads.indexOf('单据编号'));
  await numberCell.click({ clickCount: 3 });
  const copied = await page.evaluate(() => window.getSelection()?.toString().trim() ?? '');
  const stored = own.running
    .bills(demoAccount.tid)
    .data.db.prepare('SELECT billno FROM srv_bill WHERE billno = ?')
    .get(copied) as { billno: string } | undefined;
  expect(stored?.billno).toBe(copied);

  const cells = await previewAndExport(page, '经营历程', heads, 'journal');
  expect(cells.slice(1).map((r) => r[heads.indexOf('单据编号')])).toContain(copied);
});
