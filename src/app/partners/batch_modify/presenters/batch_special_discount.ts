// The special discount scheme of the customer batch modification: its kind, the attribute type
// of attribute discounts, the rows, and the choice lists they pick from.

import { SpecialDiscountType } from '../../../../core/entity/customer/special_discount_type.ts';
import type { GoodsAttribute, GoodsAttributeDetail } from '../../../../core/entity/goods/attribute.ts';
import type { GoodsClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { Log } from '../../../../kit/util/log.ts';
import {
  type BatchPriceDiscount,
  BatchPriceSpecialDiscount,
} from '../models/batch_modify_customer_params.ts';

export interface SpecialDiscountApi {
  attributeTypes(): Promise<GoodsAttribute[]>;
  attributeValues(attrTypeId: number): Promise<GoodsAttributeDetail[]>;
  goodsClasses(): Promise<GoodsClassify[]>;
}

/** The kinds' table caption and short name (the footer's "添加" names it). */
export const KIND_TEXTS: Record<Exclude<SpecialDiscountType, 'none'>, { caption: string; short: string }> = {
  byGoodsAttribute: { caption: '属性值', short: '属性值' },
  byGoodsClassify: { caption: '商品分类', short: '商品分类' },
  byAccumulatedSalesAmount: { caption: '累计销售金额(超过多少)', short: '累计销售金额' },
  byAccumulatedSalesCount: { caption: '累计销售数量(超过多少)', short: '累计销售数量' },
};

/** A choice list loaded in the background: stored and announced as it arrives, a failure logged. */
export function takeList<T>(
  what: string,
  run: Promise<T>,
  put: (v: T) => void,
  changed: () => void,
): Promise<void> {
  return run
    .then((v) => {
      put(v);
      changed();
    })
    .catch((e: unknown) => Log.d(`batch ${what} not loaded: ${String(e)}`));
}

export class BatchSpecialDiscountModel {
  attributeTypes: GoodsAttribute[] = [];
  attributeValues: GoodsAttributeDetail[] = [];
  goodsClasses: GoodsClassify[] = [];

  constructor(
    readonly value: BatchPriceDiscount,
    readonly api: SpecialDiscountApi,
    readonly changed: () => void,
  ) {}

  /** The choice lists, each taken as it arrives; a failed one stays empty. */
  load(): Promise<unknown> {
    const take = <T>(what: string, run: Promise<T>, put: (v: T) => void) =>
      takeList(what, run, put, this.changed);
    return Promise.all([
      take('attribute types', this.api.attributeTypes(), (v) => {
        this.attributeTypes = v;
      }),
      take('goods classes', this.api.goodsClasses(), (v) => {
        this.goodsClasses = v;
      }),
    ]);
  }

  /** Only types whose "AttrType" is 1 carry discounts. */
  get discountAttributeTypes(): GoodsAttribute[] {
    return this.attributeTypes.filter((t) => t.attrType === 1);
  }

  /** Another kind drops the rows; the same kind again changes nothing. */
  setKind(kind: SpecialDiscountType): void {
    if (kind === this.value.discountType) return;
    this.value.discountType = kind;
    this.value.specialDiscounts = null;
    this.changed();
  }

  async setAttributeType(type: GoodsAttribute): Promise<void> {
    this.value.attributeType = type;
    this.value.specialDiscounts = null;
    this.changed();
    if (type.attrTypeID === null) return;
    try {
      this.attributeValues = await this.api.attributeValues(type.attrTypeID);
      this.changed();
    } catch (e) {
      Log.d(`attribute values not loaded: ${String(e)}`);
    }
  }

  /** A new row starts with the default sale price type of the moment. */
  add(): void {
    const v = this.value;
    v.specialDiscounts ??= [];
    if (v.discountType === SpecialDiscountType.byGoodsAttribute && v.attributeType === null) {
      frameworkServices().showToast('请先选择属性类型');
      return;
    }
    v.specialDiscounts.push(new BatchPriceSpecialDiscount(v.priceType));
    this.changed();
  }

  remove(row: BatchPriceSpecialDiscount): void {
    const list = this.value.specialDiscounts;
    if (!list) return;
    const i = list.indexOf(row);
    if (i >= 0) list.splice(i, 1);
    this.changed();
  }

  /** One attribute value per scheme: a value another row holds is refused. */
  chooseAttribute(row: BatchPriceSpecialDiscount, value: GoodsAttributeDetail): void {
    const taken = (this.value.specialDiscounts ?? []).some(
      (r) => r !== row && r.attribute?.attrID === value.attrID,
    );
    if (taken) {
      frameworkServices().showToast('属性值不能重复选择');
      return;
    }
    row.attribute = value;
    this.changed();
  }
}
