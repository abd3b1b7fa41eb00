/*
 * Maps each main tab key to a function that builds its page, so an element is created only when
 * its entry is called. The `Record` type ties the map to `MainTabKey`: a new key without an entry
 * here fails type checking. Callers may pass a label, which none of these entries uses.
 */
import type { ReactNode } from 'react';
import { HomeCommonFunction } from '../../page_widget/home/home_common_function.tsx';
import { HomeCustomizeContent } from '../../page_widget/home/home_customize_content.tsx';
import { HomeNoviceGuide } from '../../page_widget/home/home_novice_guide.tsx';
import { CustomerPage } from '../customer/customer_page.tsx';
import { FinancePage } from '../finance/finance_page.tsx';
import { GoodsPage } from '../goods/list/goods_page.tsx';
import { HomePage } from '../home/home_page.tsx';
import { PurchasePage } from '../purchase/purchase_page.tsx';
import { ReportFormPage } from '../report_form/report_form_page.tsx';
import { SalePage } from '../sale/list/sale_page.tsx';
import { StockBillPage } from '../stock/stock_bill_page.tsx';
import { SurveyPage } from '../survey/survey_page.tsx';
import type { MainTabKey } from './main_tabs.ts';

/** The page of each tab. */
export const mainTabPages: Record<MainTabKey, (label: string) => ReactNode> = {
  // Home is the one page composed here: its three sections are handed in as elements.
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
