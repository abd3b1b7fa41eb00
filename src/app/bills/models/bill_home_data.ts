// The plain records of the bill editor: its route arguments, the bill being edited with its
// goods groups and lines, the per-bill configuration and one configurable header field.
import type {
  BillDetailAdditional,
  BillDetailAttach,
  OrderTotalInfo,
} from '../../../core/entity/bill/bill_detail.ts';
import { BillHeader } from '../../../core/entity/bill/bill_side_records.ts';
import { BillHeaderData } from '../../../core/helper/module/bill_header_data.ts';
import { BillMode } from '../../../core/helper/module/bill_helper.ts';
import type { ReturnShare } from '../../../core/helper/module/return_shares.ts';
import type { SkuData } from '../../../core/helper/module/sku_data.ts';
import { BillExpressData } from './bill_express_data.ts';

export { BillHeaderData, BillMode };

export class BillParams {
  billType: number | null = null;
  billId: number | null = null;
  custId: number | null = null;
  supId: number | null = null;
  isCopy: boolean | null = null;
  redBillId: number | null = null;
  billJson: string | null = null;
  /** A return from a bill: its source's lines with their shares of its whole-bill discount. */
  returnShares: ReturnShare[] | null = null;

  constructor(init: Partial<BillParams> = {}) {
    Object.assign(this, init);
  }

  static purchaseBill(supId: number): BillParams {
    return new BillParams({ billType: 2, supId });
  }

  static salesBill(custId: number): BillParams {
    return new BillParams({ billType: 5, custId });
  }
}

export class BillConfig {
  canViewCost = true;
  costLowerTip = false;
  canModify = false;
  showBhFlag = false;
  canChangeBillDate = true;
  // Two flags every bill carries and the editor never changes; read by the line editor.
  canChangePrice = true;
  canChangeDiscount = true;
}

export class GoodsSkuData {
  skuId = 0;
  price = 0;
  discount = 1;
  qty = 0;
  giftQty = 0;
  total = 0;
  /** What the line shows for its total, so the lines add up to the bill's shown amount. */
  shownTotal: number | null = null;
  skuTitle = '';
  skuData: SkuData | null = null;
  oldPrice = 0;
  oBillId = 0;
  oBillNo = '';
  orderQty = 0;
  remarks = '';
  qtyText = '';
  costPrice = 0;
  giftFlag = 0;
  discountPrice = 0;
  boughtQty = 0;
  returnedQty = 0;
  stockQty = 0;
  /**
   * A stock adjustment line's SKU stock in base units, all units together, as read; with it
   * the line's stock before is worked out from the lines above it (null: as saved).
   */
  stockBase: number | null = null;
  /** The line's unit in base units. */
  unitRate = 1;
  /** A stock adjustment counting its SKU in several units: the whole count, "共80瓶(6提8瓶)". */
  countWhole: string | null = null;
  lineUnitName = '';

  get isGift(): boolean {
    return this.giftFlag === 1;
  }
}

export class BillGoodsData {
  goodsId = 0;
  goodsType = 0;
  goodsCode = '';
  goodsName = '';
  unitId = 0;
  unitName = '';
  skuAxisCount = 0;
  goodsRemarks = '';
  boughtMark = 0;
  orderFlag = 0;
  imgName = '';
  skuList: GoodsSkuData[] = [];

  /** The group's one line. */
  get line(): GoodsSkuData | undefined {
    return this.skuList[0];
  }
}

export class BillHomeData {
  config: BillConfig | null = null;
  billType = 5;
  billState = 0;
  billId = 0;
  redBillId = 0;
  isCopy = false;
  /** The bill a copy or a return was made from. */
  srcBillId = 0;
  billMode = BillMode.billModeAdd;
  billJson = '';
  /** The opening load has run: the bill is set up, even when offline left it without a number. */
  setUp = false;
  goodsList: BillGoodsData[] = [];
  header = new BillHeader();
  totalAmount = 0;
  undiscountedAmount = 0;
  totalQty = 0;
  goodsKinds = 0;
  returnQty = 0;
  giftQty = 0;
  castsTotal = 0;
  dueAmount = 0;
  receiptsTotal = 0;
  rabat = 1;
  rabatUnset = true;
  fav = 0;
  favUnset = true;
  /** A return from a discounted bill: `fav` is its lines' shares of the source's discount. */
  returnShares: ReturnShare[] | null = null;
  orderTotals: OrderTotalInfo[] = [];
  casts: BillDetailAdditional[] = [];
  receipts: BillDetailAdditional[] = [];
  attachs: BillDetailAttach[] = [];
  expressData = new BillExpressData();

  /** Ready for the next new bill: keeps the type, configuration and the header's field list. */
  resetData(): void {
    this.billState = 0;
    this.billId = 0;
    this.redBillId = 0;
    this.isCopy = false;
    this.srcBillId = 0;
    this.billJson = '';
    this.goodsList = [];
    this.orderTotals = [];
    this.casts = [];
    this.receipts = [];
    this.attachs = [];
    this.totalAmount = 0;
    this.undiscountedAmount = 0;
    this.returnQty = 0;
    this.giftQty = 0;
    this.dueAmount = 0;
    this.receiptsTotal = 0;
    this.totalQty = 0;
    this.goodsKinds = 0;
    this.castsTotal = 0;
    this.fav = 0;
    this.returnShares = null;
    this.rabat = 1;
    this.billMode = BillMode.billModeAdd;
    this.expressData.reset();
    this.header.reset();
  }
}
