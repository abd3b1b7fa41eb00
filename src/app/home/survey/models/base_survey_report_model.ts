// The report-backed dashboard modules: state figures with their comparisons, a distribution
// into at most five slices plus "其他", a daily trend of one chosen metric, and a ranking.

import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { Spread } from '../../../../core/entity/report/report_time_entity.ts';
import type { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { decimal, maths } from '../../../../kit/util/maths.ts';
import type { ReportParams } from '../../../reports/index.ts';
import { ReportDetailModel, SurveyTrendModelMixin } from '../../../reports/index.ts';
import { type SurveyStateData, surveyFigure } from '../../models/survey_state_data.ts';
import { type AsyncSurveyModel, BaseSurveyModelMixin } from './base_survey_model.ts';

export abstract class BaseSurveyReportModel
  extends BaseSurveyModelMixin(ReportDetailModel)
  implements AsyncSurveyModel
{
  /** The report's first load; it never notifies: the dashboard does once all modules are set up. */
  override async setupSurvey(_opts: { notify?: boolean } = {}): Promise<void> {
    await super.setupSurvey({ notify: false });
    await this.setup({ notify: false });
  }
}

/** A module of metric figures read from the first row of its report. */
export abstract class BaseSurveyStateModel extends BaseSurveyReportModel {
  stateData: readonly SurveyStateData[] | null = null;

  /** The metrics in the order their cards show. */
  protected abstract readonly stateModules: readonly SurveyModule[];
  protected abstract stateOf(module: SurveyModule, row: ReportDetail): SurveyStateData | null;

  protected override async onLoaded(): Promise<void> {
    await super.onLoaded();
    this.stateData = null;
    const row = this.details?.[0];
    if (!row) return;
    const data: SurveyStateData[] = [];
    for (const m of this.stateModules) {
      const d = this.stateOf(m, row);
      if (d) data.push(d);
    }
    this.stateData = Object.freeze(data);
  }
}

export const SPREAD_PALETTE = ['#4DA9FF', '#40E0E0', '#61D283', '#FFC12D', '#FD5F7A', '#A16FE7'] as const;
const SPREAD_ROWS = 5;

/** A slice's shown percentage: the rate × 100, half-up to two decimals, as the legend prints it. */
function shownPercent(rate: number | null): number {
  return rate === null ? 0 : decimal(rate).times(100).toDecimalPlaces(2, 4).toNumber();
}

/** A slice with the report row it was made from; "其他" has none. */
export class RowSpread extends Spread {
  constructor(
    name: string,
    rate: number | null,
    value: number,
    color: string | null,
    readonly row: ReportDetail | null,
  ) {
    super(name, rate, value, color);
  }
}

/**
 * The slices of up to five rows against the report total T; with five rows a sixth, "其他",
 * carries T minus their sum, its rate the rest of the shown percentages.
 */
export function spreadsOf(
  rows: readonly ReportDetail[],
  total: number,
  titleField: string,
  valueField: string,
): RowSpread[] {
  const lenient = rows.map((r) => maths.parseNum(r.get(valueField)));
  const sum = lenient.reduce((s, x) => s.plus(x), decimal(0)).toNumber();
  const broken = lenient.some((x) => x < 0) || total < sum;
  const invalid = (x: number) => broken || x < 0 || total < 0;
  const rateOf = (x: number) => (invalid(x) ? null : total === 0 ? 0 : x / total);
  const slices = rows
    .map((r, i) => {
      const value = surveyFigure(r, valueField);
      return new RowSpread(String(r.get(titleField) ?? ''), rateOf(value), value, SPREAD_PALETTE[i % 6], r);
    })
    .sort(Spread.compare);
  if (slices.length === SPREAD_ROWS) {
    const rest = decimal(total).minus(sum).toNumber();
    const shown = slices.reduce((s, x) => s.plus(shownPercent(x.rate)), decimal(0));
    const rate = invalid(rest) ? null : decimal(1).minus(shown.dividedBy(100)).abs().toNumber();
    slices.push(new RowSpread('其他', rate, rest, SPREAD_PALETTE[5], null));
  }
  return slices;
}

/** A module of a distribution: the first five rows of its report. */
export abstract class BaseSurveySpreadModel extends BaseSurveyReportModel {
  /** Greatest first; each slice keeps its own row, whatever order the server sent. */
  spreads: readonly RowSpread[] | null = null;

  abstract get valueFieldName(): string;
  abstract get titleFieldName(): string;

  protected override getDetails(): Promise<readonly ReportDetail[]> {
    return this.getPagingDetails(1, SPREAD_ROWS);
  }

  /** The totals' figure of the shown field; 0 without one. */
  get total(): number {
    const v = this.totals?.[this.valueFieldName];
    return v === null || v === undefined ? 0 : maths.parseNum(v);
  }

  protected override async onLoaded(): Promise<void> {
    await super.onLoaded();
    const rows = this.details;
    if (!rows || rows.length === 0) {
      this.spreads = null;
      return;
    }
    this.spreads = Object.freeze(spreadsOf(rows, this.total, this.titleFieldName, this.valueFieldName));
  }
}

/** A module of a daily trend of one of its metrics. */
export abstract class BaseSurveyTrendModel extends SurveyTrendModelMixin(BaseSurveyReportModel) {
  private _selected: number | null = null;

  get selectedIndex(): number {
    this._selected ??= this.readConfig('moduleDimension', 0);
    return this._selected;
  }

  /** Only a redraw: the points hold every metric of the module. */
  set selectedIndex(index: number) {
    if (index === this.selectedIndex) return;
    this._selected = index;
    this.notifyListeners();
    this.storeConfig('moduleDimension', index);
  }

  /** One point a day, whatever dimension the trend holds. */
  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, dimensiontype: 'd' };
  }
}

/** A module of the report's first five rows, in the server's order. */
export abstract class BaseSurveyRankingModel extends BaseSurveyReportModel {
  protected override getDetails(): Promise<readonly ReportDetail[]> {
    return this.getPagingDetails(1, SPREAD_ROWS);
  }
}
