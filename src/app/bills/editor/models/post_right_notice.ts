// What an operator without the post (an order: verify) right of the bill type hears as the
// editor opens, before building a bill the save would refuse: only a draft can be kept.
import { OrderType } from '../../../../core/enums/order_type.ts';

export function postRightNotice(billType: number): string | null {
  const type = OrderType.valueOf(billType);
  if (!type || type.features.action009.isGranted) return null;
  return `无${type.label}${billType === 1 || billType === 4 ? '审核' : '过账'}权限，只能存为草稿`;
}
