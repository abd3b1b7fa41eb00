import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {} from '../e2e-pages/bill_checkout.tsx';
import type {} from '../e2e-pages/print_plugin_hook.ts';
import type { RunningServer } from '../server/app.ts';
import { PrintJournal } from '../server/routes/system/print_routes.ts';
import { demoAccount } from '../server/seed.ts';
import { animationsDone, newTabletPage } from './browser.ts';
import { smallTargets } from './hit_areas.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: sale bills print only once posted, and the shop has a sale template that
// shows the amount in words.
let running: RunningServer;
let own: OwnServer;
const TEMPLATE = '销售单（大写金额）';

beforeAll(async () => {
  own = await startOwnServer('billprint');
  running = own.running;
  const tenant = running.sync.tenant(demoAccount.tid);
  const set = tenant.db.prepare('SELECT * FROM billset WHERE billtype = 5').get() as Record<string, unknown>;
  tenant.upsert('billset', [{ ...set, billtype: 5, printeffect: 1, showfinishpage: 1 }]);
  const line = (Source: number, Fields: string) => ({ Source, Fields, Text: '', LineType: 0, Align: 0 });
  tenant.upsert('printmodel', [
    {
      mdlid: '0402',
      modelid: 9,
      udata: JSON.stringify({
        Title: TEMPLATE,
        Widths: 80,
        ItemList: [
          line(1, 'billno,custname'),
          line(1, 'sumtotal,uppertotal'),
          line(2, 'goodsname,qty,bdprice,total'),
        ],
      }),
    },
  ]);
});

afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `${name}.png`) });
const db = () => running.bills(demoAccount.tid).data.db;
const nameOf = (sql: string, id: number) => (db().prepare(sql).get(id) as { n: string }).n;

it('a draft sale bill is refused; once posted, "立即打印" previews parties, lines and the amount in words and prints once', async () => {
  const page = await newTabletPage();
  await page.goto(`${running.url}/e2e-pages/bill_checkout.html`);
  await expect.poll(() => page.getByTestId('status').textContent(), { timeout: 30_000 }).toBe('就绪');
  await page.evaluate(() => window.korvoCheckout?.open(1));
  const goods = await page.evaluate(() => window.korvoCheckout?.addFirst(2));
  if (!goods) throw new Error('no goods to sell');
  // And 1 提 of 纯净水 (12 瓶): the print names the 提.
  expect(await page.evaluate(() => window.korvoCheckout?.addInUnit('纯净水', '提'))).toBe(true);
  // Stock is kept in the base unit's SKU (瓶).
  const water = db()
    .prepare(
      `SELECT g.goodsid, s.skuid FROM goods g JOIN goodssku gs ON gs.goodsid = g.goodsid
       JOIN sku s ON s.skuid = gs.skuid JOIN sku2 u ON u.sid = s.sku2id
       WHERE g.goodsname = '纯净水' AND u.sname = '瓶'`,
    )
    .get() as { goodsid: number; skuid: number };
  running.sync.tenant(demoAccount.tid).upsert('goodsstock', [
    { goodsid: goods.goodsId, skuid: goods.skuId, storeid: 1, qty: 100, baseqty: 100, price: 1, total: 0 },
    { goodsid: water.goodsid, skuid: water.skuid, storeid: 1, qty: 120, baseqty: 120, price: 1, total: 0 },
  ]);

  // The bill on the screen is a draft: nothing goes to the plug-in.
  await page.getByTestId('print').click();
  await page.getByText('过账后才能打印').waitFor();
  expect(await page.evaluate(() => window.korvoPrintPlugin?.records.length ?? 0)).toBe(0);

  await page.getByTestId('post').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await page.getByText('新增单据成功').waitFor();
  const billId = (await page.evaluate(() => window.korvoCheckout?.billId())) ?? 0;
  expect(billId).toBeGreaterThan(0);

  await page.getByRole('button', { name: '立即打印' }).click();
  const canvas = page.getByTestId('print-preview-canvas');
  await canvas.waitFor();
  // The demo shop's sale template: one page on the 80 mm roll, each line in the unit it is sold
  // in, the amounts beside the goods.
  await page.locator('[data-testid="print-preview-canvas"][data-drawn]').waitFor();
  expect(await canvas.getAttribute('aria-label')).toBe('销售单：商品名称、数量、单位、折后单价、金额');
  await animationsDone(page);
  await shot(page, 'demo_sale_preview');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('radio', { name: TEMPLATE }).click();
  await expect
    .poll(() => page.getByRole('radio', { name: TEMPLATE }).getAttribute('aria-checked'))
    .toBe('true');
  await page.getByRole('button', { name: '设置' }).click();
  await shot(page, 'bill_print_preview');
  expect(await smallTargets(page, '.kv-dialog-frame')).toEqual([]);

  const job = await page.evaluate(() => {
    const call = window.korvoPrintPlugin?.records.find((r) => r.method === 'printBill');
    const args = (call?.arguments ?? {}) as Record<string, string>;
    return JSON.parse(String(args.printData)) as {
      mdlId: string;
      fieldsData: { field: string; caption: string; data: string | null }[];
      bodyData: Record<string, unknown>[];
    };
  });
  const data = (field: string) => job.fieldsData.find((f) => f.field === field)?.data;
  expect(job.mdlId).toBe('0402');
  expect(data('custname')).toBe(nameOf('SELECT custname AS n FROM customer WHERE custid = ?', 1));
  expect(job.bodyData.map((r) => r.goodsname)).toEqual([
    nameOf('SELECT goodsname AS n FROM goods WHERE goodsid = ?', goods.goodsId),
    '纯净水',
  ]);
  const box = job.bodyData[1];
  expect([box.multipleqty, box.currentunit, box.qty]).toEqual(['1', '提', '12']);
  // The template prints the bill's count in base units (2 and the 提's 12), as its screens read it;
  // the sum in the units chosen stays in the data for a shop's own template.
  expect(data('sumqty')).toBe('14');
  expect(data('multiplesumqty')).toBe('3');
  expect(String(box.multipledisprice)).toMatch(/^\d+(\.\d+)?\/提$/);
  expect(job.fieldsData.find((f) => f.field === 'uppertotal')?.caption).toBe('合计金额大写');
  expect(data('uppertotal')).toMatch(/^[零壹贰叁肆伍陆柒捌玖拾佰仟万亿元角分整]+$/);

  // No printer set up yet: the print says so and nothing is logged as printed.
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await canvas.waitFor({ state: 'detached' });
  await page.getByText('未连接打印机，请先在“设置”中添加打印机').first().waitFor();
  expect(new PrintJournal(running.store.main).count(demoAccount.tid, String(billId), 5)).toBe(0);
  // A printer added in the preview's settings takes the next print.
  await page.getByRole('button', { name: '立即打印' }).click();
  await canvas.waitFor();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByPlaceholder('打印机名称').fill('前台小票机');
  await page.getByPlaceholder('打印机地址').fill('192.168.1.20');
  await page.getByRole('button', { name: '保存打印机' }).click();
  // The printers are read back once saved: the last read holds the new one.
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.stringify(
          window.korvoPrintPlugin?.records.filter((r) => r.method === 'getPrinters').at(-1)?.reply ?? '',
        ),
      ),
    )
    .toContain('前台小票机');
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await canvas.waitFor({ state: 'detached' });
  await shot(page, 'bill_printed');
  await expect
    .poll(() => new PrintJournal(running.store.main).count(demoAccount.tid, String(billId), 5))
    .toBe(1);
});
