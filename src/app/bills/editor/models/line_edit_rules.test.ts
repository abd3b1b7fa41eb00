/*
 * Drives LineEditState with typed texts and steps, then reads the numbers it arrives at. The state
 * edits a copy of the group's line, so the tests look at s.line until save puts the copy into the
 * group. Bill types vary between the cases because they decide which table is shown and whether a
 * quantity may fall below 0.
 */
import { describe, expect, it } from 'vitest';
import { SkuData } from '../../../../core/helper/module/sku_data.ts';
import { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { LineEditState, lineTableHeader } from './line_edit_rules.ts';

/**
 * Builds a group with one line; fields not given keep the class defaults, and a unitName in more
 * replaces 件.
 */
function group(line: Partial<GoodsSkuData>, more: Partial<BillGoodsData> = {}): BillGoodsData {
  const g = Object.assign(new BillGoodsData(), { unitName: '件' }, more);
  g.skuList = [Object.assign(new GoodsSkuData(), line)];
  return g;
}

/**
 * The text beside focus only fills the tuple and is ignored. A focus step has to come before
 * dprice, since that is when it is settled whether the price follows.
 */
type Step = ['price' | 'discount' | 'dprice' | 'focus', string] | ['step', number];

function edit(line: Partial<GoodsSkuData>, billType: number, steps: Step[]) {
  const s = new LineEditState(group(line), billType);
  for (const step of steps) {
    if (step[0] === 'step') s.stepQty(step[1]);
    else if (step[0] === 'price') s.setPrice(step[1]);
    else if (step[0] === 'discount') s.setDiscount(step[1]);
    else if (step[0] === 'focus') s.focusDiscountPrice();
    else s.setDiscountPrice(step[1]);
  }
  const l = s.line;
  return [l.price, l.discount, l.discountPrice, l.qty];
}

describe('price, discount and discounted price', () => {
  // In the key-by-key case the focus finds price 0, so following stays on: 3 sets the price to 3,
  // then 30 sets it to 30 and the discount stays 1. Were this decided at each key, the price would
  // stick at 3 and 30 would give a discount of 10, as it does for the line priced 3.
  it.each<[string, Partial<GoodsSkuData>, Step[], number[]]>([
    [
      'a discount follows into the discounted price',
      { price: 10, discount: 1 },
      [['discount', '0.8']],
      [10, 0.8, 8, 0],
    ],
    [
      'a discount × price is exact in decimal',
      { price: 0.1, discount: 1 },
      [['discount', '3']],
      [0.1, 3, 0.3, 0],
    ],
    [
      'a 9折 of 353.16 keeps every digit of the discounted price',
      { price: 1, discount: 1 },
      [
        ['price', '353.16'],
        ['discount', '0.9'],
      ],
      [353.16, 0.9, 317.844, 0],
    ],
    [
      'a discounted price gives the discount',
      { price: 10, discount: 0.8 },
      [
        ['focus', ''],
        ['dprice', '6'],
      ],
      [10, 0.6, 6, 0],
    ],
    [
      'price 0: the price takes a typed discounted price',
      { price: 0, discount: 1 },
      [
        ['focus', ''],
        ['dprice', '6'],
      ],
      [6, 1, 6, 0],
    ],
    [
      'price 0: "30" typed key by key gives price 30, discount 1',
      { price: 0, discount: 1 },
      [
        ['focus', ''],
        ['dprice', '3'],
        ['dprice', '30'],
      ],
      [30, 1, 30, 0],
    ],
    [
      'a priced line keeps its price while the discounted price is typed',
      { price: 3, discount: 1, discountPrice: 3 },
      [
        ['focus', ''],
        ['dprice', '30'],
      ],
      [3, 10, 30, 0],
    ],
    [
      'both 0 keep the discount there was',
      { price: 0, discount: 0.7 },
      [
        ['focus', ''],
        ['dprice', '0'],
      ],
      [0, 0.7, 0, 0],
    ],
    ['text that is no number counts 0', { price: 5, discount: 1 }, [['price', 'x']], [0, 1, 0, 0]],
  ])('%s', (_n, line, steps, want) => {
    expect(edit(line, 5, steps)).toEqual(want);
  });
});

describe('the quantity stepper', () => {
  // Types 5 and 13 may go below 0; types 4 and 2 are held at 0.
  it.each<[number, number]>([
    [4, 0],
    [5, -1],
    [13, -1],
    [2, 0],
  ])('minus at 0 on type %i gives %i', (type, want) => {
    expect(edit({ qty: 0 }, type, [['step', -1]])[3]).toBe(want);
  });

  it('a gift line keeps its gift quantity with its quantity', () => {
    const s = new LineEditState(group({ giftFlag: 1, qty: 1 }), 5);
    s.setQty(3);
    expect([s.line.qty, s.line.giftQty]).toEqual([3, 3]);
  });
});

describe('adjustments', () => {
  it('stock: the change and the stock after move together', () => {
    const s = new LineEditState(group({ stockQty: 40 }), 13);
    s.setStockChange('5');
    expect(s.stockAfter).toBe(45);
    // The opposite direction: the stock before stays 40, so a stock after of 50 makes the change
    // 50 - 40 = 10.
    s.setStockAfter(50);
    expect(s.line.qty).toBe(10);
    s.stepQty(1);
    expect([s.line.qty, s.stockAfter]).toEqual([11, 51]);
  });

  it('cost: a change adds to the cost before; clearing the new cost puts it back', () => {
    const s = new LineEditState(group({ oldPrice: 12, price: 12 }), 12);
    s.setCostChange('3');
    expect([s.line.price, s.newCostText]).toEqual([15, '15']);
    // An empty text returns the price to the old 12. The typed change of 3 no longer matches the
    // real change of 0, so it is dropped and 0 is shown; the new cost reads empty because it
    // equals the old one.
    s.setNewCost('');
    expect([s.line.price, s.newCostText, s.costChangeText]).toEqual([12, '', '0']);
  });
});

describe('the table and the save', () => {
  // The last number is goodsType: the package's 1 loses the 库存 column that 0 gets. The adjustment
  // tables have fixed titles whatever the goodsType.
  it.each<[string, number, Partial<GoodsSkuData>, number, string[]]>([
    ['a sale line', 5, {}, 0, ['单价(元)', '折扣', '折后单价(元)', '数量', '库存']],
    ['a sale gift line', 5, { giftFlag: 1 }, 0, ['赠送数量', '', '', '库存']],
    ['a package line', 5, {}, 1, ['单价(元)', '折扣', '折后单价(元)', '数量']],
    ['a stock adjustment', 13, {}, 0, ['调前库存', '调整库存', '调后库存']],
    ['a cost adjustment', 12, {}, 0, ['调前成本（元）', '调整成本（元）', '调后成本（元）']],
  ])('%s', (_n, type, line, goodsType, want) => {
    expect(lineTableHeader(type, Object.assign(new GoodsSkuData(), line), goodsType)).toEqual(want);
  });

  it('saving 3 at 8 in boxes gives 24 and "3箱"; cancelling leaves the group alone', () => {
    const sku = new SkuData();
    sku.sku2Name = '箱';
    // The group's own unit is 件, but the saved text reads 3箱: the SKU's unit name is the one used.
    const g = group({ qty: 1, price: 10, discount: 1, discountPrice: 10, skuData: sku, remarks: '旧' });
    const cancelled = new LineEditState(g, 5);
    cancelled.line.remarks = '新';
    cancelled.setQty(9);
    expect([g.line?.qty, g.line?.remarks]).toEqual([1, '旧']);
    // Starts from the untouched group, so the price is still 10: 10 × 0.8 = 8, and 3 × 8 = 24.
    const s = new LineEditState(g, 5);
    s.setDiscount('0.8');
    s.setQty(3);
    s.save();
    expect([g.line?.total, g.line?.qtyText]).toEqual([24, '3箱']);
  });
});
