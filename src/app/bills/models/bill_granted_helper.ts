import { Feature, type Features } from '../../../core/common/features.ts';
import { FeaturesService } from '../../../core/common/features_service.ts';

const BILL_FEATURES: Record<number, Features> = {
  1: Feature.purchaseOrder,
  2: Feature.purchaseBill,
  3: Feature.purchaseReturn,
  4: Feature.saleOrder,
  5: Feature.saleBill,
  6: Feature.saleReturn,
  7: Feature.transferBill,
  8: Feature.assemblyBill,
  9: Feature.stockTake,
  10: Feature.otherStockIn,
  11: Feature.otherStockOut,
  12: Feature.costAdjust,
  13: Feature.stockAdjust,
  14: Feature.payment,
  15: Feature.receipt,
  16: Feature.expense,
  17: Feature.income,
  18: Feature.voucher,
};

/** One action on a bill type. A type without a feature is granted to an all-rights operator only. */
function can(billType: number, action: string): boolean {
  const feature = BillGrantedHelper.valueOfFeature(billType);
  if (!feature) return FeaturesService.instance.isManager;
  return FeaturesService.instance.isGranted(feature, action);
}

/** Rights on bills by bill type number. */
export class BillGrantedHelper {
  static valueOfFeature(billType: number): Features | undefined {
    return BILL_FEATURES[billType];
  }

  static increase = (billType: number) => can(billType, '001');
  static modify = (billType: number) => can(billType, '002');
  static delete = (billType: number) => can(billType, '003');
  static export = (billType: number) => can(billType, '005');
  static orderPost = (billType: number) => can(billType, '009');
  static share = (billType: number) => can(billType, '018');
  static nullifyDeAudit = (billType: number) => can(billType, '022');
  static mandatoryModify = (billType: number) => can(billType, '023');
  static forceDelete = (billType: number) => can(billType, '028');
  static attachmentModify = (billType: number) => can(billType, '030');
  static billDate = (billType: number) => can(billType, '031');

  /** Whether a return bill may be filled from an existing bill. */
  static transferBill(billType: number): boolean {
    if (billType === 6) return Feature.saleBill.isGranted;
    if (billType === 3) return Feature.purchaseBill.isGranted;
    return false;
  }

  /** Whether a bill may be filled from an order. */
  static transferOrder(billType: number): boolean {
    if (billType === 5) return Feature.saleOrder.isGranted;
    if (billType === 2) return Feature.purchaseOrder.isGranted;
    return false;
  }
}
