/*
 * Feeds cut, foreign, damaged and whole database files to the client's update calls, then checks
 * the local database, its unsent bills and its folders. `beforeEach` builds a new fixture, runs
 * one good full update and keeps the downloaded bytes in `whole`, from which most bad files are
 * made. Tests steer the server's answers through `fx.override` and read the outcome from
 * `fx.saved`, `fx.bills` and the database itself. Later tests follow bills across downloads, a
 * crash and a killed process, and a damaged page that is found after the file is already in use.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { Log } from '../../../kit/util/log.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { OfflineBillHelper } from '../offline_bill_helper.ts';
import { bindDatabaseAccount } from './database_account.ts';
import { headerPages } from './database_install.ts';
import { FakeRequestError, type Fixture, setupFixture, TID } from './test_fixture.ts';

let fx: Fixture;
/** The bytes of a whole server copy, as the download gives them. */
let whole: Uint8Array;

// Each test downloads and opens copies: up to 1.3 s beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

beforeEach(async () => {
  fx = await setupFixture();
  let got: Uint8Array | null = null;
  // Wraps the fixture's own download to keep its bytes. The caller gets a copy, so nothing it does
  // to its buffer can change `whole`.
  fx.override.downloadDataBase = async (url, p) => {
    got = await fx.base.downloadDataBase(url, p);
    return got.slice();
  };
  await DatabaseUpdateHelper.fullUpdate();
  // With the override gone, later downloads come from the fixture again unless a test sets its
  // own.
  fx.override.downloadDataBase = undefined;
  if (!got) throw new Error('no download');
  whole = got;
  fx.calls.length = 0;
});
afterEach(() => fx.cleanup());

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names. The row starts with `locked` 0, as no upload has taken it yet.
 */
async function addBill(table: string, localid: string): Promise<void> {
  await DatabaseHelper.execute(
    `INSERT INTO ${table} (localid, locked, billno, billdata) VALUES (?, 0, ?, ?)`,
    [localid, `NO-${localid}`, JSON.stringify({ BillNO: localid })],
  );
}

async function billIds(): Promise<string[]> {
  // UNION ALL keeps duplicates, so a bill carried over twice would show up twice. The sort covers
  // both tables together, which puts 'b1' before 's1'.
  const rows = await DatabaseHelper.rawQuery(
    'SELECT localid FROM salebill UNION ALL SELECT localid FROM buybill ORDER BY 1',
  );
  return rows.map((r) => String(r.localid));
}

const pageSize = () => {
  // The page size is a big-endian number at bytes 16 and 17: 0x10 0x00 gives 4096. 65536 does not
  // fit in two bytes, so the format writes it as 1.
  const raw = (whole[16] << 8) | whole[17];
  return raw === 1 ? 65536 : raw;
};
/**
 * Cuts to a whole number of pages: 101 pages become 50. The length still divides evenly, so it is
 * the page count that gives the cut away.
 */
const halfOnPage = () => whole.slice(0, Math.floor(whole.length / pageSize() / 2) * pageSize());

/**
 * Makes a sound SQLite file that gets past the header check and fails for want of this app's
 * tables. The old file is removed first because the function runs once per road, and a second
 * CREATE TABLE on the same file would fail.
 */
function otherSchema(): Uint8Array {
  const path = join(fx.root, 'other.db');
  rmSync(path, { force: true });
  const db = new Database(path);
  db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes VALUES (1, '别的程序')");
  db.close();
  return new Uint8Array(readFileSync(path));
}

/** Files the databases directory and the temporary directory hold besides the live file. */
function leftovers(): string[] {
  const dirs = [join(fx.root, 'client', 'databases'), join(fx.root, 'client', 'tmp')];
  // The prefix match also leaves out files SQLite keeps beside the live one, such as a journal. A
  // folder that does not exist counts as empty.
  return dirs.flatMap((d) => (existsSync(d) ? readdirSync(d) : [])).filter((n) => !n.startsWith(`${TID}.db`));
}

/** The roads a full download is taken by; each gets the same bad file. */
const PATHS: [string, (progress: (m: string) => void) => Promise<void>][] = [
  ['sign-in', (progress) => DatabaseUpdateHelper.fullUpdate({ progress })],
  ['reset', (progress) => DatabaseUpdateHelper.fullUpdate({ progress, carryOver: false })],
  [
    're-download after -9',
    (progress) => {
      // The -9 error turns the increment into a full download, so this road reaches the bad file
      // through `incrementUpdate`.
      fx.override.getDataBaseUpdate = async () => {
        throw new FakeRequestError(-9, '本地数据需要重新下载');
      };
      return DatabaseUpdateHelper.incrementUpdate({ progress, ignoreException: false });
    },
  ],
];

// The contents are given as functions because this table is evaluated before `beforeEach` has
// filled `whole`.
it.each<[string, () => Uint8Array, string]>([
  ['cut on a page boundary', halfOnPage, 'db'],
  ['cut mid-page', () => whole.slice(0, halfOnPage().length + 1000), 'db'],
  ['a header only', () => whole.slice(0, 100), 'db'],
  ['empty', () => new Uint8Array(0), 'db'],
  ['a zip whose entry is cut', () => zipSync({ [`${TID}.db`]: halfOnPage() }), 'zip'],
  ['a zip that is cut', () => zipSync({ [`${TID}.db`]: whole }).slice(0, 4000), 'zip'],
  ['an HTML page', () => new TextEncoder().encode('<!doctype html><title>502</title>'), 'db'],
  ['a whole database of another schema', otherSchema, 'db'],
])('a download that is %s leaves the old database open, whole and with its bills', async (_, bytes, ext) => {
  await addBill('salebill', 's1');
  await addBill('buybill', 'b1');
  // Named in billdata, the bills stay out of the upload that comes before a re-download.
  await DatabaseHelper.execute("INSERT INTO billdata VALUES (5, 's1', ''), (2, 'b1', '')");
  fx.override.getDataBaseUrl = async () => `http://127.0.0.1/dbfiles/cut.${ext}`;
  fx.override.downloadDataBase = async () => bytes();
  // The roads run one after another on the same database, so each failure must leave it fit for
  // the next attempt.
  for (const [path, run] of PATHS) {
    const messages: string[] = [];
    await expect(
      run((m) => messages.push(m)),
      path,
    ).rejects.toThrow('更新数据失败');
    expect(messages.at(-1), path).toBe('更新数据失败');
    expect(DatabaseHelper.isOpen(), path).toBe(true);
    expect(await DatabaseHelper.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await billIds()).toEqual(['b1', 's1']);
    expect(Number((await DatabaseProvider.rawQueryFirst('SELECT COUNT(*) AS n FROM goods'))?.n)).toBe(5);
    expect(leftovers(), path).toEqual([]);
  }
});

it('a first download that is cut leaves no database behind', async () => {
  await DatabaseHelper.close();
  // This tenant has no local file yet, so even an increment must begin with a full download.
  // Nothing was open before it, so there is no old database to return to and the helper must end
  // closed.
  bindDatabaseAccount({ tenantId: () => TID + 1, userId: () => 2 });
  fx.override.downloadDataBase = async () => halfOnPage();
  await expect(DatabaseUpdateHelper.incrementUpdate({ ignoreException: false })).rejects.toThrow(
    '更新数据失败',
  );
  expect(await DatabaseProvider.databaseExists()).toBe(false);
  expect(DatabaseHelper.isOpen()).toBe(false);
});

it.each<[string, () => [Uint8Array, number], boolean]>([
  ['whole', () => [whole, whole.length], true],
  ['short of the pages its header states', () => [whole, whole.length - pageSize()], false],
  ['not whole pages', () => [whole, whole.length - 100], false],
  ['shorter than a header', () => [whole.slice(0, 50), 50], false],
])('the header check of a file that is %s', (_, file, good) => {
  // The size is passed apart from the header, so no file has to be cut. One page less still
  // divides evenly and fails on the stated page count; 100 bytes less fails on the division.
  const pages = headerPages(...file());
  expect(pages).toEqual(good ? whole.length / pageSize() : expect.any(String));
});

it('the download after a sign-in carries two unsent bills over and sends each once, at once', async () => {
  await addBill('salebill', 's1');
  await addBill('salebill', 's2');
  // Changed on the server after the first download, so reading the new name below proves that the
  // new file is the one in use.
  fx.tenant.upsert('goods', [{ goodsid: 1, goodsname: '登录后的新名字' }]);
  await DatabaseUpdateHelper.fullUpdate();
  expect(
    (await DatabaseProvider.rawQueryFirst('SELECT goodsname FROM goods WHERE goodsid = 1'))?.goodsname,
  ).toBe('登录后的新名字');
  // Checked before any increment runs: the full update itself has to send the carried bills.
  expect(fx.saved).toEqual(['salebill s1', 'salebill s2']);
  // Two further syncs would repeat a bill whose row had stayed behind after its upload.
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(fx.saved).toEqual(['salebill s1', 'salebill s2']);
  expect([fx.bills.countByGuid('s1'), fx.bills.countByGuid('s2')]).toEqual([1, 1]);
  expect(await billIds()).toEqual([]);
});

it("another tenant's bills stay in that tenant's file", async () => {
  await addBill('salebill', 'a1');
  await DatabaseHelper.close();
  bindDatabaseAccount({ tenantId: () => TID + 1, userId: () => 2 });
  await DatabaseUpdateHelper.fullUpdate();
  // The carry-over reads from the live path of the tenant being installed, so the bill in the
  // other tenant's file is not picked up.
  expect(await billIds()).toEqual([]);
  bindDatabaseAccount({ tenantId: () => TID, userId: () => 2 });
  await DatabaseProvider.reopenDatabase();
  expect(await billIds()).toEqual(['a1']);
});

it('the reset loses the bills it warned of; the count says how many', async () => {
  await addBill('salebill', 's1');
  await addBill('buybill', 'b1');
  expect(await OfflineBillHelper.localBillCount()).toBe(2);
  // Without the carry-over the old file's bills are not copied into the staged one, and they go
  // when it takes the live name.
  await DatabaseUpdateHelper.fullUpdate({ carryOver: false });
  expect(await OfflineBillHelper.localBillCount()).toBe(0);
});

it('an increment never empties or fills the local-only tables', async () => {
  await addBill('salebill', 's1');
  await DatabaseHelper.execute("INSERT INTO billdata VALUES (5, 's1', '')");
  const dbid = await DatabaseProvider.getDbId();
  // Names local-only tables both for removal and with rows to add, in mixed case, so the match
  // must not depend on spelling. `goodsbar` and `express` are the counterpart: ordinary tables
  // that must still be emptied and filled.
  fx.override.getDataBaseUpdate = async () => ({
    DBID: dbid,
    Remove: ['salebill', 'BillData', 'goodsbar'].map((t) => JSON.stringify({ DataKey: t })),
    SaleBill: [{ localid: 'fake', locked: 0 }],
    checkbill: [{ localid: 'fake' }],
    express: [{ cmpycode: 'SF', cmpyname: '顺丰速运', memcode: 'sf' }],
  });
  Log.recent.length = 0;
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  expect(await billIds()).toEqual(['s1']);
  expect(await DatabaseHelper.rawQuery('SELECT localid FROM checkbill')).toEqual([]);
  expect(await DatabaseHelper.query('billdata')).toEqual([{ billtype: 5, guid: 's1', postdata: '' }]);
  expect(Number((await DatabaseProvider.rawQueryFirst('SELECT COUNT(*) AS n FROM goodsbar'))?.n)).toBe(0);
  expect(await DatabaseHelper.rawQuery("SELECT cmpyname FROM express WHERE cmpycode = 'SF'")).toEqual([
    { cmpyname: '顺丰速运' },
  ]);
  // Four refusals are logged: two removals (`salebill`, `BillData`) and two fills (`SaleBill`,
  // `checkbill`). The log was emptied just before the increment, so earlier lines do not count.
  expect(Log.recent.filter((l) => l.includes('本地表'))).toHaveLength(4);
});

it('a start after a crash before the switch drops the staged file and keeps the old one', async () => {
  await addBill('salebill', 's1');
  const live = DatabaseProvider.databasesPath;
  // Staged and half written but never installed, which is the state a crash before the switch
  // leaves on disk.
  const staged = await fx.driver.stage(live);
  await fx.driver.write(staged, halfOnPage());
  await DatabaseHelper.close();
  // The next start.
  DatabaseHelper.bindDriver(fx.driver);
  await DatabaseHelper.setup();
  // Looked at before the database is opened, so it is `setup` that must have cleared the staged
  // file.
  expect(leftovers()).toEqual([]);
  await DatabaseProvider.open();
  expect(await billIds()).toEqual(['s1']);
});

// A child process runs here: its cold start alone can take seconds on a loaded machine.
it('a process killed between a bill upload and its delete sends it again at the next start, kept once', async () => {
  await addBill('salebill', 'c1');
  await DatabaseHelper.close();
  // The call blocks until the child has ended, so this process does nothing to the shared folder
  // meanwhile. The connection was closed above for the same reason.
  const child = spawnSync(
    join(process.cwd(), 'node_modules', '.bin', 'tsx'),
    [join(import.meta.dirname, 'upload_crash_child_fixture.ts'), fx.root, String(TID)],
    { encoding: 'utf8' },
  );
  // tsx passes the kill on as the exit status 128 + 9.
  expect(child.signal === 'SIGKILL' || child.status === 137, child.stderr).toBe(true);
  expect(fx.bills.countByGuid('c1')).toBe(1);
  // The next start: the row is still there, locked by the upload that died.
  DatabaseHelper.bindDriver(fx.driver);
  await DatabaseHelper.setup();
  await DatabaseProvider.open();
  expect(await DatabaseHelper.rawQuery('SELECT localid, locked FROM salebill')).toEqual([
    { localid: 'c1', locked: 1 },
  ]);
  await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  // The locked row is sent again after the restart, yet the count below stays at 1: a second
  // upload under the same guid adds no second bill.
  expect(fx.saved).toEqual(['salebill c1']);
  expect(fx.bills.countByGuid('c1')).toBe(1);
  expect(await billIds()).toEqual([]);
}, 30_000);

it('a download with a damaged page opens at once; the check behind finds it, and the same copy is refused for the mend', async () => {
  const path = join(fx.root, 'probe.db');
  writeFileSync(path, whole);
  const probe = new Database(path, { readonly: true });
  // SQLite numbers pages from 1, so page n starts at (n - 1) * page size: with 4096-byte pages,
  // root page 5 covers bytes 16384 to 20479. Overwriting it spoils the `goods` table but leaves
  // the header and length as they were, so the checks before the switch still pass.
  const root = Number(probe.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'goods'").pluck().get());
  probe.close();
  const bad = whole.slice();
  bad.fill(0x5a, (root - 1) * pageSize(), root * pageSize());
  let served = 0;
  fx.override.downloadDataBase = async () => {
    served++;
    return bad.slice();
  };
  const messages: string[] = [];
  // Behind the screens the mend speaks in toasts.
  const toasts: string[] = [];
  setToastSink(() => {});
  setToastSink((t) => toasts.push(t.message));
  let told = 0;
  DatabaseUpdateHelper.onUnmended = () => told++;
  try {
    await DatabaseUpdateHelper.fullUpdate({ progress: (m) => messages.push(m) });
    expect(messages.at(-1)).toBe('更新数据成功');
    // Joins the check the download started.
    await DatabaseUpdateHelper.checkLiveFile();
    expect(toasts[0]).toBe('本地数据已损坏，正在重新下载');
    expect(toasts.at(-1)).toBe('本地数据已损坏，重新下载失败，请检查网络后重试');
    // One download for the full update and one for the mend. The mend checks every page before the
    // switch, so it refuses the same bad copy.
    expect(served).toBe(2);
    expect(told).toBe(1);

    // With good downloads back, an ordinary increment must be enough to replace the damaged file
    // and clear the flag.
    fx.override.downloadDataBase = undefined;
    await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
    expect(DatabaseUpdateHelper.localFileDamaged).toBe(false);
    expect(await DatabaseHelper.rawQuery('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  } finally {
    // The callback and the toast sink outlive the test, so they are reset even when an expectation
    // fails.
    DatabaseUpdateHelper.onUnmended = null;
    setToastSink(null);
  }
});
