// The twelve business metrics of the home overview and the dashboard, and their business areas.
import { Feature, type Features } from '../common/features.ts';
import { type ReportType, ReportTypes } from './report_type.ts';

/** The business area of a metric; its value travels as "fieldtype", its trend is one report. */
export class BusinessType {
  /**
   * Private, so instances come only from the static fields below. Code elsewhere can therefore
   * compare areas by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly reportType: ReportType,
  ) {}
  /**
   * Static fields initialise top to bottom when the module loads, so the three areas must stay
   * above `values`, which would otherwise hold undefined entries.
   */
  static readonly operate = new BusinessType('operate', 1, ReportTypes.businessConditionTrendPad);
  static readonly sales = new BusinessType('sales', 2, ReportTypes.businessSaleTrendPad);
  static readonly purchase = new BusinessType('purchase', 3, ReportTypes.businessBuyTrendReportPad);

  static readonly values: readonly BusinessType[] = [
    BusinessType.operate,
    BusinessType.sales,
    BusinessType.purchase,
  ];

  /** The trend report's name ("reportname"). */
  get reportName(): string {
    // Read through the report type, so the name has one source and can't drift from the trend
    // report assigned above.
    return this.reportType.value;
  }
}

/** A metric: its key, name, help, icon, area, guarding right and whether it is money. */
export class SurveyModule {
  /**
   * All eight arguments are positional, and `value`, `name`, `helpCode` and `formula` are all
   * strings, so swapping two of them still compiles. Keep the order when adding a metric.
   */
  private constructor(
    readonly value: string,
    readonly name: string,
    readonly isAmount: boolean,
    readonly helpCode: string,
    readonly icon: number,
    readonly businessType: BusinessType,
    readonly right: Features,
    readonly formula: string,
  ) {}

  /**
   * The formula is plain text that nothing in this class evaluates; changing it alters no figure.
   */
  static readonly InCome = new SurveyModule(
    'InCome',
    '收入',
    true,
    'qa_pad_b002',
    0xea13,
    BusinessType.operate,
    Feature.overviewIncome,
    '收入=销售收入+付款优惠+报溢+其他收入+调拨差价+拆装差价+成本调整差价+进货退货差价（其中差价可正可负）',
  );
  static readonly CostTotal = new SurveyModule(
    'CostTotal',
    '销售成本',
    true,
    'qa_pad_b003',
    0xea08,
    BusinessType.operate,
    Feature.overviewSaleCost,
    '销售成本=销售商品成本',
  );
  static readonly Expense = new SurveyModule(
    'Expense',
    '费用',
    true,
    'qa_pad_b004',
    0xea17,
    BusinessType.operate,
    Feature.overviewExpense,
    '费用=收款优惠+报损+其他费用+积分支付+储值增送+代收手续费',
  );
  /**
   * The help code ends in b001 although this metric is declared fourth, so codes can't be derived
   * from position; each one is given explicitly.
   */
  static readonly Profit = new SurveyModule(
    'Profit',
    '利润',
    true,
    'qa_pad_b001',
    0xea09,
    BusinessType.operate,
    Feature.overviewProfit,
    '利润=收入-费用-成本',
  );
  static readonly SaleTotal = new SurveyModule(
    'SaleTotal',
    '实际销售额',
    true,
    'qa_pad_b005',
    0xea06,
    BusinessType.sales,
    Feature.overviewSaleAmount,
    '实际销售额=销售单销售金额-销售单的退货金额-退货单金额',
  );
  /**
   * One of the two counts among the metrics: with `isAmount` false its title stays '实际销量', without
   * a currency unit.
   */
  static readonly SaleQty = new SurveyModule(
    'SaleQty',
    '实际销量',
    false,
    'qa_pad_b006',
    0xea05,
    BusinessType.sales,
    Feature.overviewSaleQty,
    '实际销售量=销售单销售数量-销售单的退货数量-退货单数量',
  );
  static readonly MaoLi = new SurveyModule(
    'MaoLi',
    '毛利',
    true,
    'qa_pad_b007',
    0xea03,
    BusinessType.sales,
    Feature.overviewGrossProfit,
    '毛利=实际销售金额-实际销售成本',
  );
  static readonly CustDebt = new SurveyModule(
    'CustDebt',
    '客户欠款',
    true,
    'qa_pad_b008',
    0xea02,
    BusinessType.sales,
    Feature.overviewCustomerArrears,
    '客户应收款（仅包含本期存在业务数据的客户）=销售单应收-销售单已收-销售退货单应退-收款单已收-费用单+收入单-销售订单订金+会计凭证（会计凭证根据借贷正负）',
  );
  /**
   * Its help code, b114, falls outside the b001 to b011 run of the other metrics.
   */
  static readonly CustReceived = new SurveyModule(
    'CustReceived',
    '销售回款',
    true,
    'qa_pad_b114',
    0xea11,
    BusinessType.sales,
    Feature.overviewSaleReceipt,
    '销售回款=销售单已收款+收款单的收款-销售退货单的已退',
  );
  static readonly BuyTotal = new SurveyModule(
    'BuyTotal',
    '实际进货额',
    true,
    'qa_pad_b009',
    0xea19,
    BusinessType.purchase,
    Feature.overviewPurchaseAmount,
    '实际进货额=进货单进货金额-进货退货单金额',
  );
  /**
   * A quantity like SaleQty, so it also takes no unit suffix, while its neighbours in the purchase
   * area are money.
   */
  static readonly BuyQty = new SurveyModule(
    'BuyQty',
    '实际进货量',
    false,
    'qa_pad_b010',
    0xea0a,
    BusinessType.purchase,
    Feature.overviewPurchaseQty,
    '实际进货量=进货单进货数量-进货退货单数量',
  );
  static readonly SupDebt = new SurveyModule(
    'SupDebt',
    '应付欠款',
    true,
    'qa_pad_b011',
    0xea14,
    BusinessType.purchase,
    Feature.overviewPayableArrears,
    '供应商应付款（仅包含本期存在业务数据的供应商）=进货单应付-进货单已付-付款单金额-进货退货单应退+费用单-收入单-进货订单订金+会计凭证（会计凭证根据借贷正负）',
  );

  /** In declared order, which is also the order the home overview offers them in. */
  static readonly values: readonly SurveyModule[] = [
    SurveyModule.InCome,
    SurveyModule.CostTotal,
    SurveyModule.Expense,
    SurveyModule.Profit,
    SurveyModule.SaleTotal,
    SurveyModule.SaleQty,
    SurveyModule.MaoLi,
    SurveyModule.CustDebt,
    SurveyModule.CustReceived,
    SurveyModule.BuyTotal,
    SurveyModule.BuyQty,
    SurveyModule.SupDebt,
  ];

  /**
   * Looks a metric up by exact, case-sensitive key: 'InCome' finds the income metric, 'income'
   * gives null. The argument is unknown, so a number, null or undefined can be passed unchecked
   * and also gives null.
   */
  static valueOf(key: unknown): SurveyModule | null {
    return SurveyModule.values.find((m) => m.value === key) ?? null;
  }

  get unitSuffix(): string {
    return this.isAmount ? '(元)' : '';
  }

  /**
   * InCome reads '收入(元)' and BuyQty reads '实际进货量', because the suffix is empty for quantities.
   */
  get title(): string {
    return this.name + this.unitSuffix;
  }

  /** The operator holds the metric's view right. */
  get isGranted(): boolean {
    // Asks the right on each access and keeps no copy here, so the answer follows whatever the
    // right reports at that moment.
    return this.right.isGranted;
  }

  /**
   * Gives 'SurveyModule.InCome', which `valueOf` does not accept; store or send `value` when the
   * metric must be found again.
   */
  toString(): string {
    return `SurveyModule.${this.value}`;
  }
}
