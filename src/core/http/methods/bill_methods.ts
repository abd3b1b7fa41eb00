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
import { billCallOrderPath, billDetailPath, billRemovalPath, billSavePath } from '../bill_paths.ts';
import { decode, endpoint, entries } from '../http_methods.ts';
import { listEach, mapOrNone } from './decodings.ts';
import { nowSeconds, tenantName } from './methods_context.ts';

/**
 * Makes a list read answer an empty array when the data is absent or is a map. Elements of a real
 * list are still decoded one by one and can fail.
 */
const emptyWhenNotList = { emptyWhenNotList: true };

/**
 * The bare request behind billMethods.getBillDetail. Callers go through that method, which also
 * sets the bill type on the record.
 */
const getBillDetailRequest = endpoint<[number, number], BillDetail>(2, {
  verb: 'GET',
  // The type is used for the path alone and is not sent as a parameter. For a type without a
  // detail path, such as 8 or 19, billDetailPath throws an ArgumentError and no request goes out.
  path: (_id, billType) => billDetailPath(billType),
  query: (id) => entries(['billid', id]),
  decode: decode.record((j) => BillDetail.fromJson(j)),
});

/**
 * The bare request behind billMethods.removeBill, which screens the type first.
 */
const removeBillRequest = endpoint<[number, number], void>(2, {
  verb: 'GET',
  path: (_id, billType) => billRemovalPath(billType),
  query: (id) => entries(['billid', id]),
  decode: decode.nothing,
});

/**
 * Builds the two "used by" reads, which differ only in their path. The built function takes the id
 * before the type, though the query lists the type first.
 */
const usedBy = (path: string) =>
  endpoint<[number, number], BillUsedByReceiveBean[]>(2, {
    verb: 'GET',
    path,
    query: (id, billType) => entries(['billType', billType], ['billId', id]),
    decode: decode.listOf((j) => BillUsedByReceiveBean.fromJson(j), emptyWhenNotList),
  });

export const billMethods = {
  /** The record's bill type is the one asked for, whatever the server wrote. */
  async getBillDetail(billId: number, billType: number): Promise<BillDetail> {
    const bill = await getBillDetailRequest(billId, billType);
    // Must come after decoding, since it replaces what fromJson read. An answer with BillType 5 to
    // a request for type 15 leaves here as 15.
    bill.billType = billType;
    return bill;
  },

  /** A number outside 1 to 19 is no bill type: nothing is sent. */
  async removeBill(billId: number, billType: number): Promise<void> {
    // Lets whole numbers from 1 to 19 through; 0, 20, 1.5 and NaN return without an error. Passing
    // this test does not promise a path: 19 gets through and then rejects with an ArgumentError
    // from billRemovalPath.
    if (!Number.isInteger(billType) || billType < 1 || billType > 19) return;
    await removeBillRequest(billId, billType);
  },

  saveBill: endpoint<[Record<string, unknown>, string, string], void>(3, {
    verb: 'POST',
    // The kind goes into the path unchanged, so "salebill" gives /bill/salebill/save. Unlike
    // saveBillOfType, no type lookup can refuse a wrong one.
    path: (_b, _g, kind) => `/bill/${kind}/save`,
    // The four checks and the save type are constants of this call; a caller who needs other
    // values uses saveBillOfType, where the whole query is an argument.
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

  /**
   * The editor's save of a bill: the path by its type, the save type, guid, red-flushed bill and
   * checks in the query, the bill as the body; the answer names the saved bill. A type without a
   * save path sends nothing.
   */
  saveBillOfType: endpoint<[number, Map<string, unknown>, Record<string, unknown>], unknown>(3, {
    verb: 'POST',
    path: (billType) => billSavePath(billType),
    // The caller's map is the query, so its insertion order is the order sent, and keys it lacks
    // are not filled in.
    query: (_type, query) => query,
    body: (_type, _query, bill) => bill,
    // Handed back undecoded as unknown; the caller has to narrow it before reading the saved
    // bill's id.
    decode: (data) => data,
  }),

  getBillNo: endpoint<[number], string>(1, {
    verb: 'GET',
    path: '/bill/billhelper/newbillno',
    // The time is read when the query is built, so each call carries the current second. It is
    // cut, not rounded: 1700000000999.999 ms gives 1700000000.
    query: (billType) => entries(['billtype', billType], ['billdate', nowSeconds()]),
    // Only absent data becomes an empty text. Anything else goes through the text decoder.
    decode: (data, response) => (data === null || data === undefined ? '' : decode.text(data, response)),
  }),

  canViewBillDetail: endpoint<[number], unknown>(1, {
    verb: 'GET',
    path: '/bill/billhelper/checkcanopenbill',
    query: (id) => entries(['billId', id]),
    // No decoding takes place: data of [1] arrives as [1], and its meaning is left to the caller.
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
      // A missing or null check map adds nothing. Map.set keeps the position of a key it already
      // holds, so for bill 90 a map of check 1 and billid 91 gives billtype=5, billid=91, check=1.
      for (const [k, v] of Object.entries(named?.checkMap ?? {})) q.set(k, v);
      return q;
    },
    decode: decode.nothing,
  }),

  redBillCanBySuite: endpoint<[number, readonly number[]], BillCanRedOrModify[]>(2, {
    verb: 'POST',
    path: '/billhelper/redbillcanbysuite600new',
    query: (billType) => entries(['billtype', billType]),
    // The ids form the whole body as a bare array, for instance [90,91], with no wrapping key.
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
    // Type 5 leads to the sale order path and type 2 to the purchase order path. A type without
    // one, such as 4, throws before sending.
    path: (_id, billType) => billCallOrderPath(billType),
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
    // The entries serve as the body here, not the query, and go out as a JSON object with its keys
    // in this order.
    body: (id, billType, saveType, names) =>
      entries(['BillId', id], ['BillType', billType], ['SaveType', saveType], ['AttachNames', names]),
    decode: decode.nothing,
  }),

  billOperationRecord: endpoint<[number, number], BillOperationRecord[]>(2, {
    verb: 'GET',
    path: '/bill/billhelper/billlog',
    // This method takes the type before the id, unlike most of its neighbours. Both are plain
    // numbers, so a swapped call still compiles.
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
    query: (id, cmpyCode, cmpyName, code) =>
      entries(['billid', id], ['expcmpycode', cmpyCode], ['expcmpyname', cmpyName], ['expcode', code]),
    decode: decode.nothing,
  }),

  getShareBillUrlEntity: endpoint<[number, boolean, number], ShareEntity | null>(3, {
    verb: 'POST',
    path: (_id, newShare) => `/bill/billhelper/${newShare ? 'newshare' : 'share'}`,
    // The tenant's name is looked up at call time, not when the module loads. Types without a
    // share name of their own, such as 7 or 19, get the general word for a bill.
    query: (_id, _n, billType) =>
      entries(['accesskey', ''], ['sharename', `${tenantName()}向您分享${BillType.getShareName(billType)}`]),
    // The body is a list even for a single bill: bill 90 of type 5 goes out as
    // [{"BillID":90,"BillType":5}].
    body: (id, _n, billType) => [entries(['BillID', id], ['BillType', billType])],
    decode: decode.recordOrNone((j) => ShareEntity.fromJson(j)),
  }),

  getBillUsedByPayBill: usedBy('/bill/paybill/checkbillusedbypaybill'),
  getBillUsedByReceiveBill: usedBy('/bill/recvbill/checkbillusedbyrecvbill'),

  // "guid" (when given) makes a repeated request answer the first one's bills, as a bill save does.
  createBuyBills: endpoint<[string, Record<string, unknown>, string?], number[]>(3, {
    verb: 'POST',
    path: '/Report/StockBound/createbuybills',
    // The third member of the guid entry decides whether it is sent. An undefined or empty guid
    // leaves the key out, while the empty OrderField has no such condition and stays in.
    query: (reportName, _p, guid) =>
      entries(
        ['ReportName', reportName],
        ['pageindex', 0],
        ['pagesize', 0],
        ['OrderField', ''],
        ['OrderType', 0],
        ['guid', guid, !!guid],
      ),
    body: (_n, params) => params,
    decode: listEach((el) => decode.integer()(el, undefined as never)),
  }),
};
