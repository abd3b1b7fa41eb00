import type { ReactNode } from 'react';
import { PurchasePage } from '../../../bills/list/pages/purchase_page.tsx';
import { SalePage } from '../../../bills/list/pages/sale_page.tsx';
import { StockBillPage } from '../../../bills/list/pages/stock_bill_page.tsx';
import { FinancePage } from '../../../finance/list/pages/finance_page.tsx';
import { GoodsPage } from '../../../goods/list/pages/goods_page.tsx';
import { HomePage } from '../../../home/home_page/pages/home_page.tsx';
import { HomeCommonFunction } from '../../../home/home_page/widgets/home_common_function.tsx';
import { HomeCustomizeContent } from '../../../home/home_page/widgets/home_customize_content.tsx';
import { HomeNoviceGuide } from '../../../home/home_page/widgets/home_novice_guide.tsx';
import { SurveyPage } from '../../../home/survey/pages/survey_page.tsx';
import { CustomerPage } from '../../../partners/list/pages/customer_page.tsx';
import { ReportFormPage } from '../../../reports/form/pages/report_form_page.tsx';
import type { MainTabKey } from './main_tabs.ts';

/** The page of each tab. */
export const mainTabPages: Record<MainTabKey, (label: string) => ReactNode> = {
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
