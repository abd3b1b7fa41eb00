/*
 * Checks the texts the goods picker starts with, from the stored rows through the price engine to
 * the formatted strings. The setup gives one goods item an own SKU price beside its common price,
 * adds a package with stock in one store, and fixes the digit settings that rounding depends on.
 * The table then varies goods, store, partner and bill type.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { OrderType } from '../../enums/order_type.ts';
import { type Fixture, setupFixture } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { SystemSettingHelper } from '../system_setting_helper.ts';
import { GoodsPriceDiscounts } from './goods_price_discounts.ts';

// Goods 1 (SKUs 2, 3): customer 1 pays type 1 with 0.9 off; SKU 2 has its own type-1 price of
// 12.345. Goods 20 is a package in stock in store 4.
let fx: Fixture;
beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  await DatabaseUpdateHelper.fullUpdate();
  for (const sql of [
    "UPDATE customer SET discount = '0.9', priceid = 1 WHERE custid = 1",
    "UPDATE goodsprice SET pricevalue = '100' WHERE goodsid = 1 AND skuid = 0 AND priceid = 1",
    "INSERT INTO goodsprice VALUES (1, 2, 1, '12.345')",
    `INSERT INTO goods (goodsid, goodscode, goodsname, goodstype, isstop) VALUES (20, 'T1', '套装', 1, 0)`,
    "INSERT INTO goodsstock (goodsid, skuid, storeid, price, qty, baseqty, total) VALUES (20, 0, 4, '12', 5, 5, 60)",
  ])
    await DatabaseHelper.execute(sql);
  // Three price digits against two discount digits make a mix-up visible: 12.345 × 0.9 = 11.1105,
  // which is 11.111 as a price but would be 11.11 in discount digits.
  SystemSettingHelper.setValue('priceDigits', 3);
  SystemSettingHelper.setValue('discountDigits', 2);
});
afterAll(async () => {
  // The settings are held statically and not in the fixture, so cleaning up the database would not
  // undo them.
  SystemSettingHelper.reset();
  await fx.cleanup();
});

it.each<[string, number, number | null, number | null, OrderType, [number, string, string, string][]]>([
  [
    'sale order: the discounted price in price digits',
    1,
    null,
    1,
    OrderType.saleOrder,
    [
      [2, '12.345', '0.9', '11.111'],
      [3, '100', '0.9', '90'],
    ],
  ],
  [
    'purchase bill: no discount',
    1,
    null,
    1,
    OrderType.purchaseBill,
    [
      [2, '12.345', '1', '12.345'],
      [3, '100', '1', '100'],
    ],
  ],
  ['package on a stock bill: one record', 20, 4, null, OrderType.transferBill, [[0, '12', '1', '12']]],
  ['goods without SKUs rows: nothing', 99, null, null, OrderType.saleBill, []],
])('%s', async (_name, goods, store, partner, type, want) => {
  const got = await GoodsPriceDiscounts.getGoodsPriceDiscounts(goods, store, partner, type);
  expect(got.map((p) => [p.skuId, p.price, p.discount, p.discountPrice])).toEqual(want);
});
