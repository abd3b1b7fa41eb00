import type { ReactNode } from 'react';
import { CustomerPage } from '../customer/customer_page.tsx';
import { FinancePage } from '../finance/finance_page.tsx';
import { GoodsPage } from '../goods/list/goods_page.tsx';
import { HomePage } from '../home/home_page.tsx';
import { PurchasePage } from '../purchase/purchase_page.tsx';
import { ReportFormPage } from '../report_form/report_form_page.tsx';
import { SalePage } from '../sale/list/sale_page.tsx';
import { StockBillPage } from '../stock/stock_bill_page.tsx';
import type { MainTabKey } from './main_tabs.ts';

/** Stands for a tab's page until that page is built. */
function TabPlaceholder({ label }: { label: string }): ReactNode {
  return (
    <div className="kv-main-tab-placeholder" data-testid="main-tab-page">
      {label}
    </div>
  );
}

/**
 * The page of each tab. The home, dashboard, goods, customer, bill, finance and report pages bind
 * theirs here as they land; until then a tab shows its name.
 */
export const mainTabPages: Record<MainTabKey, (label: string) => ReactNode> = {
  home: () => <HomePage />,
  survey: (label) => <TabPlaceholder label={label} />,
  goods: () => <GoodsPage />,
  customer: () => <CustomerPage />,
  purchase: () => <PurchasePage />,
  sale: () => <SalePage />,
  stock: () => <StockBillPage />,
  finance: () => <FinancePage />,
  report: () => <ReportFormPage />,
};
