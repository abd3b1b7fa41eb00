import { enumText } from './enum_text.ts';

/** The kind of a report column, by the number the server gives with it (none for 5). */
export class ReportColumnType {
  private static readonly byValue = new Map<number, ReportColumnType>();

  private constructor(
    readonly value: number,
    readonly content: string,
    readonly isNumerical: boolean,
  ) {
    ReportColumnType.byValue.set(value, this);
  }

  static readonly text = new ReportColumnType(0, 'text', false);
  static readonly number = new ReportColumnType(1, 'number', true);
  static readonly quantity = new ReportColumnType(2, 'quantity', true);
  static readonly price = new ReportColumnType(3, 'price', true);
  static readonly discount = new ReportColumnType(4, 'discount', true);
  static readonly amount = new ReportColumnType(6, 'amount', true);
  static readonly fixed = new ReportColumnType(7, 'fixed', true);
  static readonly date = new ReportColumnType(8, 'date', false);
  static readonly dateTime = new ReportColumnType(9, 'dateTime', false);
  static readonly anyText = new ReportColumnType(10, 'anyText', false);
  static readonly number2 = new ReportColumnType(11, 'number', true);
  static readonly quantity2 = new ReportColumnType(12, 'quantity', true);
  static readonly text2 = new ReportColumnType(13, 'text', false);
  static readonly price2 = new ReportColumnType(14, 'price', true);
  static readonly amount2 = new ReportColumnType(15, 'amount', true);
  static readonly number3 = new ReportColumnType(16, 'number', true);
  static readonly percent = new ReportColumnType(17, 'percent', true);
  /** Hidden without the cost right. */
  static readonly costAmount = new ReportColumnType(18, 'costAmount', true);
  /** Hidden without the cost right. */
  static readonly costPrice = new ReportColumnType(19, 'costPrice', true);

  static valueOf(value: number | null | undefined): ReportColumnType | undefined {
    return value === null || value === undefined ? undefined : ReportColumnType.byValue.get(value);
  }
}

/** Sort orders: 0 none, 1 ascending, 2 descending; the report endpoints send `value` as "ordertype". */
export class SortType {
  private constructor(readonly value: number) {}

  static readonly none = new SortType(0);
  static readonly ascending = new SortType(1);
  static readonly descending = new SortType(2);

  static readonly values: readonly SortType[] = [SortType.none, SortType.ascending, SortType.descending];

  /** The position among the three, -1 for anything else. */
  static indexOf(value: SortType | null | undefined): number {
    return value ? SortType.values.indexOf(value) : -1;
  }

  get index(): number {
    return SortType.indexOf(this);
  }
}

/** The stock query kinds. */
export class ReportInventoryType {
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  get label(): string {
    return this.name;
  }

  static readonly realtime = new ReportInventoryType('实时库存', 'realtime');
  static readonly available = new ReportInventoryType('可用库存', 'available');
  static readonly insufficient = new ReportInventoryType('库存不足', 'insufficient');
  static readonly overstocked = new ReportInventoryType('库存积压', 'overstocked');

  static readonly values: readonly ReportInventoryType[] = [
    ReportInventoryType.realtime,
    ReportInventoryType.available,
    ReportInventoryType.insufficient,
    ReportInventoryType.overstocked,
  ];

  /** Callers pass only values written from these constants; anything else fails. */
  static valueOf(value: string): ReportInventoryType {
    const found = ReportInventoryType.values.find((t) => t.value === value);
    if (!found) throw new RangeError(`No element: ReportInventoryType ${value}`);
    return found;
  }

  toString(): string {
    return enumText('ReportInventoryType', this.name);
  }
}

/** A value with a label and its position in `values`. */
class Choice<V> {
  constructor(
    readonly value: V,
    readonly label: string,
    private readonly all: () => readonly Choice<V>[],
  ) {}

  get index(): number {
    return this.all().indexOf(this);
  }
}

function choices<V>(rows: [V, string][]): readonly Choice<V>[] {
  const list: Choice<V>[] = [];
  for (const [value, label] of rows) list.push(new Choice(value, label, () => list));
  return list;
}

/** The views of reconciliation details: by bill, by detail line. */
export const ReportReconciliationDetailDimension = {
  values: choices<number>([
    [1, '按单据统计'],
    [2, '按明细统计'],
  ]),
};

/** The arrears filter: with arrears first. */
export const ArrearsSituation = {
  values: choices<number>([
    [2, '有欠款'],
    [1, '无欠款'],
  ]),
};

/** Dashboard stock figure: amount or quantity. */
export const StockStateType = {
  values: choices<string>([
    ['total', '库存金额'],
    ['baseqty', '库存数量'],
  ]),
};

/** Dashboard stock warnings, with their bound type and description. */
export const StockWarningType = {
  values: [
    { index: 0, boundType: 0, key: 'stocklittle', label: '库存不足', description: '低于下限值' },
    { index: 1, boundType: 1, key: 'stockfull', label: '库存积压', description: '高于上限值' },
  ] as const,
};

/** Dashboard account figure. */
export const SurplusSpreadType = {
  values: choices<string>([
    ['intotal', '账户收入'],
    ['outtotal', '账户支出'],
    ['etotal', '账户余额'],
  ]),
};

export interface SurveyFunction {
  /** The module's name in the chooser. */
  readonly title: string;
  /** Cannot be removed from the list. */
  readonly isFixed: boolean;
  /** Shown while the operator has never chosen. */
  readonly isDefault: boolean;
  /** Two half-width modules that follow each other share one row. */
  readonly isHalfWidth: boolean;
}

/** The business situation's account groups, by the ledger's type codes (longer codes lie deeper). */
export const BUSINESS_ACCOUNT_GROUPS = {
  income: '00003',
  expense: '00004',
  salesCost: '0000400001',
} as const;

const survey = (title: string, isHalfWidth: boolean): SurveyFunction =>
  Object.freeze({ title, isFixed: false, isDefault: true, isHalfWidth });

/** The twelve configurable modules of the dashboard; a module is stored as its position here. */
export const SurveyFunctions = {
  operateState: survey('经营情况', false),
  operateTrend: survey('经营走势', false),
  balanceDistribution: survey('账户余额分布', true),
  operateRanking: survey('客户应收款/供应商应付款', true),
  salesState: survey('销售情况', false),
  salesTrend: survey('销售走势', false),
  salesCustomerRanking: survey('客户销售排行', true),
  salesGoodsDistribution: survey('商品销售分布', true),
  purchaseState: survey('进货情况', false),
  purchaseTrend: survey('进货走势', false),
  stockState: survey('库存情况', true),
  stockWarning: survey('库存预警', true),
} as const;

/** The twelve in declared order: the chooser's order and the default choice. */
export const SURVEY_FUNCTION_VALUES: readonly SurveyFunction[] = Object.values(SurveyFunctions);

export const SURVEY_FUNCTION_KEY = 'surveyFunctionKey';
