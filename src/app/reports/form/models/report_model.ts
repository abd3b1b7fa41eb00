// The base of every report model: the period (date type and range), kept per operator and
// per model, the tenant's data range, and the set-up and period-change hooks.
import { format } from 'date-fns';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { KeyGenerator, type RuntimeTyped } from '../../../../core/helper/storage/key_generator.ts';
import { type DateTimeRange, DateTimeUtils } from '../../../../core/util/date_utils.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { type ReportParams, type ReportServices, reportServices } from './report_services.ts';

const SAVED_DATE = 'yyyy-MM-dd HH:mm:ss.SSS';

export function sameRange(a: DateTimeRange | null | undefined, b: DateTimeRange | null | undefined): boolean {
  if (!a || !b) return a === b || (!a && !b);
  return a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
}

function savedRange(value: Record<string, unknown> | undefined): DateTimeRange | null {
  if (!value || typeof value.start !== 'string' || typeof value.end !== 'string') return null;
  try {
    return { start: DateTimeUtils.parse(value.start), end: DateTimeUtils.parse(value.end) };
  } catch {
    return null;
  }
}

export interface ReportSetupOptions {
  dateTimeRange?: DateTimeRange | null;
  reportDateType?: ReportDateType | null;
  notify?: boolean;
}

export abstract class ReportModel extends ChangeNotifier implements RuntimeTyped {
  /** The model's own name in its stored keys; a fixed text, since builds rename classes. */
  abstract readonly runtimeTypeName: string;

  isSetup = false;
  /** The first and last day with data; none when the tenant has none. */
  tenantDateTimeRange: DateTimeRange | null = null;
  private _dateType: ReportDateType | null = null;
  private _range: DateTimeRange | null = null;
  private stopWatchingDay: (() => void) | null = null;

  constructor(readonly defaultDateType: ReportDateType) {
    super();
  }

  protected get services(): ReportServices {
    return reportServices.current;
  }

  /** The stored key of one of this model's settings. */
  generateKey(name: string): string {
    return KeyGenerator.generateRuntimeTypeKey(this, name);
  }

  get reportDateType(): ReportDateType {
    if (this._dateType === null) {
      const saved = this.services.settings.getInt(this.generateKey('dateType'));
      this._dateType =
        (saved === undefined ? undefined : ReportDateType.values[saved]) ?? this.defaultDateType;
    }
    return this._dateType;
  }

  /** Only notifies: nothing is saved or reloaded. */
  set reportDateType(type: ReportDateType) {
    if (type === this.reportDateType) return;
    this._dateType = type;
    this.notifyListeners();
  }

  get dateTimeRange(): DateTimeRange {
    if (this._range === null) {
      this._range =
        savedRange(this.services.settings.getMap(this.generateKey('dateTimeRange'))) ?? this.presetRange();
    }
    return this._range;
  }

  /** Notifies at once; the save and the reload run after it, awaited by nobody. */
  set dateTimeRange(range: DateTimeRange) {
    if (sameRange(range, this.dateTimeRange)) return;
    this._range = range;
    this.notifyListeners();
    this.timeQuantumChanged().catch((e: unknown) =>
      Log.d(`${this.runtimeTypeName}: period change failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** The date type's period from today, whole days; a custom type with no range of its own takes today. */
  private presetRange(): DateTimeRange {
    const now = this.services.now();
    return (
      this.reportDateType.dateTimeRange(now) ?? (ReportDateType.today.dateTimeRange(now) as DateTimeRange)
    );
  }

  async setTimeQuantum(type: ReportDateType, range: DateTimeRange): Promise<void> {
    if (type === this.reportDateType && sameRange(range, this.dateTimeRange)) return;
    this._dateType = type;
    this._range = range;
    await this.timeQuantumChanged();
    this.notifyListeners();
  }

  get actualDateTimeRange(): DateTimeRange | null {
    return this.reportDateType === ReportDateType.all ? this.tenantDateTimeRange : this.dateTimeRange;
  }

  /** Only a custom choice is carried to a detail screen; a preset is counted there again. */
  get recoverableDateTimeRange(): DateTimeRange | null {
    return this.reportDateType === ReportDateType.customize ? this.dateTimeRange : null;
  }

  /** The period of every report request. */
  get dateTimeRangeParams(): ReportParams {
    const range = this.dateTimeRange;
    return {
      billdate_f: format(range.start, 'yyyy-MM-dd'),
      billdate_t: format(range.end, 'yyyy-MM-dd'),
      datetype: this.reportDateType.dateType,
    };
  }

  async setup({ dateTimeRange, reportDateType, notify = true }: ReportSetupOptions = {}): Promise<void> {
    if (reportDateType) this._dateType = reportDateType;
    const type = this.reportDateType;
    if (type === ReportDateType.customize) {
      if (dateTimeRange) this._range = dateTimeRange;
    } else {
      this._range = this.presetRange();
    }
    this.tenantDateTimeRange = await this.services.api.tenantDateRange();
    await this.onSetup();
    this.isSetup = true;
    this.stopWatchingDay ??=
      this.services.watchDay?.(() => {
        this.turnDay().catch((e: unknown) =>
          Log.d(`${this.runtimeTypeName}: new day not loaded: ${e instanceof Error ? e.message : String(e)}`),
        );
      }) ?? null;
    if (notify) this.notifyListeners();
  }

  /** The shop's day turned: a preset period moves to the new day and its figures load again. */
  private async turnDay(): Promise<void> {
    const type = this.reportDateType;
    if (type === ReportDateType.customize || type === ReportDateType.all) return;
    const range = this.presetRange();
    if (sameRange(range, this._range)) return;
    this._range = range;
    await this.onTimeQuantumChanged();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopWatchingDay?.();
    this.stopWatchingDay = null;
    super.dispose();
  }

  private async timeQuantumChanged(): Promise<void> {
    const settings = this.services.settings;
    await settings.set(this.generateKey('dateType'), this.reportDateType.index);
    const range = this.dateTimeRange;
    if (this.reportDateType === ReportDateType.customize) {
      await settings.set(this.generateKey('dateTimeRange'), {
        start: format(range.start, SAVED_DATE),
        end: format(range.end, SAVED_DATE),
      });
    } else {
      await settings.set(this.generateKey('dateTimeRange'), '');
    }
    await this.onTimeQuantumChanged();
  }

  protected async onSetup(): Promise<void> {}

  protected async onTimeQuantumChanged(): Promise<void> {}
}
