import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../kit/toolkit/navigator.ts';
import { useRouteArguments } from '../../kit/toolkit/navigator_view.tsx';
import { AgreementDialog } from '../account/dialogs/agreement_dialog.tsx';
import { UserPrivacyAgreementDialog } from '../account/dialogs/agreement_dialogs.tsx';
import { AccountPage } from '../account/pages/account_page.tsx';
import { LoginPage } from '../account/pages/login_page.tsx';
import { RegisterPage } from '../account/pages/register_page.tsx';
import { ResetPasswordPage } from '../account/pages/reset_password_page.tsx';
import { SetPasswordPage } from '../account/pages/set_password_page.tsx';
import { ShuntPage } from '../account/pages/shunt_page.tsx';
import { Agreements } from '../account/widgets/agreements.ts';
import { billDetailScreens } from '../bills/detail/pages/bill_detail_route.tsx';
import { BILL_EDITOR_ROUTES } from '../bills/editor/pages/bill_editor_routes.tsx';
import { COST_RE_CALCULATION_ROUTES } from '../bills/re_calculation/pages/cost_re_calculation_routes.tsx';
import { FINANCE_ROUTES } from '../finance/list/pages/finance_routes.tsx';
import { BARCODE_ROUTES } from '../goods/labels/pages/barcode_routes.tsx';
import { ACCOUNT_REPORT_ROUTES } from '../reports/account_balance/pages/account_report_routes.tsx';
import { ASSETS_REPORT_ROUTES } from '../reports/assets_summary/pages/assets_routes.tsx';
import { DAILY_REPORT_ROUTES } from '../reports/daily/pages/daily_report_routes.tsx';
import { MANAGE_SITUATION_ROUTES } from '../reports/manage_situation/pages/manage_situation_routes.tsx';
import {
  billEditorArguments,
  ROUTE_TABLE,
  type RouteInfo,
  type RouteName,
} from '../shared/models/route_table.ts';
import { LauncherPage } from './launcher_page.tsx';

export type RouteBuilder = () => ReactNode;

// The first load carries the launcher and the account road; every other screen is a chunk of
// its own, fetched the first time its route opens.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

// A bill row anywhere opens its detail drawer through the bill operations, which cannot import it.
billDetailScreens.bill = onDemand(
  async () => (await import('../bills/detail/pages/bill_detail_page.tsx')).BillDetailPage,
);
billDetailScreens.finance = onDemand(
  async () => (await import('../finance/detail/pages/finance_detail_page.tsx')).FinanceDetailPage,
);

const NoviceGuidePage = onDemand(
  async () => (await import('../main/novice_guide/pages/novice_guide_page.tsx')).NoviceGuidePage,
);
const WebPage = onDemand(async () => (await import('../shared/widgets/global/help.tsx')).WebPage);
const MainPage = onDemand(async () => (await import('../main/shell/pages/main_page.tsx')).MainPage);
const GlobalSearchPage = onDemand(
  async () => (await import('../main/global_search/pages/global_search_page.tsx')).GlobalSearchPage,
);
const SysSettingPage = onDemand(
  async () => (await import('../settings/pages/sys_setting_page.tsx')).SysSettingPage,
);
const StackFilterPage = onDemand(
  async () => (await import('../main/image/pages/stack_filter_page.tsx')).StackFilterPage,
);
const CropImagePage = onDemand(
  async () => (await import('../main/image/pages/crop_image_page.tsx')).CropImagePage,
);
const EditPackageGoodsPage = onDemand(
  async () => (await import('../goods/package/pages/edit_package_goods_page.tsx')).EditPackageGoodsPage,
);
const reconciliationPage = (
  name:
    | 'CustomerReconciliationPage'
    | 'SupplierReconciliationPage'
    | 'CustomerReconciliationDetailPage'
    | 'SupplierReconciliationDetailPage',
) => onDemand(async () => (await import('../reports/reconciliation/pages/reconciliation_pages.tsx'))[name]);
const CustomerReconciliationPage = reconciliationPage('CustomerReconciliationPage');
const SupplierReconciliationPage = reconciliationPage('SupplierReconciliationPage');
const CustomerReconciliationDetailPage = reconciliationPage('CustomerReconciliationDetailPage');
const SupplierReconciliationDetailPage = reconciliationPage('SupplierReconciliationDetailPage');
const InventoryDetailPage = onDemand(
  async () => (await import('../reports/inventory/pages/inventory_detail_page.tsx')).InventoryDetailPage,
);
const PlaceholderPage = onDemand(
  async () => (await import('../shared/widgets/global/placeholder_page.tsx')).PlaceholderPage,
);
const BillScanQrCodePage = onDemand(
  async () => (await import('../bills/checkout/pages/bill_scan_qr_code_page.tsx')).BillScanQrCodePage,
);
const BillEffectSuccessPage = onDemand(
  async () => (await import('../bills/checkout/pages/bill_effect_success_page.tsx')).BillEffectSuccessPage,
);
const AccountManagementDialog = onDemand(
  async () => (await import('../account/dialogs/account_management_dialogs.tsx')).AccountManagementDialog,
);
const ModifyPasswordDialog = onDemand(
  async () => (await import('../account/dialogs/account_management_dialogs.tsx')).ModifyPasswordDialog,
);

const AttributePage = onDemand(
  async () => (await import('../goods/basic_data/pages/attribute_page.tsx')).AttributePage,
);
const PricePage = onDemand(async () => (await import('../goods/basic_data/pages/price_page.tsx')).PricePage);
const CategoryPage = onDemand(
  async () => (await import('../goods/basic_data/pages/category_page.tsx')).CategoryPage,
);
const SkuPage = onDemand(async () => (await import('../goods/basic_data/pages/sku_page.tsx')).SkuPage);
const CustomerClassificationPage = onDemand(
  async () =>
    (await import('../partners/classification/pages/customer_classification_page.tsx'))
      .CustomerClassificationPage,
);
const SupplierPage = onDemand(
  async () =>
    (await import('../partners/classification/pages/customer_classification_page.tsx')).SupplierPage,
);
const EditCustomerPage = onDemand(
  async () => (await import('../partners/editor/pages/edit_customer_page.tsx')).EditCustomerPage,
);
const EditSupplierPage = onDemand(
  async () => (await import('../partners/editor/pages/edit_supplier_page.tsx')).EditSupplierPage,
);
const EditGoodsPage = onDemand(
  async () => (await import('../goods/editor/pages/edit_goods_page.tsx')).EditGoodsPage,
);
const GoodsUnitPage = onDemand(
  async () => (await import('../goods/basic_data/pages/goods_unit_page.tsx')).GoodsUnitPage,
);
const SaleAnalysePage = onDemand(
  async () => (await import('../reports/analyse/pages/sale_analyse_page.tsx')).SaleAnalysePage,
);
const BuyAnalysePage = onDemand(
  async () => (await import('../reports/analyse/pages/sale_analyse_page.tsx')).BuyAnalysePage,
);
const AnalyseSubDetail = onDemand(
  async () => (await import('../reports/analyse/pages/analyse_sub_detail.tsx')).AnalyseSubDetail,
);
const StockRecordPage = onDemand(
  async () => (await import('../finance/store/pages/store_page.tsx')).StockRecordPage,
);
const OperateProfilePage = onDemand(
  async () => (await import('../home/operate_profile/pages/operate_profile_page.tsx')).OperateProfilePage,
);
const InventoryQueryPage = onDemand(
  async () => (await import('../reports/inventory/pages/inventory_query_page.tsx')).InventoryQueryPage,
);

/** Shows nothing for the moment a screen's chunk is on its way. */
function loaded(builder: RouteBuilder): RouteBuilder {
  return () => <Suspense fallback={null}>{builder()}</Suspense>;
}

/** Screens built so far; every other name opens its placeholder until its screen lands. */
const BUILT: Partial<Record<RouteName, RouteBuilder>> = {
  '/': () => <LauncherPage />,
  account: () => <AccountPage routes={RouteProvider.innerRoute} />,
  shunt: () => <ShuntPage />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  setPassword: () => <SetPasswordPage />,
  resetPassword: () => <ResetPasswordPage />,
  userPrivacyAgreement: () => <UserPrivacyAgreementDialog />,
  userAgreement: () => <AgreementDialog agreement={Agreements.user} useBackIcon />,
  privacyAgreement: () => <AgreementDialog agreement={Agreements.privacy} useBackIcon />,
  accountManagement: () => <AccountManagementDialog />,
  modifyPassword: () => <ModifyPasswordDialog />,
  main: () => <MainPage />,
  globalSearch: () => <GlobalSearchPage />,
  noviceguide: () => <NoviceGuidePage />,
  operateProfile: () => <OperateProfilePage />,
  systemSetting: () => <SysSettingPage />,
  stackFilter: () => <StackFilterPage />,
  cropImage: () => <CropImagePage />,
  webPage: () => <WebPage />,
  goodsUnit: () => <GoodsUnitPage />,
  goodsAttribute: () => <AttributePage />,
  pricePage: () => <PricePage />,
  sku: () => <SkuPage />,
  goodsCategory: () => <CategoryPage />,
  editGoods: () => <EditGoodsPage />,
  billScanQrCode: () => <BillScanQrCodePage />,
  addBillSuccess: () => <BillEffectSuccessPage />,
  customerClassification: () => <CustomerClassificationPage />,
  editCustomer: () => <EditCustomerPage />,
  supplierPage: () => <SupplierPage />,
  editSupplier: () => <EditSupplierPage />,
  StockRecord: () => <StockRecordPage />,
  packageGoods: () => <EditPackageGoodsPage />,
  reportFormSellAnalysePage: () => <SaleAnalysePage />,
  reportFormBuyAnalysePage: () => <BuyAnalysePage />,
  reportFormAnalyseNextDetail: () => <AnalyseSubDetail />,
  inventoryQueryPage: () => <InventoryQueryPage />,
  inventoryDetailPage: () => <InventoryDetailPage />,
  customerReconciliation: () => <CustomerReconciliationPage />,
  supplierReconciliation: () => <SupplierReconciliationPage />,
  customerReconciliationDetail: () => <CustomerReconciliationDetailPage />,
  supplierReconciliationDetail: () => <SupplierReconciliationDetailPage />,
  ...BILL_EDITOR_ROUTES,
  ...FINANCE_ROUTES,
  ...BARCODE_ROUTES,
  ...DAILY_REPORT_ROUTES,
  ...COST_RE_CALCULATION_ROUTES,
  ...ACCOUNT_REPORT_ROUTES,
  ...MANAGE_SITUATION_ROUTES,
  ...ASSETS_REPORT_ROUTES,
};

function placeholder(name: RouteName): RouteBuilder {
  const info: RouteInfo = ROUTE_TABLE[name];
  if (info.presetBillType !== undefined) {
    return () => <PresetBillEditor name={name} info={info} />;
  }
  return () => <PlaceholderPage info={info} />;
}

function PresetBillEditor({ name, info }: { name: RouteName; info: RouteInfo }): ReactNode {
  return <PlaceholderPage info={info} args={billEditorArguments(name, useRouteArguments())} />;
}

let routes: Readonly<Record<string, RouteBuilder>> | null = null;

export class RouteProvider {
  /** The one table of named routes, built on first use. */
  static get routes(): Readonly<Record<string, RouteBuilder>> {
    if (!routes) {
      const table: Record<string, RouteBuilder> = {};
      for (const name of Object.keys(ROUTE_TABLE) as RouteName[])
        table[name] = loaded(BUILT[name] ?? placeholder(name));
      // "config" and "systemSetting" are one screen.
      table.config = table.systemSetting;
      routes = table;
    }
    return routes;
  }

  /** A page of the table for a navigator of its own (the account page and dialog): it slides in. */
  static innerRoute(settings: RouteSettings): PageRoute | null {
    const name = settings.name ?? '';
    const builder = Object.hasOwn(RouteProvider.routes, name) ? RouteProvider.routes[name] : undefined;
    return builder ? new PageRoute({ builder, settings, transition: 'slide' }) : null;
  }

  /** The root navigator's route generator: a page for a name of the table, else none. */
  static generate(settings: RouteSettings): Route | null {
    const name = settings.name ?? '';
    if (!Object.hasOwn(RouteProvider.routes, name)) return null;
    return new PageRoute({ builder: RouteProvider.routes[name], settings });
  }
}
