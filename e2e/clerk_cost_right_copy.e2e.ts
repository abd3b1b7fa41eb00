import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../server/seed.ts';
import { cellTexts, costFigures, costNeedles, foundCosts } from '../server/sync/cost_bytes_test_support.ts';
import { animationsDone, keptOnDevice, newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';
import { skipSectionGuide } from './section_guide.ts';

// The clerk is signed in while the owner gives her the cost right and takes it back: at her next
// start her purchase editor shows the buy prices, and after the one after, no byte her tablet
// keeps (the database pool, its journals, the plain files, the key-value store) holds a cost.
let own: OwnServer;
let dir: string;
beforeAll(async () => {
  own = await startOwnServer('clerkcopy');
  dir = mkdtempSync(join(tmpdir(), 'korvo-clerk-copy-'));
});
afterAll(async () => {
  await own.close();
  rmSync(dir, { recursive: true, force: true });
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvo-clerk-copy-${name}.png`) });

const data = () => own.running.bills(demoAccount.tid).data;

function setRight(vcost: 0 | 1) {
  const row = data().db.prepare('SELECT * FROM user WHERE userid = 2').get() as Record<string, unknown>;
  data().upsert('user', [{ ...row, vcost }]);
}

/** A start of the app, as she opens it in the morning: it syncs before the first screen. */
async function restart(page: Page) {
  const copied = page.waitForResponse((r) => r.url().includes('/dbfiles/'), { timeout: 60_000 });
  await page.reload();
  await (await copied).finished();
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}

/** A new purchase's catalogue, its first items' price texts. */
async function purchasePrices(page: Page, first = false): Promise<string[]> {
  await page.getByRole('tab', { name: '进货' }).first().click();
  if (first) await skipSectionGuide(page);
  await page.getByRole('tab', { name: '进货单' }).click();
  await page.getByTestId('bill-list-2').getByRole('button', { name: /新增/ }).click();
  await page.getByTestId('bill-home').waitFor();
  const items = page.getByTestId('catalogue-item');
  await items.first().waitFor({ timeout: 20_000 });
  await animationsDone(page);
  const texts = await items.allTextContents();
  return texts.slice(0, 8).map((t) => /¥[\d,.]+|\*\*\*/.exec(t)?.[0] ?? '');
}

/** Every file of the origin's private file system, and the key-value store, as they lie. */
async function deviceBytes(page: Page, url: string): Promise<{ name: string; bytes: Buffer }[]> {
  // Off the app, so its worker lets go of the pool's files: a page of the same origin reads them.
  await page.goto(`${url}/favicon.ico`);
  const files = await page.evaluate(async () => {
    const out: { name: string; b64: string }[] = [];
    const walk = async (d: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}${name}/`);
        else {
          let file: File | null = null;
          for (let i = 0; i < 50 && file === null; i++)
            file = await (h as FileSystemFileHandle).getFile().catch(async () => {
              await new Promise((r) => setTimeout(r, 100));
              return null;
            });
          if (file === null) throw new Error(`${at}${name} not read`);
          const bytes = new Uint8Array(await file.arrayBuffer());
          let bin = '';
          for (let i = 0; i < bytes.length; i += 0x8000)
            bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          out.push({ name: `${at}${name}`, b64: btoa(bin) });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    out.push({
      name: 'localStorage',
      b64: btoa(unescape(encodeURIComponent(JSON.stringify({ ...localStorage })))),
    });
    return out;
  });
  return files.map((f) => ({ name: f.name, bytes: Buffer.from(f.b64, 'base64') }));
}

/** The cells of the live database among the pool's files (each behind the pool's 4 KB header). */
function liveCells(files: { name: string; bytes: Buffer }[]): Set<string> {
  const cells = new Set<string>();
  for (const f of files) {
    const body = f.bytes.subarray(4096);
    if (!f.name.includes('sahpool') || !body.subarray(0, 15).equals(Buffer.from('SQLite format 3'))) continue;
    const file = join(dir, `live-${cells.size}.db`);
    writeFileSync(file, body);
    const db = new Database(file, { readonly: true });
    try {
      for (const c of cellTexts(db)) cells.add(c);
    } finally {
      db.close();
    }
  }
  return cells;
}

it('a cost right given while she is signed in shows her the buy prices at her next start; taken back, her device holds no cost after the next', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url, '陈晓燕');
  const masked = await purchasePrices(page, true);
  expect(masked.every((p) => p === '***' || p === '')).toBe(true);
  await shot(page, 'masked');

  setRight(1);
  await restart(page);
  const seen = await purchasePrices(page);
  await shot(page, 'given');
  expect(seen.filter((p) => p.startsWith('¥') && p !== '¥0').length).toBeGreaterThan(0);
  // A line at its buy price, which the editor keeps on the device while she writes.
  const suite = page.getByTestId('catalogue-item').filter({ hasText: 'TC0001' });
  const suitePrice = /¥[\d,.]+/.exec((await suite.textContent()) ?? '')?.[0] ?? '';
  await suite.getByTestId('goods-add').click();
  await expect.poll(() => page.getByTestId('bill-line').count()).toBe(1);
  await expect.poll(() => page.locator('.kv-bill-footer-due').textContent()).toBe(suitePrice);
  await keptOnDevice(page, 'GoodsList');
  await shot(page, 'given_line');

  const figures = costFigures(data().db);
  setRight(0);
  await restart(page);
  const after = await purchasePrices(page);
  await shot(page, 'taken');
  expect(after.every((p) => p === '***' || p === '')).toBe(true);

  const files = await deviceBytes(page, own.running.url);
  // Her kept purchase carried buy prices: it went with the sync that masked her copy.
  const stored = JSON.parse(
    files.find((f) => f.name === 'localStorage')?.bytes.toString('utf8') ?? '{}',
  ) as Record<string, string>;
  expect(Object.keys(stored).filter((k) => k.includes('billEditor-'))).toEqual([]);
  const needles = costNeedles(figures, liveCells(files));
  expect(needles.length).toBeGreaterThan(0);
  const found = files.map((f) => ({ file: f.name, costs: foundCosts(f.bytes, needles) }));
  expect(found.filter((f) => f.costs.length > 0)).toEqual([]);
  await page.context().close();
}, 240_000);
