// The money reports' records: account totals of a period and their comparison with the period
// before and a year earlier, one point of the balance trend, and reconciliation totals.
import { format } from 'date-fns';
import { previousPeriod, yearAgoPeriod } from '../../common/survey_comparison.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';
import { FormatUtils } from '../../util/format_utils.ts';
import { int, type JsonMap, jsonRecord, map, num, text } from '../codec.ts';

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

/** The change text: the size of the change as a percentage, or "--" without a base. */
export function changeText(a: number | null | undefined, b: number | null | undefined): string {
  if (a === null || a === undefined || b === null || b === undefined || b === 0) return '--';
  return FormatUtils.formatPercent(Math.abs((a - b) / b)) ?? '--';
}

/** Rose or stayed; also true without a base. */
export function isIncrease(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || b === 0) return true;
  return a >= b;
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

  private text(figure: Figure, against: AccountBalanceEntity | null): string {
    return changeText(this.current?.[figure], against?.[figure]);
  }
  private rose(figure: Figure, against: AccountBalanceEntity | null): boolean {
    return isIncrease(this.current?.[figure], against?.[figure]);
  }

  getBeforeRelative = () => this.text('btotal', this.relative);
  isBeforeRelativeIncrease = () => this.rose('btotal', this.relative);
  getBeforeBasis = () => this.text('btotal', this.basis);
  isBeforeBasisIncrease = () => this.rose('btotal', this.basis);
  getEndRelative = () => this.text('etotal', this.relative);
  isEndRelativeIncrease = () => this.rose('etotal', this.relative);
  getEndBasis = () => this.text('etotal', this.basis);
  isEndBasisIncrease = () => this.rose('etotal', this.basis);
  getIncomeRelative = () => this.text('intotal', this.relative);
  isIncomeRelativeIncrease = () => this.rose('intotal', this.relative);
  getIncomeBasis = () => this.text('intotal', this.basis);
  isIncomeBasisIncrease = () => this.rose('intotal', this.basis);
  getExpenseRelative = () => this.text('outtotal', this.relative);
  isExpenseRelativeIncrease = () => this.rose('outtotal', this.relative);
  getExpenseBasis = () => this.text('outtotal', this.basis);
  isExpenseBasisIncrease = () => this.rose('outtotal', this.basis);
}
