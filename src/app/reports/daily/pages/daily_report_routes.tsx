// The daily reports' and their line details' named routes, fetched when first opened.
import { lazy, type ReactNode } from 'react';

type PageName = 'SalesDailyPage' | 'PurchaseDailyPage' | 'SalesDetailPage' | 'PurchaseDetailPage';

const page = (name: PageName) =>
  lazy(async () => ({ default: (await import('./daily_report_pages.tsx'))[name] }));

const SalesDaily = page('SalesDailyPage');
const PurchaseDaily = page('PurchaseDailyPage');
const SalesDetail = page('SalesDetailPage');
const PurchaseDetail = page('PurchaseDetailPage');

export const DAILY_REPORT_ROUTES = {
  salesDaily: (): ReactNode => <SalesDaily />,
  purcahseDaily: (): ReactNode => <PurchaseDaily />,
  salesDetail: (): ReactNode => <SalesDetail />,
  purchaseDetail: (): ReactNode => <PurchaseDetail />,
};
