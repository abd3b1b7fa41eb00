import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, it } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app.ts';
import { Vexlo } from '../../../kit/tamber_kit/vexlo/vexlo.ts';
import { ConfigKeyValue } from '../../entity/global/system_records.ts';
import { GoodsSimple } from '../../entity/goods/goods_simple.ts';
import { SkuType } from '../../entity/goods/sku.ts';
import { ReportTypes } from '../../enums/report_type.ts';
import { registerDesPlugin } from '../../platform/des_plugin.ts';
import { crypto } from '../crypto.ts';
import { endpointClient } from '../http_methods.ts';
import { installInterceptors, request } from '../request.ts';
import { fakeContext } from '../request_test_support.ts';
import { CaptchaType } from './account_methods.ts';
import { HttpMethods as H } from './http_methods_all.ts';
import { methodsContext } from './methods_context.ts';
import { TEST_CONTEXT } from './methods_test_support.ts';

// The operations' odd wire forms (a key ending in a blank, a "[57]" value, list bodies, the
// login password kept out of the query) against the stand-in server's own signature check.
let running: RunningServer;
let dir = '';
const appContext = methodsContext.current;

beforeAll(async () => {
  registerDesPlugin();
  dir = mkdtempSync(join(tmpdir(), 'korvo-methods-'));
  const digest = crypto.encryptMD5('123456')?.toUpperCase() ?? '';
  running = await startServer({
    dataDir: dir,
    testControl: true,
    signaturePassword: (req) => (req.path === '/Token/NewPadLogin' ? digest : ''),
  });
  const client = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: 'tk-1' }));
  endpointClient.current = client;
  methodsContext.current = { ...TEST_CONTEXT, tenantId: () => 77 };
});
beforeEach(() => running.control.add({ body: { RetCode: 0, RetMessage: '', RetObject: {} }, times: 1 }));
afterAll(async () => {
  endpointClient.current = request;
  methodsContext.current = appContext;
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

const store = { StoreCode: 'CK1', StoreName: '一号仓', 'isNew ': 0, StoreID: 0 };

it.each([
  ['login', () => H.login('138', '123456', null)],
  ['register', () => H.register('138', '9999', '123456', '小王')],
  ['sendCaptcha', () => H.sendCaptcha('138', undefined, CaptchaType.register)],
  ['getBarCodeList', () => H.getBarCodeList(57)],
  ['saveGoodsBarcode', () => H.saveGoodsBarcode({ goodsid: '3', barcode: '690 12&3' })],
  ['saveSysConfig', () => H.saveSysConfig([new ConfigKeyValue({ subName: 'a', subValue: '{"x":1}' })])],
  ['createStore', () => H.createStore(store)],
  ['getShareBillUrlEntity', () => H.getShareBillUrlEntity(90, true, 5)],
  ['redBill', () => H.redBill(90, 5, { checkMap: { check: 1 } })],
  ['getFixedConfigs', () => H.getFixedConfigs([])],
  ['pcPrint', () => H.pcPrint('', '1', '1', '5', '90', null, null, [{ line: 1 }])],
  ['saveBillPrintPreviewModel', () => H.saveBillPrintPreviewModel('K', 3)],
  ['saveGoods', () => H.saveGoods(new GoodsSimple({ GoodsName: '茶' }), true)],
  ['batchDeleteSupplier', () => H.batchDeleteSupplier([3, 7])],
  ['moveCloudSkuList', () => H.moveCloudSkuList([3, 5], new SkuType({ SKUKey: 'cup', Caption: '杯型' }))],
  ['getReportTotals', () => H.getReportTotals(ReportTypes.saleGoodsPad, { billdate_f: '2024-03-01' })],
])('%s passes the server check', async (_n, call) => {
  await call();
});
