/*
 * Covers the helper's smaller entry points: choosing the price type, reading price lists for id
 * lists, building keys and maps, the price switches, and the customer's price trace. All tests
 * share one database prepared up front, and later ones rewrite the switches and trace rows they
 * need. The calls read the database again each time, so a changed row counts from the next call
 * on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoodsPriceInfo } from '../../entity/goods/goods_synopsis.ts';
import { type Fixture, setupFixture } from '../database/test_fixture.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { GoodsPriceMap, OfflineGetPriceHelper as H } from './offline_get_price_helper.ts';
import { SysControlUtils } from './sys_control_utils.ts';

// Generated tenant: suppliers 1.. with price type 1, customers with 0 or (every fourth) 3;
// goods 1 uses SKUs 2 and 3.
let fx: Fixture;
beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  await DatabaseUpdateHelper.fullUpdate();
  for (const sql of [
    'UPDATE supplier SET priceid = 5 WHERE supid = 2',
    'UPDATE customer SET priceid = 2 WHERE custid = 1',
    "INSERT INTO goodsprice VALUES (1, 2, 2, '12'), (1, 3, 2, NULL)",
    'INSERT INTO sku VALUES (200, 1, 1, 0, 0, 12)',
    "INSERT INTO sku2price VALUES (1, 12, 2, '30')",
    "INSERT OR REPLACE INTO sysdata VALUES ('pricetrace', '1'), ('filldiscount', '2')",
  ])
    await DatabaseHelper.execute(sql);
});
afterAll(() => fx.cleanup());

// Only types 1 to 3 are accepted: supplier 2 has 5 and falls back to 1, while a missing customer
// falls back to 3, the default on the sale side. Bill type 7 belongs to neither side and gives 1
// without reading a partner.
it.each([
  ['purchase, supplier type out of range', 2, null, 2, 1],
  ['purchase, supplier type 1', 1, null, 1, 1],
  ['sale, no customer row', 5, 999, null, 3],
  ['retail, customer type 2', 19, 1, null, 2],
  ['transfer, no query', 7, 1, 1, 1],
])('getPriceId: %s', async (_name, billType, cust, sup, want) => {
  expect(await H.getPriceId(billType, cust, sup)).toBe(want);
});

it('reads SKU and unit price lists for bound id lists', async () => {
  expect(await H.getPriceModelListWithGoodsId(1, '', 2)).toEqual([]);
  const own = H.convertSkuListToPriceMap(await H.getPriceModelListWithGoodsId(1, '2,3', 2));
  // SKU 3 has a row whose price is NULL, which becomes the text "null"; a SKU without a row would
  // be missing from the map.
  expect([...own]).toEqual([
    ['2', '12'],
    ['3', 'null'],
  ]);
  // The list is split at commas and only whole integers are kept. This text is a single piece that
  // is no integer, so no id is left and no query runs.
  expect(await H.getPriceModelListWithGoodsId(1, '2) OR (1=1', 2)).toEqual([]);
  expect(await H.getPriceModelListWithGoodsId(1, '2, x', 2)).toEqual([{ skuid: 2, pricevalue: '12' }]);
  // SKU 200 carries unit 12 and takes that unit's price of 30; SKU 2 has no matching unit price
  // and drops out.
  expect(await H.getSku2PriceModelListWithGoodsId(1, '200,2', 2)).toEqual([{ skuid: 200, pricevalue: '30' }]);
});

it('keys and maps prices', () => {
  // The second row for SKU 5 replaces the first, and the row without an id is left out.
  expect(
    H.convertSkuListToPriceMap([
      { skuid: 5, pricevalue: '10' },
      { skuid: 5, pricevalue: '12' },
      { skuid: null, pricevalue: '1' },
    ]),
  ).toEqual(new Map([['5', '12']]));
  // Ids may be text or numbers, and the absent cup and sku1 ids count as 0.
  expect(H.skuCombineWithUnderline({ colorid: '3', sizeid: 4 })).toBe('3_4_0_0');
  const m = new GoodsPriceMap();
  expect([m.minPrice, m.maxPrice, m.get(null), m.get('0_0_0_0_0')]).toEqual([null, null, null, null]);
  m.set('0_0_0_0_0', new GoodsPriceInfo(0, 0, 1));
  expect(m.get('0_0_0_0_0')?.discount).toBe(1);
});

it('reads the price switches afresh', async () => {
  expect(await SysControlUtils.isEnablePriceTrace()).toBe(true);
  expect(await SysControlUtils.isDepositDiscountEnable()).toBe(false);
  // Nothing is reset between this write and the next read, so a kept copy of the switch would fail
  // the check after it.
  await DatabaseHelper.execute("UPDATE sysdata SET subvalue = '' WHERE subname = 'pricetrace'");
  expect(await SysControlUtils.isEnablePriceTrace()).toBe(false);
  expect(await SysControlUtils.isCustomerEnablePriceTrace(999)).toBe(false);
});

describe('sale price trace', () => {
  // A deposit discount takes effect only between 0 and 1: 0.85 replaces the recorded 0.8, while 0
  // and 1 leave it. A recorded discount of 0 is read as 1.
  it.each([
    ['recorded discount kept', 0, '0.8', 0.8],
    ['no recorded discount is no discount, never free goods', 0, '0', 1],
    ['deposit discount below 1 replaces the recorded one', 0.85, '0.8', 0.85],
    ['deposit discount of 1 leaves the recorded one', 1, '0.8', 0.8],
  ])('%s', async (_name, deposit, saledis, want) => {
    // Each case sets both switches and replaces the trace row itself, so none relies on the case
    // before it.
    await DatabaseHelper.execute("UPDATE sysdata SET subvalue = '1' WHERE subname = 'pricetrace'");
    await DatabaseHelper.execute('UPDATE customer SET usetraceprice = 1 WHERE custid = 1');
    await DatabaseHelper.execute(
      `INSERT OR REPLACE INTO custtrace VALUES (1, 1, 2, 1, 0, '9', '${saledis}')`,
    );
    const m = await H.getSaleBillGoodsTracePriceInfo(1, 1, deposit);
    // The price and both ends of the range stay at 9 in every case, so the discount is reported
    // beside the price and not worked into it.
    expect([m.get('1_2_0_0_0')?.price, m.get('1_2_0_0_0')?.discount, m.minPrice, m.maxPrice]).toEqual([
      9,
      want,
      9,
      9,
    ]);
  });

  it('gives nothing when the customer’s own switch is off', async () => {
    // The shop's switch and the trace row are still in place from the cases above, which leaves
    // the customer's own switch as the reason for the empty map.
    await DatabaseHelper.execute('UPDATE customer SET usetraceprice = 0 WHERE custid = 1');
    expect((await H.getSaleBillGoodsTracePriceInfo(1, 1, 0)).priceMap.size).toBe(0);
  });
});
