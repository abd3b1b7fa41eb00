import { type Features, featureOf } from './features.ts';
import { type ReportTile, takeReportTiles } from './report_tiles.ts';

/** Where the app's SVG pictures are served from. */
const SVG_ASSETS = 'assets/svgs/';

/** A shortcut function of the home page. */
export class CommonFunctions {
  readonly features: Features;

  constructor(
    readonly groupName: string,
    readonly title: string,
    /** The SVG file name. */
    readonly iconName: string,
    /** Shown in up to three lines. */
    readonly description: string,
    /** The named route of the add button, or none. */
    readonly increaseRoute: string | undefined,
    /** The named route that a tap opens, or none (then the function's tab is selected). */
    readonly route: string | undefined,
    featureCode: string,
  ) {
    const feature = featureOf(featureCode);
    if (!feature) throw new Error(`Unknown feature ${featureCode}`);
    this.features = feature;
  }

  get icon(): string {
    return SVG_ASSETS + this.iconName;
  }

  /** The add button is offered when there is an add route and the add right is held. */
  get canIncrease(): boolean {
    return this.increaseRoute !== undefined && this.features.action001.isGranted;
  }
}

const fn = (...args: ConstructorParameters<typeof CommonFunctions>) => new CommonFunctions(...args);

// The report tiles come last, from the reports' registry (`bindReportFunctions`).
const catalogue: CommonFunctions[] = [
  fn(
    '进货',
    '进货订单',
    'icon_func_jhdd.svg',
    '向供应商提前预定商品，商品还未入库',
    'editPurchaseOrder',
    undefined,
    '0301',
  ),
  fn(
    '进货',
    '进货单',
    'icon_func_jhd.svg',
    '从供应商处进货，过账后库存、金额等将变化',
    'editPurchaseDocuments',
    undefined,
    '0302',
  ),
  fn(
    '进货',
    '进货退货单',
    'icon_func_jhthd.svg',
    '把商品退给供应商',
    'editPurchaseReturnBill',
    undefined,
    '0303',
  ),
  fn(
    '销售',
    '销售订单',
    'icon_func_xsdd.svg',
    '客户向我提前预定商品，商品还未出库',
    'editSalesOrder',
    undefined,
    '0401',
  ),
  fn(
    '销售',
    '销售单',
    'icon_func_xsd.svg',
    '向批发客户销售，过账后库存、金额等将变化',
    'editSalesDocuments',
    undefined,
    '0402',
  ),
  fn(
    '销售',
    '销售退货单',
    'icon_func_xsthd.svg',
    '客户把商品退给我',
    'editSalesReturnBill',
    undefined,
    '0403',
  ),
  fn(
    '库存',
    '成本调整单',
    'icon_func_cbtzd.svg',
    '修改、调整店仓内商品的成本价',
    'editCostAdjustBill',
    undefined,
    '0505',
  ),
  fn(
    '库存',
    '库存调整单',
    'icon_func_kctzd.svg',
    '修改、调整店仓内商品的库存数量',
    'editStockAdjustBill',
    undefined,
    '0517',
  ),
  fn(
    '财务',
    '收款单',
    'icon_func_skd.svg',
    '向客户预收货款、收款、结算欠款等',
    'editFinanceReceivablesOrder',
    undefined,
    '0602',
  ),
  fn(
    '财务',
    '付款单',
    'icon_func_fkd.svg',
    '向供应商预付货款、付款、结算欠款等',
    'editFinancePaymentOrder',
    undefined,
    '0601',
  ),
  fn(
    '财务',
    '费用单',
    'icon_func_fyd.svg',
    '录入除商品成本外的支出（如运费等）',
    'editFinanceCostOrder',
    undefined,
    '0603',
  ),
  fn(
    '财务',
    '收入单',
    'icon_func_srd.svg',
    '录入非主营业务收入所得（如利息收益等）',
    'editFinanceIncomeOrder',
    undefined,
    '0604',
  ),
  fn('店仓', '店仓', 'icon_func_dc.svg', '创建店仓的名称、地址等', 'StockRecord', 'StockRecord', '0208'),
  fn(
    '商品',
    '商品档案',
    'icon_func_spda.svg',
    '创建商品名称、价格、单位、属性、条码等',
    'editGoods',
    undefined,
    '0205',
  ),
  fn(
    '商品',
    '套餐商品',
    'icon_func_tcsp.svg',
    '如：桌椅套餐等于桌子+椅子',
    'packageGoods',
    undefined,
    '0649',
  ),
  fn(
    '商品',
    '商品分类',
    'icon_func_spfl.svg',
    '创建商品分类（如：白酒类、香烟类等）',
    'goodsCategory',
    'goodsCategory',
    '0204',
  ),
  fn(
    '商品',
    '商品单位',
    'icon_func_spdw.svg',
    '创建常用单位（如：件、包、个等）',
    'goodsUnit',
    'goodsUnit',
    '0203',
  ),
  fn(
    '商品',
    '商品规格',
    'icon_func_spgg.svg',
    '创建常用规格（如：颜色、尺码、罩杯等）',
    'sku',
    'sku',
    '0201',
  ),
  fn(
    '商品',
    '商品属性',
    'icon_func_spsx.svg',
    '创建商品属性（如：品牌、产地、面料等）',
    'goodsAttribute',
    'goodsAttribute',
    '0202',
  ),
  fn(
    '商品',
    '条码对照表',
    'icon_func_tmdzb.svg',
    '如：鞋子有两个条码690001和690002',
    'barcodeComparison',
    'barcodeComparison',
    '0618',
  ),
  fn(
    '商品',
    '条码方案',
    'icon_func_tmfa.svg',
    '如：条码=商品编号位+颜色位+尺码位',
    'barcodeSolution',
    'barcodeSolution',
    '0213',
  ),
  fn(
    '商品',
    '价格类型',
    'icon_func_jglx.svg',
    '设置进价、零售价、批发价、吊牌价等',
    'pricePage',
    'pricePage',
    '0106',
  ),
  fn(
    '客户',
    '客户',
    'icon_func_kh.svg',
    '创建商品销售客户的姓名、电话、地址等',
    'editCustomer',
    undefined,
    '0206',
  ),
  fn(
    '客户',
    '客户分类',
    'icon_func_khfl.svg',
    '如：批发客户、零售客户等',
    'customerClassification',
    'customerClassification',
    '0215',
  ),
  fn(
    '供应商',
    '供应商',
    'icon_func_gys.svg',
    '商品的进货供应商的名称、电话、地址等',
    'editSupplier',
    undefined,
    '0207',
  ),
  fn(
    '供应商',
    '供应商分类',
    'icon_func_gysfl.svg',
    '如：批发供应商、默认供应商等',
    'supplierPage',
    'supplierPage',
    '0216',
  ),
  fn(
    '财务科目',
    '财务科目',
    'icon_func_cwkm.svg',
    '设置结算账户、收入类型、费用类型',
    'financeRecord',
    'financeRecord',
    '0634',
  ),
];

const REPORT_GROUP = '报表';

/** The 38 functions, in the order of the groups and of each group. */
export const COMMON_FUNCTIONS: readonly CommonFunctions[] = catalogue;

/** Puts the report tiles, in their order, at the end of the catalogue. */
function placeReportTiles(tiles: readonly ReportTile[]): void {
  const first = catalogue.findIndex((f) => f.groupName === REPORT_GROUP);
  if (first >= 0) catalogue.length = first;
  for (const t of tiles)
    catalogue.push(
      fn(REPORT_GROUP, t.title, t.iconName, t.description, undefined, t.route, t.right.code as string),
    );
}
takeReportTiles(placeReportTiles);

/** A group of functions shown by one main tab. */
export class CommonFunctionsGroup {
  readonly features: readonly Features[] | undefined;

  private constructor(
    readonly name: string,
    private readonly withFunctions: boolean,
    featureCodes?: string[],
  ) {
    this.features = featureCodes?.map((c) => featureOf(c) as Features);
  }

  /** Read when asked, so the report tiles bound after start count. */
  get functions(): readonly CommonFunctions[] | undefined {
    return this.withFunctions ? COMMON_FUNCTIONS.filter((f) => f.groupName === this.name) : undefined;
  }

  static readonly survey = new CommonFunctionsGroup('概况', false);
  static readonly goods = new CommonFunctionsGroup('商品', true, ['0205', '0649']);
  static readonly customer = new CommonFunctionsGroup('客户', true, ['0206', '0207']);
  static readonly supplier = new CommonFunctionsGroup('供应商', true, ['0206', '0207']);
  static readonly purchase = new CommonFunctionsGroup('进货', true);
  static readonly sale = new CommonFunctionsGroup('销售', true);
  static readonly stock = new CommonFunctionsGroup('库存', true);
  static readonly store = new CommonFunctionsGroup('店仓', true, ['0517', '0505']);
  static readonly finance = new CommonFunctionsGroup('财务', true);
  static readonly financeSubject = new CommonFunctionsGroup('财务科目', true, [
    '0602',
    '0601',
    '0603',
    '0604',
  ]);
  static readonly report = new CommonFunctionsGroup(REPORT_GROUP, true);

  /** The list of all groups ("概况" is not in it). */
  static readonly values: readonly CommonFunctionsGroup[] = [
    CommonFunctionsGroup.purchase,
    CommonFunctionsGroup.sale,
    CommonFunctionsGroup.stock,
    CommonFunctionsGroup.finance,
    CommonFunctionsGroup.store,
    CommonFunctionsGroup.goods,
    CommonFunctionsGroup.customer,
    CommonFunctionsGroup.supplier,
    CommonFunctionsGroup.financeSubject,
    CommonFunctionsGroup.report,
  ];

  /** The main tabs after the home tab, each as the groups it shows. */
  private static readonly TABS: readonly (readonly CommonFunctionsGroup[])[] = [
    [CommonFunctionsGroup.survey],
    [CommonFunctionsGroup.goods],
    [CommonFunctionsGroup.customer, CommonFunctionsGroup.supplier],
    [CommonFunctionsGroup.purchase],
    [CommonFunctionsGroup.sale],
    [CommonFunctionsGroup.stock, CommonFunctionsGroup.store],
    [CommonFunctionsGroup.finance, CommonFunctionsGroup.financeSubject],
    [CommonFunctionsGroup.report],
  ];

  /** The first group of the list of all groups that holds the function. */
  static groupOf(func: CommonFunctions): CommonFunctionsGroup | undefined {
    return CommonFunctionsGroup.values.find((g) => g.functions?.includes(func));
  }

  /** By the tab's features when it has any, else by its functions' features; "概况" always. */
  get isGranted(): boolean {
    if (this.features) return this.features.some((f) => f.isGranted);
    if (this.functions) return this.functions.some((f) => f.features.isGranted);
    return true;
  }

  /**
   * The position of the group's tab in the main tab bar, the home tab counting as 0, among the
   * tabs that are shown. A group whose tab is not shown has no tab: none, never the home tab.
   */
  get index(): number | undefined {
    const shown = CommonFunctionsGroup.TABS.filter((tab) => tab.some((g) => g.isGranted));
    const i = shown.findIndex((tab) => tab.includes(this));
    return i < 0 ? undefined : i + 1;
  }
}
