// The whole-bill figures of the footer, checked as they are entered: a refused number says why
// and leaves the bill as it was, as the post would refuse it later.
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { BillHomeData } from '../../models/bill_home_data.ts';

/** Why a whole-bill discount rate is refused (none clears it). */
export function rabatRefusal(rate: number | null): string | null {
  if (rate === null) return null;
  if (rate === 0) return '整单折扣不能为0';
  // A rate above 1 raises every price: 1.5 would read 15折.
  return rate < 0 || rate > 1 ? '整单折扣应在0到1之间' : null;
}

/**
 * Why a preferential amount is refused: it takes off no more than the goods are worth, nor than
 * the operator's own allowance (`limit`, her 优惠额度 on a sale or sale order), which the save
 * would refuse later.
 */
export function favRefusal(
  data: Pick<BillHomeData, 'totalAmount'>,
  fav: number | null,
  limit: number | null = null,
): string | null {
  if (fav === null) return null;
  if (fav < 0) return '整单优惠不能为负数';
  const goods = Math.max(data.totalAmount, 0);
  if (fav > goods) return `整单优惠不能大于商品金额¥${SystemSettingHelper.formatAmount(goods)}`;
  return limit !== null && fav > limit
    ? `整单优惠超出您的优惠额度¥${SystemSettingHelper.formatAmount(limit)}`
    : null;
}

/**
 * The operator's allowance that bounds a bill type's whole-bill discount: sales and sale orders.
 * One who holds every right (the owner) has none, as the stand-in gives the owner none.
 */
export const favLimitOf = (
  billType: number | null,
  distotal: number | null | undefined,
  holdsAll = false,
): number | null =>
  !holdsAll && (billType === 4 || billType === 5) && distotal !== null && distotal !== undefined
    ? distotal
    : null;
