// The money reports' records: account totals of a period and their comparison with the period
// before and a year earlier, one point of the balance trend, and reconciliation totals.
import { format } from 'date-fns';
import { int, type JsonMap, jsonRecord, map, num, text } from '../../../../core/entity/codec.ts';
import {
  previousPeriod,
  type ShownRate,
  shownChange,
  yearAgoPeriod,
} from '../../../../core/entity/report/survey_comparison.ts';
import type { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';

export class AccountBalanceEntity extends jsonRecord({
  btotal: num,
  etotal: num,
  intotal: num,
  outtotal: num,
  rowcount: int,
  total: num,
}) {}

export class ReconciliationTotal extends jsonRecord({ initotal: num, addtotal: num, endtotal: num }) {}

const trendSchema = {
  btotal: num,
  datestr: text,
  ord: text,
  til: text,
  etotal: num,
  intotal: num,
  outtotal: num,
  total: num,
  rawData: map,
};

export class AccountBalanceChartTrend extends jsonRecord(trendSchema) {
  /** The raw data is the object read, whatever its "rawData" held. */
  readRest(json: JsonMap): void {
    this.rawData = json;
  }

  static fromJsonList(list: readonly unknown[]): AccountBalanceChartTrend[] {
    return list.map((json) => AccountBalanceChartTrend.fromJson(json));
  }

  /** A day without data: every amount 0 but the closing balance, which carries the one before. */
  static zero(previousClosing: number | null, day: Date): AccountBalanceChartTrend {
    const json: JsonMap = {
      ord: format(day, 'yyyyMMdd'),
      datestr: format(day, 'yyyy-MM-dd'),
      intotal: 0.0,
      outtotal: 0.0,
      total: 0.0,
      btotal: 0.0,
      etotal: previousClosing ?? 0.0,
    };
    return AccountBalanceChartTrend.fromJson(json);
  }
}

type Figure = 'btotal' | 'etotal' | 'intotal' | 'outtotal';

/** The account totals of a period against the period before and the same period a year back. */
export class AccountDetailStatisticsEntity {
  current: AccountBalanceEntity | null = null;
  relative: AccountBalanceEntity | null = null;
  basis: AccountBalanceEntity | null = null;

  constructor(readonly dateTimeRange: DateTimeRange) {}

  /** The period of equal length just before, by calendar days, times of day kept. */
  getRelativeRange(): DateTimeRange {
    return previousPeriod(this.dateTimeRange);
  }

  getBasisRange(): DateTimeRange {
    return yearAgoPeriod(this.dateTimeRange);
  }

  /** A figure's change against the period before or a year earlier, in the shown form. */
  compared(figure: Figure, against: 'relative' | 'basis', dateType?: ReportDateType | null): ShownRate {
    return shownChange(this.current?.[figure], this[against]?.[figure], { dateType });
  }
}
