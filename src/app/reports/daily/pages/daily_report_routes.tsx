// The daily reports' line details' routes, fetched when first opened (the reports' own are in the
// registry).
import { lazy, type ReactNode } from 'react';

type PageName = 'SalesDetailPage' | 'PurchaseDetailPage';

const page = (name: PageName) =>
  lazy(async () => ({ default: (await import('./daily_report_pages.tsx'))[name] }));

const SalesDetail = page('SalesDetailPage');
const PurchaseDetail = page('PurchaseDetailPage');

export const DAILY_REPORT_ROUTES = {
  salesDetail: (): ReactNode => <SalesDetail />,
  purchaseDetail: (): ReactNode => <PurchaseDetail />,
};
