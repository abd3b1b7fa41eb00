import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { shopDayStart } from '../server/shop_clock.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A shop whose file holds a sale dated 9999-12-31 (a save takes no such day now; a file written
// before may): 账户余额表 opens on 全部时间 with its trend over the whole range, a point a year.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('far-trend');
  const db = own.running.bills(demoAccount.tid).data.db;
  db.prepare(
    'UPDATE srv_bill SET billdate = ? WHERE billid = (SELECT max(billid) FROM srv_bill WHERE billtype = 5 AND state = 4)',
  ).run(shopDayStart('9999-12-31') + 3600);
});
afterAll(() => own.close());

it('报表 → 账户余额表 on 全部时间 with a sale in 9999: the trend and the table open', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  await signIn(page, own.running.url);
  await page.getByRole('tab', { name: '报表' }).click();
  await page.getByRole('button', { name: /账户余额表/ }).click();
  const balance = page.getByTestId('account-balance-page');
  await balance.getByRole('tab', { name: '全部时间' }).click();
  await balance.locator('.kv-ft-body-row', { hasText: '现金' }).waitFor({ timeout: 30_000 });
  const trend = page.getByTestId('account-trend');
  await trend.locator('canvas').first().waitFor({ timeout: 30_000 });
  await expect
    .poll(() => trend.textContent(), { timeout: 30_000 })
    .toMatch(/折线图日期：\d{4}-\d{2}-\d{2}.*9999-12-31/);
  await page.screenshot({ path: join(tmpdir(), 'korvo-far-trend.png') });
  expect(faults).toEqual([]);
  await page.context().close();
}, 180_000);
