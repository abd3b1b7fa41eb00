// The dashboard's metrics and trend points, as the trend charts and their legends read them.
// A point is plain data (texts, numbers, dates), so it crosses to the gap-filling worker as is.

import { maths } from '../../../kit/util/maths.ts';
import { BusinessType, SurveyModule } from '../../enums/survey_module.ts';
import type { DateTimeRange } from '../../util/date_utils.ts';
import type { ReportDetail } from './report_records.ts';

export { BusinessType, SurveyModule };

/** One point of a trend; `values` holds a number (or none) per metric key. */
export interface SurveyTrendData {
  /** The report's name ("reportname"), so the point stays plain data. */
  reportType: string | null;
  formattedDate: string | null;
  ord: string | null;
  dateTimeRange: DateTimeRange | null;
  values: Record<string, number | null>;
}

type FieldMap = readonly (readonly [SurveyModule, string])[];

const OPERATE: FieldMap = [
  [SurveyModule.InCome, 'income'],
  [SurveyModule.CostTotal, 'costtotal'],
  [SurveyModule.Expense, 'expense'],
  [SurveyModule.Profit, 'total'],
];
const SALES: FieldMap = [
  [SurveyModule.SaleTotal, 'total'],
  [SurveyModule.SaleQty, 'baseqty'],
  [SurveyModule.MaoLi, 'maoli'],
  [SurveyModule.CustDebt, 'custdebt'],
  [SurveyModule.CustReceived, 'custreceived'],
];
const PURCHASE: FieldMap = [
  [SurveyModule.BuyTotal, 'total'],
  [SurveyModule.BuyQty, 'baseqty'],
  [SurveyModule.SupDebt, 'paydebt'],
];
// The daily sales row carries its receivable in "recvtotal" and its cost in the received slot.
const SALES_DAILY: FieldMap = [
  [SurveyModule.SaleTotal, 'total'],
  [SurveyModule.SaleQty, 'baseqty'],
  [SurveyModule.MaoLi, 'maoli'],
  [SurveyModule.CustDebt, 'recvtotal'],
  [SurveyModule.CustReceived, 'costtotal'],
];

const TREND_FIELDS: Record<string, FieldMap> = {
  [BusinessType.operate.reportName]: OPERATE,
  [BusinessType.sales.reportName]: SALES,
  [BusinessType.purchase.reportName]: PURCHASE,
};

function num(value: unknown): number | null {
  return value === null || value === undefined ? null : maths.parseNum(value);
}

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function pointOf(row: ReportDetail, reportType: string | null, fields: FieldMap): SurveyTrendData {
  const values: Record<string, number | null> = {};
  for (const [module, field] of fields) values[module.value] = num(row.get(field));
  return {
    reportType,
    formattedDate: text(row.get('til')),
    ord: text(row.get('ord')),
    dateTimeRange: row.dateTimeRange ?? null,
    values,
  };
}

export const SurveyTrendData = {
  /** A point of the three trend reports; none for any other report. */
  from(row: ReportDetail, reportType: string | null): SurveyTrendData | null {
    const fields = reportType ? TREND_FIELDS[reportType] : undefined;
    return fields ? pointOf(row, reportType, fields) : null;
  },
  salesDaily(row: ReportDetail, reportType: string | null): SurveyTrendData {
    return pointOf(row, reportType, SALES_DAILY);
  },
  purchaseDaily(row: ReportDetail, reportType: string | null): SurveyTrendData {
    return pointOf(row, reportType, PURCHASE);
  },
  /** A period without data: the report's own metrics 0 (all twelve for any other report). */
  zero(range: DateTimeRange, label: string, ord: string, reportType: string | null): SurveyTrendData {
    const fields = reportType ? TREND_FIELDS[reportType] : undefined;
    const modules = fields ? fields.map(([m]) => m) : SurveyModule.values;
    const values: Record<string, number | null> = {};
    for (const m of modules) values[m.value] = 0;
    return { reportType, formattedDate: label, ord, dateTimeRange: range, values };
  },
  /** The point's number for the metric; 0 for a metric it does not carry. */
  getValue(point: SurveyTrendData, module: SurveyModule): number {
    return point.values[module.value] ?? 0;
  },
  /** Descending by order text, as plain text: the greater "ord" sorts first. */
  compareTo(a: SurveyTrendData, b: SurveyTrendData): number {
    const x = a.ord ?? '';
    const y = b.ord ?? '';
    return x > y ? -1 : x < y ? 1 : 0;
  },
  /** Time order, oldest first. */
  compare(a: SurveyTrendData, b: SurveyTrendData): number {
    return SurveyTrendData.compareTo(b, a);
  },
};

/** A legend: the point's value, the figures it is compared with and the two changes; each may be absent. */
export interface SurveyLegendData {
  value: number | null;
  /** The window of the same length just before the point. */
  previousValue: number | null;
  /** The same window a year earlier. */
  lastYearValue: number | null;
  relativeRate: number | null;
  yearBasisRate: number | null;
}
