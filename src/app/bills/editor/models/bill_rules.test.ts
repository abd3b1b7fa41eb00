/*
 * Exercises the merging of goods lines and the totals of a bill on small bills built in memory.
 * Merging tests pass a list to mergeGoods and read its first line back, since the merge changes
 * that line in place. Totals tests go through bill, which has already run calculateTotals once, so
 * a test that changes the bill's fields afterwards runs it again before reading results.
 */
import { describe, expect, it } from 'vitest';
import { BillDetailAdditional, OrderTotalInfo } from '../../../../core/entity/bill/bill_detail.ts';
import { SkuData } from '../../../../core/helper/module/sku_data.ts';
import { BillGoodsData, BillHomeData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { mergeGoods, qtyTextOf, unitTextOf } from './bill_goods_rules.ts';
import { calculateTotals, totalDetailList } from './bill_totals.ts';

/**
 * The defaults agree with each other: 2 pieces at 9 make 18. Nothing recomputes total when a test
 * overrides qty or a price, so a test that reads amounts passes a matching total itself.
 */
function group(line: Partial<GoodsSkuData>, goodsId = 1): BillGoodsData {
  const g = new BillGoodsData();
  g.goodsId = goodsId;
  g.unitName = '件';
  g.skuList = [
    Object.assign(new GoodsSkuData(), { skuId: 3, price: 10, discountPrice: 9, qty: 2, total: 18, ...line }),
  ];
  return g;
}

/**
 * Goods ids follow the position (1, 2, 3) unless goodsIds gives them, so lines count as different
 * goods by default. The type is set before the totals run because it decides how quantities are
 * counted.
 */
function bill(type: number, lines: Partial<GoodsSkuData>[], goodsIds: number[] = []): BillHomeData {
  const d = new BillHomeData();
  d.billType = type;
  d.goodsList = lines.map((l, i) => group(l, goodsIds[i] ?? i + 1));
  calculateTotals(d);
  return d;
}

describe('merging a new line into an equal one', () => {
  // The expected index is 0 when the new line merges into the sole line and -1 when no line equals
  // it. A differing rate alone does not keep lines apart while both prices match, and the old cost
  // matters on type 12 but not on type 5.
  it.each([
    ['an equal line', {}, 5, 0],
    ['another goods', {}, 5, -1, 2],
    ['another SKU', { skuId: 4 }, 5, -1],
    ['another price', { price: 11 }, 5, -1],
    ['another discounted price', { discountPrice: 8 }, 5, -1],
    ['only another rate', { discount: 0.5 }, 5, 0],
    ['another called order', { oBillId: 7 }, 5, -1],
    ['a return beside a sale', { qty: -1, total: -9 }, 5, -1],
    ['another remark', { remarks: '加急' }, 5, -1],
    ['a gift beside a sale', { giftFlag: 1 }, 5, -1],
    ['another old cost on a cost adjustment', { oldPrice: 3 }, 12, -1],
    ['another old cost elsewhere', { oldPrice: 3 }, 5, 0],
  ])('%s', (_name, change, type, at, goodsId = 1) => {
    const list = [group({})];
    expect(mergeGoods(type, list, group(change, goodsId), '件')).toBe(at);
    if (at === 0)
      expect([list[0].line?.qty, list[0].line?.total, list[0].line?.qtyText]).toEqual([4, 36, '4件']);
  });

  it("gives merged lines the whole quantity's amount, rounded once", () => {
    // 162.045 a piece: one piece shows 162.05, two 324.09, not 162.05 twice.
    const piece = { price: 180.05, discount: 0.9, discountPrice: 162.045, qty: 1, total: 162.05 };
    const list = [group(piece)];
    mergeGoods(5, list, group(piece), '件');
    expect([list[0].line?.qty, list[0].line?.total]).toEqual([2, 324.09]);
  });

  it('sums gift quantities of merged gifts exactly', () => {
    // Binary addition would give 0.30000000000000004, which would fail here and show in the
    // quantity text.
    const list = [group({ giftFlag: 1, qty: 0.1, giftQty: 0.1, total: 0 })];
    mergeGoods(5, list, group({ giftFlag: 1, qty: 0.2, giftQty: 0.2, total: 0 }), '箱');
    expect([list[0].line?.qty, list[0].line?.giftQty, list[0].line?.qtyText]).toEqual([0.3, 0.3, '0.3箱']);
  });

  it('merges two returned gifts to an amount of 0, not -0', () => {
    const gift = { giftFlag: 1, price: 10, discountPrice: 0, qty: -1, giftQty: -1, total: 0 };
    const list = [group(gift)];
    mergeGoods(5, list, group(gift), '件');
    expect(list[0].line?.qty).toBe(-2);
    // In JavaScript 0 times -2 is -0, which === cannot tell from 0, but Object.is can.
    expect(Object.is(list[0].line?.total, 0)).toBe(true);
  });

  it('writes a quantity of 0 or below in parentheses, a gift plainly', () => {
    expect([
      qtyTextOf({ qty: -1, giftFlag: 0 }, '箱'),
      qtyTextOf({ qty: 0, giftFlag: 0 }, '箱'),
      qtyTextOf({ qty: 2, giftFlag: 0 }, '箱'),
      qtyTextOf({ qty: 1, giftFlag: 1 }, '箱'),
    ]).toEqual(['(-1)箱', '(0)箱', '2箱', '1箱']);
  });

  it('takes a group unit from its SKU, else the base unit', () => {
    const g = group({});
    expect(unitTextOf(g)).toBe('件');
    (g.line as GoodsSkuData).skuData = SkuData.of({ sku2Name: '箱' });
    expect(unitTextOf(g)).toBe('箱');
  });
});

describe('bill totals', () => {
  it('sums amounts exactly: 0.1 + 0.2 is 0.3 and shows no discount', () => {
    const d = bill(5, [
      { price: 0.1, qty: 1, total: 0.1, discount: 1 },
      { price: 0.2, qty: 1, total: 0.2, discount: 1 },
    ]);
    expect([d.totalAmount, d.undiscountedAmount]).toEqual([0.3, 0.3]);
    expect(totalDetailList(d).map((r) => r.label)).toEqual(['商品原价']);
  });

  // Mixed rates in either order fall back to 1 with the rate marked unset; a shared rate becomes
  // the bill's.
  it.each([
    ['1.0 then 0.9', [1, 0.9], 1, true],
    ['0.9 then 1.0', [0.9, 1], 1, true],
    ['0.9 and 0.9', [0.9, 0.9], 0.9, false],
    ['all undiscounted', [1, 1], 1, false],
  ])('rates %s give the bill rate %s', (_n, rates, rate, unset) => {
    const d = bill(
      5,
      rates.map((discount) => ({ discount })),
    );
    // calculateTotals sets this flag for mixed rates but never takes it back, so it is cleared and
    // the second run alone decides it.
    d.rabatUnset = false;
    calculateTotals(d);
    expect([d.rabat, d.rabatUnset]).toEqual([rate, unset]);
  });

  // The same kind of input gives 2 + 3 - 1 = 4, then 3 lines, then 2 + 3 + 5 = 10.
  it.each([
    ['a sale counts quantities as they are', 5, [2, 3, -1], 4],
    ['a cost adjustment counts lines', 12, [2, 3, -1], 3],
    ['a stock adjustment counts changes either way', 13, [2, 3, -5], 10],
  ])('%s', (_n, type, qtys, total) => {
    expect(
      bill(
        type,
        qtys.map((qty) => ({ qty })),
      ).totalQty,
    ).toBe(total);
  });

  it('counts returns, gifts and goods kinds', () => {
    const d = bill(
      5,
      [{ qty: 2 }, { qty: 3, skuId: 9 }, { qty: -2 }, { qty: 1, giftFlag: 1, total: 0 }],
      [1, 1, 2, 3],
    );
    // The total takes in returns and gifts: 2 + 3 - 2 + 1 = 4. Goods 1 appears on two lines but
    // counts as one kind.
    expect([d.totalQty, d.returnQty, d.giftQty, d.goodsKinds]).toEqual([4, -2, 1, 3]);
  });

  it('lists deposit, preferential amount and one row per cost line', () => {
    const d = bill(5, [{ price: 10, qty: 1, total: 9 }]);
    d.orderTotals = [new OrderTotalInfo({ OBillID: 1, Count: 1, Total: 5 })];
    d.fav = 1;
    d.casts = [
      new BillDetailAdditional({ AccName: '运费', SettleType: 2, Total: 3 }),
      new BillDetailAdditional({ AccName: '运费', SettleType: 2, Total: 4 }),
      new BillDetailAdditional({ AccName: '装卸', SettleType: 1, Total: 2 }),
      new BillDetailAdditional({ AccName: '网付', SettleType: 4, Total: 2 }),
    ];
    calculateTotals(d);
    // Equal cost names keep separate rows, and SettleType 4 gets none.
    expect(totalDetailList(d).map((r) => `${r.label} ${r.value}`)).toEqual([
      '商品原价 ¥10',
      '折扣金额 ¥-1',
      '订金 ¥-5',
      '优惠 ¥-1',
      '运费(对方垫付) ¥-3',
      '运费(对方垫付) ¥-4',
      '装卸(我方垫付) ¥2',
    ]);
    // 9 less 1 preferential and 5 deposit. calculateTotals reads castsTotal without deriving it
    // from casts, so the cost lines set above do not enter.
    expect(d.dueAmount).toBe(3);
  });
});

describe('what the lines show beside the bill', () => {
  it('a 9折 bill: the exact total stays, and the lines shown add up to the bill shown', () => {
    const d = bill(5, [
      { price: 272.74, discount: 0.9, discountPrice: 245.466, qty: 1, total: 245.466 },
      { price: 163.02, discount: 0.9, discountPrice: 146.718, qty: 1, total: 146.718 },
      { giftFlag: 1, total: 0 },
    ]);
    expect(d.totalAmount).toBe(392.184);
    const shown = d.goodsList.map((g) => g.line?.shownTotal ?? null);
    // Rounded singly, the lines would show 245.47 + 146.72 = 392.19, a cent above the bill's
    // 392.18, so the first gives up the cent. A gift shows no amount.
    expect(shown).toEqual([245.46, 146.72, null]);
  });
});
