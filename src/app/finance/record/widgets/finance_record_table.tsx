// The finance maintenance tables' one frame: the app bar handed in, the add-and-search bar, a
// grey strip, then the table on a white panel: "序号" frozen first, data columns, "操作"
// frozen last at the width of the row actions the operator may use.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './finance_record.css';
import type { ReactNode } from 'react';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { FloatingTable, type FloatingTableRow } from '../../../shared/widgets/basic/floating_table.tsx';

export const RECORD_ROW_HEIGHT = 50;
export const RECORD_COLUMN_WIDTH = 180;

export interface RecordColumn<T> {
  caption: string;
  /** 180 unless given. */
  width?: number;
  /** The cell's text; none shows an empty cell. */
  text: (row: T) => string | null | undefined;
}

/** A text cell: centred, at most two lines, cut after the second. */
export function RecordCell({ text }: { text: string | null | undefined }): ReactNode {
  return (
    <span className="kv-finance-record-cell">
      <span className="kv-finance-record-cell-text">{text ?? ''}</span>
    </span>
  );
}

export function FinanceRecordTable<T>(props: {
  presenter?: LoadOptionsBuilder;
  rows: readonly T[] | null;
  columns: readonly RecordColumn<T>[];
  operateWidth: number;
  operation: (row: T) => ReactNode;
  /** The row's name, which labels its group of row actions. */
  rowLabel?: (row: T) => string | null | undefined;
  /** The tint of a row's cells (a stopped store's grey). */
  rowColor?: (row: T) => string | undefined;
  testId?: string;
}): ReactNode {
  const rows = props.rows ?? [];
  const widths: Record<number, number> = {};
  props.columns.forEach((c, i) => {
    widths[i] = c.width ?? RECORD_COLUMN_WIDTH;
  });
  const header: FloatingTableRow = {
    height: RECORD_ROW_HEIGHT,
    background: '#f5f6f9',
    cells: props.columns.map((c, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: captions can be empty and never reorder
      <RecordCell key={i} text={c.caption} />
    )),
  };
  const body: FloatingTableRow[] = rows.map((r) => ({
    height: RECORD_ROW_HEIGHT,
    background: '#ffffff',
    cells: props.columns.map((c, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the columns never reorder
      <span key={i} className="kv-finance-record-tint" style={{ color: props.rowColor?.(r) }}>
        <RecordCell text={c.text(r)} />
      </span>
    )),
  }));
  return (
    <div className="kv-finance-record-panel">
      <FloatingTable
        header={header}
        rows={body}
        defaultColumnWidth={RECORD_COLUMN_WIDTH}
        columnWidths={widths}
        leadingWidth={100}
        leadingBuilder={(i) => (i === 0 ? '序号' : rows[i - 1] ? String(i) : null)}
        trailingWidth={props.operateWidth}
        trailingBuilder={(i) => {
          if (i === 0) return props.operateWidth > 0 ? '操作' : null;
          const r = rows[i - 1];
          return r && props.operateWidth > 0 ? (
            // biome-ignore lint/a11y/useSemanticElements: a group of buttons, not a form fieldset
            <span
              className="kv-finance-record-ops"
              role="group"
              aria-label={props.rowLabel?.(r) ?? undefined}
            >
              {props.operation(r)}
            </span>
          ) : null;
        }}
        border={{ horizontalInside: { width: 0, color: '#e5e5e5' } }}
        loadOptionsBuilder={props.presenter}
        style={{ height: '100%' }}
        testId={props.testId ?? 'finance-record-table'}
      />
    </div>
  );
}

/** The page around a table: app bar, search bar, the grey strip, the table. */
export function FinanceRecordFrame(props: {
  appBar: ReactNode;
  searchBar: ReactNode;
  table: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <div className="kv-finance-record-page kv-list-page" data-testid={props.testId}>
      {props.appBar}
      {props.searchBar}
      <div className="kv-finance-record-strip" />
      <div className="kv-finance-record-body">{props.table}</div>
    </div>
  );
}
