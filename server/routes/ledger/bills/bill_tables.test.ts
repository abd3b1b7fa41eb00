/*
 * Holds the bill tables to their declared shape from two sides: what SQLite holds once the tables
 * are made, and what the writers put in the rows. The first part compares column and index names
 * read from the database with those in the shape constants, starting from an empty database and
 * from one with older tables. The second saves bills through one server shared by its tests, then
 * reads the raw rows back and compares them column by column, led by each column's `by` and
 * `counter` marks.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMoneyIndex } from '../facts/index.ts';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../saves/testing.ts';
import { createBillTables } from './bill_store.ts';
import { ADD_SHAPE, HEAD_SHAPE, LINE_SHAPE, MONEY_INDEXES } from './bill_tables.ts';

// Each bill table is written by one writer from one list of its columns: the save, the forced
// change, the red counter-bill and the bulk history (bill_history_bulk.test.ts holds its rows to
// the save's). The checks below walk the shape's columns, so a column added to it is checked
// in every writer without a word here.
const SHAPES = [HEAD_SHAPE, LINE_SHAPE, ADD_SHAPE];

type Row = Record<string, unknown>;

/**
 * Indexes SQLite makes itself for a primary key have a null `sql`, so that filter leaves them out.
 * Index names are sorted, but columns keep their table order: a column marked `added` must stand
 * after the first-form ones in its list, since ALTER TABLE appends it.
 */
function madeShape(db: Database.Database) {
  return SHAPES.map(({ table }) => ({
    table,
    columns: (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    indexes: (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
        .pluck()
        .all(table) as string[]
    ).sort(),
  }));
}

const declaredShape = () =>
  SHAPES.map((shape) => ({
    table: shape.table,
    columns: shape.columns.map((c) => c.name),
    indexes: [
      ...shape.indexes().map((x) => x.name),
      ...MONEY_INDEXES.filter((x) => x.table === shape.table).map((x) => x.name),
    ].sort(),
  }));

describe('the tables hold the shape and no more', () => {
  // The older file already holds a row, so a NOT NULL column can be added only with a default. It
  // has no `srv_billline`, which is made fresh beside the two altered tables.
  it.each([
    ['a new file', (_db: Database.Database) => {}],
    [
      'a file of the first form, with an index over an older expression',
      (db: Database.Database) =>
        db.exec(`CREATE TABLE srv_bill (billid INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, guid TEXT,
            billno TEXT NOT NULL, body TEXT NOT NULL, answer TEXT NOT NULL, created INTEGER NOT NULL);
          INSERT INTO srv_bill (kind, billno, body, answer, created) VALUES ('salebill', 'XS1', '{}', '', 0);
          CREATE TABLE srv_billadd (billid INTEGER NOT NULL, lineno INTEGER NOT NULL, accid INTEGER NOT NULL,
            total REAL NOT NULL, settletype INTEGER NOT NULL, points REAL NOT NULL, PRIMARY KEY (billid, lineno));
          CREATE INDEX srv_bill_by_needtotal ON srv_bill (billno);`),
    ],
  ])('%s', (_name, before) => {
    const db = new Database(':memory:');
    before(db);
    createBillTables(db);
    ensureMoneyIndex(db);
    expect(madeShape(db)).toEqual(declaredShape());
    // The comparison above sees only names, and the old index over `billno` has the right one. Its
    // SQL shows whether it was dropped and made again over `receivable`.
    const needs = db
      .prepare("SELECT sql FROM sqlite_master WHERE name = 'srv_bill_by_needtotal'")
      .pluck()
      .get();
    expect(needs).toContain('receivable');
    // Made again, nothing changes.
    createBillTables(db);
    expect(madeShape(db)).toEqual(declaredShape());
    db.close();
  });
});

describe('every writer writes every column', () => {
  let s: BillServer;
  beforeAll(async () => {
    s = await startBillServer();
  });
  afterAll(() => s.close());

  // A function, because `s` is set only in `beforeAll`, after this block's body has run.
  const db = () => s.tenant().data.db;
  const head = (id: number) => db().prepare('SELECT * FROM srv_bill WHERE billid = ?').get(id) as Row;
  const lines = (id: number) =>
    db().prepare('SELECT * FROM srv_billline WHERE billid = ? ORDER BY lineno').all(id) as Row[];
  const written = (shape: typeof HEAD_SHAPE) => shape.columns.filter((c) => c.by === 'write');
  /** A sale whose head columns the body gives hold other than their defaults. */
  const fullSale = (from: number) =>
    saleBill(1, someGoods(s, 2), 2, 10, {
      EmpID: 1,
      ShopID: 1,
      Addr: '东门仓',
      Remarks: '整单备注',
      SrcBillID: from,
      AdditionalList: [{ AccID: 1, Total: 5, SettleType: 0 }],
    });
  // A `redBillId` of 0 is a plain save; another id names the bill this save replaces.
  async function saved(bill: Row, redBillId = 0): Promise<number> {
    const answer = await saveBill(s, '/bill/salebill/save', bill, { redBillId });
    expect(answer.RetMessage).toBe('');
    return (answer.RetObject as { BillID: number }).BillID;
  }

  it('the red counter-bill takes each column as the shape says, its lines too', async () => {
    const first = await saved(saleBill(1, someGoods(s, 2), 1, 10));
    const id = await saved(fullSale(first));
    const flushed = await api(s, s.owner, '/report/ManageCourse/redbill', [
      ['billtype', '5'],
      ['billid', String(id)],
    ]);
    expect(flushed.RetCode).toBe(0);
    // The original's saved body gives the counter's id, so it is read after the red-bill call.
    const counterId = JSON.parse(String(head(id).body)).LinkID as number;
    const taken = (shape: typeof HEAD_SHAPE, original: Row, counter: Row) => {
      for (const c of shape.columns) {
        if (c.counter === 'copy') expect([c.name, counter[c.name]]).toEqual([c.name, original[c.name]]);
        // Negating 0 gives -0, which `toEqual` tells apart from 0; `|| 0` evens that out, while 5
        // still becomes -5.
        if (c.counter === 'negate')
          expect([c.name, counter[c.name]]).toEqual([c.name, -Number(original[c.name]) || 0]);
      }
    };
    // The fixture gives the columns a counter once left at their defaults.
    expect(head(id)).toMatchObject({ srcbillid: first, addr: '东门仓', shopid: 1 });
    taken(HEAD_SHAPE, head(id), head(counterId));
    expect(head(counterId)).toMatchObject({ state: 1, guid: null });
    const [line] = lines(id);
    const [counterLine] = lines(counterId);
    taken(LINE_SHAPE, line as Row, counterLine as Row);
  });

  it('the forced change writes what a plain save of the same bill writes', async () => {
    const first = await saved(saleBill(1, someGoods(s, 2), 1, 10));
    const plain = head(await saved(fullSale(first)));
    const replaced = await saved(saleBill(1, someGoods(s, 2), 3, 10));
    const forced = head(await saved(fullSale(first), replaced));
    // These differ between any two saves, so equality is asked only of the other written columns.
    const own = new Set(['billid', 'billno', 'guid', 'answer', 'body', 'created']);
    for (const c of written(HEAD_SHAPE))
      if (!own.has(c.name)) expect([c.name, forced[c.name]]).toEqual([c.name, plain[c.name]]);
    // The replaced bill keeps its row and only its state shows the change.
    expect(head(replaced).state).toBe(2);
  });
});
