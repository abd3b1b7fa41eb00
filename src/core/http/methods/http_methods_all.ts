// `HttpMethods`: every endpoint operation, gathered from the family tables.
import { accountMethods } from './account_methods.ts';
import { barcodeMethods } from './barcode_methods.ts';
import { billMethods } from './bill_methods.ts';
import { financeMethods } from './finance_methods.ts';
import { goodsMethods } from './goods_methods.ts';
import { customerMethods, supplierMethods } from './partner_methods.ts';
import { paymentMethods } from './payment_methods.ts';
import { printMethods } from './print_methods.ts';
import { reportMethods } from './report_methods.ts';
import { skuMethods } from './sku_methods.ts';
import { systemMethods } from './system_methods.ts';
import { unitMethods } from './unit_methods.ts';

/** Not frozen: screen tests replace single operations. */
export const HttpMethods = {
  ...accountMethods,
  ...paymentMethods,
  ...systemMethods,
  ...printMethods,
  ...skuMethods,
  ...unitMethods,
  ...barcodeMethods,
  ...goodsMethods,
  ...billMethods,
  ...customerMethods,
  ...supplierMethods,
  ...financeMethods,
  ...reportMethods,
};

export type HttpMethods = typeof HttpMethods;
