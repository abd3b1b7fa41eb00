// The totals of a bill from its goods lines, its costs and deposits: exact sums of the
// decimal texts, so 0.1 + 0.2 is 0.3 and no binary remainder shows as a discount.
import type Decimal from 'decimal.js';
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { sharedDiscount } from '../../../../core/helper/module/return_shares.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { shownLineAmounts } from '../../../../core/util/shown_amounts.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { BillHomeData } from '../../models/bill_home_data.ts';

const sum = (values: Iterable<number>): Decimal => {
  let s = decimal(0);
  for (const v of values) s = s.plus(decimal(v));
  return s;
};

export function depositTotal(data: BillHomeData): number {
  return sum(data.orderTotals.map((o) => o.Total ?? 0)).toNumber();
}

/** We paid it for the other party (1) takes off, they paid it for us (2) adds; 2 and 6 turn the sign. */
export function castsTotalOf(billType: number, casts: readonly BillDetailAdditional[]): number {
  let s = decimal(0);
  for (const c of casts) {
    if (c.SettleType === 1) s = s.minus(decimal(c.Total ?? 0));
    else if (c.SettleType === 2) s = s.plus(decimal(c.Total ?? 0));
  }
  return (billType === 2 || billType === 6 ? s.negated() : s).toNumber();
}

export function dueAmountOf(data: BillHomeData): number {
  return decimal(data.totalAmount)
    .minus(decimal(data.fav))
    .minus(decimal(data.castsTotal))
    .minus(decimal(depositTotal(data)))
    .toNumber();
}

/** Recomputes every goods total, the whole-bill rate and the amount due. */
export function calculateTotals(data: BillHomeData): void {
  const type = data.billType;
  let amount = decimal(0);
  let undiscounted = decimal(0);
  let qty = decimal(0);
  let returned = decimal(0);
  let gift = decimal(0);
  const seen = new Set<number>();
  // The first non-gift line's rate; every other must equal it for the bill to have one rate.
  let rate: number | null = null;
  let uniform = true;
  for (const g of data.goodsList) {
    const line = g.line;
    if (!line) continue;
    amount = amount.plus(decimal(line.total));
    undiscounted = undiscounted.plus(decimal(line.price).times(decimal(line.qty)));
    // Counted in base units: 3箱 and 15瓶 of a 24-瓶 box are 87, not 18.
    const counted = decimal(line.qty).times(decimal(line.unitRate > 0 ? line.unitRate : 1));
    if (type === 13) qty = qty.plus(counted.abs());
    else if (type === 12) qty = qty.plus(1);
    else qty = qty.plus(counted);
    seen.add(g.goodsId);
    if (line.giftFlag === 1) {
      gift = gift.plus(counted);
      continue;
    }
    if (line.qty < 0) returned = returned.plus(counted);
    if (rate === null) rate = line.discount;
    else if (rate !== line.discount) uniform = false;
  }
  if (uniform) data.rabat = rate ?? 1;
  else {
    data.rabat = 1;
    data.rabatUnset = true;
  }
  const lines = data.goodsList.flatMap((g) => (g.line ? [g.line] : []));
  const amounts = shownLineAmounts(
    lines,
    (l) => l.total,
    (l) => l.giftFlag !== 1,
    SystemSettingHelper.amountDigits,
  );
  lines.forEach((l, i) => {
    l.shownTotal = l.giftFlag === 1 ? null : amounts[i];
  });
  // A return from a discounted bill gives back what it charged: its lines' shares of the discount.
  if (data.returnShares) {
    data.fav = sharedDiscount(
      data.returnShares,
      data.goodsList.flatMap((g) =>
        g.skuList.map((l) => ({
          goodsId: g.goodsId,
          skuId: l.skuId,
          price: l.price,
          discount: l.discount,
          qty: l.qty,
          gift: l.giftFlag === 1,
        })),
      ),
      SystemSettingHelper.amountDigits,
    );
    data.favUnset = data.fav === 0;
  }
  data.totalAmount = amount.toNumber();
  data.undiscountedAmount = undiscounted.toNumber();
  data.totalQty = qty.toNumber();
  data.goodsKinds = seen.size;
  data.returnQty = returned.toNumber();
  data.giftQty = gift.toNumber();
  data.dueAmount = dueAmountOf(data);
}

export interface TotalDetailRow {
  label: string;
  value: string;
}

const signed = (v: number) => SystemSettingHelper.formatAmount(v, { signed: true });

/** The rows of the total detail, in order; each cost line has a row of its own. */
export function totalDetailList(data: BillHomeData): TotalDetailRow[] {
  const type = data.billType;
  const rows: TotalDetailRow[] = [
    { label: '商品原价', value: BillHelper.getBillCostValue(type, signed(data.undiscountedAmount)) },
  ];
  const discount = decimal(data.undiscountedAmount).minus(decimal(data.totalAmount));
  if (!discount.isZero()) rows.push({ label: '折扣金额', value: signed(discount.negated().toNumber()) });
  const deposit = depositTotal(data);
  if (deposit > 0) rows.push({ label: '订金', value: BillHelper.getBillCostValue(type, signed(-deposit)) });
  if (data.fav > 0)
    rows.push({ label: data.returnShares ? '原单整单优惠分摊' : '优惠', value: signed(-data.fav) });
  const turned = type === 5 || type === 3;
  for (const c of data.casts) {
    const total = c.Total ?? 0;
    const name = c.AccName ?? '';
    let value: number;
    let label: string;
    if (c.SettleType === 2) [label, value] = [`${name}(对方垫付)`, turned ? -total : total];
    else if (c.SettleType === 1) [label, value] = [`${name}(我方垫付)`, turned ? total : -total];
    else continue;
    rows.push({
      label,
      value: SystemSettingHelper.formatNumber(value, SystemSettingHelper.amountDigits, { signed: true }),
    });
  }
  return rows;
}
