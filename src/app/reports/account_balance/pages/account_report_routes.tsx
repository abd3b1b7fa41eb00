// The account detail's route, fetched when first opened (the balance's own is in the registry).
import { lazy, type ReactNode } from 'react';

const AccountDetail = lazy(async () => ({
  default: (await import('./account_report_pages.tsx')).AccountDetailPage,
}));

export const ACCOUNT_REPORT_ROUTES = {
  accountBalanceDetail: (): ReactNode => <AccountDetail />,
};
