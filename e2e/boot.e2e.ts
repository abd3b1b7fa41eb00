/*
 * Opens the app's root, then fetches the health route from inside that page by a relative path, so
 * both have to answer on the same origin.
 */
import { afterAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

afterAll(closeBrowser);

it('serves the app and the API on one port', async () => {
  const page = await newTabletPage();
  await page.goto(`${baseUrl()}/`);
  await expect.poll(() => page.getByTestId('launcher').isVisible()).toBe(true);
  const health = await page.evaluate(async () => (await fetch('/openapi/health')).json());
  expect(health).toEqual({ RetCode: 0, RetMessage: '', RetObject: { status: 'ok' } });
  await page.context().close();
});
