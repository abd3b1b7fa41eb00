/*
 * Checks the offline price lookups against one seeded database: stock-side prices, the price path
 * chosen by bill type, cost prices and the pricing of whole bills. The rows go in once and are
 * shared, so the expected numbers trace back to that seed. Table rows feed one lookup each, and
 * price maps are flattened to plain arrays before they are compared. Two tests add rows that stay
 * for the tests after them; the whole-bill comparison is unaffected, because both of its sides
 * read the same rows.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Fixture, setupFixture } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import {
  type GoodsPriceMap,
  OfflineGetPriceHelper as H,
  type PriceLine,
} from './offline_get_price_helper.ts';

// One fixture for stock prices, in stores 2 and 3 where the generator keeps no stock. Goods 1:
// SKUs 2 and 3, type-1 goods price 31.80. Goods 9: units 11 (base) and 12 (rate 6). Goods 20:
// a package of two of goods 1 SKU 2 and one box of goods 9.
let fx: Fixture;
/**
 * One quantity fills both qty and baseqty. Price is separate from total, so a row can have price 0
 * and still yield an average cost.
 */
const stock = (goods: number, sku: number, store: number, price: string, qty: number, total: number) =>
  `INSERT INTO goodsstock (goodsid, skuid, storeid, price, qty, baseqty, total) VALUES (${goods}, ${sku}, ${store}, '${price}', ${qty}, ${qty}, ${total})`;
beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  // The fixture and the full update come before the inserts because some statements build on their
  // data: the UPDATE of goods 2 needs that goods row to exist.
  await DatabaseUpdateHelper.fullUpdate();
  for (const sql of [
    stock(1, 2, 2, '9.5', 1, 0),
    stock(1, 3, 2, '0', 20, 300),
    `INSERT INTO goods (goodsid, goodscode, goodsname, unitid, usesku2, isstop) VALUES (9, 'W1', '水', 10, 1, 0)`,
    "INSERT INTO sku2 VALUES (11, 'P', '瓶', 10, '', 0), (12, 'X', '箱', 10, '', 0)",
    "INSERT INTO munit VALUES (11, 10, '1', 0), (12, 10, '6', 11)",
    'INSERT INTO sku VALUES (300, 0, 0, 0, 0, 11), (301, 0, 0, 0, 0, 12)',
    'INSERT INTO goodssku VALUES (9, 300), (9, 301)',
    stock(9, 300, 2, '0', 20, 300),
    stock(9, 301, 2, '0', 0, 0),
    `INSERT INTO goods (goodsid, goodscode, goodsname, goodstype, isstop) VALUES (20, 'T1', '套装', 1, 0)`,
    'INSERT INTO goodssuite (suiteid, goodsid, skuid, qty) VALUES (20, 1, 2, 2), (20, 9, 301, 0)',
    stock(20, 0, 4, '12', 5, 60),
    "INSERT INTO lastbuyprice (goodsid, skuid, price) VALUES (3, 4, '-2')",
    `INSERT INTO goods (goodsid, goodscode, goodsname, goodstype, isstop) VALUES (21, 'T2', '空套装', 1, 0)`,
    // Cost prices: goods 2 (SKUs 3, 4) and goods 10, a second multi-unit item.
    stock(2, 3, 2, '6', 1, 6),
    stock(2, 3, 0, '4', 1, 4),
    stock(2, 4, 2, '0', 1, 0),
    "UPDATE goods SET costprice = '5' WHERE goodsid = 2",
    "INSERT INTO goodsprice VALUES (2, 4, 1, '8')",
    `INSERT INTO goods (goodsid, goodscode, goodsname, unitid, usesku2, costprice, isstop) VALUES (10, 'W2', '酒', 10, 1, '7', 0)`,
    'INSERT INTO sku VALUES (302, 0, 0, 0, 0, 12), (303, 0, 0, 0, 0, 11)',
    'INSERT INTO goodssku VALUES (10, 302), (10, 303)',
    "INSERT INTO sku2price VALUES (10, 12, 1, '18')",
  ])
    await DatabaseHelper.execute(sql);
});
afterAll(() => fx.cleanup());

type Line = [key: string, price: number | null];
/**
 * Keeps the map's insertion order in `lines`, so the tests also fix the order in which SKUs are
 * listed.
 */
const priced = async (
  goods: number,
  store: number | null,
  suite: boolean,
  sku: number,
  baseOnly: boolean,
) => {
  const m = await H.getStockBillGoodsPriceInfo(goods, store, suite, sku, baseOnly);
  return { lines: [...m.priceMap].map(([k, v]): Line => [k, v.price]), range: [m.minPrice, m.maxPrice] };
};

describe('stock prices', () => {
  // In store 2, SKU 2 of goods 1 has its own cost 9.5, while SKU 3 has cost 0 and falls to 300 /
  // 20 = 15. The package out of stock adds 2 × 9.5 and one box at 15 × 6, so 19 + 90 = 109; in
  // store 3 its parts give 2 × 31.8 + 0 = 63.6. Packages expect a null range because their path
  // returns before a range is set.
  it.each<[string, number, number | null, boolean, number, boolean, Line[], (number | null)[]]>([
    [
      'stock cost, then average cost of the combination',
      1,
      2,
      false,
      0,
      false,
      [
        ['1_2_0_0_0', 9.5],
        ['1_3_0_0_0', 15],
      ],
      [9.5, 15],
    ],
    [
      'no store: the type-1 goods price',
      1,
      null,
      false,
      0,
      false,
      [
        ['1_2_0_0_0', 31.8],
        ['1_3_0_0_0', 31.8],
      ],
      [31.8, 31.8],
    ],
    ['one SKU only', 1, 2, false, 3, false, [['1_3_0_0_0', 15]], [15, 15]],
    [
      'a negative last purchase price counts',
      3,
      3,
      false,
      0,
      false,
      [
        ['1_4_0_0_0', -2],
        ['1_5_0_0_0', 67],
      ],
      [-2, 67],
    ],
    [
      'the average in a box of 6 is six base units',
      9,
      2,
      false,
      0,
      false,
      [
        ['0_0_0_0_11', 15],
        ['0_0_0_0_12', 90],
      ],
      [15, 90],
    ],
    ['cost adjustment lists base units only', 9, 2, false, 0, true, [['0_0_0_0_11', 15]], [15, 15]],
    [
      'nothing priced gives a range of 0',
      9,
      3,
      false,
      0,
      false,
      [
        ['0_0_0_0_11', 0],
        ['0_0_0_0_12', 0],
      ],
      [0, 0],
    ],
    ['package in stock: its own cost', 20, 4, true, 0, false, [['0_0_0_0_0', 12]], [null, null]],
    [
      'package out of stock: its parts, a part of quantity 0 once',
      20,
      2,
      true,
      0,
      false,
      [['0_0_0_0_0', 109]],
      [null, null],
    ],
    ['package with parts unpriced in the store', 20, 3, true, 0, false, [['0_0_0_0_0', 63.6]], [null, null]],
  ])('%s', async (_name, goods, store, suite, sku, baseOnly, lines, range) => {
    expect(await priced(goods, store, suite, sku, baseOnly)).toEqual({ lines, range });
  });

  // The box SKU 301 has a stock row with price 0 and no quantity, but it shares its combination
  // with SKU 300: (300 + 0) / (20 + 0) = 15 per base unit, times rate 6 gives 90. In store 3 it
  // has no stock row, so the average is skipped and the later sources have no price.
  it.each<[string, number, number | null, number, number, number]>([
    ['stock cost', 1, 2, 2, 0, 9.5],
    ['average over every unit of the combination, times the rate', 9, 2, 301, 12, 90],
    ['no stock row: no average', 9, 3, 301, 12, 0],
    ['no SKU: the goods price', 1, 3, 0, 0, 31.8],
  ])('one SKU: %s', async (_name, goods, store, sku, unit, want) => {
    expect((await H.getStockBillGoodsSingleSkuPriceInfo(goods, store, sku, unit)).price).toBe(want);
  });
});

describe('price dispatch', () => {
  it('gives an empty result without a bill type or goods', async () => {
    for (const m of [
      await H.getGoodsPriceInfo(null, 1, null, false, 2, null),
      await H.getGoodsPriceInfo(5, null, null, false, 2, null),
    ])
      expect([m.minPrice, m.maxPrice, m.priceMap.size]).toEqual([0, 0, 0]);
  });

  // These cases price goods 1 in store 2, where SKU 2 has a stock cost of 9.5. The 31.8 for bill
  // type 10 therefore shows that stock cost was passed over. A skuId of 0 asks for the whole
  // listing.
  it.each<[string, number, number, Line[]]>([
    [
      'other stock-in is priced as a purchase',
      10,
      0,
      [
        ['1_2_0_0_0', 31.8],
        ['1_3_0_0_0', 31.8],
      ],
    ],
    [
      'retail takes the stock path',
      19,
      0,
      [
        ['1_2_0_0_0', 9.5],
        ['1_3_0_0_0', 15],
      ],
    ],
    [
      'sale bill, all SKUs',
      5,
      0,
      [
        ['1_2_0_0_0', 41.34],
        ['1_3_0_0_0', 41.34],
      ],
    ],
    ['sale bill, one SKU', 5, 3, [['1_3_0_0_0', 41.34]]],
  ])('%s', async (_name, billType, skuId, lines) => {
    const m = await H.getGoodsPriceInfo(billType, 1, null, false, 2, 1, { skuId });
    expect([...m.priceMap].map(([k, v]) => [k, v.price])).toEqual(lines);
  });

  it('cost adjustment lists base units; one sale SKU ranges per base unit', async () => {
    expect([...(await H.getGoodsPriceInfo(12, 9, null, false, 2, null)).priceMap.keys()]).toEqual([
      '0_0_0_0_11',
    ]);
    // Unit 12 holds 6 base units, so a price of 12 per box gives a range of 12 / 6 = 2, though the
    // map is still keyed by the box.
    await DatabaseHelper.execute("INSERT INTO sku2price VALUES (9, 12, 3, '12')");
    const m = await H.getGoodsPriceInfo(5, 9, null, false, 2, null, { skuId: 301 });
    expect([[...m.priceMap.keys()], m.minPrice, m.maxPrice]).toEqual([['0_0_0_0_12'], 2, 2]);
  });
});

describe('cost prices', () => {
  // Store 0 does have a stock row with price 4 for goods 2 SKU 3, so the expected 5 proves that
  // the row is not used. SKU 4 takes the type-1 price 8 before the goods cost 5. Goods 10 has a
  // goods cost of 7, yet its SKU without a unit price gives 0.
  it.each<[string, number, number, number, number]>([
    ['package in stock', 20, 0, 4, 12],
    ['package from its parts', 20, 0, 2, 109],
    ['package with neither stock nor parts costs 0', 21, 0, 2, 0],
    ['store stock cost', 2, 3, 2, 6],
    ['store 0 reads no stock: the goods cost', 2, 3, 0, 5],
    ['stock cost of 0 passes to the type-1 SKU price', 2, 4, 2, 8],
    ['several units: the unit price, never the goods cost', 10, 302, 3, 18],
    ['several units without a unit price: 0', 10, 303, 3, 0],
    ['unknown goods: 0', 99, 0, 2, 0],
  ])('%s', async (_name, goods, sku, store, want) => {
    expect(await H.getCostPrice(goods, sku, store)).toBe(want);
  });
});

describe('whole bills', () => {
  // Nested arrays let two maps be compared by content and order. An undefined map passes through,
  // so a missing result fails the comparison instead of throwing here.
  const dump = (m: GoodsPriceMap | undefined) =>
    m && [
      m.minPrice,
      m.maxPrice,
      [...m.priceMap].map(([k, v]) => [k, v.skuId, v.price, v.basePrice, v.discount]),
    ];
  // A package next to one of its parts, a goods item twice, one SKU alone, unknown goods.
  const lines: PriceLine[] = [
    { goodsId: 20, isSuite: true },
    { goodsId: 1 },
    { goodsId: 9 },
    { goodsId: 1, skuId: 3 },
    { goodsId: 21, isSuite: true },
    { goodsId: 9 },
    { goodsId: 999 },
  ];

  // Results must come back in line order, repeats included. Store 2 holds stock for goods 1 and 9
  // and store 3 holds none, so both the stock costs and the fallbacks behind them are compared.
  it.each([2, 5, 7, 12, 19])('bill type %i: every line as it is priced alone', async (billType) => {
    for (const store of [2, 3]) {
      const parties = { customerId: 1, supplierId: 1, storeId: store };
      const bill = await H.getBillGoodsPriceInfo(billType, lines, parties);
      const alone = [];
      for (const l of lines)
        alone.push(
          await H.getGoodsPriceInfo(billType, l.goodsId, 1, l.isSuite ?? false, store, 1, { skuId: l.skuId }),
        );
      expect(bill.map(dump)).toEqual(alone.map(dump));
    }
  });

  it('reads as many statements in as many round trips for many lines as for one', async () => {
    const raw = vi.spyOn(DatabaseHelper, 'rawQuery');
    const batch = vi.spyOn(DatabaseHelper, 'batch');
    // A rawQuery call counts as one trip and one statement, a batch as one trip and as many
    // statements as its list holds: one query and one batch of 5 make 2 trips and 6 statements.
    const counts = () => ({
      trips: raw.mock.calls.length + batch.mock.calls.length,
      statements: raw.mock.calls.length + batch.mock.calls.reduce((n, [list]) => n + list.length, 0),
    });
    // The spies sit on a shared class, so they are removed in `finally`; a failed expectation
    // would otherwise leave them in place for later tests.
    try {
      for (const billType of [2, 5, 7]) {
        raw.mockClear();
        batch.mockClear();
        // One line priced by one SKU: SKUs priced alone take one statement of their own.
        await H.getBillGoodsPriceInfo(billType, [{ goodsId: 1, skuId: 3 }], {
          customerId: 1,
          supplierId: 1,
          storeId: 2,
        });
        const one = counts();
        raw.mockClear();
        batch.mockClear();
        await H.getBillGoodsPriceInfo(billType, lines, { customerId: 1, supplierId: 1, storeId: 2 });
        // The bill type stands on both sides only so that a failure shows which one broke. Equal
        // counts mean the number of reads doesn't grow with the lines.
        expect([billType, counts()]).toEqual([billType, one]);
        expect(one.trips).toBeLessThanOrEqual(4);
      }
    } finally {
      raw.mockRestore();
      batch.mockRestore();
    }
  });

  it('gives an empty result per line without a bill type, and nothing for no lines', async () => {
    const m = await H.getBillGoodsPriceInfo(null, lines.slice(0, 2), {});
    expect(m.map((x) => [x.minPrice, x.maxPrice, x.priceMap.size])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(await H.getBillGoodsPriceInfo(7, [], {})).toEqual([]);
  });

  it('averages over the sum SQLite gives, not a plain running sum', async () => {
    // 0.1 + 0.2 + 0.3 added plainly is 0.6000000000000001; SQLite's SUM gives 0.6.
    for (const sql of [
      `INSERT INTO goods (goodsid, goodscode, goodsname, unitid, usesku2, isstop) VALUES (11, 'W3', '醋', 10, 1, 0)`,
      "INSERT INTO sku2 VALUES (13, 'H', '盒', 10, '', 0)",
      "INSERT INTO munit VALUES (13, 10, '2', 11)",
      'INSERT INTO sku VALUES (310, 0, 0, 0, 0, 11), (311, 0, 0, 0, 0, 13), (312, 0, 0, 0, 0, 12)',
      'INSERT INTO goodssku VALUES (11, 310), (11, 311), (11, 312)',
      stock(11, 310, 5, '0', 1, 0.1),
      stock(11, 311, 5, '0', 1, 0.2),
      stock(11, 312, 5, '0', 1, 0.3),
    ])
      await DatabaseHelper.execute(sql);
    // The average per base unit is 0.6 / 3 = 0.2, and the rates 1, 2 and 6 give 0.2, 0.4 and 1.2.
    // The comparison is exact, so an error in the sum's last digit would show.
    const [m] = await H.getBillGoodsPriceInfo(7, [{ goodsId: 11 }], { storeId: 5 });
    expect([...(m?.priceMap.values() ?? [])].map((v) => v.price)).toEqual([0.2, 0.4, 1.2]);
    expect((await H.getStockBillGoodsSingleSkuPriceInfo(11, 5, 312, 12)).price).toBe(1.2);
  });
});
