// The account reports' named routes, fetched when first opened.
import { lazy, type ReactNode } from 'react';

const AccountBalance = lazy(async () => ({
  default: (await import('./account_report_pages.tsx')).AccountBalancePage,
}));
const AccountDetail = lazy(async () => ({
  default: (await import('./account_report_pages.tsx')).AccountDetailPage,
}));

export const ACCOUNT_REPORT_ROUTES = {
  accountBalanceReport: (): ReactNode => <AccountBalance />,
  accountBalanceDetail: (): ReactNode => <AccountDetail />,
};
