// What the distribution table derives without a DOM: which shown columns are SKU axes (kept
// apart from the scrolling part), the frozen part's width and the scrolling columns' widths.
import type { ReportColumn } from '../../../../core/entity/report/report_records.ts';

/** The SKU-axis fields of stock rows, in their order. */
export const AXIS_FIELDS: readonly string[] = ['colorname', 'sizename', 'cupname', 'sku1name'];
export const AXIS_CELL_WIDTH = 150;
export const PROFILE_ROW_HEIGHT = 50;

export const isAxisColumn = (column: ReportColumn): boolean => AXIS_FIELDS.includes(column.field);

export interface ProfileColumns {
  /** Axis columns of the frozen left part, in shown order; none unless the part is asked for. */
  readonly axis: readonly ReportColumn[];
  /** Every other shown column, in shown order. */
  readonly body: readonly ReportColumn[];
}

/** Splits the shown columns; without a frozen part the axis columns are not shown at all. */
export function profileColumns(shown: readonly ReportColumn[], frozenAxis: boolean): ProfileColumns {
  return {
    axis: frozenAxis ? shown.filter(isAxisColumn) : [],
    body: shown.filter((c) => !isAxisColumn(c)),
  };
}

/** Two axis cells are seen at once; a third and fourth are reached by scrolling the part. */
export const frozenAxisWidth = (count: number): number => AXIS_CELL_WIDTH * Math.min(count, 2);
