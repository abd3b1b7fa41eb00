/*
 * Turns route names into pages for the root navigator and for the account page's own one. Screens
 * outside the account road are wrapped as lazy components when the module loads, and their chunks
 * are fetched when first drawn. BUILT maps names to builders, and RouteProvider.routes joins it
 * with ROUTE_TABLE, giving a placeholder to a name without a builder. generate() and innerRoute()
 * look a name up in that table and wrap its builder in a page route, or answer null. Loading the
 * module also fills the detail screen slots of the bill operations.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../kit/toolkit/navigator.ts';
import { useRouteArguments } from '../../kit/toolkit/navigator_view.tsx';
import {
  AccountPage,
  AgreementDialog,
  Agreements,
  LoginPage,
  loadAccountManagementDialogs,
  RegisterPage,
  ResetPasswordPage,
  SetPasswordPage,
  ShuntPage,
  UserPrivacyAgreementDialog,
} from '../account/index.ts';
import {
  BILL_EDITOR_ROUTES,
  billDetailScreens,
  COST_RE_CALCULATION_ROUTES,
  loadBillDetailPage,
  loadBillEffectSuccessPage,
  loadBillScanQrCodePage,
} from '../bills/index.ts';
import { FINANCE_ROUTES, loadFinanceDetailPage, loadStorePage } from '../finance/index.ts';
import {
  BARCODE_ROUTES,
  loadAttributePage,
  loadCategoryPage,
  loadEditGoodsPage,
  loadEditPackageGoodsPage,
  loadGoodsUnitPage,
  loadPricePage,
  loadSkuPage,
} from '../goods/index.ts';
import { loadOperateProfilePage } from '../home/index.ts';
import {
  loadCropImagePage,
  loadGlobalSearchPage,
  loadMainPage,
  loadNoviceGuidePage,
  loadStackFilterPage,
} from '../main/index.ts';
import {
  loadCustomerClassificationPage,
  loadEditCustomerPage,
  loadEditSupplierPage,
} from '../partners/index.ts';
import {
  ACCOUNT_REPORT_ROUTES,
  ASSETS_REPORT_ROUTES,
  DAILY_REPORT_ROUTES,
  loadAnalyseSubDetail,
  loadInventoryDetailPage,
  loadReconciliationPages,
  MANAGE_SITUATION_ROUTES,
  REPORT_ROUTES,
} from '../reports/index.ts';
import { loadSysSettingPage } from '../settings/index.ts';
import {
  billEditorArguments,
  ROUTE_TABLE,
  type RouteInfo,
  type RouteName,
} from '../shared/models/route_table.ts';
import { LauncherPage } from './launcher_page.tsx';

/**
 * Takes no arguments: a screen that needs those of its route reads them while it is drawn, as
 * PresetBillEditor does.
 */
export type RouteBuilder = () => ReactNode;

// The first load carries the launcher and the account road; every other screen is a chunk of
// its own, fetched the first time its route opens.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy wants an object with a default export, while the loaders hand over a component
  // picked by name, hence the wrapping. It calls load at the first render and keeps the result; P
  // carries the props through, so they stay type-checked.
  return lazy(async () => ({ default: await load() }));
}

// A bill row anywhere opens its detail drawer through the bill operations, which cannot import it.
billDetailScreens.bill = onDemand(async () => (await loadBillDetailPage()).BillDetailPage);
// Filled as a side effect of loading this module, so it has to be loaded before a row opens its
// drawer.
billDetailScreens.finance = onDemand(async () => (await loadFinanceDetailPage()).FinanceDetailPage);

/**
 * These are created once, at module level. Calling onDemand inside a builder would make a new
 * component type on each draw, and React would then remount the screen and lose its state.
 */
const NoviceGuidePage = onDemand(async () => (await loadNoviceGuidePage()).NoviceGuidePage);
const WebPage = onDemand(async () => (await import('../shared/widgets/global/help.tsx')).WebPage);
const MainPage = onDemand(async () => (await loadMainPage()).MainPage);
const GlobalSearchPage = onDemand(async () => (await loadGlobalSearchPage()).GlobalSearchPage);
const SysSettingPage = onDemand(async () => (await loadSysSettingPage()).SysSettingPage);
const StackFilterPage = onDemand(async () => (await loadStackFilterPage()).StackFilterPage);
const CropImagePage = onDemand(async () => (await loadCropImagePage()).CropImagePage);
const EditPackageGoodsPage = onDemand(async () => (await loadEditPackageGoodsPage()).EditPackageGoodsPage);
/**
 * Both pages come out of one loader, so the name picks the export; the union type keeps it to
 * names the loaded module has.
 */
const reconciliationPage = (name: 'CustomerReconciliationDetailPage' | 'SupplierReconciliationDetailPage') =>
  onDemand(async () => (await loadReconciliationPages())[name]);
const CustomerReconciliationDetailPage = reconciliationPage('CustomerReconciliationDetailPage');
const SupplierReconciliationDetailPage = reconciliationPage('SupplierReconciliationDetailPage');
const InventoryDetailPage = onDemand(async () => (await loadInventoryDetailPage()).InventoryDetailPage);
const PlaceholderPage = onDemand(
  async () => (await import('../shared/widgets/global/placeholder_page.tsx')).PlaceholderPage,
);
const BillScanQrCodePage = onDemand(async () => (await loadBillScanQrCodePage()).BillScanQrCodePage);
const BillEffectSuccessPage = onDemand(async () => (await loadBillEffectSuccessPage()).BillEffectSuccessPage);
const AccountManagementDialog = onDemand(
  async () => (await loadAccountManagementDialogs()).AccountManagementDialog,
);
const ModifyPasswordDialog = onDemand(
  async () => (await loadAccountManagementDialogs()).ModifyPasswordDialog,
);

const AttributePage = onDemand(async () => (await loadAttributePage()).AttributePage);
const PricePage = onDemand(async () => (await loadPricePage()).PricePage);
const CategoryPage = onDemand(async () => (await loadCategoryPage()).CategoryPage);
const SkuPage = onDemand(async () => (await loadSkuPage()).SkuPage);
const CustomerClassificationPage = onDemand(
  async () => (await loadCustomerClassificationPage()).CustomerClassificationPage,
);
/**
 * Comes from the same loader as the customer classification page above, under another export.
 */
const SupplierPage = onDemand(async () => (await loadCustomerClassificationPage()).SupplierPage);
const EditCustomerPage = onDemand(async () => (await loadEditCustomerPage()).EditCustomerPage);
const EditSupplierPage = onDemand(async () => (await loadEditSupplierPage()).EditSupplierPage);
const EditGoodsPage = onDemand(async () => (await loadEditGoodsPage()).EditGoodsPage);
const GoodsUnitPage = onDemand(async () => (await loadGoodsUnitPage()).GoodsUnitPage);
const AnalyseSubDetail = onDemand(async () => (await loadAnalyseSubDetail()).AnalyseSubDetail);
const StockRecordPage = onDemand(async () => (await loadStorePage()).StockRecordPage);
const OperateProfilePage = onDemand(async () => (await loadOperateProfilePage()).OperateProfilePage);

/** Shows nothing for the moment a screen's chunk is on its way. */
function loaded(builder: RouteBuilder): RouteBuilder {
  // The boundary sits inside the route, so a chunk on its way empties this route only and not what
  // is drawn around it. The builder runs on each draw, but a lazy screen suspends below the
  // boundary.
  return () => <Suspense fallback={null}>{builder()}</Suspense>;
}

/** Screens built so far; every other name opens its placeholder until its screen lands. */
const BUILT: Partial<Record<RouteName, RouteBuilder>> = {
  '/': () => <LauncherPage />,
  // Hands over the generator for the page's own navigator. RouteProvider is declared further down,
  // so it may be read only when the builder runs; reading it while BUILT is being made would
  // throw.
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
  reportFormAnalyseNextDetail: () => <AnalyseSubDetail />,
  inventoryDetailPage: () => <InventoryDetailPage />,
  customerReconciliationDetail: () => <CustomerReconciliationDetailPage />,
  // The groups spread in after this entry win over an entry of the same name above them, and a
  // later group wins over an earlier one.
  supplierReconciliationDetail: () => <SupplierReconciliationDetailPage />,
  ...BILL_EDITOR_ROUTES,
  ...FINANCE_ROUTES,
  ...BARCODE_ROUTES,
  ...DAILY_REPORT_ROUTES,
  ...COST_RE_CALCULATION_ROUTES,
  ...ACCOUNT_REPORT_ROUTES,
  ...MANAGE_SITUATION_ROUTES,
  ...ASSETS_REPORT_ROUTES,
  ...REPORT_ROUTES,
};

function placeholder(name: RouteName): RouteBuilder {
  const info: RouteInfo = ROUTE_TABLE[name];
  // Compared with undefined rather than tested for truth, so a preset bill type of 0 still counts
  // as one.
  if (info.presetBillType !== undefined) {
    return () => <PresetBillEditor name={name} info={info} />;
  }
  return () => <PlaceholderPage info={info} />;
}

/**
 * A component of its own because useRouteArguments is a hook: it has to run while the route is
 * drawn, not when the builder is made. It combines the name with the arguments of the push to show
 * what the editor would receive.
 */
function PresetBillEditor({ name, info }: { name: RouteName; info: RouteInfo }): ReactNode {
  return <PlaceholderPage info={info} args={billEditorArguments(name, useRouteArguments())} />;
}

/**
 * Null until the table is first read; from then on the one table is shared by both generators.
 */
let routes: Readonly<Record<string, RouteBuilder>> | null = null;

export class RouteProvider {
  /** The one table of named routes, built on first use. */
  static get routes(): Readonly<Record<string, RouteBuilder>> {
    // Later reads return the same object, so a builder keeps its identity for as long as the
    // module lives.
    if (!routes) {
      const table: Record<string, RouteBuilder> = {};
      // Walks ROUTE_TABLE and not BUILT: each listed name gets an entry, in the order of that
      // table, and a key that only a spread group holds gets none.
      for (const name of Object.keys(ROUTE_TABLE) as RouteName[])
        table[name] = loaded(BUILT[name] ?? placeholder(name));
      // "config" and "systemSetting" are one screen.
      table.config = table.systemSetting;
      // Stored only once complete, so an error while building leaves null and the next read starts
      // over.
      routes = table;
    }
    return routes;
  }

  /** A page of the table for a navigator of its own (the account page and dialog): it slides in. */
  static innerRoute(settings: RouteSettings): PageRoute | null {
    const name = settings.name ?? '';
    // Only the table's own keys count; without this check a name such as "toString" would yield an
    // inherited function as a builder.
    const builder = Object.hasOwn(RouteProvider.routes, name) ? RouteProvider.routes[name] : undefined;
    return builder ? new PageRoute({ builder, settings, transition: 'slide' }) : null;
  }

  /** The root navigator's route generator: a page for a name of the table, else none. */
  static generate(settings: RouteSettings): Route | null {
    const name = settings.name ?? '';
    // Null tells the navigator that the name is unknown, and pushing such a name by pushNamed then
    // throws.
    if (!Object.hasOwn(RouteProvider.routes, name)) return null;
    // Names no transition, unlike innerRoute, so the page route's own default applies.
    return new PageRoute({ builder: RouteProvider.routes[name], settings });
  }
}
