/*
 * Converts a customer's special discount kind to the server's value, to a display label and to a
 * picker entry, and reads server values back. The TEXTS table drives both directions, and its
 * Record type makes the compiler demand an entry for a new kind.
 */
import { ValueSelection } from '../global/pair.ts';

/** The special discount kind of a customer, in this order. */
export enum SpecialDiscountType {
  none = 'none',
  byGoodsAttribute = 'byGoodsAttribute',
  byGoodsClassify = 'byGoodsClassify',
  byAccumulatedSalesAmount = 'byAccumulatedSalesAmount',
  byAccumulatedSalesCount = 'byAccumulatedSalesCount',
}

const ATTRIBUTE_PREFIX = 'SD_A_';

const TEXTS: Record<SpecialDiscountType, { label: string; value?: string }> = {
  none: { label: '无' },
  byGoodsAttribute: { label: '按商品属性折扣', value: ATTRIBUTE_PREFIX },
  byGoodsClassify: { label: '按商品分类折扣', value: 'SD_Class' },
  byAccumulatedSalesAmount: { label: '按累计销售金额折扣', value: 'SD_Total' },
  byAccumulatedSalesCount: { label: '按累计销售数量折扣', value: 'SD_Qty' },
};

type Maybe = SpecialDiscountType | null | undefined;

/** The server value; for attributes the bare prefix, to which the caller appends the attribute id. */
export const getSpecialDiscountValue = (t: Maybe) => (t ? TEXTS[t].value : undefined);
export const getSpecialDiscountLabel = (t: Maybe) => (t ? TEXTS[t].label : undefined);

export function convertSpecialDiscountValue(value: string | null | undefined): SpecialDiscountType {
  if (!value) return SpecialDiscountType.none;
  // A prefix match, because an attribute id follows: 'SD_A_12' gives byGoodsAttribute. The id
  // itself is dropped, so a caller that needs it must take it from the text.
  if (value.startsWith(ATTRIBUTE_PREFIX)) return SpecialDiscountType.byGoodsAttribute;
  // The other kinds need an exact match; unknown text ends as none.
  const found = (Object.keys(TEXTS) as SpecialDiscountType[]).find(
    (t) => t !== SpecialDiscountType.byGoodsAttribute && TEXTS[t].value === value,
  );
  return found ?? SpecialDiscountType.none;
}

export function convertSpecialDisountSelection(t: Maybe): ValueSelection<SpecialDiscountType> | undefined {
  // The none kind is a non-empty string, so it still gets an entry; a missing kind gives
  // undefined.
  return t ? new ValueSelection(t, TEXTS[t].label) : undefined;
}
