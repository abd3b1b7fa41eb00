// The balance sheet's and the business journal's named routes, fetched when first opened.
import { lazy, type ReactNode } from 'react';

const AssetsSummary = lazy(async () => ({
  default: (await import('./assets_pages.tsx')).AssetsSummaryPage,
}));
const AssetsDetail = lazy(async () => ({
  default: (await import('./assets_pages.tsx')).AssetsSummaryDetailPage,
}));
const BusinessCourse = lazy(async () => ({
  default: (await import('../../business_course/pages/business_course_page.tsx')).BusinessCoursePage,
}));

export const ASSETS_REPORT_ROUTES = {
  assetsSummary: (): ReactNode => <AssetsSummary />,
  assetsDetail: (): ReactNode => <AssetsDetail />,
  businessCoursePage: (): ReactNode => <BusinessCourse />,
};
