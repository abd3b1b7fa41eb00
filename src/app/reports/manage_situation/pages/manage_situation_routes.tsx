// The business situation's detail route, fetched when first opened (the report's own is in the
// registry).
import { lazy, type ReactNode } from 'react';

const Detail = lazy(async () => ({
  default: (await import('./manage_situation_pages.tsx')).ManageSituationDetail,
}));

export const MANAGE_SITUATION_ROUTES = {
  manageSituationDetail: (): ReactNode => <Detail />,
};
