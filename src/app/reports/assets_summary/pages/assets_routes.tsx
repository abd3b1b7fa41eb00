// The balance sheet's detail route, fetched when first opened (the sheet's own is in the registry).
import { lazy, type ReactNode } from 'react';

const AssetsDetail = lazy(async () => ({
  default: (await import('./assets_pages.tsx')).AssetsSummaryDetailPage,
}));

export const ASSETS_REPORT_ROUTES = {
  assetsDetail: (): ReactNode => <AssetsDetail />,
};
