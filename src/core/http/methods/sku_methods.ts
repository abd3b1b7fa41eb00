// SKU kinds, values and groups, the cloud library of colours and sizes, attribute types.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import type { StringPair } from '../../entity/global/pair.ts';
import { GoodsAttrGroupInfo, GoodsAttribute, GoodsAttributeDetail } from '../../entity/goods/attribute.ts';
import type {
  GoodsAttributeDetailParam,
  GoodsAttributeSortParam,
} from '../../entity/goods/goods_classify.ts';
import { Sku, SkuSimple, SkuType } from '../../entity/goods/sku.ts';
import { getSkuKeyValue, type SkuKey } from '../../enums/sku_key.ts';
import { decode, endpoint, entries } from '../http_methods.ts';
import { boolOrNone, intOrNone } from './decodings.ts';

/** The typed "code name" text as a pair; nothing sent when it holds no name. */
function typedSku(text: string): StringPair {
  // `typedSku` runs before any request is built, so a text without a name makes `addSku` and
  // `updateSku` reject with this error and the server is not called.
  const pair = Sku.splite(text);
  if (!pair) throw ArgumentError.value(text, 'skuName', '请输入明细名称');
  return pair;
}

/**
 * Turns a `SkuKey` into the value sent under `skukey`; the list, create, update, remove and group
 * calls go through it.
 */
const word = getSkuKeyValue;
/**
 * With this option, data that is not a list is read as an empty list, so callers can loop over the
 * result without a null check. `getGoodsAttrs` is declared without it.
 */
const emptyWhenNotList = { emptyWhenNotList: true };
/**
 * Shared by the server's own list and the cloud list, so both give the same `SkuSimple` groups.
 */
const skuGroups = decode.listOf((j) => SkuSimple.fromJson(j), emptyWhenNotList);

/** The cloud library a SKU type reads and copies from: colours for the caption "颜色", else sizes. */
const cloudLibrary = (kind: SkuType) => (kind.Caption === '颜色' ? 'Color' : 'Size');

/**
 * Kept apart from `skuMethods` because `getCloudSkuList` still has to mark the values it returns
 * with their kind.
 */
const cloudSkuList = endpoint<[SkuType], SkuSimple[]>(1, {
  verb: 'GET',
  // A type captioned "颜色" reads `/Cloud/Color`; a type with another caption, or none, reads
  // `/Cloud/Size`.
  path: (kind) => `/Cloud/${cloudLibrary(kind)}`,
  decode: skuGroups,
});

/**
 * The number handed to `endpoint` matches the length of the argument tuple, and the `path`,
 * `query` and `body` builders receive those arguments by position. Adding an argument means
 * changing the tuple, the number and the builders together.
 */
export const skuMethods = {
  getSkuTypes: endpoint<[], SkuType[]>(0, {
    verb: 'GET',
    path: '/BaseInfo/Sku/GetSkuSgpSetList',
    decode: decode.listOf((j) => SkuType.fromJson(j), emptyWhenNotList),
  }),

  saveSkuType: endpoint<[string, boolean, number, SkuKey, number | null, number], void>(6, {
    verb: 'POST',
    path: '/baseInfo/sku/SkuSetSavePad',
    // `conver` travels in the query string while the other five arguments go in the body.
    query: (_c, conver) => entries(['conver', conver]),
    // `_v` holds the place of `conver`. Dropping it would shift `pivot`, `kind`, `useCp` and
    // `used` one argument to the left.
    body: (caption, _v, pivot, kind, useCp, used) =>
      entries(
        ['skukey', word(kind)],
        ['caption', caption],
        ['used', used],
        ['pivot', pivot],
        ['usecp', useCp],
      ),
    decode: decode.nothing,
  }),

  getSkuList: endpoint<[CancelToken | undefined, string, SkuKey], SkuSimple[]>(3, {
    verb: 'GET',
    path: '/baseInfo/sku/list',
    // The cancel token comes first in the arguments but is no query field; it reaches the request
    // through `extras`.
    query: (_t, search, kind) => entries(['skukey', word(kind)], ['searchtext', search]),
    extras: (cancelToken) => ({ cancelToken }),
    decode: skuGroups,
  }),

  // Splits the typed text, sends its two parts, and builds the new `Sku` from what was sent plus
  // the id in the reply.
  async addSku(groupId: number, kind: SkuKey, typed: string): Promise<Sku> {
    const pair = typedSku(typed);
    // The endpoint is built inside the method and called at once with no arguments, because its
    // query is a closure over the pair already split out.
    const id = await endpoint<[], number | null>(0, {
      verb: 'GET',
      path: '/baseInfo/sku/create',
      // A missing code is sent as an empty text, while the name is known to be present after
      // `typedSku`.
      query: () =>
        entries(
          ['skukey', word(kind)],
          ['grpid', groupId],
          ['skucode', pair.first ?? ''],
          ['skuname', pair.second],
          ['DuplicateCheck', true],
        ),
      decode: intOrNone,
    })();
    // The reply supplies nothing but the id, which its decoder allows to be null, so `SID` may be
    // null. `SCode` keeps the pair's own value here, not the empty text used in the query.
    return new Sku({ SID: id, SCode: pair.first, SName: pair.second, GrpID: groupId });
  },

  // Takes the same typed text as `addSku`, but addresses an existing value by `skuId` and sends no
  // group.
  async updateSku(skuId: number, kind: SkuKey, typed: string): Promise<StringPair> {
    const pair = typedSku(typed);
    await endpoint<[], void>(0, {
      verb: 'GET',
      path: '/baseInfo/sku/update',
      query: () =>
        entries(
          ['skukey', word(kind)],
          ['skuid', skuId],
          ['skucode', pair.first ?? ''],
          ['skuname', pair.second],
          ['DuplicateCheck', true],
        ),
      decode: decode.nothing,
    })();
    // Reached when the request has succeeded. The caller gets the code and name that were sent,
    // since the reply's data is not read.
    return pair;
  },

  removeSku: endpoint<[number, SkuKey], void>(2, {
    verb: 'GET',
    path: '/baseInfo/sku/remove',
    query: (id, kind) => entries(['skukey', word(kind)], ['skuid', id]),
    decode: decode.nothing,
  }),

  saveSkuGroup: endpoint<[number, string, SkuKey], number | null>(3, {
    verb: 'POST',
    path: '/baseinfo/sku/SaveSkuGroup',
    // The group id is sent whatever its value, and the answer is a number or null.
    body: (id, name, kind) => entries(['skukey', word(kind)], ['grpid', id], ['grpname', name]),
    decode: intOrNone,
  }),

  deleteSkuGroup: endpoint<[number, SkuKey], void>(2, {
    verb: 'GET',
    path: '/baseinfo/sku/RemoveSkuGroup',
    query: (id, kind) => entries(['skukey', word(kind)], ['grpid', id]),
    decode: decode.nothing,
  }),

  /** Every value read is given the asked kind. */
  async getCloudSkuList(kind: SkuType): Promise<SkuSimple[]> {
    const groups = await cloudSkuList(kind);
    // Groups without `Items` and null entries within them are skipped. The values are changed in
    // place, so the `groups` returned below already carry the kind.
    for (const g of groups) for (const sku of g.Items ?? []) if (sku) sku.skuType = kind;
    return groups;
  },

  /** Copies into the type's own kind, from the library its list came from. */
  moveCloudSkuList: endpoint<[readonly number[], SkuType], void>(2, {
    verb: 'POST',
    // Uses the same caption test as `cloudSkuList`: "颜色" gives `/Cloud/MoveColor`, another caption
    // gives `/Cloud/MoveSize`.
    path: (_ids, kind) => `/Cloud/Move${cloudLibrary(kind)}`,
    // The key is taken from the type itself, not through `word`, and a missing one is sent as an
    // empty text.
    query: (_ids, kind) => entries(['skukey', kind.SKUKey ?? '']),
    // The ids are the whole body, with no wrapping object.
    body: (ids) => ids,
    decode: decode.nothing,
  }),

  getGoodsAttribute: endpoint<[string], GoodsAttribute[]>(1, {
    verb: 'GET',
    path: '/baseinfo/attribute/typelistwithdetail',
    query: (search) => entries(['searchText', search]),
    decode: decode.listOf((j) => GoodsAttribute.fromJson(j), emptyWhenNotList),
  }),

  getGoodsAttributeDetail: endpoint<[number], GoodsAttributeDetail[]>(1, {
    verb: 'GET',
    path: '/baseinfo/attribute/list',
    query: (typeId) => entries(['attrtypeid', typeId]),
    decode: decode.listOf((j) => GoodsAttributeDetail.fromJson(j), emptyWhenNotList),
  }),

  getGoodsAttrs: endpoint<[], GoodsAttrGroupInfo[]>(0, {
    verb: 'GET',
    path: '/baseInfo/Attribute/package',
    decode: decode.listOf((j) => GoodsAttrGroupInfo.fromJson(j)),
  }),

  addGoodsAttribute: endpoint<[number, readonly GoodsAttributeDetailParam[], string], boolean>(3, {
    verb: 'POST',
    path: '/baseinfo/attribute/createattrtypewithattr',
    // The values go through `toEditJson`, and type and values are created in a single request.
    body: (kind, values, name) =>
      entries(['TypeName', name], ['AttrType', kind], ['Items', values.map((v) => v.toEditJson())]),
    decode: decode.statusFlag,
  }),

  updateGoodsAttribute: endpoint<
    [number, readonly GoodsAttributeDetailParam[], number | null, string],
    boolean
  >(4, {
    verb: 'POST',
    path: '/baseinfo/attribute/updateattrtypewithattr',
    // The third item of an entry decides whether it is sent. `TypeID` is left out for null or
    // undefined, yet an id of 0 is still sent because the test is not for truthiness.
    body: (kind, values, typeId, name) =>
      entries(
        ['TypeID', typeId, typeId !== null && typeId !== undefined],
        ['TypeName', name],
        ['AttrType', kind],
        ['Items', values.map((v) => v.toEditJson())],
      ),
    decode: decode.statusFlag,
  }),

  canRemoveGoodsAttribute: endpoint<[number], boolean | null>(1, {
    verb: 'GET',
    path: '/baseinfo/attribute/TypeCanRemove',
    query: (typeId) => entries(['AttrTypeID', typeId]),
    decode: boolOrNone,
  }),

  deleteGoodsAttribute: endpoint<[string], boolean>(1, {
    verb: 'GET',
    path: '/baseInfo/attribute/typeremove',
    // `typeId` is text in this call, unlike the number `canRemoveGoodsAttribute` takes, and
    // `check` is fixed at 0.
    query: (typeId) => entries(['attrtypeid', typeId], ['check', 0]),
    decode: decode.statusFlag,
  }),

  sortGoodsAttribute: endpoint<[readonly GoodsAttributeSortParam[]], boolean>(1, {
    verb: 'POST',
    path: '/baseinfo/attribute/order',
    // The body is a bare list in the order given, one `toJson` object for every parameter.
    body: (order) => order.map((p) => p.toJson()),
    decode: decode.statusFlag,
  }),
};
