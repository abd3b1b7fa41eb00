/** What the classification of a bill's additional line reads: its "AccID" and its "SettleType". */
export interface AdditionalLine {
  accId?: number | null;
  settleType?: number | null;
}

/** The discount accounts of finance orders. */
export const DiscountType = {
  /** The discount of a payment order. */
  payDiscount: { value: 12 },
  /** The discount of a receipt order. */
  receiveDiscount: { value: 17 },
} as const;
export type DiscountType = (typeof DiscountType)[keyof typeof DiscountType];

export function discountTypeOf(line: AdditionalLine): DiscountType | undefined {
  return Object.values(DiscountType).find((d) => d.value === line.accId);
}

/** Who settled a fee line; the integers 0 to 4 in this order. */
export enum SettleType {
  settleTypeNone = 'settleTypeNone',
  /** The shop itself advanced the fee: "(我方垫付)". */
  settleTypeSelf = 'settleTypeSelf',
  /** The other party did: "(对方垫付)". */
  settleTypeOther = 'settleTypeOther',
  settleTypeSelfPay = 'settleTypeSelfPay',
  settleTypeOnlinePay = 'settleTypeOnlinePay',
}

const SETTLE_TYPES = [
  SettleType.settleTypeNone,
  SettleType.settleTypeSelf,
  SettleType.settleTypeOther,
  SettleType.settleTypeSelfPay,
  SettleType.settleTypeOnlinePay,
];

export function settleTypeOf(value: number | null | undefined): SettleType | undefined {
  return value === null || value === undefined ? undefined : SETTLE_TYPES[value];
}

export const bePayDiscount = (line: AdditionalLine) => line.accId === DiscountType.payDiscount.value;
export const beReceiveDiscount = (line: AdditionalLine) => line.accId === DiscountType.receiveDiscount.value;
export const beDiscount = (line: AdditionalLine) => bePayDiscount(line) || beReceiveDiscount(line);

/** A fee line: settled by us, by the other party, or paid by ourselves. */
export function beCost(line: AdditionalLine): boolean {
  const t = settleTypeOf(line.settleType);
  return (
    t === SettleType.settleTypeSelf || t === SettleType.settleTypeOther || t === SettleType.settleTypeSelfPay
  );
}
