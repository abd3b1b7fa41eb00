// The bills behind one line of the balance sheet: the account's bills from 1 January of the end
// date's year up to the end date (a year's ledger), 30 a page, with totals.
import { format } from 'date-fns';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';

/** 1 January of a date's year, any year (the Date constructor would map years below 100). */
export function firstOfYear(date: Date): Date {
  const d = new Date(0);
  d.setFullYear(date.getFullYear(), 0, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

const isRange = (v: unknown): v is DateTimeRange =>
  !!v && (v as DateTimeRange).start instanceof Date && (v as DateTimeRange).end instanceof Date;

export class AssetsDetailModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'AssetsDetailModel';
  readonly reportType: ReportType = ReportTypes.assetsDetailBillPad;
  params: Record<string, unknown> = {};

  constructor() {
    super(ReportDateType.all);
  }

  /** Takes the line's arguments: its account, and the year of the sheet's end date up to it. */
  takeArguments(args: Record<string, unknown> | null | undefined): void {
    if (!args) return;
    const range = args.DateTimeRange;
    this.params = {
      accid: args.accID,
      accname: args.accName,
      billdate_f: isRange(range) ? format(firstOfYear(range.end), 'yyyy-MM-dd') : null,
      billdate_t: args.billdate_t,
    };
  }

  override get dateTimeRangeParams(): ReportParams {
    const body: ReportParams = { ...super.dateTimeRangeParams };
    if (Object.keys(this.params).length > 0) Object.assign(body, this.params);
    delete body.datetype;
    return body;
  }

  get accountName(): string {
    const name = this.params.accname;
    return typeof name === 'string' ? name : '';
  }

  /** The period as sent: the dates present, joined by "至". */
  get dateDescribe(): string {
    return [this.params.billdate_f, this.params.billdate_t]
      .filter((v) => v !== null && v !== undefined && v !== '')
      .join('至');
  }

  override get periodName(): string {
    return this.dateDescribe;
  }
}
