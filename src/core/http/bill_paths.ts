// The bill paths by bill type: what the bill operations call and what the toasts leave to the
// calling screen. The letter case is the server's.
import { ArgumentError } from '../../kit/util/argument_error.ts';

/** Detail, removal prefix and save path by bill type. */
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

/** The order a bill of the type is made from. */
const CALL_ORDER_PATHS: Record<number, string> = {
  5: '/bill/salebill/callsaleorderdetail',
  2: '/bill/buybill/callbuyorderdetail',
};

/** Nothing goes out for a type the table has no path for. */
function pathOf(path: string | null | undefined, billType: number, what: string): string {
  if (!path) throw new ArgumentError(`单据类型 ${billType} 没有${what}地址`);
  return path;
}

/** The detail path of a bill type; types without one fail. */
export function billDetailPath(billType: number): string {
  return pathOf(BILL_PATHS[billType]?.[0], billType, '详情');
}

/** The removal path: the type's prefix and "remove". */
export function billRemovalPath(billType: number): string {
  return `${pathOf(BILL_PATHS[billType]?.[1], billType, '删除')}remove`;
}

/** The save path of a bill type; types without one fail. */
export function billSavePath(billType: number): string {
  return pathOf(BILL_PATHS[billType]?.[2], billType, '保存');
}

/** The save path of a bill type, or none for a type that is never saved. */
export function billSavePathOrNone(billType: number): string | null {
  return BILL_PATHS[billType]?.[2] ?? null;
}

/** The order-detail path a bill of the type calls its order with; other types fail. */
export function billCallOrderPath(billType: number): string {
  return pathOf(CALL_ORDER_PATHS[billType], billType, '调单');
}

/** Every bill type's save path. */
export function billSavePaths(): string[] {
  return Object.values(BILL_PATHS).flatMap(([, , save]) => (save ? [save] : []));
}

/** Every bill type's removal path. */
export function billRemovalPaths(): string[] {
  return Object.values(BILL_PATHS).map(([, removal]) => `${removal}remove`);
}
