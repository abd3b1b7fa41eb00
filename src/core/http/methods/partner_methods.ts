// Customers, suppliers and their labels: detail, save, stop, batch edit and removal, balances.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { SaveResult } from '../../entity/bill/bill_side_records.ts';
import { Customer } from '../../entity/customer/customer.ts';
import { CustomerBirthdayBean, CustomerClassify } from '../../entity/customer/customer_side.ts';
import { ObjectClassify, SupplierClassify } from '../../entity/finance/finance_records.ts';
import { Supplier } from '../../entity/supplier.ts';
import { decode, endpoint, entries, joinIds } from '../http_methods.ts';
import { boolOrNone, intOrNone, listEach, mapOrNone } from './decodings.ts';

type JsonMap = Record<string, unknown>;
type Named = { cancelToken?: CancelToken };

const emptyWhenNotList = { emptyWhenNotList: true };
/** The ids the server answers, as one text. */
const joinedData = listEach((el) => el);
const idListText = (data: unknown) => joinIds(joinedData(data, undefined as never));
/** A balance: a whole number is a valid number; absent is 0. */
const balance = decode.number(0);

/** The label operations of customers and suppliers differ only in the path word. */
function labelMethods<C>(word: 'customerlabel' | 'supplierlabel', fromJsons: (v: unknown) => C[] | null) {
  return {
    list: endpoint<[Named?], ObjectClassify[]>(1, {
      verb: 'GET',
      path: `/baseInfo/${word}/list`,
      extras: (named) => ({ cancelToken: named?.cancelToken }),
      decode: decode.listOf((j) => ObjectClassify.fromJson(j), emptyWhenNotList),
    }),
    classifies: endpoint<[Named?], C[] | null>(1, {
      verb: 'GET',
      path: `/baseInfo/${word}/list`,
      extras: (named) => ({ cancelToken: named?.cancelToken }),
      decode: (data) => fromJsons(data),
    }),
    save: endpoint<[number | null, string], number | null>(2, {
      verb: 'POST',
      path: `/baseInfo/${word}/save`,
      body: (id, name) => entries(['LabelID', id], ['LabelName', name]),
      decode: intOrNone,
    }),
    remove: endpoint<[number], void>(1, {
      verb: 'GET',
      path: `/baseInfo/${word}/remove`,
      query: (id) => entries(['LabelID', id]),
      decode: decode.nothing,
    }),
    canRemove: endpoint<[number], boolean | null>(1, {
      verb: 'GET',
      path: `/baseinfo/${word}/IfRemove`,
      query: (id) => entries(['LabelID', id]),
      decode: boolOrNone,
    }),
    order: endpoint<[readonly number[]], void>(1, {
      verb: 'POST',
      path: `/baseinfo/${word}/updateord`,
      body: (ids) => ids,
      decode: decode.nothing,
    }),
  };
}

const customerLabels = labelMethods('customerlabel', (v) => CustomerClassify.fromJsons(v));
const supplierLabels = labelMethods('supplierlabel', (v) => SupplierClassify.fromJsons(v));

const saveSupplierRequest = endpoint<[Supplier, boolean], number | null>(2, {
  verb: 'POST',
  path: (s) => (s.supId == null ? '/baseInfo/supplier/createPad' : '/baseInfo/supplier/updatePad'),
  query: (_s, checkName) => entries(['CheckName', checkName]),
  body: (s) => s.toJson(),
  decode: intOrNone,
});

export const customerMethods = {
  getCustomer: endpoint<[number], Customer>(1, {
    verb: 'GET',
    path: '/baseInfo/customer/Detail',
    query: (id) => entries(['custid', id]),
    decode: decode.record((j) => Customer.fromJson(j)),
  }),

  saveCustomer: endpoint<[Customer, boolean], SaveResult>(2, {
    verb: 'POST',
    path: '/baseInfo/customer/savePad',
    query: (_c, checkName) => entries(['CheckName', checkName]),
    body: (c) => c.toJson(),
    decode: decode.record((j) => SaveResult.fromJson(j)),
  }),

  deleteCustomer: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/customer/remove',
    query: (id) => entries(['custid', id]),
    decode: decode.nothing,
  }),

  modifyCustomerStatus: endpoint<[number, boolean], void>(2, {
    verb: 'POST',
    path: '/baseInfo/customer/BatchUpdate',
    body: (id, stop) =>
      entries(['Params', entries(['custid', id])], ['Values', entries(['isstop', stop ? 1 : 0])]),
    decode: decode.nothing,
  }),

  batchDeleteCustomer: endpoint<[string], JsonMap | null>(1, {
    verb: 'POST',
    path: '/baseInfo/customer/BatchRemove',
    body: (ids) => entries(['custid', ids]),
    decode: mapOrNone,
  }),

  canBatchRemoveCustomer: endpoint<[JsonMap], JsonMap | null>(1, {
    verb: 'POST',
    path: '/baseinfo/customer/canremoves',
    body: (filter) => filter,
    decode: mapOrNone,
  }),

  getBatchEditCustomerIds: endpoint<[JsonMap], string>(1, {
    verb: 'POST',
    path: '/baseinfo/customer/getcustids',
    body: (filter) => filter,
    decode: idListText,
  }),

  batchEditCustomer: endpoint<[JsonMap], JsonMap | null>(1, {
    verb: 'POST',
    path: '/baseinfo/customer/batchupdate',
    body: (b) => b,
    decode: mapOrNone,
  }),

  getLastBillAddress: endpoint<[number], string>(1, {
    verb: 'GET',
    path: '/baseinfo/customer/lastbilladdr',
    query: (id) => entries(['custid', id]),
    decode: (data, response) => (data === null || data === undefined ? '' : decode.text(data, response)),
  }),

  getCustomerBirthdayList: endpoint<[CancelToken | undefined], CustomerBirthdayBean[]>(1, {
    verb: 'GET',
    path: '/baseinfo/customer/ListBirthday',
    extras: (cancelToken) => ({ cancelToken }),
    decode: decode.listOf((j) => CustomerBirthdayBean.fromJson(j), emptyWhenNotList),
  }),

  getCustDebt: endpoint<[number, number], number>(2, {
    verb: 'GET',
    path: '/other/debt/CustDebtValue',
    query: (custId, shopId) => entries(['custid', custId], ['shopid', shopId]),
    decode: balance,
  }),

  customerClassifyList: (): Promise<ObjectClassify[]> => customerLabels.list(),
  getCustomerClassifies: customerLabels.classifies,
  saveCustomerClassify: customerLabels.save,
  removeCustomerClassify: customerLabels.remove,
  canRemoveCustomerClassify: customerLabels.canRemove,
  updateCustomerClassifyOrder: customerLabels.order,
};

export const supplierMethods = {
  getSupplier: endpoint<[number], Supplier>(1, {
    verb: 'GET',
    path: '/baseInfo/supplier/Detail',
    query: (id) => entries(['supid', id]),
    decode: decode.record((j) => Supplier.fromJson(j)),
  }),

  /** The answer is the id; absent, the supplier's own id stands. */
  async saveSupplier(supplier: Supplier, checkName: boolean): Promise<SaveResult> {
    const id = await saveSupplierRequest(supplier, checkName);
    return new SaveResult({ ID: id ?? supplier.supId });
  },

  deleteSupplier: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/supplier/remove',
    query: (id) => entries(['supid', id]),
    decode: decode.nothing,
  }),

  /** One request toggles: it stops an active supplier and restarts a stopped one. */
  modifySupplierStatus: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/supplier/stop',
    query: (id) => entries(['supid', id]),
    decode: decode.nothing,
  }),

  batchDeleteSupplier: endpoint<[readonly number[]], JsonMap | null>(1, {
    verb: 'POST',
    path: '/baseinfo/Supplier/BatchRemoveNew',
    body: (ids) => ids,
    decode: mapOrNone,
  }),

  canBatchRemoveSupplier: endpoint<[JsonMap], JsonMap | null>(1, {
    verb: 'POST',
    path: '/baseinfo/supplier/canremoves',
    body: (filter) => filter,
    decode: mapOrNone,
  }),

  getBatchEditSupplierIds: endpoint<[JsonMap], string>(1, {
    verb: 'POST',
    path: '/baseinfo/supplier/getsupids',
    body: (filter) => filter,
    decode: idListText,
  }),

  batchEditSupplier: endpoint<[JsonMap, string], JsonMap | null>(2, {
    verb: 'POST',
    path: '/baseinfo/supplier/BatchUpdate',
    query: (_f, ids) => entries(['supids', ids]),
    body: (fields) => fields,
    decode: mapOrNone,
  }),

  batchStopSupplier: endpoint<[string, number], JsonMap | null>(2, {
    verb: 'GET',
    path: '/baseinfo/supplier/batchstopwithstate',
    query: (ids, state) => entries(['supids', ids], ['stopstate', state]),
    decode: mapOrNone,
  }),

  getSupDebt: endpoint<[number], number>(1, {
    verb: 'GET',
    path: '/other/debt/SupDebtValue',
    query: (id) => entries(['supid', id]),
    decode: balance,
  }),

  supplierClassifyList: supplierLabels.list,
  getSupplierClassifies: supplierLabels.classifies,
  saveSupplierClassify: supplierLabels.save,
  removeSupplierClassify: supplierLabels.remove,
  canRemoveSupplierClassify: supplierLabels.canRemove,
  updateSupplierClassifyOrder: supplierLabels.order,
};
