/*
 * Keeps one shared object for each bill type number and finds it again by that number. The
 * constructor is private and enters each new object in a map, so the static constants fill the
 * lookup while the class loads. The group getters then sort a type by ranges of its number.
 */
import { Feature, type Features } from '../common/features.ts';

/** The typed constant of a bill type number, with the feature that guards it. Compared by identity. */
export class OrderType {
  /**
   * Must stay above the constants: static fields initialize in order, and the constructor already
   * writes to this map.
   */
  private static readonly byValue = new Map<number, OrderType>();

  private constructor(
    readonly value: number,
    readonly features: Features,
    readonly label: string,
  ) {
    // A repeated number would replace the earlier entry, so valueOf would no longer return the
    // first constant.
    OrderType.byValue.set(value, this);
  }

  static readonly purchaseOrder = new OrderType(1, Feature.purchaseOrder, '进货订单');
  static readonly purchaseBill = new OrderType(2, Feature.purchaseBill, '进货单');
  static readonly purchaseReturn = new OrderType(3, Feature.purchaseReturn, '进货退货单');
  static readonly saleOrder = new OrderType(4, Feature.saleOrder, '销售订单');
  static readonly saleBill = new OrderType(5, Feature.saleBill, '销售单');
  static readonly saleReturn = new OrderType(6, Feature.saleReturn, '销售退货单');
  static readonly transferBill = new OrderType(7, Feature.transferBill, '调拨单');
  static readonly assemblyBill = new OrderType(8, Feature.assemblyBill, '拆装单');
  static readonly stockTake = new OrderType(9, Feature.stockTake, '盘点单');
  static readonly otherStockIn = new OrderType(10, Feature.otherStockIn, '其它入库单');
  static readonly otherStockOut = new OrderType(11, Feature.otherStockOut, '其它出库单');
  static readonly costAdjust = new OrderType(12, Feature.costAdjust, '成本调整单');
  static readonly stockAdjust = new OrderType(13, Feature.stockAdjust, '库存调整单');
  static readonly payment = new OrderType(14, Feature.payment, '付款单');
  static readonly receipt = new OrderType(15, Feature.receipt, '收款单');
  static readonly expense = new OrderType(16, Feature.expense, '费用单');
  static readonly income = new OrderType(17, Feature.income, '收入单');
  static readonly voucher = new OrderType(18, Feature.voucher, '会计凭证');
  static readonly retailBill = new OrderType(19, Feature.retailBill, '零售单');

  static valueOf(value: number | null | undefined): OrderType | undefined {
    return value === null || value === undefined ? undefined : OrderType.byValue.get(value);
  }

  /**
   * A fresh array on each call, in declaration order because a Map iterates by insertion.
   */
  static get values(): OrderType[] {
    return [...OrderType.byValue.values()];
  }

  /**
   * The three ranges do not overlap, and 19 (retailBill) lies in none of them.
   */
  get isLogisticsBill(): boolean {
    return this.value >= 1 && this.value <= 6;
  }

  get isStockBill(): boolean {
    return this.value >= 7 && this.value <= 13;
  }

  get isFinanceBill(): boolean {
    return this.value >= 14 && this.value <= 18;
  }

  /** Gift lines: the logistics types except the two orders. */
  get isGiveEnableBill(): boolean {
    // Leaves 2, 3, 5 and 6: purchases, sales and their returns.
    return this.isLogisticsBill && this.value !== 1 && this.value !== 4;
  }

  toString(): string {
    return `OrderType.${this.value}`;
  }
}
