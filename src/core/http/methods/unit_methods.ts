// Goods units, price types and the goods category tree.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { GoodsUnit, Unit } from '../../entity/goods/attribute.ts';
import { type GoodsCategoryParam, GoodsClassify, PriceType } from '../../entity/goods/goods_classify.ts';
import { PRICE_NATURE_SYSTEM, type PriceNature } from '../../enums/price_nature.ts';
import { decode, endpoint, entries } from '../http_methods.ts';
import { boolOrNone, intOrNone } from './decodings.ts';

/**
 * A typed unit text as code and name: the code is the piece before the first blank, the name
 * the other pieces joined with nothing between; a lone code becomes the name. No trimming.
 */
export function splitUnitText(text: string): { code: string; name: string } {
  // These values stand when the text has no blank: 'kg' is a name without a code.
  let code = '';
  let name = text;
  if (text.includes(' ')) {
    // Splitting at single blanks gives empty pieces for leading, trailing or doubled ones: 'kg '
    // becomes 'kg' and ''.
    const pieces = text.split(' ');
    code = pieces[0];
    // Joining with nothing between removes inner blanks: '01 big bag' gives the name 'bigbag'.
    name = pieces.slice(1).join('');
  }
  // 'kg ' arrives here as code 'kg' with an empty name and leaves as name 'kg' without a code. An
  // empty text passes by and stays empty in both parts.
  if (name === '' && code !== '') return { code: '', name: code };
  return { code, name };
}

/** The server's price system number: none for anything but the two natures. */
const priceSystem = (nature: PriceNature | null | undefined) =>
  nature ? (PRICE_NATURE_SYSTEM[nature] ?? null) : null;

/**
 * Data that is not a list is read as an empty list by the unit, price-type and category lists.
 */
const emptyWhenNotList = { emptyWhenNotList: true };

/**
 * Declared outside `unitMethods` because `getUnits` builds on it too.
 */
const getGoodsUnitList = endpoint<[{ cancelToken?: CancelToken }?], GoodsUnit[]>(1, {
  verb: 'GET',
  path: '/baseinfo/unit/list',
  // The whole argument may be left out, in which case the token is undefined.
  extras: (named) => ({ cancelToken: named?.cancelToken }),
  decode: decode.listOf((j) => GoodsUnit.fromJson(j), emptyWhenNotList),
});

/**
 * Takes the code and name already split; `saveGoodsUnit` is the public way in and does the
 * splitting.
 */
const saveGoodsUnitRequest = endpoint<[number, string, string], void>(3, {
  verb: 'POST',
  path: '/baseinfo/unit/save',
  body: (id, code, name) => entries(['UtID', id], ['UtCode', code], ['UnitName', name]),
  decode: decode.nothing,
});

export const unitMethods = {
  getGoodsUnitList,

  async getUnits(named?: { cancelToken?: CancelToken }): Promise<Unit[]> {
    // Keeps the server's order and just the names; the token inside `named` is passed on, so
    // cancelling works as for the full list.
    return (await getGoodsUnitList(named)).map((u) => new Unit(u.UnitName));
  },

  /** Answers the name it sent; the data is not read. */
  async saveGoodsUnit(text: string, named?: { unitId?: number | null }): Promise<string> {
    const { code, name } = splitUnitText(text);
    // A missing or null id is sent as 0. The name is returned after this has succeeded; a failed
    // save rejects instead.
    await saveGoodsUnitRequest(named?.unitId ?? 0, code, name);
    return name;
  },

  saveGoodsUnitOrder: endpoint<[readonly number[]], void>(1, {
    verb: 'POST',
    path: '/baseinfo/unit/SaveOrder',
    // The ids form the whole body, and their order is the order to save.
    body: (ids) => ids,
    decode: decode.nothing,
  }),

  canRemoveGoodsUnit: endpoint<[number], boolean | null>(1, {
    verb: 'GET',
    path: '/baseinfo/unit/canremove',
    // The answer can be null when the reply has no data, so callers have three outcomes to handle,
    // not two.
    query: (id) => entries(['utid', id]),
    decode: boolOrNone,
  }),

  deleteGoodsUnit: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseinfo/unit/remove',
    query: (id) => entries(['utid', id]),
    decode: decode.nothing,
  }),

  saveMultipleUnit: endpoint<[string], number | null>(1, {
    verb: 'GET',
    path: '/baseinfo/unit/sku2id',
    // Sends a name and gives back the number in the reply, or null without one.
    query: (name) => entries(['name', name]),
    decode: intOrNone,
  }),

  getPriceType: endpoint<[], PriceType[]>(0, {
    verb: 'GET',
    path: '/setting/pricetype/getbytype',
    // The price system is fixed at 4 here, a different number from the 2 and 3 that `priceSystem`
    // gives for the two natures.
    query: () => entries(['pricesystem', 4]),
    decode: decode.listOf((j) => PriceType.fromJson(j), emptyWhenNotList),
  }),

  increasePriceType: endpoint<[string, PriceNature | null], number | null>(2, {
    verb: 'POST',
    path: '/setting/pricetype/create',
    // Both ids are sent as 0 and the reply's number is returned. A null nature keeps its key in
    // the body: `"PriceSystem":null`.
    body: (name, nature) =>
      entries(
        ['TID', 0],
        ['PriceID', 0],
        ['PriceName', name],
        ['PriceSystem', priceSystem(nature)],
        ['IsSys', 0],
      ),
    decode: intOrNone,
  }),

  updatePriceType: endpoint<[number, string, PriceNature | null], void>(3, {
    verb: 'POST',
    path: '/setting/pricetype/update',
    // Carries the real `PriceID` and, unlike the create call, no `TID`. The nature is sent again
    // on every update, so passing null here sends a null price system and not the stored one.
    body: (id, name, nature) =>
      entries(['PriceID', id], ['PriceName', name], ['PriceSystem', priceSystem(nature)], ['IsSys', 0]),
    decode: decode.nothing,
  }),

  canRemovePriceType: endpoint<[number], boolean | null>(1, {
    verb: 'GET',
    path: '/setting/pricetype/canremove',
    query: (id) => entries(['priceid', id]),
    decode: boolOrNone,
  }),

  removePriceType: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/setting/pricetype/remove',
    query: (id) => entries(['priceid', id]),
    decode: decode.nothing,
  }),

  getCategoryList: endpoint<[string], GoodsClassify[]>(1, {
    verb: 'GET',
    path: '/baseInfo/goodsclass/list',
    query: (search) => entries(['SearchText', search]),
    decode: decode.listOf((j) => GoodsClassify.fromJson(j), emptyWhenNotList),
  }),

  increaseGoodsClassify: endpoint<[number, string], GoodsClassify>(2, {
    verb: 'GET',
    path: '/baseInfo/goodsclass/create',
    // The reply must hold the new category; absent data makes the call reject with `TypeError`.
    query: (parId, name) => entries(['parid', parId], ['classname', name]),
    decode: decode.record((j) => GoodsClassify.fromJson(j)),
  }),

  updateGoodsClassify: endpoint<[number, number, string], boolean>(3, {
    verb: 'GET',
    path: '/baseInfo/goodsclass/update',
    // Three arguments, two of them numbers: the parent comes before the category's own id, and the
    // compiler cannot notice if they are swapped.
    query: (parId, id, name) => entries(['classname', name], ['parid', parId], ['classid', id]),
    decode: decode.statusFlag,
  }),

  removeGoodsClassify: endpoint<[number], boolean>(1, {
    verb: 'GET',
    path: '/baseInfo/goodsclass/remove',
    // The result comes from the reply's status, so it can be true when there is no data.
    query: (id) => entries(['classid', id]),
    decode: decode.statusFlag,
  }),

  deleteAllCategory: endpoint<[], GoodsClassify[]>(0, {
    verb: 'GET',
    path: '/BaseInfo/GoodsClass/RemoveAll',
    decode: decode.listOf((j) => GoodsClassify.fromJson(j), emptyWhenNotList),
  }),

  sortGoodsClassify: endpoint<[readonly GoodsCategoryParam[]], boolean>(1, {
    verb: 'POST',
    path: '/baseinfo/goodsclass/order',
    // The position is carried inside each object as `COrder`, for example `{"CID":9,"COrder":1}`;
    // the method does not number the list itself.
    body: (order) => order.map((p) => p.toJson()),
    decode: decode.statusFlag,
  }),
};
