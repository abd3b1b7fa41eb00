/*
 * Checks purchase prices by SKU on one database shared by all tests here. The setup changes rows
 * the full update has loaded, so that suppliers, price types, units and traces each lead to a
 * different step of the price search. Every price request loads its own book, so SQL run inside a
 * test shows in the next call. A test that changes rows or settings others depend on must put them
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, setupFixture } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { OfflineGetPriceHelper as H } from './offline_get_price_helper.ts';

// One fixture for the purchase scenarios. Goods 1: SKUs 2 (black M) and 3 (black L), common
// purchase price from the generator. Goods 4: a multi-unit item with SKUs 300 (unit 11, rate 1)
// and 301 (unit 12, rate 12). Supplier 1 has price type 1, supplier 2 type 2, supplier 3 none.
let fx: Fixture;
const run = (sql: string) => DatabaseHelper.execute(sql);
beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  await DatabaseUpdateHelper.fullUpdate();
  // The full update has to come first, since the UPDATE statements need the rows it brings in.
  for (const sql of [
    'UPDATE supplier SET priceid = 2 WHERE supid = 2',
    'UPDATE supplier SET priceid = 0 WHERE supid = 3',
    "UPDATE goodsprice SET pricevalue = '50' WHERE goodsid = 1 AND skuid = 0 AND priceid = 1",
    "INSERT INTO goodsprice VALUES (1, 2, 2, '80')",
    // The type-2 common price is unreadable, so SKUs without their own fall through to type 1.
    "UPDATE goodsprice SET pricevalue = '' WHERE goodsid = 1 AND skuid = 0 AND priceid = 2",
    `INSERT INTO goods (goodsid, goodscode, goodsname, unitid, usesku2, isstop) VALUES (4, 'W1', '水', 10, 1, 0)`,
    "INSERT INTO sku2 VALUES (11, 'P', '瓶', 10, '', 0), (12, 'X', '箱', 10, '', 0)",
    "INSERT INTO munit VALUES (11, 10, '1', 0), (12, 10, '12', 11)",
    'INSERT INTO sku VALUES (300, 0, 0, 0, 0, 11), (301, 0, 0, 0, 0, 12)',
    'INSERT INTO goodssku VALUES (4, 300), (4, 301)',
    "INSERT INTO sku2price VALUES (4, 11, 1, '2'), (4, 12, 1, '24')",
    "INSERT OR REPLACE INTO sysdata VALUES ('pricetrace', '1')",
    "INSERT INTO suptrace VALUES (1, 1, 3, '45', '0.9', 1, 0)",
    "INSERT INTO unsuptrace VALUES (1, 4, 12, '-1', '1'), (1, 4, 11, '1.5', '0')",
  ])
    await run(sql);
});
afterAll(() => fx.cleanup());

type Line = [key: string, price: number | null, base: number | null, discount: number];
/**
 * Flattens a price map to key, price, base price and discount tuples followed by the lowest and
 * highest price. A sku of 0 asks for every SKU of the goods item.
 */
const lines = async (
  goodsId: number,
  sup: number | null,
  sku = 0,
): Promise<[Line[], number | null, number | null]> => {
  const m = await H.getBuyBillGoodsPriceInfo(goodsId, sup, sku);
  const out = [...m.priceMap].map(([k, v]): Line => [k, v.price, v.basePrice, v.discount]);
  return [out, m.minPrice, m.maxPrice];
};

describe('purchase prices', () => {
  // In the second case SKU 3 has no type-2 price of its own, the common type-2 price is empty and
  // it has no type-1 price either, so it ends at the common type-1 price of 50. In the last case
  // unit 12 has a recorded price of -1, which is not used, so its unit price of 24 stands.
  it.each([
    [
      'supplier of type 1 with a traced SKU: trace kept, the other SKU takes the common price',
      1,
      1,
      [
        ['1_3_0_0_0', 45, 45, 0.9],
        ['1_2_0_0_0', 50, 50, 1],
      ],
      45,
      50,
    ],
    [
      'supplier of type 2: own SKU price, then type 1',
      2,
      1,
      [
        ['1_2_0_0_0', 80, 80, 1],
        ['1_3_0_0_0', 50, 50, 1],
      ],
      50,
      80,
    ],
    [
      'no supplier row: type 1 alone',
      null,
      1,
      [
        ['1_2_0_0_0', 50, 50, 1],
        ['1_3_0_0_0', 50, 50, 1],
      ],
      50,
      50,
    ],
    [
      'multi-unit goods: the unit price, base price by its rate; unit fallback of the trace',
      1,
      4,
      [
        ['0_0_0_0_11', 1.5, 1.5, 1],
        ['0_0_0_0_12', 24, 2, 1],
      ],
      2,
      2,
    ],
  ] as [string, number | null, number, Line[], number, number][])(
    '%s',
    async (_name, sup, goods, want, min, max) => {
      const [got, lo, hi] = await lines(goods, sup);
      // Map order depends on which entries came from the trace, so both sides are sorted; want is
      // copied because sort works in place.
      expect(got.sort()).toEqual([...want].sort());
      // The range is per base unit: 24 for a unit of rate 12 gives 2. The traced 1.5 of the other
      // unit does not enter it.
      expect([lo, hi]).toEqual([min, max]);
    },
  );

  it('prices one SKU, and no SKU for an id the goods item does not have', async () => {
    expect((await lines(1, 2, 3))[0]).toEqual([['1_3_0_0_0', 50, 50, 1]]);
    // Only 0 means all SKUs; -1 is compared like a real id, matches no row and leaves the map
    // empty.
    expect(await lines(1, 3, -1)).toEqual([[], 0, 0]);
  });

  it('a SKU whose own price is no number takes the later steps; the others keep theirs', async () => {
    await run("INSERT INTO goodsprice VALUES (1, 3, 2, 'x')");
    expect((await lines(1, 2))[0]).toEqual([
      ['1_2_0_0_0', 80, 80, 1],
      ['1_3_0_0_0', 50, 50, 1],
    ]);
    // Left in place, this row would stay in the shared database for the tests that follow.
    await run('DELETE FROM goodsprice WHERE goodsid = 1 AND skuid = 3 AND priceid = 2');
  });

  it('gives 0 for a SKU without any price and widens the range to 0', async () => {
    // With no goods price at any type, both SKUs run through every step and stay at 0, yet they
    // keep their entries in the map.
    await run('DELETE FROM goodsprice WHERE goodsid = 2');
    const [got, lo, hi] = await lines(2, 3);
    expect(got.map((l) => l[1])).toEqual([0, 0]);
    expect([lo, hi]).toEqual([0, 0]);
  });

  it('skips the trace when the shop setting is off', async () => {
    await run("UPDATE sysdata SET subvalue = '0' WHERE subname = 'pricetrace'");
    // Supplier 1 has a recorded price for SKU 3 of this goods item, so the empty result can only
    // come from the switch.
    expect((await H.getBuyBillGoodsTracePriceInfo(1, 1, 0)).priceMap.size).toBe(0);
    await run("UPDATE sysdata SET subvalue = '1' WHERE subname = 'pricetrace'");
    // The switch is on again here; supplier id 0 alone is enough to give no trace.
    expect((await H.getBuyBillGoodsTracePriceInfo(1, 0, 0)).priceMap.size).toBe(0);
  });
});
