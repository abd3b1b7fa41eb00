// The business journal: every posted or audited bill, 30 a page, under the operator's filter,
// which is kept per operator and comes back on the next visit.

import type { SearchRecordLookup } from '../../../../core/entity/params/report_form/saved_search.ts';
import { localSearchRecords } from '../../../../core/entity/params/report_form/saved_search.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { formattedRange } from '../../../../core/util/format_utils.ts';
import { Log } from '../../../../kit/util/log.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { BusinessCourseSearchParams } from './business_course_search_params.ts';

/** Bill types whose amount is a cost figure: purchase order, bill, return, cost and stock adjustment. */
export const COST_BILL_TYPES = [1, 2, 3, 12, 13];

/** Whether a journal cell is masked: a cost bill's "total" for an operator who may not see costs. */
export function masksCost(field: string, billType: unknown, viewsCost: boolean): boolean {
  return !viewsCost && field === 'total' && COST_BILL_TYPES.includes(Number(billType));
}

/** The filter's dates picked in the panel, kept in order against the current pair. */
export function pickStart(f: BusinessCourseSearchParams, date: Date): void {
  if (f.end && date.getTime() > f.end.getTime()) {
    f.start = f.end;
    f.end = date;
  } else f.start = date;
}

export function pickEnd(f: BusinessCourseSearchParams, date: Date): void {
  if (f.start && date.getTime() < f.start.getTime()) {
    f.end = f.start;
    f.start = date;
  } else f.end = date;
}

/** A copy whose lists are the filter's own copies. */
export function copyFilter(f: BusinessCourseSearchParams): BusinessCourseSearchParams {
  const c = f.copyWith();
  c.billTypes = f.billTypes ? [...f.billTypes] : null;
  c.customers = f.customers ? [...f.customers] : null;
  c.stores = f.stores ? [...f.stores] : null;
  c.clerks = f.clerks ? [...f.clerks] : null;
  c.suppliers = f.suppliers ? [...f.suppliers] : null;
  return c;
}

export class BusinessCourseModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'BusinessCourseModel';
  readonly reportType: ReportType = ReportTypes.businessCoursePad;
  private _filter = new BusinessCourseSearchParams();

  constructor(private readonly records: SearchRecordLookup = localSearchRecords) {
    super(ReportDateType.all);
  }

  get searchParams(): BusinessCourseSearchParams {
    return this._filter;
  }

  private get filterKey(): string {
    return this.generateKey('filter');
  }

  /** The filter's business dates name the period where they narrow it; one end alone is "起" or "截止". */
  override get periodName(): string | null {
    const { start, end } = this._filter;
    if (start && end) return formattedRange({ start, end });
    if (start) return `${formattedRange({ start, end: start })}起`;
    if (end) return `截止${formattedRange({ start: end, end })}`;
    return super.periodName;
  }

  /** The report's period, with the filter's entries over it. */
  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, ...this._filter.toParams() };
  }

  /** Restores the saved filter; a damaged one leaves the filter empty. */
  async loadSearchParams(): Promise<void> {
    const text = this.services.settings.getText(this.filterKey);
    if (!text) return;
    const restored = new BusinessCourseSearchParams();
    try {
      await restored.parseParamsFromJson(text, this.records);
      this._filter = restored;
    } catch (e) {
      Log.d(`BusinessCourseModel: the saved filter is unreadable: ${e instanceof Error ? e.message : e}`);
    }
  }

  saveSearchParams(): Promise<void> {
    return this.services.settings.set(this.filterKey, JSON.stringify(this._filter.toParams()));
  }

  /** Keeps a copy of a new filter, then reloads from page 1 and saves it, both at once. */
  async setQuerySearchParams(filter: BusinessCourseSearchParams): Promise<void> {
    if (filter === this._filter) return;
    this._filter = copyFilter(filter);
    this.notifyListeners();
    const results = await Promise.allSettled([this.refresh(), this.saveSearchParams()]);
    for (const r of results) if (r.status === 'rejected') throw r.reason;
  }
}
