/*
 * Checks the filter record in its two outward forms. The first group covers the request map, where
 * switches are turned round and unset filters are left out, along with reset and copying. The
 * second group saves a record as plain ids and reads it back through a local database filled from
 * a fixture, so its update has to finish before those tests run. It also checks that unusable
 * saved text changes nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoodsClass } from '../../../../core/entity/goods/goods_classify.ts';
import { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import { Sku } from '../../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { InventoryQuerySearchParams } from './inventory_query_search_params.ts';

/**
 * Records that carry only an id, which is enough for the joined id lists.
 */
const goods = (...ids: number[]) => ids.map((goodsid) => GoodsDetail.fromJson({ goodsid }));
const skus = (...ids: number[]) => ids.map((SID) => Sku.fromJson({ SID }));

describe('InventoryQuerySearchParams.toMap', () => {
  // The choice says show while the key says leave out, so 1 is sent as 0 and 0 as 1. Null sends no
  // key at all, which differs from sending 0.
  it.each([
    [1, { notstop: 0 }],
    [0, { notstop: 1 }],
    [null, {}],
  ])('showStop %j sends %j', (showStop, expected) => {
    expect(new InventoryQuerySearchParams({ showStop }).toMap()).toEqual(expected);
  });

  // Empty choices differ by kind: an empty goods list or SKU axis still sends its key with an
  // empty text, while an empty store list or class map sends nothing.
  it.each([
    ['zero', { showZero: 1 }, { nonzero: 0 }],
    ['zero hidden', { showZero: 0 }, { nonzero: 1 }],
    ['negative hidden', { showNegative: 0 }, { minzero: 1 }],
    ['an empty goods list', { goodsList: [] }, { goodsid: '' }],
    ['two goods', { goodsList: goods(3, 9) }, { goodsid: '3,9' }],
    ['an empty store list', { storesData: [] }, {}],
    ['stores', { storesData: [Storehouse.withId(1), Storehouse.withId(4)] }, { storeid: '1,4' }],
    ['an empty class map', { goodsClassData: new Map() }, {}],
    [
      'classes',
      {
        goodsClassData: new Map([
          [2, GoodsClass.create(2, 1, '女装', 0)],
          [5, GoodsClass.create(5, 2, 'T恤', 1)],
        ]),
      },
      { classid: '2,5' },
    ],
    [
      'SKU values, one axis empty',
      {
        skuMap: new Map([
          ['color', skus(3, 5)],
          ['size', []],
        ]),
      },
      { colorid: '3,5', sizeid: '' },
    ],
    ['attributes as given', { attrs: new Map([['attr_13', '7,8']]) }, { attr_13: '7,8' }],
  ])('%s', (_name, init, expected) => {
    expect(new InventoryQuerySearchParams(init).toMap()).toEqual(expected);
  });

  it('gives an empty map after a reset', () => {
    const p = new InventoryQuerySearchParams({
      showStop: 1,
      showZero: 0,
      showNegative: 1,
      storesData: [Storehouse.withId(1)],
      goodsList: [],
      skuMap: new Map([['color', skus(3)]]),
      attrs: new Map([['attr_1', 'x']]),
    });
    p.resetSeniorSearchParam();
    expect(p.toMap()).toEqual({});
  });

  it('copies the maps but shares the chosen records', () => {
    const list = goods(3);
    const p = new InventoryQuerySearchParams({ goodsList: list, attrs: new Map([['attr_1', 'a']]) });
    const c = p.copyWith();
    // Changes only the copy; the original must still have one attribute and no SKU axis, while the
    // goods list stays the same object in both.
    c.attrs.set('attr_2', 'b');
    c.setSku('color', skus(4));
    expect([c.goodsList === list, p.attrs.size, p.skuMap.size]).toEqual([true, 1, 0]);
  });
});

describe('the saved form', () => {
  let fx: Fixture;
  beforeAll(async () => {
    // Six goods are created so that the ids 5 and 2 used below can be found in the local copy.
    fx = await setupFixture({ goods: 6 });
    await DatabaseUpdateHelper.fullUpdate();
  });
  afterAll(() => fx.cleanup());

  it('keeps the switches as chosen and comes back from the local copy', async () => {
    const p = new InventoryQuerySearchParams({
      showStop: 1,
      showZero: 0,
      storesData: [Storehouse.withId(2)],
      goodsList: goods(5, 2),
      goodsClassData: new Map([[2, GoodsClass.create(2, 1, '', 0)]]),
      skuMap: new Map([['color', skus(1)]]),
      attrs: new Map([['attr_13', 'abc']]),
    });
    const saved = p.toSaveParams();
    // The switches are stored as chosen, so showStop 1 stays 1 here although the request would
    // send 0. The switch left unset is kept as null.
    expect(saved).toEqual({
      notstop: 1,
      nonzero: 0,
      minzero: null,
      goodsid: '5,2',
      classid: '2',
      storeid: '2',
      skus: { color: '1' },
      attrs: { attr_13: 'abc' },
    });
    const back = new InventoryQuerySearchParams();
    await back.parseParamsFromJson(JSON.stringify(saved));
    expect(back.toMap()).toEqual(p.toMap());
    // The goods were saved as bare ids, so names on the restored records show that they were read
    // from the local copy.
    expect([back.storesData?.[0].storeName, back.goodsList?.map((g) => g.goodsName !== null)]).toEqual([
      expect.any(String),
      [true, true],
    ]);
  });

  // The first text fails to parse, the next two parse to something other than a map, and the empty
  // text and null return before parsing. In each case the earlier choices must survive.
  it.each([['not json'], ['[1, 2]'], ['"text"'], [''], [null]])(
    'leaves the record unchanged for %j',
    async (text) => {
      const p = new InventoryQuerySearchParams({ showStop: 1, goodsList: goods(2) });
      await p.parseParamsFromJson(text);
      expect(p.toMap()).toEqual({ notstop: 0, goodsid: '2' });
    },
  );
});
