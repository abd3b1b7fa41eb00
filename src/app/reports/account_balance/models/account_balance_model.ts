// The account balance report: the balance trend of the period (one point a day, or a month or a
// year over a range too long for days) above a table of one row per account or one row per day,
// each table keeping its own sort.
import { format, parse } from 'date-fns';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { DateTimeRangeVisitor } from '../../../../core/entity/report/date_time_range_visitor.ts';
import { ExpandableReportDetail, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportTimeEntity } from '../../../../core/entity/report/report_time_entity.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { Log } from '../../../../kit/util/log.ts';
import { CHILD_ROW_COLOR } from '../../daily/models/daily_detail_model.ts';
import { AccountBalanceChartTrend } from '../../form/models/account_balance_total.ts';
import {
  ExpandableReportDetailModelMixin,
  PagingReportDetailModelMixin,
} from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import { fetchWhole, trendPagesAhead, WHOLE_PAGE_SIZE } from '../../form/models/report_pages.ts';
import { AccountBalanceReportPrinter, type ReportPrinter } from '../../form/models/report_printer.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { fillAccountTrend, sortByOrd } from './account_trend_fill.ts';

/** A custom range longer than this is cut to the tenant's data before it is filled day by day. */
const MAX_FILL_DAYS = 3660;

/** 0 for all time, else 7: the account reports name no preset. */
export const accountDateType = (type: ReportDateType) => (type === ReportDateType.all ? 0 : 7);

const failed = (what: string) => (e: unknown) =>
  Log.d(`AccountBalanceModel: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export class AccountBalanceModel extends ExpandableReportDetailModelMixin(
  PagingReportDetailModelMixin(ReportDetailModel),
) {
  readonly runtimeTypeName = 'AccountBalanceModel';
  trendData: AccountBalanceChartTrend[] | null = null;
  /** The days the chart draws, as its date line names them; null until a load, then the period's. */
  trendRange: DateTimeRange | null = null;
  trendDimension: ReportDimension = ReportDimension.day;
  /** What each filled point spans: the day, or a month or year over a range too long for days. */
  trendPointDimension: ReportDimension = ReportDimension.day;
  readonly trendDimensionNames = ['按账户余额', '按资金流入', '按资金流出'] as const;
  trendDimensionIndex = 0;
  readonly tableDimensionNames = ['按账户维度', '按时间维度'] as const;
  tableDimensionIndex = 0;
  private _accountOrderBy: string | null | undefined;
  private _accountSortType: SortType | undefined;
  /** Counts trend loads: only the newest one's answer lands. */
  private trendLoads = 0;

  constructor(dateType: ReportDateType = ReportDateType.all) {
    super(dateType);
  }

  get reportType(): ReportType {
    return this.tableDimensionIndex === 1 ? ReportTypes.settleTrendAccPad : ReportTypes.settleAccPad;
  }

  override get moduleId(): string {
    const all = this.reportDateType === ReportDateType.all ? 'All' : 'Cust';
    return `0613_${all}_${this.tableDimensionIndex === 1 ? 'time' : 'account'}`;
  }

  override get printer(): ReportPrinter {
    const base = this.printerModel;
    const balance = Object.create(base, { rows: { get: () => this.expandableDetails } });
    return new AccountBalanceReportPrinter(base, balance);
  }

  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, datetype: accountDateType(this.reportDateType) };
  }

  // Sorting, kept per table.

  private sortKey(name: 'orderBy' | 'sortType'): string {
    return this.generateKey(`${name}${this.reportType.value}`);
  }

  override get orderBy(): string | null {
    if (this._accountOrderBy === undefined)
      this._accountOrderBy = this.services.settings.getText(this.sortKey('orderBy')) || null;
    return this._accountOrderBy;
  }

  override get sortType(): SortType {
    this._accountSortType ??=
      SortType.values[this.services.settings.getInt(this.sortKey('sortType')) ?? 0] ?? SortType.none;
    return this._accountSortType;
  }

  /** Reads the current table's stored order again. */
  setSortParams(): void {
    this._accountOrderBy = undefined;
    this._accountSortType = undefined;
  }

  /** Stores what changed and reloads page 1, also when nothing did. */
  override async sort(field: unknown, sortType: SortType): Promise<void> {
    if (typeof field !== 'string') throw new TypeError('the sort field must be text');
    if (field !== this.orderBy) {
      await this.services.settings.set(this.sortKey('orderBy'), field);
      this._accountOrderBy = field;
    }
    if (sortType !== this.sortType) {
      await this.services.settings.set(this.sortKey('sortType'), sortType.index);
      this._accountSortType = sortType;
    }
    await this.refresh();
  }

  // Rows.

  protected override resolveDetails(rows: readonly ReportDetail[]): readonly ReportDetail[] {
    const byDate = this.tableDimensionIndex === 1;
    return rows.map(
      (row) =>
        new ExpandableReportDetail(byDate ? row.copyWith({ reportDimension: ReportDimension.week }) : row),
    );
  }

  /** A day's accounts come with the row: no request. */
  async unfoldDetails(row: ExpandableReportDetail): Promise<void> {
    const detail = row.get('detail');
    const list = Array.isArray(detail) ? detail : [];
    row.children = list
      .filter((d): d is JsonMap => d !== null && typeof d === 'object' && !Array.isArray(d))
      .map((d) => new ExpandableReportDetail(new ReportDetail({ ...d }, null, null), CHILD_ROW_COLOR));
    row.unfolded = true;
    this.notifyListeners();
  }

  // The trend.

  private get trendBound(): DateTimeRange | null {
    const range = this.actualDateTimeRange;
    if (!range) return null;
    const days = (range.end.getTime() - range.start.getTime()) / 86_400_000;
    if (days <= MAX_FILL_DAYS || !this.tenantDateTimeRange) return range;
    return DateTimeRangeVisitor.restrain(range, this.tenantDateTimeRange);
  }

  /**
   * The days to fill. The tenant's data range counts goods bills only, so for all time it is
   * widened to the first and last money movement (a receipt after the last sale).
   */
  private fillRange(points: readonly AccountBalanceChartTrend[]): DateTimeRange | null {
    const bound = this.trendBound;
    if (!bound || this.reportDateType !== ReportDateType.all) return bound;
    const days = points.map((p) => (p.datestr ? parse(p.datestr, 'yyyy-MM-dd', bound.start) : null));
    const known = days.filter((d): d is Date => d !== null && !Number.isNaN(d.getTime()));
    if (known.length === 0) return bound;
    const first = known[0].getTime() < bound.start.getTime() ? known[0] : bound.start;
    const last = known[known.length - 1];
    return { start: first, end: last.getTime() > bound.end.getTime() ? last : bound.end };
  }

  /** Every page of the trend report, 100 rows a page, in answer order. */
  async getTrendData(body: ReportParams): Promise<AccountBalanceChartTrend[]> {
    const rows = await fetchWhole(
      WHOLE_PAGE_SIZE,
      (index) =>
        this.services.api.summary(
          ReportTypes.settleTrendPad,
          'datestr',
          index,
          WHOLE_PAGE_SIZE,
          body,
          SortType.ascending,
          undefined,
        ),
      trendPagesAhead(this.trendBound, ReportDimension.valueOf(String(body.dimensiontype))),
    );
    return rows.map((r) => AccountBalanceChartTrend.fromJson(r.originData));
  }

  async loadTrendData(): Promise<void> {
    const load = ++this.trendLoads;
    const range = this.dateTimeRange;
    const body: ReportParams = {
      billdate_f: format(range.start, 'yyyy-MM-dd'),
      billdate_t: format(range.end, 'yyyy-MM-dd'),
      dimensiontype: this.trendDimension.value,
      datetype: accountDateType(this.reportDateType),
    };
    const sorted = sortByOrd(await this.getTrendData(body));
    if (load !== this.trendLoads) return;
    const bound = this.trendDimension === ReportDimension.day ? this.fillRange(sorted) : null;
    const filled = bound ? await fillAccountTrend(sorted, bound) : null;
    if (load !== this.trendLoads) return;
    this.trendData = filled ? filled.points : sorted;
    this.trendPointDimension = filled ? filled.dimension : this.trendDimension;
    this.trendRange = bound ?? this.actualDateTimeRange;
    this.notifyListeners();
  }

  protected override async onSetup(): Promise<void> {
    await this.loadTrendData();
    await super.onSetup();
    // A bill moves the chart as well as the table beneath it.
    this.billChangedSubscription?.cancel();
    this.billChangedSubscription = EventBusHelper.listen(BillChangedEvent, () => {
      this.loadTrendData().catch(failed('trend reload after a bill change'));
      this.refresh().catch(failed('reload after a bill change'));
    });
  }

  protected override async onTimeQuantumChanged(): Promise<void> {
    await this.loadTrendData();
    await this.refresh();
  }

  // The stored choice of series and table.

  private get timeKey(): string {
    return `${KeyGenerator.generateAccountKey('accountBalance')}time`;
  }

  loadTimeRange(): ReportTimeEntity | null {
    const text = this.services.settings.getText(this.timeKey);
    if (!text) return null;
    try {
      return ReportTimeEntity.parseJsonString(text);
    } catch (e) {
      failed('reading the time record')(e);
      return null;
    }
  }

  saveDimension(): Promise<void> {
    const entity = new ReportTimeEntity(
      this.reportDateType,
      this.dateTimeRange,
      this.trendDimension,
      this.trendDimensionIndex,
      this.tableDimensionIndex,
    );
    return this.services.settings.set(this.timeKey, entity.toSaveJsonString());
  }
}
