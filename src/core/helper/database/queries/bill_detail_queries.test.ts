/*
 * Checks the lookups of a bill's detail against a generated database, both for their answers and
 * for how many statements they send. The queries under test run through a wrapper that notes each
 * SQL text before passing it to `DatabaseHelper`. The database is set up once and shared, so rows
 * inserted by a test stay for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../database_helper.ts';
import { DatabaseUpdateHelper } from '../../database_update_helper.ts';
import { type Fixture, setupFixture } from '../test_fixture.ts';
import { BillDetailQueries } from './bill_detail_queries.ts';

// The generated tenant: goods 1..3 with SKUs, customers, suppliers, stores and accounts.
let fx: Fixture;
const statements: string[] = [];
const q = new BillDetailQueries(async (sql, args) => {
  statements.push(sql);
  return DatabaseHelper.rawQuery(sql, args);
});

beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  await DatabaseUpdateHelper.fullUpdate();
});
afterAll(() => fx.cleanup());

describe('BillDetailQueries', () => {
  it('reads every goods row of a bill in one statement, repeated and missing ids alike', async () => {
    statements.length = 0;
    // The repeated 2 is bound once and 0 is filtered out, so the list sent is [2,1,999]; 999 has
    // no row, which leaves keys 1 and 2.
    const rows = await q.goods([2, 1, 2, 999, 0]);
    expect(statements).toHaveLength(1);
    expect([...rows.keys()].sort()).toEqual([1, 2]);
    expect(rows.get(1)?.goodsName).toBeTruthy();
  });

  it('names SKUs and accounts by id; a missing one is absent, none asked asks nothing', async () => {
    // A SKU with a colour is picked so that `haveSpecification` has a value to find.
    const [sku] = (await DatabaseHelper.rawQuery('SELECT skuid FROM sku WHERE colorid > 0 LIMIT 1')) as {
      skuid: number;
    }[];
    const skus = await q.skus([sku.skuid, 99999]);
    expect(skus.get(sku.skuid)?.haveSpecification).toBe(true);
    expect(skus.has(99999)).toBe(false);
    // Point and stored-value pay are the app's own: a receipt or sale paid by them names them.
    const accounts = await q.accountNames([1, 37, 38, 99999]);
    expect([accounts.get(37), accounts.get(38), accounts.has(99999)]).toEqual([
      '积分支付',
      '储值支付',
      false,
    ]);
    expect(accounts.get(1)).toBeTruthy();
    // Cleared of the lookups above, so the list stays empty only if an empty id list and id 0
    // return before any query.
    statements.length = 0;
    expect((await q.accountNames([])).size).toBe(0);
    expect(await q.customer(0)).toBeNull();
    expect(statements).toEqual([]);
  });

  it('gives none for a partner, store or clerk the copy lacks', async () => {
    expect(await q.customer(99999)).toBeNull();
    expect(await q.supplier(99999)).toBeNull();
    expect(await q.storeName(99999)).toBeNull();
    expect(await q.employeeName(99999)).toBeNull();
    // A customer that exists shows that the nulls above come from the missing ids.
    expect((await q.customer(1))?.name).toBeTruthy();
  });
});

it("reads each unit SKU's rate to its goods' base unit; a SKU without a unit has none", async () => {
  // The unit rows of `sku2` and `munit` share group 960, because the rate query joins on both id
  // and group.
  for (const sql of [
    "INSERT INTO sku2 (sid, scode, sname, grpid, svalue, sorder) VALUES (961, 'T', '提', 960, '提', 1), (962, 'P', '瓶', 960, '瓶', 2)",
    "INSERT INTO munit (sid, grpid, baserate, rsid) VALUES (961, 960, '12', 962), (962, 960, '1', 0)",
    'INSERT INTO sku (skuid, colorid, sizeid, cupid, sku1id, sku2id) VALUES (9600, 0, 0, 0, 0, 962), (9601, 0, 0, 0, 0, 961), (9602, 1, 0, 0, 0, 0)',
  ])
    await DatabaseHelper.rawQuery(sql, []);
  const rates = await q.unitRates([9600, 9601, 9602]);
  // SKU 9600 has unit 962 with rate '1', and 9601 has unit 961 with rate '12'; 9602 has `sku2id`
  // 0, so the inner joins drop it and it is absent, not 0.
  expect([rates.get(9600), rates.get(9601), rates.has(9602)]).toEqual([1, 12, false]);
});
