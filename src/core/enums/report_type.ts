/*
 * Builds the catalogue of server reports once, while the module loads, and answers whether the
 * current operator may open one. Each entry ties the name sent to the server to its title, its
 * column and total flags, a print module id and an optional feature. The feature code is resolved
 * to a feature object during construction, while the right itself is read from that object on each
 * query. Print ids of real-time stock queries depend on the query's options, so a separate
 * function composes them instead of the table.
 */
import { type Features, featureOf } from '../common/features.ts';

/** One server report: its name, title, whether columns and totals come from the server, print module, feature. */
export class ReportType {
  /**
   * Undefined means that no feature guards the report, which isGranted treats as open.
   */
  readonly features: Features | undefined;

  /**
   * The arguments are positional and neighbours share a type, so swapping the two flags or the
   * last two codes still compiles. The flags are columns first, totals second: settleTrendPad
   * passes false, true and so supports totals but not columns. The module id and the feature code
   * are independent: saleCustomerPad prints under "0629_cust" but is guarded by "0629", and
   * assetsPad has the module id "0612" with no feature at all. The feature code is not kept as a
   * field; only the feature found for it is.
   */
  constructor(
    /** Sent to the server as "reportname", exactly. */
    readonly value: string,
    /** The title, also the base name of shared files. */
    readonly label: string,
    readonly isSupportColumn: boolean,
    readonly isSupportTotal: boolean,
    readonly moduleId: string | undefined,
    featureCode: string | undefined,
  ) {
    // Runs for each entry of the table below at load time, so features.ts must be fully evaluated
    // before this module. An import cycle between the two could make featureOf run too early.
    this.features = featureCode ? featureOf(featureCode) : undefined;
  }

  /** Reports without a feature are open to everyone; the others need its view right. */
  get isGranted(): boolean {
    // Nothing is cached here, so a change in the feature's own answer shows at the next read.
    // Reports that share a feature code open and close together: customerReconPad and
    // custReconDetailPad both depend on "0607", although their module ids differ. A report such as
    // myBillsPad, built without a code, gives true straight away.
    return this.features ? this.features.isGranted : true;
  }

  /**
   * Includes the server name because titles repeat: settleAccPad, settleTrendAccPad and
   * settleTrendPad are all titled "账户余额" and differ here only by value.
   */
  toString(): string {
    return `ReportType{value: ${this.value}, label: ${this.label}}`;
  }
}

/**
 * Shorthand that keeps the table rows short. Its parameter list is derived from the constructor,
 * so a new constructor argument is checked in each row without changing this line. The last two
 * arguments accept undefined but are not optional, which is why rows without a module id or
 * feature spell it out. It has to be defined before ReportTypes, whose rows call it as soon as the
 * module loads.
 */
const r = (...args: ConstructorParameters<typeof ReportType>) => new ReportType(...args);

/** The reports of the system ("buy." in lower case and "BuyBillDetaillPad" are the server's spelling). */
export const ReportTypes = {
  assetsDetailBillPad: r('Account.AssetsDetailBillPad', '资产负债明细', true, true, '0612_1', undefined),
  assetsPad: r('Account.AssetsPad', '资产负债', true, false, '0612', undefined),
  settleAccPad: r('Account.SettleAccPad', '账户余额', true, true, undefined, undefined),
  settleDetailBillPad: r('Account.SettleDetailBillPad', '账户收支明细', true, true, '0613_mul', undefined),
  settleTrendAccPad: r('Account.SettleTrendAccPad', '账户余额', true, true, undefined, undefined),
  settleTrendPad: r('Account.SettleTrendPad', '账户余额', false, true, undefined, undefined),
  myBillsPad: r('Bill.MyBillsPad', '我的单据', true, false, undefined, undefined),
  businessBuySupplierReportPad: r(
    'BusinessOverview.BusinessBuySupplierReportPad',
    '供应商应付款',
    true,
    true,
    undefined,
    '0805',
  ),
  businessBuyTrendReportPad: r(
    'BusinessOverview.BusinessBuyTrendReportPad',
    '进货走势',
    true,
    false,
    undefined,
    '0811',
  ),
  businessConditionTrendPad: r(
    'BusinessOverview.BusinessConditionTrendPad',
    '经营走势',
    true,
    false,
    undefined,
    '0802',
  ),
  businessConditionsDetailPad: r(
    'BusinessOverview.BusinessConditionsDetailPad',
    '经营情况-账本明细',
    true,
    true,
    undefined,
    undefined,
  ),
  businessConditionsListPad: r(
    'BusinessOverview.BusinessConditionsListPad',
    '经营情况',
    true,
    true,
    undefined,
    undefined,
  ),
  businessConditionsPad: r(
    'BusinessOverview.BusinessConditionsPad',
    '经营情况',
    true,
    false,
    undefined,
    '0801',
  ),
  businessCoursePad: r('BusinessOverview.BusinessCoursePad', '经营历程', true, true, '0108', undefined),
  businessGoodsStockBoundPad: r(
    'BusinessOverview.BusinessGoodsStockBoundPad',
    '库存预警',
    true,
    true,
    undefined,
    '0813',
  ),
  businessRealTimeSurveyPad: r(
    'BusinessOverview.BusinessRealTimeSurveyPad',
    '实时概况',
    true,
    false,
    undefined,
    undefined,
  ),
  businessSaleCustomerPad: r(
    'BusinessOverview.BusinessSaleCustomerPad',
    '客户应收款',
    true,
    true,
    undefined,
    '0804',
  ),
  businessSaleGoodsPad: r(
    'BusinessOverview.BusinessSaleGoodsPad',
    '商品销售分布',
    false,
    true,
    undefined,
    '0809',
  ),
  businessSaleTrendPad: r(
    'BusinessOverview.BusinessSaleTrendPad',
    '销售走势',
    true,
    false,
    undefined,
    '0807',
  ),
  businessSettleAccPad: r(
    'BusinessOverview.BusinessSettleAccPad',
    '账户余额分布',
    false,
    true,
    undefined,
    '0803',
  ),
  businessStockListStorePad: r(
    'BusinessOverview.BusinessStockListStorePad',
    '库存情况',
    false,
    true,
    undefined,
    '0812',
  ),
  buyConditionsPad: r('BusinessOverview.BuyConditionsPad', '进货情况', true, true, undefined, '0810'),
  saleConditionsPad: r('BusinessOverview.SaleConditionsPad', '销售情况', true, true, undefined, '0806'),
  custReconDetailPad: r('Sale.CustReconDetailPad', '客户对账明细', true, true, '0607_detail', '0607'),
  customerReconPad: r('Sale.CustomerReconPad', '客户对账', true, true, '0607', '0607'),
  saleBillDetailPad: r('Sale.SaleBillDetailPad', '销售明细', true, true, '0656', '0656'),
  saleBillPad: r('Sale.SaleBillPad', '销售分析-单据', true, true, '0629_bill', '0629'),
  saleCustomerLabelPad: r(
    'Sale.SaleCustomerLabelPad',
    '销售分析-客户分类',
    true,
    true,
    '0629_custClass',
    '0629',
  ),
  saleCustomerPad: r('Sale.SaleCustomerPad', '销售分析-客户', true, true, '0629_cust', '0629'),
  saleEmployeePad: r('Sale.SaleEmployeePad', '销售分析-业务员', true, true, '0629_emp', '0629'),
  saleGoodsAttrPad: r('Sale.SaleGoodsAttrPad', '销售分析-商品属性', true, true, '0629_attr_pop', '0629'),
  saleGoodsAttrTypePad: r('Sale.SaleGoodsAttrTypePad', '销售分析-商品属性', true, true, '0629_attr', '0629'),
  saleGoodsClassPad: r('Sale.SaleGoodsClassPad', '销售分析-商品分类', true, true, '0629_class', '0629'),
  saleGoodsPad: r('Sale.SaleGoodsPad', '销售分析-商品', true, true, '0629_goods', '0629'),
  saleTrendPad: r('Sale.SaleTrendPad', '销售日报', true, true, '0704', '0704'),
  goodsStockBoundLowiPad: r(
    'Stock.GoodsStockBoundLowiPad',
    '库存查询-库存不足',
    true,
    true,
    '0507_all_3',
    undefined,
  ),
  goodsStockBoundUppiPad: r(
    'Stock.GoodsStockBoundUppiPad',
    '库存查询-库存积压',
    true,
    true,
    '0507_all_4',
    undefined,
  ),
  stockListBiziPadGoods: r(
    'Stock.StockListBiziPadGoods',
    '库存查询-实时库存商品维度',
    true,
    true,
    undefined,
    undefined,
  ),
  stockListBiziPadSku: r(
    'Stock.StockListBiziPadSku',
    '库存查询-实时库存明细维度',
    true,
    true,
    undefined,
    undefined,
  ),
  stockListGoodsHisSumiPad: r(
    'Stock.StockListGoodsHisSumiPad',
    '出入库明细卡片信息',
    true,
    false,
    undefined,
    undefined,
  ),
  stockListGoodsHisiPadGoods: r(
    'Stock.StockListGoodsHisiPadGoods',
    '出入库明细列表信息',
    true,
    true,
    '0507_history',
    undefined,
  ),
  stockListGoodsHisiPadSku: r(
    'Stock.StockListGoodsHisiPadSku',
    '出入库明细列表信息',
    true,
    true,
    '0507_history',
    undefined,
  ),
  stockListGoodsiPad: r('Stock.StockListGoodsiPad', '库存分布商品', true, false, undefined, undefined),
  stockListStoreiPad: r('Stock.StockListStoreiPad', '库存分布店仓', true, false, undefined, undefined),
  stockListSumiPad: r('Stock.StockListSumiPad', '库存查询', true, true, undefined, undefined),
  vStockListGoodsiPad: r('Stock.VStockListGoodsiPad', '库存分布商品', true, false, undefined, undefined),
  vStockListStoreiPad: r('Stock.VStockListStoreiPad', '库存分布店仓', true, false, undefined, undefined),
  vStockListiPadGoods: r(
    'Stock.VStockListiPadGoods',
    '库存查询-可用库存商品维度',
    true,
    true,
    '0507_all_2_spu',
    undefined,
  ),
  vStockListiPadSku: r(
    'Stock.VStockListiPadSku',
    '库存查询-可用库存明细维度',
    true,
    true,
    '0507_all_2_sku',
    undefined,
  ),
  buyBillDetaillPad: r('buy.BuyBillDetaillPad', '进货明细', true, true, '0659', '0659'),
  buyGoodsByAttrReportPad: r(
    'buy.BuyGoodsByAttrReportPad',
    '进货分析—商品按属性统计',
    true,
    true,
    '0630_attr_pop',
    '0630',
  ),
  buyGoodsByAttrTypeReportPad: r(
    'buy.BuyGoodsByAttrTypeReportPad',
    '进货分析—按商品属性类型',
    true,
    true,
    '0630_attr',
    '0630',
  ),
  buyGoodsByClassReportPad: r(
    'buy.BuyGoodsByClassReportPad',
    '进货分析—商品按分类统计',
    true,
    true,
    '0630_class',
    '0630',
  ),
  buyGoodsByGoodsReportPad: r(
    'buy.BuyGoodsByGoodsReportPad',
    '进货分析—商品按商品统计',
    true,
    true,
    '0630_goods',
    '0630',
  ),
  buySupplierLabelReportPad: r(
    'buy.BuySupplierLabelReportPad',
    '进货分析—按供应商分类统计',
    true,
    true,
    '0630_supClass',
    '0630',
  ),
  buySupplierReportPad: r(
    'buy.BuySupplierReportPad',
    '进货分析—按供应商统计',
    true,
    true,
    '0630_sup',
    '0630',
  ),
  buyTrendReportPad: r('buy.BuyTrendReportPad', '进货日报', true, true, '0660', '0660'),
  suppReconDetailPad: r('buy.SuppReconDetailPad', '供应商对账明细', true, true, '0606_detail', '0606'),
  supplierReconPad: r('buy.SupplierReconPad', '供应商对账', true, true, '0606', '0606'),
} as const;

/** The module id of a real-time stock query: "0507_", all or noAll, then "_1_spu" or "_1_sku". */
export function stockQueryModuleId(wholePeriod: boolean, bySku: boolean): string {
  // Two independent choices give four ids: (true, false) yields "0507_all_1_spu" and (false, true)
  // yields "0507_noAll_1_sku". The real-time entries stockListBiziPadGoods and stockListBiziPadSku
  // therefore carry no module id of their own, whereas the available-stock entries have fixed ones
  // such as "0507_all_2_spu". The spelling "noAll" is part of the id, so its capital letter
  // matters.
  return `0507_${wholePeriod ? 'all' : 'noAll'}_1_${bySku ? 'sku' : 'spu'}`;
}
