import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider as P } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import type { CatalogueKey, CatalogueQuery } from './queries/catalogue_filters.ts';
import { CATALOGUE_LIMITS } from './queries/catalogue_keywords.ts';
import { catalogueSql } from './queries/catalogue_sql.ts';
import { CATALOGUE_BASE, type Fixture, setupFixture } from './test_fixture.ts';

// 1 100 generated goods ("纯棉T恤1", codes SP000001…, barcodes 69…), with, on the server before
// the download: a few goods of rare Chinese names, mnemonics and remarks, a mixed-case code, and
// names holding the LIKE wildcards, so that every keyword below has a known answer; the oldest
// 150 goods but one share a remark ("库位甲"), last in the creation and code orders, newest first
// (three of them without a code, last of all by code); sales of nine goods in ten, in 50 figures
// (ties), the tenth without a sales row.
let fx: Fixture;

beforeAll(async () => {
  fx = await setupFixture({ goods: 1100 });
  fx.tenant.db.exec(`
    UPDATE goods SET goodsname = '鑫源毛巾' WHERE goodsid IN (7, 700);
    UPDATE goods SET goodsname = '鑫' WHERE goodsid = 8;
    UPDATE goods SET memcode = 'XYMJ' WHERE goodsid IN (7, 700);
    UPDATE goods SET remarks = '仓库东区第三排' WHERE goodsid = 9;
    UPDATE goods SET remarks = '库位甲' WHERE goodsid BETWEEN 1 AND 150 AND goodsid != 9;
    UPDATE goods SET goodscode = NULL WHERE goodsid IN (3, 4, 5);
    UPDATE goods SET goodscode = 'AbC-77' WHERE goodsid = 10;
    UPDATE goods SET goodsname = '满100减50%' WHERE goodsid = 11;
    UPDATE goods SET goodsname = '型号a_b' WHERE goodsid = 12;
    UPDATE goods SET goodsname = '型号axb' WHERE goodsid = 13;
    UPDATE goods SET isstop = 1 WHERE goodsid = 700;
    INSERT OR REPLACE INTO goodssaledata (goodsid, qty, vtimes)
      SELECT goodsid, (goodsid * 37) % 50, goodsid % 7 FROM goods WHERE goodsid % 10 != 0;
  `);
  await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
});
afterAll(() => fx.cleanup());

const base = CATALOGUE_BASE;

/** Every goods id of the catalogue (or of its first `pages`), page by page by key. */
async function walk(q: CatalogueQuery, pages = 80): Promise<number[]> {
  const ids: number[] = [];
  let after: CatalogueKey | null = null;
  for (let page = 1; page <= pages; page++) {
    const result = await P.getBillGoodsPage({ ...q, after });
    ids.push(...result.goods.map((g) => g.goodsid ?? 0));
    after = result.next;
    if (!after) break;
  }
  return ids;
}

/**
 * The same catalogue by the LIKE alone, without the keyword index: its first `rows` goods (every
 * one unless given) in one read.
 */
async function byLike(q: CatalogueQuery, rows = -1): Promise<number[]> {
  const { sql, args } = catalogueSql({ ...q, page: 1 });
  const found = await DatabaseHelper.rawQuery(sql.replace(/LIMIT 20 OFFSET 0/g, `LIMIT ${rows}`), args);
  return found.map((r) => Number(r.goodsid));
}

/**
 * Each query's first `pages` pages by key, under each of the limits in turn, are those of the
 * LIKE alone, read once: the limits change only how the index is used.
 */
async function expectLikePages(
  queries: readonly CatalogueQuery[],
  pages: number,
  limitsList: readonly Partial<typeof CATALOGUE_LIMITS>[] = [{}],
): Promise<void> {
  const want: number[][] = [];
  for (const q of queries) want.push(await byLike(q, pages * 20));
  const kept = { ...CATALOGUE_LIMITS };
  try {
    for (const limits of limitsList) {
      Object.assign(CATALOGUE_LIMITS, kept, limits);
      for (const [i, q] of queries.entries())
        expect(await walk(q, pages), JSON.stringify({ ...q, limits })).toEqual(want[i]);
    }
  } finally {
    Object.assign(CATALOGUE_LIMITS, kept);
  }
}

/**
 * Every order the catalogue offers, both ways, with keywords of many candidates at the far
 * end of the first order (the oldest codes), many everywhere, and few; zero stock hidden too.
 * "库位甲" is in the oldest goods alone: the runs of the code and creation orders put their
 * walk's start at the far end. About half of the candidates of "SP0001" (codes holding "001")
 * do not hold it.
 */
function everyOrder(): CatalogueQuery[] {
  const sorts = [null, 'goodscode', 'goodsname', 'createusertime', 'storeqty', 'saleqty', 'vtimes'];
  const out: CatalogueQuery[] = [];
  for (const sortKey of [...sorts, 'price_1', 'price_2', 'price_3'])
    for (const orderType of [1, 2])
      for (const searchText of ['SP000', '纯棉', 'SP00012', '库位甲', 'SP0001'])
        out.push({ ...base, sortKey, orderType, searchText, showZero: searchText !== '纯棉' });
  for (const orderType of [1, 2])
    for (const searchText of ['SP000', '库位甲'])
      out.push({ ...base, sortKey: 'storeqty', storeId: 1, orderType, searchText });
  return out;
}

// A walk of every order both ways: 0.4 to 1.6 s each on a quiet machine, up to 8 s beside a
// spinning process per core and more work (load 35 to 42 on 15 cores, `npm run test:busy`).
const EVERY_ORDER = { timeout: 30_000 };

describe('catalogue keywords through the index', () => {
  it.each([
    ['one goods item by its code', 'SP000123', [123]],
    ['no goods item', '不存在的货', []],
    ['one Chinese character', '鑫', [8, 7]],
    ['two Chinese characters', '鑫源', [7]],
    ['a mnemonic', 'xymj', [7]],
    ['a remark', '东区', [9]],
    ['a code in another case', 'abc-7', [10]],
    ['a per cent sign taken as itself', '50%', [11]],
    ['an underscore taken as itself', 'a_b', [12]],
  ])('%s (%s): the goods that hold it', async (_, keyword, want) => {
    const q = { ...base, searchText: keyword };
    const ids = await walk(q);
    expect(new Set(ids)).toEqual(new Set(want));
    expect(ids).toEqual(await byLike(q));
  });

  it.each([
    ['a common name, by id', { searchText: '纯棉T恤' }],
    // Each of its trigrams is in most goods (every barcode holds "000"), together in few texts.
    ['a piece of many codes, newest first', { searchText: 'SP000' }],
    ['a barcode piece, newest first, zero stock hidden', { searchText: '690001', showZero: false }],
    ['a common name, by stock', { searchText: '纯棉', sortKey: 'storeqty' }],
    ['a common piece of every code', { searchText: 'SP0', sortKey: 'goodscode', orderType: 2 }],
    ['common pieces, common together', { searchText: 'SP00', sortKey: 'goodscode' }],
    ['a rare one, by sales', { searchText: 'SP00011', sortKey: 'saleqty' }],
    ['a barcode piece, by stock of store 1', { searchText: '6900010', sortKey: 'storeqty', storeId: 1 }],
    ['a rare one, by price, zero stock hidden', { searchText: '99', sortKey: 'price_2', showZero: false }],
    ['one digit', { searchText: '7', sortKey: 'goodsname', orderType: 2 }],
  ] as [string, Partial<CatalogueQuery>][])('%s: every page as the LIKE alone gives it', async (_, extra) => {
    const q = { ...base, ...extra };
    const ids = await walk(q);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).toEqual(await byLike(q));
  });

  it.each([
    ['as it stands', {}],
    // Every keyword then has many candidates: the order's first rows are read, and its
    // candidates sorted when those hold too few.
    ['with a short walk and few candidates', { fewCandidates: 5, walkBound: 30 }],
    // Long enough that a walk from the first run that may hold "库位甲" fills its page, too short
    // from the order's start: the page is the runs'.
    ['with a walk that the runs start', { fewCandidates: 5, walkBound: 200 }],
    // Few candidates too sparse for that walk: the stock and sales orders walk their index,
    // each row tested for being a candidate ("SP00012"'s dozen hold under a page: short).
    ['with candidates too sparse for a plain walk', { walkBound: 30, probeRows: 1000 }],
    ['with those walks too short for a page', { walkBound: 30, probeRows: 1000, walkMargin: 0.25 }],
    // "SP0001"'s rarest trigram ("001" of the code) is in more goods than the line, its three
    // rarest together in fewer, too sparse for the plain walk: counted, they walk one run from
    // the first that may hold them (the stock and sales orders, from their start).
    ['with few candidates that were counted', { fewCandidates: 150, walkBound: 300 }],
    [
      'with few counted candidates and a walk too short for a page',
      { fewCandidates: 150, walkBound: 300, runWalk: 3 },
    ],
    // Every keyword of three characters and more is sparse by the kept counts, over the line: not
    // counted, sorted at once (the stock and sales orders walk one run first, "SP000"'s page there).
    ['with candidates sparse by the kept counts', { fewCandidates: 5, sparseShare: 1 }],
    ['with those and a walk too short for a page', { fewCandidates: 5, sparseShare: 1, runWalk: 3 }],
    // The stock and sales orders read goods rows for one page of candidates by their totals: a page
    // whose first candidates do not all hold the keyword ("SP0001") sorts them all.
    ['with the sort by totals kept to a page', { totalTop: 20 }],
    ['with that and sparse candidates', { fewCandidates: 5, sparseShare: 1, totalTop: 20 }],
  ])('gives in every order, both ways, the pages of the LIKE alone, %s', EVERY_ORDER, async (_, limits) => {
    await expectLikePages(everyOrder(), 4, [limits]);
  });

  it('gives the same pages by number as by key', async () => {
    const q = { ...base, searchText: 'SP000' };
    const byNumber: number[] = [];
    for (let page = 1; page <= 3; page++)
      byNumber.push(...(await P.getBillGoodsListSynopsis({ ...q, page })).map((g) => g.goodsid ?? 0));
    expect(byNumber).toEqual((await walk(q)).slice(0, 60));
  });

  it('follows the goods an increment writes, changes and removes', async () => {
    fx.tenant.upsert('goods', [
      { goodsid: 5000, goodscode: 'NEW1', goodsname: '鑫源浴巾', goodstype: 0, isstop: 0 },
      { goodsid: 8, goodscode: 'SP000008', goodsname: '改名了', goodstype: 0, isstop: 0 },
    ]);
    fx.tenant.remove('goods', { goodsid: 7 });
    await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false, progress: () => {} });
    expect(fx.calls.at(-1)).toBe('increment');
    expect(await walk({ ...base, searchText: '鑫源' })).toEqual([5000]);
    expect(await walk({ ...base, searchText: '鑫' })).toEqual([5000]);
    expect(await walk({ ...base, searchText: '改名' })).toEqual([8]);
    expect(await walk({ ...base, searchText: 'XYMJ' })).toEqual([]);
  });

  it(
    'orders by the stock, sales, name and code an increment brings, in every order both ways',
    EVERY_ORDER,
    async () => {
      fx.tenant.upsert('goodsstock', [
        { goodsid: 123, skuid: 0, storeid: 1, qty: 1, baseqty: 1_000_000, total: 0 },
      ]);
      fx.tenant.upsert('goodssaledata', [{ goodsid: 456, qty: 1_000_000, vtimes: 1 }]);
      // Codes of trigrams the counts kept at the build never saw: as far as they tell, none.
      fx.tenant.upsert(
        'goods',
        Array.from({ length: 30 }, (_, i) => ({
          goodsid: 6000 + i,
          goodscode: `QQZ${i % 7}${i}`,
          goodsname: `新货${i}`,
          goodstype: 0,
          isstop: 0,
          createtime: 1_700_000_000 + (i % 4),
        })),
      );
      // Goods that now hold "库位甲" far from the runs that held it at the build: one new, the
      // newest and last by code; one renamed, its name now first.
      fx.tenant.upsert('goods', [
        {
          goodsid: 7000,
          goodscode: 'ZZ7000',
          goodsname: '纯棉新',
          remarks: '库位甲',
          goodstype: 0,
          isstop: 0,
          createtime: 1_900_000_000,
        },
      ]);
      fx.tenant.db.exec(`
      UPDATE goods SET goodsname = '纯棉ZZ', goodscode = 'SP000ZZ1' WHERE goodsid = 321;
      UPDATE goods SET goodsname = '纯棉丝巾' WHERE goodsid = 654;
      UPDATE goods SET goodsname = '啊库位甲' WHERE goodsid = 900;
    `);
      for (const goodsid of [321, 654, 900]) {
        const [row] = fx.tenant.db.prepare('SELECT * FROM goods WHERE goodsid = ?').all(goodsid);
        fx.tenant.upsert('goods', [row as Record<string, unknown>]);
      }
      await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false, progress: () => {} });
      const first = async (extra: Partial<CatalogueQuery>) =>
        (await P.getBillGoodsPage({ ...base, orderType: 1, ...extra })).goods[0]?.goodsid;
      expect(await first({ searchText: 'SP000', sortKey: 'storeqty' })).toBe(123);
      expect(await first({ searchText: 'SP000', sortKey: 'storeqty', storeId: 1 })).toBe(123);
      expect(await first({ searchText: 'SP000', sortKey: 'saleqty' })).toBe(456);
      expect(await first({ searchText: 'SP000', sortKey: 'goodscode' })).toBe(321);
      expect(await first({ searchText: '丝巾', sortKey: 'goodsname' })).toBe(654);
      expect(await first({ searchText: 'QQZ1', sortKey: 'goodscode' })).toBe(6008);
      const fresh = ['goodscode', 'createusertime', 'goodsname'].flatMap((sortKey) =>
        [1, 2].map((orderType) => ({ ...base, sortKey, orderType, searchText: 'QQZ1' })),
      );
      await expectLikePages(
        [...everyOrder(), ...fresh, { ...base, sortKey: 'storeqty', storeId: 1, searchText: 'SP000' }],
        4,
        [{}, { fewCandidates: 5, walkBound: 30 }, { fewCandidates: 5, walkBound: 200 }],
      );
    },
  );

  it(
    'trusts no run of a file whose keyword triggers came before those of the runs',
    EVERY_ORDER,
    async () => {
      // An earlier version of the app kept the index without noting loose goods: a goods item
      // written then holds "库位甲" where the runs say no goods item does.
      await DatabaseHelper.batch(
        [
          'DROP TRIGGER local_goodstermloose_insert',
          'DROP TRIGGER local_goodstermloose_update',
          'DELETE FROM local_goodstermloose',
          "UPDATE goods SET remarks = '库位甲' WHERE goodsid = 1099",
        ].map((sql) => ({ sql })),
      );
      await DatabaseHelper.close();
      await P.open();
      const kept = { ...CATALOGUE_LIMITS };
      Object.assign(CATALOGUE_LIMITS, { fewCandidates: 5, walkBound: 200 });
      try {
        const q = { ...base, sortKey: 'createusertime', orderType: 1, searchText: '库位甲' };
        expect((await walk(q, 1)).slice(0, 2)).toEqual([7000, 1099]);
      } finally {
        Object.assign(CATALOGUE_LIMITS, kept);
      }
      await expectLikePages(everyOrder(), 2, [{ fewCandidates: 5, walkBound: 200 }]);
    },
  );

  it('is made on the next open of a file that has the totals and the earlier index, which it replaces', async () => {
    await DatabaseHelper.batch(
      [
        'DROP TRIGGER local_goodsterm_insert',
        'DROP TRIGGER local_goodsterm_delete',
        'DROP TRIGGER local_goodsterm_update',
        'DROP TABLE local_goodsterm',
        'DROP TABLE local_goodschar',
        'DROP TABLE local_goodstermn',
        // The earlier index: untagged trigrams, kept by a trigger of its own.
        "CREATE VIRTUAL TABLE local_goodsword USING fts5(words, content='', detail=none, tokenize='trigram')",
        'CREATE TABLE local_goodswordn (term TEXT PRIMARY KEY, n INTEGER NOT NULL)',
        `CREATE TRIGGER local_goodsword_insert AFTER INSERT ON goods BEGIN
          INSERT INTO local_goodsword (rowid, words) VALUES (NEW.goodsid, NEW.goodsname); END`,
      ].map((sql) => ({ sql })),
    );
    const totals = await DatabaseHelper.rawQuery('SELECT count(*) AS n FROM local_goodstotal');
    await DatabaseHelper.close();
    await P.open();
    const made = await DatabaseHelper.rawQuery(
      `SELECT name FROM sqlite_schema WHERE name IN ('local_goodsword', 'local_goodswordn', 'local_goodsword_insert',
        'local_goodschar', 'local_goodsterm', 'local_goodstermn') ORDER BY name`,
    );
    expect(made.map((r) => r.name)).toEqual(['local_goodschar', 'local_goodsterm', 'local_goodstermn']);
    expect(await walk({ ...base, searchText: '鑫源' })).toEqual([5000]);
    expect(await walk({ ...base, searchText: 'SP000123' })).toEqual([123]);
    expect(await DatabaseHelper.rawQuery('SELECT count(*) AS n FROM local_goodstotal')).toEqual(totals);
  });

  it(
    'gives the pages of the LIKE alone from runs the tablet built, and after goods are written on it',
    EVERY_ORDER,
    async () => {
      const kept = { ...CATALOGUE_LIMITS };
      // A walk from the order's start does not reach "库位甲"; one from its first run does.
      const limits = { fewCandidates: 5, walkBound: 200 };
      const same = async () => {
        await expectLikePages(everyOrder(), 4, [limits]);
        Object.assign(CATALOGUE_LIMITS, limits);
        for (const sortKey of ['createusertime', 'goodscode', 'goodsname'])
          for (const orderType of [1, 2]) {
            const q = { ...base, sortKey, orderType, searchText: '库位甲' };
            const byNumber: number[] = [];
            for (let page = 1; page <= 3; page++)
              byNumber.push(...(await P.getBillGoodsListSynopsis({ ...q, page })).map((g) => g.goodsid ?? 0));
            expect(byNumber, JSON.stringify(q)).toEqual(await byLike(q, 60));
          }
      };
      try {
        // The goods the tests before gave "库位甲" away from the oldest go without it, then the
        // tablet builds the index again: none is loose.
        await DatabaseHelper.batch(
          [
            `UPDATE goods SET remarks = NULL, goodsname = '纯棉' || goodsid
            WHERE goodsid > 150 AND (remarks LIKE '%库位甲%' OR goodsname LIKE '%库位甲%')`,
            'DROP TABLE local_goodsterm',
          ].map((sql) => ({ sql })),
        );
        await DatabaseHelper.close();
        await P.open();
        expect(await DatabaseHelper.rawQuery('SELECT count(*) AS n FROM local_goodstermloose')).toEqual([
          { n: 0 },
        ]);
        await same();
        // Writes the runs do not follow: the goods at the first keys of the runs where the walks
        // start gone, a goods item that held "库位甲" without it, one moved to the end of every
        // order (the first of each one descending) and a new one, neither holding it.
        await DatabaseHelper.batch(
          [
            'DELETE FROM goods WHERE goodsid IN (SELECT goodsid FROM local_goodstermrunkey WHERE run < 3)',
            'UPDATE goods SET remarks = NULL WHERE goodsid = 140',
            "UPDATE goods SET createtime = 2000000000, goodscode = 'ZZ0', goodsname = '齐新' WHERE goodsid = 1050",
            `INSERT INTO goods (goodsid, goodscode, goodsname, goodstype, isstop, createtime)
            VALUES (8000, 'SP0008000', '纯棉新', 0, 0, 1)`,
          ].map((sql) => ({ sql })),
        );
        await same();
        // The moved one now holds it, where the runs say no goods item does.
        await DatabaseHelper.batch([{ sql: "UPDATE goods SET remarks = '库位甲' WHERE goodsid = 1050" }]);
        await same();
        await DatabaseHelper.batch([{ sql: 'DELETE FROM goods WHERE goodsid = 1050' }]);
        await same();
      } finally {
        Object.assign(CATALOGUE_LIMITS, kept);
      }
    },
  );

  it('leaves a keyword to the LIKE alone when the index is gone', EVERY_ORDER, async () => {
    await DatabaseHelper.batch(
      ['DROP TABLE local_goodsterm', 'DROP TABLE local_goodschar'].map((sql) => ({ sql })),
    );
    for (const q of [
      { ...base, searchText: 'SP00012' },
      { ...base, searchText: '鑫源' },
      { ...base, searchText: 'SP00012', sortKey: 'goodsname' },
    ])
      expect(await walk(q)).toEqual(await byLike(q));
    await expectLikePages(everyOrder(), 2);
  });
});
