/*
 * Starts the server on a temporary directory and points the client's HTTP, database and sync
 * bindings at it, then drives the editor's model without any screen. The bindings are module-level
 * state, so the set-up replaces them and the clean-up puts defaults back. The test saves one form
 * twice, then reads the result through a second model and through SQL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app.ts';
import { demoAccount } from '../../../server/seed.ts';
import type { CustomerDeliveryAddress } from '../../entity/params/customer/edit/edit_customer_params.ts';
import { SpecialDiscountType } from '../../enums/special_discount_type.ts';
import { bindDatabaseAccount } from '../../helper/database/database_account.ts';
import { httpSyncApi } from '../../helper/database/http_sync_api.ts';
import { NodeSqlDriver } from '../../helper/database/node_sql_driver.ts';
import { bindSyncApi } from '../../helper/database/sync_api.ts';
import { DatabaseHelper } from '../../helper/database_helper.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../helper/database_update_helper.ts';
import { endpointClient } from '../../http/http_methods.ts';
import { installInterceptors, request } from '../../http/request.ts';
import { fakeContext } from '../../http/request_test_support.ts';
import { IncreaseType } from '../../tamber_kit/framework/archive_types.ts';
import { setFrameworkServices } from '../../tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../tamber_kit/framework/framework_services_test_support.ts';
import { Vexlo } from '../../tamber_kit/vexlo/vexlo.ts';
import type { VexloError } from '../../tamber_kit/vexlo/vexlo_error.ts';
import { autoCodeServices } from '../auto_code_model_mixin.ts';
import { appCustomerEditServices, customerEditServices } from './customer_edit_services.ts';
import { EditCustomerModel } from './edit_customer_model.ts';

// The customer editor's road against the stand-in over real HTTP and a real local copy: a new
// customer with a class, a shop, two addresses and amount thresholds meets a taken number, is
// saved under the offered one, and opens again with every value.
let running: RunningServer;
let dir = '';
/**
 * Taken at module load, before the set-up replaces the bindings, so the clean-up can restore them.
 */
const app = { shop: customerEditServices.current, codes: autoCodeServices.current };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvo-custedit-'));
  running = await startServer({ dataDir: join(dir, 'server'), testControl: true });
  const client = Vexlo.normal(`${running.url}/openapi`);
  installInterceptors(client, fakeContext({ token: 'tk-1', logged: true }));
  endpointClient.current = client;
  DatabaseHelper.bindDriver(new NodeSqlDriver(join(dir, 'client')));
  await DatabaseHelper.setup();
  bindDatabaseAccount({ tenantId: () => demoAccount.tid, userId: () => 1 });
  bindSyncApi(httpSyncApi(client));
  // Comes after the client, driver, account and sync API are bound, as it fills the local copy
  // that the test queries first.
  await DatabaseUpdateHelper.fullUpdate();
  setFrameworkServices(new FakeFrameworkServices());
  customerEditServices.current = appCustomerEditServices;
  // Just the setting lookup is replaced and answers 0; the other code services stay as they were.
  autoCodeServices.current = { ...app.codes, setting: () => 0 };
});
afterAll(async () => {
  customerEditServices.current = app.shop;
  autoCodeServices.current = app.codes;
  endpointClient.current = request;
  setFrameworkServices(null);
  // The database and the server close before their directory is deleted.
  await DatabaseHelper.close();
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

it('a new customer meets a taken number, is saved under the offered one and opens with every value', async () => {
  // The number of an existing customer, reused below so that the first save is refused.
  const taken = await DatabaseProvider.rawQueryFirst('SELECT custcode FROM customer ORDER BY custid LIMIT 1');
  const [klass] = await EditCustomerModel.getClassifies();
  const [retail] = (await DatabaseProvider.getPriceTypes()).filter((p) => p.priceID === 2);
  const m = new EditCustomerModel();
  await m.setup(null, null, IncreaseType.normal);
  m.name = '路测客户';
  m.number = String(taken?.custcode);
  m.value.classifies = klass ? [klass] : [];
  m.addShop();
  // If no shop had been added, the values would land on a throwaway object and the comparison
  // after reopening would fail.
  Object.assign(m.value.shops?.[0] ?? {}, { name: '一店', address: '北门 1 号' });
  m.addDeliveryAddress();
  m.addDeliveryAddress();
  const [a, b] = m.value.deliveryAddresses as CustomerDeliveryAddress[];
  Object.assign(a ?? {}, { address: '北门 1 号' });
  Object.assign(b ?? {}, { address: '南门 2 号' });
  // The test sets no price type on the discount rows themselves, yet each must read back with
  // priceID 2.
  m.value.priceDiscount.priceType = retail ?? null;
  await m.setSpecialDiscount(m.value.priceDiscount, SpecialDiscountType.byAccumulatedSalesAmount);
  m.addSpecialDiscount();
  m.addSpecialDiscount();
  const [low, high] = m.value.priceDiscount.specialDiscounts ?? [];
  Object.assign(low ?? {}, { salesAmount: '1000', discount: '0.9' });
  Object.assign(high ?? {}, { salesAmount: '5000', discount: '0.8' });

  // The catch turns the rejection into a value to inspect; a save that wrongly succeeded would
  // fail on the code check.
  const refused = (await m.save(true).catch((e: unknown) => e)) as VexloError;
  expect(refused.code).toBe(-155);
  // The refusal itself carries the free number as its response data.
  const offered = refused.response?.data as unknown as string;
  expect(offered).toMatch(/^KH\d{6}$/);
  m.number = offered;
  // The same model is saved again with just its number changed, so the rest of the form has to
  // survive the refusal.
  const saved = await m.save(true);

  // A fresh model, so the values compared come from storage and not from the form that was filled
  // in.
  const again = new EditCustomerModel();
  await again.setup(null, saved.ID ?? 0, IncreaseType.normal);
  const f = again.value;
  // The test never sets the mnemonic: LCKH are the pinyin initials of the name, lu ce ke hu.
  expect([f.name, f.number, f.mnemonic]).toEqual(['路测客户', offered, 'LCKH']);
  // Needs at least one class in the data; without one nothing is stored and the one-element list
  // does not match.
  expect(f.classifies?.map((c) => c.LabelID)).toEqual([klass?.LabelID]);
  expect(f.shops?.map((s) => [s.name, s.address])).toEqual([['一店', '北门 1 号']]);
  expect(f.deliveryAddresses?.map((d) => d.address)).toEqual(['北门 1 号', '南门 2 号']);
  expect(f.priceDiscount.discountType).toBe(SpecialDiscountType.byAccumulatedSalesAmount);
  // Rows keep their entry order, and amounts return as the text typed in: 1000 with 0.9, then 5000
  // with 0.8.
  expect(
    f.priceDiscount.specialDiscounts?.map((r) => [r.salesAmount, r.discount, r.priceType?.priceID]),
  ).toEqual([
    ['1000', '0.9', 2],
    ['5000', '0.8', 2],
  ]);
  // The local copy has the new customer and its shop after the save's update.
  const local = await DatabaseProvider.rawQueryFirst(
    'SELECT c.custname, s.shopname FROM customer c JOIN custshop s ON s.custid = c.custid WHERE c.custid = ?',
    [saved.ID ?? 0],
  );
  // The inner join yields a row just when both the customer and its shop have arrived.
  expect(local).toEqual({ custname: '路测客户', shopname: '一店' });
});
