/*
 * Maps each main tab key to a function that builds its page. The Record type makes the compiler
 * reject a missing or unknown key, so a tab added to the key type needs an entry here too. Because
 * the values are functions, no page element exists until a caller asks for one. The entries ignore
 * the label they are offered.
 */
import type { ReactNode } from 'react';
import { PurchasePage } from '../../../bills/pages/purchase/purchase_page.tsx';
import { SalePage } from '../../../bills/pages/sale/list/sale_page.tsx';
import { StockBillPage } from '../../../bills/pages/stock/stock_bill_page.tsx';
import { FinancePage } from '../../../finance/pages/finance_page.tsx';
import { GoodsPage } from '../../../goods/pages/list/goods_page.tsx';
import { HomePage } from '../../../home/pages/home/home_page.tsx';
import { SurveyPage } from '../../../home/pages/survey/survey_page.tsx';
import { HomeCommonFunction } from '../../../home/widgets/home/home_common_function.tsx';
import { HomeCustomizeContent } from '../../../home/widgets/home/home_customize_content.tsx';
import { HomeNoviceGuide } from '../../../home/widgets/home/home_novice_guide.tsx';
import { CustomerPage } from '../../../partners/pages/customer/customer_page.tsx';
import { ReportFormPage } from '../../../reports/pages/report_form_page.tsx';
import type { MainTabKey } from './main_tabs.ts';

/** The page of each tab. */
export const mainTabPages: Record<MainTabKey, (label: string) => ReactNode> = {
  // The home page receives its three sections as ready elements, so it alone decides where each of
  // them goes.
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
