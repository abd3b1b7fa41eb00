// Bills: detail, removal, offline upload, numbers, checks, red flush, remarks, shares.
import { BillDetail, CheckBillSimple } from '../../entity/bill/bill_detail.ts';
import {
  BillCanRedOrModify,
  BillOperationRecord,
  BillUsedByReceiveBean,
  ExpressLog,
  ShareEntity,
} from '../../entity/bill/bill_side_records.ts';
import { CallBillSummary } from '../../entity/bill/call_bill.ts';
import { BillType } from '../../enums/bill_type.ts';
import { ArgumentError, decode, endpoint, entries } from '../http_methods.ts';
import { listEach, mapOrNone } from './decodings.ts';
import { nowSeconds, tenantName } from './methods_context.ts';

/** Detail, removal prefix and save path by bill type; the letter case is the server's. */
const BILL_PATHS: Record<number, [detail: string | null, removal: string, save: string | null]> = {
  1: ['/bill/buyorder/detail', '/bill/buyorder/', '/bill/buyorder/save'],
  2: ['/bill/buybill/detail', '/bill/buybill/', '/bill/buybill/save'],
  3: ['/bill/buyreturn/detail', '/bill/buyreturn/', '/bill/buyreturn/save'],
  4: ['/bill/saleorder/detail', '/bill/saleorder/', '/bill/saleorder/save'],
  5: ['/bill/salebill/detail', '/bill/salebill/', '/bill/salebill/save'],
  6: ['/bill/salereturn/detail', '/bill/salereturn/', '/bill/salereturn/save'],
  7: ['/bill/transbill/detail', '/bill/transbill/', '/bill/transbill/save'],
  8: [null, '/bill/AssemblyBill/', null],
  9: [null, '/bill/checkstockbill/', null],
  10: ['/bill/OtherInBill/detail', '/bill/otherinbill/', '/bill/otherinbill/save'],
  11: ['/bill/otherOutbill/detail', '/bill/otheroutbill/', '/bill/otheroutbill/save'],
  12: ['/bill/costadjustbill/detail', '/bill/costadjustbill/', '/bill/costadjustbill/save'],
  13: ['/bill/stockadjustbill/detail', '/bill/stockadjustbill/', '/bill/stockadjustbill/save'],
  14: ['/bill/paybill/detail', '/bill/paybill/', '/bill/paybill/save'],
  15: ['/bill/RecvBill/detail', '/bill/RecvBill/', '/bill/recvbill/save'],
  16: ['/bill/FeeBill/detail', '/bill/FeeBill/', '/bill/feebill/save'],
  17: ['/bill/InComeBill/detail', '/bill/InComeBill/', '/bill/IncomeBill/save'],
  18: ['/bill/AccountBill/detail', '/bill/AccountBill/', '/bill/accountbill/save'],
};

/**
 * Keyed by the type of the bill that calls the order in, not by the order's own type: 5 calls sale
 * orders and 2 calls buy orders.
 */
const CALL_ORDER_PATHS: Record<number, string> = {
  5: '/bill/salebill/callsaleorderdetail',
  2: '/bill/buybill/callbuyorderdetail',
};

/** The bill types a share names by their own name; the others are "单据". */
const SHARED_BY_NAME = new Set([1, 2, 3, 4, 5, 6, 12, 13, 14, 15, 16, 17]);

/** Nothing goes out for a type the table has no path for. */
function pathOf(path: string | null | undefined, billType: number, what: string): string {
  // Catches both gaps of the tables: a null entry, and the undefined that comes from a type
  // without a row. The third argument only words the message, so billDetailPath(8) fails with
  // "单据类型 8 没有详情地址".
  if (!path) throw new ArgumentError(`单据类型 ${billType} 没有${what}地址`);
  return path;
}

/** The detail path of a bill type; types without one fail. */
export function billDetailPath(billType: number): string {
  return pathOf(BILL_PATHS[billType]?.[0], billType, '详情');
}

/** The removal path: the type's prefix and "remove". */
export function billRemovalPath(billType: number): string {
  // The prefix in the table must keep its closing slash, since the word is appended as it is: type
  // 5 gives /bill/salebill/remove. Types 8 and 9 can be removed although they have no detail or
  // save path.
  return `${pathOf(BILL_PATHS[billType]?.[1], billType, '删除')}remove`;
}

/** The save path of a bill type; types without one fail. */
export function billSavePath(billType: number): string {
  return pathOf(BILL_PATHS[billType]?.[2], billType, '保存');
}

/** The bill name of a share; "单据" for the types the table leaves out. */
export function billShareName(billType: number): string {
  // Having a path does not mean having a name here: types 7, 10, 11 and 18 can be opened and
  // saved, yet are shared as "单据".
  return SHARED_BY_NAME.has(billType) ? BillType.getBillName(billType) : '单据';
}

/**
 * Passed to the list decoders below, so that an answer without a list reads as no records.
 */
const emptyWhenNotList = { emptyWhenNotList: true };

/**
 * The leading number of an endpoint equals the number of arguments in its tuple, optional ones
 * included; keep the two in step when adding an argument.
 */
const getBillDetailRequest = endpoint<[number, number], BillDetail>(2, {
  verb: 'GET',
  path: (_id, billType) => billDetailPath(billType),
  query: (id) => entries(['billid', id]),
  decode: decode.record((j) => BillDetail.fromJson(j)),
});

const removeBillRequest = endpoint<[number, number], void>(2, {
  verb: 'GET',
  path: (_id, billType) => billRemovalPath(billType),
  query: (id) => entries(['billid', id]),
  decode: decode.nothing,
});

/**
 * Builds the two used-by checks, which differ in their path alone. The spelling of the query keys,
 * billType and billId here but billtype and billid elsewhere, belongs to each endpoint and should
 * not be evened out.
 */
const usedBy = (path: string) =>
  endpoint<[number, number], BillUsedByReceiveBean[]>(2, {
    verb: 'GET',
    path,
    query: (id, billType) => entries(['billType', billType], ['billId', id]),
    decode: decode.listOf((j) => BillUsedByReceiveBean.fromJson(j), emptyWhenNotList),
  });

/**
 * Most entries are plain endpoint descriptions. Detail and removal are wrapped in methods because
 * they do something around the request: one corrects the decoded record, the other may skip
 * sending.
 */
export const billMethods = {
  /** The record's bill type is the one asked for, whatever the server wrote. */
  async getBillDetail(billId: number, billType: number): Promise<BillDetail> {
    const bill = await getBillDetailRequest(billId, billType);
    bill.billType = billType;
    return bill;
  },

  /** A number outside 1 to 19 is no bill type: nothing is sent. */
  async removeBill(billId: number, billType: number): Promise<void> {
    // The promise resolves just as it does after a removal, so a caller gets no sign that nothing
    // was sent.
    if (!Number.isInteger(billType) || billType < 1 || billType > 19) return;
    await removeBillRequest(billId, billType);
  },

  saveBill: endpoint<[Record<string, unknown>, string, string], void>(3, {
    verb: 'POST',
    // The path comes from the caller's kind and not from BILL_PATHS, so a type without a save path
    // is not caught here. The kind salebill gives /bill/salebill/save, the same as
    // billSavePath(5).
    path: (_b, _g, kind) => `/bill/${kind}/save`,
    query: (_b, guid) =>
      entries(
        ['guid', guid],
        ['check', '0'],
        ['checkcredit', '0'],
        ['checkstock', '0'],
        ['checkcost', '0'],
        ['savetype', '1'],
      ),
    body: (bill) => bill,
    decode: decode.nothing,
  }),

  getBillNo: endpoint<[number], string>(1, {
    verb: 'GET',
    path: '/bill/billhelper/newbillno',
    // The bill date is taken anew for each request, in seconds.
    query: (billType) => entries(['billtype', billType], ['billdate', nowSeconds()]),
    // A missing number becomes an empty string instead of a decoding failure, so callers must be
    // ready for an empty result.
    decode: (data, response) => (data === null || data === undefined ? '' : decode.text(data, response)),
  }),

  canViewBillDetail: endpoint<[number], unknown>(1, {
    verb: 'GET',
    path: '/bill/billhelper/checkcanopenbill',
    query: (id) => entries(['billId', id]),
    // The answer is handed on undecoded and typed unknown; the caller has to check its shape
    // before using it.
    decode: (data) => data,
  }),

  canBatchEffectBill: endpoint<[number, Record<string, unknown>], Record<string, unknown> | null>(2, {
    verb: 'POST',
    path: '/bill/billhelper/caneffects',
    query: (billType) => entries(['billtype', billType]),
    body: (_t, params) => params,
    decode: mapOrNone,
  }),

  /** The check entries follow; one already present replaces the value in its place. */
  redBill: endpoint<[number, number, { checkMap?: Record<string, unknown> | null }?], void>(3, {
    verb: 'GET',
    path: '/report/ManageCourse/redbill',
    query: (id, billType, named) => {
      const q = entries(['billtype', billType], ['billid', id]);
      // A null or omitted checkMap adds nothing. Since set replaces, a checkMap with a billid key
      // would override the id argument.
      for (const [k, v] of Object.entries(named?.checkMap ?? {})) q.set(k, v);
      return q;
    },
    decode: decode.nothing,
  }),

  redBillCanBySuite: endpoint<[number, readonly number[]], BillCanRedOrModify[]>(2, {
    verb: 'POST',
    path: '/billhelper/redbillcanbysuite600new',
    query: (billType) => entries(['billtype', billType]),
    // The bare array of ids is the whole body; the bill type they share goes in the query.
    body: (_t, ids) => ids,
    decode: decode.listOf((j) => BillCanRedOrModify.fromJson(j), emptyWhenNotList),
  }),

  checkBillList: endpoint<[number], CheckBillSimple[]>(1, {
    verb: 'GET',
    path: '/bill/billhelper/checkbilllist',
    query: (id) => entries(['BillID', id]),
    decode: decode.listOf((j) => CheckBillSimple.fromJson(j), emptyWhenNotList),
  }),

  callOrderDetail: endpoint<[number, number], CallBillSummary>(2, {
    verb: 'GET',
    // Only types 2 and 5 have a path; any other type fails in pathOf.
    path: (_id, billType) => pathOf(CALL_ORDER_PATHS[billType], billType, '调单'),
    // The key speaks of a list, but a single id is sent.
    query: (id) => entries(['billidlist', id]),
    decode: decode.record((j) => CallBillSummary.fromJson(j)),
  }),

  updateBillRemark: endpoint<[number, number, string], void>(3, {
    verb: 'GET',
    path: '/bill/billhelper/updatebillremark',
    query: (id, billType, remarks) => entries(['billId', id], ['billType', billType], ['remarks', remarks]),
    decode: decode.nothing,
  }),

  saveAttach: endpoint<[number, number, number, string], void>(4, {
    verb: 'POST',
    path: '/bill/billhelper/saveattachs',
    // Everything goes in the body under capitalised keys, and no query is built. The attachment
    // names arrive as one string, already joined by the caller.
    body: (id, billType, saveType, names) =>
      entries(['BillId', id], ['BillType', billType], ['SaveType', saveType], ['AttachNames', names]),
    decode: decode.nothing,
  }),

  billOperationRecord: endpoint<[number, number], BillOperationRecord[]>(2, {
    verb: 'GET',
    path: '/bill/billhelper/billlog',
    // The bill type comes first and the id second, the reverse of updateBillRemark and redBill.
    // Both are numbers, so the type checker does not notice a swap.
    query: (billType, id) => entries(['billtype', billType], ['billid', id]),
    decode: decode.listOf((j) => BillOperationRecord.fromJson(j), emptyWhenNotList),
  }),

  expressLog: endpoint<[string], ExpressLog[]>(1, {
    verb: 'GET',
    path: '/bill/billhelper/ExpressLog',
    query: (code) => entries(['expcode', code]),
    decode: decode.listOf((j) => ExpressLog.fromJson(j), emptyWhenNotList),
  }),

  editSaleBillExpress: endpoint<[number, string, string, string], void>(4, {
    verb: 'GET',
    path: '/bill/billhelper/SaleBillExpress',
    // Three strings in a row: company code, company name, then the express code. Swapped arguments
    // would still compile. The last one goes out under expcode, the key expressLog also uses.
    query: (id, cmpyCode, cmpyName, code) =>
      entries(['billid', id], ['expcmpycode', cmpyCode], ['expcmpyname', cmpyName], ['expcode', code]),
    decode: decode.nothing,
  }),

  getShareBillUrlEntity: endpoint<[number, boolean, number], ShareEntity | null>(3, {
    verb: 'POST',
    // The flag picks the endpoint only; query and body are the same for newshare and share.
    path: (_id, newShare) => `/bill/billhelper/${newShare ? 'newshare' : 'share'}`,
    // The title joins the tenant's name, a fixed phrase and the bill's name, so a bill of type 7
    // ends in 向您分享单据.
    query: (_id, _n, billType) =>
      entries(['accesskey', ''], ['sharename', `${tenantName()}向您分享${billShareName(billType)}`]),
    // The body is a list holding one record, not the record itself.
    body: (id, _n, billType) => [entries(['BillID', id], ['BillType', billType])],
    decode: decode.recordOrNone((j) => ShareEntity.fromJson(j)),
  }),

  getBillUsedByPayBill: usedBy('/bill/paybill/checkbillusedbypaybill'),
  getBillUsedByReceiveBill: usedBy('/bill/recvbill/checkbillusedbyrecvbill'),

  createBuyBills: endpoint<[string, Record<string, unknown>], number[]>(2, {
    verb: 'POST',
    path: '/Report/StockBound/createbuybills',
    // The paging and order fields are fixed; what the caller chooses goes in the report name and
    // the body.
    query: (reportName) =>
      entries(
        ['ReportName', reportName],
        ['pageindex', 0],
        ['pagesize', 0],
        ['OrderField', ''],
        ['OrderType', 0],
      ),
    // The params are sent unchanged, and the answer is decoded element by element into integers.
    // The integer decoder gets undefined in place of a response, so it must not come to depend on
    // one.
    body: (_n, params) => params,
    decode: listEach((el) => decode.integer()(el, undefined as never)),
  }),
};
