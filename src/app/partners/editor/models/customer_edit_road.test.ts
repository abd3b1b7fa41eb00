/*
 * Takes one customer through two editor models: the first fills an empty form and saves it twice,
 * the second loads the stored record by the returned id. Comparing through a second model shows
 * that the values come from storage and not from the form that sent them. The service holders are
 * module state, so they are rebound once the road is open and put back at the end. The steps build
 * on each other, because the refused save supplies the number for the accepted one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningServer } from '../../../../../server/app.ts';
import { SpecialDiscountType } from '../../../../core/entity/customer/special_discount_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import type { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { autoCodeServices } from '../../../shared/models/auto_code_model_mixin.ts';
import { type LocalRoad, openLocalRoad } from '../../../shared/models/local_road_test_support.ts';
import type { CustomerDeliveryAddress } from '../../models/edit_customer_params.ts';
import { appCustomerEditServices, customerEditServices } from './customer_edit_services.ts';
import { EditCustomerModel } from './edit_customer_model.ts';

// The customer editor's road against the stand-in over real HTTP and a real local copy: a new
// customer with a class, a shop, two addresses and amount thresholds meets a taken number, is
// saved under the offered one, and opens again with every value.
let _running: RunningServer;
let road: LocalRoad;
/**
 * Read while the module loads, before `beforeAll` rebinds the holders, so it keeps the bindings to
 * restore.
 */
const app = { shop: customerEditServices.current, codes: autoCodeServices.current };

beforeAll(async () => {
  road = await openLocalRoad('custedit');
  _running = road.running;
  customerEditServices.current = appCustomerEditServices;
  // Every setting reads 0, so automatic numbering stays off and the test chooses the number
  // itself.
  autoCodeServices.current = { ...app.codes, setting: () => 0 };
});
afterAll(async () => {
  customerEditServices.current = app.shop;
  autoCodeServices.current = app.codes;
  await road.close();
});

it('a new customer meets a taken number, is saved under the offered one and opens with every value', async () => {
  // A code already in the local copy is one the server has too, which makes the first save
  // collide.
  const taken = await DatabaseProvider.rawQueryFirst('SELECT custcode FROM customer ORDER BY custid LIMIT 1');
  const [klass] = await EditCustomerModel.getClassifies();
  const [retail] = (await DatabaseProvider.getPriceTypes()).filter((p) => p.priceID === 2);
  const m = new EditCustomerModel();
  await m.setup(null, null, IncreaseType.normal);
  m.name = '路测客户';
  m.number = String(taken?.custcode);
  m.value.classifies = klass ? [klass] : [];
  m.addShop();
  Object.assign(m.value.shops?.[0] ?? {}, { name: '一店', address: '北门 1 号' });
  m.addDeliveryAddress();
  m.addDeliveryAddress();
  const [a, b] = m.value.deliveryAddresses as CustomerDeliveryAddress[];
  Object.assign(a ?? {}, { address: '北门 1 号' });
  Object.assign(b ?? {}, { address: '南门 2 号' });
  // Has to come before the rows are added, since each new row copies the price type set at that
  // moment.
  m.value.priceDiscount.priceType = retail ?? null;
  // Changing the kind empties the rows, so it also precedes the two added below.
  await m.setSpecialDiscount(m.value.priceDiscount, SpecialDiscountType.byAccumulatedSalesAmount);
  m.addSpecialDiscount();
  m.addSpecialDiscount();
  const [low, high] = m.value.priceDiscount.specialDiscounts ?? [];
  Object.assign(low ?? {}, { salesAmount: '1000', discount: '0.9' });
  Object.assign(high ?? {}, { salesAmount: '5000', discount: '0.8' });

  // The catch turns the rejection into a value to inspect. Had the save succeeded, its result
  // would land here and fail the code check.
  const refused = (await m.save(true).catch((e: unknown) => e)) as VexloError;
  expect(refused.code).toBe(-155);
  const offered = refused.response?.data as unknown as string;
  // As wide as the shop's own customer codes (KH00001).
  expect(offered).toMatch(/^KH\d{5}$/);
  // The refusal left the form as it was, so only the number changes before the second save.
  m.number = offered;
  const saved = await m.save(true);

  const again = new EditCustomerModel();
  await again.setup(null, saved.ID ?? 0, IncreaseType.normal);
  const f = again.value;
  expect([f.name, f.number, f.mnemonic]).toEqual(['路测客户', offered, 'LCKH']);
  expect(f.classifies?.map((c) => c.LabelID)).toEqual([klass?.LabelID]);
  expect(f.shops?.map((s) => [s.name, s.address])).toEqual([['一店', '北门 1 号']]);
  expect(f.deliveryAddresses?.map((d) => d.address)).toEqual(['北门 1 号', '南门 2 号']);
  expect(f.priceDiscount.discountType).toBe(SpecialDiscountType.byAccumulatedSalesAmount);
  // The amounts come back as plain digits, '1000' and not a grouped form, and both rows carry
  // price type 2 copied from the form.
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
  expect(local).toEqual({ custname: '路测客户', shopname: '一店' });
});
