// What the report table derives from its model, without a DOM: column widths, the displayed
// rows with their insets and numbers, and the sort a header press asks for.
import {
  ExpandableReportDetail,
  type ReportColumn,
  type ReportDetail,
} from '../../../../core/entity/report/report_records.ts';

export const REPORT_DEFAULT_COLUMN_WIDTH = 150;
export const REPORT_FIRST_COLUMN_WIDTH = 200;
export const REPORT_CELL_INSET = 10;
export const REPORT_INDENT_STEP = 30;

/** Which rows get a number: top-level rows by their place in the model's list, or every row. */
export type NumberLogic = 'onlyTop' | 'all';

/**
 * Widths by position among the shown columns. Configured widths (when asked for and known) are
 * taken for the shown columns, a shown column without one is 150; otherwise the first column is
 * 200 and the rest 150.
 */
export function reportColumnWidths(
  shown: readonly ReportColumn[],
  configured: ReadonlyMap<ReportColumn, number> | null | undefined,
  useConfiguredWidths: boolean,
): Map<number, number> {
  const out = new Map<number, number>();
  if (configured && configured.size > 0 && shown.length > 0 && useConfiguredWidths) {
    const byField = new Map<string, number>();
    for (const [c, w] of configured) byField.set(c.field, w);
    shown.forEach((c, i) => {
      out.set(i, byField.get(c.field) ?? REPORT_DEFAULT_COLUMN_WIDTH);
    });
    return out;
  }
  shown.forEach((_, i) => {
    out.set(i, i === 0 ? REPORT_FIRST_COLUMN_WIDTH : REPORT_DEFAULT_COLUMN_WIDTH);
  });
  return out;
}

export interface DisplayedRow {
  record: ReportDetail;
  /** Left inset of the row's cell in the expandable column. */
  inset: number;
  /** The record's index in the model's row list; none for child rows. */
  topIndex: number | null;
}

function canUnfold(record: ReportDetail): record is ExpandableReportDetail {
  return record instanceof ExpandableReportDetail && record.nextReportDimension !== null;
}

/**
 * Every shown row in display order, children under their unfolded parent: a top-level row that
 * can unfold gives 5 of its inset to the expand icon, each level of children adds the step.
 */
export function displayedRows(
  records: readonly ReportDetail[],
  indentStep = REPORT_INDENT_STEP,
): DisplayedRow[] {
  const out: DisplayedRow[] = [];
  const add = (list: readonly ReportDetail[], top: boolean, inset: number) => {
    list.forEach((record, i) => {
      const rowInset = top && canUnfold(record) ? Math.max(0, inset - 5) : inset;
      out.push({ record, inset: rowInset, topIndex: top ? i : null });
      if (record instanceof ExpandableReportDetail && record.children && record.children.length > 0)
        add(record.children, false, rowInset + indentStep);
    });
  };
  add(records, true, REPORT_CELL_INSET);
  return out;
}

/** The row-number text of a displayed row. */
export function rowNumber(row: DisplayedRow, position: number, logic: NumberLogic): string {
  if (logic === 'all') return String(position + 1);
  return row.topIndex === null ? '' : String(row.topIndex + 1);
}

/** Whether the cell of the row in the column carries the unfold control. */
export function isExpandableCell(
  record: ReportDetail,
  column: ReportColumn,
  expandableColumn: ReportColumn | null | undefined,
): record is ExpandableReportDetail {
  return !!expandableColumn && column.field === expandableColumn.field && canUnfold(record);
}
