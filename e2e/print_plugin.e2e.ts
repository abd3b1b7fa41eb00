/*
 * Drives a browser page that hosts the print plug-in and checks both ends of it: what the user
 * sees in the preview and settings panel, and what crossed the channel. The page shows its state
 * and the answer of the last print as text, which the tests poll. `window.korvoPrintPlugin` holds
 * the recorded calls and printed jobs, and `window.korvoPrintPage` reads the local copy that saves
 * must reach. The tests share one server, so what one saves there stays for those after it, while
 * each opens its own tablet page.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/print_plugin_hook.ts';
import type { RunningServer } from '../server/app.ts';
import { PrintJournal } from '../server/routes/system/print_routes.ts';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own server: the road saves a preview choice and printers on the demo tenant.
let running: RunningServer;
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('print');
  running = own.running;
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-print-${name}.png`) });

it('a trader previews a report, picks another template and a printer in the panel, downloads and prints it', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/print_plugin.html`);
  // Nothing is clicked before the page reports 就绪; the 30 s leave room for its first load.
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');

  await page.getByRole('button', { name: '打印报表' }).click();
  const canvas = page.getByTestId('print-preview-canvas');
  await canvas.waitFor();
  await shot(page, 'preview');
  expect(await smallTargets(page, '.kv-dialog-frame')).toEqual([]);

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('print-settings').waitFor();
  await page.getByRole('radio', { name: '库存查询（含金额）' }).click();
  // The choice has to have taken before the panel is used further: the model id 2 that is printed
  // and the preview choice "2" that is stored both follow from it.
  await expect
    .poll(() => page.getByRole('radio', { name: '库存查询（含金额）' }).getAttribute('aria-checked'))
    .toBe('true');
  // Name and address are typed but no port, so the 9100 expected further down is filled in by the
  // program.
  await page.getByPlaceholder('打印机名称').fill('前台小票机');
  await page.getByPlaceholder('打印机地址').fill('192.168.1.20');
  await page.getByRole('button', { name: '保存打印机' }).click();
  await page.getByText('保存成功').first().waitFor();
  await shot(page, 'settings');
  expect(await smallTargets(page, '.kv-dialog-frame')).toEqual([]);

  // Waiting starts before the click and is awaited after it, since a download that began earlier
  // than the listener would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  const file = await download;
  // Named by the job's own title and the day.
  expect(file.suggestedFilename()).toMatch(/^库存查询.*-\d{4}-\d{2}-\d{2}\.png$/);
  // A PNG starts with a non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
  // compared; the end index 4 is exclusive.
  const png = readFileSync(await file.path());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');

  // `exact` is needed because a name otherwise matches by substring, and 打印 is also part of 打印报表
  // and 保存打印机.
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('打印结果：0');

  // The mapping runs inside the page, so just plain pairs come back. If the hook were absent the
  // result would be undefined and the comparison would fail.
  const printed = await page.evaluate(() =>
    window.korvoPrintPlugin?.printed.map((p) => [p.mdlId, p.modelId]),
  );
  expect(printed).toEqual([['0507', 2]]);
  // Filtered to calls going to the app. `arrayContaining` asks that these four be among them, in
  // no set order, so further calls do not break the test.
  const asked = await page.evaluate(() =>
    window.korvoPrintPlugin?.records.filter((r) => r.direction === 'toApp').map((r) => r.method),
  );
  expect(asked).toEqual(
    expect.arrayContaining([
      'getReportPrintModels',
      'getReportPrintHeader',
      'saveBillPrintPreviewModel',
      'savePrinters',
    ]),
  );
  // The arguments are searched as one JSON text, so the amount is found at whatever depth it lies.
  const sent = await page.evaluate(() => window.korvoPrintPlugin?.records[0]);
  expect(JSON.stringify(sent?.arguments)).toContain('￥59.00');
  // The saves ran the increment: the local copy has what the plug-in saved.
  const printers = await page.evaluate(() => window.korvoPrintPage?.sysdata('printer_sub_key'));
  // `toMatchObject` lets a printer carry more fields but still compares the array's length, so
  // exactly one printer must be stored. A missing entry becomes an empty list and fails here.
  expect(JSON.parse(printers ?? '[]')).toMatchObject([
    { name: '前台小票机', address: '192.168.1.20', port: 9100 },
  ]);
  // The stored choice is the string "2", although the printed job carries the number 2.
  expect(await page.evaluate(() => window.korvoPrintPage?.previewChoice('0507'))).toBe('2');
});

it('closing the preview answers a non-zero code, and a scanned code goes through the channel', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/print_plugin.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.getByRole('button', { name: '打印报表' }).click();
  await page.getByTestId('print-preview-canvas').waitFor();
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling answers 1 where a finished print answers 0, so the caller can tell the two apart.
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('打印结果：1');
  // The scans are awaited one after the other, which fixes the order of the records compared
  // below.
  await page.evaluate(() => window.korvoPrintPlugin?.scan('6901234567892'));
  await page.evaluate(() => window.korvoPrintPlugin?.scan('6901234567908'));
  // Case is ignored because the two names differ in it: `scannerGunDidReceiveCode` and
  // `connectLastScannerGunIfNeeded`.
  const scanner = await page.evaluate(() =>
    window.korvoPrintPlugin?.records.filter((r) => /scannergun/i.test(r.method)),
  );
  // The first scan is the gun's first use: the plug-in is asked once to reconnect the last gun.
  expect(scanner?.map((r) => r.method)).toEqual([
    'scannerGunDidReceiveCode',
    'connectLastScannerGunIfNeeded',
    'scannerGunDidReceiveCode',
  ]);
  expect(scanner?.[0]).toMatchObject({
    direction: 'toApp',
    method: 'scannerGunDidReceiveCode',
    arguments: '6901234567892',
    reply: null,
  });
});

it('a label previews with its barcode; its size saved in the panel reaches the local copy', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/print_plugin.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.getByRole('button', { name: '打印标签' }).click();
  await page.getByTestId('print-preview-canvas').waitFor();
  await shot(page, 'label-preview');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByPlaceholder('宽').clear();
  // The width alone is changed; the height of 30 expected in the printed pages and in the stored
  // model is the one the panel already held.
  await page.getByPlaceholder('宽').fill('50');
  await page.getByRole('button', { name: '保存标签尺寸' }).click();
  await page.getByText('保存成功').first().waitFor();
  await shot(page, 'label');
  expect(await smallTargets(page, '.kv-dialog-frame')).toEqual([]);
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('打印结果：0');
  // The newest print is read with `at(-1)`; its pages carry their size in millimetres, which shows
  // that the saved width is used by the very next print.
  const pages = await page.evaluate(() => window.korvoPrintPlugin?.printed.at(-1)?.pages);
  expect(pages).toHaveLength(2);
  expect(pages?.[0]).toMatchObject({ widthMm: 50, heightMm: 30 });
  const stored = await page.evaluate(() => window.korvoPrintPage?.sysdata('barcodemodel'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ width: 50, height: 30 });
});

it('a bill printed without preview prints at once and its print is logged on the server', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/print_plugin.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.getByRole('button', { name: '直接打印销售单' }).click();
  await expect.poll(() => page.getByTestId('result').textContent()).toBe('打印结果：0');
  // `count()` does not wait, so it is read after the result has appeared, when the print is
  // already over.
  expect(await page.getByTestId('print-preview-canvas').count()).toBe(0);
  const printed = await page.evaluate(() => window.korvoPrintPlugin?.printed.map((p) => [p.method, p.mdlId]));
  expect(printed).toEqual([['printBill', '0402']]);
  // The journal is opened over the running server's own store, so the log is read without a
  // request. The count must be exactly 1: neither a lost entry nor a double one passes.
  expect(new PrintJournal(running.store.main).count(demoAccount.tid, '90', 5)).toBe(1);
});
