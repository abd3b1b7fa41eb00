/*
 * Checks the stored stock and sales totals, and the catalogue pages read by key, against queries
 * that sum the raw rows anew. One fixture serves every test: rows are seeded into its server
 * database, a full update brings them to the client, and increments then change them. Page tests
 * walk from each page's returned key to the next and compare with OFFSET pages; totals tests
 * compare the derived tables with fresh sums. The increments are never undone, so tests further
 * down run on the data that earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider as P } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { GOODS_TOTAL_ROW_TABLE, GOODS_TOTAL_TABLE } from './goods_totals.ts';
import { type CatalogueKey, type CatalogueQuery, PAGE_SIZE } from './queries/catalogue_filters.ts';
import { GoodsQueries } from './queries/goods_queries.ts';
import type { SqlValue } from './sql_driver.ts';
import { CATALOGUE_BASE, type Fixture, setupFixture } from './test_fixture.ts';

// 1 100 goods with stock in store 1 (from the generator); on the server before the download:
// stock in stores 2 and 3 for some, sales for most (with many ties), goods without a code and
// stopped goods, so every ordering has ties, nulls and rows the filters drop.
let fx: Fixture;
const GOODS = 1100;

beforeAll(async () => {
  fx = await setupFixture({ goods: GOODS });
  // The remainders mix the cases on purpose. In store 2, goods 9 gets 9 % 7 - 2 = 0, a stock row
  // that sums to zero, and goods 21 gets -2. Goods 8 has a sales row with a null quantity, and
  // goods 11 has neither a sales row nor a code.
  fx.tenant.db.exec(`
    INSERT OR REPLACE INTO goodsstock (goodsid, skuid, storeid, qty, baseqty, total)
      SELECT goodsid, skuid, 2, 1, (goodsid % 7) - 2, 0 FROM goodssku WHERE goodsid % 3 = 0;
    INSERT OR REPLACE INTO goodsstock (goodsid, skuid, storeid, qty, baseqty, total)
      SELECT goodsid, skuid, 3, 1, 0.5, 0 FROM goodssku WHERE goodsid % 5 = 0;
    INSERT OR REPLACE INTO goodssaledata (goodsid, qty, vtimes)
      SELECT goodsid, CASE WHEN goodsid % 4 = 0 THEN NULL ELSE goodsid % 9 END, goodsid % 5 FROM goods WHERE goodsid % 10 != 1;
    UPDATE goods SET goodscode = NULL WHERE goodsid % 11 = 0;
    UPDATE goods SET goodsname = '同名' WHERE goodsid % 2 = 0;
    UPDATE goods SET isstop = 1 WHERE goodsid % 13 = 0;
  `);
  // Must come after the seeding, since the client only sees what the server's database held when
  // it was downloaded.
  await DatabaseUpdateHelper.fullUpdate({ progress: () => {} });
});
afterAll(() => fx.cleanup());

/** The catalogue query as it was before the stored totals: sums and OFFSET. */
const PRESENT_SORT: Record<string, (store: number | null) => string> = {
  goodscode: () => 'a.goodscode',
  // No store, or store id 0, sums over all stores. The 0.0 stands in both when there are no rows
  // and when every baseqty is null.
  storeqty: (store) =>
    `ifnull((SELECT sum(baseqty) FROM goodsstock WHERE goodsid = a.goodsid${store ? ` AND storeid = ${store}` : ''}), 0.0)`,
  saleqty: () => 'ifnull((SELECT CAST(qty AS NUMERIC) FROM goodssaledata WHERE goodsid = a.goodsid), 0)',
  createusertime: () => 'ifnull(a.createtime, 0)',
  vtimes: () => 'ifnull((SELECT vtimes FROM goodssaledata WHERE goodsid = a.goodsid), 0)',
  price_1: () => 'CAST(ifnull(a.costprice, 0) AS NUMERIC)',
  price_2: () => 'CAST(ifnull(a.saleprice, 0) AS NUMERIC)',
  price_3: () => 'CAST(ifnull(a.tradeprice, 0) AS NUMERIC)',
  goodsname: () => 'a.goodsname',
};

async function presentPage(q: CatalogueQuery): Promise<number[]> {
  const store = q.storeId ?? null;
  // A key without an entry, such as 'x' in the cases below, sorts by goods name; no key at all
  // sorts by goods id.
  const expr = q.sortKey ? (PRESENT_SORT[q.sortKey] ?? PRESENT_SORT.goodsname)?.(store) : 'a.goodsid';
  // Without a sort key the order is descending whatever orderType says.
  const dir = !q.sortKey || q.orderType === 1 ? 'DESC' : 'ASC';
  // Compares with != 0, not > 0, so goods with negative stock stay on the page when zero stock is
  // hidden.
  const zero = q.showZero ? '' : ` AND ${PRESENT_SORT.storeqty?.(store)} != 0`;
  // The goods id breaks ties in the same direction as the sort, which makes the order total.
  // Without it, tied rows could fall on either side of a page border and the comparison would mean
  // nothing.
  const rows = await DatabaseHelper.rawQuery(
    `SELECT a.goodsid FROM goods a WHERE a.isstop = 0${zero} AND a.goodstype = 0
     ORDER BY ${expr} ${dir}, a.goodsid ${dir} LIMIT ${PAGE_SIZE} OFFSET ${(q.page - 1) * PAGE_SIZE}`,
  );
  return rows.map((r) => Number(r.goodsid));
}

const base = CATALOGUE_BASE;

describe('catalogue pages by key', () => {
  // Store 99 has no stock rows, so every sum is 0.0 and the goods id alone decides the order.
  const cases: [string, Partial<CatalogueQuery>][] = [
    ['goods id', { sortKey: null }],
    ...[
      'storeqty',
      'saleqty',
      'goodscode',
      'goodsname',
      'createusertime',
      'vtimes',
      'price_1',
      'price_2',
      'price_3',
      'x',
    ].flatMap((sortKey): [string, Partial<CatalogueQuery>][] => [
      [`${sortKey} descending`, { sortKey, orderType: 1 }],
      [`${sortKey} ascending`, { sortKey, orderType: 2 }],
    ]),
    ['stock of store 2, descending', { sortKey: 'storeqty', storeId: 2 }],
    ['stock of store 3, ascending', { sortKey: 'storeqty', storeId: 3, orderType: 2 }],
    ['stock of a store without totals', { sortKey: 'storeqty', storeId: 99 }],
    ['stock, zero stock hidden', { sortKey: 'storeqty', showZero: false }],
    ['sales, zero stock of store 2 hidden', { sortKey: 'saleqty', storeId: 2, showZero: false }],
  ];

  it.each(cases)('%s: pages 1, 2 and 50 are those of the summing query', async (_, extra) => {
    const q = { ...base, ...extra };
    let after: CatalogueKey | null = null;
    const walked = new Map<number, number[]>();
    // Page 50 is reached through the keys of the 49 pages before it, so a row skipped or repeated
    // on the way shifts it.
    for (let page = 1; page <= 50; page++) {
      const result = await P.getBillGoodsPage({ ...q, after });
      // Stored before the null key ends the loop, so that the last page is kept too. Pages past
      // the end stay unset and are compared as empty, as OFFSET answers them.
      walked.set(
        page,
        result.goods.map((g) => g.goodsid ?? 0),
      );
      after = result.next;
      if (!after) break;
    }
    for (const page of [1, 2, 50]) {
      const want = await presentPage({ ...q, page });
      expect(walked.get(page) ?? []).toEqual(want);
      // Asked by number, the page is the same.
      expect((await P.getBillGoodsListSynopsis({ ...q, page })).map((g) => g.goodsid)).toEqual(want);
    }
    // Two empty pages would be equal as well; this makes sure that rows were compared.
    expect((walked.get(1) ?? []).length).toBe(PAGE_SIZE);
  });

  it('ends with a null key after the last page', async () => {
    const q = { ...base, searchText: 'SP00010' };
    const first = await P.getBillGoodsPage(q);
    expect(first.goods.length).toBeLessThan(PAGE_SIZE);
    expect(first.next).toBeNull();
  });
});

/**
 * Every stored total next to a fresh sum over the rows: those of the kinds' table, then those of
 * the goods items' rows as kinds, next to the all-store sums again.
 */
async function totalsAndSums(): Promise<{ stored: SqlValue[][]; fresh: SqlValue[][] }> {
  const R = GOODS_TOTAL_ROW_TABLE;
  const stored = await DatabaseHelper.rawQuery(
    `SELECT 0 AS copy, kind, storeid, goodsid, value FROM ${GOODS_TOTAL_TABLE}
     UNION ALL SELECT 1, 1, 0, goodsid, stock FROM ${R} UNION ALL SELECT 1, 3, 0, goodsid, sale FROM ${R}
     UNION ALL SELECT 1, 4, 0, goodsid, saletimes FROM ${R} ORDER BY 1, 2, 3, 4`,
  );
  // Starts from the goods table, so an item without stock or sales still needs its zero rows, and
  // a removed item must have none.
  const fresh = await DatabaseHelper.rawQuery(
    `WITH f AS (SELECT 1 AS kind, 0 AS storeid, g.goodsid, ifnull((SELECT sum(baseqty) FROM goodsstock WHERE goodsid = g.goodsid), 0.0) AS value FROM goods g
     UNION ALL SELECT 2, s.storeid, g.goodsid, ifnull((SELECT sum(baseqty) FROM goodsstock WHERE goodsid = g.goodsid AND storeid = s.storeid), 0.0)
       FROM goods g, (SELECT storeid FROM local_totalstore) s
     UNION ALL SELECT 3, 0, g.goodsid, ifnull((SELECT CAST(qty AS NUMERIC) FROM goodssaledata WHERE goodsid = g.goodsid), 0) FROM goods g
     UNION ALL SELECT 4, 0, g.goodsid, ifnull((SELECT vtimes FROM goodssaledata WHERE goodsid = g.goodsid), 0) FROM goods g)
     SELECT 0 AS copy, * FROM f UNION ALL SELECT 1, * FROM f WHERE kind != 2 ORDER BY 1, 2, 3, 4`,
  );
  const values = (rows: typeof stored) =>
    rows.map((r) => [r.copy, r.kind, r.storeid, r.goodsid, r.value, typeof r.value] as SqlValue[]);
  return { stored: values(stored), fresh: values(fresh) };
}

describe('stored totals', () => {
  it('equal fresh sums after the download', async () => {
    const { stored, fresh } = await totalsAndSums();
    // Per goods item: three all-store kinds and the stock of three stores in the kinds' table,
    // plus the three columns of the row table read as kinds, 6 + 3 = 9.
    expect(stored.length).toBe(GOODS * 9);
    expect(stored).toEqual(fresh);
  });

  const stockRow = (goodsid: number, skuid: number, storeid: number, baseqty: number | null) => ({
    goodsid,
    skuid,
    storeid,
    qty: baseqty,
    baseqty,
    total: 0,
  });

  it.each([
    [
      'adds stock rows, one in a store no total knew',
      () => {
        // Store 4 has no stock until now. The stock trigger notes it in the store table, whose own
        // trigger gives every goods item a total for it.
        fx.tenant.upsert('goodsstock', [stockRow(5, 9001, 1, 12), stockRow(6, 9001, 4, 3.25)]);
      },
    ],
    [
      'changes stock rows, one to null',
      () => {
        const [a, b] = fx.tenant.db
          .prepare('SELECT goodsid, skuid FROM goodsstock WHERE storeid = 1 LIMIT 2')
          .all() as {
          goodsid: number;
          skuid: number;
        }[];
        // sum() skips a null baseqty, so an item whose only row in the store turns null must come
        // to 0.0.
        fx.tenant.upsert('goodsstock', [
          stockRow(a?.goodsid ?? 0, a?.skuid ?? 0, 1, 77.5),
          stockRow(b?.goodsid ?? 0, b?.skuid ?? 0, 1, null),
        ]);
      },
    ],
    [
      'removes one stock row and all stock rows of a goods item',
      () => {
        fx.tenant.remove('goodsstock', { goodsid: 9, storeid: 1 });
        fx.tenant.remove('goodsstock', { goodsid: 10 });
      },
    ],
    [
      'adds a goods item whose stock and sales come first',
      () => {
        // As long as goods 5000 has no totals rows, the stock and sales triggers' updates match
        // nothing. The goods trigger then sums what is there: stock 4 + 6 = 10, sales 3.
        fx.tenant.upsert('goodsstock', [stockRow(5000, 1, 1, 4), stockRow(5000, 1, 2, 6)]);
        fx.tenant.upsert('goodssaledata', [{ goodsid: 5000, qty: 3, vtimes: 1 }]);
        fx.tenant.upsert('goods', [
          { goodsid: 5000, goodscode: 'NEW', goodsname: '新品', goodstype: 0, isstop: 0 },
        ]);
      },
    ],
    [
      'changes and removes goods items',
      () => {
        fx.tenant.upsert('goods', [
          { goodsid: 12, goodscode: 'CHG', goodsname: '改', goodstype: 0, isstop: 0 },
        ]);
        // The stock and sales rows of goods 14 are not removed here; its totals must go with the
        // goods row alone.
        fx.tenant.remove('goods', { goodsid: 14 });
      },
    ],
    [
      'changes and removes sales',
      () => {
        fx.tenant.upsert('goodssaledata', [{ goodsid: 2, qty: 40, vtimes: 2 }]);
        fx.tenant.remove('goodssaledata', { goodsid: 3 });
      },
    ],
    [
      'adds a store',
      () => {
        // No trigger watches the store table itself: a store gets totals with its first stock row,
        // not before.
        fx.tenant.upsert('store', [{ storeid: 8, storecode: 'CK8', storename: '新仓', isstop: 0 }]);
      },
    ],
  ] as [string, () => void][])('equal fresh sums after an increment that %s', async (_, change) => {
    change();
    await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false, progress: () => {} });
    // The change must have come by increment; a full download would bring totals without running
    // the triggers on it.
    expect(fx.calls.at(-1)).toBe('increment');
    const { stored, fresh } = await totalsAndSums();
    expect(stored).toEqual(fresh);
  });

  it('undoes its changes with an increment that fails', async () => {
    const before = await totalsAndSums();
    // The stock row is valid and the unknown table makes the increment fail, so whatever the
    // triggers wrote for the 500 has to be rolled back with it.
    fx.override.getDataBaseUpdate = async (dbid, tags) => ({
      ...(await fx.base.getDataBaseUpdate(dbid, tags)),
      goodsstock: [stockRow(1, 1, 1, 500)],
      nosuchtable: [{ a: 1 }],
    });
    await expect(
      DatabaseUpdateHelper.incrementUpdate({ ignoreException: false, progress: () => {} }),
    ).rejects.toThrow();
    // The fixture is shared, so the override must not outlive this test.
    delete fx.override.getDataBaseUpdate;
    expect(await totalsAndSums()).toEqual(before);
  });
});

describe('goods selector pages', () => {
  it.each([
    ['all classes', null],
    ['two classes', [2, 5]],
  ] as [string, number[] | null][])('%s: keyed pages equal the numbered pages', async (_, classes) => {
    let after: number | null = null;
    for (let page = 1; page <= 60; page++) {
      const numbered = await GoodsQueries.getGoodsSynopsiss(page, classes);
      const keyed = await GoodsQueries.getGoodsSynopsiss(page, classes, after);
      expect(keyed.map((g) => g.goodsid)).toEqual(numbered.map((g) => g.goodsid));
      if (numbered.length < PAGE_SIZE) {
        // Page 1 has no key yet, so ending on page 3 or later proves that full pages were followed
        // by key.
        expect(page).toBeGreaterThan(2);
        return;
      }
      // The key is the last goods id of the numbered page, so each keyed page is checked from a
      // known start.
      after = numbered.at(-1)?.goodsid ?? null;
    }
  });
});
