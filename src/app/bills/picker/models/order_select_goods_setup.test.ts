/*
 * Runs the goods picker's model against the shop that the test support prepares, mostly through
 * its set-up and the texts and flags that result. Nearly every case calls `open`, which builds a
 * model, counts its notifications and waits for the set-up. A case puts rights, SQL changes or a
 * mocked update in place before opening, since the model reads them on the way. The numbers rest
 * on a shirt sold in pieces and in boxes of 12, a scarf with colours only, a package and a soap
 * with no axes or units.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { connectivity } from '../../../../core/platform/connectivity.ts';
import { OrderSelectGoodsModel } from './order_select_goods_model.ts';
import {
  BOX,
  PACKAGE,
  PIECE,
  rights,
  SCARF,
  SHIRT,
  SOAP,
  withPickerShop,
} from './order_select_goods_test_support.ts';

withPickerShop();

/**
 * The listener is added before the set-up so that its notifications are counted. `heard` is handed
 * back as a plain number and does not move afterwards; a case that watches later changes adds its
 * own listener.
 */
async function open(goods: number, type: OrderType, recipient: number | null = null, store = 1) {
  const model = new OrderSelectGoodsModel();
  let heard = 0;
  model.addListener(() => {
    heard += 1;
  });
  await model.setup(goods, type, recipient, store);
  return { model, heard };
}

/**
 * Squeezes the model into short texts to compare: the key of the row axis, each chip axis with its
 * chosen values, and the units with a star on the chosen one.
 */
const names = (model: OrderSelectGoodsModel) => ({
  rows: model.horizontalSkuGroup?.skuType?.SKUKey ?? null,
  chips: model.skuTypeGroups.map(
    (g) => `${g.skuType?.SKUKey}:${g.skus.filter((s) => s.isSelected).map((s) => s.SName)}`,
  ),
  units: (model.unitSelections ?? []).map((u) => `${u.value.unit.unitname}${u.isSelected ? '*' : ''}`),
});

describe('axes and units', () => {
  it('lays the pivot axis out as rows and the other as chips, first value chosen', async () => {
    const { model, heard } = await open(SHIRT, OrderType.saleBill, 1);
    expect(names(model)).toEqual({ rows: 'color', chips: ['size:S'], units: ['箱*', '个'] });
    // The row axis runs outermost and the chip axis inside it: three colours by two sizes give six
    // combinations in this order.
    expect(model.combinedSkuList?.map((c) => c.map((s) => s.SName).join('/'))).toEqual([
      '黑色/S',
      '黑色/M',
      '白色/S',
      '白色/M',
      '红色/S',
      '红色/M',
    ]);
    expect(model.supportInputWithDetail).toBe(true);
    // The whole set-up tells listeners a single time, so a page does not redraw half-loaded data.
    expect(heard).toBe(1);
  });

  it('takes the first axis as rows when no axis is the pivot', async () => {
    // Both branches give 0, so no axis is left marked as the pivot.
    await DatabaseHelper.execute("UPDATE skuset SET pivot = CASE skukey WHEN 'size' THEN 0 ELSE 0 END");
    try {
      const { model } = await open(SHIRT, OrderType.saleBill);
      expect(names(model).rows).toBe('color');
      // Now size is the pivot and the two axes change places. A second model is opened because the
      // axes are laid out during the set-up.
      await DatabaseHelper.execute("UPDATE skuset SET pivot = CASE skukey WHEN 'size' THEN 1 ELSE 0 END");
      const pivoted = await open(SHIRT, OrderType.saleBill);
      expect(names(pivoted.model)).toMatchObject({ rows: 'size', chips: ['color:黑色'] });
    } finally {
      // Makes colour the pivot again even if an expectation failed, as other cases count on
      // colours being the rows.
      await DatabaseHelper.execute("UPDATE skuset SET pivot = CASE skukey WHEN 'color' THEN 1 ELSE 0 END");
    }
  });

  it('has no chip axis for a goods item with one axis', async () => {
    const { model } = await open(SCARF, OrderType.saleBill);
    expect(names(model)).toEqual({ rows: 'color', chips: [], units: [] });
    expect(model.combinedSkuList).toHaveLength(2);
    // Detail entry spreads combinations of two axes, so one axis alone does not support it.
    expect(model.supportInputWithDetail).toBe(false);
  });

  it('keeps only the base unit on a cost adjustment, with its cost records', async () => {
    const { model } = await open(SHIRT, OrderType.costAdjust);
    expect(names(model).units).toEqual(['个*']);
    // Box prices are gone too, not just the box in the unit list: each remaining key ends in the
    // piece's id.
    expect([...model.goodsPriceDiscounts.keys()].every((k) => k.endsWith(`_${PIECE}`))).toBe(true);
    // One cost record for each of the six colour and size combinations, in pieces only.
    expect(model.costPriceDiscounts.size).toBe(6);
    expect([...model.costPriceDiscounts.keys()].some((k) => k.endsWith(`_${BOX}`))).toBe(false);
  });
});

describe('flags', () => {
  // The three booleans are, in order, whether the stock switch is offered, whether it is on and
  // whether the total shows.
  it.each<[string, number, OrderType, boolean, boolean, boolean]>([
    ['sale bill, stored on', SHIRT, OrderType.saleBill, true, true, true],
    ['stock adjustment ignores the stored choice', SHIRT, OrderType.stockAdjust, false, false, false],
    ['a package offers no stock switch', PACKAGE, OrderType.saleBill, false, false, true],
  ])('%s', async (_n, goods, type, support, enabled, total) => {
    // The stored choice is on in every case, so a false result comes from the order type or the
    // goods and not from the operator.
    rights.enabledStock = true;
    const { model } = await open(goods, type);
    expect([model.supportEnabledStock, model.enabledStock, model.showTotal]).toEqual([
      support,
      enabled,
      total,
    ]);
  });

  it('detail entry stays off where it is not supported, yet the change is told', async () => {
    const { model } = await open(SCARF, OrderType.saleBill);
    let heard = 0;
    // Added after opening, so the count leaves out the notification of the set-up.
    model.addListener(() => {
      heard += 1;
    });
    // The model refuses the switch but still notifies, so a control that has already flipped can
    // be drawn back.
    model.setEnabledInputWithDetail(true);
    expect([model.enabledInputWithDetail, heard]).toEqual([false, 1]);
  });

  it('keeps the stock switch per operator', async () => {
    const { model } = await open(SHIRT, OrderType.saleBill);
    model.setEnabledStock(true);
    // The setter writes through to the operator's stored choice, and does not change this model
    // alone.
    expect([model.enabledStock, rights.enabledStock]).toEqual([true, true]);
  });

  // The first two booleans are the rights given, cost then price; the last two are what the model
  // makes of them. The last case has neither right and may still modify prices, so a stock
  // adjustment does not ask for the price right.
  it.each<[string, OrderType, boolean, boolean, boolean, boolean]>([
    ['purchase bill without the cost right', OrderType.purchaseBill, false, true, false, true],
    ['sale bill without the price right', OrderType.saleBill, true, false, true, false],
    ['sale bill with both rights', OrderType.saleBill, true, true, true, true],
    ['stock adjustment without the cost right', OrderType.stockAdjust, false, false, false, true],
  ])('%s', async (_n, type, vcost, changeprice, canViewCost, canModifyPrice) => {
    Object.assign(rights, { vcost, changeprice });
    const { model } = await open(SHIRT, type);
    expect([model.canViewCost, model.canModifyPrice]).toEqual([canViewCost, canModifyPrice]);
  });
});

describe('the price in the header where costs are hidden', () => {
  // The copy of an operator without the cost right reads "***" for buy prices and costs.
  it.each<[string, OrderType, boolean, string]>([
    ['a purchase she may not price', OrderType.purchaseBill, false, '单价由系统核定'],
    ['a stock adjustment she may not price', OrderType.stockAdjust, false, '单价由系统核定'],
    ['a cost adjustment, whose costs she types', OrderType.costAdjust, false, '***/个'],
    ['a purchase with the cost right: the figure of her copy', OrderType.purchaseBill, true, '¥0/个'],
  ])('%s', async (_n, type, vcost, text) => {
    // Only the cost right varies here. Without it two order types replace the price by a sentence,
    // while the cost adjustment keeps the masked figure with its unit.
    Object.assign(rights, { vcost });
    const { model } = await open(SHIRT, type);
    expect(model.getGoodsPriceDescribe()).toBe(text);
  });
});

describe('history, attributes and prices', () => {
  // Partner 0 is treated like no partner: both counts stay null and do not become 0, so "not
  // known" can be told from "never bought".
  it.each<[number | null, number | null, number | null]>([
    [1, 12, 1],
    [0, null, null],
    [null, null, null],
  ])('partner %s: bought %s, returned %s', async (partner, bought, returned) => {
    const { model } = await open(SHIRT, OrderType.saleBill, partner);
    expect([model.value.boughtCount, model.value.returnedCount]).toEqual([bought, returned]);
  });

  it('ends the attributes with the remark', async () => {
    const { model } = await open(SHIRT, OrderType.saleBill);
    expect(model.attributesRemarks.at(-1)?.first).toBe('商品备注');
    expect(model.attributesRemarks.at(-1)?.second).toBe('夏季款');
  });

  it('starts the price window from the one price record there is', async () => {
    const one = await open(SCARF, OrderType.saleOrder);
    // The scarf has two price records, one for each colour, so there is no single price to start
    // from and the window stays empty.
    expect(one.model.goodsPriceDiscounts.size).toBe(2);
    expect(one.model.currentPrice).toBeNull();
    const pack = await open(PACKAGE, OrderType.saleBill);
    expect(pack.model.currentPrice?.price).toBe('99');
  });

  // Prices are compared per piece. A box at 120 is 120 / 12 = 10, equal to the piece price, so one
  // figure shows; at 130 it is 10.83 and the text becomes a range.
  it.each<[string, string, string]>([
    ['one price per piece', '120', '¥10/个'],
    ['box dearer than twelve pieces', '130', '¥10-¥10.83/个'],
  ])('price text: %s', async (_n, boxPrice, text) => {
    await DatabaseHelper.execute(
      `UPDATE sku2price SET pricevalue = '${boxPrice}' WHERE goodsid = 100 AND sku2id = 101`,
    );
    const { model } = await open(SHIRT, OrderType.saleBill);
    expect(model.getGoodsPriceDescribe()).toBe(text);
    await DatabaseHelper.execute(
      "UPDATE sku2price SET pricevalue = '120' WHERE goodsid = 100 AND sku2id = 101",
    );
  });
});

describe('stock split', () => {
  // Columns: the case, the axis part of the key, the text on the box row, the text on the piece
  // row, then the stock filed under each unit. 30 pieces are 2.5 boxes, split into 2 boxes and 6
  // pieces. A part of zero has no stock entry, and a negative stock carries its sign in both
  // parts. The bracket is left out where it would repeat the text before it.
  it.each<[string, string, string, string, number | null, number | null]>([
    ['30 pieces', '1_1', '2.5箱(2箱6个)', '30个(2箱6个)', 2, 6],
    ['24 pieces', '1_2', '2箱', '24个(2箱)', 2, null],
    ['6 pieces', '2_1', '0.5箱(6个)', '6个', null, 6],
    ['0 pieces', '2_2', '0箱', '0个', null, null],
    ['-30 pieces', '3_1', '-2.5箱(-2箱-6个)', '-30个(-2箱-6个)', -2, -6],
  ])('%s', async (_n, axes, boxText, pieceText, boxStock, pieceStock) => {
    const { model } = await open(SHIRT, OrderType.saleBill, null, 1);
    // Two axis values, two zeros for the places this shirt does not use, then the unit id.
    const key = (unit: number) => `${axes}_0_0_${unit}`;
    expect([model.stockDescribes.get(key(BOX)), model.stockDescribes.get(key(PIECE))]).toEqual([
      boxText,
      pieceText,
    ]);
    expect([
      model.skuStocks.get(key(BOX))?.qty ?? null,
      model.skuStocks.get(key(PIECE))?.qty ?? null,
    ]).toEqual([boxStock, pieceStock]);
  });

  it('describes a goods item without units in its own unit, and an unknown row as 0', async () => {
    const { model } = await open(SCARF, OrderType.saleBill);
    expect(model.stockDescribes.get('1_0_0_0_0')).toBe('1,234.5条');
    // A detached row, so emptying its values does not disturb the model's list. Its key then
    // matches no record and the text falls back to 0.
    const row = model.getSaleInfo(null, { ifNullInsert: false });
    row.skus = [];
    expect(model.getStockDescribe(row)).toBe('0条');
  });
});

describe('the stock before of a stock adjustment row', () => {
  // The first figure is what the row's own unit holds after the split, the second text adds the
  // stock of all units in pieces. With 6 pieces the box row holds 0, and no bracket follows
  // because only one unit has stock.
  it.each<[string, number, number, string, string]>([
    ['the box row of 30 pieces', 1, BOX, '2', '2箱，共30个(2箱6个)'],
    ['the piece row of 30 pieces', 1, PIECE, '6', '6个，共30个(2箱6个)'],
    ['the box row of 6 pieces', 2, BOX, '0', '0箱，共6个'],
  ])('%s tells its own share and what all units hold', async (_n, colour, unit, share, shown) => {
    const { model } = await open(SHIRT, OrderType.stockAdjust, null, 1);
    // The unit has to be chosen before the lookup, because `getSaleInfo` takes the chosen unit
    // into the row's key.
    for (const u of model.unitSelections ?? []) u.isSelected = u.value.unit.sid === unit;
    const sku = model.horizontalSkus?.find((c) => c.SID === colour) ?? null;
    // Size S is still the chosen chip, so colours 1 and 2 lead to the combinations with 30 and 6
    // pieces.
    const row = model.getSaleInfo(sku);
    expect([row.stock.beforeStock, model.getStockBeforeText(row)]).toEqual([share, shown]);
  });

  it('of an item without colours, sizes or units is its stock, and a count below it a decrease', async () => {
    const { model } = await open(SOAP, OrderType.stockAdjust, null, 1);
    const row = model.getSaleInfo(null);
    expect(model.getStockBeforeText(row)).toBe('14');
    model.setStockInfos(null, { afterStock: '13' });
    // `row` is the object in the model's list, so the edit made through `setStockInfos` shows here
    // without another lookup.
    expect([row.stock.adjustStock, row.stock.afterStock]).toEqual([-1, '13']);
    // The minus goes on down to none counted, and no further.
    for (let i = 0; i < 14; i++) model.setStockInfos(null, { adjustStock: (row.stock.adjustStock ?? 0) - 1 });
    // From -1, thirteen steps reach -14 and the fourteenth asks for -15, which is held at -14.
    expect([row.stock.adjustStock, row.stock.afterStock]).toEqual([-14, '0']);
  });

  it('is the plain stock for goods in one unit', async () => {
    const { model } = await open(SCARF, OrderType.stockAdjust);
    const row = model.getSaleInfo(model.horizontalSkus?.[0] ?? null);
    // With one unit there is no share to tell apart, so the bare figure shows, without unit or
    // thousands separator.
    expect(model.getStockBeforeText(row)).toBe('1234.5');
  });
});

describe('the update', () => {
  it('reads again when an update swaps the file under the set-up', async () => {
    let reopened!: () => void;
    // Stands in for an update that swaps the database file: it closes the database, waits until
    // the test calls `reopened`, then opens it again.
    const update = vi.spyOn(DatabaseUpdateHelper, 'incrementUpdate').mockImplementation(async () => {
      await DatabaseProvider.close();
      await new Promise<void>((r) => {
        reopened = r;
      });
      await DatabaseProvider.open();
    });
    connectivity.current = { isConnected: async () => true };
    try {
      // Not awaited, because the set-up cannot finish before the database is released two lines
      // further down.
      const opening = open(SHIRT, OrderType.saleBill);
      // Gives the set-up time to start the update and run into the closed database. `reopened` is
      // assigned only once the mock has run, so calling it earlier would throw.
      await new Promise((r) => setTimeout(r, 5));
      reopened();
      const { model } = await opening;
      expect(names(model).units).toEqual(['箱*', '个']);
    } finally {
      update.mockRestore();
      connectivity.current = { isConnected: async () => false };
    }
  });

  it('does not wait for an update that never answers, online or offline', async () => {
    // The mocked update returns a promise that never settles. If the set-up awaited it, `open`
    // would hang and the case would end in a timeout.
    const update = vi
      .spyOn(DatabaseUpdateHelper, 'incrementUpdate')
      .mockImplementation(() => new Promise(() => {}));
    try {
      for (const online of [true, false]) {
        connectivity.current = { isConnected: async () => online };
        const { model } = await open(SCARF, OrderType.saleBill);
        // The goods are read from the local database, so the name is there although the update
        // never came back.
        expect(model.value.goods?.goodsname).toBe('羊毛围巾');
      }
    } finally {
      update.mockRestore();
      connectivity.current = { isConnected: async () => false };
    }
  });
});
