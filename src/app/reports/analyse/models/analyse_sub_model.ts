// One drill-down level of an analysis: a paged report whose report, path and keys come from the
// level's opening parameters, taken once at the first load.

import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { formattedRange } from '../../../../core/util/format_utils.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import type { AnalyseSubParams } from './analyse_sub_params.ts';

/** The two bill-line levels keep the carried filter's "showzero". */
const BILL_LINE_REPORTS = new Set([ReportTypes.saleBillDetailPad.value, ReportTypes.buyBillDetaillPad.value]);

export class AnalyseSubModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'AnalyseSubModel';
  titles: string[] = [];
  name = '';
  showZero = false;
  subParams: AnalyseSubParams | null = null;
  private _reportType: ReportType | null = null;

  constructor() {
    super(ReportDateType.all);
  }

  get hasReportType(): boolean {
    return this._reportType !== null;
  }

  /** Before the first load there is none; the sales lines stand in for the getters that ask. */
  get reportType(): ReportType {
    return this._reportType ?? ReportTypes.saleBillDetailPad;
  }

  /** Takes the level's report, path and grouping; later loads reuse them. */
  open(sub: AnalyseSubParams): void {
    this.subParams = sub;
    this._reportType = sub.reportType;
    this.titles.push(...sub.titles);
    this.name = sub.name;
  }

  get isBillLines(): boolean {
    return BILL_LINE_REPORTS.has(this.reportType.value);
  }

  /** Period, then the carried filter, then the row's keys; a later key replaces an earlier one. */
  override get dateTimeRangeParams(): ReportParams {
    const body: ReportParams = {
      ...super.dateTimeRangeParams,
      ...(this.subParams?.searchParams ?? {}),
      ...(this.subParams?.params ?? {}),
    };
    if (!this.isBillLines) body.showzero = this.showZero ? '1' : '0';
    return body;
  }

  /** Settings belong to the level's report, shared by every page of it. */
  override generateKey(name: string): string {
    return super.generateKey(`${name}${this._reportType?.value ?? ''}`);
  }

  get dateDescribe(): string {
    const range = this.actualDateTimeRange;
    return range ? formattedRange(range) : '';
  }
}
