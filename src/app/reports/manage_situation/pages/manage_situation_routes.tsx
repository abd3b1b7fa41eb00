// The business situation's named routes, fetched when first opened.
import { lazy, type ReactNode } from 'react';

const Situation = lazy(async () => ({
  default: (await import('./manage_situation_pages.tsx')).ManageSituationPage,
}));
const Detail = lazy(async () => ({
  default: (await import('./manage_situation_pages.tsx')).ManageSituationDetail,
}));

export const MANAGE_SITUATION_ROUTES = {
  manageSituationReport: (): ReactNode => <Situation />,
  manageSituationDetail: (): ReactNode => <Detail />,
};
