/*
 * Exercises the shared connection: which file it opens, what opening adds, and how statements take
 * turns with a transaction. Each test gets its own fixture, and files are first built through the
 * fixture's driver directly, so they lack what DatabaseProvider adds on opening. The tests then
 * open them through DatabaseProvider and read back through DatabaseHelper, whose connection and
 * transaction queue are static.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type Fixture, setupFixture, TID } from './database/test_fixture.ts';
import { DatabaseHelper } from './database_helper.ts';
import { DatabaseProvider } from './database_provider.ts';

let fx: Fixture;

beforeEach(async () => {
  fx = await setupFixture();
});
afterEach(() => fx.cleanup());

/**
 * Closes its connection before returning, since one left open would keep its exclusive lock on the
 * file.
 */
async function plainFile(name: string, sql: string): Promise<string> {
  const path = join(await DatabaseHelper.getDatabasesPath(), name);
  const conn = await fx.driver.open(path);
  await conn.exec(sql);
  await conn.close();
  return path;
}

async function tables(): Promise<string[]> {
  const rows = await DatabaseHelper.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

it('names the tenant file after the tenant id in the databases directory', async () => {
  expect(DatabaseProvider.databasesPath).toBe(join(fx.root, 'client', 'databases', `${TID}.db`));
});

it('opens once, and reopening without a connection only opens', async () => {
  await plainFile(`${TID}.db`, 'CREATE TABLE goods (goodsid INTEGER)');
  // Spied on only after plainFile, whose own open goes through the same driver and would be
  // counted.
  const open = vi.spyOn(fx.driver, 'open');
  await DatabaseProvider.reopenDatabase();
  await DatabaseProvider.open();
  await DatabaseProvider.open();
  expect(open).toHaveBeenCalledTimes(1);
  expect(DatabaseHelper.isOpen()).toBe(true);
});

it('creates billdata when missing, keeps its rows, and leaves it missing when asked', async () => {
  const path = await plainFile('a.db', 'CREATE TABLE goods (goodsid INTEGER); INSERT INTO goods VALUES (7)');
  await DatabaseProvider.openDatabase(path, { createTable: false });
  expect(await tables()).toEqual(['goods']);
  // Without this close, opening the same path would return the current connection and skip the
  // step that creates billdata.
  await DatabaseProvider.close();
  await DatabaseProvider.openDatabase(path);
  expect(await tables()).toEqual(['billdata', 'goods']);
  await DatabaseHelper.execute("INSERT INTO billdata VALUES (5, 'g1', '')");
  await DatabaseProvider.close();
  await DatabaseProvider.openDatabase(path);
  expect(await DatabaseHelper.query('billdata')).toEqual([{ billtype: 5, guid: 'g1', postdata: '' }]);
  expect(await DatabaseHelper.query('goods')).toEqual([{ goodsid: 7 }]);
});

it('updates and deletes only the row with the given localid', async () => {
  const path = await plainFile(
    'b.db',
    "CREATE TABLE salebill (localid TEXT, locked INTEGER, remarks TEXT); INSERT INTO salebill VALUES ('a', 0, 'x'), ('b', 0, 'y')",
  );
  await DatabaseProvider.openDatabase(path);
  // localid only picks the row: this becomes SET locked = 1 WHERE localid = 'a', so remarks keeps
  // 'x'.
  expect(await DatabaseHelper.update('salebill', { localid: 'a', locked: 1 })).toBe(1);
  expect(await DatabaseHelper.delete('salebill', ['nope'])).toBe(0);
  expect(await DatabaseHelper.query('salebill', { orderBy: 'localid' })).toEqual([
    { localid: 'a', locked: 1, remarks: 'x' },
    { localid: 'b', locked: 0, remarks: 'y' },
  ]);
  expect(
    await DatabaseProvider.rawQueryFirst('SELECT * FROM salebill WHERE localid = ?', ['zzz']),
  ).toBeNull();
});

it('rolls a failing transaction back and makes outside statements wait for it', async () => {
  const path = await plainFile('c.db', 'CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1)');
  await DatabaseProvider.openDatabase(path);
  const order: string[] = [];
  // Not awaited here: the call takes its place in the queue synchronously, so the query issued
  // below already finds it and waits.
  const tx = DatabaseHelper.transaction(async (h) => {
    await h.execute('INSERT INTO t VALUES (2)');
    // Holds the transaction open long enough for an ungated query to overtake it.
    await new Promise((r) => setTimeout(r, 20));
    order.push('tx');
    throw new Error('boom');
  });
  const outside = DatabaseHelper.rawQuery('SELECT COUNT(*) AS n FROM t').then((rows) => {
    order.push('outside');
    return rows[0]?.n;
  });
  await expect(tx).rejects.toThrow('boom');
  // The inserted 2 is rolled back before the queue is released, so one row remains; a count of 2
  // would mean uncommitted data was seen.
  expect(await outside).toBe(1);
  expect(order).toEqual(['tx', 'outside']);
});

it('fails at once when no connection is open', async () => {
  await expect(DatabaseHelper.query('goods')).rejects.toThrow('数据库未打开');
  // The check comes before queueing, so a refused transaction leaves nothing for later statements
  // to wait on.
  await expect(DatabaseHelper.transaction(async () => 1)).rejects.toThrow('数据库未打开');
  await DatabaseProvider.close();
});
