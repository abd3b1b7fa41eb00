// A small shop for the customer editor's Node tests: two clerks, two classes, three price types,
// attribute types with one and with two values, and goods classes.
import { afterEach, beforeEach } from 'vitest';
import { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import { Customer } from '../../../../core/entity/customer/customer.ts';
import { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import { AttrDetail, AttrType } from '../../../../core/entity/goods/attribute.ts';
import { GoodsClassify, PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { AutoCodeShop } from '../../../goods/testing.ts';
import { autoCodeServices } from '../../../shared/models/auto_code_model_mixin.ts';
import { type CustomerEditServices, customerEditServices } from './customer_edit_services.ts';

/**
 * The objects from here to the classes below are shared by every test in a file, so tests must not
 * change them; the lists that hold them are built anew with each shop.
 */
export const RETAIL = new PriceType({ priceID: 2, priceName: '零售价' });
export const TRADE = new PriceType({ priceID: 3, priceName: '批发价' });
export const ORIGIN = new AttrType({ attrtypeid: 1, attrtypename: '产地', attrtype: 1 });
export const FABRIC = new AttrType({ attrtypeid: 3, attrtypename: '面料', attrtype: 3 });
export const COTTON = new AttrDetail({ attrtypeid: 3, attrid: 31, attrname: '棉' });
export const SILK = new AttrDetail({ attrtypeid: 3, attrid: 32, attrname: '丝' });
/**
 * The one value of ORIGIN, against two for FABRIC. Tests of the pre-filled row and of the add
 * button rely on this difference.
 */
export const LOCAL = new AttrDetail({ attrtypeid: 1, attrid: 11, attrname: '本地' });
export const SHOES = GoodsClassify.of(5, '鞋');
export const HATS = GoodsClassify.of(6, '帽');
export const VIP = new CustomerClassify({ LabelID: 1, LabelName: '会员' });
export const TRADER = new CustomerClassify({ LabelID: 2, LabelName: '批发商' });

/**
 * Keeps everything in memory. The lists are public fields, so a test can swap one before it opens
 * a model, and null as an id means no filter, as in the app's own services.
 */
export class CustomerEditShop implements CustomerEditServices {
  /**
   * Logs class queries, customer loads, saves and updates in call order; the other lookups leave
   * no entry.
   */
  calls: string[] = [];
  clerkList = [Clerk.withId(7, { empName: '王五' }), Clerk.withId(8, { empName: '赵六' })];
  classList = [VIP, TRADER];
  priceTypeList = [RETAIL, TRADE];
  attrTypeList = [ORIGIN, FABRIC];
  attrValues = [LOCAL, COTTON, SILK];
  goodsClasses = [SHOES, HATS];
  stored = new Map<number, Customer>();
  saved: { body: Record<string, unknown>; checkName: boolean }[] = [];

  async clerks(empId: number | null) {
    return this.clerkList.filter((c) => empId === null || c.empid === empId);
  }
  async classifies() {
    this.calls.push('classes');
    // A copy, so a caller that changes the returned list does not change the shop.
    return [...this.classList];
  }
  async customer(id: number) {
    this.calls.push(`detail ${id}`);
    const c = this.stored.get(id);
    // Inside an async method this throw becomes a rejected promise, like a failed request.
    if (!c) throw new Error(`no customer ${id}`);
    // The round trip through JSON hands out a new object on each load. Opening a copy clears the
    // id on the loaded customer, and without this the stored one would lose it too.
    return Customer.fromJson(JSON.parse(JSON.stringify(c.toJson())));
  }
  async saveCustomer(c: Customer, checkName: boolean) {
    this.calls.push('save');
    // Snapshots the body at the time of the call, so later edits to the customer cannot alter what
    // the test compares.
    this.saved.push({ body: JSON.parse(JSON.stringify(c.toJson())), checkName });
    // Every save answers with the same id, and nothing is added to `stored`.
    return new SaveResult({ ID: 900 });
  }
  async priceTypes() {
    return [...this.priceTypeList];
  }
  async attrTypes(id: number | null) {
    return this.attrTypeList.filter((t) => id === null || t.attrtypeid === id);
  }
  async attrDetails(typeId: number, attrId: number | null) {
    // The type has to match in any case; a null value id gives all values of that type.
    return this.attrValues.filter((v) => v.attrtypeid === typeId && (attrId === null || v.attrid === attrId));
  }
  async goodsClassifies(id: number | null) {
    return this.goodsClasses.filter((c) => id === null || c.CID === id);
  }
  async incrementUpdate() {
    this.calls.push('increment');
  }
  imageUrl(name: string) {
    return `https://oss.test/${name}`;
  }
}

/**
 * Both fields are replaced before each test, so read them through the holder and do not keep them
 * in a variable outside a test.
 */
export interface CustomerEditorShop {
  shop: CustomerEditShop;
  codes: AutoCodeShop;
}

/** A fresh shop bound before each test; the app's bindings come back after it. */
export function withCustomerEditShop(): CustomerEditorShop {
  // Empty until the first `beforeEach` runs; reading `shop` while the tests are still being
  // declared gives undefined.
  const holder = {} as CustomerEditorShop;
  // Captured when the function is called, before any test has bound its own shop.
  const app = { shop: customerEditServices.current, codes: autoCodeServices.current };
  beforeEach(() => {
    holder.shop = new CustomerEditShop();
    holder.codes = new AutoCodeShop();
    customerEditServices.current = holder.shop;
    autoCodeServices.current = holder.codes;
    setFrameworkServices(new FakeFrameworkServices());
  });
  afterEach(() => {
    customerEditServices.current = app.shop;
    autoCodeServices.current = app.codes;
    setFrameworkServices(null);
  });
  return holder;
}
