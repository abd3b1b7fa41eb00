/*
 * Runs the editor form through its conversion and compares the resulting JSON with literal bodies.
 * Form rows hold numbers as typed text and units and SKUs as objects; the body holds parsed
 * numbers and SKU keys joined by underscores. Two outputs are told apart: the goods getter, which
 * gives the lines to save, and convert(true), which gives the draft. For stock and barcodes the
 * form also takes the loaded rows, and the change lines come from comparing those with the current
 * rows. The last group checks the row classes by themselves, without a form.
 */
import { describe, expect, it } from 'vitest';
import { AttrDetail, AttrType, Unit } from '../../../core/entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../core/entity/goods/goods_classify.ts';
import { Stock } from '../../../core/entity/goods/goods_simple.ts';
import { Sku, SkuType } from '../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../core/entity/goods/store.ts';
import {
  MultipleUnitRow,
  NormalCreateGoodsAttribute,
  NormalCreateGoodsPrice,
  NormalCreateGoodsPriceAmount,
  NormalCreateGoodsSkuBarCode,
  NormalCreateGoodsStock,
  NormalCreateGoodsStockEarlyWarning,
} from './goods_edit_rows.ts';
import { NormalEditGoodsParams } from './normal_edit_goods_params.ts';

const axis = (key: string) => SkuType.fromJson({ SKUKey: key });
/**
 * The name is the axis key followed by the id, so sku(1, 'color') is called color1. The row name
 * test relies on that.
 */
const sku = (sid: number, key: string) =>
  Sku.withType({ SID: sid, SName: `${key}${sid}`, skuType: axis(key) });
const store = (id: number) => Storehouse.withId(id);
/**
 * The amount stays text, as an input field would give it, so empty and non-numeric entries can be
 * tested too.
 */
const price = (id: number, value: string) =>
  new NormalCreateGoodsPriceAmount(PriceType.fromJson({ PriceID: id }), value);
/**
 * The second argument is the unit's id. It comes back as BaseID 30 for the base unit and as the
 * last part of SKU keys, such as 31 for the box.
 */
const base = new Unit('件', 30);
const box = new Unit('箱', 31);
const crate = new Unit('托', 32);

/**
 * Builds a new object on each call, so rows set by one test cannot reach another.
 */
function form(): NormalEditGoodsParams {
  const p = new NormalEditGoodsParams();
  p.name = '衬衫';
  p.code = 'G1';
  p.unit = base;
  return p;
}

describe('NormalEditGoodsParams', () => {
  it('converts a new item with a name and a code into a minimal body', () => {
    // toEqual treats a field that is undefined like one that is absent. The lists, however, must
    // be there even when empty.
    expect(form().goods.toJson()).toEqual({
      GoodsCode: 'G1',
      GoodsName: '衬衫',
      GoodsUnit: '件',
      GoodsAttrSimpleList: [],
      GoodsSelectSku: { ColorList: [], SizeList: [], CupList: [], SKU1List: [], SKU2List: [] },
      BoundPriceSimpleList: [],
      GoodsImgSimpleList: [],
      ChangedBarCode: [],
      ChangedStockList: [],
    });
  });

  // The SKUs are passed size first, yet the key puts color 12 before size 7, so the place follows
  // the axis and not the input order. The last place is the unit, 31 for the box, and stays 0
  // while the form has no extra units.
  it.each([
    [[sku(7, 'size'), sku(12, 'color')], box, true, '12_7_0_0_31'],
    [[sku(7, 'size'), sku(12, 'color')], box, false, '12_7_0_0_0'],
    [null, null, true, '0_0_0_0_0'],
  ])('keys SKUs %# as the SKU id string', (skus, unit, multi, key) => {
    const p = form();
    // The passed unit alone is not enough for the key to carry it; the form must also have a row
    // of extra units.
    if (multi) p.multipleUnits = [new MultipleUnitRow(box, '12')];
    expect(p.skusToSkuIdsStr(skus, unit)).toBe(key);
  });

  // Class id 0 is still sent as a number, but its name must be undefined rather than the label of
  // the root.
  it.each([
    [GoodsClassify.of(0, '全部分类'), 0, undefined],
    [GoodsClassify.of(3, '饮料'), 3, '饮料'],
  ])('sends class %#: id %s named %s (the root names none)', (classify, id, name) => {
    const p = form();
    p.classify = classify;
    const json = p.goods.toJson();
    expect([json.ClassID, json.ClassNameStr]).toEqual([id, name]);
  });

  it('sends price rows with any amount text, and the all-stores alert last when unpriced', () => {
    const p = form();
    // The first row has only empty amounts and yields no line. The second counts as filled because
    // '0' and 'x' are both non-empty text, and each is written as the number 0.
    p.goodsPrices = [
      new NormalCreateGoodsPrice(base, null, [price(2, ''), price(3, '')], true),
      new NormalCreateGoodsPrice(null, [sku(1, 'color')], [price(2, '0'), price(3, 'x')]),
    ];
    // With no store, SKU or unit, the alert gets the key 0_0_0_0_0 and StoreID 0. Its empty upper
    // bound is left out instead of being sent as 0.
    p.stockEarlyWarnings = [new NormalCreateGoodsStockEarlyWarning(null, null, null, '1', '')];
    expect(p.goods.toJson().BoundPriceSimpleList).toEqual([
      {
        SKUIDStr: '1_0_0_0_0',
        GoodsBoundSimpleList: [],
        GoodsPriceSimpleList: [
          { PriceID: 2, PriceValue: 0 },
          { PriceID: 3, PriceValue: 0 },
        ],
      },
      {
        SKUIDStr: '0_0_0_0_0',
        GoodsBoundSimpleList: [{ StoreID: 0, LowerQty: 1 }],
        GoodsPriceSimpleList: [],
      },
    ]);
    expect(p.hasValues).toBe(true);
  });

  it('writes each row its own prices where rows alike and unlike follow one another', () => {
    const p = form();
    // Neighbours cover each transition: 1 and 2 are alike, 3 has fewer prices, 4 has a different
    // second price, 5 repeats 4, and 6 returns to the prices of 1. A line that took over its
    // neighbour's prices would show up here.
    const rows: [number, [number, string][]][] = [
      [
        1,
        [
          [2, '5'],
          [3, '6'],
        ],
      ],
      [
        2,
        [
          [2, '5'],
          [3, '6'],
        ],
      ],
      [3, [[2, '5']]],
      [
        4,
        [
          [2, '5'],
          [3, '7'],
        ],
      ],
      [
        5,
        [
          [2, '5'],
          [3, '7'],
        ],
      ],
      [
        6,
        [
          [2, '5'],
          [3, '6'],
        ],
      ],
    ];
    p.goodsPrices = rows.map(
      ([sid, amounts]) =>
        new NormalCreateGoodsPrice(
          null,
          [sku(sid, 'color')],
          amounts.map(([id, v]) => price(id, v)),
        ),
    );
    const written = p.goods.toJson().BoundPriceSimpleList as {
      SKUIDStr: string;
      GoodsPriceSimpleList: unknown;
    }[];
    // Both sides are keyed by SKU string, so the order of the lines is not checked, only which
    // prices belong to which SKU.
    expect(Object.fromEntries(written.map((e) => [e.SKUIDStr, e.GoodsPriceSimpleList]))).toEqual(
      Object.fromEntries(
        rows.map(([sid, amounts]) => [
          `${sid}_0_0_0_0`,
          amounts.map(([id, v]) => ({ PriceID: id, PriceValue: Number(v) })),
        ]),
      ),
    );
  });

  it('leaves out rows in an extra unit whose rate is not valid', () => {
    const p = form();
    // A rate must be at least 1, so the crate with '0' is not valid. It is missing from NewUnit,
    // and the stock row counted in crates goes with it.
    p.multipleUnits = [new MultipleUnitRow(box, '12'), new MultipleUnitRow(crate, '0')];
    p.stocks = [
      new NormalCreateGoodsStock(store(1), crate, null, '5'),
      new NormalCreateGoodsStock(store(1), box, null, '2'),
    ];
    const body = p.convert(true).toJson();
    expect(body.NewUnit).toEqual({ GrpId: 0, BaseID: 30, Items: [{ SID: 31, Rate: 12 }] });
    expect(body.StockList).toEqual([{ StoreID: 1, SKUIDStr: '0_0_0_0_31', Qty: 2 }]);
    // The quantity stays 2 in boxes and is not multiplied out; the rate of 12 travels beside it.
    expect(body.ChangedStockList).toEqual([{ StoreID: 1, SKUIDStr: '0_0_0_0_31', Qty: 2, Rate: 12 }]);
  });

  it('sends only changed barcodes, removed ones first; the draft keeps every line', () => {
    // A loaded row carries its barcode twice, as the current and as the old value, together with
    // its SKU id.
    const loaded = [
      new NormalCreateGoodsSkuBarCode([sku(1, 'color')], null, 'A', 'A', 11),
      new NormalCreateGoodsSkuBarCode([sku(2, 'color')], null, 'B', 'B', 12),
    ];
    const p = form();
    p.oldSkuBarCodes = loaded;
    // A equals its loaded row and is unchanged, B is gone, and N has no old barcode, so it is new.
    // The save body therefore has B's removal and then N, while the draft also keeps A between
    // them.
    p.skuBarCodes = [
      new NormalCreateGoodsSkuBarCode([sku(1, 'color')], null, 'A', 'A', 11),
      new NormalCreateGoodsSkuBarCode(null, null, 'N'),
    ];
    // A null new barcode marks a removal and a null old one an addition. In these lines an axis
    // without a SKU is null, except sku2id, which is 0.
    const line = (old: string | null, now: string | null, color: number | null) => ({
      oldbarcode: old,
      newbarcode: now,
      colorid: color,
      sizeid: null,
      cupid: null,
      sku1id: null,
      sku2id: 0,
    });
    expect(p.goods.toJson().ChangedBarCode).toEqual([line('B', null, 2), line(null, 'N', null)]);
    expect(p.convert(true).toJson().ChangedBarCode).toEqual([
      line('B', null, 2),
      line('A', 'A', 1),
      line(null, 'N', null),
    ]);
  });

  // The price is 1, so the total equals the quantity. The SkuID is 100 plus the store id, which
  // makes it easy to see which loaded row a line came from.
  const loadedStock = (storeId: number, qty: number) => {
    const s = Stock.fromJson({
      StoreID: storeId,
      SKUIDStr: '0_0_0_0_0',
      SkuID: 100 + storeId,
      Qty: qty,
      Price: 1,
      Total: qty,
    });
    // The rate is set after parsing, and the expected lines give it back as OldRate.
    s.rate = 1;
    return s;
  };

  it('sends a removed loaded stock row with its old values only', () => {
    const p = form();
    p.oldStocks = [loadedStock(1, 5), loadedStock(2, 3)];
    // Store 1 goes from 5 to 6 and needs new and old values side by side. The form row has no SKU
    // id, so the 101 in its line must come from the matching loaded row. Store 2 has no current
    // row and sends old values alone.
    p.stocks = [new NormalCreateGoodsStock(store(1), null, null, '6', '1', '6')];
    expect(p.goods.toJson().ChangedStockList).toEqual([
      {
        StoreID: 1,
        SKUIDStr: '0_0_0_0_0',
        SkuID: 101,
        Qty: 6,
        Price: 1,
        Total: 6,
        OldQty: 5,
        OldPrice: 1,
        OldTotal: 5,
        Rate: 1,
        OldRate: 1,
      },
      { StoreID: 2, SKUIDStr: '0_0_0_0_0', SkuID: 102, OldQty: 3, OldPrice: 1, OldTotal: 3, OldRate: 1 },
    ]);
  });

  it('sends removal lines also when every loaded stock row was replaced', () => {
    const p = form();
    p.oldStocks = [loadedStock(1, 5)];
    // Store 9 matches no loaded row, so its line has no old quantity. The removal of store 1
    // follows it, whereas barcode removals come first.
    p.stocks = [new NormalCreateGoodsStock(store(9), null, null, '2')];
    const lines = p.goods.toJson().ChangedStockList as Record<string, unknown>[];
    expect(lines.map((l) => [l.StoreID, l.Qty ?? null, l.OldQty ?? null])).toEqual([
      [9, 2, null],
      [1, null, 5],
    ]);
  });

  it('converts attributes by kind and refuses an unknown kind', () => {
    const type = (id: number, kind: number) => AttrType.fromJson({ attrtypeid: id, attrtype: kind });
    const red = AttrDetail.fromJson({ attrtypeid: 1, attrid: 5, attrname: '红' });
    const single = new NormalCreateGoodsAttribute(type(1, 1));
    single.singleValue = red;
    const date = new NormalCreateGoodsAttribute(type(2, 2));
    // The 999 extra milliseconds show that the date is cut down to whole seconds: 1600000000, not
    // 1600000001.
    date.dateValue = new Date(1_600_000_000_999);
    const textRow = new NormalCreateGoodsAttribute(type(3, 3));
    textRow.textValue = '棉';
    const p = form();
    // The row of kind 4 has no value and so gives no line.
    p.attributes = [single, date, textRow, new NormalCreateGoodsAttribute(type(4, 4))];
    expect(p.goods.toJson().GoodsAttrSimpleList).toEqual([
      { AttrTypeID: 1, AttrID: 5, AttrName: '红', AttrValue: '红' },
      { AttrTypeID: 2, AttrID: 0, AttrValue: '1600000000' },
      { AttrTypeID: 3, AttrID: 0, AttrValue: '棉' },
    ]);
    p.attributes = [new NormalCreateGoodsAttribute(type(9, 9))];
    // The conversion runs when the getter is read, so the read has to sit inside a function for
    // toThrow to catch it.
    expect(() => p.goods).toThrow('不支持的属性类型');
  });

  it('counts as input everything but the code, unit and category', () => {
    const p = new NormalEditGoodsParams();
    p.code = 'G1';
    p.unit = base;
    // A '0' on the base unit row is filled but not above zero, and it does not count as input.
    // Adding an extra unit row is enough to turn the result around.
    p.goodsPrices = [new NormalCreateGoodsPrice(base, null, [price(2, '0')], true)];
    expect(p.hasValues).toBe(false);
    p.multipleUnits = [new MultipleUnitRow(box, '2')];
    expect(p.hasValues).toBe(true);
  });
});

describe('goods edit rows', () => {
  it('bounds the stock inputs so quantity × cost stays in range', () => {
    // A quantity of 2 halves the cost limit to 4999999999.99995. The empty cost puts no bound on
    // the quantity, which keeps the full maximum.
    const row = new NormalCreateGoodsStock(null, null, null, '2', '');
    expect(row.costMaxInputValue).toBe(9999999999.9999 / 2);
    expect(row.stockMaxInputValue).toBe(9999999999.9999);
  });

  it('names rows and ranks alerts', () => {
    expect(new NormalCreateGoodsPrice(box, [sku(1, 'color')]).composedName).toBe('color1/箱');
    expect(new NormalCreateGoodsSkuBarCode(null, box).composedSkuName).toBe('全部规格/箱');
    // The rank is 2 for the alert covering everything, 0 when both store and SKUs are given, and 1
    // when one of them is missing.
    expect(new NormalCreateGoodsStockEarlyWarning().sort).toBe(2);
    expect(new NormalCreateGoodsStockEarlyWarning(store(1), [sku(1, 'color')]).sort).toBe(0);
    expect(new NormalCreateGoodsStockEarlyWarning(null, [sku(1, 'color')]).sort).toBe(1);
  });
});
