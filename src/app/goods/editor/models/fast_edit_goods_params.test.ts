/*
 * Checks how the fast goods form becomes the record that is sent. Each case fills a fresh
 * FastEditGoodsParams, converts it through `convert` or the `goods` getter, and compares the JSON,
 * so both the form's own mapping and the record's serialisation are covered. The last case reads
 * `hasValues` instead, which needs no conversion.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { FastCreateGoodsPrice, FastCreateGoodsStock, FastEditGoodsParams } from './fast_edit_goods_params.ts';

const base = new Unit('件', 30);

describe('FastEditGoodsParams', () => {
  it('converts a name and a code alone, also as a draft', () => {
    const p = new FastEditGoodsParams();
    p.name = '衬衫';
    p.code = 'G1';
    for (const full of [false, true]) {
      const body = p.convert(full).toJson();
      expect(body.BoundPriceSimpleList).toEqual([]);
      expect(body.ChangedStockList).toEqual([]);
      // Even the full conversion leaves the key out here, because `stocks` is still null and null
      // is passed on in both rounds.
      expect('StockList' in body).toBe(false);
    }
  });

  it('sends every price type in row order, 0 where none was entered', () => {
    const p = new FastEditGoodsParams();
    p.prices = [new FastCreateGoodsPrice(1), new FastCreateGoodsPrice(2, 9.9), new FastCreateGoodsPrice(3)];
    const line = (list: unknown[]) => [
      { SKUIDStr: '', GoodsBoundSimpleList: [], GoodsPriceSimpleList: list },
    ];
    expect(p.goods.toJson().BoundPriceSimpleList).toEqual(
      line([
        { PriceID: 1, PriceValue: 0 },
        { PriceID: 2, PriceValue: 9.9 },
        { PriceID: 3, PriceValue: 0 },
      ]),
    );
    // With no price entered at all the zero lines still go out; only a null or empty `prices`
    // yields no price line.
    p.prices = [new FastCreateGoodsPrice(1), new FastCreateGoodsPrice(2)];
    expect(p.goods.toJson().BoundPriceSimpleList).toEqual(
      line([
        { PriceID: 1, PriceValue: 0 },
        { PriceID: 2, PriceValue: 0 },
      ]),
    );
  });

  // The third row needs decimal arithmetic: 0.1 times 3 in plain numbers gives
  // 0.30000000000000004, not 0.3.
  it.each([
    [5, null, { Qty: 5, Price: 0, Total: 0 }],
    [5, 2, { Qty: 5, Price: 2, Total: 10 }],
    [0.1, 3, { Qty: 0.1, Price: 3, Total: 0.3 }],
  ])('opening stock %j at cost %j', (qty, cost, values) => {
    const p = new FastEditGoodsParams();
    // Store 2 has neither quantity nor cost, so it must be missing from both lists below.
    p.stocks = [new FastCreateGoodsStock(1, qty, cost), new FastCreateGoodsStock(2)];
    const body = p.convert(true).toJson();
    expect(body.StockList).toEqual([{ StoreID: 1, SKUIDStr: '0_0_0_0_0', ...values }]);
    expect(body.ChangedStockList).toEqual([{ StoreID: 1, SKUIDStr: '0_0_0_0_0', ...values }]);
  });

  it('has no input with only a code and a unit', () => {
    const p = new FastEditGoodsParams();
    p.code = 'G1';
    p.unit = base;
    expect(p.hasValues).toBe(false);
  });
});
