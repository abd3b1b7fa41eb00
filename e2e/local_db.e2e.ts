/*
 * Drives the local database page in a real browser against a server this run owns, and checks what
 * its tables hold against the server's data and against the same queries run in Node. The tests
 * wait in ready(), then call window.korvoLocalDb inside page.evaluate, so arguments and answers
 * cross between two processes as copied data. They share one server and one demo tenant, and the
 * goods changed there stay changed for the tests below. The fixed counts in the first test
 * therefore need it to run first.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
// The page's global hook, for the types of the evaluated callbacks.
import type {} from '../e2e-pages/local_db.tsx';
import type { RunningServer } from '../server/app.ts';
import { skuBarcode } from '../server/generator/tenant_generator.ts';
import { demoAccount } from '../server/seed.ts';
import { BarcodeSearchHelper } from '../src/core/helper/database/queries/barcode_search_helper.ts';
import type { CatalogueKey, CatalogueQuery } from '../src/core/helper/database/queries/catalogue_filters.ts';
import { openDownloadedCopy } from '../src/core/helper/database/test_fixture.ts';
import { DatabaseHelper } from '../src/core/helper/database_helper.ts';
import { DatabaseProvider } from '../src/core/helper/database_provider.ts';
import {
  OfflineGetPriceHelper,
  type PriceLine,
} from '../src/core/helper/offline_price/offline_get_price_helper.ts';
import { newTabletPage } from './browser.ts';
import { type OwnServer, startOwnServer } from './own_server.ts';

// This test runs its own stand-in server so it can change the tenant's data on the server
// side between the client's updates.
let running: RunningServer;
/**
 * Holds the server and its working directory, where the second test also puts its Node copy of the
 * database.
 */
let own: OwnServer;

beforeAll(async () => {
  own = await startOwnServer('localdb');
  running = own.running;
});

// The arrow function matters: own is assigned in beforeAll, so reading own.close while the file
// loads would fail on undefined.
afterAll(() => own.close());

/**
 * A finished page load does not mean the database can be used, so this polls the status text. Call
 * it before touching window.korvoLocalDb: the optional chaining in the callbacks would otherwise
 * yield undefined instead of an error.
 */
async function ready(page: Page): Promise<void> {
  await page.goto(`${running.url}/e2e-pages/local_db.html`);
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('本地数据库就绪');
}

/**
 * The table name is spliced into the SQL because SQLite cannot bind a name as a parameter, so pass
 * fixed names, not data.
 */
function count(page: Page, table: string): Promise<unknown> {
  return page.evaluate(
    async (t) => (await window.korvoLocalDb?.query(`SELECT COUNT(*) AS n FROM ${t}`))?.[0]?.n,
    table,
  );
}

it('downloads the tenant into the private file system, keeps it over a reload and applies increments', async () => {
  const page = await newTabletPage();
  await ready(page);
  expect(await page.evaluate(() => window.korvoLocalDb?.exists())).toBe(false);
  // With no database stored yet, the same call that later fetches increments has to fetch
  // everything: the request list shows alldata and a download, and no increment.
  await page.evaluate(() => window.korvoLocalDb?.incrementUpdate());
  expect(await page.evaluate(() => window.korvoLocalDb?.requests)).toEqual(['/sys/sync/alldata', 'download']);
  expect(await page.evaluate(() => window.korvoLocalDb?.messages.at(-1))).toBe('更新数据成功');
  expect(await count(page, 'goods')).toBe(62);
  // Every kind of value comes out of the worker as SQLite holds it.
  expect(
    await page.evaluate(async () => {
      // The integers sit around the limit of a double. 9007199254740993 is 2^53 + 1, which a
      // number would round, so it must arrive as a bigint; -2^53 fits exactly but lies outside the
      // safe integer range, so it does too. The text with char(0) inside must not be cut at the
      // zero.
      const rows = await window.korvoLocalDb?.query(
        `SELECT NULL AS n, 42 AS i, -7 AS neg, 9007199254740993 AS big, -9007199254740992 AS edge,
          1.5 AS r, 2.0 AS whole, '价格 T恤' AS t, '' AS e, x'00ff' AS b, 'a' || char(0) || 'b' AS z`,
      );
      // Type and text are taken inside the page, so the comparison sees what the worker delivered
      // and bigint 42 could not pass for number 42.
      return Object.entries(rows?.[0] ?? {}).map(([k, v]) => [
        k,
        v instanceof Uint8Array ? 'bytes' : typeof v,
        v instanceof Uint8Array ? Array.from(v).join(',') : String(v),
      ]);
    }),
  ).toEqual([
    ['n', 'object', 'null'],
    ['i', 'number', '42'],
    ['neg', 'number', '-7'],
    ['big', 'bigint', '9007199254740993'],
    ['edge', 'bigint', '-9007199254740992'],
    ['r', 'number', '1.5'],
    ['whole', 'number', '2'],
    ['t', 'string', '价格 T恤'],
    ['e', 'string', ''],
    ['b', 'bytes', '0,255'],
    ['z', 'string', 'a\u0000b'],
  ]);
  // A cached statement's columns follow a change of its table.
  const columns = async () =>
    Object.keys((await page.evaluate(() => window.korvoLocalDb?.query('SELECT * FROM kv_cols')))?.[0] ?? {});
  await page.evaluate(async () => {
    // A temporary table is visible to one connection alone, so these statements and the two
    // SELECTs around the ALTER must share it. The row is needed because columns() reads the keys
    // of the first row.
    await window.korvoLocalDb?.query('CREATE TEMP TABLE kv_cols (a)');
    await window.korvoLocalDb?.query('INSERT INTO kv_cols VALUES (1)');
  });
  expect(await columns()).toEqual(['a']);
  await page.evaluate(() => window.korvoLocalDb?.query('ALTER TABLE kv_cols ADD COLUMN b'));
  expect(await columns()).toEqual(['a', 'b']);

  // Reloading drops the page's memory, its request list included, while the stored file stays.
  // That is why the list further down holds the increment alone.
  await page.reload();
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('本地数据库就绪');
  expect(await page.evaluate(() => window.korvoLocalDb?.exists())).toBe(true);
  await page.evaluate(() => window.korvoLocalDb?.open());
  expect(await count(page, 'goods')).toBe(62);

  const tenant = running.sync.tenant(demoAccount.tid);
  // One change of each kind: item 3 is renamed and item 4 removed, so the query for both ids must
  // return a single row with the new name.
  tenant.upsert('goods', [{ goodsid: 3, goodsname: '改名后的卫衣', goodscode: 'SP000003' }]);
  tenant.remove('goods', { goodsid: 4 });
  await page.evaluate(() => window.korvoLocalDb?.incrementUpdate());
  expect(await page.evaluate(() => window.korvoLocalDb?.requests.slice())).toEqual(['/sys/sync/increment']);
  const names = await page.evaluate(
    async () =>
      await window.korvoLocalDb?.query('SELECT goodsid, goodsname FROM goods WHERE goodsid IN (3, 4)'),
  );
  expect(names).toEqual([{ goodsid: 3, goodsname: '改名后的卫衣' }]);

  // A new database on the server: the client downloads it and keeps its local-only rows.
  await page.evaluate(() =>
    window.korvoLocalDb?.query('INSERT INTO goodstimes (goodsid, times) VALUES (3, 8)'),
  );
  // The client still asks for an increment first and turns to a full download after that answer,
  // hence three requests. The goodstimes row was written in the page alone, so finding it
  // afterwards proves it was carried over.
  tenant.newDbid();
  await page.evaluate(() => window.korvoLocalDb?.incrementUpdate());
  expect(await page.evaluate(() => window.korvoLocalDb?.requests.slice(-3))).toEqual([
    '/sys/sync/increment',
    '/sys/sync/alldata',
    'download',
  ]);
  expect(
    await page.evaluate(() => window.korvoLocalDb?.query('SELECT goodsid, times FROM goodstimes')),
  ).toEqual([{ goodsid: 3, times: 8 }]);
  // 62 goods less the removed item 4; the renamed item 3 replaced its old row and adds nothing.
  expect(await count(page, 'goods')).toBe(61);

  // A second tab of the app cannot open the pool and says so.
  const second = await page.context().newPage();
  // The second tab must come from the same browser context, because another context has its own
  // private file system and would not collide.
  await second.goto(`${running.url}/e2e-pages/local_db.html`);
  await expect
    .poll(() => second.getByTestId('status').textContent())
    .toBe('本地数据库已在其他标签页中打开，请关闭其他标签页后刷新');
  await second.screenshot({ path: join(import.meta.dirname, '..', '.cache', 'local_db_second_tab.png') });
  await page.context().close();
});

/**
 * Shared starting query; the cases below spread their own fields over it, so a field they leave
 * out keeps the value given here.
 */
const catalogueBase: CatalogueQuery = {
  billType: 5,
  page: 1,
  goodsType: -1,
  priceTypeId: 2,
  showZero: true,
  orderType: 1,
};

it('prices a bill, pages the catalogue and searches barcodes in the browser exactly as in Node', async () => {
  const page = await newTabletPage();
  await ready(page);
  await page.evaluate(() => window.korvoLocalDb?.fullUpdate());
  // The same server copy in better-sqlite3.
  const tenant = running.sync.tenant(demoAccount.tid);
  // Made from the tenant the page has just downloaded, with no change in between, so differing
  // answers come from the query code and not from the data.
  const copy = running.sync.service.copyFile(running.sync.service.makeCopy(tenant, demoAccount.tid, false));
  if (!copy) throw new Error('no copy');
  await openDownloadedCopy(
    join(own.dir, 'node-client'),
    new Uint8Array(readFileSync(copy.path)),
    demoAccount.tid,
  );
  try {
    // Every goods item, and alone its first SKU.
    const skus = await DatabaseHelper.rawQuery(
      'SELECT g.goodsid, MIN(gs.skuid) AS skuid FROM goods g LEFT JOIN goodssku gs ON gs.goodsid = g.goodsid GROUP BY g.goodsid',
    );
    // Two lines for each item, one without a SKU and one with it: the 61 goods left by the first
    // test give 122 lines.
    const lines: PriceLine[] = skus.flatMap((r) => [
      { goodsId: Number(r.goodsid) },
      { goodsId: Number(r.goodsid), skuId: Number(r.skuid ?? 0) },
    ]);
    for (const [billType, parties] of [
      [5, { customerId: 1, storeId: 1 }],
      [2, { supplierId: 1, storeId: 1 }],
      [7, { storeId: 1 }],
    ] as const) {
      // toJson gives plain data, the form in which the page's answer arrives.
      const node = (await OfflineGetPriceHelper.getBillGoodsPriceInfo(billType, lines, parties)).map((m) =>
        m.toJson(),
      );
      const web = await page.evaluate(([t, l, p]) => window.korvoLocalDb?.prices(t, l, p), [
        billType,
        lines,
        parties,
      ] as const);
      expect(web).toEqual(node);
      // Two empty answers would also be equal, so at least one line must carry a price.
      expect(node.some((m) => (m.priceMap as unknown[]).length > 0)).toBe(true);
    }

    // The catalogue walked page by page by key, and the barcode search, as in Node.
    for (const extra of [
      { sortKey: 'storeqty' },
      { sortKey: 'saleqty', orderType: 2 },
      { sortKey: 'storeqty', storeId: 1, showZero: false },
      { sortKey: 'goodsname' },
      // Keywords through the worker's own keyword index: one and two characters, a code, none.
      { searchText: '恤' },
      { searchText: 'T恤', sortKey: 'storeqty' },
      { searchText: 'SP00001' },
      { searchText: '不存在的货' },
    ]) {
      const q: CatalogueQuery = { ...catalogueBase, ...extra };
      // Each side continues from the key it returned itself, so a wrong key from the page also
      // shows up as wrong goods on the next page.
      let nodeKey: CatalogueKey | null = null;
      let webKey: CatalogueKey | null = null;
      // Where a walk ends early the key is null again, and the next round simply compares the
      // first page once more.
      for (let p = 0; p < 3; p++) {
        const nodePage = await DatabaseProvider.getBillGoodsPage({ ...q, after: nodeKey });
        const ask: CatalogueQuery = { ...q, after: webKey };
        const webPage = await page.evaluate((query) => window.korvoLocalDb?.catalogue(query), ask);
        expect(webPage?.goods).toEqual(nodePage.goods.map((g) => [g.goodsid, g.stockqty]));
        expect(webPage?.next).toEqual(nodePage.next);
        nodeKey = nodePage.next;
        webKey = (webPage?.next ?? null) as CatalogueKey | null;
      }
    }
    for (const code of [
      skuBarcode(3, 0),
      skuBarcode(4, 1),
      'SP00000101 M   ',
      'SP00000101 XL',
      '6999999999999',
    ]) {
      const hit = await BarcodeSearchHelper.searchGoodsWithBarcode(code);
      // A miss passes Node's own empty value through, so the page has to answer a miss in the same
      // way.
      expect(await page.evaluate((c) => window.korvoLocalDb?.barcode(c), code)).toEqual(
        hit && [hit.first.goodsId, hit.second],
      );
    }

    // A batch whose last statement fails leaves nothing of the ones before it.
    const batch = page.evaluate(() =>
      window.korvoLocalDb?.batch([
        { sql: "UPDATE goods SET goodsname = '改' WHERE goodsid = 1" },
        { sql: 'INSERT INTO goodstimes (goodsid, times) VALUES (1, 1)' },
        { sql: 'INSERT INTO no_such_table VALUES (1)' },
      ]),
    );
    await expect(batch).rejects.toThrow('no_such_table');
    // The rename and the insert both succeeded before the third statement failed, so two zeros
    // show they were rolled back. The goodstimes count can be 0 because this context never held
    // the first test's row.
    expect(
      await page.evaluate(() =>
        window.korvoLocalDb?.query(
          "SELECT (SELECT count(*) FROM goods WHERE goodsname = '改') AS renamed, (SELECT count(*) FROM goodstimes) AS times",
        ),
      ),
    ).toEqual([{ renamed: 0, times: 0 }]);
  } finally {
    // DatabaseHelper is shared by the whole Node process, so its copy is closed even when a
    // comparison fails.
    await DatabaseHelper.close();
    await page.context().close();
  }
});

it('the worker writes a zipped answer as it arrives; an answer cut mid-stream leaves the database whole', async () => {
  const page = await newTabletPage();
  await ready(page);
  await page.evaluate(() => window.korvoLocalDb?.fullUpdate());
  await page.evaluate(() =>
    window.korvoLocalDb?.query(
      // A stored sale bill names its store, as every bill the editor keeps does.
      `INSERT INTO salebill (localid, locked, billno, billdata) VALUES ('e2e-s1', 0, 'XS-流', '{"StoreID":1}')`,
    ),
  );
  const tenant = running.sync.tenant(demoAccount.tid);
  // Renamed after the page's download, so the name of item 1 tells the old database from the new
  // one.
  tenant.upsert('goods', [{ goodsid: 1, goodsname: '流式下载' }]);
  const copy = running.sync.service.copyFile(running.sync.service.makeCopy(tenant, demoAccount.tid, false));
  if (!copy) throw new Error('no copy');
  const db = new Uint8Array(readFileSync(copy.path));
  const zip = zipSync({ [`${demoAccount.tid}.db`]: db });
  // A file server of its own: half of a cut answer, then the connection drops.
  const files = createServer((req, res) => {
    const bytes = req.url?.endsWith('.zip') ? zip : db;
    // The full length is announced even for a cut answer, so the client can tell that bytes are
    // missing. The origin header is needed because this server's port makes it a different origin
    // from the page.
    res.writeHead(200, { 'content-length': bytes.length, 'access-control-allow-origin': '*' });
    // The connection is destroyed from the write callback, once the first half has been handed
    // over; an earlier destroy could drop it. For 1001 bytes the half is 500.
    if (req.url?.startsWith('/cut')) res.write(bytes.subarray(0, bytes.length >> 1), () => res.destroy());
    else res.end(bytes);
  });
  await new Promise<void>((done) => files.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  // Reads three signs at once: the file's integrity, which database is in place, and which sale
  // bills are still stored.
  const state = () =>
    page.evaluate(async () => [
      (await window.korvoLocalDb?.query('PRAGMA quick_check'))?.[0]?.quick_check,
      (await window.korvoLocalDb?.query('SELECT goodsname FROM goods WHERE goodsid = 1'))?.[0]?.goodsname,
      (await window.korvoLocalDb?.query('SELECT billno FROM salebill'))?.map((r) => r.billno),
    ]);
  try {
    const before = await state();
    for (const name of ['cut.db', 'cut.zip']) {
      expect(await page.evaluate((u) => window.korvoLocalDb?.fullUpdateFrom(u), `${base}/${name}`)).toBe(
        '更新数据失败',
      );
      // Equality covers the waiting bill too: a failed download may neither lose it nor send it.
      expect(await state()).toEqual(before);
    }
    expect(await page.evaluate((u) => window.korvoLocalDb?.fullUpdateFrom(u), `${base}/whole.zip`)).toBe(
      'ok',
    );
    // The carried unsent bill went out right after the download.
    expect(await state()).toEqual(['ok', '流式下载', []]);
    // The server knows the bill by its localid, and a count of 1 shows it was saved there once and
    // not merely dropped from the page.
    expect(running.bills(demoAccount.tid).saves.countByGuid('e2e-s1')).toBe(1);
  } finally {
    await new Promise((done) => files.close(done));
    await page.context().close();
  }
});

it('after a download the file answers at once; writes meanwhile keep the totals it came with equal to fresh sums', async () => {
  const page = await newTabletPage();
  await ready(page);
  try {
    // Everything runs in one callback, so no round trip to Node gives the worker time to finish
    // its work between the download and the queries.
    const seen = await page.evaluate(async () => {
      const db = window.korvoLocalDb;
      if (!db) return null;
      await db.fullUpdate();
      // Sent at once, without waiting: the writes wait for the triggers, the plain read need not.
      const [goods, , , stock, rows] = await Promise.all([
        db.query('SELECT COUNT(*) AS n FROM goods'),
        db.query(
          'UPDATE goodsstock SET baseqty = baseqty + 7 WHERE goodsid = (SELECT min(goodsid) FROM goodsstock)',
        ),
        db.query('DELETE FROM goodsstock WHERE goodsid = (SELECT max(goodsid) FROM goodsstock)'),
        db.query(
          `SELECT COUNT(*) AS n FROM goods g JOIN local_goodstotal t
             ON t.kind = 1 AND t.storeid = 0 AND t.goodsid = g.goodsid
           WHERE t.value = ifnull((SELECT sum(baseqty) FROM goodsstock s WHERE s.goodsid = g.goodsid), 0.0)`,
        ),
        db.query(
          `SELECT COUNT(*) AS n FROM goods g JOIN local_goodstotalrow t ON t.goodsid = g.goodsid
           WHERE t.stock = ifnull((SELECT sum(baseqty) FROM goodsstock s WHERE s.goodsid = g.goodsid), 0.0)`,
        ),
      ]);
      // The writes touch goodsstock and not goods, so the goods count is the right yardstick
      // whichever statement runs first.
      return [goods[0]?.n, stock[0]?.n, rows[0]?.n];
    });
    // Every goods item has its stock total, in both forms, and it is the fresh sum after both writes.
    const [goods, right, rowsRight] = seen ?? [0, -1, -1];
    expect(Number(goods)).toBeGreaterThan(50);
    // With 61 goods all three numbers are 61; one stale or missing total would give 60. The item
    // whose stock rows were deleted counts as right at 0.0.
    expect([right, rowsRight]).toEqual([goods, goods]);
  } finally {
    await page.context().close();
  }
});
