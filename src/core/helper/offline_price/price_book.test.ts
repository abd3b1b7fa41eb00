import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { type Fixture, setupFixture } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { OfflineGetPriceHelper as H } from './offline_get_price_helper.ts';
import { skuKeyAt, skuKeyOf } from './price_rows.ts';

// The rows where the book's keyed prices and column-kept SKU rows could price otherwise than
// rows joined per record. Goods 20 (colours): SKUs 2001–2003, a SKU 2004 without a row and the
// no-SKU row; its own prices by type for 2002 and 2003. Goods 21: no SKU rows at all. Goods 22
// (units 11 and 12, rate 6): SKUs 2201–2203, one own price, unit prices, and a SKU id stored
// as hex text ('0x89A' reads as 2202, the join matches nothing). Goods 23: no SKU kinds, one
// whole row. Customer 1 and supplier 1 record prices: a SKU of another goods item, a SKU
// without a row, a zero price, a null and a hex SKU id, 2202 (two goods rows); customer 2
// has a price type of their own.
let fx: Fixture;
beforeAll(async () => {
  fx = await setupFixture({ goods: 1 });
  await DatabaseUpdateHelper.fullUpdate();
  for (const sql of [
    "INSERT OR REPLACE INTO sysdata VALUES ('pricetrace', '1'), ('filldiscount', '1')",
    "UPDATE customer SET discount = '0.9', priceid = 1, usetraceprice = 1, exceptdis = '' WHERE custid = 1",
    "UPDATE customer SET discount = '', priceid = 2, usetraceprice = 0, exceptdis = '' WHERE custid = 2",
    'UPDATE supplier SET priceid = 1 WHERE supid = 1',
    `INSERT INTO goods (goodsid, goodscode, goodsname, unitid, usecolor, usesku2, isstop) VALUES
       (20, 'C1', '衫', 10, 1, 0, 0), (21, 'N1', '袋', 10, 0, 0, 0), (22, 'W1', '水', 10, 0, 1, 0),
       (23, 'P1', '笔', 10, 0, 0, 0)`,
    "INSERT OR REPLACE INTO sku2 VALUES (11, 'P', '瓶', 10, '', 0), (12, 'X', '箱', 10, '', 0)",
    "INSERT OR REPLACE INTO munit VALUES (11, 10, '1', 0), (12, 10, '6', 11)",
    `INSERT INTO sku VALUES (2001, 1, 0, 0, 0, 0), (2002, 2, 0, 0, 0, 0), (2003, 3, 0, 0, 0, 0),
       (2201, 0, 0, 0, 0, 11), (2202, 0, 0, 0, 0, 12), (2203, 1, 0, 0, 0, 12)`,
    `INSERT INTO goodssku VALUES (20, 0), (20, 2001), (20, 2002), (20, 2003), (20, 2004),
       (22, 2201), (22, 2202), (22, 2203), (22, '0x89A'), (23, 0)`,
    `INSERT INTO goodsprice VALUES (20, 0, 1, '50'), (20, 0, 3, '60'), (20, 2002, 1, '45'),
       (20, 2003, 2, '70'), (21, 0, 3, '9'), (22, 2201, 1, '4.5'), (23, 0, 3, '7'), (23, 0, 1, '6')`,
    "INSERT INTO sku2price VALUES (22, 11, 1, '5'), (22, 12, 1, '30'), (22, 12, 3, '36'), (22, 11, 3, '6')",
    `INSERT INTO custtrace VALUES (1, 20, 2001, 1, 0, '33', '0.9'), (1, 20, 2002, 1, 0, '0', ''),
       (1, 20, 2201, 1, 0, '8', ''), (1, 20, 998, 1, 0, '5', '0.7'), (1, 22, '0x89B', 1, 0, '15', ''),
       (1, 22, NULL, 1, 0, '3', ''), (1, 22, 2202, 1, 0, '41', '1')`,
    "INSERT INTO uncusttrace VALUES (1, 22, 12, '40', '0.8'), (1, 22, 11, '-2', '')",
    `INSERT INTO suptrace VALUES (1, 20, 2001, '30', '0.95', 1, 0), (1, 22, '0x89B', '14', '', 1, 0),
       (1, 20, 2201, '7', '', 1, 0)`,
    "INSERT INTO unsuptrace VALUES (1, 22, 12, '28', '1')",
  ])
    await DatabaseHelper.execute(sql);
});
afterAll(() => fx.cleanup());

const GOODS = [20, 21, 22, 23];
type Line = [
  key: string,
  skuId: number,
  unit: number,
  price: number | null,
  base: number | null,
  discount: number,
];

type Priced = Record<number, { lines: Line[]; range: (number | null)[] }>;
type Parties = { customerId?: number | null; supplierId?: number | null; storeId?: number };

it.each<[string, number, Parties, Priced]>([
  [
    'sale, no customer',
    5,
    { customerId: null },
    {
      '20': {
        lines: [
          ['1_0_0_0_0', 2001, 0, 60, 60, 1],
          ['2_0_0_0_0', 2002, 0, 60, 60, 1],
          ['3_0_0_0_0', 2003, 0, 60, 60, 1],
          ['0_0_0_0_0', 0, 0, 60, 60, 1],
        ],
        range: [60, 60],
      },
      '21': { lines: [], range: [0, 0] },
      '22': {
        lines: [
          ['0_0_0_0_11', 2201, 11, 6, 6, 1],
          ['0_0_0_0_12', 2202, 12, 36, 6, 1],
          ['0_0_0_0_0', 0, 0, 0, 0, 1],
          ['1_0_0_0_12', 2203, 12, 36, 6, 1],
        ],
        range: [0, 6],
      },
      '23': { lines: [['0_0_0_0_0', 0, 0, 7, 7, 1]], range: [7, 7] },
    },
  ],
  [
    'sale, customer recording prices',
    5,
    { customerId: 1 },
    {
      '20': {
        lines: [
          // A SKU without a row keys as the whole item; 2201 is goods 22's, read alone or not.
          ['0_0_0_0_0', 998, 0, 5, 5, 0.7],
          ['1_0_0_0_0', 2001, 0, 33, 33, 0.9],
          ['0_0_0_0_11', 2201, 11, 8, 8, 1],
          ['2_0_0_0_0', 2002, 0, 45, 45, 0.9],
          ['3_0_0_0_0', 2003, 0, 50, 50, 0.9],
        ],
        range: [5, 50],
      },
      '21': { lines: [], range: [0, 0] },
      '22': {
        lines: [
          ['0_0_0_0_0', 2203, 0, 15, 15, 1],
          // One record spares one goods row of 2202; the other ('0x89A') takes the unit record.
          ['0_0_0_0_12', 2202, 12, 40, 6.666666666666667, 0.8],
          ['0_0_0_0_11', 2201, 11, 4.5, 4.5, 0.9],
          ['1_0_0_0_12', 2203, 12, 30, 5, 0.9],
        ],
        range: [3, 15],
      },
      '23': { lines: [['0_0_0_0_0', 0, 0, 6, 6, 0.9]], range: [6, 6] },
    },
  ],
  [
    'sale, customer with a price type of their own',
    5,
    { customerId: 2 },
    {
      '20': {
        lines: [
          ['1_0_0_0_0', 2001, 0, 60, 60, 1],
          ['2_0_0_0_0', 2002, 0, 60, 60, 1],
          ['3_0_0_0_0', 2003, 0, 70, 70, 1],
          ['0_0_0_0_0', 0, 0, 60, 60, 1],
        ],
        range: [60, 70],
      },
      '21': { lines: [], range: [0, 0] },
      '22': {
        lines: [
          ['0_0_0_0_11', 2201, 11, 6, 6, 1],
          ['0_0_0_0_12', 2202, 12, 36, 6, 1],
          ['0_0_0_0_0', 0, 0, 0, 0, 1],
          ['1_0_0_0_12', 2203, 12, 36, 6, 1],
        ],
        range: [0, 6],
      },
      '23': { lines: [['0_0_0_0_0', 0, 0, 7, 7, 1]], range: [7, 7] },
    },
  ],
  [
    'purchase, supplier recording prices',
    2,
    { supplierId: 1 },
    {
      '20': {
        lines: [
          ['1_0_0_0_0', 2001, 0, 30, 30, 0.95],
          ['0_0_0_0_11', 2201, 11, 7, 7, 1],
          ['2_0_0_0_0', 2002, 0, 45, 45, 1],
          ['3_0_0_0_0', 2003, 0, 50, 50, 1],
          ['0_0_0_0_0', 0, 0, 50, 50, 1],
        ],
        range: [7, 50],
      },
      '21': { lines: [], range: [0, 0] },
      '22': {
        lines: [
          // The hex record keys as the whole item; the hex goods row as SKU 2202 (no record).
          ['0_0_0_0_0', 2203, 0, 14, 14, 1],
          ['0_0_0_0_12', 2202, 12, 28, 4.666666666666667, 1],
          ['0_0_0_0_11', 2201, 11, 4.5, 4.5, 1],
          ['1_0_0_0_12', 2203, 12, 30, 5, 1],
        ],
        range: [4.5, 14],
      },
      '23': { lines: [['0_0_0_0_0', 0, 0, 6, 6, 1]], range: [6, 6] },
    },
  ],
  [
    'stock transfer',
    7,
    { storeId: 1 },
    {
      '20': {
        lines: [
          ['1_0_0_0_0', 2001, 0, 50, 50, 1],
          ['2_0_0_0_0', 2002, 0, 45, 45, 1],
          ['3_0_0_0_0', 2003, 0, 50, 50, 1],
          ['0_0_0_0_0', 0, 0, 50, 50, 1],
        ],
        range: [45, 50],
      },
      '21': { lines: [], range: [null, null] },
      '22': {
        lines: [
          ['0_0_0_0_11', 2201, 11, 4.5, 4.5, 1],
          ['0_0_0_0_12', 2202, 12, 30, 30, 1],
          ['0_0_0_0_0', 0, 0, 0, 0, 1],
          ['1_0_0_0_12', 2203, 12, 30, 30, 1],
        ],
        range: [4.5, 30],
      },
      '23': { lines: [['0_0_0_0_0', 0, 0, 6, 6, 1]], range: [6, 6] },
    },
  ],
])('%s: each goods item alone and on one bill', async (_name, billType, parties, want) => {
  const onBill = await H.getBillGoodsPriceInfo(
    billType,
    GOODS.map((goodsId) => ({ goodsId })),
    parties,
  );
  const got: Priced = {};
  for (const [i, goodsId] of GOODS.entries()) {
    const [alone] = await H.getBillGoodsPriceInfo(billType, [{ goodsId }], parties);
    expect(onBill[i]?.toJson()).toEqual(alone?.toJson());
    const m = onBill[i];
    got[goodsId] = {
      lines: [...(m?.priceMap ?? [])].map(([k, v]) => [
        k,
        v.skuId,
        v.sku2Id,
        v.price,
        v.basePrice,
        v.discount,
      ]),
      range: [m?.minPrice ?? null, m?.maxPrice ?? null],
    };
  }
  expect(got).toEqual(want);
});

// Keys of small ids are kept between bills; the rest are built each time: both as a row gives them.
it.each<[string, Record<string, unknown>]>([
  ['small ids', { colorid: 3, sizeid: 1, cupid: 0, sku1id: 0, sku2id: 12 }],
  ['an id past the kept range', { colorid: 1024, sizeid: 1, cupid: 0, sku1id: 0, sku2id: 12 }],
  ['a negative id', { colorid: -1, sizeid: 1, cupid: 0, sku1id: 0, sku2id: 0 }],
  ['null and text ids', { colorid: null, sizeid: '7', cupid: 0, sku1id: 0, sku2id: '0x89A' }],
])('a SKU key from columns: %s', (_, row) => {
  const cols = Object.fromEntries(Object.entries(row).map(([k, v]) => [k, [null, v]])) as never;
  expect([skuKeyAt(cols, 1), skuKeyAt(cols, 1)]).toEqual([skuKeyOf(row), skuKeyOf(row)]);
});

// A long bill is read in groups of goods items: goods 20 and 22 fall in different groups, so the
// record of goods 22's SKU 2201 on goods 20 is read apart, and the partner's rows serve both.
const LONG = [20, ...Array.from({ length: 300 }, (_, i) => 100 + i), 22, 21, 23, 20];
// 305 lines priced twice over the local copy: 2.4 s beside a spinning process per core.
it.each<[string, number, Parties]>([
  ['sale, recording customer', 5, { customerId: 1, storeId: 1 }],
  ['sale, customer with a price type of their own', 5, { customerId: 2, storeId: 1 }],
  ['purchase, recording supplier', 1, { supplierId: 1, storeId: 1 }],
])(
  'a long bill in groups prices each line as alone: %s',
  { timeout: 15_000 },
  async (_name, billType, parties) => {
    const lines = [...LONG.map((goodsId) => ({ goodsId })), { goodsId: 22, skuId: 2202 }];
    const batch = vi.spyOn(DatabaseHelper, 'batch');
    const onBill = await H.getBillGoodsPriceInfo(billType, lines, parties);
    expect(batch.mock.calls.length).toBeGreaterThan(1);
    batch.mockRestore();
    expect(onBill).toHaveLength(lines.length);
    for (const [i, line] of lines.entries()) {
      const [alone] = await H.getBillGoodsPriceInfo(billType, [line], parties);
      expect(onBill[i]?.toJson()).toEqual(alone?.toJson());
    }
  },
);

it('a long bill whose later group fails fails whole', async () => {
  const { batch } = DatabaseHelper;
  let calls = 0;
  const failing = vi.spyOn(DatabaseHelper, 'batch').mockImplementation((statements) => {
    calls += 1;
    return calls === 2 ? Promise.reject(new Error('disk gone')) : batch.call(DatabaseHelper, statements);
  });
  await expect(
    H.getBillGoodsPriceInfo(
      5,
      LONG.map((goodsId) => ({ goodsId })),
      { customerId: 1 },
    ),
  ).rejects.toThrow('disk gone');
  failing.mockRestore();
});
