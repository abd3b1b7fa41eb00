/*
 * Checks the requests that the system and payment methods send, and what they make of the replies.
 * Two tables hold the plain cases: `sends` states the expected verb, path, query and body,
 * `answer` the reply to play back, and `gives` or `check` the expected result. `runCase` carries
 * out one row of a table. The tests written out by hand cover what a row does not express:
 * rejected values, a raw file download and a local database that is not open. Those call
 * `recordRequests` before the method under test, since it supplies the replies and the record of
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { CompanySimple } from '../../entity/finance/company.ts';
import { ConfigKeyValue } from '../../entity/global/system_records.ts';
import { PayWay } from '../../entity/pay_way.ts';
import { LauncherIcon } from '../../enums/launcher_icon.ts';
import { type MethodCase, recordRequests, runCase, writtenFiles } from './methods_test_support.ts';
import { paymentMethods as pay } from './payment_methods.ts';
import { systemMethods as m } from './system_methods.ts';

/**
 * Builds one setting; `subValue` is `unknown`, so numbers and texts can both be tried.
 */
const kv = (subName: string, subValue: unknown) => new ConfigKeyValue({ subName, subValue });

/**
 * Rows without an `answer` show how a method treats a reply with no data, for example null from
 * `getAppUpdateInfo`.
 */
const cases: MethodCase[] = [
  {
    name: 'getDataBaseUrl',
    // The argument is the progress callback, which leaves no trace in the query.
    call: () => m.getDataBaseUrl(undefined),
    sends: { verb: 'GET', path: '/sys/sync/alldata', query: 'needZip=false' },
    answer: { data: 'https://files.example/db.zip' },
    gives: 'https://files.example/db.zip',
  },
  {
    name: 'getDataBaseUpdate posts the sync marks',
    // The id `db-9` and the empty list of marks are not set in this row; they come from the sync
    // object that the test support provides.
    call: () => m.getDataBaseUpdate(),
    sends: { verb: 'POST', path: '/sys/sync/increment', query: 'dbid=db-9', body: '[]' },
    answer: { data: { goods: [] } },
    gives: { goods: [] },
  },
  {
    name: 'getFixedConfigs joins the names',
    call: () => m.getFixedConfigs(['paycopy', 'jolimarkprinterdesc']),
    sends: {
      verb: 'GET',
      path: '/setting/config/getsysconfigbynames',
      query: 'subkeys=paycopy,jolimarkprinterdesc',
    },
    answer: { data: { paycopy: '扫码' } },
    gives: { paycopy: '扫码' },
  },
  {
    name: 'getFixedConfigs of no names sends no subkeys',
    // An empty list drops the `subkeys` entry altogether instead of sending it with no value.
    call: () => m.getFixedConfigs([]),
    sends: { verb: 'GET', path: '/setting/config/getsysconfigbynames', query: '' },
    gives: null,
  },
  {
    name: 'getFixedConfig of a name not answered',
    // The reply holds `other` but not `paycopy`, so the lookup finds nothing and gives null, not
    // undefined.
    call: () => m.getFixedConfig('paycopy'),
    sends: { verb: 'GET', path: '/setting/config/getsysconfigbynames', query: 'subkeys=paycopy' },
    answer: { data: { other: 1 } },
    gives: null,
  },
  {
    name: 'saveSysConfig keeps the first place and the last value',
    // `a` is set to 1, then `b`, then `a` to 2. The map keeps `a` in first place with the later
    // value, and 2 goes out as the text "2". The value of `b` is already text, so it stays a
    // string with its quotes escaped.
    call: () => m.saveSysConfig([kv('a', 1), kv('b', '{"x":1}'), kv('a', 2)]),
    sends: {
      verb: 'POST',
      path: '/setting/config/save',
      body: '[{"subname":"a","subvalue":"2"},{"subname":"b","subvalue":"{\\"x\\":1}"}]',
    },
  },
  {
    name: 'saveSystemConfigs of nothing',
    // An empty map still sends a request, with an empty list as its body.
    call: () => m.saveSystemConfigs(new Map()),
    sends: { verb: 'POST', path: '/setting/config/save', body: '[]' },
  },
  {
    name: 'saveSysConfigSingle of a number',
    // The number 1 must arrive as the text "1".
    call: () => m.saveSysConfigSingle(kv('goods_sort', 1)),
    sends: { verb: 'POST', path: '/setting/config/save', body: '[{"subname":"goods_sort","subvalue":"1"}]' },
  },
  {
    name: 'saveKeyValue',
    // Unlike the settings above, the value here is the body itself and is not turned into text
    // within a list.
    call: () => m.saveKeyValue('barcodemodel', { w: 40 }),
    sends: { verb: 'POST', path: '/Mobile/SaveValue', query: 'key=barcodemodel', body: '{"w":40}' },
  },
  {
    name: 'getAutoCode',
    call: () => m.getAutoCode('customer'),
    sends: { verb: 'GET', path: '/Other/Other/AutoCode', query: 'BaseType=customer' },
    answer: { data: 'KH0001' },
    gives: 'KH0001',
  },
  {
    name: 'setupAutoCode off',
    // The switch is the first argument but the second query field, and false is written as 0.
    call: () => m.setupAutoCode(false, 'goods'),
    sends: { verb: 'GET', path: '/Other/Other/AutoCodeConfig', query: 'BaseType=goods&AutoCode=0' },
    gives: null,
  },
  {
    name: 'baseInfoCanRemove',
    // `checkType=0` is fixed by the method; the record passed in becomes the body unchanged.
    call: () => m.baseInfoCanRemove('goodsclass', { classid: 4 }),
    sends: {
      verb: 'POST',
      path: '/sys/datacheck/baseinfocanremove',
      query: 'checkType=0&baseInfoName=goodsclass',
      body: '{"classid":4}',
    },
    answer: { data: [{ Data: 1, Msg: '已使用', State: 0 }] },
    // The capitalised reply keys are read into lower-case fields. `toMatchObject` lets the entity
    // hold further fields.
    check: (r) => expect(r).toMatchObject([{ data: 1, msg: '已使用', state: 0 }]),
  },
  {
    name: 'systemSetNorMoreTip',
    // False becomes `showfinishPage=0`, and the boolean in the reply is handed back.
    call: () => m.systemSetNorMoreTip(false, 5),
    sends: { verb: 'GET', path: '/setting/billset/saveshowfinishpage', query: 'showfinishPage=0&billtype=5' },
    answer: { data: true },
    gives: true,
  },
  {
    name: 'getCompanyArchive',
    call: () => m.getCompanyArchive(),
    sends: { verb: 'GET', path: '/setting/config/getcompanyinfo' },
    answer: { data: { CmpName: '小王商行' } },
    // A key missing from the reply is read as null, as `Logo` shows.
    check: (r) => expect(r).toMatchObject({ CmpName: '小王商行', Logo: null }),
  },
  {
    name: 'saveCompany writes all ten keys',
    // Fields that were not set are written as null and not left out, so one name still gives a
    // body of ten keys.
    call: () => m.saveCompany(new CompanySimple({ CmpName: '小王' })),
    sends: {
      verb: 'POST',
      path: '/setting/config/savecompanyinfo',
      body: '{"CmpName":"小王","Asname":null,"Addr":null,"Url":null,"Phone":null,"LinkMan":null,"ZipCode":null,"BankInfo":null,"Remarks":null,"Logo":null}',
    },
  },
  {
    name: 'getAppUpdateInfo on Android, absent',
    // An absent record is a normal result here and gives null, whereas `getOssInfo` and
    // `getCustomContent` reject on absent data.
    call: () => m.getAppUpdateInfo(),
    sends: { verb: 'GET', path: '/api/appversion', query: 'appid=Android_Pad&android_model=pad' },
    gives: null,
  },
  {
    name: 'getLauncherIcon',
    // The reply is a position in the list of icons, and position 7 is `redPad`.
    call: () => m.getLauncherIcon(),
    sends: { verb: 'GET', path: '/sys/applogo/getapplogo' },
    answer: { data: 7 },
    gives: LauncherIcon.redPad,
  },
  {
    name: 'getCustomContent',
    // The method takes a cancel token alone; the type 204 in the query is its own constant.
    call: () => m.getCustomContent(undefined),
    sends: { verb: 'GET', path: '/sys/copywriting/getbycwtype', query: 'cwType=204' },
    answer: { data: { Title: '协议', Content: '正文' } },
    check: (r) => expect(r).toMatchObject({ title: '协议', content: '正文' }),
  },
  {
    name: 'getUploadFileNames',
    // The method asks for one text, yet the result is still a list.
    call: () => m.getUploadFileNames(),
    sends: { verb: 'GET', path: '/sys/about/generaterandomstring', query: 'count=1' },
    answer: { data: ['a1b2'] },
    gives: ['a1b2'],
  },
  {
    name: 'getOssInfo',
    call: () => m.getOssInfo(),
    sends: { verb: 'GET', path: '/baseInfo/goods/ossimginfo' },
    answer: { data: { ImgBucket: 'img' } },
    check: (r) => expect(r).toMatchObject({ ImgBucket: 'img' }),
  },
];

/**
 * These rows have the same shape as `cases` but call `paymentMethods`.
 */
const payCases: MethodCase[] = [
  {
    name: 'getPayWays',
    call: () => pay.getPayWays(),
    sends: { verb: 'GET', path: '/setting/config/getpayways' },
    answer: { data: { zfb: 1 } },
    gives: { zfb: 1 },
  },
  {
    name: 'getSystemPayMessage of Alipay',
    // The way of paying decides which setting names are asked for; they are posted as a bare list.
    call: () => pay.getSystemPayMessage(PayWay.zfb),
    sends: {
      verb: 'POST',
      path: '/setting/config/batchbynamelist',
      body: '["alipay_appid","alipay_pid","alipay_pubkey"]',
    },
    answer: { data: [{ SubName: 'alipay_pid', SubValue: 'p1' }] },
    check: (r) => expect(r).toMatchObject([{ subName: 'alipay_pid', subValue: 'p1' }]),
  },
  ...(
    [
      [PayWay.wxzf, '["wxshop_minprogrampayid","wxshop_paysubid"]'],
      [PayWay.pavrel, '["tamberpay_subid"]'],
    ] as const
  ).map(([way, body]) => ({
    name: `getSystemPayMessage of ${way}`,
    // One row is made for each pair above, so a further way with its own names needs just another
    // pair.
    call: () => pay.getSystemPayMessage(way),
    sends: { verb: 'POST', path: '/setting/config/batchbynamelist', body },
    answer: { data: [] },
    gives: [],
  })),
  {
    name: 'getSystemPayMessage of another way has no body',
    // A way with no setting names of its own still sends the request, but with a null body instead
    // of an empty list.
    call: () => pay.getSystemPayMessage(PayWay.xjzf),
    sends: { verb: 'POST', path: '/setting/config/batchbynamelist', body: null },
    answer: { data: [] },
    gives: [],
  },
  {
    name: 'getAliPayRsaKey in its text form',
    // The reply holds the number 12 and the method gives the text "12".
    call: () => pay.getAliPayRsaKey(),
    sends: { verb: 'GET', path: '/Setting/config/AliPayRsaKey' },
    answer: { data: 12 },
    gives: '12',
  },
  ...(
    [
      ['getAliPayHelper', '/SYS/About/AliPayRegHelp'],
      ['getPavrelPayHelper', '/sys/about/PavrelPayRegHelp'],
      ['getWeChatPayHelper', '/SYS/About/WXPayRegHelp'],
    ] as const
  ).map(([name, path]) => ({
    name,
    // `as const` keeps the names as literal types, which is what lets `pay[name]` be called with
    // type checking.
    call: () => pay[name](),
    sends: { verb: 'GET', path },
    answer: { data: '帮助' },
    gives: '帮助',
  })),
  {
    name: 'getAddScanPayTips',
    // Sends the same request as `getFixedConfigs` for the single name `paycopy`, then unwraps that
    // one value.
    call: () => pay.getAddScanPayTips(),
    sends: { verb: 'GET', path: '/setting/config/getsysconfigbynames', query: 'subkeys=paycopy' },
    answer: { data: { paycopy: '扫码收款' } },
    gives: '扫码收款',
  },
  {
    name: 'payByQrCode',
    // The scanned code goes in the query and the bill in the body. The result is true although the
    // row gives no reply data.
    call: () => pay.payByQrCode('2876', { total: 5 }),
    sends: { verb: 'POST', path: '/Pay/Pay/MicroPay', query: 'auth_code=2876', body: '{"total":5}' },
    gives: true,
  },
  {
    name: 'getPointsAndRule with an origin bill',
    // The origin bill is an optional named argument and adds `billId=8` to the query.
    call: () => pay.getPointsAndRule(3, 1700000000, { originBillId: 8 }),
    sends: {
      verb: 'GET',
      path: '/bill/billhelper/PointExchangeRuleIpad',
      query: 'CustID=3&BillDate=1700000000&billId=8',
    },
    answer: { data: { ActPoints: 2.5 } },
    gives: { ActPoints: 2.5 },
  },
  {
    name: 'getPointsAndRule with origin bill 0',
    // An origin bill of 0 counts as none, so `billId` is left out, and an absent reply gives null.
    call: () => pay.getPointsAndRule(3, 1, { originBillId: 0 }),
    sends: { verb: 'GET', path: '/bill/billhelper/PointExchangeRuleIpad', query: 'CustID=3&BillDate=1' },
    gives: null,
  },
  {
    name: 'getScore of a whole number',
    // Shares its request with `getPointsAndRule` but returns just the `ActPoints` number.
    call: () => pay.getScore(3, 1),
    sends: { verb: 'GET', path: '/bill/billhelper/PointExchangeRuleIpad', query: 'CustID=3&BillDate=1' },
    answer: { data: { ActPoints: 40 } },
    gives: 40,
  },
  {
    name: 'getScore of an absent answer',
    // Absent data counts as 0 points here, where `getPointsAndRule` gives null for it.
    call: () => pay.getScore(3, 1),
    sends: { verb: 'GET', path: '/bill/billhelper/PointExchangeRuleIpad', query: 'CustID=3&BillDate=1' },
    gives: 0,
  },
];

describe('system operations', () => {
  it.each(cases)('$name', runCase);

  // Position 0 is the first icon. Positions 8 and -1 fall outside the list and fail with
  // `RangeError`, while the text '1' is not converted to a number and fails with `TypeError`.
  it.each([
    [0, LauncherIcon.normal],
    [8, RangeError],
    [-1, RangeError],
    ['1', TypeError],
  ])('the launcher icon at %j', async (data, expected) => {
    // The reply has to be in place before the method is called, because the call starts the
    // request.
    recordRequests([{ data }]);
    const result = m.getLauncherIcon();
    // An expected icon is a string and an expected error is a class, so the type of `expected`
    // tells the two kinds of row apart.
    if (typeof expected === 'string') expect(await result).toBe(expected);
    else await expect(result).rejects.toThrow(expected);
  });

  it('downloads the database file whole, with no envelope', async () => {
    const rec = recordRequests([{ data: null }]);
    const bytes = new Uint8Array([80, 75, 3, 4]);
    // The transport is replaced so that it answers with bare bytes; the `data: null` reply given
    // to `recordRequests` is not what this download receives.
    rec.client.transport = async (o) => {
      const { VexloResponse } = await import('../../../kit/tamber_kit/vexlo/vexlo_response.ts');
      return new VexloResponse({ data: bytes.buffer, statusCode: 200, requestOptions: o });
    };
    await m.downloadDataBase(undefined, '/db/tenant.zip', 'https://files.example/db.zip');
    // The bytes must arrive at the path passed as `localPath`, equal to those the transport gave.
    expect(writtenFiles.get('/db/tenant.zip')).toEqual(bytes);
  });

  // `sync: null` stands for a local database that is not open.
  it('fails the incremental update before sending when the local database is not open', async () => {
    const rec = recordRequests([{ data: {} }], { sync: null });
    await expect(m.getDataBaseUpdate()).rejects.toThrow();
    // A rejection alone could also come from a failed request; the empty record proves that
    // nothing was sent.
    expect(rec.requests).toHaveLength(0);
  });

  // Both methods decode with `decode.record`, which needs a record to read, so null data rejects
  // instead of giving an empty entity.
  it('fails a record read on absent data', async () => {
    recordRequests([{ data: null }]);
    await expect(m.getOssInfo()).rejects.toThrow(TypeError);
    await expect(m.getCustomContent(undefined)).rejects.toThrow(TypeError);
  });
});

describe('payment operations', () => {
  it.each(payCases)('$name', runCase);
});
