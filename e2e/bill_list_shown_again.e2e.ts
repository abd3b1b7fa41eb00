import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../server/app.ts';
import { saleDraftElsewhere, setStockOf, signInToList } from './bill_road.ts';
import { newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// Its own stand-in: bills are saved beside the page, as the shop's other tablet saves them.
let running: RunningServer;
let sku: { goodsid: number; skuid: number };
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('shownagain', { testControl: false });
  running = own.running;
  sku = setStockOf(running, '690000060010', 100);
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, '..', '.cache', `shown_again_${name}.png`) });

let made = 0;
/** A sale draft saved on the other tablet; answers its number. */
const savedElsewhere = () => saleDraftElsewhere(running, sku, `shown-again-${++made}`);

/** The browser tab hidden and shown again, as a tablet put to sleep and woken. */
async function sleepAndWake(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

it("an open sale list shows a bill saved on another tablet when it is seen again: its tab or its module's tab chosen again, the tablet woken", async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signInToList(page, running.url, '销售', 5);
  const list = page.getByTestId('bill-list-5');
  await list.locator('.kv-bill-cell').first().waitFor({ timeout: 20_000 });

  const first = savedElsewhere();
  // Left alone, the list does not change by itself.
  // A time left alone is the check: nothing may arrive within it.
  await new Promise((r) => setTimeout(r, 1500));
  expect(await list.getByText(first).count()).toBe(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '销售' }).first().click();
  await list.getByText(first).first().waitFor({ timeout: 10_000 });
  await shot(page, 'tab_again');

  // Its module's tab chosen again: the sale orders shown, then the sale bills.
  const inner = savedElsewhere();
  await page.getByRole('tab', { name: '销售订单' }).click();
  await page.getByRole('tab', { name: '销售单' }).click();
  await list.getByText(inner).first().waitFor({ timeout: 10_000 });
  await shot(page, 'inner_tab_again');

  const second = savedElsewhere();
  await sleepAndWake(page);
  await list.getByText(second).first().waitFor({ timeout: 10_000 });
  await shot(page, 'woken');
  expect(faults).toEqual([]);
  await page.context().close();
}, 120_000);
