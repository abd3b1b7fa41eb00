// The picker's prices for the shapes of goods a generated shop holds, read against the shop's
// own price rows: colour-size goods priced once per goods item, goods in several units, and
// goods saved through the stand-in's goods editor in 件 and 箱.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { saveTwoUnitGoods } from '../../../../../server/generator/two_unit_goods.ts';
import { seedGoodsListDemo } from '../../../../../server/routes/goods/goods_list_seed.ts';
import type { Unit } from '../../../../core/entity/goods/attribute.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { OrderSelectGoodsModel } from './order_select_goods_model.ts';
import { pickerOperator, pickerUpdateWait } from './order_select_goods_setup.ts';

/** Generated goods 1 is in colours and sizes, 4 by the bottle and the box of 12. */
const SKU_GOODS = 1;
const UNIT_GOODS = 4;
/** The demo's package of one part (TC0001), made from generated goods 15. */
const PACKAGE = 15;
/** Saved through the editor: 件 and the 箱 of 12, in colours (ZC0001) and without SKUs (ZC0002). */
const ZC1 = 9001;
const ZC2 = 9002;
/** Customer 1 buys at the retail price (type 2) with 10 % off; supplier 1 sells at type 3. */
const CUSTOMER = 1;
const SUPPLIER = 1;

let fx: Fixture;
beforeAll(async () => {
  fx = await setupFixture({ goods: 16, unitGroups: true });
  seedGoodsListDemo(fx.tenant);
  fx.tenant.upsert('customer', [{ ...customerRow(), priceid: 2, discount: '0.9' }]);
  fx.tenant.db.prepare('UPDATE supplier SET priceid = 3 WHERE supid = ?').run(SUPPLIER);
  saveTwoUnitGoods(fx.tenant, {
    goodsId: ZC1,
    code: 'ZC0001',
    colours: [1, 2],
    prices: { 1: 50, 2: 99, 3: 80 },
  });
  saveTwoUnitGoods(fx.tenant, { goodsId: ZC2, code: 'ZC0002', colours: [], prices: { 1: 5, 2: 10, 3: 8 } });
  await DatabaseUpdateHelper.fullUpdate();
  pickerOperator.rights = () => ({ vcost: true, changeprice: true });
  pickerOperator.enabledStock = () => false;
  connectivity.current = { isConnected: async () => false };
  pickerUpdateWait.ms = 0;
});
afterAll(() => fx.cleanup());

function customerRow(): Record<string, unknown> {
  return fx.tenant.db.prepare('SELECT * FROM customer WHERE custid = ?').get(CUSTOMER) as Record<
    string,
    unknown
  >;
}

/** The stored price of a goods item in a unit (0: its one unit) under a price type. */
function stored(goodsId: number, unitId: number, priceId: number): number {
  const row = (
    unitId === 0
      ? fx.tenant.db
          .prepare('SELECT pricevalue FROM goodsprice WHERE goodsid = ? AND skuid = 0 AND priceid = ?')
          .get(goodsId, priceId)
      : fx.tenant.db
          .prepare('SELECT pricevalue FROM sku2price WHERE goodsid = ? AND sku2id = ? AND priceid = ?')
          .get(goodsId, unitId, priceId)
  ) as { pricevalue: string } | undefined;
  return Number(row?.pricevalue ?? Number.NaN);
}

async function open(goods: number, type: OrderType, partner: number | null) {
  const m = new OrderSelectGoodsModel();
  await m.setup(goods, type, partner, 1);
  return m;
}

/** Price, discount and discounted price of every row the picker offers: each value, each unit. */
function offered(m: OrderSelectGoodsModel): [string, string, number, number, number][] {
  const out: [string, string, number, number, number][] = [];
  const units: (Unit | null)[] = m.unitSelections?.map((u) => u.value.unit) ?? [null];
  for (const unit of units) {
    for (const u of m.unitSelections ?? []) u.isSelected = u.value.unit === unit;
    for (const value of m.horizontalSkus ?? [null]) {
      const s = m.getSaleInfo(value, { ifNullInsert: false }).sale;
      out.push([
        value?.SName ?? '',
        unit?.unitname ?? m.value.goods?.goodsunit ?? '',
        Number(s.price),
        Number(s.discount),
        Number(s.discountPrice),
      ]);
    }
  }
  return out;
}

it.each<[string, number, OrderType, number | null, number, number]>([
  ['colour-size goods, sale bill, no customer: wholesale', SKU_GOODS, OrderType.saleBill, null, 3, 1],
  [
    'colour-size goods, sale bill, customer: retail less 10 %',
    SKU_GOODS,
    OrderType.saleBill,
    CUSTOMER,
    2,
    0.9,
  ],
  ['colour-size goods, purchase bill, no supplier: purchase', SKU_GOODS, OrderType.purchaseBill, null, 1, 1],
  [
    'colour-size goods, purchase bill, supplier: wholesale',
    SKU_GOODS,
    OrderType.purchaseBill,
    SUPPLIER,
    3,
    1,
  ],
  ['two units, sale bill, no customer', UNIT_GOODS, OrderType.saleBill, null, 3, 1],
  ['two units, sale bill, customer', UNIT_GOODS, OrderType.saleBill, CUSTOMER, 2, 0.9],
  ['two units, purchase bill, no supplier', UNIT_GOODS, OrderType.purchaseBill, null, 1, 1],
  ['two units, purchase bill, supplier', UNIT_GOODS, OrderType.purchaseBill, SUPPLIER, 3, 1],
  ['件 and 箱 in colours, sale bill, no customer', ZC1, OrderType.saleBill, null, 3, 1],
  ['件 and 箱 in colours, sale bill, customer', ZC1, OrderType.saleBill, CUSTOMER, 2, 0.9],
  ['件 and 箱 in colours, purchase bill, supplier', ZC1, OrderType.purchaseBill, SUPPLIER, 3, 1],
  ['件 and 箱 without SKUs, sale bill, no customer', ZC2, OrderType.saleBill, null, 3, 1],
  ['件 and 箱 without SKUs, purchase bill, no supplier', ZC2, OrderType.purchaseBill, null, 1, 1],
  ['package, sale bill, no customer', PACKAGE, OrderType.saleBill, null, 3, 1],
  ['package, sale bill, customer', PACKAGE, OrderType.saleBill, CUSTOMER, 2, 0.9],
  ['package, purchase bill, supplier', PACKAGE, OrderType.purchaseBill, SUPPLIER, 3, 1],
])('%s: every row carries the stored price', async (_n, goods, type, partner, priceId, discount) => {
  const m = await open(goods, type, partner);
  const rows = offered(m);
  expect(rows.length).toBeGreaterThan(0);
  const units = new Map((m.unitSelections ?? []).map((u) => [u.value.unit.unitname, u.value.unit.sid ?? 0]));
  const want = rows.map(([value, unit]) => {
    const p = stored(goods, units.get(unit) ?? 0, priceId);
    // The discounted price shows its own digits, as its line will: 57.24 at 9折 is 51.516.
    return [value, unit, p, discount, LineMoney.discountedPrice(p, discount)];
  });
  expect(rows).toEqual(want);
  const base = Math.min(...want.map((r) => (r[2] as number) / (units.size ? rateOf(m, r[1] as string) : 1)));
  expect(m.getGoodsPriceDescribe()).toBe(
    `${SystemSettingHelper.formatPrice(base, { signed: true })}/${m.value.goods?.goodsunit}`,
  );
});

function rateOf(m: OrderSelectGoodsModel, unit: string): number {
  return Number(m.unitSelections?.find((u) => u.value.unit.unitname === unit)?.value.rate ?? 1);
}

it.each<[string, number]>([
  ['colour-size goods', SKU_GOODS],
  ['two units', UNIT_GOODS],
  ['件 and 箱 in colours', ZC1],
  ['件 and 箱 without SKUs', ZC2],
])("%s: the package editor's part prices are the stored prices of each SKU's unit", async (_n, goods) => {
  const skus = fx.tenant.db
    .prepare(
      `SELECT gs.skuid, IFNULL(s.sku2id, 0) AS unit FROM goodssku gs LEFT JOIN sku s ON s.skuid = gs.skuid
       WHERE gs.goodsid = ? ORDER BY gs.skuid`,
    )
    .all(goods) as { skuid: number; unit: number }[];
  expect(skus.length).toBeGreaterThan(0);
  for (const { skuid, unit } of skus) {
    const got = await DatabaseProvider.getGoodsPrice(goods, skuid);
    expect([...got].filter(([id]) => id <= 3)).toEqual([1, 2, 3].map((id) => [id, stored(goods, unit, id)]));
  }
});
