// The barcode comparison table, a goods item's barcodes, barcode plans and their items.

import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { textForm } from '../../../kit/util/maths.ts';
import { BarcodeItem, BarcodePlanSimple, GoodsBarcodeComparison } from '../../entity/goods/barcode_plan.ts';
import { BarCodeSimple } from '../../entity/goods/goods_save_lines.ts';
import { decode, endpoint, entries } from '../http_methods.ts';

/**
 * Handed to the list decoders below, so an answer whose data is no list gives an empty array
 * instead of an error. A bad element inside a real list is not covered by it.
 */
const emptyWhenNotList = { emptyWhenNotList: true };

/**
 * Shared body builder of the add and update calls. Both endpoints type the plan as present, yet a
 * null can still arrive at run time; it then ends in an ArgumentError here instead of a failing
 * toJson call.
 */
function planBody(plan: BarcodePlanSimple | null | undefined) {
  if (!plan) throw new ArgumentError('没有条码方案');
  return plan.toJson();
}

export const barcodeMethods = {
  goodsBarcodeList: endpoint<[string, number], GoodsBarcodeComparison[]>(2, {
    verb: 'GET',
    path: '/baseInfo/goodsbar/list',
    query: (search, page) => entries(['searchtext', search], ['pageindex', page], ['pagesize', 20]),
    decode: decode.listOf((j) => GoodsBarcodeComparison.fromJson(j), emptyWhenNotList),
  }),

  /** The comparison dialog's map goes out as the query exactly as built. */
  saveGoodsBarcode: endpoint<[ReadonlyMap<string, string> | Readonly<Record<string, string>>], void>(1, {
    verb: 'GET',
    path: '/baseInfo/goodsbar/save',
    // Either form is copied into a new Map, so the caller's own map is not handed on. A Map keeps
    // its insertion order, while a plain object with the keys b, 10 and 9 yields 9, 10, b, because
    // JavaScript lists integer-like keys first.
    query: (map) => new Map(map instanceof Map ? map : Object.entries(map)),
    decode: decode.nothing,
  }),

  deleteGoodsBarcode: endpoint<[number, number, string], void>(3, {
    verb: 'GET',
    path: '/baseInfo/goodsbar/remove',
    query: (goodsId, skuId, barcode) =>
      entries(['goodsid', textForm(goodsId)], ['skuid', textForm(skuId)], ['BarCode', barcode]),
    decode: decode.nothing,
  }),

  getBarCodeList: endpoint<[number], BarCodeSimple[]>(1, {
    verb: 'GET',
    path: '/baseInfo/goodsbar/list',
    // Uses the same path as goodsBarcodeList, narrowed to one goods id that goes out inside square
    // brackets. It asks for a single page of 1000 and does not request a second one.
    query: (goodsId) =>
      entries(
        ['goodsid', `[${textForm(goodsId)}]`],
        ['pageindex', 1],
        ['pagesize', 1000],
        ['ordertype', '2'],
        ['orderfield', 'createtime'],
      ),
    decode: decode.listOf((j) => BarCodeSimple.fromJson(j), emptyWhenNotList),
  }),

  getBarcodePlans: endpoint<[string | null], BarcodePlanSimple[]>(1, {
    verb: 'GET',
    path: '/baseInfo/barcode/list',
    // A null search becomes an empty text, so the key stays in the query.
    query: (search) => entries(['SearchText', search ?? '']),
    decode: decode.listOf((j) => BarcodePlanSimple.fromJson(j), emptyWhenNotList),
  }),

  addBarcodePlan: endpoint<[BarcodePlanSimple], void>(1, {
    verb: 'POST',
    path: '/baseInfo/barcode/create',
    body: planBody,
    decode: decode.nothing,
  }),

  updateBarcodePlan: endpoint<[BarcodePlanSimple], void>(1, {
    verb: 'POST',
    path: '/baseInfo/barcode/update',
    body: planBody,
    decode: decode.nothing,
  }),

  deleteBarcodePlan: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/barcode/remove',
    query: (planId) => entries(['planid', planId], ['check', '1']),
    decode: decode.nothing,
  }),

  getBarcodeItems: endpoint<[], BarcodeItem[]>(0, {
    verb: 'GET',
    path: '/baseInfo/barcode/itemlist',
    decode: decode.listOf((j) => BarcodeItem.fromJson(j), emptyWhenNotList),
  }),
};
