/*
 * Checks that goods records read from JSON write back the right keys, and that the small rules on
 * them (equality, change flags, picture addresses) hold. Most cases push a plain object through
 * fromJson or a constructor and compare what toJson or a getter returns. The first group works on
 * GoodsSimple and the records nested in it, the second on the line records that ride in its save
 * body. The object store binding is state shared between cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SkuKey } from '../../enums/sku_key.ts';
import { JsonTypeError } from '../codec.ts';
import { bindObjectStore, objectNameOf } from '../support.ts';
import {
  BarCodeSimple,
  GoodsBarcodeSaveParams,
  MultipleUnitGroupParams,
  NormalEditGoodsStockParams,
} from './goods_save_lines.ts';
import { GoodsAttrSimple, GoodsSelectSku, GoodsSimple, Stock } from './goods_simple.ts';

afterEach(() => {
  // The picture case starts by expecting no composed names, so a binding left over from another
  // case would change its first result.
  bindObjectStore(null);
});

describe('GoodsSimple', () => {
  // Nulls are dropped as keys but kept as list entries, so the null in Items and in StockList must
  // survive. BarCodeSimple is declared without omitNull, which is why one set field comes back as
  // ten keys.
  it.each([
    ['empty map', {}, {}],
    ['prices as reals', { GoodsID: 3, SalePrice: 12 }, { GoodsID: 3, SalePrice: 12 }],
    ['null keys dropped', { GoodsName: 'A', Remarks: null }, { GoodsName: 'A' }],
    [
      'nested records',
      {
        GoodsSelectSku: { ColorList: [1, 2] },
        NewUnit: { BaseID: 4, Items: [{ SID: 5, Rate: 12 }, null] },
        BoundPriceSimpleList: [
          { SKUIDStr: '1_0_0_0_0', GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 9.5 }] },
        ],
        StockList: [null, { StoreID: 1, Qty: 2 }],
      },
      {
        GoodsSelectSku: { ColorList: [1, 2] },
        NewUnit: { BaseID: 4, Items: [{ SID: 5, Rate: 12 }, null] },
        BoundPriceSimpleList: [
          { SKUIDStr: '1_0_0_0_0', GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 9.5 }] },
        ],
        StockList: [null, { StoreID: 1, Qty: 2 }],
      },
    ],
    [
      'barcode list writes all keys',
      { BarList: [{ BarCode: '690' }] },
      {
        BarList: [
          {
            GoodsID: null,
            GoodsCode: null,
            GoodsName: null,
            SkuID: null,
            SkuName: null,
            BarCode: '690',
            CreateTime: null,
            ImageName: null,
            OldBarCode: null,
            SKUIDStr: null,
          },
        ],
      },
    ],
  ])('round trip: %s', (_name, json, back) => {
    expect(GoodsSimple.fromJson(json).toJson()).toEqual(back);
  });

  // Each row breaks one field kind: a fraction for an int, a number for a text, a list for a
  // nested record, a number as a list entry, a number for a bool. The error has to come from
  // fromJson itself, before anything is written.
  it.each([
    { GoodsID: 12.5 },
    { GoodsName: 1 },
    { GoodsSelectSku: [] },
    { StockList: [3] },
    { ModifyStock: 1 },
  ])('refuses %j', (json) => {
    expect(() => GoodsSimple.fromJson(json)).toThrow(JsonTypeError);
  });

  it('builds a save body with only what the form set and its lists never null', () => {
    // StockList is the one list argument params passes on without a fallback, so its null drops
    // the key, while the other null or absent lists become empty ones.
    const body = GoodsSimple.params(null, null, null, null, '衬衫', '件', null, null).toJson();
    expect(body).toEqual({
      GoodsName: '衬衫',
      GoodsUnit: '件',
      GoodsAttrSimpleList: [],
      GoodsSelectSku: { ColorList: [], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] },
      BoundPriceSimpleList: [],
      GoodsImgSimpleList: [],
      ChangedBarCode: [],
      ChangedStockList: [],
    });
    // toEqual treats a key holding undefined as absent, so the key itself is tested here.
    expect('GoodsID' in body).toBe(false);
  });

  it('gives picture addresses, composing names only once the object store is set up', () => {
    const goods = GoodsSimple.fromJson({
      GoodsImgSimpleList: [
        { path: 'https://a/1.jpg' },
        { ImgName: '2.jpg', path: '' },
        null,
        { ImgName: '3.jpg' },
      ],
    });
    // With no store bound, the two entries lacking a usable path yield no address and are skipped,
    // as is the null entry. An empty path counts as missing.
    expect(goods.images).toEqual(['https://a/1.jpg']);
    bindObjectStore({ compose: (n) => (n ? `https://oss.test/${n}` : null), parseName: objectNameOf });
    // The same object now gives three addresses, because the getter works the list out afresh on
    // each read.
    expect(goods.images).toEqual(['https://a/1.jpg', 'https://oss.test/2.jpg', 'https://oss.test/3.jpg']);
  });

  it('compares stock by store and SKU id text only', () => {
    const a = Stock.fromJson({ StoreID: 3, SKUIDStr: '12_7_0_0_0', Qty: 1 });
    const b = Stock.fromJson({ StoreID: 3, SKUIDStr: '12_7_0_0_0', Qty: 9 });
    const c = Stock.fromJson({ StoreID: 4, SKUIDStr: '12_7_0_0_0' });
    expect(a.equals(b)).toBe(true);
    // Equal rows must hash alike, so the differing Qty of 1 and 9 may not enter the hash either.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('answers the ids of one axis and writes attributes with their name as the batch update sends them', () => {
    const skus = GoodsSelectSku.fromJson({ ColorList: [1] });
    expect(skus.getExistsSkuIds(SkuKey.color)).toEqual([1]);
    // An axis that was never set answers null, not an empty list.
    expect(skus.getExistsSkuIds(SkuKey.cup)).toBeNull();
    const attr = new GoodsAttrSimple({ AttrTypeID: 1, AttrID: 2, AttrName: '红', AttrValue: '红' });
    expect(attr.toJsonIgnoreName()).toEqual({ AttrTypeID: 1, AttrID: 2, AttrName: '红', AttrValue: '红' });
  });
});

describe('goods save lines', () => {
  it('marks barcode changes', () => {
    const added = new GoodsBarcodeSaveParams({ newbarcode: '1' });
    const removed = new GoodsBarcodeSaveParams({ oldbarcode: '1' });
    expect(added.toJson().oldbarcode).toBeNull();
    // All seven keys are written though one was set, since this record does not omit nulls.
    expect(Object.keys(removed.toJson())).toHaveLength(7);
    expect([added.isChanged, removed.isChanged]).toEqual([true, true]);
    expect(new GoodsBarcodeSaveParams({ oldbarcode: '1', newbarcode: '1' }).isChanged).toBe(false);
  });

  it('writes a removed stock row with its old values only', () => {
    const line = new NormalEditGoodsStockParams({
      StoreID: 1,
      SKUIDStr: '0_0_0_0_0',
      SkuID: 8,
      OldQty: 2,
      OldPrice: 3,
      OldTotal: 6,
      OldRate: 1,
    });
    expect(Object.keys(line.toJson())).toEqual([
      'StoreID',
      'SKUIDStr',
      'SkuID',
      'OldQty',
      'OldPrice',
      'OldTotal',
      'OldRate',
    ]);
    // Qty is null against an old value of 2, which already counts as a change.
    expect(line.isChanged).toBe(true);
  });

  // One differing pair is enough: in the second row Rate is 1 against a null OldRate, while the
  // other three pairs are null on both sides.
  it.each([
    [{ Qty: 1, OldQty: 1, Price: 2, OldPrice: 2, Total: 2, OldTotal: 2, Rate: 1, OldRate: 1 }, false],
    [{ Rate: 1 }, true],
  ])('stock line %j changed: %s', (init, changed) => {
    expect(new NormalEditGoodsStockParams(init).isChanged).toBe(changed);
  });

  it('leaves a null unit group id out and writes all barcode keys', () => {
    expect(new MultipleUnitGroupParams({ BaseID: 1, Items: [] }).toJson()).toEqual({ BaseID: 1, Items: [] });
    expect(BarCodeSimple.fromJson({ BarCode: 'x' }).toJson()).toHaveProperty('OldBarCode', null);
  });
});
