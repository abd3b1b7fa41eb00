/*
 * Generates one tenant, writes a snapshot of it and compares the derived tables and indexes in
 * that file with a fresh build by the client's own SQL. `beforeAll` does the preparing: `served`
 * is the snapshot as written, `own` a copy whose derived objects are dropped and built again. The
 * tests then query both and leave the stored data alone, so their order does not matter.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { generateTenant } from '../../../../server/generator/tenant_generator.ts';
import { DataStore } from '../../../../server/store.ts';
import { writeSnapshot } from '../../../../server/sync/snapshot_file.ts';
import { TenantData } from '../../../../server/tenant_data.ts';
import { goodsTotalsSteps, TOTAL_STORES_SQL } from './goods_totals.ts';
import { GOODS_WORD_FUNCTIONS } from './goods_words.ts';

// The downloaded copy comes with the tablet's derived tables, written by the stand-in: they
// must hold what the tablet's own build makes from the same rows, or a keyword or a sort by
// stock would answer other goods than the rows say.
let dir = '';
let served: Database.Database;
let own: Database.Database;

/**
 * A derived object left out of this list would stay in `own` as copied, and comparing it would
 * prove nothing about the rebuild.
 */
const DERIVED = [
  'local_goodstotal',
  'local_goodstotalrow',
  'local_totalstore',
  'local_goodsterm',
  'local_goodschar',
  'local_goodstermn',
  'local_goodstermrun',
  'local_goodstermrunkey',
  'local_goodstermloose',
  'local_goods_goodsname',
  'local_goods_createusertime',
  'local_goods_price_1',
  'local_goods_price_2',
  'local_goods_price_3',
];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-copyidx-'));
  const store = new DataStore(join(dir, 'server'));
  const tenant = new TenantData(store.tenant(77));
  generateTenant(tenant, { goods: 400, skusPerGoods: 3 });
  // Texts of every kind the tokens must agree on: capitals, CJK, a four-byte character, empty and
  // missing texts, a number where a text is kept, codes and names missing (first in the runs of
  // their orders); stock in thirds over several stores, sales.
  tenant.db.exec(`
    UPDATE goods SET goodscode = 'AbC-' || goodsid, memcode = NULL WHERE goodsid % 7 = 0;
    UPDATE goods SET goodsname = '𠀀鑫源' || goodsid, remarks = '' WHERE goodsid % 11 = 0;
    UPDATE goods SET barcode = 6900000 + goodsid WHERE goodsid % 13 = 0;
    UPDATE goods SET createtime = NULL, saleprice = NULL WHERE goodsid % 17 = 0;
    UPDATE goods SET goodscode = NULL WHERE goodsid % 19 = 0;
    UPDATE goods SET goodsname = NULL WHERE goodsid % 23 = 0;
    UPDATE goodsstock SET baseqty = baseqty / 3.0 + storeid * 0.1;
    INSERT OR REPLACE INTO goodssaledata (goodsid, qty, vtimes)
      SELECT goodsid, (goodsid * 37) % 500 / 4.0, goodsid % 40 FROM goods WHERE goodsid % 10 != 0;
  `);
  // Written after the edits above, so the derived tables also cover the awkward rows. Without the
  // zip the result can be opened directly.
  const name = writeSnapshot({ source: tenant.db.name, dir, id: 'copy', tid: 77, zip: false });
  tenant.db.close();
  const servedPath = join(dir, name);
  const ownPath = join(dir, 'own.db');
  // Copied before either file is opened, so both sides start from the same bytes.
  copyFileSync(servedPath, ownPath);
  served = new Database(servedPath, { readonly: true });
  own = new Database(ownPath);
  // SQL functions belong to a connection, not to the file, so they must be registered on `own`
  // before the build steps run.
  for (const f of GOODS_WORD_FUNCTIONS) own.function(f.name, { deterministic: true }, f.fn);
  // The second underscore decides: `local_goods_price_1` is dropped as an index, `local_goodsterm`
  // as a table. Without IF EXISTS, a name the snapshot lacks makes the setup fail.
  for (const n of DERIVED) own.exec(n.startsWith('local_goods_') ? `DROP INDEX ${n}` : `DROP TABLE ${n}`);
  const steps = goodsTotalsSteps(own.prepare(TOTAL_STORES_SQL).all() as never);
  for (const s of steps) own.prepare(s.sql).run(...((s.args ?? []) as unknown[]));
});
afterAll(() => {
  served?.close();
  own?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Rows come as arrays, so columns are compared by position.
 */
const rows = (db: Database.Database, sql: string) => db.prepare(sql).raw().all();

it.each([
  [
    'the totals, value types too',
    'SELECT kind, storeid, goodsid, value, typeof(value) FROM local_goodstotal ORDER BY 1, 2, 3',
  ],
  [
    'totals per goods item, value types too',
    'SELECT goodsid, stock, typeof(stock), sale, typeof(sale), saletimes, typeof(saletimes) FROM local_goodstotalrow ORDER BY 1',
  ],
  ['the stores of the totals', 'SELECT storeid FROM local_totalstore ORDER BY 1'],
  ['the term counts', 'SELECT term, n FROM local_goodstermn ORDER BY 1'],
  [
    'first keys of the runs',
    'SELECT ord, run, value, typeof(value), goodsid FROM local_goodstermrunkey ORDER BY 1, 2',
  ],
])('the copy holds the tablet’s own %s', (_, sql) => {
  const want = rows(own, sql);
  // Two empty results would be equal too, so the rebuilt side must have rows.
  expect(want.length).toBeGreaterThan(0);
  expect(rows(served, sql)).toEqual(want);
});

it.each([['local_goodsterm'], ['local_goodschar'], ['local_goodstermrun']])(
  'the copy’s %s holds each goods item’s (each run’s) tokens as the tablet makes them',
  (table) => {
    const vocab = (db: Database.Database) => {
      // The temp schema stays writable on the read-only connection; `main` tells fts5vocab where
      // the indexed table lies.
      db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.v_${table} USING fts5vocab(main, ${table}, instance)`);
      return db.prepare(`SELECT term, doc FROM temp.v_${table} ORDER BY term, doc`).raw().all();
    };
    const want = vocab(own);
    expect(want.length).toBeGreaterThan(400);
    expect(vocab(served)).toEqual(want);
  },
);

it('the copy’s sort indexes are on the expressions the tablet orders by', () => {
  // Whitespace is folded, so layout alone makes no difference. The name filter also keeps out
  // SQLite's automatic indexes, whose `sql` is null.
  const indexes = (db: Database.Database) =>
    (
      db
        .prepare(
          "SELECT name, sql FROM sqlite_schema WHERE type = 'index' AND name LIKE 'local_%' ORDER BY name",
        )
        .all() as { name: string; sql: string }[]
    ).map((r) => [r.name, r.sql.replace(/IF NOT EXISTS /, '').replace(/\s+/g, ' ')]);
  expect(indexes(served)).toEqual(indexes(own));
});
