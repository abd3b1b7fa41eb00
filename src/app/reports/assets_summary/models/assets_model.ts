// The balance sheet as of a chosen end date: every line at once, split into the total rows and
// the lines, the lines again into the assets and the liabilities-and-equity sides at "负债".
// The end date is kept per operator; the start is always the tenant's first day.
import { format, startOfDay } from 'date-fns';
import { COST_MASK } from '../../../../core/entity/report/report_cell.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes } from '../../../../core/enums/report_type.ts';
import { type DateTimeRange, DateTimeUtils, isSameDay } from '../../../../core/util/date_utils.ts';
import { fileDay } from '../../../../core/util/export_file_name.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';

export const TOTAL_ROW_NAMES = ['资产合计', '资产总计', '负债和所有者权益总计'];
const ASSET_TOTAL_NAMES = ['资产合计', '资产总计'];
const SAVED_DATE = 'yyyy-MM-dd HH:mm:ss.SSS';
const DAY = 'yyyy-MM-dd';

/** The tenant's first day, or none when it has no data (the server's "0001-01-01"). */
export function usableRange(range: DateTimeRange | null | undefined): DateTimeRange | null {
  if (!range || range.end.getFullYear() === 1) return null;
  return range;
}

/** The two sides: the lines before the first "负债" and the lines from it, or none when it leads or is missing. */
export function assetsSides(lines: readonly ReportDetail[]): [ReportDetail[], ReportDetail[]] {
  const at = lines.findIndex((r) => r.get('accname') === '负债');
  if (at <= 0) return [[], []];
  return [lines.slice(0, at), lines.slice(at)];
}

/** A line opens its bills unless its "accid" is missing, empty or 5. */
export function lineOpens(row: ReportDetail): boolean {
  const id = row.get('accid');
  if (id === null || id === undefined) return false;
  const text = String(id).trim();
  return text !== '' && text !== '5';
}

export class AssetsModel extends ReportDetailModel {
  readonly runtimeTypeName = 'AssetsModel';
  readonly reportType: ReportType = ReportTypes.assetsPad;
  totalRows: ReportDetail[] = [];
  lineRows: ReportDetail[] = [];
  private _lastSelectDate: Date | null = null;

  constructor() {
    super(ReportDateType.all);
  }

  /** Always all time, whatever a route or a stored choice says. */
  override get reportDateType(): ReportDateType {
    return ReportDateType.all;
  }
  override set reportDateType(_type: ReportDateType) {}

  private get selectKey(): string {
    return this.generateKey(this.reportType.value);
  }

  /** The tenant's data range, when it has data. */
  get tenantRange(): DateTimeRange | null {
    return usableRange(this.tenantDateTimeRange);
  }

  get lastSelectDate(): Date {
    if (this._lastSelectDate === null) {
      const saved = this.services.settings.getMap(this.selectKey)?.select;
      let date: Date | null = null;
      if (typeof saved === 'string' && saved.trim() !== '') {
        try {
          date = startOfDay(DateTimeUtils.parse(saved));
        } catch {
          Log.d(`AssetsModel: the stored end date is no date: ${saved}`);
        }
      }
      if (date === null || Number.isNaN(date.getTime())) {
        date = startOfDay(this.services.now());
        void this.saveSelectDate(date).catch((e: unknown) =>
          Log.d(`AssetsModel: saving the end date failed: ${e}`),
        );
      }
      this._lastSelectDate = date;
    }
    return this._lastSelectDate;
  }

  saveSelectDate(date: Date): Promise<void> {
    this._lastSelectDate = startOfDay(date);
    return this.services.settings.set(this.selectKey, { select: format(this._lastSelectDate, SAVED_DATE) });
  }

  /** From the tenant's first day to the end date; none without tenant data. */
  get selectDateTimeRange(): DateTimeRange | null {
    const tenant = this.tenantRange;
    return tenant ? { start: tenant.start, end: this.lastSelectDate } : null;
  }

  /** A balance sheet is a day's: the end day it is drawn up to. */
  override get periodName(): string {
    return `截止${fileDay(this.lastSelectDate)}`;
  }

  override get dateTimeRangeParams(): ReportParams {
    const start = this.tenantRange?.start;
    return {
      billdate_f: start ? format(start, DAY) : null,
      billdate_t: format(this.lastSelectDate, DAY),
    };
  }

  private split(): void {
    const totals: ReportDetail[] = [];
    const lines: ReportDetail[] = [];
    for (const row of this.details ?? [])
      (TOTAL_ROW_NAMES.includes(String(row.get('accname'))) ? totals : lines).push(row);
    this.totalRows = totals;
    this.lineRows = lines;
  }

  dataSplit(): void {
    this.split();
    this.notifyListeners();
  }

  // Every load splits again, the reloads after a bill change included.
  protected override async onLoaded(): Promise<void> {
    this.split();
  }

  protected override async onTimeQuantumChanged(): Promise<void> {
    await this.refresh({ notify: false });
    this.dataSplit();
  }

  sides(): [ReportDetail[], ReportDetail[]] {
    return assetsSides(this.lineRows);
  }

  /** The total row under a side, if there is one. */
  footerOf(side: 0 | 1): ReportDetail | null {
    return this.totalRows[side] ?? null;
  }

  /** The headline: the assets total row's "endtotal" (the last total row when none is named so); 0 without totals. */
  private get assetsTotalRow(): ReportDetail | null {
    if (!this.details?.length || this.totalRows.length === 0) return null;
    return (
      this.totalRows.find((r) => ASSET_TOTAL_NAMES.includes(String(r.get('accname')))) ??
      (this.totalRows.at(-1) as ReportDetail)
    );
  }

  get assetsTotal(): number {
    const value = Number(this.assetsTotalRow?.get('endtotal'));
    return Number.isFinite(value) ? value : 0;
  }

  /** The total holds the stock at cost: without the cost right it comes masked, never as 0. */
  get assetsTotalMasked(): boolean {
    return this.assetsTotalRow?.get('endtotal') === COST_MASK;
  }

  /** The date button's text. */
  get dateDescribe(): string {
    if (!this.tenantRange) return '截止今日';
    const end = this.lastSelectDate;
    const day = format(end, DAY);
    return isSameDay(end, this.services.now()) ? `截止今日（${day}）` : `截止（${day}）`;
  }

  /** Whether the end date can be chosen: only over tenant data. */
  get canChooseDate(): boolean {
    return this.tenantRange !== null;
  }

  /** The arguments of a line's bills, or none when the line does not open. */
  detailArguments(row: ReportDetail): Record<string, unknown> | null {
    const range = this.selectDateTimeRange;
    if (!range || !lineOpens(row)) return null;
    return {
      accID: row.get('accid'),
      accName: row.get('accname'),
      DateTimeRange: range,
      ...this.dateTimeRangeParams,
    };
  }

  /** Keeps the date at once, then reloads the sheet up to it. */
  async changeEndTime(date: Date): Promise<void> {
    const saving = this.saveSelectDate(date).catch((e: unknown) =>
      Log.d(`AssetsModel: saving the end date failed: ${e}`),
    );
    const start = this.tenantRange?.start ?? this.dateTimeRange.start;
    await this.setTimeQuantum(ReportDateType.customize, { start, end: startOfDay(date) });
    await saving;
  }
}
