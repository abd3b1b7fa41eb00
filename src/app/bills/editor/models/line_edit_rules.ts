// The line editor's working copy: price, discount and discounted price kept consistent, the
// quantity stepper's rules by bill type, the stock and cost adjustment inputs, and the save
// that writes the copy back into its group. Runs in Node; the dialog only feeds it input.
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import { type BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { qtyTextOf, unitTextOf } from './bill_goods_rules.ts';

export const MAX_VALUE = 9999999999.9999;
export const DISCOUNTED_PRICE_OVERFLOW = '折后单价最大10位整数';

/** A typed text as a number: 0 when it is not one. */
export function typedNumber(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** Quantities below 0 are allowed on a sale bill and a stock adjustment. */
export const allowsNegativeQty = (billType: number) => billType === 5 || billType === 8 || billType === 13;

export interface LineRights {
  priceLocked: boolean;
  costVisible: boolean;
  priceEditable: boolean;
}

export function lineRights(billType: number): LineRights {
  const priceLocked = AccountHelper.operator?.changeprice !== 1 && billType >= 4 && billType <= 6;
  const costVisible = BillHelper.haveBillCostPermission(billType);
  return { priceLocked, costVisible, priceEditable: costVisible && !priceLocked };
}

export type LineTable = 'stock' | 'cost' | 'gift' | 'common';

export function lineTable(billType: number, line: GoodsSkuData): LineTable {
  if (billType === 13) return 'stock';
  if (billType === 12) return 'cost';
  return line.giftFlag === 1 ? 'gift' : 'common';
}

/** The header cells of the edit table; "库存" only for ordinary goods. */
export function lineTableHeader(billType: number, line: GoodsSkuData, goodsType: number): string[] {
  const stock = goodsType === 0 ? ['库存'] : [];
  switch (lineTable(billType, line)) {
    case 'stock':
      return ['调前库存', '调整库存', '调后库存'];
    case 'cost':
      return ['调前成本（元）', '调整成本（元）', '调后成本（元）'];
    case 'gift':
      return ['赠送数量', '', '', ...stock];
    default:
      return ['单价(元)', '折扣', '折后单价(元)', '数量', ...stock];
  }
}

export class LineEditState {
  readonly line: GoodsSkuData;
  /** Fixed when the discounted price field takes the focus: does the price follow it. */
  private priceFollows = false;

  constructor(
    readonly group: BillGoodsData,
    readonly billType: number,
  ) {
    this.line = Object.assign(new GoodsSkuData(), group.line ?? new GoodsSkuData());
  }

  get discountPrice(): number {
    return this.line.discountPrice;
  }

  /** The largest price that keeps the discounted price within the ceiling. */
  priceMax(): number {
    return this.line.discount <= 0 ? MAX_VALUE : Math.abs(MAX_VALUE / this.line.discount);
  }

  discountMax(): number {
    return this.line.price <= 0 ? MAX_VALUE : Math.abs(MAX_VALUE / this.line.price);
  }

  setPrice(text: string): void {
    this.line.price = typedNumber(text);
    this.follow();
  }

  setDiscount(text: string): void {
    this.line.discount = typedNumber(text);
    this.follow();
  }

  private follow(): void {
    this.line.discountPrice = LineMoney.discountedPrice(this.line.price, this.line.discount);
  }

  focusDiscountPrice(): void {
    this.priceFollows = this.line.price === 0;
  }

  /** A price of 0 takes the discounted price; both 0 keep the discount there was. */
  setDiscountPrice(text: string): void {
    const l = this.line;
    l.discountPrice = typedNumber(text);
    if (this.priceFollows) l.price = l.discountPrice;
    if (l.price !== 0) l.discount = LineMoney.discountOf(l.discountPrice, l.price).discount;
  }

  setQty(qty: number): void {
    this.line.qty = qty;
    if (this.line.giftFlag === 1) this.line.giftQty = qty;
  }

  stepQty(delta: number): void {
    let q = this.line.qty + delta;
    if (!allowsNegativeQty(this.billType) && q < 0) q = 0;
    this.setQty(q);
  }

  // Stock adjustment: the line's quantity is the change, its stock quantity the stock before.
  get stockAfter(): number {
    return decimal(this.line.qty).plus(decimal(this.line.stockQty)).toNumber();
  }

  // The change as typed: a lone "-" or "1." reads as a number other than what it shows, and
  // putting the number back would turn the "-1" being typed into 1.
  private typedStockChange: string | null = null;
  private typedCostChange: string | null = null;

  get stockChangeText(): string {
    const t = this.typedStockChange;
    return t !== null && typedNumber(t) === this.line.qty
      ? t
      : SystemSettingHelper.formatEditableCount(this.line.qty);
  }

  setStockChange(text: string): void {
    this.typedStockChange = text;
    this.line.qty = typedNumber(text);
  }

  setStockAfter(value: number): void {
    this.line.qty = decimal(value).minus(decimal(this.line.stockQty)).toNumber();
  }

  // Cost adjustment: the price is the cost after, the old price the cost before.
  get costChangeText(): string {
    const change = decimal(this.line.price).minus(decimal(this.line.oldPrice));
    const t = this.typedCostChange;
    return t !== null && decimal(typedNumber(t)).equals(change)
      ? t
      : SystemSettingHelper.formatEditablePrice(change);
  }

  get newCostText(): string {
    return this.line.price === this.line.oldPrice
      ? ''
      : SystemSettingHelper.formatEditablePrice(this.line.price);
  }

  setCostChange(text: string): void {
    this.typedCostChange = text;
    this.line.price = decimal(typedNumber(text)).plus(decimal(this.line.oldPrice)).toNumber();
  }

  setNewCost(text: string): void {
    this.line.price = text === '' ? this.line.oldPrice : typedNumber(text);
  }

  /** Writes the copy into the group with its amount and quantity text. */
  save(): BillGoodsData {
    const l = this.line;
    l.total = LineMoney.amount(l.qty, l.discountPrice);
    this.group.skuList[0] = l;
    l.qtyText = qtyTextOf(l, unitTextOf(this.group));
    return this.group;
  }
}

/**
 * The "库存" text of a line for the store: in the line's unit, and for goods of several units
 * broken into whole units too ("2.25箱(2箱3件)"). A unit rate below 1 takes no share.
 */
export async function lineStockText(group: BillGoodsData, storeId: number): Promise<string> {
  const line = group.line;
  if (!line) return '';
  const g = group.unitId;
  if (g > 0) {
    const sku = line.skuData;
    const base = (await DatabaseProvider.getBaseUnitId(group.goodsId, g)) ?? 0;
    const baseSku = await DatabaseProvider.getSkuIdBySid(
      sku?.colorid ?? 0,
      sku?.sizeid ?? 0,
      sku?.cupid ?? 0,
      sku?.sku1id ?? 0,
      base,
    );
    const rate = await DatabaseProvider.getBaseRate(g, sku?.sku2id ?? 0);
    const stock = await DatabaseProvider.getGoodsStock(group.goodsId, baseSku, storeId);
    let text = `${SystemSettingHelper.formatCount(decimal(stock).div(decimal(rate || 1)))}${sku?.sku2Name ?? ''}`;
    const rows = await DatabaseProvider.getMunitInfo(g);
    const parts: string[] = [];
    let remaining = decimal(stock);
    for (const r of rows) {
      const rr = Number(r.baserate ?? 1);
      if (!(rr >= 1)) continue;
      const q = remaining.div(rr).trunc();
      if (q.isZero()) continue;
      parts.push(`${SystemSettingHelper.formatCount(q)}${r.sname ?? ''}`);
      remaining = remaining.minus(q.times(rr));
    }
    if (parts.length > 0) text += `(${parts.join('')})`;
    return text;
  }
  const stock = await DatabaseProvider.getGoodsStock(group.goodsId, line.skuId, storeId);
  return `${SystemSettingHelper.formatCount(stock)}${group.unitName}`;
}
