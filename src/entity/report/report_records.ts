// The report answers the report endpoints read; the report framework adds its own behaviour.
import type { ReportDimension } from '../../enums/report_dimension.ts';
import { bool, int, type JsonMap, jsonRecord, num, text } from '../codec.ts';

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
}) {}

/** One report row: the row as received, the dimension it was opened from and its own. */
export class ReportDetail {
  constructor(
    readonly originData: JsonMap,
    readonly parentReportDimension: ReportDimension | null,
    readonly reportDimension: ReportDimension | null,
  ) {}
}

/** Opening, added and closing totals of a reconciliation. */
export class ReconciliationTotal extends jsonRecord({ initotal: num, addtotal: num, endtotal: num }) {}

/** A shared report: its address, picture, title and key. */
export class ReportShareResult extends jsonRecord({ Url: text, Image: text, Title: text, ShareKey: text }) {}
