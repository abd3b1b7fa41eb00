import { describe, expect, it } from 'vitest';
import { SkuData } from '../../../../core/helper/module/sku_data.ts';
import { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { chainStockBefore } from './bill_goods_rules.ts';

/** A stock adjustment line of 纯净水 (瓶, the 提 of 12) changing the stock by `qty` in its unit. */
function line(unit: '瓶' | '提', qty: number, stockBase: number | null = 90): BillGoodsData {
  const g = new BillGoodsData();
  g.goodsId = 7;
  g.unitName = '瓶';
  const l = new GoodsSkuData();
  l.skuId = unit === '瓶' ? 70 : 71;
  l.qty = qty;
  l.stockBase = stockBase;
  l.unitRate = unit === '瓶' ? 1 : 12;
  l.skuData = SkuData.of({ sku2Name: unit });
  g.skuList = [l];
  return g;
}

const figures = (list: BillGoodsData[]) =>
  list.map((g) => {
    const l = g.line as GoodsSkuData;
    return [l.stockQty, l.stockQty + l.qty, l.countWhole];
  });

describe('a stock adjustment line tells the stock before and after it', () => {
  it.each([
    // 90 瓶 held, counted as 6 提 and 8 瓶 in either order: each line ends at its own count, both tell the whole 80.
    [
      '提 then 瓶',
      [line('提', -1), line('瓶', 2)],
      [
        [7, 6, '共80瓶(6提8瓶)'],
        [6, 8, '共80瓶(6提8瓶)'],
      ],
    ],
    [
      '瓶 then 提',
      [line('瓶', 2), line('提', -1)],
      [
        [6, 8, '共80瓶(6提8瓶)'],
        [7, 6, '共80瓶(6提8瓶)'],
      ],
    ],
    // One unit, two lines: the second starts where the first leaves the stock.
    [
      '瓶 twice',
      [line('瓶', 2), line('瓶', -10)],
      [
        [90, 92, null],
        [92, 82, null],
      ],
    ],
    ['提 alone', [line('提', -1)], [[7.5, 6.5, null]]],
    ['a line kept as saved', [line('瓶', 2, null)], [[0, 2, null]]],
  ])('%s', (_name, list, expected) => {
    chainStockBefore(list);
    expect(figures(list)).toEqual(expected);
  });
});
