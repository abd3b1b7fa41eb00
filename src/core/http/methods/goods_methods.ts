// Goods and package goods: detail, save, stop, removal with its checks, batch edits, shares.

import { IncreaseType } from '../../../kit/tamber_kit/framework/archive_types.ts';
import { SaveResult, ShareEntity } from '../../entity/bill/bill_side_records.ts';
import {
  type BatchUpdateGoods,
  BatchUpdateResult,
  CloudGoods,
} from '../../entity/goods/batch_update_goods.ts';
import { GoodsSelectSku, GoodsSimple } from '../../entity/goods/goods_simple.ts';
import { PackageGoods } from '../../entity/goods/package_goods.ts';
import { decode, endpoint, entries, joinIds } from '../http_methods.ts';
import { boolOrNone, mapOrNone, onCode } from './decodings.ts';
import { tenantName } from './methods_context.ts';

/** Counts as success on goods and package saves and batch edits. */
const ALREADY_DONE = -4000;

const stt = (stop: boolean) => (stop ? 2 : 1);
const goodsShareQuery = () => entries(['accesskey', ''], ['sharename', `${tenantName()}向您分享商品`]);
const saveGoodsRequest = endpoint<[GoodsSimple, boolean], SaveResult>(2, {
  verb: 'POST',
  path: (goods) => (goods.GoodsID == null ? '/baseInfo/goods/createPad' : '/baseInfo/goods/updatePad'),
  query: (_g, checkName) => entries(['CheckName', checkName]),
  body: (goods) => goods.toJson(),
  decode: decode.record((j) => SaveResult.fromJson(j)),
});

const savePackageRequest = endpoint<[PackageGoods, boolean], SaveResult>(2, {
  verb: 'POST',
  path: (p) =>
    p.SuiteID == null ? '/BaseInfo/SuiteGoods/CreateSuitePad' : '/BaseInfo/SuiteGoods/UpdateSuitePad',
  query: (_p, checkName) => entries(['CheckName', checkName]),
  body: (p) => p.toJson(),
  decode: (data, response) =>
    typeof data === 'number' && Number.isInteger(data)
      ? new SaveResult({ ID: data })
      : decode.record((j) => SaveResult.fromJson(j))(data, response),
});

const batchUpdateGoodsRequest = endpoint<[BatchUpdateGoods], BatchUpdateResult>(1, {
  verb: 'POST',
  path: '/apc/baseinfo/goods/batchupdatefor560',
  query: () => entries(['CheckName', 'true']),
  body: (b) => b.toJson(),
  decode: decode.record((j) => BatchUpdateResult.fromJson(j)),
});

const batchUpdateSuiteRequest = endpoint<[BatchUpdateGoods], void>(1, {
  verb: 'POST',
  path: '/BaseInfo/SuiteGoods/BatchUpdate',
  query: () => entries(['CheckName', 'true']),
  body: (b) => b.toJson(),
  decode: decode.nothing,
});

export const goodsMethods = {
  getGoodsDetail: endpoint<[number, { increaseType?: IncreaseType }?], GoodsSimple>(2, {
    verb: 'GET',
    path: '/baseInfo/goods/goodsedit',
    query: (id, named) => entries(['goodsid', id], ['copy', 1, named?.increaseType === IncreaseType.copy]),
    decode: decode.record((j) => GoodsSimple.fromJson(j)),
  }),

  /**
   * -4000 counts as success: the result then carries the goods' own id, which is none for a
   * new goods item, so a caller must not take it for the saved id.
   */
  saveGoods(goods: GoodsSimple, checkName: boolean): Promise<SaveResult> {
    return onCode(
      saveGoodsRequest(goods, checkName),
      ALREADY_DONE,
      () => new SaveResult({ ID: goods.GoodsID }),
    );
  },

  removeGoods: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/goods/remove',
    query: (id) => entries(['goodsid', id]),
    decode: decode.nothing,
  }),

  deleteGoods: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/goods/remove',
    query: (id) => entries(['goodsid', id]),
    decode: decode.nothing,
  }),

  canRemoveGoods: endpoint<[number], boolean | null>(1, {
    verb: 'GET',
    path: '/baseinfo/goods/canremove',
    query: (id) => entries(['goodsid', id]),
    decode: boolOrNone,
  }),

  canBatchRemoveGoods: endpoint<[Record<string, unknown>], Record<string, unknown> | null>(1, {
    verb: 'POST',
    path: '/baseinfo/goods/canremoves',
    body: (params) => params,
    decode: mapOrNone,
  }),

  /** The answer map ("ErrNum", "MsgList"), or null without one. */
  batchRemoveGoods: endpoint<[readonly number[]], Record<string, unknown> | null>(1, {
    verb: 'POST',
    path: '/baseinfo/Goods/BatchRemove',
    body: (ids) => entries(['goodsid', joinIds(ids)]),
    decode: mapOrNone,
  }),

  stopGoods: endpoint<[boolean, number], void>(2, {
    verb: 'POST',
    path: '/baseInfo/goods/batchupdate',
    query: () => entries(['CheckName', true]),
    body: (stop, id) => entries(['Params', entries(['goodsid', id])], ['Stt', stt(stop)]),
    decode: decode.nothing,
  }),

  /** -4000 gives an empty result: nothing counted, no messages. */
  batchUpdateGoods(batch: BatchUpdateGoods): Promise<BatchUpdateResult> {
    return onCode(
      batchUpdateGoodsRequest(batch),
      ALREADY_DONE,
      () => new BatchUpdateResult({ SuccNum: 0, ErrNum: 0, BatchUpdateMsg: null }),
    );
  },

  getCloudGoods: endpoint<[string], CloudGoods>(1, {
    verb: 'GET',
    path: '/Cloud/CloudGoods',
    query: (barcode) => entries(['barcode', barcode]),
    decode: decode.record((j) => CloudGoods.fromJson(j)),
  }),

  getGoodsUsedSkuUnits: endpoint<[number], GoodsSelectSku>(1, {
    verb: 'GET',
    path: '/baseinfo/goods/usedsku',
    query: (id) => entries(['goodsid', id]),
    decode: decode.record((j) => GoodsSelectSku.fromJson(j)),
  }),

  getPackageGoods: endpoint<[number], PackageGoods>(1, {
    verb: 'GET',
    path: '/BaseInfo/SuiteGoods/SuiteDetail',
    query: (id) => entries(['SuiteId', id]),
    decode: decode.record((j) => PackageGoods.fromJson(j)),
  }),

  /** As `saveGoods`: on -4000 the id is the package's own, none for a new one. */
  savePackageGoods(pkg: PackageGoods, checkName: boolean): Promise<SaveResult> {
    return onCode(
      savePackageRequest(pkg, checkName),
      ALREADY_DONE,
      () => new SaveResult({ ID: pkg.SuiteID }),
    );
  },

  removeSuite: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/BaseInfo/SuiteGoods/RemoveSuite',
    query: (id) => entries(['suiteID', id]),
    decode: decode.nothing,
  }),

  deletePackageGoods: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/SuiteGoods/RemoveSuite',
    query: (id) => entries(['suiteID', id]),
    decode: decode.nothing,
  }),

  canRemoveSuite: endpoint<[number], boolean | null>(1, {
    verb: 'GET',
    path: '/BaseInfo/SuiteGoods/CanRemove',
    query: (id) => entries(['suiteID', id]),
    decode: boolOrNone,
  }),

  canBatchRemoveSuites: endpoint<[Record<string, unknown>], Record<string, unknown> | null>(1, {
    verb: 'POST',
    path: '/BaseInfo/SuiteGoods/CanRemovesPad',
    body: (params) => params,
    decode: mapOrNone,
  }),

  /** The answer map ("ErrNum", "MsgList"), or null without one. */
  batchRemoveSuiteGoods: endpoint<[readonly number[]], Record<string, unknown> | null>(1, {
    verb: 'POST',
    path: '/BaseInfo/SuiteGoods/BatchRemove',
    body: (ids) => entries(['goodsid', joinIds(ids)]),
    decode: mapOrNone,
  }),

  batchUpdateSuite(batch: BatchUpdateGoods): Promise<void> {
    return onCode(batchUpdateSuiteRequest(batch), ALREADY_DONE, () => undefined);
  },

  modifyPackageGoodsStatus: endpoint<[number, boolean], void>(2, {
    verb: 'POST',
    path: '/BaseInfo/SuiteGoods/BatchUpdate',
    query: () => entries(['CheckName', 'true']),
    body: (id, stop) => entries(['Params', entries(['goodsid', id])], ['Stt', stt(stop)]),
    decode: decode.nothing,
  }),

  getShareGoodsUrlEntity: endpoint<[number], ShareEntity | null>(1, {
    verb: 'POST',
    path: '/baseInfo/goods/share',
    query: goodsShareQuery,
    body: (id) => entries(['goodsid', id]),
    decode: decode.recordOrNone((j) => ShareEntity.fromJson(j)),
  }),

  getShareGoodsMiniProEntity: endpoint<[number], ShareEntity | null>(1, {
    verb: 'POST',
    path: '/baseinfo/goods/ShareMP',
    query: goodsShareQuery,
    body: (id) => entries(['goodsid', id]),
    decode: decode.recordOrNone((j) => ShareEntity.fromJson(j)),
  }),

  getShareGoodsImageEntity: endpoint<[], Record<string, unknown> | null>(0, {
    verb: 'GET',
    path: '/baseinfo/goods/qrcodeformobile',
    query: () => entries(...goodsShareQuery(), ['width', 150]),
    decode: mapOrNone,
  }),
};
