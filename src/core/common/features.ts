import { FeaturesService } from './features_service.ts';

/** One right to test: an action code of a feature or of a group of features. */
export class Behavior {
  constructor(
    readonly code: string,
    readonly features: Features,
  ) {}

  /** A group is granted when any member is (an empty group never is); a single feature asks the service. */
  get isGranted(): boolean {
    const f = this.features;
    if (f instanceof FeaturesGroup) {
      return f.features.some((member) => FeaturesService.instance.isGranted(member, this.code));
    }
    return FeaturesService.instance.isGranted(f, this.code);
  }
}

/** A module of the rights table: a four-digit code and its name. Equal by class and code. */
export class Features {
  constructor(
    readonly code: string | undefined,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Features && other.constructor === this.constructor && other.code === this.code;
  }

  /** The view right. */
  get isGranted(): boolean {
    return this.action000.isGranted;
  }

  private behavior(code: string): Behavior {
    return new Behavior(code, this);
  }

  /** View. */
  get action000(): Behavior {
    return this.behavior('000');
  }
  /** Add. */
  get action001(): Behavior {
    return this.behavior('001');
  }
  /** Modify. */
  get action002(): Behavior {
    return this.behavior('002');
  }
  /** Delete. */
  get action003(): Behavior {
    return this.behavior('003');
  }
  /** Enable or disable goods. */
  get action004(): Behavior {
    return this.behavior('004');
  }
  /** Print and export. */
  get action005(): Behavior {
    return this.behavior('005');
  }
  /** Post or verify. */
  get action009(): Behavior {
    return this.behavior('009');
  }
  /** Enable or disable partners and stores. */
  get action011(): Behavior {
    return this.behavior('011');
  }
  /** Add SKU values. */
  get action012(): Behavior {
    return this.behavior('012');
  }
  /** Delete SKU values. */
  get action014(): Behavior {
    return this.behavior('014');
  }
  /** Share. */
  get action018(): Behavior {
    return this.behavior('018');
  }
  /** Red-flush or unverify. */
  get action022(): Behavior {
    return this.behavior('022');
  }
  /** Force modify. */
  get action023(): Behavior {
    return this.behavior('023');
  }
  /** Force delete. */
  get action028(): Behavior {
    return this.behavior('028');
  }
  /** Modify attachments. */
  get action030(): Behavior {
    return this.behavior('030');
  }
  /** Change the bill date. */
  get action031(): Behavior {
    return this.behavior('031');
  }
}

/** A named list of features; equal only to a group holding the very same list. */
export class FeaturesGroup extends Features {
  constructor(
    name: string,
    readonly features: readonly Features[],
  ) {
    super(undefined, name);
  }

  override equals(other: unknown): boolean {
    return other instanceof FeaturesGroup && other.code === this.code && other.features === this.features;
  }
}

const f = (code: string, name: string) => new Features(code, name);

/** The feature codes. */
export const Feature = {
  priceType: f('0106', '价格类型'),
  businessCourse: f('0108', '经营历程'),
  goodsSku: f('0201', '商品sku'),
  goodsAttribute: f('0202', '商品辅助属性'),
  goodsUnit: f('0203', '商品单位'),
  goodsCategory: f('0204', '商品分类'),
  goods: f('0205', '商品'),
  customer: f('0206', '客户'),
  supplier: f('0207', '供应商'),
  store: f('0208', '店仓'),
  costType: f('0211', '费用类型'),
  incomeType: f('0212', '收入类型'),
  barcodeSolution: f('0213', '条码方案'),
  customerClass: f('0215', '客户属性'),
  supplierClass: f('0216', '供应商分类'),
  purchaseOrder: f('0301', '进货订单'),
  purchaseBill: f('0302', '进货单'),
  purchaseReturn: f('0303', '进货退货单'),
  saleOrder: f('0401', '销售订单'),
  saleBill: f('0402', '销售单'),
  saleReturn: f('0403', '销售退货单'),
  customerSaleAnalysis: f('0407', '客户销售分析'),
  goodsSaleAnalysis: f('0408', '商品销售分析'),
  transferBill: f('0501', '调拨单'),
  assemblyBill: f('0502', '拆装单'),
  otherStockIn: f('0503', '其他入库单'),
  otherStockOut: f('0504', '其他出库单'),
  costAdjust: f('0505', '成本调整单'),
  stockTake: f('0506', '盘点单'),
  stockQuery: f('0507', '库存查询'),
  stockAdjust: f('0517', '库存调整单'),
  payment: f('0601', '付款单'),
  receipt: f('0602', '收款单'),
  expense: f('0603', '费用单'),
  income: f('0604', '收入单'),
  voucher: f('0605', '会计凭证'),
  supplierReconciliation: f('0606', '供应商对账'),
  customerReconciliation: f('0607', '客户对账统计'),
  businessSituation: f('0608', '经营情况'),
  assetsLiabilities: f('0612', '资产负债'),
  accountAnalysis: f('0613', '账户收支分析'),
  barcodeComparison: f('0618', '条码对照表'),
  saleAnalysis: f('0629', '销售分析'),
  purchaseAnalysis: f('0630', '进货分析'),
  financeSubject: f('0634', '财务科目'),
  retailBill: f('0642', '零售单'),
  packageGoods: f('0649', '套餐商品'),
  saleDetail: f('0656', '销售明细表'),
  purchaseDetail: f('0659', '进货明细表'),
  purchaseTrend: f('0660', '进货走势'),
  saleDaily: f('0704', '销售日报'),
  surveyBusiness: f('0801', '经营情况'),
  surveyBusinessTrend: f('0802', '经营走势'),
  surveyAccountBalance: f('0803', '账户余额'),
  surveyAccountBalanceSpread: f('0803', '账户余额分布'),
  surveyCustomerArrears: f('0804', '客户欠款'),
  surveyPayableArrears: f('0805', '应付欠款'),
  surveySale: f('0806', '销售情况'),
  surveySaleTrend: f('0807', '销售走势'),
  surveyCustomerRanking: f('0808', '客户销售排行'),
  surveyGoodsSaleSpread: f('0809', '商品销售分布'),
  surveyPurchase: f('0810', '进货情况'),
  surveyPurchaseTrend: f('0811', '进货走势'),
  surveyStock: f('0812', '库存情况'),
  surveyStockWarning: f('0813', '库存预警'),
  overviewProfit: f('1001', '利润'),
  overviewIncome: f('1002', '收入'),
  overviewSaleCost: f('1003', '销售成本'),
  overviewExpense: f('1004', '费用'),
  overviewSaleAmount: f('1005', '实际销售额'),
  overviewSaleQty: f('1006', '实际销量'),
  overviewGrossProfit: f('1007', '毛利'),
  overviewSaleReceipt: f('1008', '销售回款'),
  overviewCustomerArrears: f('1009', '客户欠款'),
  overviewPurchaseAmount: f('1010', '实际进货额'),
  overviewPurchaseQty: f('1011', '实际进货量'),
  overviewPayableArrears: f('1012', '应付欠款'),
} as const;

const F = Feature;

/** The groups that gate the main tabs, in the order of the tabs. */
export const FeatureGroup = {
  goods: new FeaturesGroup('商品', [F.goods, F.packageGoods]),
  partner: new FeaturesGroup('客户', [F.customer, F.supplier]),
  purchase: new FeaturesGroup('进货', [F.purchaseOrder, F.purchaseBill, F.purchaseReturn]),
  sale: new FeaturesGroup('销售', [F.saleOrder, F.saleBill, F.saleReturn]),
  stock: new FeaturesGroup('库存', [F.stockAdjust, F.costAdjust]),
  finance: new FeaturesGroup('财务', [F.receipt, F.payment, F.expense, F.income]),
  // The 报表 tab's reports in its registry's order (the registry's test holds the two alike).
  report: new FeaturesGroup('报表', [
    F.purchaseAnalysis,
    F.purchaseTrend,
    F.supplierReconciliation,
    F.saleAnalysis,
    F.saleDaily,
    F.customerReconciliation,
    F.stockQuery,
    F.businessSituation,
    F.accountAnalysis,
    F.assetsLiabilities,
    F.businessCourse,
  ]),
} as const;

/** The first feature constant with the code (0803 has two names; they are equal). */
export function featureOf(code: string): Features | undefined {
  return Object.values(Feature).find((x) => x.code === code);
}
