// A report's saved time choice in its JSON text form, and the slices of a distribution chart.
import { ReportDateType } from '../../enums/report_date_type.ts';
import { ReportDimension } from '../../enums/report_dimension.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';

const SAVED_TYPES = ['all', 'yesterday', 'today', 'thisWeek', 'thisMonth', 'thisQuarter', 'thisYear'];

const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

export class ReportTimeEntity {
  constructor(
    readonly dateType: ReportDateType,
    readonly dateTimeRange: DateTimeRange,
    readonly latitude: ReportDimension,
    readonly trendDimensionIndex = 0,
    readonly tableDimensionIndex = 0,
  ) {}

  /** None for an empty text; an unknown dimension reads as day, an unknown date type as custom. */
  static parseJsonString(textValue: string | null | undefined): ReportTimeEntity | null {
    if (!textValue) return null;
    const j = JSON.parse(textValue) as Record<string, unknown>;
    const dateType =
      typeof j.dateType === 'string' && SAVED_TYPES.includes(j.dateType)
        ? (ReportDateType.values.find((t) => t.name === j.dateType) ?? ReportDateType.customize)
        : ReportDateType.customize;
    const latitude = ReportDimension.values.find((d) => d.label === j.latitude) ?? ReportDimension.day;
    return new ReportTimeEntity(
      dateType,
      { start: new Date(int(j.start)), end: new Date(int(j.end)) },
      latitude,
      int(j.trendDimensionIndex),
      int(j.tableDimensionIndex),
    );
  }

  toSaveJsonString(): string {
    const type = SAVED_TYPES.includes(this.dateType.name) ? this.dateType.name : 'customize';
    return JSON.stringify({
      start: this.dateTimeRange.start.getTime(),
      end: this.dateTimeRange.end.getTime(),
      dateType: type,
      latitude: this.latitude.label,
      trendDimensionIndex: this.trendDimensionIndex,
      tableDimensionIndex: this.tableDimensionIndex,
    });
  }
}

/** One slice of a distribution chart; sorting puts the largest value first. */
export class Spread {
  constructor(
    readonly name: string,
    readonly rate: number | null,
    readonly value: number,
    readonly color: string | null = null,
  ) {}

  compareTo(other: Spread): number {
    return other.value - this.value;
  }

  static compare(a: Spread, b: Spread): number {
    return a.compareTo(b);
  }
}
