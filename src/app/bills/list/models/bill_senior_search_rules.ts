// The bill lists' advanced search without a DOM: which criteria a type shows, its state options
// and the names of the date kinds.
import { BillSearchDateTag } from '../../../../core/enums/bill_search_date_tag.ts';

export type BillCriterion =
  'date' | 'states' | 'settle' | 'supplier' | 'customer' | 'contact' | 'store' | 'clerk';

/** The criteria of a type's advanced search, top to bottom. */
export function getQueryItems(billType: number): BillCriterion[] {
  if (billType === 1 || billType === 2 || billType === 3)
    return ['date', 'states', 'supplier', 'store', 'clerk'];
  if (billType >= 4 && billType <= 6) return ['date', 'states', 'customer', 'store', 'clerk'];
  if (billType === 12 || billType === 13) return ['date', 'states', 'store', 'clerk'];
  if (billType === 14) return ['date', 'states', 'settle', 'supplier', 'clerk'];
  if (billType === 15) return ['date', 'states', 'settle', 'customer', 'clerk'];
  if (billType === 16 || billType === 17) return ['date', 'states', 'contact', 'clerk'];
  return [];
}

/** The bill-state options of a type, tick 0 first. */
export function stateOptions(billType: number): string[] {
  if (billType === 1 || billType === 4) return ['草稿', '已审核', '部分调用', '已完成'];
  if ([2, 3, 5, 6].includes(billType)) return ['草稿', '已过账', '已结算', '已红冲'];
  return ['草稿', '已过账', '已红冲'];
}

export const SETTLE_OPTIONS = ['按单结算', '不按单结算'];

export const DATE_TAGS: readonly BillSearchDateTag[] = [
  BillSearchDateTag.business,
  BillSearchDateTag.post,
  BillSearchDateTag.update,
  BillSearchDateTag.create,
];

/** The name of a date kind on a list of the type. */
export function getDateNameByTag(tag: BillSearchDateTag | null, billType: number | null): string {
  switch (tag) {
    case BillSearchDateTag.business:
      return '业务日期';
    case BillSearchDateTag.post:
      return billType === 1 || billType === 4 ? '审核日期' : '过账日期';
    case BillSearchDateTag.update:
      return '最后修改日期';
    case BillSearchDateTag.create:
      return '制单日期';
    default:
      return '';
  }
}
