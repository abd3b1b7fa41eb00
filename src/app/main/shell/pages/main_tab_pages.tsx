/*
 * Maps each tab key to a function that builds its page, so no page element exists until MainPage
 * calls the entry of an opened tab. The Record over MainTabKey makes the type checker demand an
 * entry for every key.
 */
import type { ReactNode } from 'react';
import { PurchasePage, SalePage, StockBillPage } from '../../../bills/index.ts';
import { FinancePage } from '../../../finance/index.ts';
import { GoodsPage } from '../../../goods/index.ts';
import {
  HomeCommonFunction,
  HomeCustomizeContent,
  HomeNoviceGuide,
  HomePage,
  SurveyPage,
} from '../../../home/index.ts';
import { CustomerPage } from '../../../partners/index.ts';
import { ReportFormPage } from '../../../reports/index.ts';
import type { MainTabKey } from './main_tabs.ts';

/** The page of each tab. */
export const mainTabPages: Record<MainTabKey, (label: string) => ReactNode> = {
  // The home page receives its three inner parts as elements from here instead of choosing them
  // itself.
  home: () => (
    <HomePage
      commonFunctions={<HomeCommonFunction />}
      customizeEntry={<HomeCustomizeContent />}
      noviceGuide={<HomeNoviceGuide />}
    />
  ),
  survey: () => <SurveyPage />,
  goods: () => <GoodsPage />,
  customer: () => <CustomerPage />,
  purchase: () => <PurchasePage />,
  sale: () => <SalePage />,
  stock: () => <StockBillPage />,
  finance: () => <FinancePage />,
  report: () => <ReportFormPage />,
};
