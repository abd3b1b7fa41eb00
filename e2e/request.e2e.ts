import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newTabletPage } from './browser.ts';

// The page e2e-pages/request.html exposes the installed global client as window.__korvoTest;
// the stand-in server checks every signature and answers what the test scripts.

interface Hook {
  get(path: string, query: Record<string, unknown>): Promise<unknown>;
  post(path: string, query: Record<string, unknown>, body: unknown): Promise<unknown>;
  postWithReal(path: string): Promise<unknown>;
}
/**
 * Types the hook for the callbacks passed to evaluate, which run in the page; the declaration
 * creates nothing in the test process.
 */
declare const window: { __korvoTest: Hook };

let page: Page;

async function script(answer: object) {
  const res = await fetch(`${baseUrl()}/__test/answers`, { method: 'POST', body: JSON.stringify(answer) });
  expect(res.status).toBe(204);
}

beforeAll(async () => {
  // Clears answers an earlier run of tests may have left on the server.
  await fetch(`${baseUrl()}/__test/answers`, { method: 'DELETE' });
  page = await newTabletPage();
  await page.goto(`${baseUrl()}/e2e-pages/request.html`);
  await page.getByTestId('ready').waitFor();
});
afterAll(async () => {
  // The page is still undefined if beforeAll failed before opening it, and the browser has to be
  // closed even then.
  await page?.context().close();
  await closeBrowser();
});

it('the app signs its requests so that the server accepts them', async () => {
  await script({ path: '/e2e/probe', method: 'GET', body: { RetCode: 0, RetMessage: '', RetObject: 'got' } });
  // Scripted for two calls, as both post and postWithReal below go to this path.
  await script({
    path: '/e2e/probe',
    method: 'POST',
    body: { RetCode: 0, RetMessage: '', RetObject: 'posted' },
    times: 2,
  });
  // The query mixes an array, a space, an ampersand, Chinese text, an empty string and null:
  // values on which the two sides could disagree when they build the signed text.
  const got = await page.evaluate(() =>
    window.__korvoTest.get('/e2e/probe', { ids: [1, 2], name: '张 三&李', empty: '', none: null }),
  );
  expect(got).toEqual({ ok: true, data: 'got' });
  const posted = await page.evaluate(() =>
    window.__korvoTest.post(
      '/e2e/probe',
      { CheckName: true },
      { password: '', GoodsName: '可乐', list: [1] },
    ),
  );
  expect(posted).toEqual({ ok: true, data: 'posted' });
  expect(await page.evaluate(() => window.__korvoTest.postWithReal('/e2e/probe'))).toEqual({
    ok: true,
    data: 'posted',
  });
});

it('a request changed on its way is refused, and the app sees the refusal', async () => {
  // If the altered request were accepted, this answer would come back and the comparison below
  // would fail.
  await script({ path: '/e2e/tampered', body: { RetCode: 0, RetMessage: '', RetObject: 'must not answer' } });
  // The address is rewritten after the client has signed it, so the server receives billid 8 with
  // a signature made for 7.
  await page.route('**/openapi/e2e/tampered?**', (route) =>
    route.continue({ url: route.request().url().replace('billid=7', 'billid=8') }),
  );
  const refused = await page.evaluate(() => window.__korvoTest.get('/e2e/tampered', { billid: 7 }));
  expect(refused).toEqual({ ok: false, code: -9, message: '请求签名校验失败' });
  await page.unrouteAll();
  // The refused request is not meant to use up its scripted answer, so the list is emptied for the
  // next test.
  await fetch(`${baseUrl()}/__test/answers`, { method: 'DELETE' });
});

it('decodes a large answer off the UI thread and reports a server refusal with its code', async () => {
  const rows = Array.from({ length: 6000 }, (_, i) => ({
    GoodsID: i,
    GoodsName: `商品${i}`,
    SalePrice: 1.5,
  }));
  await script({ path: '/e2e/large', body: { RetCode: 0, RetMessage: '', RetObject: rows } });
  const workers: string[] = [];
  // The listener must be in place before the request, since a worker started earlier would not be
  // reported.
  page.on('worker', (w) => workers.push(w.url()));
  const large = (await page.evaluate(() => window.__korvoTest.get('/e2e/large', {}))) as {
    ok: boolean;
    data: unknown[];
  };
  expect(large.ok).toBe(true);
  expect(large.data).toHaveLength(6000);
  expect(workers.some((u) => u.includes('json_decode_worker'))).toBe(true);
  // The app is expected to report -5 from the body, not the HTTP status 500.
  await script({ path: '/e2e/refuse', status: 500, body: { RetCode: -5, RetMessage: '库存不足' } });
  expect(await page.evaluate(() => window.__korvoTest.get('/e2e/refuse', {}))).toEqual({
    ok: false,
    code: -5,
    message: '库存不足',
  });
});
