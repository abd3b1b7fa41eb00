// The home page's real-time overview: the chosen figures of a period with their comparisons,
// grouped by business area, and the daily trend of each area that has a shown figure.
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import type { SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import type { BusinessType, SurveyModule } from '../../../../core/enums/survey_module.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ensureLive, ReportDetailModel, SurveyTrendModelMixin } from '../../../reports/index.ts';
import { SurveyStateData } from '../../models/survey_state_data.ts';

/** The metrics by area, areas in order of first choice, metrics in chosen order. */
export function groupByBusinessType(modules: readonly SurveyModule[]): [BusinessType, SurveyModule[]][] {
  const groups = new Map<BusinessType, SurveyModule[]>();
  for (const m of modules) {
    const list = groups.get(m.businessType);
    if (list) list.push(m);
    else groups.set(m.businessType, [m]);
  }
  return [...groups];
}

export class HomeSurveyModel extends SurveyTrendModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'HomeSurveyModel';
  readonly reportType = ReportTypes.businessRealTimeSurveyPad;

  stateData: readonly SurveyStateData[] = Object.freeze([]);
  trendData: ReadonlyMap<BusinessType, SurveyTrendData[] | null> = new Map();
  private _modules: readonly SurveyModule[] = [];
  private _selected: SurveyStateData | null = null;
  private _refreshes = 0;

  constructor() {
    super(ReportDateType.thisMonth);
  }

  get supportedModules(): readonly SurveyModule[] {
    return this._modules;
  }

  /** No reload: the next refresh asks for the new list. */
  set supportedModules(list: readonly SurveyModule[]) {
    if (list.length === this._modules.length && list.every((m, i) => m === this._modules[i])) return;
    this._modules = [...list];
    this.notifyListeners();
  }

  get selectedStateData(): SurveyStateData | null {
    return this._selected;
  }

  set selectedStateData(data: SurveyStateData | null) {
    if (data === this._selected || (data && this._selected?.equals(data))) return;
    this._selected = data;
    this.trends = this.selectedTrends();
    this.notifyListeners();
  }

  private selectedTrends(): SurveyTrendData[] {
    const type = this._selected?.module.businessType;
    return (type && this.trendData.get(type)) || [];
  }

  resolveState(module: SurveyModule, row: ReportDetail): SurveyStateData | null {
    return SurveyStateData.homeSurvey(module, row);
  }

  /**
   * All figure requests at once, then all trend requests at once. The trend requests carry no
   * token and run to their end, so only the latest refresh may put its trends in place.
   */
  protected override async onRefresh(): Promise<void> {
    const refresh = ++this._refreshes;
    const token = this.cancelToken;
    const groups = groupByBusinessType(this._modules);
    const params = this.dateTimeRangeParams;
    const range = this.actualDateTimeRange;
    const figures = await Promise.all(
      groups.map(async ([type, modules]) => {
        const rows = await this.getDetailsByParams({ ...params, fieldtype: type.value });
        const row = rows[0];
        if (!row) return [];
        return modules.map((m) => this.resolveState(m, row)).filter((d): d is SurveyStateData => d !== null);
      }),
    );
    ensureLive(token);
    this.stateData = Object.freeze(figures.flat());
    const kept = this._selected && this.stateData.find((d) => d.equals(this._selected));
    this._selected = kept ?? this.stateData[0] ?? null;

    const trends = await Promise.all(
      groups.map(async ([type]): Promise<[BusinessType, SurveyTrendData[] | null]> => {
        // A token of its own that nobody cancels: the model's would end it with the next refresh.
        const points = await this.getTrendData(type.reportType, params, {
          dimension: ReportDimension.day,
          cancelToken: new CancelToken(),
          range: this.fillBound,
        });
        if (!range) return [type, null];
        return [type, await this.resolveTrends(range, ReportDimension.day, type.reportType, points)];
      }),
    );
    if (refresh !== this._refreshes) return;
    this.trendData = new Map(trends);
  }

  /** The figures and trends are the model's own; there are no report rows to turn into points. */
  protected override async onLoaded(): Promise<void> {
    this.trends = this.selectedTrends();
  }
}
