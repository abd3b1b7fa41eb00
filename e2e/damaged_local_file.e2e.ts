import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
// The page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/local_db.tsx';
import { demoAccount } from '../server/seed.ts';
import { newTabletPage } from './browser.ts';
import { signIn } from './demo_login.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// A tenant file damaged on the tablet, as a crash or a bad disk leaves it: the next start
// tells the trader, downloads the file afresh and shows the shop's figures, not "无权限". The
// start reads the header and the page count (a truncated file, an overwritten header); a
// damaged page is found by the check of every page behind the first screen.
process.env.TZ = 'Asia/Shanghai';

let own: OwnServer;
beforeAll(async () => {
  own = await startOwnServer('damaged');
});
afterAll(() => own.close());

const SHOTS = process.env.KORVO_SHOTS ?? join(import.meta.dirname, '..', '.cache');

async function localDb(page: Page): Promise<void> {
  await page.goto(`${own.running.url}/e2e-pages/local_db.html`);
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('本地数据库就绪');
  await page.evaluate(() => window.korvoLocalDb?.open());
}

const sql = (page: Page, text: string) => page.evaluate((q) => window.korvoLocalDb?.query(q), text);

/**
 * Each damage, written through SQLite's own page table so the file stays where the app keeps it;
 * whether the unsent bill still reads.
 */
const DAMAGES: [string, string, boolean][] = [
  [
    'truncated',
    'INSERT INTO sqlite_dbpage (pgno, data) SELECT page_count / 2, NULL FROM pragma_page_count',
    false,
  ],
  [
    'header',
    'UPDATE sqlite_dbpage SET data = unhex(hex(randomblob(100)) || hex(substr(data, 101))) WHERE pgno = 1',
    false,
  ],
  [
    'page',
    `UPDATE sqlite_dbpage SET data = randomblob(length(data))
     WHERE pgno = (SELECT rootpage FROM sqlite_master WHERE name = 'goods')`,
    true,
  ],
];

it.each(DAMAGES)(
  'a %s local file at start: the message, a fresh download and the figures',
  async (name, damage, keeps) => {
    const page = await newTabletPage();
    await signIn(page, own.running.url);
    await localDb(page);
    await sql(
      page,
      "INSERT INTO salebill (localid, locked, billno, billdata) VALUES ('e2e-kept', 0, 'XS-离线', 'not a bill')",
    );
    await sql(page, damage);
    await page.evaluate(() => window.korvoLocalDb?.close());

    await page.goto(`${own.running.url}/`);
    // Told before the main page (found at start) or over it (found behind it).
    const mended = page
      .getByText(/^本地数据已损坏，已重新下载/)
      .first()
      .waitFor({ timeout: 60_000 });
    await page
      .getByText(/^本地数据已损坏/)
      .first()
      .waitFor({ timeout: 30_000 });
    await page.screenshot({ path: join(SHOTS, `damaged_local_file_${name}_told.png`) });
    const home = page.getByTestId('home-page');
    await home.waitFor({ timeout: 30_000 });
    const cards = home.getByTestId('home-survey-card');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(4);
    await mended;
    // The screens read the fresh file's rights once it is in.
    await expect.poll(() => page.getByText('无权限').count(), { timeout: 30_000 }).toBe(0);
    await page.screenshot({ path: join(SHOTS, `damaged_local_file_${name}.png`) });
    expect(await page.getByText('暂无权限').count()).toBe(0);
    expect(await cards.first().locator('.kv-home-card-title').textContent()).toBe('收入(元)');
    expect(await page.getByRole('tab').allTextContents()).toEqual(
      expect.arrayContaining(['首页', '销售', '进货']),
    );

    await localDb(page);
    expect(await sql(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM goods')).toEqual([{ n: 62 }]);
    expect(await sql(page, "SELECT billno FROM salebill WHERE localid = 'e2e-kept'")).toEqual(
      keeps ? [{ billno: 'XS-离线' }] : [],
    );
    await page.context().close();
  },
);

/** The names of the plain files the worker keeps beside its pool (copies set aside, unsent bills). */
const plainFiles = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('korvo-files', {
      create: true,
    });
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(decodeURIComponent(name));
    return names;
  });

/** The local ids of the bills the copy apart holds (it names its shop and file beside them). */
const copiedBills = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('korvo-files', {
      create: true,
    });
    for await (const [name, handle] of dir.entries()) {
      if (!decodeURIComponent(name).endsWith('.db.unsent')) continue;
      const copy = JSON.parse(await (await (handle as FileSystemFileHandle).getFile()).text()) as {
        bills: [string, string[], { localid: string }[]][];
      };
      return copy.bills.flatMap(([, , rows]) => rows.map((r) => r.localid));
    }
    return null;
  });

it.each([DAMAGES[1], DAMAGES[0]])(
  'a %s local file with two unsent bills: set aside, both bills kept and each sent once',
  async (name, damage) => {
    const page = await newTabletPage();
    await signIn(page, own.running.url);
    const ids = [`e2e-${name}-1`, `e2e-${name}-2`];
    await localDb(page);
    for (const id of ids)
      await sql(
        page,
        `INSERT INTO salebill (localid, locked, billno, billdata) VALUES ('${id}', 0, 'XS-${id}', '{"StoreID":1}')`,
      );
    await page.evaluate(() => window.korvoLocalDb?.close());

    // A start that cannot send them: they stay unsent, and are copied apart from the file.
    let tries = 0;
    await page.route('**/openapi/bill/salebill/save**', (route) => {
      tries++;
      return route.abort();
    });
    await page.goto(`${own.running.url}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await expect.poll(() => tries, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => copiedBills(page)).toEqual(ids);
    await page.unroute('**/openapi/bill/salebill/save**');

    await localDb(page);
    await sql(page, damage);
    await page.evaluate(() => window.korvoLocalDb?.close());
    await page.goto(`${own.running.url}/`);
    await page
      .getByText('本地数据已损坏，已重新下载，保留未上传单据2张')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.screenshot({ path: join(SHOTS, `damaged_local_file_${name}_bills.png`) });
    const saves = own.running.bills(demoAccount.tid).saves;
    await expect.poll(() => ids.map((id) => saves.countByGuid(id)), { timeout: 30_000 }).toEqual([1, 1]);
    const files = await plainFiles(page);
    expect(files.filter((n) => n.endsWith('.db.damaged'))).toHaveLength(1);
    await expect.poll(() => copiedBills(page)).toEqual([]);

    await localDb(page);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM salebill')).toEqual([{ n: 0 }]);
    expect(ids.map((id) => saves.countByGuid(id))).toEqual([1, 1]);
    await page.context().close();
  },
);

it('a damaged local file whose bills no copy kept: the trader is told they were not recovered', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await localDb(page);
  await sql(
    page,
    "INSERT INTO salebill (localid, locked, billno, billdata) VALUES ('e2e-lost', 0, 'XS-lost', '{\"StoreID\":1}')",
  );
  // The copy apart is gone (a cleared folder, a copy of another shop's that does not count).
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('korvo-files', {
      create: true,
    });
    for await (const name of dir.keys())
      if (decodeURIComponent(name).endsWith('.db.unsent')) await dir.removeEntry(name);
  });
  await sql(page, DAMAGES[1][1]);
  await page.evaluate(() => window.korvoLocalDb?.close());
  await page.goto(`${own.running.url}/`);
  await page
    .getByText('本地数据已损坏，已重新下载；损坏文件中的未上传单据未能读出，损坏的文件已另存')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.screenshot({ path: join(SHOTS, 'damaged_local_file_not_recovered.png') });
  expect((await plainFiles(page)).filter((n) => n.endsWith('.db.damaged'))).toHaveLength(1);
  await page.context().close();
});

it('a damaged local file that cannot be downloaded again: the message and 重试, then the figures', async () => {
  const page = await newTabletPage();
  await signIn(page, own.running.url);
  await localDb(page);
  await sql(page, DAMAGES[1][1]);
  await page.evaluate(() => window.korvoLocalDb?.close());

  await page.route('**/dbfiles/**', (route) => route.abort());
  await page.goto(`${own.running.url}/`);
  const told = page.locator('.kv-compat-dialog-message', {
    hasText: '本地数据已损坏，重新下载失败，请检查网络后重试',
  });
  await told.waitFor({ timeout: 30_000 });
  await page.screenshot({ path: join(SHOTS, 'damaged_local_file_unmended.png') });
  expect(await page.getByText('无权限').count()).toBe(0);
  expect(await page.getByTestId('home-page').count()).toBe(0);

  await page.unroute('**/dbfiles/**');
  await page.getByRole('button', { name: '重试' }).click();
  const cards = page.getByTestId('home-page').getByTestId('home-survey-card');
  await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(4);
  await page.screenshot({ path: join(SHOTS, 'damaged_local_file_retried.png') });
  expect(await page.getByText('无权限').count()).toBe(0);
  await page.context().close();
});
