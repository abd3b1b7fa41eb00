/*
 * Checks the picker's row and value classes: how a row is keyed and compared, how input ceilings
 * follow from the other field, and what a copy shares. Rows are built from the few SKU values set
 * up at the top, so cases differ in values, order and unit. Two keys are covered, one made with
 * the unit's id and one with its name, and they must not be swapped for each other.
 */
import { describe, expect, it } from 'vitest';
import { Unit } from './attribute.ts';
import {
  OrderSelectGoodsPrice,
  OrderSelectGoodsSale,
  OrderSelectGoodsSaleInfo,
  OrderSelectGoodsStock,
} from './order_select_goods.ts';
import { Sku, SkuType } from './sku.ts';

const color = new SkuType({ SKUKey: 'color', Caption: '颜色' });
const size = new SkuType({ SKUKey: 'size', Caption: '尺码' });
const sku = (type: SkuType, id: number, name: string) =>
  Sku.withType({ SID: id, SName: name, skuType: type });
const red = sku(color, 12, '红色');
const m = sku(size, 30, 'M');

describe('row key', () => {
  // The key holds colour, size, cup, sku1 and then the unit id, with 0 for what is absent. In the
  // last row the sku2 value 9 is ignored and the final 3 comes from the unit.
  it.each<[string, Sku[] | null, Unit | undefined, string]>([
    ['size given before colour', [m, red], new Unit('箱', 7), '12_30_0_0_7'],
    ['neither values nor unit id', null, new Unit('个'), '0_0_0_0_0'],
    [
      'a unit value among the values is not used',
      [sku(new SkuType({ SKUKey: 'sku2' }), 9, '盒')],
      new Unit('个', 3),
      '0_0_0_0_3',
    ],
  ])('%s', (_n, skus, unit, key) => {
    const row = new OrderSelectGoodsSaleInfo({ skus, unit: unit as Unit });
    expect(row.combinedSkuId).toBe(key);
  });

  it('puts the row in axis order, which also orders its name', () => {
    const row = new OrderSelectGoodsSaleInfo({ skus: [m, red], unit: new Unit('箱', 7) });
    // Read for its side effect: the getter sorts the row's own list in place, and both checks
    // below depend on that order.
    void row.combinedSkuId;
    expect(row.skus).toEqual([red, m]);
    expect(row.combinedSkuNameWithoutUnit).toBe('红色/M');
  });
});

describe('row equality', () => {
  it.each<[string, OrderSelectGoodsSaleInfo, OrderSelectGoodsSaleInfo, boolean]>([
    [
      'absent and empty values',
      new OrderSelectGoodsSaleInfo({ unit: new Unit('个') }),
      new OrderSelectGoodsSaleInfo({ skus: [], unit: new Unit('个') }),
      true,
    ],
    [
      'unit ids differ, names match',
      new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('箱', 7) }),
      new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('箱', 8) }),
      true,
    ],
    [
      'another value',
      new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('个') }),
      new OrderSelectGoodsSaleInfo({ skus: [m], unit: new Unit('个') }),
      false,
    ],
    [
      'another unit name',
      new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('个') }),
      new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('箱') }),
      false,
    ],
  ])('%s', (_n, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Rows are looked up in a map by equalityKey, so it has to agree with equals in each case.
    expect(a.equalityKey === b.equalityKey).toBe(equal);
  });

  // These two rows are equal by unit name, yet their ids 7 and 8 end up in combinedSkuId, so that
  // key separates rows which equals treats as one.
  it('keys differ where units only share a name', () => {
    const a = new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('箱', 7) });
    const b = new OrderSelectGoodsSaleInfo({ skus: [red], unit: new Unit('箱', 8) });
    expect(a.combinedSkuId).not.toBe(b.combinedSkuId);
  });
});

describe('ceilings', () => {
  // A positive divisor scales the ceiling: 9999999999.9999 over 2 is 4999999999.99995, and over
  // 0.5 it doubles. Zero, negative, empty and null leave it undivided.
  it.each<[string | null, number]>([
    ['0', 9999999999.9999],
    ['-1', 9999999999.9999],
    ['', 9999999999.9999],
    [null, 9999999999.9999],
    ['2', 4999999999.99995],
    ['0.5', 19999999999.9998],
  ])('price ceiling with discount %s', (discount, max) => {
    expect(new OrderSelectGoodsSale({ discount }).priceMaxInputValue).toBe(max);
    expect(new OrderSelectGoodsPrice(1, null, discount).priceMaxInputValue).toBe(max);
    // The limit works both ways, so the same text given as a price caps the discount.
    expect(new OrderSelectGoodsSale({ price: discount }).discountMaxInputValue).toBe(max);
  });
});

// A negative adjustment is valid; zero and null both mean nothing to adjust.
it.each<[number | null, boolean]>([
  [null, false],
  [0, false],
  [-2, true],
])('adjustment %s is valid: %s', (adjust, valid) => {
  expect(new OrderSelectGoodsStock({ adjustStock: adjust }).isValidAdjustStock).toBe(valid);
});

// One non-empty text among the three is enough, and empty text counts the same as null.
it.each<[string | null, string | null, string | null, boolean]>([
  [null, null, null, false],
  ['', '', '', false],
  [null, '1', null, true],
  ['', '', '3', true],
])('price record %s/%s/%s is valid: %s', (p, d, dp, valid) => {
  expect(new OrderSelectGoodsPrice(1, p, d, dp).isValid).toBe(valid);
});

it('a copy has its own entries and shares the values list', () => {
  const row = new OrderSelectGoodsSaleInfo({
    skus: [red],
    unit: new Unit('个'),
    sale: new OrderSelectGoodsSale({ count: 3, price: '5' }),
  });
  const copy = row.copyWith();
  copy.sale.count = 9;
  expect(row.sale.count).toBe(3);
  expect(copy.sale.price).toBe('5');
  // Because the list is shared, reading combinedSkuId on the copy also reorders the values of the
  // original row.
  expect(copy.skus).toBe(row.skus);
});
