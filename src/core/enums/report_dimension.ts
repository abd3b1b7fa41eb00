/*
 * Holds the fixed set of time dimensions and turns a server code back into its shared object. The
 * list follows the constants because it reads them while the class loads.
 */
import { enumText } from './enum_text.ts';

/** The time dimensions of reports, with the server's code. */
export class ReportDimension {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly value: string,
  ) {}

  static readonly day = new ReportDimension('day', '日', 'd');
  static readonly week = new ReportDimension('week', '周', 'mw');
  static readonly month = new ReportDimension('month', '月', 'm');
  static readonly quarter = new ReportDimension('quarter', '季', 'q');
  static readonly year = new ReportDimension('year', '年', 'y');

  static readonly values: readonly ReportDimension[] = [
    ReportDimension.day,
    ReportDimension.week,
    ReportDimension.month,
    ReportDimension.quarter,
    ReportDimension.year,
  ];

  /**
   * Matches the whole code exactly: "mw" gives week and "m" gives month, while null or an unknown
   * code gives undefined.
   */
  static valueOf(code: string | null | undefined): ReportDimension | undefined {
    return ReportDimension.values.find((d) => d.value === code);
  }

  /**
   * Position in `values`, so reordering that list changes it.
   */
  get index(): number {
    return ReportDimension.values.indexOf(this);
  }

  toString(): string {
    return enumText('ReportDimension', this.name);
  }
}
