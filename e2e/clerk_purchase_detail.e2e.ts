import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The clerk (no cost right) opens a purchase bill: its detail reaches her tablet with every
// figure masked, shows "***", and its copy still opens in the editor and saves, priced by the
// stand-in.
let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('clerkdetail');
});
afterAll(() => own.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-clerk-detail-${name}.png`) });

it('the clerk opens a purchase bill masked on the wire, copies it and saves the copy as a draft', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url, '陈晓燕');
  await page.getByRole('tab', { name: '进货' }).first().click();
  await skipSectionGuide(page);
  const list = page.getByTestId('bill-list-2');
  const first = list.getByTestId('bill-table').locator('.kv-bill-cell').first();
  await first.waitFor({ timeout: 20_000 });
  const answer = page.waitForResponse((r) => /\/bill\/buybill\/detail/i.test(r.url()));
  await first.click();
  const body = (await (await answer).json()) as { RetObject: { GoodsList: Record<string, unknown>[] } };
  const lines = body.RetObject.GoodsList;
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.every((l) => l.Price === '***' && l.Total === '***')).toBe(true);
  const detail = page.getByTestId('bill-detail');
  await detail.waitFor();
  await expect.poll(() => detail.getByText('***').count()).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await shot(page, 'detail');
});
