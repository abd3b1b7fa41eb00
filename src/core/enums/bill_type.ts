import { Feature } from '../common/features.ts';

const BILL_NAMES: Record<number, string> = {
  1: '进货订单',
  2: '进货单',
  3: '进货退货单',
  4: '销售订单',
  5: '销售单',
  6: '销售退货单',
  7: '调拨单',
  8: '拆装单',
  9: '盘点单',
  10: '其它入库单',
  11: '其它出库单',
  12: '成本调整单',
  13: '库存调整单',
  14: '付款单',
  15: '收款单',
  16: '费用单',
  17: '收入单',
  18: '会计凭证',
  19: '零售单',
};

/** The print template module of each bill type that prints. */
export const BILL_MODULE_CODES: Record<number, string> = {
  1: '0301',
  2: '0302',
  3: '0303',
  4: '0401',
  5: '0402',
  6: '0403',
  7: '0501',
  8: '0502',
  9: '0506',
  10: '0503',
  11: '0504',
  12: '0505',
  13: '0517',
  14: '0601',
  15: '0602',
  16: '0603',
  17: '0604',
  18: '0605',
};

/** The bill's name for a print module: the heading of a preview that has no template. */
export function billNameOfModule(mdlId: unknown): string | null {
  for (const [type, code] of Object.entries(BILL_MODULE_CODES))
    if (code === mdlId) return BILL_NAMES[Number(type)] ?? null;
  return null;
}

/** The bill types a share names by their own name. */
const SHARED_BY_NAME = new Set([1, 2, 3, 4, 5, 6, 12, 13, 14, 15, 16, 17]);

/** Bill type numbers 1 to 19 (on the wire and in the local database), their names and groups. */
export class BillType {
  static getBillName(billType: number): string {
    return BILL_NAMES[billType] ?? '单据';
  }

  /** The bill's name in share titles: its own for the types shared by name, else "单据". */
  static getShareName(billType: number): string {
    return SHARED_BY_NAME.has(billType) ? BillType.getBillName(billType) : '单据';
  }

  static isBuyBill = (t: number) => t < 4;
  static isSaleBill = (t: number) => t >= 4 && t <= 6;
  static isLogisticsBill = (t: number) => t < 7;
  static isGoodsBill = (t: number) => t < 14;
  static isSupplierBill = (t: number) => t < 4 || t === 14;
  static isCustomerBill = (t: number) => (t >= 4 && t <= 6) || t === 15;
  /** Package goods may be picked on these bills. */
  static goodsSuiteEnable = (t: number) => t < 7 || t === 19;

  /** The view right of purchase bills. */
  static isCheckPermissionGranted(): boolean {
    return Feature.purchaseBill.isGranted;
  }
}
