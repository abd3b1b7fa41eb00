// Every report of the 报表 tab, one line each: its tile, the menu group it sits in, its route, its
// page and the right that shows it. The tiles, the tab's menu, the tab's gate and the route table
// all read this list, so a report is its folder and one line here.
import { type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { Feature, FeatureGroup, type Features } from '../../core/common/features.ts';
import { bindReportFunctions } from '../../core/common/report_tiles.ts';
import type { RouteName } from '../shared/models/route_table.ts';

export interface ReportEntry {
  /** The tile's and the menu's text. */
  readonly title: string;
  /** The tile's SVG file name. */
  readonly icon: string;
  /** The tile's text below the title, up to three lines. */
  readonly description: string;
  /** The 报表 tab's menu group the entry is listed under. */
  readonly menu: '进货' | '销售' | '库存' | '财务';
  /** The named route a tap opens. */
  readonly route: RouteName;
  /** The page, fetched the first time its route opens. */
  readonly page: () => Promise<ComponentType>;
  /** The view right that shows the tile and opens the page. */
  readonly right: Features;
}

const F = Feature;
const r = (...a: [string, string, string, ReportEntry['menu'], RouteName, ReportEntry['page'], Features]) => {
  const [title, icon, description, menu, route, page, right] = a;
  return { title, icon, description, menu, route, page, right } satisfies ReportEntry;
};

/** In the order of the tiles and of the menu. */
// biome-ignore format: one line per report
export const REPORTS: readonly ReportEntry[] = [
  r('进货分析', 'icon_func_jhfx.svg', '从时间、商品、供应商等维度，分析企业进货情况', '进货', 'reportFormBuyAnalysePage', async () => (await import('./analyse/pages/sale_analyse_page.tsx')).BuyAnalysePage, F.purchaseAnalysis),
  r('进货日报', 'icon_func_jhrb.svg', '从不同时间维度，查询企业进货流水', '进货', 'purcahseDaily', async () => (await import('./daily/pages/daily_report_pages.tsx')).PurchaseDailyPage, F.purchaseTrend),
  r('供应商对账', 'icon_func_gysdz.svg', '查询与供应商之间的，往来账款情况', '进货', 'supplierReconciliation', async () => (await import('./reconciliation/pages/reconciliation_pages.tsx')).SupplierReconciliationPage, F.supplierReconciliation),
  r('销售分析', 'icon_func_xsfx.svg', '从时间、商品、客户等维度，分析企业销售情况', '销售', 'reportFormSellAnalysePage', async () => (await import('./analyse/pages/sale_analyse_page.tsx')).SaleAnalysePage, F.saleAnalysis),
  r('销售日报', 'icon_func_xsrb.svg', '从不同时间维度，查询企业销售流水', '销售', 'salesDaily', async () => (await import('./daily/pages/daily_report_pages.tsx')).SalesDailyPage, F.saleDaily),
  r('客户对账', 'icon_func_khdz.svg', '查询与客户之间的，往来账款情况', '销售', 'customerReconciliation', async () => (await import('./reconciliation/pages/reconciliation_pages.tsx')).CustomerReconciliationPage, F.customerReconciliation),
  r('库存查询', 'icon_func_kccx.svg', '查询商品库存数量、金额', '库存', 'inventoryQueryPage', async () => (await import('./inventory/pages/inventory_query_page.tsx')).InventoryQueryPage, F.stockQuery),
  r('经营情况', 'icon_func_jyqk.svg', '查询各项收入、成本、费用、利润', '财务', 'manageSituationReport', async () => (await import('./manage_situation/pages/manage_situation_pages.tsx')).ManageSituationPage, F.businessSituation),
  r('账户余额表', 'icon_func_zhyeb.svg', '查询不同账户产生的收入、支出、对应单据', '财务', 'accountBalanceReport', async () => (await import('./account_balance/pages/account_report_pages.tsx')).AccountBalancePage, F.accountAnalysis),
  r('资产负债表', 'icon_func_zcfzb.svg', '查询资产、负债、权益', '财务', 'assetsSummary', async () => (await import('./assets_summary/pages/assets_pages.tsx')).AssetsSummaryPage, F.assetsLiabilities),
  r('经营历程', 'icon_func_yjlc.svg', '记录系统所产生的所有过账审核的单据', '财务', 'businessCoursePage', async () => (await import('./business_course/pages/business_course_page.tsx')).BusinessCoursePage, F.businessCourse),
];

/** The 报表 tab's gate: shown while one of its reports may be viewed. */
export const REPORT_RIGHTS = FeatureGroup.report;

// The home catalogue lives below the app; it takes the tiles when this loads.
bindReportFunctions(
  REPORTS.map((e) => ({
    title: e.title,
    iconName: e.icon,
    description: e.description,
    route: e.route,
    right: e.right,
  })),
);

/** Each entry's route: its page, fetched when first opened. */
export const REPORT_ROUTES: Readonly<Partial<Record<RouteName, () => ReactNode>>> = Object.fromEntries(
  REPORTS.map((e) => {
    const Page = lazy(async () => ({ default: await e.page() }));
    return [e.route, (): ReactNode => createElement(Page)];
  }),
);
