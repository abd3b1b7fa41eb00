// The screens the bill operations open: the lists' own (quote and forced-delete dialogs,
// printing, labels, sharing), with the detail drawer of this screen for a linked bill.

import type { Route } from '../../../../kit/toolkit/navigator.ts';
import { billOperateScreens, bindBillOperateScreens } from '../../operations/index.ts';

export function ensureBillOperateScreens(
  detailRoute: (billId: number, billType: number, isRedBill: boolean) => Route<unknown>,
): void {
  bindBillOperateScreens();
  const bound = billOperateScreens.current;
  if (bound && bound.detailRoute !== detailRoute) billOperateScreens.current = { ...bound, detailRoute };
}
