// What one settled bill of a receipt or payment shows, in decimals: the card's differences
// must not pick up float noise.
import type { SharePost } from '../../../../core/entity/bill/bill_detail.ts';
import { dec } from '../../../../core/entity/money.ts';
import { formatFinanceAmount } from '../presenters/finance_detail_sections.ts';

export interface SettledBillPair {
  label: string;
  value: string;
  red?: boolean;
}

/**
 * The label-value pairs of a settled bill: one pair for a red counter-bill, else two lines of
 * two. A posted order's own share is inside `checkedTotal`; a draft's or red-flushed one's is not.
 */
export function settledBillPairs(
  post: SharePost,
  billType: number,
  isDraftOrRedFlushed: boolean,
  isRedBill: boolean,
): SettledBillPair[][] {
  const recv = billType === 15;
  const k = recv ? '收' : '付';
  const own = { label: `本次${k}款:`, value: formatFinanceAmount(post.Total ?? 0), red: true };
  if (isRedBill) return [[own]];
  const total = dec(post.billTotal);
  const share = dec(post.Total);
  const checked = dec(post.checkedTotal);
  const done = isDraftOrRedFlushed ? checked : checked.minus(share);
  const left = isDraftOrRedFlushed ? total.minus(share).minus(checked) : total.minus(checked);
  return [
    [{ label: `应${k}:`, value: formatFinanceAmount(total.toNumber()) }, own],
    [
      { label: `已${k}:`, value: formatFinanceAmount(done.toNumber()) },
      { label: `待${k}:`, value: formatFinanceAmount(left.toNumber()) },
    ],
  ];
}
