/*
 * Signs in on a new page, cuts the network and checks that the sale editor still opens with goods
 * in its catalogue.
 */
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { skipSectionGuide } from './section_guide.ts';

afterAll(closeBrowser);

it('signed in and never opened before, the sale editor opens with the network gone', async () => {
  const page = await newTabletPage();
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  // The editor's code comes down once the main page is up, before any editor is opened.
  const editorCode = page.waitForResponse((r) => /\/assets\/bill_home_page-[^/]+\.js$/.test(r.url()), {
    timeout: 30_000,
  });
  // The wait for the editor's code is already listening, so a response that arrives during sign-in
  // is not missed.
  await signIn(page, baseUrl());
  // Going offline before this would leave the editor's code unfetched.
  await editorCode;
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: '销售' }).first().click();
  await skipSectionGuide(page);
  await page.getByTestId('bill-list-5').waitFor();
  await page.getByRole('button', { name: '新增' }).click();
  const editor = page.getByTestId('bill-home');
  // A goods item on show proves more than an open frame: the catalogue is filled without the
  // network too.
  await editor.getByTestId('catalogue-item').first().waitFor({ timeout: 20_000 });
  await page.screenshot({ path: join(import.meta.dirname, '..', '.cache', 'bill_offline_open.png') });
  expect(faults).toEqual([]);
  await page.context().close();
});
