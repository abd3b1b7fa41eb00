// The side drawer of one bill's detail: the finance detail for types 14 to 18, the bill detail
// for the others. Both stand as placeholders until the detail screens land.
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../page/placeholder/placeholder_page.tsx';
import { DrawerRoute } from '../../../toolkit/navigator.ts';

const isFinanceDetail = (billType: number) => billType >= 14 && billType <= 18;

/** The detail drawer of a bill: the finance detail for 14 to 18, the bill detail otherwise. */
export function billDetailRoute(billId: number, billType: number, isRedBill = false): DrawerRoute<unknown> {
  const screen = isFinanceDetail(billType) ? 'FinanceDetailPage' : 'BillDetailPage';
  return new DrawerRoute({
    builder: (): ReactNode => (
      <PlaceholderPage
        info={{ screen, reads: ['billId', 'billType', 'isRedBill'] }}
        args={{ billId, billType, isRedBill }}
      />
    ),
  });
}
