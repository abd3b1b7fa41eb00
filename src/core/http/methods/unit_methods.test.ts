/*
 * Checks the requests and results of the unit, price-type and category methods. The `cases` table
 * pairs a call with the request it must send and, where it matters, a reply and the expected
 * result; `runCase` works through the rows. The tests below the table try several inputs on one
 * method, namely the splitting of a typed unit text and the mapping of a price nature to its
 * number, and then the calls that must fail. They read the sent body back from the record that
 * `recordRequests` returns.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Unit } from '../../entity/goods/attribute.ts';
import { GoodsCategoryParam } from '../../entity/goods/goods_classify.ts';
import { PriceNature } from '../../enums/price_nature.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';
import { unitMethods as m } from './unit_methods.ts';

/**
 * The ids are not in rising order and one code is null, so a method that sorted the units or
 * needed a code would show up.
 */
const units = [
  { UtID: 2, UtCode: '01', UnitName: '箱' },
  { UtID: 1, UtCode: null, UnitName: '个' },
];

const cases: MethodCase[] = [
  {
    name: 'getGoodsUnitList',
    call: () => m.getGoodsUnitList(),
    sends: { verb: 'GET', path: '/baseinfo/unit/list' },
    answer: { data: units },
    check: (r) => expect(r).toMatchObject(units),
  },
  {
    name: 'getUnits holds only the names, in order',
    // Same request as the full list, but ids and codes are dropped and the reply's order is kept.
    call: () => m.getUnits(),
    sends: { verb: 'GET', path: '/baseinfo/unit/list' },
    answer: { data: units },
    gives: [new Unit('箱'), new Unit('个')],
  },
  {
    name: 'saveGoodsUnit without an id',
    // '01 kg' splits at the blank into code and name, and an id of 0 is sent when none is given.
    // The result is the name sent, so the row needs no reply.
    call: () => m.saveGoodsUnit('01 kg'),
    sends: { verb: 'POST', path: '/baseinfo/unit/save', body: '{"UtID":0,"UtCode":"01","UnitName":"kg"}' },
    gives: 'kg',
  },
  {
    name: 'saveGoodsUnit with an id',
    // A text without a blank is all name, which leaves the code empty.
    call: () => m.saveGoodsUnit('kg', { unitId: 12 }),
    sends: { verb: 'POST', path: '/baseinfo/unit/save', body: '{"UtID":12,"UtCode":"","UnitName":"kg"}' },
    gives: 'kg',
  },
  {
    name: 'saveGoodsUnitOrder',
    // The order of the ids is the message, so they are posted as given and not sorted.
    call: () => m.saveGoodsUnitOrder([3, 1, 2]),
    sends: { verb: 'POST', path: '/baseinfo/unit/SaveOrder', body: '[3,1,2]' },
  },
  {
    name: 'canRemoveGoodsUnit, none when absent',
    // An absent answer stays null and is not turned into false.
    call: () => m.canRemoveGoodsUnit(3),
    sends: { verb: 'GET', path: '/baseinfo/unit/canremove', query: 'utid=3' },
    gives: null,
  },
  {
    name: 'deleteGoodsUnit',
    call: () => m.deleteGoodsUnit(3),
    sends: { verb: 'GET', path: '/baseinfo/unit/remove', query: 'utid=3' },
  },
  {
    name: 'saveMultipleUnit',
    call: () => m.saveMultipleUnit('箱'),
    sends: { verb: 'GET', path: '/baseinfo/unit/sku2id', query: 'name=箱' },
    answer: { data: 88 },
    gives: 88,
  },
  {
    name: 'getPriceType always asks price system 4',
    // The reply's `PriceSystem` of 2 differs from the 4 asked for, and the entry is still
    // returned: the method does not filter.
    call: () => m.getPriceType(),
    sends: { verb: 'GET', path: '/setting/pricetype/getbytype', query: 'pricesystem=4' },
    answer: { data: [{ PriceID: 1, PriceSystem: 2, PriceName: '零售价', IsSys: 1 }] },
    check: (r) => expect(r).toMatchObject([{ priceID: 1, priceName: '零售价' }]),
  },
  {
    name: 'updatePriceType',
    // `sellPrice` is written as price system 2, and `IsSys` is fixed at 0.
    call: () => m.updatePriceType(5, '批发价', PriceNature.sellPrice),
    sends: {
      verb: 'POST',
      path: '/setting/pricetype/update',
      body: '{"PriceID":5,"PriceName":"批发价","PriceSystem":2,"IsSys":0}',
    },
  },
  {
    name: 'canRemovePriceType',
    call: () => m.canRemovePriceType(5),
    sends: { verb: 'GET', path: '/setting/pricetype/canremove', query: 'priceid=5' },
    answer: { data: true },
    gives: true,
  },
  {
    name: 'removePriceType',
    call: () => m.removePriceType(5),
    sends: { verb: 'GET', path: '/setting/pricetype/remove', query: 'priceid=5' },
  },
  {
    name: 'getCategoryList, empty when absent',
    call: () => m.getCategoryList('茶'),
    sends: { verb: 'GET', path: '/baseInfo/goodsclass/list', query: 'SearchText=茶' },
    gives: [],
  },
  {
    name: 'increaseGoodsClassify',
    // The parent id 0 is sent like any other number.
    call: () => m.increaseGoodsClassify(0, '茶叶'),
    sends: { verb: 'GET', path: '/baseInfo/goodsclass/create', query: 'parid=0&classname=茶叶' },
    answer: { data: { CID: 9, ParID: 0, CLevel: 1, CName: '茶叶', COrder: 3 } },
    check: (r) => expect(r).toMatchObject({ CID: 9, CName: '茶叶' }),
  },
  {
    name: 'updateGoodsClassify',
    // The arguments run parent, id, name, while the query runs name, parent, id. The result is
    // true without any reply data.
    call: () => m.updateGoodsClassify(0, 9, '红茶'),
    sends: { verb: 'GET', path: '/baseInfo/goodsclass/update', query: 'classname=红茶&parid=0&classid=9' },
    gives: true,
  },
  {
    name: 'removeGoodsClassify',
    call: () => m.removeGoodsClassify(9),
    sends: { verb: 'GET', path: '/baseInfo/goodsclass/remove', query: 'classid=9' },
    gives: true,
  },
  {
    name: 'deleteAllCategory, empty when absent',
    // Returns a list of categories, empty when the reply has no data.
    call: () => m.deleteAllCategory(),
    sends: { verb: 'GET', path: '/BaseInfo/GoodsClass/RemoveAll' },
    gives: [],
  },
  {
    name: 'sortGoodsClassify',
    // The parameters become a bare list of id and order pairs, in the order given.
    call: () => m.sortGoodsClassify([new GoodsCategoryParam(9, 1), new GoodsCategoryParam(4, 2)]),
    sends: {
      verb: 'POST',
      path: '/baseinfo/goodsclass/order',
      body: '[{"CID":9,"COrder":1},{"CID":4,"COrder":2}]',
    },
    gives: true,
  },
];

describe('unit, price-type and category operations', () => {
  it.each(cases)('$name', runCase);

  // '01 big bag' falls into '01', 'big' and 'bag', so the name is 'bigbag'. 'kg ' gives the code
  // 'kg' and an empty name, which makes the code the name. ' kg' has an empty first piece and so
  // no code. A tab is not a blank, so '\tkg' stays whole.
  it.each([
    ['kg', '', 'kg'],
    ['01 kg', '01', 'kg'],
    ['01 big bag', '01', 'bigbag'],
    ['kg ', '', 'kg'],
    [' kg', '', 'kg'],
    ['', '', ''],
    ['\tkg', '', '\tkg'],
  ])('saveGoodsUnit of %j posts code %j and name %j', async (text, code, name) => {
    const rec = recordRequests();
    expect(await m.saveGoodsUnit(text)).toBe(name);
    // Compares the parsed body, so the order of its keys does not matter here.
    expect(JSON.parse(rec.requests[0].body ?? '')).toEqual({ UtID: 0, UtCode: code, UnitName: name });
  });

  // A null nature must still send the `PriceSystem` key, with null as its value.
  it.each([
    [PriceNature.purchasePrice, 3],
    [PriceNature.sellPrice, 2],
    [null, null],
  ])('increasePriceType of %s posts price system %j', async (nature, system) => {
    // The 6 is the reply's data, and the method hands it back as its result.
    const rec = recordRequests([{ data: 6 }]);
    expect(await m.increasePriceType('进价二', nature)).toBe(6);
    expect(rec.requests[0]).toMatchObject({
      path: '/setting/pricetype/create',
      body: `{"TID":0,"PriceID":0,"PriceName":"进价二","PriceSystem":${system},"IsSys":0}`,
    });
  });

  it('increaseGoodsClassify fails on absent data; a cancelled unit list fails with code -1', async () => {
    recordRequests([{ data: null }]);
    // The created category has to be read from the reply, so null data is an error and not an
    // empty result.
    await expect(m.increaseGoodsClassify(0, '茶')).rejects.toThrow(TypeError);
    const token = new CancelToken();
    // Cancelled before the call, which shows that `getUnits` passes the token on to the list
    // request it is built on.
    token.cancel();
    await expect(m.getUnits({ cancelToken: token })).rejects.toMatchObject({ code: -1 });
  });
});
