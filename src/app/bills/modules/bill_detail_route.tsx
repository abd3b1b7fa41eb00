// The side drawer of one bill's detail: the finance detail for types 14 to 18, the bill detail
// for the others. The detail screens apply the operations that open this drawer, so the route
// table binds them here (fetched when first opened); unbound, a drawer stands in, fetched on
// demand as the route table fetches it, so the build keeps it in its own chunk.
import { type ComponentType, lazy, type ReactNode } from 'react';
import { DrawerRoute } from '../../../kit/toolkit/navigator.ts';

const PlaceholderPage = lazy(async () => ({
  default: (await import('../../shared/widgets/global/placeholder_page.tsx')).PlaceholderPage,
}));

export interface BillDetailScreenProps {
  billId: number;
  billType: number;
  isRedBill?: boolean | null;
}

/** The goods bill and finance order detail screens, bound at start-up. */
export const billDetailScreens: {
  bill: ComponentType<BillDetailScreenProps> | null;
  finance: ComponentType<BillDetailScreenProps> | null;
} = { bill: null, finance: null };

const isFinanceDetail = (billType: number) => billType >= 14 && billType <= 18;

/** The detail drawer of a bill: the finance detail for 14 to 18, the bill detail otherwise. */
export function billDetailRoute(billId: number, billType: number, isRedBill = false): DrawerRoute<unknown> {
  const finance = isFinanceDetail(billType);
  const Screen = finance ? billDetailScreens.finance : billDetailScreens.bill;
  return new DrawerRoute({
    builder: (): ReactNode =>
      Screen ? (
        <Screen billId={billId} billType={billType} isRedBill={isRedBill} />
      ) : (
        <PlaceholderPage
          info={{
            screen: finance ? 'FinanceDetailPage' : 'BillDetailPage',
            reads: ['billId', 'billType', 'isRedBill'],
          }}
          args={{ billId, billType, isRedBill }}
        />
      ),
  });
}
