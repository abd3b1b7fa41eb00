/*
 * Drives the export page in a real browser and inspects what lands in the downloads. One test
 * checks the file's name and type, one opens the workbook after a double tap, and one makes the
 * server report too many rows and expects a dialog instead of a file. Answers planted on the
 * shared server are cleared after each test, so they can't leak into the next.
 */
import ExcelJS from 'exceljs';
import type { Download } from 'playwright-core';
import { afterAll, afterEach, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);
afterEach(async () => {
  await fetch(`${baseUrl()}/__test/answers`, { method: 'DELETE' });
});

async function openExportPage() {
  const page = await newTabletPage();
  // No share sheet in this browser: the files go to the downloads.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  // The init script applies only to later navigations, so it has to be registered before this one.
  await page.goto(`${baseUrl()}/e2e-pages/export.html`);
  return page;
}

it('exports the goods list: the stand-in answers a link, the workbook is fetched and saved', async () => {
  const page = await openExportPage();
  // The wait is registered before the click, so a fast download can't slip past it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出' }).click(),
  ]);
  // Named by the list's title and the day, not the report's internal name.
  expect(download.suggestedFilename()).toMatch(/^商品列表-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const path = await download.path();
  const { readFileSync } = await import('node:fs');
  // An xlsx file is a zip archive, which starts with the letters PK; an error page saved under
  // that name would fail here.
  expect(readFileSync(path).subarray(0, 2).toString()).toBe('PK');
  await page.context().close();
});

it('a double tap on 导出 downloads one workbook, its figures numbers and its totals last', async () => {
  const page = await openExportPage();
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  const first = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出' }).dblclick();
  const download = await first;
  // Time for a second file, had the second tap made one.
  await page.waitForTimeout(1500);
  expect(downloads).toHaveLength(1);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await download.path());
  const ws = book.worksheets[0];
  // ExcelJS row values are indexed from 1, so a caption's index is also its column number for
  // getCell; a missing caption gives -1.
  const captions = (ws.getRow(1).values as unknown[]).map(String);
  const stock = captions.indexOf('库存数量');
  expect(stock).toBeGreaterThan(0);
  expect(typeof ws.getRow(2).getCell(stock).value).toBe('number');
  expect(ws.getRow(ws.rowCount).getCell(1).value).toBe('合计');
  await page.context().close();
});

it('50000 rows or more: the dialog sends the user to the web client and nothing is exported', async () => {
  // Exactly 50000 rows, the lowest count that must be refused, planted before the page opens.
  await fetch(`${baseUrl()}/__test/answers`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/report540/total',
      body: { RetCode: 0, RetMessage: '', RetObject: { rowcount: 50000 } },
    }),
  });
  const page = await openExportPage();
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: '导出' }).click();
  await page.getByText('导出数据大于50000条，请至电脑端操作').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByText('导出数据大于50000条，请至电脑端操作').waitFor({ state: 'detached' });
  expect(downloads).toBe(0);
  await page.context().close();
});
