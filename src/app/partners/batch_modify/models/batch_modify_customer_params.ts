// The batch modification of customers: what its three tabs set, as the batch update's "Values".

import { isNotEmpty, type JsonMap } from '../../../../core/entity/codec.ts';
import type { CustomerClassify } from '../../../../core/entity/customer/customer_side.ts';
import {
  getSpecialDiscountValue,
  SpecialDiscountType,
} from '../../../../core/entity/customer/special_discount_type.ts';
import type { GoodsAttribute, GoodsAttributeDetail } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify, PriceType } from '../../../../core/entity/goods/goods_classify.ts';
import type { Clerk } from '../../../../core/entity/staff.ts';
import { realText } from '../../../../kit/util/maths.ts';

/**
 * One special discount row of the batch page; its values stay typed texts on the wire. The
 * customer editor's row is `CustomerPriceSpecialDiscount`.
 */
export class BatchPriceSpecialDiscount {
  /**
   * The row's condition: an attribute value, a goods class, a sales amount or a sales count. The
   * section's table edits the one that belongs to the chosen kind.
   */
  attribute: GoodsAttributeDetail | null = null;
  goodsClassify: GoodsClassify | null = null;
  salesAmount: string | null = null;
  salesCount: string | null = null;
  discount: string | null = null;

  constructor(public priceType: PriceType | null = null) {}

  /**
   * A row counts once it has a price type, a discount and at least one condition. Price type plus
   * "0.8" alone is not enough, and BatchPriceDiscount.toJson leaves such a row out without an
   * error.
   */
  get isValid(): boolean {
    return (
      this.priceType !== null &&
      isNotEmpty(this.discount) &&
      (this.attribute !== null ||
        this.goodsClassify !== null ||
        isNotEmpty(this.salesAmount) ||
        isNotEmpty(this.salesCount))
    );
  }

  /**
   * The conditions share keys: attribute and class both write Name and BaseID, count and amount
   * both write Data. If both of a pair are set, the later write wins, that is the class or the
   * amount.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.priceType) {
      out.PriceName = this.priceType.priceName;
      out.PriceID = this.priceType.priceID;
    }
    if (this.discount !== null) out.DisCount = this.discount;
    if (this.attribute) {
      out.Name = this.attribute.attrName;
      out.BaseID = this.attribute.attrID;
    }
    if (this.goodsClassify) {
      out.Name = this.goodsClassify.CName;
      out.BaseID = this.goodsClassify.CID;
    }
    if (this.salesCount !== null) out.Data = this.salesCount;
    if (this.salesAmount !== null) out.Data = this.salesAmount;
    return out;
  }
}

/**
 * The price type and the uniform discount are sent independently of each other. The special
 * discount is added only when a kind is chosen and at least one row is valid.
 */
export class BatchPriceDiscount {
  priceType: PriceType | null = null;
  /** The uniform discount as the page wrote it (0.85, 1.0). */
  discount: string | null = null;
  discountType: SpecialDiscountType | null = null;
  attributeType: GoodsAttribute | null = null;
  specialDiscounts: BatchPriceSpecialDiscount[] | null = null;

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.priceType) out.priceid = this.priceType.priceID;
    if (this.discount !== null) out.discount = this.discount;
    if (this.discountType === null || this.specialDiscounts === null) return out;
    const rows = this.specialDiscounts.filter((r) => r.isValid).map((r) => r.toJson());
    if (rows.length === 0) return out;
    switch (this.discountType) {
      case SpecialDiscountType.byGoodsAttribute:
        if (this.attributeType) {
          // The attribute type has no key of its own: its ID is appended directly to the kind's
          // value, so an ID of 7 makes the text end in 7. Without a type, neither exceptdis nor
          // the rows are sent.
          out.exceptdis = `${getSpecialDiscountValue(this.discountType)}${this.attributeType.attrTypeID}`;
          out.doc = rows;
        }
        break;
      case SpecialDiscountType.byGoodsClassify:
        out.exceptdis = getSpecialDiscountValue(this.discountType);
        out.doc = rows;
        break;
      case SpecialDiscountType.byAccumulatedSalesAmount:
      case SpecialDiscountType.byAccumulatedSalesCount:
        out.exceptdis = getSpecialDiscountValue(this.discountType);
        // The accumulated kinds carry their rows under `data`, whereas the attribute and class
        // kinds use `doc`.
        out.data = rows;
        break;
      // Reached for the kind `none`, which adds nothing to the body.
      default:
        break;
    }
    return out;
  }
}

/**
 * Collects what the dialog's tabs set. A null field is left out of the JSON, which is how an
 * untouched value stays unchanged for the customers.
 */
export class BatchModifyCustomerParams {
  clerk: Clerk | null = null;
  classify: CustomerClassify | null = null;
  creditValue: number | null = null;
  readonly priceDiscount = new BatchPriceDiscount();
  private credit = false;
  /**
   * Tells an untouched switch from one set to off, since `credit` is false in both cases: the
   * first sends no checkcredit, the second sends 0.
   */
  private creditChanged = false;

  /** Credit control; setting it marks it as changed, so only a real choice overwrites the customers'. */
  get checkCredit(): boolean {
    return this.credit;
  }

  set checkCredit(on: boolean) {
    this.credit = on;
    this.creditChanged = true;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.classify) out.label = [{ LabelID: this.classify.LabelID, LabelName: this.classify.LabelName }];
    if (this.clerk) out.empid = this.clerk.empid;
    if (this.creditChanged) out.checkcredit = this.credit ? 1 : 0;
    // A limit the tab hid by switching credit control off is not sent.
    if (this.credit && this.creditValue !== null) out.creditvalue = realText(this.creditValue);
    // Both parts end up in one flat object; their keys do not overlap, so the spread order
    // overwrites nothing.
    return { ...out, ...this.priceDiscount.toJson() };
  }
}
