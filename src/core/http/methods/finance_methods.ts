// Receipts and payments, settlement accounts, income and expense items, stores, stored money.

import type { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { SharePost } from '../../entity/bill/bill_detail.ts';
import {
  FinanceAccountClassify,
  FinanceExpendClassify,
  FinanceIncomeClassify,
  PendingReceiptPaymentOrder,
} from '../../entity/finance/finance_records.ts';
import { StockFiledClassify } from '../../entity/goods/goods_classify.ts';
import { decode, endpoint, entries, type FromJson } from '../http_methods.ts';
import { numberOrNone } from './decodings.ts';

/**
 * Items are passed as loose maps, so their keys and key order are the caller's responsibility.
 */
type ItemMap = Record<string, unknown>;

/**
 * Takes the whole data value, not one element, and gives null when the data is absent. Callers
 * therefore have to tell null from an empty list.
 */
const pendingOrders = (data: unknown) => PendingReceiptPaymentOrder.fromJsons(data);

/**
 * Builds the open-bill reads of customers and suppliers, which differ in path and in the key that
 * carries the partner's id.
 */
const pending = (path: string, partnerKey: string) =>
  endpoint<[number, CancelToken | undefined, number | null | undefined], PendingReceiptPaymentOrder[] | null>(
    3,
    {
      verb: 'GET',
      path,
      // Tests for null and undefined only, so a bill id of 0 would be sent. getStoreMoney below is
      // stricter and leaves 0 out.
      query: (partnerId, _t, billId) =>
        entries([partnerKey, partnerId], ['billid', billId, billId !== null && billId !== undefined]),
      // The token travels beside the request and does not show up in its query.
      extras: (_p, cancelToken) => ({ cancelToken }),
      decode: pendingOrders,
    },
  );

/** "ordertype" is the text "0", not a number. */
const pagedQuery = (search: string, page: number) =>
  entries(
    ['searchtext', search],
    ['pageindex', page],
    ['pagesize', 20],
    ['ordertype', '0'],
    ['orderfield', ''],
  );

/** List, create, update and remove of one master list. */
function masterList<X>(base: string, fromJson: FromJson<X>, idKey: string) {
  // Create and update differ only in the last path segment. Whether an item is new is therefore
  // decided by the method called, not by the id inside the item.
  const save = (verb: 'create' | 'update') =>
    endpoint<[ItemMap], void>(1, {
      verb: 'POST',
      path: `${base}/${verb}`,
      query: () => entries(['CheckName', true]),
      body: (item) => item,
      decode: decode.nothing,
    });
  return {
    list: endpoint<[string, number], X[]>(2, {
      verb: 'GET',
      path: `${base}/list`,
      query: pagedQuery,
      decode: decode.listOf(fromJson, { emptyWhenNotList: true }),
    }),
    create: save('create'),
    update: save('update'),
    remove: endpoint<[number], void>(1, {
      verb: 'GET',
      path: `${base}/remove`,
      // The key comes from the caller because its spelling varies from list to list, for example
      // AccID=3 but storeid=4.
      query: (id) => entries([idKey, id]),
      decode: decode.nothing,
    }),
  };
}

const accounts = masterList('/baseInfo/account', (j) => FinanceAccountClassify.fromJson(j), 'AccID');
const incomes = masterList('/baseInfo/Income', (j) => FinanceIncomeClassify.fromJson(j), 'InID');
const expenses = masterList('/baseInfo/expense', (j) => FinanceExpendClassify.fromJson(j), 'ExpID');
/**
 * The key is lower-case here, although the store item's own field is StoreID.
 */
const stores = masterList('/baseInfo/store', (j) => StockFiledClassify.fromJson(j), 'storeid');

/** A settled source bill as the finance detail and print data show it. */
function sharePostOf(o: PendingReceiptPaymentOrder): SharePost {
  // Two amounts change names: ChkTotal, the part this bill settled, becomes Total, and the order's
  // own Total becomes billTotal. An order of 100 with 30 settled gives Total 30 and billTotal 100.
  return new SharePost({
    RType: o.RType,
    RBillID: o.RBillID,
    Total: o.ChkTotal,
    billNo: o.BillNO,
    typeName: o.TypeName,
    billDate: o.BillDate,
    billQty: o.Qty,
    billTotal: o.Total,
    checkedTotal: o.ChkedTotal,
    unCheckedTotal: o.UnChkedTotal,
  });
}

export const financeMethods = {
  getPendingReceivablesOrders: pending('/bill/RecvBill/detailgridwithfilter', 'custid'),
  getPendingPaymentOrders: pending('/bill/PayBill/detailgridwithfilter', 'supid'),

  /** Orders this bill settled nothing against are dropped; one without "ChkTotal" stays. */
  getPayOrRecvInfo: endpoint<[number, number], SharePost[]>(2, {
    verb: 'GET',
    // Only 14 selects the payment path; every other type falls to the receipt path without an
    // error.
    path: (_id, billType) =>
      billType === 14
        ? '/bill/paybill/effectdetailgridwithfilter'
        : '/bill/recvbill/effectdetailgridwithfilter',
    query: (id) => entries(['billid', id], ['searchtext', '']),
    decode: (data) => {
      // Absent data fails here, since the option for an empty list is not passed. The decoder is
      // called by hand, with no response to give it.
      const orders = decode.listOf((j) => PendingReceiptPaymentOrder.fromJson(j))(data, undefined as never);
      // The strict comparison drops the number 0 alone. An undefined ChkTotal differs from 0, so
      // that order stays.
      return orders.filter((o) => o.ChkTotal !== 0).map(sharePostOf);
    },
  }),

  getStoreMoney: endpoint<[number, { originBillId?: number | null }?], number | null>(2, {
    verb: 'GET',
    path: '/baseInfo/Deposit/CustMoney',
    query: (custId, named) => {
      const billId = named?.originBillId;
      // The loose null test also catches undefined. With customer 4, an origin bill of 25 sends
      // CustID=4&billId=25, while 0 or -3 sends just CustID=4.
      return entries(['CustID', custId], ['billId', billId, billId != null && billId > 0]);
    },
    decode: numberOrNone,
  }),

  getFinanceAccountList: accounts.list,
  createFinanceAccount: accounts.create,
  updateFinanceAccount: accounts.update,
  removeFinanceAccount: accounts.remove,
  getFinanceIncomeList: incomes.list,
  createFinanceIncome: incomes.create,
  updateFinanceIncome: incomes.update,
  removeFinanceIncome: incomes.remove,
  getFinanceExpenseList: expenses.list,
  createFinanceExpense: expenses.create,
  updateFinanceExpense: expenses.update,
  removeFinanceExpense: expenses.remove,
  getStoreList: stores.list,
  createStore: stores.create,
  updateStore: stores.update,
  removeStore: stores.remove,

  /** One request toggles: it stops an active store and restarts a stopped one. */
  stopStore: endpoint<[number], void>(1, {
    verb: 'GET',
    path: '/baseInfo/store/stop',
    query: (id) => entries(['storeid', id]),
    decode: decode.nothing,
  }),
};
