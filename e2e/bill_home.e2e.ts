import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/bill_home.tsx';
import { writePicture } from './bill_road.ts';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { chooseFirstCustomer } from './choosers.ts';
import { smallTargets } from './hit_areas.ts';
import { scanBurst } from './scanner.ts';

afterAll(closeBrowser);

const SHOTS = process.env.KORVO_SHOTS;
// The first SKU of the demo shop's goods 60, as its label prints it.
const BARCODE = '690000060010';
/** The toasts the road asks for: the local copy's update after a save, and the draft's. */
const EXPECTED_TOASTS = new Set(['更新数据成功', '已成功存为草稿']);

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bill_home_${name}.png` });
}

async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            // The first toast on screen comes inside the toasts' layer, added with it.
            for (const t of n.matches('.kv-toast') ? [n] : n.querySelectorAll('.kv-toast'))
              seen.push(t.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

it('a sale bill: a customer, a scanned line, an edited line, its receivables, a draft on the server, the leave prompt', async () => {
  const page = await newTabletPage();
  await recordToasts(page);
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const saves: number[] = [];
  page.on('response', (r) => {
    if (!new URL(r.url()).pathname.endsWith('/bill/salebill/save')) return;
    void r.json().then((b: { RetObject?: { BillID?: number } | number }) => {
      const o = b.RetObject;
      saves.push(typeof o === 'number' ? o : (o?.BillID ?? 0));
    });
  });
  await page.goto(`${baseUrl()}/e2e-pages/bill_home.html?mobile=13800000000&password=demo1234`);
  await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
  // The start-up's own sync messages come before the editor.
  const startUp = (await toasts(page)).length;
  await page.getByRole('button', { name: 'editSalesDocuments' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByTestId('partner-row').textContent()).toContain('请选择客户');

  // Keywords through the local index: the goods that hold one, none for another, all again.
  const search = page.getByPlaceholder('输入货号/名称/条码搜索商品');
  const items = page.getByTestId('catalogue-item');
  const shown = () => items.allTextContents();
  await search.fill('卫衣');
  await expect
    .poll(async () => (await shown()).length > 0 && (await shown()).every((t) => t.includes('卫衣')))
    .toBe(true);
  await shot(page, 'keyword');
  await search.fill('不存在的货');
  await page.getByText('暂无搜索结果').waitFor({ timeout: 10_000 });
  await search.fill('');
  await expect.poll(async () => (await shown()).some((t) => !t.includes('卫衣'))).toBe(true);

  // The picture mode's rows fill the catalogue's width, no empty strip beside them.
  await page.getByRole('button', { name: '图片模式' }).click();
  const gridRow = page.locator('.kv-goods-grid-row').first();
  await gridRow.waitFor({ timeout: 10_000 });
  const [rowRight, contentRight] = await gridRow.evaluate((e) => {
    const content = e.closest('.kv-goods-content') as HTMLElement;
    const last = e.lastElementChild as HTMLElement;
    return [last.getBoundingClientRect().right, content.getBoundingClientRect().right - 12];
  });
  expect(contentRight - rowRight).toBeLessThan(20);
  await shot(page, 'grid');
  await page.getByRole('button', { name: '列表模式' }).click();
  await items.first().waitFor();

  // A customer: the chooser opens below the title bar, and its debt shows under its name.
  await page.getByTestId('partner-row').click();
  const chooser = page.getByTestId('popup-window').locator('.kv-popup-panel');
  await page.locator('.kv-tree-row', { hasText: '(KH' }).first().waitFor();
  const barBottom = await page
    .getByTestId('bill-header-bar')
    .evaluate((e) => e.getBoundingClientRect().bottom);
  expect(await chooser.evaluate((e) => e.getBoundingClientRect().top)).toBeGreaterThanOrEqual(barBottom);
  await shot(page, 'customer_chooser');
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'detached' });
  await chooseFirstCustomer(page);
  await expect
    .poll(() => page.getByTestId('partner-debt').textContent(), { timeout: 10_000 })
    .toMatch(/^应收欠款：¥/);

  // A scanner's burst, outside any field, adds the line, which shows in view.
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  const line = page.getByTestId('bill-line');
  await line.first().waitFor({ timeout: 10_000 });
  expect(await line.count()).toBe(1);
  await expect.poll(() => line.first().isVisible()).toBe(true);
  await shot(page, 'scanned');

  // The line editor: discount 0.8, quantity 3.
  await line.first().locator('.kv-line-tap').click();
  const editor = page.getByTestId('line-edit-page');
  await editor.waitFor();
  const inputs = editor.locator('input');
  const price = Number(await inputs.nth(0).inputValue());
  expect(price).toBeGreaterThan(0);
  await inputs.nth(1).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('0.8');
  for (let i = 0; i < 2; i++) await editor.getByRole('button', { name: '加', exact: true }).click();
  await shot(page, 'line_editor');
  await page.getByRole('button', { name: '保存' }).click();
  await editor.waitFor({ state: 'detached' });
  const due = Math.round(price * 0.8 * 3 * 100) / 100;
  const dueText = `¥${due.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe(dueText);

  // Its receivables detail.
  await page.getByRole('button', { name: '详情' }).click();
  const detail = page.getByTestId('receivables-detail');
  await detail.waitFor();
  const detailText = (await detail.textContent()) ?? '';
  expect(detailText).toContain('应收详情');
  expect(detailText).toContain('商品原价');
  expect(detailText).toContain('折扣金额');
  expect(detailText).toContain(dueText);
  await shot(page, 'receivables');
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });

  // A goods item of several SKUs: its red "选择规格" opens the picker as the item does.
  const pill = page.getByTestId('goods-operate-label').filter({ hasText: '选择规格' }).first();
  await pill.click();
  const picker = page.getByTestId('select-goods-page');
  await picker.waitFor();
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });

  // Every control of the editor is at least 40 by 40 where a finger lands.
  expect(await smallTargets(page, '[data-testid="bill-home"]')).toEqual([]);

  // A draft: saved on the server, and the editor goes on with a fresh bill.
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '存为草稿' }).click();
  await page.getByText('已成功存为草稿').waitFor();
  await expect.poll(() => page.getByTestId('partner-row').textContent()).toContain('请选择客户');
  expect(await line.count()).toBe(0);
  await expect.poll(() => saves.length).toBe(1);
  const stored = await page.evaluate((id) => window.korvoBillHome?.bill(id), saves[0] ?? 0);
  expect(stored).toEqual({ state: 9, lines: [{ qty: 3, discount: 0.8 }] });

  // Back on a bill with a line asks; "取消" keeps it, "确定" leaves.
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await line.first().waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  const prompt = page.getByRole('alertdialog');
  await prompt.waitFor();
  expect(await prompt.textContent()).toContain('当前信息未保存，确认关闭？');
  await prompt.getByRole('button', { name: '取消' }).click();
  await prompt.waitFor({ state: 'detached' });
  expect(await line.count()).toBe(1);
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('bill-home').waitFor({ state: 'detached' });
  await page.getByTestId('host-ready').waitFor();

  expect((await toasts(page)).slice(startUp).filter((t) => !EXPECTED_TOASTS.has(t))).toEqual([]);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);

it('a sale bill calls a sale order in whole, then adds goods on the scan page', async () => {
  const page = await newTabletPage();
  await recordToasts(page);
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await page.goto(`${baseUrl()}/e2e-pages/bill_home.html?mobile=13800000000&password=demo1234`);
  await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
  const startUp = (await toasts(page)).length;
  await page.getByRole('button', { name: 'editSalesDocuments' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });

  // "调订单": the orders come as cards; one chosen, all its goods come in marked "订".
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '调订单' }).click();
  const calls = page.getByTestId('call-order-page');
  await calls.waitFor();
  await page.getByRole('button', { name: '调全部商品' }).click();
  await page.getByText('请选择单据').waitFor();
  await calls.locator('.kv-call-card').first().waitFor({ timeout: 10_000 });
  await calls.locator('.kv-call-card-tap').first().click();
  await shot(page, 'call_order');
  expect(await smallTargets(page, '[data-testid="call-order-page"]')).toEqual([]);
  await page.getByRole('button', { name: '调全部商品' }).click();
  await calls.waitFor({ state: 'detached' });
  const line = page.getByTestId('bill-line');
  await line.first().waitFor({ timeout: 10_000 });
  const called = await line.count();
  expect(called).toBeGreaterThan(0);
  expect(await page.locator('.kv-line-mark', { hasText: '订' }).count()).toBeGreaterThan(0);
  // The called order's customer is the bill's.
  await expect.poll(() => page.getByTestId('partner-debt').count()).toBe(1);

  // The scan page: a burst from the gun, twice, merges into one line of 2, which "确定" adds.
  await page.getByRole('button', { name: '扫码' }).click();
  const scan = page.getByTestId('scan-page');
  await scan.waitFor();
  for (let i = 0; i < 2; i++) {
    await scanBurst(page, BARCODE);
    // A busy machine may take a while to look the code up; the line is what counts.
    await expect
      .poll(
        () =>
          scan
            .locator('.kv-line-total-left')
            .first()
            .textContent()
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toContain(`×${i + 1}`);
  }
  await shot(page, 'scan_page');
  expect(await smallTargets(page, '[data-testid="scan-page"]')).toEqual([]);
  await scan.getByRole('button', { name: '确定' }).click();
  await scan.waitFor({ state: 'detached' });
  await expect.poll(() => line.count()).toBe(called + 1);
  // Back in the editor, the gun is the editor's again.
  // "请选择单据" was seen on screen above; nothing else may show.
  const asked = new Set([...EXPECTED_TOASTS, '请选择单据']);
  expect((await toasts(page)).slice(startUp).filter((t) => !asked.has(t))).toEqual([]);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);

it('a reload mid-bill: the next sale editor offers the bill back and "加载" restores its line and picture; a double tap on the leave prompt leaves once', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const openEditor = async () => {
    await page.goto(`${baseUrl()}/e2e-pages/bill_home.html?mobile=13800000000&password=demo1234`);
    await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'editSalesDocuments' }).click();
  };
  await openEditor();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  const line = page.getByTestId('bill-line');
  await line.first().waitFor({ timeout: 10_000 });
  // A picture, uploaded as it is added.
  await page.getByRole('button', { name: '上传附件' }).click();
  await page.getByText('添加附件').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles(writePicture(join(import.meta.dirname, '..', '.cache', 'shelf.png')));
  const enclosure = page.getByTestId('upload-enclosure');
  await expect.poll(() => enclosure.locator('img').count(), { timeout: 20_000 }).toBe(1);
  await page.keyboard.press('Escape');
  await enclosure.waitFor({ state: 'detached' });
  // Kept on the device within a second of the change, with the picture.
  const kept = () =>
    page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.includes('billEditor-5'))
        .map(([, v]) => v)
        .join(''),
    );
  await expect.poll(kept, { timeout: 10_000 }).toMatch(/Attachs.{0,80}\.png/);

  await openEditor();
  const offer = page.getByRole('dialog').filter({ hasText: '是否加载上次退出前录入的信息？' });
  await offer.waitFor({ timeout: 20_000 });
  await shot(page, 'kept_offer');
  await offer.getByRole('button', { name: '加载', exact: true }).click();
  await line.first().waitFor({ timeout: 10_000 });
  expect(await line.count()).toBe(1);
  await page.getByRole('button', { name: '上传附件' }).click();
  await expect.poll(() => enclosure.locator('img').count(), { timeout: 20_000 }).toBe(1);
  await shot(page, 'kept_picture');
  await page.keyboard.press('Escape');
  await enclosure.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '返回' }).first().click();
  const prompt = page.getByRole('alertdialog');
  await prompt.waitFor();
  await prompt.getByRole('button', { name: '确定' }).dblclick();
  await page.getByTestId('bill-home').waitFor({ state: 'detached' });
  await page.getByTestId('host-ready').waitFor();
  // Given up on purpose, the bill is no longer kept.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('billEditor-5'))))
    .toBe(false);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);

it('opened offline: the catalogue shows, the debt is unknown, a post says offline once; back online the number and debt come and the post is sent', async () => {
  const page = await newTabletPage();
  await recordToasts(page);
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  const saved: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/bill/salebill/save'))
      saved.push(String((JSON.parse(r.postData() ?? '{}') as { BillNO?: string }).BillNO ?? ''));
  });
  await page.goto(`${baseUrl()}/e2e-pages/bill_home.html?mobile=13800000000&password=demo1234`);
  await page.getByTestId('host-ready').waitFor({ timeout: 60_000 });
  // The editor's code is in the browser's cache once it has been opened.
  await page.getByRole('button', { name: 'editSalesDocuments' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('bill-home').waitFor({ state: 'detached' });
  const beforeOpening = (await toasts(page)).length;
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'editSalesDocuments' }).click();
  await page.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  // The opening's requests all fail; the network is said to be gone once (with the offline toast still up, not again).
  const opening = async () => (await toasts(page)).slice(beforeOpening).filter((t) => t.includes('网络'));
  await expect.poll(opening, { timeout: 20_000 }).toEqual(['您的网络不太顺畅哦，请检查是否联网！']);
  await shot(page, 'offline_opening');
  await chooseFirstCustomer(page);
  expect(await opening()).toHaveLength(1);
  await expect
    .poll(() => page.getByTestId('partner-debt').textContent(), { timeout: 10_000 })
    .toBe('应收欠款：暂无法获取');
  await page.locator('.kv-lines-empty').click();
  await scanBurst(page, BARCODE);
  await page.getByTestId('bill-line').first().waitFor({ timeout: 10_000 });
  await shot(page, 'offline');
  const tapped = (await toasts(page)).length;
  const offlineToasts = async () => (await toasts(page)).slice(tapped);
  await page.getByRole('button', { name: '过账' }).click();
  // Said on screen: anew, or by the opening's toast while it is still up.
  await page.locator('.kv-toast', { hasText: '您的网络不太顺畅哦，请检查是否联网！' }).waitFor();
  expect(saved).toEqual([]);

  await page.context().setOffline(false);
  await expect
    .poll(() => page.getByTestId('partner-debt').textContent(), { timeout: 10_000 })
    .toMatch(/^应收欠款：-?¥/);
  await page.getByRole('button', { name: '过账' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // The post reaches the stand-in with the number fetched after the reconnect; its answer (here the
  // customer's credit limit) is the stand-in's own.
  await expect.poll(() => saved.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await shot(page, 'online_again');
  expect(saved[0]).toMatch(/^XS\d+/);
  // The post offline said so at most once (not once per request, nor over the opening's toast).
  expect((await offlineToasts()).filter((t) => t.includes('网络')).length).toBeLessThanOrEqual(1);
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);
