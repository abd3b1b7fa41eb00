// The report answers the report endpoints read; the report framework adds its own behaviour.

import { ReportDimension } from '../../enums/report_dimension.ts';
import { ReportColumnType } from '../../enums/report_enums.ts';
import { bool, int, type JsonMap, jsonRecord, num, text } from '../codec.ts';
import { decodeCell, isControlColumn } from './report_cell.ts';
import { periodOfRow, rowDateText } from './report_row_period.ts';

/** One report column as the server defines it. */
export class ReportColumn extends jsonRecord({
  Visible: bool,
  Field: text,
  Caption: text,
  CanOrder: bool,
  ColumnType: int,
  RelativeWidth: int,
  BGC: text,
  HideSet: int,
  IsCost: bool,
}) {
  get field(): string {
    return this.Field ?? '';
  }
  get caption(): string {
    return this.Caption ?? '';
  }
  /** None for 5 and for numbers outside the known types. */
  get columnType(): ReportColumnType | undefined {
    return ReportColumnType.valueOf(this.ColumnType);
  }
  /** Masked without the cost right. */
  get isControl(): boolean {
    return isControlColumn(this);
  }
  /** Columns are the same column when their fields are, whatever their captions or flags. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof ReportColumn && other.Field === this.Field);
  }
}

/** A row's background in a table; none gives the table's own. */
export type ReportRowColor = string | null;

/** One report row: the row as received, the dimension it was opened from and its own. */
export class ReportDetail {
  constructor(
    readonly originData: JsonMap,
    readonly parentReportDimension: ReportDimension | null,
    readonly reportDimension: ReportDimension | null,
    readonly color: ReportRowColor = null,
  ) {}

  /** A cell as shown in the column (the empty text when there is none). */
  static decodeValue(column: ReportColumn, value: unknown): unknown {
    return decodeCell(column, value);
  }

  get(key: string): unknown {
    return this.originData[key];
  }
  set(key: string, value: JsonMap[string]): void {
    this.originData[key] = value;
  }
  containsKey(key: string): boolean {
    return Object.hasOwn(this.originData, key);
  }
  remove(key: string): void {
    delete this.originData[key];
  }
  clear(): void {
    for (const key of Object.keys(this.originData)) delete this.originData[key];
  }
  putIfAbsent(key: string, ifAbsent: () => JsonMap[string]): unknown {
    if (this.containsKey(key)) return this.originData[key];
    const value = ifAbsent();
    this.originData[key] = value;
    return value;
  }
  removeWhere(test: (key: string, value: unknown) => boolean): void {
    for (const [key, value] of Object.entries(this.originData))
      if (test(key, value)) delete this.originData[key];
  }
  get keys(): string[] {
    return Object.keys(this.originData);
  }
  get entries(): [string, unknown][] {
    return Object.entries(this.originData);
  }
  get length(): number {
    return this.keys.length;
  }
  get isEmpty(): boolean {
    return this.length === 0;
  }
  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
  forEach(action: (key: string, value: unknown) => void): void {
    for (const [key, value] of this.entries) action(key, value);
  }

  get ord(): string | null {
    return rowDateText(this.originData.ord);
  }
  get dateStr(): string | null {
    return rowDateText(this.originData.datestr);
  }
  get formattedDate(): string | null {
    return rowDateText(this.originData.til);
  }

  /** A read-only copy; later changes of the row do not show in it. */
  toJson(): Readonly<JsonMap> {
    return Object.freeze({ ...this.originData });
  }

  /** The period a dated row stands for; none without a dimension. */
  get dateTimeRange() {
    return periodOfRow(this.reportDimension, this.ord, this.dateStr);
  }

  /** The same map object unless another is given; dimensions and colour kept. */
  copyWith(opts: { originData?: JsonMap; reportDimension?: ReportDimension | null } = {}): ReportDetail {
    return new ReportDetail(
      opts.originData ?? this.originData,
      this.parentReportDimension,
      opts.reportDimension === undefined ? this.reportDimension : opts.reportDimension,
      this.color,
    );
  }

  /** The text of the cell in the column, as tables show it. */
  formatValue(column: ReportColumn): string {
    const value = column.Field === 'datestr' ? this.dateCellValue() : this.get(column.field);
    const shown = ReportDetail.decodeValue(column, value);
    // A bill number stays its stored text: copied from a cell it must find its bill in a search
    // box. The cells cut a long number at any character by their ellipsis already.
    return shown === null || shown === undefined ? '' : String(shown);
  }

  private dateCellValue(): unknown {
    if (this.parentReportDimension) {
      if (this.reportDimension === ReportDimension.day)
        return formatOrd(this.ord, 'day') ?? this.formattedDate;
      if (this.reportDimension === ReportDimension.month)
        return formatOrd(this.ord, 'month') ?? this.formattedDate;
    }
    return this.formattedDate;
  }
}

function formatOrd(ord: string | null, kind: 'day' | 'month'): string | null {
  if (ord === null) return null;
  const compact = ord.replaceAll('-', '');
  const digits = kind === 'month' ? `${compact}01` : compact;
  if (!/^\d{8}/.test(digits)) return null;
  return kind === 'day' ? `${digits.slice(6, 8)}日` : `${digits.slice(4, 6)}月`;
}

/**
 * Whether a totals row has anything to show under the columns: a list whose figures add up to
 * nothing (an account tree, where parents hold their children) gets no empty "合计" row.
 */
export function totalsShowAny(columns: readonly ReportColumn[], totals: Readonly<JsonMap> | null): boolean {
  if (!totals) return false;
  return columns.some((c) => {
    const shown = ReportDetail.decodeValue(c, totals[c.field]);
    return shown !== null && shown !== undefined && String(shown) !== '';
  });
}

/** A row that unfolds into the rows of its period one dimension finer. */
export class ExpandableReportDetail extends ReportDetail {
  unfolded = false;
  children: ReportDetail[] | null = null;

  constructor(source: ReportDetail, color?: ReportRowColor) {
    super(
      source.toJson() as JsonMap,
      source.parentReportDimension,
      source.reportDimension,
      color ?? source.color,
    );
  }

  /** Week or month unfold into days, quarter or year into months; a day row cannot unfold. */
  get nextReportDimension(): ReportDimension | null {
    switch (this.reportDimension) {
      case ReportDimension.week:
      case ReportDimension.month:
        return ReportDimension.day;
      case ReportDimension.quarter:
      case ReportDimension.year:
        return ReportDimension.month;
      default:
        return null;
    }
  }

  override copyWith(
    opts: { originData?: JsonMap; reportDimension?: ReportDimension | null } = {},
  ): ExpandableReportDetail {
    return new ExpandableReportDetail(super.copyWith(opts));
  }
}

/** Opening, added and closing totals of a reconciliation. */
export class ReconciliationTotal extends jsonRecord({ initotal: num, addtotal: num, endtotal: num }) {}

/** A shared report: its address, picture, title and key. */
export class ReportShareResult extends jsonRecord({ Url: text, Image: text, Title: text, ShareKey: text }) {}
