import { describe, expect, it } from 'vitest';
import { IncreaseType } from '../../../kit/tamber_kit/framework/archive_types.ts';
import { SaveResult } from '../../entity/bill/bill_side_records.ts';
import { BatchUpdateGoods, BatchUpdateResult } from '../../entity/goods/batch_update_goods.ts';
import { GoodsSimple } from '../../entity/goods/goods_simple.ts';
import { PackageGoods } from '../../entity/goods/package_goods.ts';
import { goodsMethods as m } from './goods_methods.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';

const newGoods = new GoodsSimple({ GoodsName: '茶' });
const goods57 = new GoodsSimple({ GoodsID: 57, GoodsName: '茶' });
const newPackage = new PackageGoods({ GoodsName: '礼盒' });
const package9 = new PackageGoods({ SuiteID: 9, GoodsName: '礼盒' });
const batch = Object.assign(new BatchUpdateGoods(), { Params: { goodsid: '3' }, Stt: 2 });
/** The batch record's whole map; what matters here is that it is sent as it stands. */
const batchBody = expect.stringMatching(/^\{"Params":\{"goodsid":"3"\},"StartCode":null,.*"Stt":2\}$/);
const share = 'accesskey=&sharename=小王商行向您分享商品';

const cases: MethodCase[] = [
  {
    name: 'getGoodsDetail opened to copy',
    call: () => m.getGoodsDetail(57, { increaseType: IncreaseType.copy }),
    sends: { verb: 'GET', path: '/baseInfo/goods/goodsedit', query: 'goodsid=57&copy=1' },
    answer: { data: { GoodsID: 57, GoodsName: '茶' } },
    check: (r) => expect(r).toMatchObject({ GoodsID: 57, GoodsName: '茶' }),
  },
  {
    name: 'saveGoods of a new goods item',
    call: () => m.saveGoods(newGoods, true),
    sends: {
      verb: 'POST',
      path: '/baseInfo/goods/createPad',
      query: 'CheckName=true',
      body: '{"GoodsName":"茶"}',
    },
    answer: { data: { ID: 58 } },
    check: (r) => expect(r).toMatchObject({ ID: 58 }),
  },
  {
    name: 'saveGoods of goods 57 answered -4000 gives its own id',
    call: () => m.saveGoods(goods57, false),
    sends: {
      verb: 'POST',
      path: '/baseInfo/goods/updatePad',
      query: 'CheckName=false',
      body: '{"GoodsID":57,"GoodsName":"茶"}',
    },
    answer: { code: -4000 },
    gives: new SaveResult({ ID: 57 }),
  },
  {
    name: 'removeGoods',
    call: () => m.removeGoods(3),
    sends: { verb: 'GET', path: '/baseInfo/goods/remove', query: 'goodsid=3' },
  },
  {
    name: 'deleteGoods',
    call: () => m.deleteGoods(3),
    sends: { verb: 'GET', path: '/baseInfo/goods/remove', query: 'goodsid=3' },
  },
  {
    name: 'canRemoveGoods, no value when absent',
    call: () => m.canRemoveGoods(3),
    sends: { verb: 'GET', path: '/baseinfo/goods/canremove', query: 'goodsid=3' },
    gives: null,
  },
  {
    name: 'canBatchRemoveGoods',
    call: () => m.canBatchRemoveGoods({ goodsid: '3,4' }),
    sends: { verb: 'POST', path: '/baseinfo/goods/canremoves', body: '{"goodsid":"3,4"}' },
    answer: { data: { suc: [3], fail: [4] } },
    gives: { suc: [3], fail: [4] },
  },
  {
    name: 'batchRemoveGoods joins the ids',
    call: () => m.batchRemoveGoods([3, 15, 40]),
    sends: { verb: 'POST', path: '/baseinfo/Goods/BatchRemove', body: '{"goodsid":"3,15,40"}' },
    answer: { data: { ErrNum: 1, MsgList: ['已被使用'] } },
    gives: { ErrNum: 1, MsgList: ['已被使用'] },
  },
  {
    name: 'stopGoods',
    call: () => m.stopGoods(true, 3),
    sends: {
      verb: 'POST',
      path: '/baseInfo/goods/batchupdate',
      query: 'CheckName=true',
      body: '{"Params":{"goodsid":3},"Stt":2}',
    },
  },
  {
    name: 'stopGoods back into use',
    call: () => m.stopGoods(false, 3),
    sends: {
      verb: 'POST',
      path: '/baseInfo/goods/batchupdate',
      query: 'CheckName=true',
      body: '{"Params":{"goodsid":3},"Stt":1}',
    },
  },
  {
    name: 'batchUpdateGoods',
    call: () => m.batchUpdateGoods(batch),
    sends: {
      verb: 'POST',
      path: '/apc/baseinfo/goods/batchupdatefor560',
      query: 'CheckName=true',
      body: batchBody,
    },
    answer: { data: { SuccNum: 2, ErrNum: 0, BatchUpdateMsg: [] } },
    check: (r) => expect(r).toMatchObject({ SuccNum: 2, ErrNum: 0 }),
  },
  {
    name: 'batchUpdateGoods answered -4000',
    call: () => m.batchUpdateGoods(batch),
    sends: {
      verb: 'POST',
      path: '/apc/baseinfo/goods/batchupdatefor560',
      query: 'CheckName=true',
      body: batchBody,
    },
    answer: { code: -4000 },
    gives: new BatchUpdateResult({ SuccNum: 0, ErrNum: 0 }),
  },
  {
    name: 'getCloudGoods',
    call: () => m.getCloudGoods('690123'),
    sends: { verb: 'GET', path: '/Cloud/CloudGoods', query: 'barcode=690123' },
    answer: { data: { BarCode: '690123', Name: '矿泉水' } },
    check: (r) => expect(r).toMatchObject({ BarCode: '690123', Name: '矿泉水' }),
  },
  {
    name: 'getGoodsUsedSkuUnits',
    call: () => m.getGoodsUsedSkuUnits(3),
    sends: { verb: 'GET', path: '/baseinfo/goods/usedsku', query: 'goodsid=3' },
    answer: { data: {} },
    check: (r) => expect(r).toBeTruthy(),
  },
  {
    name: 'getPackageGoods',
    call: () => m.getPackageGoods(9),
    sends: { verb: 'GET', path: '/BaseInfo/SuiteGoods/SuiteDetail', query: 'SuiteId=9' },
    answer: { data: { SuiteID: 9, GoodsName: '礼盒' } },
    check: (r) => expect(r).toMatchObject({ SuiteID: 9, GoodsName: '礼盒' }),
  },
  {
    name: 'savePackageGoods of a new package answered with an integer',
    call: () => m.savePackageGoods(newPackage, true),
    sends: {
      verb: 'POST',
      path: '/BaseInfo/SuiteGoods/CreateSuitePad',
      query: 'CheckName=true',
      body: '{"GoodsName":"礼盒"}',
    },
    answer: { data: 812 },
    gives: new SaveResult({ ID: 812 }),
  },
  {
    name: 'savePackageGoods answered with a map',
    call: () => m.savePackageGoods(package9, true),
    sends: {
      verb: 'POST',
      path: '/BaseInfo/SuiteGoods/UpdateSuitePad',
      query: 'CheckName=true',
      body: '{"SuiteID":9,"GoodsName":"礼盒"}',
    },
    answer: { data: { ID: 9 } },
    check: (r) => expect(r).toMatchObject({ ID: 9 }),
  },
  {
    name: 'savePackageGoods answered -4000',
    call: () => m.savePackageGoods(package9, true),
    sends: {
      verb: 'POST',
      path: '/BaseInfo/SuiteGoods/UpdateSuitePad',
      query: 'CheckName=true',
      body: '{"SuiteID":9,"GoodsName":"礼盒"}',
    },
    answer: { code: -4000 },
    gives: new SaveResult({ ID: 9 }),
  },
  {
    name: 'removeSuite',
    call: () => m.removeSuite(9),
    sends: { verb: 'GET', path: '/BaseInfo/SuiteGoods/RemoveSuite', query: 'suiteID=9' },
  },
  {
    name: 'deletePackageGoods',
    call: () => m.deletePackageGoods(9),
    sends: { verb: 'GET', path: '/baseInfo/SuiteGoods/RemoveSuite', query: 'suiteID=9' },
  },
  {
    name: 'canRemoveSuite',
    call: () => m.canRemoveSuite(9),
    sends: { verb: 'GET', path: '/BaseInfo/SuiteGoods/CanRemove', query: 'suiteID=9' },
    answer: { data: true },
    gives: true,
  },
  {
    name: 'canBatchRemoveSuites',
    call: () => m.canBatchRemoveSuites({ cancelid: '' }),
    sends: { verb: 'POST', path: '/BaseInfo/SuiteGoods/CanRemovesPad', body: '{"cancelid":""}' },
    gives: null,
  },
  {
    name: 'batchRemoveSuiteGoods',
    call: () => m.batchRemoveSuiteGoods([9, 10]),
    sends: { verb: 'POST', path: '/BaseInfo/SuiteGoods/BatchRemove', body: '{"goodsid":"9,10"}' },
  },
  {
    name: 'batchUpdateSuite answered -4000',
    call: () => m.batchUpdateSuite(batch),
    sends: {
      verb: 'POST',
      path: '/BaseInfo/SuiteGoods/BatchUpdate',
      query: 'CheckName=true',
      body: batchBody,
    },
    answer: { code: -4000 },
    gives: undefined,
  },
  {
    name: 'modifyPackageGoodsStatus',
    call: () => m.modifyPackageGoodsStatus(9, true),
    sends: {
      verb: 'POST',
      path: '/BaseInfo/SuiteGoods/BatchUpdate',
      query: 'CheckName=true',
      body: '{"Params":{"goodsid":9},"Stt":2}',
    },
  },
  {
    name: 'getShareGoodsUrlEntity',
    call: () => m.getShareGoodsUrlEntity(3),
    sends: { verb: 'POST', path: '/baseInfo/goods/share', query: share, body: '{"goodsid":3}' },
    answer: { data: { Url: 'https://s.example/g3' } },
    check: (r) => expect(r).toMatchObject({ Url: 'https://s.example/g3' }),
  },
  {
    name: 'getShareGoodsMiniProEntity, none when absent',
    call: () => m.getShareGoodsMiniProEntity(3),
    sends: { verb: 'POST', path: '/baseinfo/goods/ShareMP', query: share, body: '{"goodsid":3}' },
    gives: null,
  },
  {
    name: 'getShareGoodsImageEntity sends no goods id',
    call: () => m.getShareGoodsImageEntity(),
    sends: { verb: 'GET', path: '/baseinfo/goods/qrcodeformobile', query: `${share}&width=150` },
    answer: { data: { ImgStream: 'aGk=' } },
    gives: { ImgStream: 'aGk=' },
  },
];

describe('goods and package-goods operations', () => {
  it.each(cases)('$name', runCase);

  it.each([IncreaseType.normal, IncreaseType.selector])(
    'getGoodsDetail opened %s sends only the id',
    async (t) => {
      const rec = recordRequests([{ data: {} }]);
      await m.getGoodsDetail(57, { increaseType: t });
      await m.getGoodsDetail(57);
      expect(rec.requests.map((r) => r.query)).toEqual(['goodsid=57', 'goodsid=57']);
    },
  );

  it('-4000 on a new goods item gives a result without an id', async () => {
    recordRequests([{ code: -4000 }]);
    expect((await m.saveGoods(newGoods, true)).ID).toBeNull();
  });

  it.each([
    ['another code', () => m.saveGoods(goods57, true), { code: -3 }],
    ['a record read of absent data', () => m.getGoodsDetail(1), { data: null }],
    ['a batch removal answered with a list', () => m.batchRemoveGoods([1]), { data: [1] }],
    ['a package save answered with a text', () => m.savePackageGoods(package9, true), { data: '9' }],
  ] as const)('fails on %s', async (_n, call, answer) => {
    recordRequests([answer]);
    await expect(call()).rejects.toThrow();
  });

  it('a share without a stored login sends nothing', async () => {
    const rec = recordRequests([{ data: {} }], { loginInfo: () => null });
    await expect(m.getShareGoodsUrlEntity(3)).rejects.toThrow();
    expect(rec.requests).toHaveLength(0);
  });
});
