/*
 * Checks the operations on SKU kinds, values and groups, the cloud lists, and goods attributes. As
 * in the report tests, a table pairs calls with the request they must send and the result they
 * must give, and runCase handles the rows. The tests after it cover failures: typed values refused
 * before a request goes out, replies of the wrong type, and a cancelled token. Two rules take the
 * most cases: how one typed text is split into code and name, and how a kind's key and caption
 * pick the cloud path.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { StringPair } from '../../entity/global/pair.ts';
import { GoodsAttributeDetailParam, GoodsAttributeSortParam } from '../../entity/goods/goods_classify.ts';
import { Sku, SkuType } from '../../entity/goods/sku.ts';
import { SkuKey } from '../../enums/sku_key.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';
import { skuMethods as m } from './sku_methods.ts';

/**
 * Key and caption both say colour here. Cases further down combine a colour key with other
 * captions to show which of the two decides.
 */
const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });
/**
 * Shared reply for the SKU list and the colour cloud list: one group with a single value in it.
 */
const group = {
  GrpID: 4,
  GrpName: '常用',
  Items: [{ SID: 1, SCode: 'R', SName: '红', GrpID: 4, SValue: null }],
};
/**
 * One value without an id and one with id 6, so that the bodies below show both forms.
 */
const values = [new GoodsAttributeDetailParam(null, '棉'), new GoodsAttributeDetailParam(6, '麻')];

const cases: MethodCase[] = [
  {
    name: 'getSkuTypes, empty for a map',
    call: () => m.getSkuTypes(),
    sends: { verb: 'GET', path: '/BaseInfo/Sku/GetSkuSgpSetList' },
    answer: { data: {} },
    gives: [],
  },
  {
    name: 'saveSkuType',
    // The boolean travels in the query as conver, while the other settings go into the body.
    call: () => m.saveSkuType('未定义', false, 0, SkuKey.cup, 2, 0),
    sends: {
      verb: 'POST',
      path: '/baseInfo/sku/SkuSetSavePad',
      query: 'conver=false',
      body: '{"skukey":"cup","caption":"未定义","used":0,"pivot":0,"usecp":2}',
    },
  },
  {
    name: 'getSkuList',
    call: () => m.getSkuList(undefined, '红', SkuKey.color),
    sends: { verb: 'GET', path: '/baseInfo/sku/list', query: 'skukey=color&searchtext=红' },
    answer: { data: [group] },
    check: (r) => expect(r).toMatchObject([{ GrpID: 4, Items: [{ SID: 1, SName: '红' }] }]),
  },
  {
    name: 'addSku splits the typed text',
    // Outer blanks are removed and the double blank in the middle counts as one separator, so "
    // A01  Red " gives code "A01" and name "Red". The number in the reply becomes the new value's
    // SID.
    call: () => m.addSku(4, SkuKey.color, ' A01  Red '),
    sends: {
      verb: 'GET',
      path: '/baseInfo/sku/create',
      query: 'skukey=color&grpid=4&skucode=A01&skuname=Red&DuplicateCheck=true',
    },
    answer: { data: 31 },
    gives: new Sku({ SID: 31, SCode: 'A01', SName: 'Red', GrpID: 4 }),
  },
  {
    name: 'addSku of a name alone has no code',
    // A single word is taken as the name. The request then carries an empty skucode, whereas the
    // returned value has null as its code.
    call: () => m.addSku(4, SkuKey.size, 'Red'),
    sends: {
      verb: 'GET',
      path: '/baseInfo/sku/create',
      query: 'skukey=size&grpid=4&skucode=&skuname=Red&DuplicateCheck=true',
    },
    // No data is prepared for this call, and the missing id is accepted as null.
    check: (r) => expect(r).toMatchObject({ SID: null, SCode: null, SName: 'Red' }),
  },
  {
    name: 'updateSku keeps the inner blank and ignores the data',
    // Only the first blank separates: "A01" is the code and "Big Red", inner blank included, is
    // the name. The returned pair comes from the typed text, so the data in the reply has no
    // influence.
    call: () => m.updateSku(31, SkuKey.sku1, 'A01 Big Red'),
    sends: {
      verb: 'GET',
      path: '/baseInfo/sku/update',
      query: 'skukey=sku1&skuid=31&skucode=A01&skuname=Big Red&DuplicateCheck=true',
    },
    answer: { data: 'anything' },
    gives: new StringPair('A01', 'Big Red'),
  },
  {
    name: 'removeSku',
    call: () => m.removeSku(31, SkuKey.sku2),
    sends: { verb: 'GET', path: '/baseInfo/sku/remove', query: 'skukey=sku2&skuid=31' },
  },
  {
    name: 'saveSkuGroup',
    // The group is sent with id 0, and the id the server answers with, 12, is the result.
    call: () => m.saveSkuGroup(0, '新组', SkuKey.color),
    sends: {
      verb: 'POST',
      path: '/baseinfo/sku/SaveSkuGroup',
      body: '{"skukey":"color","grpid":0,"grpname":"新组"}',
    },
    answer: { data: 12 },
    gives: 12,
  },
  {
    name: 'deleteSkuGroup',
    call: () => m.deleteSkuGroup(12, SkuKey.color),
    sends: { verb: 'GET', path: '/baseinfo/sku/RemoveSkuGroup', query: 'skukey=color&grpid=12' },
  },
  {
    name: 'getCloudSkuList of colours gives each value its kind',
    call: () => m.getCloudSkuList(colour),
    sends: { verb: 'GET', path: '/Cloud/Color' },
    answer: { data: [group] },
    // toBe demands the very same SkuType object that was passed in, not an equal copy.
    check: (r) => expect((r as { Items: Sku[] }[])[0].Items[0].skuType).toBe(colour),
  },
  {
    name: 'getCloudSkuList of another caption asks sizes',
    // The key is still "color", but the caption is not 颜色, so the size list is asked for. The
    // caption decides the path.
    call: () => m.getCloudSkuList(new SkuType({ SKUKey: 'color', Caption: '尺码' })),
    sends: { verb: 'GET', path: '/Cloud/Size' },
    gives: [],
  },
  {
    name: 'moveCloudSkuList of cups goes to sizes',
    // A cup kind has no path of its own and is moved as a size, while skukey still tells the
    // server which kind it is. The ids form the body as a bare JSON list.
    call: () => m.moveCloudSkuList([3, 5], new SkuType({ SKUKey: 'cup', Caption: '杯型' })),
    sends: { verb: 'POST', path: '/Cloud/MoveSize', query: 'skukey=cup', body: '[3,5]' },
  },
  {
    name: 'moveCloudSkuList of colours',
    call: () => m.moveCloudSkuList([3], colour),
    sends: { verb: 'POST', path: '/Cloud/MoveColor', query: 'skukey=color', body: '[3]' },
  },
  {
    name: 'moveCloudSkuList copies where the list came from: a colour axis named otherwise copies sizes',
    // The path follows the caption, as it does when the list is loaded, while skukey follows the
    // key. Were the two operations to choose differently, ids read from the size list would be
    // sent to the colour path.
    call: () => m.moveCloudSkuList([3], new SkuType({ SKUKey: 'color', Caption: '款色' })),
    sends: { verb: 'POST', path: '/Cloud/MoveSize', query: 'skukey=color', body: '[3]' },
  },
  {
    name: 'getGoodsAttribute',
    call: () => m.getGoodsAttribute('材'),
    sends: { verb: 'GET', path: '/baseinfo/attribute/typelistwithdetail', query: 'searchText=材' },
    answer: { data: [{ AttrTypeID: 2, TypeName: '材质', AttrType: 1, Ord: 1, Detail: '棉,麻' }] },
    // The field names change on the way in: TypeName in the reply is attrTypeName on the object,
    // and Detail is detail.
    check: (r) => expect(r).toMatchObject([{ attrTypeID: 2, attrTypeName: '材质', detail: '棉,麻' }]),
  },
  {
    name: 'getGoodsAttributeDetail, empty when absent',
    call: () => m.getGoodsAttributeDetail(2),
    sends: { verb: 'GET', path: '/baseinfo/attribute/list', query: 'attrtypeid=2' },
    gives: [],
  },
  {
    name: 'getGoodsAttrs',
    call: () => m.getGoodsAttrs(),
    sends: { verb: 'GET', path: '/baseInfo/Attribute/package' },
    answer: { data: [{ TypeID: 2, TypeName: '材质', AttrType: 1, Items: [{ AttrID: 6, Name: '麻' }] }] },
    check: (r) => expect(r).toMatchObject([{ TypeID: 2, Items: [{ AttrID: 6, Name: '麻' }] }]),
  },
  {
    name: 'addGoodsAttribute',
    // The value with a null id is written without an AttrID key, not with a null one. A reply
    // without data still counts as success.
    call: () => m.addGoodsAttribute(1, values, '材质'),
    sends: {
      verb: 'POST',
      path: '/baseinfo/attribute/createattrtypewithattr',
      body: '{"TypeName":"材质","AttrType":1,"Items":[{"Name":"棉"},{"AttrID":6,"Name":"麻"}]}',
    },
    gives: true,
  },
  {
    name: 'updateGoodsAttribute with a type id sends it first',
    // The type id is the third argument, yet TypeID comes first in the expected text.
    call: () => m.updateGoodsAttribute(1, values, 2, '材质'),
    sends: {
      verb: 'POST',
      path: '/baseinfo/attribute/updateattrtypewithattr',
      body: '{"TypeID":2,"TypeName":"材质","AttrType":1,"Items":[{"Name":"棉"},{"AttrID":6,"Name":"麻"}]}',
    },
    gives: true,
  },
  {
    name: 'updateGoodsAttribute without a type id',
    // A null type id leaves the TypeID key out entirely, and an empty value list is still sent as
    // [].
    call: () => m.updateGoodsAttribute(1, [], null, '材质'),
    sends: {
      verb: 'POST',
      path: '/baseinfo/attribute/updateattrtypewithattr',
      body: '{"TypeName":"材质","AttrType":1,"Items":[]}',
    },
    gives: true,
  },
  {
    name: 'canRemoveGoodsAttribute',
    // Here the answer's own boolean is the result, so false must come through and not be replaced
    // by a fixed true.
    call: () => m.canRemoveGoodsAttribute(2),
    sends: { verb: 'GET', path: '/baseinfo/attribute/TypeCanRemove', query: 'AttrTypeID=2' },
    answer: { data: false },
    gives: false,
  },
  {
    name: 'deleteGoodsAttribute',
    call: () => m.deleteGoodsAttribute('2'),
    sends: { verb: 'GET', path: '/baseInfo/attribute/typeremove', query: 'attrtypeid=2&check=0' },
    gives: true,
  },
  {
    name: 'sortGoodsAttribute',
    // The list order is kept in the body, and each entry carries its own Ord; the operation does
    // not renumber them.
    call: () => m.sortGoodsAttribute([new GoodsAttributeSortParam(2, 1), new GoodsAttributeSortParam(1, 2)]),
    sends: {
      verb: 'POST',
      path: '/baseinfo/attribute/order',
      body: '[{"AttrTypeId":2,"Ord":1},{"AttrTypeId":1,"Ord":2}]',
    },
    gives: true,
  },
];

describe('SKU and attribute operations', () => {
  it.each(cases)('$name', runCase);

  // Blanks alone count as empty. Adding and updating must refuse such text in the same way.
  it.each(['', '   '])('rejects the typed value %j before sending', async (typed) => {
    const rec = recordRequests();
    for (const call of [() => m.addSku(1, SkuKey.color, typed), () => m.updateSku(1, SkuKey.color, typed)]) {
      // Turns the rejection into a value to inspect. If the call succeeded, its result would land
      // here and fail the ArgumentError check.
      const e = await call().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ArgumentError);
      // The error keeps the text exactly as typed, so three blanks are reported as three blanks,
      // not as the trimmed text.
      expect(e).toMatchObject({ message: '请输入明细名称', argumentName: 'skuName', invalidValue: typed });
    }
    // Proves that the check runs before anything is sent, for both operations.
    expect(rec.requests).toHaveLength(0);
  });

  it('getGoodsAttrs fails on absent data; a value id that is no integer fails addSku', async () => {
    // The two replies are used in order: null for getGoodsAttrs, then the text "31" for addSku. An
    // absent id is accepted elsewhere, but an id of the wrong type is refused rather than
    // converted.
    recordRequests([{ data: null }, { data: '31' }]);
    await expect(m.getGoodsAttrs()).rejects.toThrow(TypeError);
    await expect(m.addSku(1, SkuKey.color, 'Red')).rejects.toThrow(TypeError);
  });

  it('a cancelled SKU list fails with code -1', async () => {
    recordRequests();
    const token = new CancelToken();
    token.cancel();
    // The token is the first argument here, not part of an options object, and it is cancelled
    // before the call starts.
    await expect(m.getSkuList(token, '', SkuKey.color)).rejects.toMatchObject({ code: -1 });
  });
});
