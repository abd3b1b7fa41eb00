/*
 * Drives the goods picker's model through its setters and reads back rows, records and totals.
 * Most cases open a fresh model, enter values for a colour in the selected size and unit, and
 * compare what the linked fields became. Prices, counts, stock and cost each have their own rules,
 * some depending on the bill type. The last group turns a picked row into a bill line and compares
 * its money with that of the line editor.
 */
import { describe, expect, it } from 'vitest';
import { OrderSelectGoodsPrice } from '../../../../core/entity/goods/order_select_goods.ts';
import { SelectableSku } from '../../../../core/entity/goods/sku.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { convertSelectSkuList } from '../../editor/models/bill_line_builder.ts';
import { LineEditState } from '../../editor/models/line_edit_rules.ts';
import { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { OrderSelectGoodsModel, type SaleKeys } from './order_select_goods_model.ts';
import { PACKAGE, rights, SHIRT, withPickerShop } from './order_select_goods_test_support.ts';

withPickerShop();

async function open(goods: number, type: OrderType) {
  const model = new OrderSelectGoodsModel();
  await model.setup(goods, type, null, 1);
  return model;
}

const colour = (m: OrderSelectGoodsModel, i: number) => m.horizontalSkus?.[i] as SelectableSku;
/**
 * Exactly one unit should end up selected, since the rows read and written by colour are those of
 * the selected unit. Setting the flag on each unit also clears the previous choice.
 */
function chooseUnit(m: OrderSelectGoodsModel, name: string) {
  for (const u of m.unitSelections ?? []) u.isSelected = u.value.unit.unitname === name;
}
/**
 * Reads price, discount and discounted price of a colour without inserting a row, so looking at a
 * value does not change what a later check finds.
 */
const sale = (m: OrderSelectGoodsModel, i = 0) => {
  const s = m.getSaleInfo(colour(m, i), { ifNullInsert: false }).sale;
  return [s.price, s.discount, s.discountPrice];
};

describe('finding rows', () => {
  it('shows defaults of a row not yet entered without adding it', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    const row = m.getSaleInfo(colour(m, 0), { ifNullInsert: false });
    expect([row.sale.price, row.skuId, row.stock.beforeStock, row.stock.afterStock]).toEqual([
      '120',
      5001,
      '2',
      '2',
    ]);
    // Reading with ifNullInsert false filled the defaults from the records but left the bill's
    // rows empty.
    expect(m.value.saleInfos).toHaveLength(0);
  });

  it('finds the same row again from copies of its values', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    m.setSaleInfos(colour(m, 1), { count: 2 });
    const copies = [
      SelectableSku.fromSku(colour(m, 1)),
      SelectableSku.fromSku(m.skuTypeGroups[0]?.skus[0] as SelectableSku),
    ];
    // The copies are other objects in the other order, so the row can only be found by the values.
    // The single row afterwards shows that the lookup did not add a second one.
    copies.reverse();
    expect(m.getSaleInfoWithCombinedSku(copies).sale.count).toBe(2);
    expect(m.value.saleInfos).toHaveLength(1);
  });
});

describe('price, discount and discounted price', () => {
  // Each case enters the first keys, then the second on the same row. Typing 80 against a price of
  // 100 gives the discount 0.8, and typing the price 200 at 0.9 gives 180. An emptied discount
  // stays empty but counts as 1. In the clamped cases the typed factor is cut so that price ×
  // discount is 10000000000, as 2 × 5000000000, while the discounted price keeps its earlier 2.
  it.each<[string, SaleKeys, SaleKeys, (string | null)[]]>([
    [
      'a discounted price moves the discount',
      { price: '100', discount: '0.9' },
      { discountPrice: '80' },
      ['100', '0.8', '80'],
    ],
    [
      'a price moves the discounted price',
      { price: '100', discount: '0.9' },
      { price: '200' },
      ['200', '0.9', '180'],
    ],
    [
      'no price and no discount: the typed text is the price',
      { price: '0', discount: '0' },
      { discountPrice: '50' },
      ['50', '1', '50'],
    ],
    [
      'no price: the price follows, the discount is 1',
      { price: '0', discount: '0.5' },
      { discountPrice: '50' },
      ['50', '1', '50'],
    ],
    [
      'an emptied discount is no discount',
      { price: '100', discount: '0.9' },
      { discount: '' },
      ['100', '', '100'],
    ],
    [
      'a price typed where no discount was given is the discounted price',
      { discount: '' },
      { price: '120' },
      ['120', '', '120'],
    ],
    [
      'a clamped discount is written in discount digits',
      { price: '2', discount: '1' },
      { discount: '9999999999' },
      ['2', '5000000000', '2'],
    ],
    [
      'a clamped price keeps the discounted price',
      { price: '1', discount: '2' },
      { price: '9999999999' },
      ['5000000000', '2', '2'],
    ],
  ])('%s', async (_n, first, then, want) => {
    const m = await open(SHIRT, OrderType.saleBill);
    m.setSaleInfos(colour(m, 0), first);
    m.setSaleInfos(colour(m, 0), then);
    expect(sale(m)).toEqual(want);
  });

  it('lets the price follow each keystroke when the field took the focus without a price', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    m.setSaleInfos(colour(m, 0), { price: '', discount: '1' });
    // priceFollows goes with each keystroke because after "3" the row has a price, and the row
    // alone no longer tells that the field started without one.
    for (const text of ['3', '30']) m.setSaleInfos(colour(m, 0), { discountPrice: text, priceFollows: true });
    expect(sale(m)).toEqual(['30', '1', '30']);
  });
});

describe('counts', () => {
  it.each<[OrderType, number, number]>([
    [OrderType.saleBill, -2, -2],
    [OrderType.saleOrder, -2, 3],
    [OrderType.purchaseBill, -2, 3],
  ])('%s takes a count of %s as %s', async (type, typed, kept) => {
    const m = await open(SHIRT, type);
    // Starting from 3 tells the outcomes apart: a refused minus leaves 3, an accepted one gives
    // -2, and a cut to zero would show as 0.
    m.setSaleInfos(colour(m, 0), { count: 3, giveCount: 3 });
    m.setSaleInfos(colour(m, 0), { count: typed, giveCount: typed });
    const row = m.getSaleInfo(colour(m, 0));
    expect([row.sale.count, row.sale.giveCount]).toEqual([kept, kept]);
  });

  it('creates the batch rows on a purchase order even when minus is refused', async () => {
    const m = await open(SHIRT, OrderType.purchaseOrder);
    m.batchRemoveCount();
    // One row per colour in the selected size is created although no count may fall below 0, and a
    // count of 0 does not mark the colour as having data.
    expect(m.value.saleInfos.map((r) => r.sale.count)).toEqual([0, 0, 0]);
    expect(m.hasDataWithSkuCount(colour(m, 0))).toBe(false);
  });

  it('reaches every combination in detail mode, each in the chosen unit', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    chooseUnit(m, '个');
    // In detail mode a batch step reaches colours × sizes, 3 × 2 = 6 rows, instead of one row per
    // colour. The unit is chosen first, so the rows are all in pieces, and two steps leave 2 in
    // each.
    m.setEnabledInputWithDetail(true);
    m.batchAddCount();
    m.batchAddCount();
    expect(
      m.value.saleInfos.map((r) => `${r.combinedSkuNameWithoutUnit}:${r.unit.unitname}:${r.sale.count}`),
    ).toEqual(['黑色/S:个:2', '黑色/M:个:2', '白色/S:个:2', '白色/M:个:2', '红色/S:个:2', '红色/M:个:2']);
  });

  it('marks chips and units that carry entries', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    // Only a gift is entered, in the box that is selected at the start. The gift marks must show
    // on that colour and unit alone, and the count mark must stay off.
    m.setSaleInfos(colour(m, 1), { giveCount: 1 });
    const [box, piece] = (m.unitSelections ?? []).map((u) => u.value.unit);
    expect([m.hasDataWithSkuGiveCount(colour(m, 1)), m.hasDataWithSkuGiveCount(colour(m, 0))]).toEqual([
      true,
      false,
    ]);
    expect([m.hasDataWithUnitGiveCount(box as never), m.hasDataWithUnitGiveCount(piece as never)]).toEqual([
      true,
      false,
    ]);
    expect(m.hasDataWithSkuCount(colour(m, 1))).toBe(false);
  });
});

describe('adjustments', () => {
  it('keeps stock after = before + adjustment both ways', async () => {
    const m = await open(SHIRT, OrderType.stockAdjust);
    chooseUnit(m, '个');
    const c = colour(m, 1); // white S: 6 pieces
    // Either field derives the other from the 6 held: -3 leaves 3, and a counted 12 means an
    // adjustment of 6. The batch step then takes one off the adjustment, giving 5 and 11.
    m.setStockInfos(c, { adjustStock: -3 });
    expect(m.getSaleInfo(c).stock.afterStock).toBe('3');
    m.setStockInfos(c, { afterStock: '12' });
    expect(m.getSaleInfo(c).stock.adjustStock).toBe(6);
    m.batchRemoveStock();
    expect(m.getSaleInfo(c).stock).toMatchObject({ adjustStock: 5, afterStock: '11' });
  });

  // The columns are the stock held, the adjustment before, the one typed, and the result. A
  // positive stock can fall to 0 at the lowest, so with 6 held -15 becomes -6. A stock already
  // below zero can't be lowered further, so with -3 held -1 becomes 0, but it can rise.
  it.each([
    ['a minus from the stock held', 6, 0, -1, [-1, '5']],
    ['a fall past none', 6, 0, -15, [-6, '0']],
    ['a minus at none', 6, -6, -7, [-6, '0']],
    ['a minus below none', -3, 0, -1, [0, '-3']],
    ['a rise below none', -3, 0, 1, [1, '-2']],
  ])('the stock counted goes no lower than none: %s', async (_n, held, from, to, [adjust, after]) => {
    const m = await open(SHIRT, OrderType.stockAdjust);
    chooseUnit(m, '个');
    const c = colour(m, 1);
    const row = m.getSaleInfo(c);
    // getSaleInfo inserts the row by default, so this is the stored row, and the setters below
    // work from the stock written here.
    row.stock.beforeStock = String(held);
    m.setStockInfos(c, { adjustStock: from });
    m.setStockInfos(c, { adjustStock: to });
    expect([row.stock.adjustStock, row.stock.afterStock]).toEqual([adjust, after]);
  });

  it('keeps cost after = before + adjustment both ways, negatives included', async () => {
    const m = await open(SHIRT, OrderType.costAdjust);
    const c = colour(m, 0);
    const before = m.getSaleInfo(c).cast.beforeCost;
    expect(before).toBe('5');
    // Cost has no floor as stock has: 5 - 30 gives -25. Going back from a cost after of 2 gives 2
    // - 5 = -3.
    m.setCostInfos(c, { adjustCost: '-30' });
    expect(m.getSaleInfo(c).cast.afterCost).toBe('-25');
    m.setCostInfos(c, { afterCost: '2' });
    expect(m.getSaleInfo(c).cast.adjustCost).toBe('-3');
  });
});

describe('one price for every unit', () => {
  it('multiplies by each unit rate, in the records and the rows', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    // Gives the box a row of its own, so the new price has to reach an entered row as well as the
    // records.
    m.setSaleInfos(colour(m, 0), { count: 1 });
    await m.modifyPrice(new OrderSelectGoodsPrice(0, '10', '1', '10'));
    // The fifth part of a record's key is the unit's id. The set folds equal prices together, so
    // exactly two entries prove that each colour and size got the same price for its unit: 10 × 12
    // = 120 for the box and 10 for the piece.
    const prices = new Set(
      [...m.goodsPriceDiscounts.entries()].map(
        ([k, p]) => `${k.split('_')[4]}:${p.price}/${p.discountPrice}`,
      ),
    );
    expect([...prices].sort()).toEqual(['101:120/120', '102:10/10']);
    expect(sale(m)).toEqual(['120', '1', '120']);
    // No row was entered for the piece, so its price comes from the changed records.
    chooseUnit(m, '个');
    expect(sale(m)).toEqual(['10', '1', '10']);
  });

  it('keeps the own prices where the window left them empty and lets the discounted price follow', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    m.setSaleInfos(colour(m, 0), { price: '100' });
    await m.modifyPrice(new OrderSelectGoodsPrice(0, '', '0.9', ''));
    // The empty price leaves the row's typed 100, which at 0.9 makes 90. The second colour has no
    // row and starts from its record's 120, which makes 108.
    expect(sale(m)).toEqual(['100', '0.9', '90']);
    expect(sale(m, 1)).toEqual(['120', '0.9', '108']);
    expect(m.currentPrice?.discount).toBe('0.9');
  });

  it('does nothing without a price or without records', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    let heard = 0;
    // Added after the set-up, so only notifications caused by modifyPrice are counted.
    m.addListener(() => {
      heard += 1;
    });
    await m.modifyPrice(null);
    expect([heard, m.currentPrice, sale(m)]).toEqual([0, null, ['120', '1', '120']]);
  });
});

describe('totals', () => {
  it('adds boxes, pieces and gifts in the base unit', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    m.setSaleInfos(colour(m, 0), { count: 2 });
    chooseUnit(m, '个');
    m.setSaleInfos(colour(m, 0), { count: 6, giveCount: 1 });
    // 2 boxes at 120 and 6 pieces at 10 make 300; the gift adds no money. The count of 31 is 24 +
    // 6 + 1 with the gift, while the bracket splits only the 30 that are paid.
    expect({ ...m.getTotal() }).toEqual({
      amountText: '¥300',
      countText: '31个(2箱6个)',
      giveText: '含赠送1个',
    });
  });

  it('splits the count largest unit first, however the units are listed', async () => {
    const m = await open(SHIRT, OrderType.saleBill);
    // With the units reversed and the pieces entered first, neither the list nor the order of
    // entry can put the box first by chance.
    m.unitSelections = [...(m.unitSelections ?? [])].reverse();
    chooseUnit(m, '个');
    m.setSaleInfos(colour(m, 0), { count: 6 });
    chooseUnit(m, '箱');
    m.setSaleInfos(colour(m, 0), { count: 2 });
    expect(m.getTotal()?.countText).toBe('30个(2箱6个)');
  });

  it.each<[string, number, OrderType, boolean, object | null]>([
    ['nothing without rows or prices', PACKAGE, OrderType.purchaseBill, true, null],
    [
      'amount 0 once a price exists',
      SHIRT,
      OrderType.saleBill,
      true,
      { amountText: '¥0', countText: null, giveText: null },
    ],
    [
      'cost hidden on a purchase bill',
      SHIRT,
      OrderType.purchaseBill,
      false,
      { amountText: '***', countText: null, giveText: null },
    ],
  ])('%s', async (_n, goods, type, vcost, want) => {
    rights.vcost = vcost;
    const m = await open(goods, type);
    // Without records and rows there is nothing to total, and null is expected. The shirt keeps
    // its records and so shows an amount of 0 before anything is entered.
    if (goods === PACKAGE) m.goodsPriceDiscounts.clear();
    const t = m.getTotal();
    // Spreading null would give an empty object, so null is passed through as it is.
    expect(t ? { ...t } : null).toEqual(want);
  });
});

describe('a picked line against the line editor', () => {
  const ctx = {
    billType: 5,
    custId: 0,
    supId: 0,
    storeId: 1,
    billOpen: false,
    showBhFlag: false,
    redBillId: 0,
  };
  // The picker's keys, then the line editor's steps on a line of the same price and quantity.
  it.each<[string, SaleKeys, (s: LineEditState) => void, string]>([
    ['a 9折 line', { discount: '0.9' }, (s) => s.setDiscount('0.9'), '¥1,589.22'],
    [
      'a typed discounted price',
      { discountPrice: '300' },
      (s) => {
        s.focusDiscountPrice();
        s.setDiscountPrice('300');
      },
      '¥1,500',
    ],
    [
      'a typed discounted price of price × discount',
      { discountPrice: '317.84' },
      (s) => s.setDiscount('0.9'),
      '¥1,589.22',
    ],
  ])('%s has the same money both ways', async (_, keys, edit, amountText) => {
    const m = await open(SHIRT, OrderType.saleBill);
    m.setSaleInfos(colour(m, 0), { price: '353.16', count: 5 });
    // Entered in a second call, so that the keys act on a row that already has its price and
    // count.
    m.setSaleInfos(colour(m, 0), keys);
    const row = m.getSaleInfo(colour(m, 0));
    const picked = await convertSelectSkuList(ctx, m.value, SHIRT, row, false);
    const editor = new LineEditState(
      Object.assign(new BillGoodsData(), {
        skuList: [
          Object.assign(new GoodsSkuData(), { price: 353.16, discount: 1, discountPrice: 353.16, qty: 5 }),
        ],
      }),
      5,
    );
    edit(editor);
    // save gives the line as the editor would hand it back, to be held against the converted row.
    const edited = editor.save().line as GoodsSkuData;
    const money = (l: GoodsSkuData) => [
      l.discount,
      l.discountPrice,
      l.total,
      SystemSettingHelper.formatLinePrice(l.discountPrice, l.qty),
    ];
    expect(money(picked)).toEqual(money(edited));
    // The picker's own total must agree too, not only the line made from its row.
    expect(m.getTotal()?.amountText).toBe(amountText);
  });
});
