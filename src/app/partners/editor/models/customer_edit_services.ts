// What the customer editor uses of the local database and the server, behind one port: the app
// binds the real helpers, Node tests a small shop of their own.
import type { SaveResult } from '../../../../core/entity/bill/bill_side_records.ts';
import type { Customer } from '../../../../core/entity/customer/customer.ts';
import type { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import type { AttrDetail, AttrType } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify, PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { OssUtils } from '../../../../core/helper/oss/oss_utils.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';

export interface CustomerEditServices {
  /** Every local clerk, or only the one with that id. */
  clerks(empId: number | null): Promise<Clerk[]>;
  /** The server's customer classes, asked anew on every call. */
  classifies(): Promise<CustomerClassify[]>;
  customer(custId: number): Promise<Customer>;
  saveCustomer(customer: Customer, checkName: boolean): Promise<SaveResult>;
  priceTypes(): Promise<PriceType[]>;
  attrTypes(attrTypeId: number | null): Promise<AttrType[]>;
  attrDetails(attrTypeId: number, attrId: number | null): Promise<AttrDetail[]>;
  goodsClassifies(classifyId: number | null): Promise<GoodsClassify[]>;
  /** The incremental update of the local database. */
  incrementUpdate(): Promise<void>;
  /** The full object-store address of a stored picture name. */
  imageUrl(name: string): string | null;
}

export const appCustomerEditServices: CustomerEditServices = {
  clerks: async (empId) => (await DatabaseProvider.getClerks({ empId })).map((r) => Clerk.fromJson(r)),
  classifies: async () => (await HttpMethods.getCustomerClassifies()) ?? [],
  customer: (id) => HttpMethods.getCustomer(id),
  saveCustomer: (c, checkName) => HttpMethods.saveCustomer(c, checkName),
  priceTypes: () => DatabaseProvider.getPriceTypes(),
  attrTypes: (attrTypeId) => DatabaseProvider.getAttrTypes({ attrTypeId }),
  attrDetails: (typeId, attrId) => DatabaseProvider.getAttrDetails(typeId, { attrId }),
  goodsClassifies: (classifyId) => DatabaseProvider.getGoodsClassifies({ classifyId }),
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  imageUrl: (name) => OssUtils.compose(name),
};

export const customerEditServices: { current: CustomerEditServices } = { current: appCustomerEditServices };
