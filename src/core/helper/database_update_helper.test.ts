/*
 * Runs full downloads and increments end to end against a fixture and checks what lands in the
 * local database, which requests were made and what the user is told. Tests change the server's
 * data through `fx.tenant`, swap single sync calls through `fx.override` (often delegating to
 * `fx.base`), and read the request order from `fx.calls`. Tests of an increment mostly make a full
 * download first, because without a local file an increment becomes a download itself. Fixture and
 * collected messages are made anew before each test, and the small readers below query whatever
 * file is open at that moment.
 */
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setToastSink } from '../../kit/toolkit/toast.ts';
import { Log } from '../../kit/util/log.ts';
import { GoodsQueries } from './database/queries/goods_queries.ts';
import { FakeRequestError, type Fixture, setupFixture } from './database/test_fixture.ts';
import { DatabaseHelper } from './database_helper.ts';
import { DatabaseProvider } from './database_provider.ts';
import { DatabaseUpdateHelper, downloadFileName } from './database_update_helper.ts';

let fx: Fixture;
let messages: string[];
/**
 * Reports with byte counts are dropped, because how many of them pass depends on timing; the exact
 * message lists below need only the fixed steps.
 */
const progress = (m: string, counts?: { count: number; total: number }) => {
  if (!counts) messages.push(m);
};

beforeEach(async () => {
  fx = await setupFixture();
  messages = [];
});
afterEach(() => fx.cleanup());

async function goodsName(id: number): Promise<unknown> {
  return (await DatabaseProvider.rawQueryFirst('SELECT goodsname FROM goods WHERE goodsid = ?', [id]))
    ?.goodsname;
}

/**
 * The table name goes into the SQL as it stands, so pass literal names only.
 */
async function count(table: string): Promise<number> {
  return Number((await DatabaseProvider.rawQueryFirst(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
}

/**
 * A cache folder that does not exist counts as empty, so an empty list means no staged or unpacked
 * file was left behind.
 */
async function tempFiles(): Promise<string[]> {
  const { readdirSync, existsSync } = await import('node:fs');
  const dir = await DatabaseProvider.getCacheDbPath();
  return existsSync(dir) ? readdirSync(dir) : [];
}

it('downloads the first file into place, opens it and reloads the services in order', async () => {
  const reloaded: string[] = [];
  // The names are only labels for the order: each step is awaited before the next starts, so the
  // pushes must come back in the same sequence.
  for (const name of ['storage', 'settings', 'features', 'operator']) {
    DatabaseUpdateHelper.onUpdated.push(async () => {
      reloaded.push(name);
    });
  }
  await DatabaseUpdateHelper.fullUpdate({ progress });
  expect(messages).toEqual(['离线数据获取中…', '开始同步数据…', '开始更新数据…', '更新数据成功']);
  expect(reloaded).toEqual(['storage', 'settings', 'features', 'operator']);
  expect(await DatabaseProvider.databaseExists()).toBe(true);
  expect(await count('goods')).toBe(5);
  expect(await count('billdata')).toBe(0);
  expect(await tempFiles()).toEqual([]);
  // The server's own tables never reach the client.
  expect(
    await DatabaseProvider.rawQueryFirst("SELECT name FROM sqlite_master WHERE name LIKE 'srv_%'"),
  ).toBeNull();
});

it('takes only the first entry of a zip and writes it to a fixed name', async () => {
  await DatabaseUpdateHelper.fullUpdate({ progress });
  const real = fx.base.getDataBaseUrl;
  const realDownload = fx.base.downloadDataBase;
  // The new name exists only on the server, so reading it back later proves the zipped file went
  // live and not the earlier one.
  fx.tenant.upsert('goods', [{ goodsid: 1, goodsname: '压缩包商品' }]);
  // An address ending in `abc.db` becomes `abc.db.zip?x=1`. The query is there to show that the
  // `.zip` ending is still recognised once it is cut off.
  fx.override.getDataBaseUrl = async () => `${await real()}?x=1`.replace('.db?', '.db.zip?');
  fx.override.downloadDataBase = async (url) => {
    // Undoes the rewrite above, so the fixture's own download gets the address it handed out.
    const db = await realDownload(url.replace('.db.zip?x=1', '.db'));
    // The first entry's name climbs out of the folder and the second entry is no database. The
    // update succeeds only if the bytes go to the staged name and the second entry is ignored.
    return zipSync({ '../../escape.db': db, 'second.db': new Uint8Array([1, 2, 3]) });
  };
  await DatabaseUpdateHelper.fullUpdate({ progress });
  expect(await goodsName(1)).toBe('压缩包商品');
  expect(await tempFiles()).toEqual([]);
});

it('keeps the old database and fails the download when the zip has no usable file', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  fx.override.getDataBaseUrl = async () => 'http://127.0.0.1/dbfiles/empty.zip';
  // Two ways to be unusable: an archive without entries, and one whose entry unpacks well but
  // holds HTML instead of a database.
  for (const bytes of [zipSync({}), zipSync({ 'a.db': new TextEncoder().encode('<html>') })]) {
    messages = [];
    fx.override.downloadDataBase = async () => bytes;
    // Only a `DatabaseFileError` is turned into this message; other errors pass through unchanged.
    // Both cases must therefore fail as that type.
    await expect(DatabaseUpdateHelper.fullUpdate({ progress })).rejects.toThrow('更新数据失败');
    expect(messages.at(-1)).toBe('更新数据失败');
    expect(DatabaseHelper.isOpen()).toBe(true);
    expect(await count('goods')).toBe(5);
    expect(await tempFiles()).toEqual([]);
  }
});

it('shows each report as a toast when no progress dialog is given', async () => {
  const toasts: string[] = [];
  setToastSink(() => {}); // drops what earlier tests left queued
  setToastSink((t) => toasts.push(t.message));
  // The base download is called without `onProgress`, so the reports sent by hand below are the
  // only ones from the download. They run in one synchronous loop, well inside the 250 ms
  // interval.
  fx.override.downloadDataBase = async (url, onProgress) => {
    const bytes = await fx.base.downloadDataBase(url);
    // Reports close together are thinned out; the first and the last byte always show.
    for (const count of [1572864, 2000000, 3145728]) onProgress?.(count, 3145728);
    return bytes;
  };
  try {
    await DatabaseUpdateHelper.fullUpdate();
  } finally {
    setToastSink(null);
  }
  // 1572864 / 2^20 is 1.5, shown as 1.50MB. 2000000 comes too soon and is dropped, while 3145728
  // equals the total and passes regardless of time. With counts, the default sink builds its own
  // text and ignores the message it was given.
  expect(toasts).toEqual([
    '离线数据获取中…',
    '开始同步数据…',
    '正在下载...\n1.50MB/3.00MB',
    '正在下载...\n3.00MB/3.00MB',
    '开始更新数据…',
    '更新数据成功',
  ]);
});

// The query is cut before the last slash is sought, so `sig=1/2` does no harm. `..` loses its
// leading dots, is left empty and falls back to `download.db`. Percent escapes are not decoded:
// each `%` becomes `_`, so `%2e%2e%2fx.db` gives `_2e_2e_2fx.db`.
it.each([
  ['http://h/dbfiles/abc.db', 'abc.db'],
  ['http://h/dbfiles/abc.zip?sig=1/2#x', 'abc.zip'],
  ['http://h/a/..', 'download.db'],
  ['http://h/a/%2e%2e%2fx.db', '_2e_2e_2fx.db'],
  ['http://h/', 'download.db'],
])('derives a safe file name from %s', (url, name) => {
  expect(downloadFileName(url)).toBe(name);
});

/** The server's copy as downloaded, changed by `sql` first. */
function copyChangedBy(...sql: string[]): void {
  // Stays in force for every later download of the test, and each one starts from a fresh server
  // copy, so the statements never pile up.
  fx.override.downloadDataBase = async (url) => {
    // Given a Buffer, better-sqlite3 opens the bytes as an in-memory database, so no file is left
    // to remove.
    const db = new Database(Buffer.from(await fx.base.downloadDataBase(url)));
    for (const s of sql) db.exec(s);
    // Serializing needs the open connection, so it comes before the close.
    const bytes = db.serialize();
    db.close();
    return new Uint8Array(bytes);
  };
}

// The catalogue's warm-up before the download is announced.
it.each([
  { copy: 'as the server makes it', sql: [], fails: false, warmed: true },
  {
    copy: 'whose catalogue is empty',
    sql: ['DELETE FROM goodssku', 'DELETE FROM goods'],
    fails: false,
    warmed: false,
  },
  {
    copy: 'whose goods have no codes',
    sql: ['UPDATE goods SET goodscode = NULL'],
    fails: false,
    warmed: true,
  },
  { copy: 'whose warm-up pages fail', sql: [], fails: true, warmed: true },
])('announces a copy $copy as ever, and no toast', async ({ sql, fails, warmed }) => {
  copyChangedBy(...sql);
  // The spy lets calls through to the real query unless the case makes it fail, so the same count
  // serves all cases.
  const pages = vi.spyOn(GoodsQueries, 'getBillGoodsPage');
  if (fails) pages.mockRejectedValue(new Error('no such table: goods'));
  const toasts: string[] = [];
  setToastSink(() => {}); // drops what earlier tests left queued
  setToastSink((t) => toasts.push(t.message));
  // Emptied so that a warm-up failure found below can only come from this run.
  Log.recent.length = 0;
  let asked = 0;
  try {
    await DatabaseUpdateHelper.fullUpdate({ progress });
    // Read before the spy is restored, since restoring can clear its record of calls.
    asked = pages.mock.calls.length;
  } finally {
    setToastSink(null);
    pages.mockRestore();
  }
  // The warm-up runs before the success message, so a failure that escaped it would end the update
  // without that message. It may only reach the log.
  expect(messages).toEqual(['离线数据获取中…', '开始同步数据…', '开始更新数据…', '更新数据成功']);
  expect(toasts).toEqual([]);
  expect(asked > 0).toBe(warmed);
  expect(Log.recent.some((l) => l.startsWith('目录预热失败'))).toBe(fails);
});

it('does not hold the download for the warm-up while the totals and index are built whole', async () => {
  // Without these tables the opened file has its totals and index still to build, which is the
  // state the warm-up must not wait for.
  copyChangedBy(
    'DROP TABLE local_goodstotal',
    'DROP TABLE local_goodstotalrow',
    'DROP TABLE local_totalstore',
    'DROP TABLE local_goodsterm',
  );
  // The build takes a while, as at 100 000 goods.
  let built: Promise<void> | undefined;
  const driver = DatabaseHelper.driver;
  const open = driver.open;
  // Wraps the connection rather than the helper, so the real build still runs, only 50 ms late.
  // `apply` and `bind` keep `this` right for the driver and the connection.
  driver.open = async (...args) => {
    const conn = await open.apply(driver, args);
    const build = conn.buildTotals.bind(conn);
    conn.buildTotals = () => {
      // The promise is kept so the test can wait for the build at its end.
      built = new Promise((r) => setTimeout(r, 50)).then(build);
      return built;
    };
    return conn;
  };
  const pages = vi.spyOn(GoodsQueries, 'getBillGoodsPage');
  try {
    await DatabaseUpdateHelper.fullUpdate({ progress });
    expect(pages).not.toHaveBeenCalled();
  } finally {
    driver.open = open;
    pages.mockRestore();
  }
  expect(messages.at(-1)).toBe('更新数据成功');
  // Lets the delayed build finish before cleanup takes the database away. Had the build never been
  // started, this would pass at once and the count below would fail instead.
  await built;
  expect(await count('local_goodstotal')).toBeGreaterThan(0);
});

it('gives a file from before the totals per goods item those totals once, and triggers that keep them', async () => {
  // The kinds' table alone, and a trigger of that time under a name the build makes again.
  copyChangedBy(
    'DROP TABLE local_goodstotalrow',
    'CREATE TRIGGER local_goodstotal_stock_insert AFTER INSERT ON goodsstock BEGIN SELECT 1; END',
  );
  await DatabaseUpdateHelper.fullUpdate({ progress });
  // One table holds a value per kind, store and goods item, the other one row per goods item. Both
  // columns are read as `v`, so the results compare directly.
  const stockOf = async (table: string, goods: number) =>
    (
      await DatabaseHelper.rawQuery(
        table === 'local_goodstotal'
          ? 'SELECT value AS v FROM local_goodstotal WHERE kind = 1 AND storeid = 0 AND goodsid = ?'
          : 'SELECT stock AS v FROM local_goodstotalrow WHERE goodsid = ?',
        [goods],
      )
    )[0]?.v;
  const sumOf = async (goods: number) =>
    (await DatabaseHelper.rawQuery('SELECT sum(baseqty) AS v FROM goodsstock WHERE goodsid = ?', [goods]))[0]
      ?.v;
  expect(await count('local_goodstotalrow')).toBe(await count('goods'));
  // The change is made on the server and arrives through an increment, so the totals must follow
  // from the triggers and not from the build at opening.
  fx.tenant.upsert('goodsstock', [{ goodsid: 3, skuid: 9001, storeid: 1, qty: 5, baseqty: 5, total: 0 }]);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  const sum = await sumOf(3);
  // Compared with a sum taken fresh from `goodsstock` instead of a fixed number. The old trigger
  // only ran `SELECT 1`; left in place, it would not add the inserted stock to the total.
  expect([await stockOf('local_goodstotal', 3), await stockOf('local_goodstotalrow', 3)]).toEqual([sum, sum]);
});

it('carries the local-only rows over when an increment turns into a full download', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  await DatabaseHelper.execute("INSERT INTO sysdata (subname, subvalue) VALUES ('A', 'old-a')");
  await DatabaseHelper.execute("UPDATE sysdata SET subvalue = 'old-b' WHERE subname = 'price'");
  await DatabaseHelper.execute(
    "INSERT INTO salebill (localid, locked, billno, billdata, billtype, qty) VALUES ('s1', 0, 'XS-1', '{}', 5, 3)",
  );
  await DatabaseHelper.execute("INSERT INTO billdata VALUES (5, 's1', 'p')");
  await DatabaseHelper.execute('INSERT INTO goodstimes VALUES (1, 4)');
  // With a new database id the increment cannot be applied to the local file, so the same job goes
  // on to a full download.
  fx.tenant.newDbid();
  fx.tenant.upsert('sysdata', [{ subname: 'C', subvalue: 'new-c' }]);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(fx.calls).toEqual(['alldata', 'download', 'increment', 'alldata', 'download']);
  const settings = await DatabaseProvider.getSystemConfigs();
  // `A` exists only locally and is carried over, `C` comes from the server, and `price` shows who
  // wins a clash: the downloaded '2' replaces the local 'old-b'.
  expect([settings.get('A'), settings.get('price'), settings.get('C')]).toEqual(['old-a', '2', 'new-c']);
  expect(await DatabaseHelper.query('salebill')).toMatchObject([{ localid: 's1', locked: 0, qty: 3 }]);
  expect(await DatabaseHelper.query('billdata')).toEqual([{ billtype: 5, guid: 's1', postdata: 'p' }]);
  expect(await count('goodstimes')).toBe(1);
});

/**
 * Puts in an unlocked bill with a body that can be parsed. The bill number follows the id, so
 * `s-later` becomes `XS-s-later`.
 */
const carried = (localid: string) =>
  DatabaseHelper.execute(
    'INSERT INTO salebill (localid, locked, billno, billdata, billtype, qty) VALUES (?, 0, ?, ?, 5, 0)',
    [localid, `XS-${localid}`, JSON.stringify({ BillNO: '', CustID: 1, GoodsList: [] })],
  );

it('sends the unsent bills a download carried over at once, and brings back what they changed', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  await carried('s-carried');
  fx.calls.length = 0;
  // The sign-in's download: the next start is not waited for.
  await DatabaseUpdateHelper.fullUpdate();
  // The bill goes out before the increment is asked for, so the changes it caused on the server
  // are already in that answer.
  expect(fx.calls).toEqual(['alldata', 'download', 'save salebill s-carried', 'increment']);
  expect(await count('salebill')).toBe(0);
});

it('keeps a carried bill the server did not take, and the download stands', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  await carried('s-later');
  fx.override.saveBill = async () => {
    throw new FakeRequestError(-1, '网络不可用');
  };
  // Must not reject: by then the new file is in place, so a failed upload is only logged and the
  // bill waits for the next update.
  await DatabaseUpdateHelper.fullUpdate();
  expect(await DatabaseHelper.query('salebill')).toMatchObject([{ localid: 's-later', locked: 0 }]);
});

it.each([
  [
    "a kept bill the server refuses stays, and other tablets' changes still arrive",
    new FakeRequestError(-403, '无销售单新增权限'),
    true,
  ],
  ['a server out of reach ends the update, and the kept bill stays', new Error('网络异常'), false],
])('%s', async (_n, failure, arrives) => {
  await DatabaseUpdateHelper.fullUpdate();
  await carried('s-refused');
  fx.tenant.upsert('goods', [{ goodsid: 2, goodsname: '别人改的', goodscode: 'SP2' }]);
  fx.override.saveBill = async () => {
    throw failure;
  };
  // Failures are ignored by default, so both cases resolve and differ only in the data. An error
  // with a request code lets the increment go on; one without a code ends the job before changes
  // are asked for.
  await DatabaseUpdateHelper.incrementUpdate();
  fx.override.saveBill = undefined;
  const [goods] = await DatabaseHelper.rawQuery('SELECT goodsname FROM goods WHERE goodsid = 2');
  expect(goods?.goodsname === '别人改的').toBe(arrives);
  expect(await DatabaseHelper.query('salebill')).toMatchObject([{ localid: 's-refused', locked: 0 }]);
});

it('opens the old file again when the carry-over fails', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  await DatabaseHelper.execute("INSERT INTO sysdata (subname, subvalue) VALUES ('A', 'kept')");
  // The carry-over reads this table from the old file, so dropping it makes the install fail after
  // the download has succeeded.
  await DatabaseHelper.execute('DROP TABLE printlog');
  fx.tenant.newDbid();
  // The error names the missing table because it is no `DatabaseFileError` and so is not replaced
  // by the general failure message.
  await expect(DatabaseUpdateHelper.incrementUpdate({ ignoreException: false })).rejects.toThrow(/printlog/);
  expect(DatabaseHelper.isOpen()).toBe(true);
  expect((await DatabaseProvider.getSystemConfigs()).get('A')).toBe('kept');
  expect(await tempFiles()).toEqual([]);
});

it('makes a full download without asking for changes when there is no file', async () => {
  await DatabaseUpdateHelper.incrementUpdate();
  expect(fx.calls).toEqual(['alldata', 'download']);
  expect(await count('goods')).toBe(5);
});

it('applies the server changes since the last update', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  fx.tenant.upsert('goods', [{ goodsid: 2, goodsname: '新名字', goodscode: 'SP2' }]);
  fx.tenant.remove('goods', { goodsid: 3 });
  // Goods item 1 is left with a single price row. The exact comparison below fails if the
  // increment only adds rows without clearing the earlier ones.
  fx.tenant.replaceChildren('GoodsHelp', [1], {
    goodsprice: [{ goodsid: 1, skuid: 0, priceid: 2, pricevalue: '9.5' }],
  });
  fx.tenant.upsert('unit', [{ unitid: 9, unitname: '打' }]);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(fx.calls.at(-1)).toBe('increment');
  expect(await goodsName(2)).toBe('新名字');
  expect(await goodsName(3)).toBeUndefined();
  expect(await DatabaseHelper.query('goodsprice', { where: 'goodsid = 1' })).toEqual([
    { goodsid: 1, skuid: 0, priceid: 2, pricevalue: '9.5' },
  ]);
  expect(await count('unit')).toBe(7);
  // The next update starts from the new marks and finds nothing more.
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(await goodsName(2)).toBe('新名字');
});

/**
 * Answers with the file's own database id, since a different one would lead to a full download
 * instead of applying the keys under test.
 */
async function withAnswer(answer: Record<string, unknown>): Promise<void> {
  const dbid = await DatabaseProvider.getDbId();
  fx.override.getDataBaseUpdate = async () => ({ DBID: dbid, ...answer });
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
}

it('reads each answer key as its rule says', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  Log.recent.length = 0;
  await withAnswer({});
  expect(Log.recent).toContain('增量更新成功');
  // Every field besides `DataKey` narrows the removal, so only the rows matching both ids go.
  await withAnswer({ Remove: [JSON.stringify({ DataKey: 'goodsstock', goodsid: 1, storeid: 1 })] });
  expect(await count('goodsstock')).toBe(8);
  // With no further field there is no condition, and the whole table is emptied.
  await withAnswer({ Remove: [JSON.stringify({ DataKey: 'goodsbar' })] });
  expect(await count('goodsbar')).toBe(0);
  // An empty list does not mean an empty table: the six units stay. The non-empty list that
  // follows replaces them all, leaving two.
  await withAnswer({ Unit: [] });
  expect(await count('unit')).toBe(6);
  await withAnswer({
    Unit: [
      { unitid: 1, unitname: '件' },
      { unitid: 2, unitname: '箱' },
    ],
  });
  expect(await DatabaseHelper.query('unit', { orderBy: 'unitid' })).toEqual([
    { unitid: 1, unitname: '件', unitorder: 0 },
    { unitid: 2, unitname: '箱', unitorder: 0 },
  ]);
  // The empty object and the number are skipped without failing the answer. A count of 3 from one
  // usable row shows that this key adds to the table instead of replacing it.
  await withAnswer({ express: [{}, 7, { cmpycode: 'YD', cmpyname: '韵达快递', memcode: 'yd' }] });
  expect(await count('express')).toBe(3);
  // A name from the answer is quoted, never run as SQL.
  await expect(withAnswer({ 'goods"; DROP TABLE goods; --': [{ a: 1 }] })).rejects.toThrow();
  expect(await count('goods')).toBe(5);
});

it('rolls a malformed answer back whole', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  // The removal is valid and the `customer` value is not. All five goods must still be there, so
  // the keys of one answer stand or fall together.
  await expect(
    withAnswer({ Remove: [JSON.stringify({ DataKey: 'goods' })], customer: 'not a list' }),
  ).rejects.toThrow('增量数据格式错误');
  expect(await count('goods')).toBe(5);
  await expect(withAnswer({ GoodsHelp: [1], goodsprice: [{ nosuchcolumn: 1 }] })).rejects.toThrow();
  expect(await count('goodsprice')).toBe(15);
});

// Two codes end the job quietly as a success, -9 falls back to a full download, and any other code
// is reported and thrown. The reload runs only when the job does not throw.
it.each([
  [-141, ['increment'], true],
  [-15, ['increment'], true],
  [-9, ['increment', 'alldata', 'download'], true],
  [-5, ['increment'], false],
])('handles request error %i', async (code, calls, reloads) => {
  await DatabaseUpdateHelper.fullUpdate();
  fx.calls.length = 0;
  let reloaded = false;
  DatabaseUpdateHelper.onUpdated.push(async () => {
    reloaded = true;
  });
  const real = fx.base.getDataBaseUpdate;
  fx.override.getDataBaseUpdate = async (d, t) => {
    // The real call is made first only so that `increment` is recorded in `fx.calls`; its answer
    // is dropped.
    await real(d, t);
    throw new FakeRequestError(code, '服务器拒绝');
  };
  const run = DatabaseUpdateHelper.incrementUpdate({ ignoreException: false, progress });
  if (reloads) await run;
  else await expect(run).rejects.toThrow('服务器拒绝');
  expect(fx.calls).toEqual(calls);
  expect(reloaded).toBe(reloads);
  expect(messages.includes('增量更新失败')).toBe(!reloads);
  // Ignored failures never reach the caller.
  await DatabaseUpdateHelper.incrementUpdate();
});

it('runs one update at a time: updates of one kind started together share one request', async () => {
  await DatabaseUpdateHelper.fullUpdate();
  fx.calls.length = 0;
  await Promise.all([
    DatabaseUpdateHelper.incrementUpdate(),
    DatabaseUpdateHelper.incrementUpdate(),
    DatabaseUpdateHelper.fullUpdate(),
    DatabaseUpdateHelper.incrementUpdate(),
  ]);
  // Four calls make three jobs. The second increment joins the first, which has not asked the
  // server yet. The last one finds the full download as the newest job, and a caller joins only
  // the newest, so it gets its own request.
  expect(fx.calls).toEqual(['increment', 'alldata', 'download', 'increment']);
});
