// The analyses' fixed tables as data: per kind its rankings (title, report, bar label, measures)
// and its table (title, and its dimensions or its own report). Every call builds new records.

import type { ReportType } from '../../../../core/enums/report_type.ts';
import { AnalyzeData } from './analyze_data.ts';

/** A measure: label and server field. */
export type MeasureRow = readonly [name: string, field: string];

export interface RankingRow {
  title: string;
  report: ReportType;
  labelKey: string;
  measures: readonly MeasureRow[];
}

export interface KindRow {
  rankings: readonly RankingRow[];
  title: string;
  /** The table's dimensions (tab label, report), or its one report. */
  table: readonly (readonly [name: string, report: ReportType])[] | ReportType;
}

export class AnalyzeTables {
  constructor(private readonly kinds: Readonly<Record<string, KindRow>>) {}

  private kind(kind: string): KindRow | null {
    return Object.hasOwn(this.kinds, kind) ? this.kinds[kind] : null;
  }

  /** The kind's ranking configurations, or null for a kind not in the table. */
  loadData(kind: string): AnalyzeData[] | null {
    return (
      this.kind(kind)?.rankings.map(
        (r) =>
          new AnalyzeData({
            name: r.title,
            labelKey: r.labelKey,
            reportType: r.report,
            children: r.measures.map(([name, value]) => new AnalyzeData({ name, value })),
          }),
      ) ?? null
    );
  }

  /** The kind's table configuration, or null. */
  loadReportData(kind: string): AnalyzeData | null {
    const k = this.kind(kind);
    if (!k) return null;
    if (Array.isArray(k.table))
      return new AnalyzeData({
        name: k.title,
        children: k.table.map(([name, reportType]) => new AnalyzeData({ name, reportType })),
      });
    return new AnalyzeData({ name: k.title, reportType: k.table as ReportType });
  }
}
