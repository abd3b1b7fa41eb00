/*
 * Checks the goods basics together: attributes and units, local goods rows, the synopsis and price
 * answer, price types and categories, and store rows. Nearly all cases feed a plain object to a
 * reader and look at what it keeps, writes back or counts as equal. The price type cases also
 * depend on the operator held by the shared OperatorService, which is set through a helper and
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { convertAttrGroup } from '../../enums/attr_group.ts';
import { Operator, OperatorService } from '../account/operator.ts';
import { JsonTypeError } from '../codec.ts';
import { AttrDetail, GoodsAttrGroupInfo, Unit } from './attribute.ts';
import { GoodsAttributeDetailParam, GoodsClassify, PriceType } from './goods_classify.ts';
import { GoodsDB, GoodsDetail } from './goods_db.ts';
import { GoodsPriceInfo, GoodsSynopsis } from './goods_synopsis.ts';
import { GoodsLetterSimple, StoreDB, Storehouse } from './store.ts';

/**
 * Replaces the service's sources so that the stored operator is exactly the given JSON; loading
 * yields null and storing does nothing, which leaves the tests without outside effects.
 */
const stored = (json: Record<string, unknown> | null) =>
  OperatorService.instance.configure({
    loadOperator: async () => null,
    storedOperator: () => json,
    storeOperator: async () => {},
  });

// The service is a singleton, so an operator set by one test would otherwise still grant or deny
// the cost right in the next.
afterEach(() => stored(null));

describe('attributes and units', () => {
  it('compares attribute values by type and id, units by name', () => {
    // Both values have id 2 but belong to types 1 and 3, and an id counts only within its type.
    expect(
      AttrDetail.fromJson({ attrtypeid: 1, attrid: 2 }).equals(
        AttrDetail.fromJson({ attrtypeid: 3, attrid: 2 }),
      ),
    ).toBe(false);
    // The first unit carries the value id 31 and the second none, yet only the name is compared.
    expect(new Unit('箱', 31).equals(new Unit('箱'))).toBe(true);
    // The written keys leave out sid altogether, while the absent code and id are written as null.
    expect(new Unit('箱').toJson()).toEqual({ unitname: '箱', utcode: null, utid: null });
  });

  it('writes a group without items as null and keeps null items', () => {
    expect(GoodsAttrGroupInfo.fromJson({ TypeID: 1 }).toJson().Items).toBeNull();
    // Null entries keep their place in the list, so positions survive a round trip.
    expect(GoodsAttrGroupInfo.fromJson({ Items: [null, { AttrID: 1, Name: 'a' }] }).toJson().Items).toEqual([
      null,
      { AttrID: 1, Name: 'a' },
    ]);
  });

  it('refuses an unknown attribute kind', () => {
    expect(() => convertAttrGroup(6)).toThrow(ArgumentError);
    expect(() => convertAttrGroup(6)).toThrow('不支持的属性类型');
  });
});

describe('local goods rows', () => {
  // Lists unitid before imgname on purpose for the key order check: the written order has to come
  // from the class, not from the input.
  const infoRow = {
    goodscode: 'G1',
    goodsname: '衬衫',
    remarks: '',
    goodsunit: '件',
    goodstype: 0,
    unitid: 2,
    imgname: null,
  };

  it('writes all 36 columns, with "imgname" before "unitid" in the goods-info row', () => {
    const keys = Object.keys(GoodsDB.fromJson(infoRow).toJson());
    expect(keys).toHaveLength(36);
    expect(keys.slice(-3)).toEqual(['goodstype', 'imgname', 'unitid']);
    // A detail row ends in a different order and has no image name before the unit id, so the two
    // classes cannot share one expected list.
    expect(Object.keys(new GoodsDetail().toJson()).slice(-3)).toEqual(['goodstype', 'unitid', 'createtime']);
    expect(Object.values(new GoodsDetail().toJson()).every((v) => v === null)).toBe(true);
  });

  // A price cell may hold text or a number. Text keeps its trailing zero as '12.50', while the
  // number 12.5 has none to keep.
  it.each([
    ['12.50', '12.50'],
    [12.5, '12.5'],
  ])('a price column holding %j reads as the text %j', (cell, textValue) => {
    expect(GoodsDB.fromJson({ saleprice: cell }).salePrice).toBe(textValue);
    expect(GoodsDetail.fromJson({ saleprice: cell }).toJson().saleprice).toBe(textValue);
  });

  it('compares goods rows by id and class', () => {
    const a = GoodsDetail.fromJson({ goodsid: 5, goodsname: 'a' });
    expect(a.equals(GoodsDetail.fromJson({ goodsid: 5, goodsname: 'b' }))).toBe(true);
    // The id matches, but a row of the other class is never equal.
    expect(a.equals(GoodsDB.fromJson({ goodsid: 5 }))).toBe(false);
    // Ids are read strictly: the text '5' is refused, not converted.
    expect(() => GoodsDetail.fromJson({ goodsid: '5' })).toThrow(JsonTypeError);
  });
});

describe('goods synopsis and price answer', () => {
  it('never writes the base unit id and makes a fresh base unit each time', () => {
    const s = GoodsSynopsis.fromJson({ goodsid: 1, goodsunit: '件' });
    // Set on the object after reading, since the JSON has no place for it; writing and reading
    // back therefore loses it.
    s.baseUnitId = 31;
    expect(s.toJson()).toEqual({ goodsid: 1, goodsunit: '件' });
    expect(GoodsSynopsis.fromJson(s.toJson()).baseUnitId).toBeNull();
    // Two reads give two objects that are equal by name, so a caller may change one without
    // touching the other.
    const [u1, u2] = [s.baseUnit, s.baseUnit];
    expect(u1).not.toBe(u2);
    expect(u1.equals(u2)).toBe(true);
    expect(u1.sid).toBe(31);
    // A copy does keep the id, unlike a round trip through JSON.
    expect(s.copyWith().baseUnitId).toBe(31);
  });

  it('compares price answers by all fields and hashes without the base price', () => {
    const a = new GoodsPriceInfo(1, 2, 1);
    const b = new GoodsPriceInfo(1, 2, 1);
    b.basePrice = 5;
    expect(a.equals(b)).toBe(false);
    // Equal hashes for unequal answers are allowed; what must hold is that equal answers hash
    // alike.
    expect(a.hashCode()).toBe(b.hashCode());
    // Price and base price start at 0, not null, when only the ids and the discount are given.
    expect(a.toJson()).toEqual({ skuId: 1, sku2Id: 2, discount: 1, price: 0, basePrice: 0 });
  });
});

describe('categories and price types', () => {
  it.each([
    [null, false],
    [0, false],
    [1, true],
  ])('price type 1 with operator vcost %j is viewable: %s', (vcost, viewable) => {
    // A null case stands for no stored operator at all, which must not reveal cost either.
    stored(vcost === null ? null : new Operator({ vcost }).toJson());
    expect(PriceType.fromJson({ PriceID: 1 }).canView).toBe(viewable);
    expect(PriceType.fromJson({ PriceID: 2 }).canView).toBe(true);
  });

  it('reads local price types without "IsSys" and compares by id', () => {
    // The row carries an IsSys value on purpose, to show that the local reader ignores it.
    const local = PriceType.fromDatabaseJson({ priceid: 2, pricename: '零售价', IsSys: 1 });
    expect(local.isSys).toBeNull();
    expect(local.equals(PriceType.fromJson({ PriceID: 2, PriceName: 'x' }))).toBe(true);
  });

  const cat = (cid: number, parid: number | null) =>
    GoodsClassify.fromJson({ CID: cid, ParID: parid, CName: `c${cid}` });

  it('collapses categories into a tree', () => {
    // Category 5 sits under 0 and 7 under 5, so the expected result is a single root with a chain
    // of two levels below it.
    const roots = GoodsClassify.collapse([cat(0, null), cat(5, 0), cat(7, 5)]);
    expect(roots.map((c) => c.CID)).toEqual([0]);
    expect(roots[0].children?.map((c) => c.CID)).toEqual([5]);
    expect(roots[0].children?.[0].children?.map((c) => c.CID)).toEqual([7]);
  });

  it('keeps categories whose parent is missing at the top level', () => {
    // Parent 99 is not in the list, so category 8 joins the roots after 0.
    const roots = GoodsClassify.collapse([cat(0, null), cat(5, 0), cat(8, 99)]);
    expect(roots.map((c) => c.CID)).toEqual([0, 8]);
  });

  it('reads local category lists only from lists', () => {
    expect(GoodsClassify.getGoodsClassifiesAsDatabaseJson('x')).toBeNull();
    expect(GoodsClassify.getGoodsClassifiesAsDatabaseJson([{ cid: 1, cname: 'a' }])?.[0].CName).toBe('a');
  });

  it('writes attribute values for edit requests without absent keys', () => {
    const p = new GoodsAttributeDetailParam(null, '红');
    // The edit form drops the null id, while the plain form below keeps it as a null key.
    expect(p.toEditJson()).toEqual({ Name: '红' });
    expect(p.toJson()).toEqual({ AttrID: null, Name: '红' });
  });
});

describe('stores and goods list rows', () => {
  it('marks a store by its id alone', () => {
    const full = Storehouse.fromJson({ storeid: 2, storename: '总店' });
    // A store made from an id alone can be used to find or select the full one in a list.
    expect(Storehouse.withId(2).equals(full)).toBe(true);
    expect(Object.values(new StoreDB().toJson())).toHaveLength(11);
  });

  it('shows any column of the kept row as text', () => {
    // The row has a column named "price_2" that is no field of its own, yet it must stay reachable
    // after reading.
    const row = GoodsLetterSimple.fromJson({ goodsid: 1, storeqty: 12.5, price_2: 3 });
    expect(row.valueForKey('storeqty')).toBe('12.5');
    expect(row.valueForKey('missing')).toBe('');
    expect(row.salePrice).toBe('3');
    // A price without a column reads as empty text, so it can be shown without a null check.
    expect(row.tradePrice).toBe('');
    expect(Object.keys(row.toJson())).not.toContain('price_2');
  });
});
