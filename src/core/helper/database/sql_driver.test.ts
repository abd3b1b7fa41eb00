/*
 * Checks the database layer from the inside out: the statement cache with plain strings as
 * statements, the decoding of rows, one real connection, then the shared `DatabaseHelper`. The
 * database tests run on real files, each in a fresh temporary directory with a newly made table,
 * so no test sees another's rows. The connection is closed before its directory is removed.
 * Together they fix the batch rules: results in order, and all or nothing on failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { NodeSqlDriver } from './node_sql_driver.ts';
import { rowObjects, type SqlConnection, StatementCache } from './sql_driver.ts';

describe('statement cache', () => {
  // A statement here is its own SQL text, so the two lists record exactly what was prepared and
  // finalised, and in which order.
  function cache(capacity: number) {
    const prepared: string[] = [];
    const finalized: string[] = [];
    const c = new StatementCache<string>(
      (sql) => {
        prepared.push(sql);
        return sql;
      },
      (s) => finalized.push(s),
      capacity,
    );
    return { c, prepared, finalized };
  }

  it('prepares a text once and finalises the least recently used when full', () => {
    const { c, prepared, finalized } = cache(2);
    // With room for two, the second a makes b the oldest, so c pushes b out. The next a makes c
    // the oldest, so the last b is prepared again and pushes c out.
    for (const sql of ['a', 'b', 'a', 'c', 'a', 'b']) c.get(sql);
    expect(prepared).toEqual(['a', 'b', 'c', 'b']);
    expect(finalized).toEqual(['b', 'c']);
    expect(c.size).toBe(2);
  });

  it('finalises every statement when cleared on close', () => {
    const { c, finalized } = cache(10);
    for (const sql of ['a', 'b', 'c']) c.get(sql);
    c.clear();
    // Sorted first because the order in which a clear finalises is not part of the rule.
    expect(finalized.sort()).toEqual(['a', 'b', 'c']);
    expect(c.size).toBe(0);
  });
});

it('reads rows sent as names plus arrays', () => {
  expect(
    rowObjects({
      columns: ['id', 'name'],
      rows: [
        [1, 'a'],
        [2, null],
      ],
    }),
  ).toEqual([
    { id: 1, name: 'a' },
    { id: 2, name: null },
  ]);
});

describe('better-sqlite3 connection', () => {
  let root: string;
  // The cache is not part of `SqlConnection`, so it is added as an optional field for the size
  // checks.
  let conn: SqlConnection & { statements?: StatementCache<unknown> };

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'korvo-driver-'));
    conn = await new NodeSqlDriver(root).open(join(root, 'a.db'));
    await conn.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a')");
  });
  // The first test below has already closed the connection, so a second close must pass without an
  // error.
  afterEach(async () => {
    await conn.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('keeps one prepared statement per text and lets them all go on close', async () => {
    for (let i = 0; i < 3; i++) await conn.all('SELECT v FROM t WHERE id = ?', [1]);
    await conn.run('UPDATE t SET v = ? WHERE id = 1', ['b']);
    // Three runs of one select share a single statement and the update adds another, which makes
    // two.
    expect(conn.statements?.size).toBe(2);
    await conn.close();
    expect(conn.statements?.size).toBe(0);
    await expect(conn.all('SELECT v FROM t')).rejects.toThrow('数据库未打开');
  });

  it('answers each statement of a batch in order', async () => {
    const rows = await conn.batch([
      { sql: 'SELECT v FROM t WHERE id = ?', args: [1] },
      { sql: 'INSERT INTO t VALUES (2, ?)', args: ['x'] },
      { sql: 'SELECT count(*) AS n FROM t' },
    ]);
    // The insert answers with an empty list, so results keep the positions of their statements.
    // The count of 2 is the row from the setup plus the one just inserted.
    expect(rows).toEqual([[{ v: 'a' }], [], [{ n: 2 }]]);
  });

  // The first case fails while running, on the id that the setup already took; the second fails at
  // preparation, since the table does not exist.
  it.each([
    ['a failing statement', "INSERT INTO t VALUES (1, 'dup')"],
    ['a statement that does not compile', 'INSERT INTO nope VALUES (1)'],
  ])('fails as a whole on %s and keeps nothing of the batch', async (_, bad) => {
    // Two valid statements stand before the bad one so that there is work to undo; the last check
    // would otherwise prove nothing.
    const batch = conn.batch([
      { sql: 'INSERT INTO t VALUES (3, ?)', args: ['c'] },
      { sql: 'UPDATE t SET v = ? WHERE id = 1', args: ['changed'] },
      { sql: bad },
    ]);
    await expect(batch).rejects.toThrow();
    expect(await conn.all('SELECT id, v FROM t ORDER BY id')).toEqual([{ id: 1, v: 'a' }]);
  });
});

describe('batches on the shared connection', () => {
  let root: string;

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'korvo-batch-'));
    // The helper is static and shared by all tests, so each one binds a driver for its own
    // directory before opening.
    DatabaseHelper.bindDriver(new NodeSqlDriver(root));
    await DatabaseHelper.openDatabase(join(root, 'b.db'));
    await DatabaseHelper.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  });
  afterEach(async () => {
    await DatabaseHelper.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("undoes a failed batch inside a transaction and keeps the transaction's own work", async () => {
    await DatabaseHelper.transaction(async (tx) => {
      await tx.execute("INSERT INTO t VALUES (1, 'tx')");
      // Row 2 goes in before the duplicate id fails, so the batch has something to take back. The
      // rejection is handled inside the callback, which lets the transaction carry on and commit
      // rows 1 and 3.
      await expect(
        tx.batch([{ sql: "INSERT INTO t VALUES (2, 'b')" }, { sql: "INSERT INTO t VALUES (1, 'dup')" }]),
      ).rejects.toThrow();
      await tx.execute("INSERT INTO t VALUES (3, 'after')");
    });
    expect(await DatabaseHelper.rawQuery('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('gives nothing for an empty batch', async () => {
    expect(await DatabaseHelper.batch([])).toEqual([]);
  });

  it('answers a question after a running transaction ends, and refuses a name it does not know', async () => {
    const goods = 'CREATE TABLE goods (goodsid INTEGER PRIMARY KEY, barcode TEXT)';
    await DatabaseHelper.execute(goods);
    await DatabaseHelper.execute('CREATE TABLE goodssku (goodsid INTEGER, skuid INTEGER)');
    await DatabaseHelper.execute('CREATE TABLE sku (skuid INTEGER PRIMARY KEY)');
    let asked: Promise<unknown> = Promise.resolve();
    await DatabaseHelper.transaction(async (tx) => {
      // The promise is kept and not awaited here, because the answer comes only after the
      // transaction ends. The question is asked before the insert yet finds row 7, which shows
      // that it waited. The spaces around the code must not prevent the match.
      asked = DatabaseHelper.ask('barcode', { code: ' 690 ' });
      await tx.execute("INSERT INTO goods VALUES (7, '690')");
    });
    expect(await asked).toEqual({ goods: { goodsid: 7, barcode: '690' }, skuId: 0 });
    // The cast gets an unknown name past the type check so that the refusal at run time can be
    // tested.
    await expect(DatabaseHelper.ask('nope' as 'barcode', { code: '690' })).rejects.toThrow('未知的查询');
  });
});
