/*
 * Turns a bill type into the ordered list of tabs its picker shows. The private constructor leaves
 * the static instances as the whole set, so callers can compare tabs and key maps by identity. A
 * table gives the first tab, and a flag on the bill type itself decides whether the gift tab
 * follows.
 */
import { OrderType } from '../../../../core/enums/order_type.ts';

/** The tabs of a bill editor's goods picker. */
export class SelectGoodsType {
  private constructor(readonly label: string) {}

  static readonly sale = new SelectGoodsType('销售');
  static readonly select = new SelectGoodsType('选择商品');
  static readonly returnGoods = new SelectGoodsType('退货商品');
  static readonly purchase = new SelectGoodsType('进货');
  static readonly purchaseReturn = new SelectGoodsType('进货退货');
  static readonly stockAdjust = new SelectGoodsType('库存调整');
  static readonly costAdjust = new SelectGoodsType('成本调整');
  static readonly gift = new SelectGoodsType('赠送');

  /**
   * Static fields initialise from top to bottom, so this map has to stay below the instances it
   * refers to.
   */
  private static readonly FIRST_TAB = new Map<OrderType, SelectGoodsType>([
    [OrderType.saleBill, SelectGoodsType.sale],
    [OrderType.saleOrder, SelectGoodsType.select],
    [OrderType.saleReturn, SelectGoodsType.returnGoods],
    [OrderType.purchaseOrder, SelectGoodsType.select],
    [OrderType.purchaseBill, SelectGoodsType.purchase],
    [OrderType.purchaseReturn, SelectGoodsType.purchaseReturn],
    [OrderType.stockAdjust, SelectGoodsType.stockAdjust],
    [OrderType.costAdjust, SelectGoodsType.costAdjust],
  ]);

  /** The picker tabs of a bill type: its own tab, then "赠送" where gifts are allowed. */
  static getValues(type: OrderType): SelectGoodsType[] {
    const tabs: SelectGoodsType[] = [];
    const first = SelectGoodsType.FIRST_TAB.get(type);
    // A type missing from the map, such as transferBill, is no error: it simply gets no first tab.
    if (first) tabs.push(first);
    if (type.isGiveEnableBill) tabs.push(SelectGoodsType.gift);
    return tabs;
  }
}
