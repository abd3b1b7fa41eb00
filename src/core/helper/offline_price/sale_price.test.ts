/*
 * Checks the sale prices that the offline price helper works out from a local database, both for a
 * whole goods item and for a single SKU. The setup fills the database once, and the tests then
 * share it in the order written: the price record added for customer 1 in one test is still
 * expected by later ones. Tests that change the trace switch or add further records mostly put
 * things back in a `finally`. Expected figures are written out by hand, except in the last test,
 * which holds the single-SKU path against the all-SKU path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, setupFixture } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { OfflineGetPriceHelper as H } from './offline_get_price_helper.ts';

// One fixture for the sale scenarios. Goods 1 (SKUs 2, 3; category 2) has the goods-level
// prices 31.80 (type 1), 57.24 (type 2), 41.34 (type 3); SKU 3 has a negative type-3 price.
// Goods 2 (198.72 / 143.52) sits in category 31 under 30 under 3; goods 3 in a category cycle;
// goods 4 in a category without a tree row. Goods 9 has two units: 11 (rate 1), 12 (rate 6).
let fx: Fixture;
// The full update has to run before the statements below: an SQL UPDATE that matches no row
// changes nothing and raises no error, so customers and goods must already be there.
beforeAll(async () => {
  fx = await setupFixture({ goods: 4 });
  await DatabaseUpdateHelper.fullUpdate();
  // Customer 5 shows how a tier is chosen. The amount is 5000 and a threshold must be strictly
  // below it, so 10000 and 5000 both drop out and the 1000 tier gives 0.85 with price type 2.
  // Customer 3 has the same amount, but its deposit discount 0.95 replaces the tier's 0.85 while
  // the tier's price type stays.
  for (const sql of [
    "INSERT OR REPLACE INTO sysdata VALUES ('pricetrace', '1'), ('filldiscount', '1')",
    "INSERT INTO goodsprice VALUES (1, 3, 3, '-5')",
    "UPDATE customer SET discount = '0.9', priceid = 1 WHERE custid = 1",
    "UPDATE customer SET discount = '', priceid = 0 WHERE custid = 2",
    // Customer 3: a deposit discount over a tier of price type 2.
    "UPDATE customer SET exceptdis = 'SD_Total' WHERE custid IN (3, 5)",
    "INSERT INTO custdeposit VALUES (3, '100', '0.95'), (4, '0', '0.5')",
    'INSERT INTO debtcust VALUES (3, 5000, 0), (5, 5000, 0)',
    "INSERT INTO custdisdata VALUES (3, '1000', '0.85', 2), (5, '10000', '0.7', 1), (5, '5000', '0.8', 1), (5, '1000', '0.85', 2)",
    "UPDATE customer SET exceptdis = 'SD_A_1' WHERE custid = 4",
    "UPDATE customer SET exceptdis = 'SD_Class' WHERE custid IN (6, 7)",
    'UPDATE goods SET classid = 31 WHERE goodsid = 2',
    'UPDATE goods SET classid = 40 WHERE goodsid = 3',
    'UPDATE goods SET classid = 99 WHERE goodsid = 4',
    "INSERT INTO goodsclass VALUES (30, 3, 2, 'a', 0), (31, 30, 3, 'b', 0), (40, 41, 2, 'c', 0), (41, 40, 2, 'd', 0)",
    "INSERT INTO custdisclass VALUES (6, 3, '0.75', 2), (7, 99, '0.6', 2)",
    `INSERT INTO goods (goodsid, goodscode, goodsname, unitid, usesku2, isstop) VALUES (9, 'W1', '水', 10, 1, 0)`,
    "INSERT INTO sku2 VALUES (11, 'P', '瓶', 10, '', 0), (12, 'X', '箱', 10, '', 0)",
    "INSERT INTO munit VALUES (11, 10, '1', 0), (12, 10, '6', 11)",
    'INSERT INTO sku VALUES (300, 0, 0, 0, 0, 11), (301, 0, 0, 0, 0, 12)',
    'INSERT INTO goodssku VALUES (9, 300), (9, 301)',
    "INSERT INTO goodsprice VALUES (9, 0, 3, '99')",
    "INSERT INTO sku2price VALUES (9, 11, 3, '2'), (9, 12, 3, '12')",
  ])
    await DatabaseHelper.execute(sql);
});
afterAll(() => fx.cleanup());

/**
 * The key joins the five values that follow the id in a `sku` row: SKU 300, inserted as (300, 0,
 * 0, 0, 0, 11), has the key 0_0_0_0_11.
 */
type Line = [key: string, price: number | null, base: number | null, discount: number];
/**
 * Spreading the map keeps its insertion order, so the comparisons also pin the order of the
 * entries: recorded prices first, then the remaining SKUs.
 */
const all = async (goodsId: number, cust: number | null) => {
  const m = await H.getSaleBillGoodsPriceInfo(goodsId, cust);
  const lines: Line[] = [...m.priceMap].map(([k, v]) => [k, v.price, v.basePrice, v.discount]);
  return { lines, range: [m.minPrice, m.maxPrice] };
};

describe('sale prices of all SKUs', () => {
  // Prices are listed before discount: customer 1 gets 31.8 with 0.9 beside it, not 28.62. The
  // range is taken over base prices, which is why goods 9, with units at 2 and 12, has the range 2
  // to 2: the second unit counts as 12 / 6.
  it.each<[string, number, number | null, Line[], number[]]>([
    [
      'no customer: wholesale price, no discount; a negative own price falls back',
      1,
      null,
      [
        ['1_2_0_0_0', 41.34, 41.34, 1],
        ['1_3_0_0_0', 41.34, 41.34, 1],
      ],
      [41.34, 41.34],
    ],
    [
      'own discount and price type',
      1,
      1,
      [
        ['1_2_0_0_0', 31.8, 31.8, 0.9],
        ['1_3_0_0_0', 31.8, 31.8, 0.9],
      ],
      [31.8, 31.8],
    ],
    [
      'no own discount pays full price, never nothing',
      1,
      2,
      [
        ['1_2_0_0_0', 41.34, 41.34, 1],
        ['1_3_0_0_0', 41.34, 41.34, 1],
      ],
      [41.34, 41.34],
    ],
    [
      'deposit discount wins over the tier, the tier’s price type holds',
      1,
      3,
      [
        ['1_2_0_0_0', 57.24, 57.24, 0.95],
        ['1_3_0_0_0', 57.24, 57.24, 0.95],
      ],
      [57.24, 57.24],
    ],
    [
      'tier strictly below the sales amount, thresholds as numbers',
      1,
      5,
      [
        ['1_2_0_0_0', 57.24, 57.24, 0.85],
        ['1_3_0_0_0', 57.24, 57.24, 0.85],
      ],
      [57.24, 57.24],
    ],
    [
      'attribute mode without attributes; an empty deposit gives nothing',
      1,
      4,
      [
        ['1_2_0_0_0', 41.34, 41.34, 1],
        ['1_3_0_0_0', 41.34, 41.34, 1],
      ],
      [41.34, 41.34],
    ],
    [
      'category discount two levels up',
      2,
      6,
      [
        ['1_3_0_0_0', 198.72, 198.72, 0.75],
        ['1_4_0_0_0', 198.72, 198.72, 0.75],
      ],
      [198.72, 198.72],
    ],
    [
      'category cycle ends the climb',
      3,
      6,
      [
        ['1_4_0_0_0', 87.1, 87.1, 1],
        ['1_5_0_0_0', 87.1, 87.1, 1],
      ],
      [87.1, 87.1],
    ],
    [
      'own category discount without a tree row',
      4,
      7,
      [
        ['1_5_0_0_0', 173.16, 173.16, 0.6],
        ['1_6_0_0_0', 173.16, 173.16, 0.6],
      ],
      [173.16, 173.16],
    ],
    [
      'units price per unit, base price per base unit',
      9,
      null,
      [
        ['0_0_0_0_11', 2, 2, 1],
        ['0_0_0_0_12', 12, 2, 1],
      ],
      [2, 2],
    ],
  ])('%s', async (_name, goodsId, cust, lines, range) => {
    expect(await all(goodsId, cust)).toEqual({ lines, range });
  });

  it('keeps a traced price with its discount; the other SKUs take type prices', async () => {
    // A record counts only when the customer's own switch and the shop's `pricetrace` are both on;
    // the setup has already turned on the latter. Neither this change nor the record below is
    // undone, because later tests expect 12 at 0.8.
    await DatabaseHelper.execute('UPDATE customer SET usetraceprice = 1 WHERE custid = 1');
    await DatabaseHelper.execute("INSERT INTO custtrace VALUES (1, 1, 2, 1, 0, '12', '0.8')");
    expect(await all(1, 1)).toEqual({
      lines: [
        ['1_2_0_0_0', 12, 12, 0.8],
        ['1_3_0_0_0', 31.8, 31.8, 0.9],
      ],
      range: [12, 31.8],
    });
  });

  it('keys a record of a SKU off the goods item by that SKU, one of a SKU without a row as the whole item', async () => {
    // SKU 300 belongs to goods 9; SKU 999 has no row. Priced alone and on a bill beside goods 9.
    await DatabaseHelper.execute(
      "INSERT INTO custtrace VALUES (1, 1, 300, 1, 0, '7', '0.5'), (1, 1, 999, 1, 0, '5', '')",
    );
    try {
      // The empty stored discount of SKU 999 reads as 0 and becomes 1, so its line is priced at
      // the full 5. SKU 3 has no record and therefore comes last, at its type price.
      const want = {
        lines: [
          ['1_2_0_0_0', 12, 12, 0.8],
          ['0_0_0_0_11', 7, 7, 0.5],
          ['0_0_0_0_0', 5, 5, 1],
          ['1_3_0_0_0', 31.8, 31.8, 0.9],
        ],
        range: [5, 31.8],
      };
      expect(await all(1, 1)).toEqual(want);
      // Loading goods 9, which owns SKU 300, on the same bill must not change what goods 1 gets.
      const [onBill] = await H.getBillGoodsPriceInfo(5, [{ goodsId: 1 }, { goodsId: 9 }], { customerId: 1 });
      expect(onBill?.toJson()).toEqual((await H.getSaleBillGoodsPriceInfo(1, 1)).toJson());
    } finally {
      // Deletes just the two records added here; the one for SKU 2 has to stay for the tests
      // below.
      await DatabaseHelper.execute('DELETE FROM custtrace WHERE custid = 1 AND skuid IN (300, 999)');
    }
  });

  it.each<[string, string | null, boolean]>([
    ['1', '1', true],
    ['1 with spaces', ' 1 ', true],
    ['1.0', '1.0', true],
    ['0', '0', false],
    ['empty', '', false],
    ['2', '2', false],
    ['not a number', 'on', false],
    ['NULL', null, false],
  ])('the trace switch stored as %s decides whether the record counts', async (_name, value, traced) => {
    await DatabaseHelper.execute("UPDATE sysdata SET subvalue = ? WHERE subname = 'pricetrace'", [value]);
    try {
      // SKU 2 leads the list either way, as the recorded entry or as the first SKU of the goods
      // item.
      const [sku2] = (await all(1, 1)).lines;
      // With the switch off, the customer's own terms apply again: price type 1 and discount 0.9.
      expect(sku2).toEqual(traced ? ['1_2_0_0_0', 12, 12, 0.8] : ['1_2_0_0_0', 31.8, 31.8, 0.9]);
    } finally {
      await DatabaseHelper.execute("UPDATE sysdata SET subvalue = '1' WHERE subname = 'pricetrace'");
    }
  });
});

describe('sale price of one SKU', () => {
  // For a SKU outside the goods item the lookup stops before any terms are applied, so even the
  // discount stays 0 instead of becoming 1.
  it.each<[string, number, number | null, number, [number | null, number | null, number]]>([
    ['a unit of rate 6 priced 12 is 2 per base unit', 9, null, 301, [12, 2, 1]],
    ['a SKU not of the goods item stays unpriced', 1, null, 300, [0, 0, 0]],
    ['traced price kept', 1, 1, 2, [12, 12, 0.8]],
  ])('%s', async (_name, goodsId, cust, sku, want) => {
    const e = await H.getSaleBillGoodsSingleSkuPriceInfo(goodsId, cust, sku);
    expect([e.price, e.basePrice, e.discount]).toEqual(want);
  });

  // The two paths read prices through different lookups, so a change to one can drift from the
  // other unnoticed. The loop ends with the trace switch at 0; a test added after it that needs
  // records must turn it on again.
  it('agrees with the all-SKU path on every SKU, customer and trace setting', async () => {
    for (const trace of ['1', '0']) {
      await DatabaseHelper.execute(`UPDATE sysdata SET subvalue = '${trace}' WHERE subname = 'pricetrace'`);
      for (const goodsId of [1, 2, 3, 4, 9])
        for (const cust of [null, 0, 1, 2, 3, 4, 5, 6, 7, 8]) {
          const m = await H.getSaleBillGoodsPriceInfo(goodsId, cust);
          for (const e of m.priceMap.values()) {
            const one = await H.getSaleBillGoodsSingleSkuPriceInfo(goodsId, cust, e.skuId);
            // Goods and customer are part of the compared array so that a failure names the
            // combination it came from.
            expect([goodsId, cust, one.skuId, one.sku2Id, one.price, one.basePrice, one.discount]).toEqual([
              goodsId,
              cust,
              e.skuId,
              e.sku2Id,
              e.price,
              e.basePrice,
              e.discount,
            ]);
          }
        }
    }
  });
});
