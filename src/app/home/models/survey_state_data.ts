// One metric's figure for a period with its changes against the period before ("环比") and
// the same period a year earlier ("同比"), read from one row of a server report.

import { MASKED_FIGURE } from '../../../core/entity/codec.ts';
import type { ReportDetail } from '../../../core/entity/report/report_records.ts';
import { changeRate } from '../../../core/entity/report/survey_comparison.ts';
import { SurveyModule } from '../../../core/enums/survey_module.ts';

/**
 * A figure of a report row: any JSON number, a masked one as 0 (the card of a cost metric
 * shows "***" itself); a missing field or another type ends the load.
 */
export function surveyFigure(row: ReportDetail, field: string): number {
  const v = row.get(field);
  if (v === MASKED_FIGURE) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`report field ${field} is ${v === undefined ? 'missing' : 'not a number'}`);
  }
  return v;
}

/** The three fields a factory reads for a metric: figure, period before, a year earlier. */
type Fields = readonly [figure: string, previous: string, yearAgo: string];

const rela = (k: string): Fields => [k, `Rela${k}Value`, `Year${k}Value`];
const relative = (k: string): Fields => [k, `${k}RelativeTotal`, `${k}YearBasisTotal`];

const HOME: ReadonlyMap<SurveyModule, Fields> = new Map(SurveyModule.values.map((m) => [m, rela(m.value)]));
const OPERATE: ReadonlyMap<SurveyModule, Fields> = new Map([
  [SurveyModule.InCome, relative('InCome')],
  [SurveyModule.CostTotal, relative('CostTotal')],
  [SurveyModule.Expense, relative('Expense')],
  [SurveyModule.Profit, relative('Total')],
]);
const SALES: ReadonlyMap<SurveyModule, Fields> = new Map([
  [SurveyModule.SaleTotal, rela('SaleTotal')],
  [SurveyModule.SaleQty, rela('SaleQty')],
  [SurveyModule.MaoLi, rela('MaoLi')],
  [SurveyModule.CustDebt, rela('CustDebt')],
]);
const PURCHASE: ReadonlyMap<SurveyModule, Fields> = new Map([
  [SurveyModule.BuyTotal, rela('BuyTotal')],
  [SurveyModule.BuyQty, rela('BuyQty')],
  [SurveyModule.SupDebt, rela('PayDebt')],
]);

export class SurveyStateData {
  constructor(
    readonly module: SurveyModule,
    readonly value: number,
    readonly relativeRate: number | null,
    readonly yearBasisRate: number | null,
  ) {}

  /** Equal by metric only, so a list finds the entry of a metric across reloads. */
  equals(other: unknown): boolean {
    return other instanceof SurveyStateData && other.module === this.module;
  }

  private static read(
    table: ReadonlyMap<SurveyModule, Fields>,
    module: SurveyModule,
    row: ReportDetail,
  ): SurveyStateData | null {
    const fields = table.get(module);
    if (!fields) return null;
    const [figure, previous, yearAgo] = fields.map((f) => surveyFigure(row, f));
    return new SurveyStateData(module, figure, changeRate(figure, previous), changeRate(figure, yearAgo));
  }

  /** Any of the twelve, from a row of the real-time overview. */
  static homeSurvey(module: SurveyModule, row: ReportDetail): SurveyStateData | null {
    return SurveyStateData.read(HOME, module, row);
  }
  /** Income, cost, expense and profit ("Total"), from the business state row. */
  static operate(module: SurveyModule, row: ReportDetail): SurveyStateData | null {
    return SurveyStateData.read(OPERATE, module, row);
  }
  static sales(module: SurveyModule, row: ReportDetail): SurveyStateData | null {
    return SurveyStateData.read(SALES, module, row);
  }
  /** The supplier debt is read from "PayDebt" here, unlike the overview. */
  static purchase(module: SurveyModule, row: ReportDetail): SurveyStateData | null {
    return SurveyStateData.read(PURCHASE, module, row);
  }
}
