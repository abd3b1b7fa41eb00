// The app's named routes, in table order: the screen each opens and the arguments it reads.
// Arguments are a map unless `whole` says the whole argument is one value.

export interface RouteInfo {
  /** The screen the name opens. */
  screen: string;
  /** The map keys the screen reads. */
  reads?: readonly string[];
  /** What the whole argument is, for screens that take one value. */
  whole?: string;
  /** Preset bill type of the bill-editor routes, applied when no argument is given. */
  presetBillType?: number;
}

/**
 * The argument keys that the report routes have in common. As a readonly tuple of literals it can
 * serve as a route's whole `reads` or be spread in front of the route's own keys: `[...REPORT,
 * 'accIds']` gives `dateTimeRange`, `reportDateType`, `accIds`. A key added here reaches each
 * route built from it, but not `assetsDetail`, which spells out its own list.
 */
const REPORT = ['dateTimeRange', 'reportDateType'] as const;
/**
 * Base entry for the routes that open the bill editor. `billhome` uses it as it stands and so has
 * no preset; the `edit…` bill routes spread it and add their `presetBillType`, which keeps the
 * screen and the argument kind the same for all of them.
 */
const EDIT_BILL = { screen: 'BillHomePage', whole: 'BillParams' } as const;

/**
 * `satisfies` checks each entry against `RouteInfo` while `as const` keeps the exact keys and
 * values. Annotating the table as `Record<string, RouteInfo>` instead would turn its key type into
 * plain `string`, and a misspelt route name would then compile. Two names may open one screen, as
 * `config` and `systemSetting` do, so a screen does not identify its route.
 */
export const ROUTE_TABLE = {
  '/': { screen: 'LauncherPage' },
  account: { screen: 'AccountPage' },
  shunt: { screen: 'ShuntPage' },
  login: { screen: 'LoginPage', reads: ['mobile'] },
  register: { screen: 'RegisterPage', reads: ['mobile', 'wechatAuthInfo'] },
  setPassword: { screen: 'SetPasswordPage', reads: ['mobile', 'captcha', 'wechatAuthInfo'] },
  resetPassword: { screen: 'ResetPasswordPage', reads: ['mobile'] },
  main: { screen: 'MainPage' },
  config: { screen: 'SysSettingPage' },
  operateProfile: { screen: 'OperateProfilePage' },
  globalSearch: { screen: 'GlobalSearchPage' },
  cropImage: { screen: 'CropImagePage', reads: ['bytes', 'chipShape'] },
  stackFilter: { screen: 'StackFilterPage', reads: ['bytes'] },
  editGoods: { screen: 'EditGoodsPage', reads: ['increaseType', 'goods', 'goodsId'] },
  sku: { screen: 'SkuPage', whole: 'flag (true or false; absent means false)' },
  goodsCategory: { screen: 'CategoryPage' },
  goodsAttribute: { screen: 'AttributePage' },
  scanQrCode: { screen: 'ScanQrCode' },
  goodsUnit: { screen: 'GoodsUnitPage' },
  barcodeComparison: { screen: 'GoodsBarCodePage' },
  pricePage: { screen: 'PricePage' },
  barcodeSolution: { screen: 'BarcodeSolutionPage' },
  customerClassification: { screen: 'CustomerClassificationPage' },
  supplierPage: { screen: 'SupplierPage' },
  editCustomer: { screen: 'EditCustomerPage', reads: ['increaseType', 'customer', 'customerId'] },
  editSupplier: { screen: 'EditSupplierPage', reads: ['increaseType', 'supplier', 'supplierId'] },
  packageGoods: { screen: 'EditPackageGoodsPage', reads: ['increaseType', 'packageGoods', 'goodsId'] },
  billhome: EDIT_BILL,
  billScanQrCode: { screen: 'BillScanQrCodePage' },
  labelPrint: { screen: 'LabelPrintPage', reads: ['storehouse', 'skuInfosMap', 'goodsIds'] },
  addBillSuccess: { screen: 'BillEffectSuccessPage', reads: ['billId', 'billType'] },
  billScanBarcode: {
    screen: 'BillScanBarcodePage',
    reads: ['custId', 'supId', 'storeId', 'billType', 'billConfig'],
  },
  financeRecord: { screen: 'FinanceKindPage' },
  systemSetting: { screen: 'SysSettingPage' },
  stockBills: { screen: 'StockBillPage' },
  editFinanceReceivablesOrder: {
    screen: 'EditFinanceReceivablesOrderPage',
    reads: ['orderId', 'isForce', 'recipientId'],
  },
  editFinancePaymentOrder: {
    screen: 'EditFinancePaymentOrderPage',
    reads: ['orderId', 'isForce', 'recipientId'],
  },
  editFinanceCostOrder: { screen: 'EditFinanceCostOrderPage', reads: ['orderId', 'isForce'] },
  editFinanceIncomeOrder: { screen: 'EditFinanceIncomeOrderPage', reads: ['orderId', 'isForce'] },
  salesDaily: { screen: 'SalesDailyPage', reads: REPORT },
  purcahseDaily: { screen: 'PurchaseDailyPage', reads: REPORT },
  salesDetail: { screen: 'SalesDetailPage', reads: [...REPORT, 'formattedDate', 'reportType'] },
  purchaseDetail: { screen: 'PurchaseDetailPage', reads: [...REPORT, 'formattedDate', 'reportType'] },
  accountBalanceReport: {
    screen: 'AccountBalancePage',
    reads: REPORT,
    whole: 'ReportTimeEntity (instead of the map)',
  },
  accountBalanceDetail: { screen: 'AccountDetailPage', reads: [...REPORT, 'accIds'] },
  reportFormSellAnalysePage: { screen: 'SaleAnalysePage', reads: [...REPORT, 'module', 'type'] },
  reportFormBuyAnalysePage: { screen: 'BuyAnalysePage', reads: REPORT },
  reportFormAnalyseNextDetail: { screen: 'AnalyseSubDetail', reads: [...REPORT, 'model'] },
  customerReconciliation: { screen: 'CustomerReconciliationPage', reads: REPORT },
  supplierReconciliation: { screen: 'SupplierReconciliationPage', reads: REPORT },
  customerReconciliationDetail: {
    screen: 'CustomerReconciliationDetailPage',
    reads: [...REPORT, 'recipientId'],
  },
  supplierReconciliationDetail: {
    screen: 'SupplierReconciliationDetailPage',
    reads: [...REPORT, 'recipientId'],
  },
  manageSituationReport: { screen: 'ManageSituationPage', reads: REPORT },
  manageSituationDetail: { screen: 'ManageSituationDetail', whole: 'ManageSituationDetailParams' },
  StockRecord: { screen: 'StockRecordPage' },
  editPurchaseDocuments: { ...EDIT_BILL, presetBillType: 2 },
  editPurchaseOrder: { ...EDIT_BILL, presetBillType: 1 },
  editPurchaseReturnBill: { ...EDIT_BILL, presetBillType: 3 },
  editSalesOrder: { ...EDIT_BILL, presetBillType: 4 },
  editSalesDocuments: { ...EDIT_BILL, presetBillType: 5 },
  editSalesReturnBill: { ...EDIT_BILL, presetBillType: 6 },
  editCostAdjustBill: { ...EDIT_BILL, presetBillType: 12 },
  editStockAdjustBill: { ...EDIT_BILL, presetBillType: 13 },
  noviceguide: { screen: 'NoviceGuidePage', reads: ['guidanceModule'] },
  accountManagement: { screen: 'AccountManagementDialog' },
  modifyPassword: { screen: 'ModifyPasswordDialog' },
  userAgreement: { screen: 'AgreementDialog (用户协议)' },
  privacyAgreement: { screen: 'AgreementDialog (隐私协议)' },
  userPrivacyAgreement: { screen: 'UserPrivacyAgreementDialog' },
  webPage: { screen: 'WebPage (帮助中心)', whole: 'WebUrlEntity' },
  inventoryQueryPage: { screen: 'InventoryQueryPage', reads: [...REPORT, 'storehouseId', 'goodsId', 'type'] },
  inventoryDetailPage: {
    screen: 'InventoryDetailPage',
    reads: [...REPORT, 'params', 'information', 'byGoods'],
  },
  businessCoursePage: { screen: 'BusinessCoursePage', reads: REPORT },
  assetsSummary: { screen: 'AssetsSummaryPage', reads: REPORT },
  assetsDetail: {
    screen: 'AssetsSummaryDetailPage',
    reads: ['DateTimeRange', 'accID', 'accName', 'billdate_t'],
  },
  costReCalculation: { screen: 'CostReCalculationPage' },
  costReCalculationResult: { screen: 'CostReCalculationResultPage' },
} as const satisfies Record<string, RouteInfo>;

/**
 * Derived from the table's keys, so adding an entry makes its name valid and removing or renaming
 * one turns the remaining typed uses of the old name into compile errors.
 */
export type RouteName = keyof typeof ROUTE_TABLE;

/** The bill parameters a preset bill-editor route opens with: the argument, or the preset. */
export function billEditorArguments(name: RouteName, args: unknown): unknown {
  // The annotation widens the entry to `RouteInfo`. Without it the type is a union of the exact
  // entries, many of which have no `presetBillType`, and reading that property would not compile.
  const info: RouteInfo = ROUTE_TABLE[name];
  // The caller's argument wins over the preset and is handed back as the same object, not merged:
  // `editSalesOrder` opened with `{ billType: 5 }` keeps 5, and an argument without a `billType`
  // does not get one added. Only null and undefined count as absent, so `false`, 0 or an empty
  // string also pass through. A route without a preset returns its null or undefined unchanged,
  // which makes the function harmless for names that do not open the bill editor.
  if (args != null || info.presetBillType === undefined) return args;
  // Reached only with no argument and a preset: `editSalesOrder` with null gives `{ billType: 4
  // }`, and `editStockAdjustBill` gives `{ billType: 13 }`. The object is new on each call, so a
  // screen that changes it does not affect the table or a later opening.
  return { billType: info.presetBillType };
}
