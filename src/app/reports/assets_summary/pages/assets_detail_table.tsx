// One side of the balance sheet: the shown columns, "科目" named for the side, the lines, an
// arrow on each line that opens, and the side's total row pinned under the table.
import type { ReactNode } from 'react';
import { type ReportColumn, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { NextIcon } from '../../../shared/widgets/basic/buttons.tsx';
import { FloatingTable } from '../../../shared/widgets/basic/floating_table.tsx';
import type { AssetsModel } from '../models/assets_model.ts';
import { lineOpens } from '../models/assets_model.ts';

/**
 * Widths go by column position, not by field: the fifth column and later ones take OTHER_WIDTH.
 */
const WIDTHS = [170, 70, 140, 140];
const OTHER_WIDTH = 150;
/**
 * Compared with a cell's text in whichever column it stands. "流动资产合计" is no total row for the
 * model, so it stays among the lines and is set bold here.
 */
const HEADINGS = ['流动资产', '流动资产合计', '负债', '所有者权益'];
/**
 * Indexed by side: 0 is the assets, 1 the liabilities and equity.
 */
const SIDE_CAPTION = ['资产', '负债和所有者权益'];

const widthAt = (i: number) => WIDTHS[i] ?? OTHER_WIDTH;
const alignOf = (c: ReportColumn) => (c.field === 'accname' ? 'left' : 'right');

/**
 * Null and undefined become an empty cell, while a decoded 0 still prints as "0".
 */
function cellText(c: ReportColumn, row: ReportDetail): string {
  const v = ReportDetail.decodeValue(c, row.get(c.field));
  return v === null || v === undefined ? '' : String(v);
}

function bodyCell(c: ReportColumn, row: ReportDetail): ReactNode {
  const text = cellText(c, row);
  const heading = HEADINGS.includes(text);
  // Needs both the row's name and an amount column, so the name cell of "货币资金" keeps its normal
  // colour.
  const red = row.get('accname') === '货币资金' && (c.field === 'inittotal' || c.field === 'endtotal');
  const cls = ['kv-assets-cell', heading ? 'kv-assets-heading' : '', red ? 'kv-assets-red' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={cls} style={{ textAlign: alignOf(c) }}>
      {text}
    </span>
  );
}

/**
 * The pinned total row, laid out outside the table's own cells. It repeats the widths and
 * alignment of the columns and ends with a 50 wide spacer equal to the table's trailingWidth, so
 * each amount stands under its column; change the two together.
 */
function Footer(props: { columns: readonly ReportColumn[]; row: ReportDetail }): ReactNode {
  return (
    <div className="kv-assets-footer" data-testid="assets-footer">
      {props.columns.map((c, i) => {
        const dark = c.field === 'accname' || c.field === 'rowno';
        return (
          <span
            key={c.field}
            className={dark ? 'kv-assets-footer-cell' : 'kv-assets-footer-cell kv-assets-red'}
            style={{ width: widthAt(i), textAlign: alignOf(c) }}
          >
            {cellText(c, props.row)}
          </span>
        );
      })}
      <span style={{ width: 50, flex: 'none' }} />
    </div>
  );
}

/**
 * Draws one side from the shared model, and keeps no rows of its own: lines, footer and columns
 * are read again on each render. The model replaces its row lists on every split, so listening to
 * it is what brings a reload onto the screen.
 */
export function AssetsDetailTable(props: {
  model: AssetsModel;
  side: 0 | 1;
  onLinePressed: (row: ReportDetail) => void;
}): ReactNode {
  const { model, side } = props;
  useListenable(model);
  const columns = model.configures;
  // Both sides are empty when the lines have no "负债" or start with it.
  const rows = model.sides()[side];
  // Picked by position among the total rows, not by name: with a single total row, side 0 shows it
  // and side 1 has no footer.
  const total = model.footerOf(side);
  // Without columns there is no header at all. The caption "科目" is replaced by the side's own
  // name; the others show as configured.
  const header =
    columns.length > 0
      ? {
          height: 40,
          background: '#F5F6F9',
          cells: columns.map((c) => (
            <span key={c.field} className="kv-assets-head" style={{ textAlign: alignOf(c) }}>
              {c.caption === '科目' ? SIDE_CAPTION[side] : c.caption}
            </span>
          )),
        }
      : null;
  return (
    <div className="kv-assets-side" data-testid={`assets-side-${side}`}>
      <FloatingTable
        header={header}
        rowCount={rows.length}
        rowHeight={40}
        rowBuilder={(i) => ({
          height: 40,
          background: '#ffffff',
          cells: columns.map((c) => bodyCell(c, rows[i])),
        })}
        columnCount={columns.length}
        columnWidths={Object.fromEntries(columns.map((_c, i) => [i, widthAt(i)]))}
        defaultColumnWidth={OTHER_WIDTH}
        trailingWidth={50}
        trailingBuilder={(i) => {
          // The trailing index counts the header as 0, unlike rowBuilder's, so the line is one
          // back: index 3 belongs to rows[2].
          if (i === 0) return null;
          const row = rows[i - 1];
          if (!row || !lineOpens(row)) return null;
          return (
            <button
              type="button"
              className="kv-report-next"
              aria-label={`${String(row.get('accname') ?? '')}明细`}
              onClick={() => props.onLinePressed(row)}
            >
              <NextIcon size={16} color="var(--kv-hint, #b5b5b5)" />
            </button>
          );
        }}
        border={{ horizontalInside: { width: 0, color: 'var(--kv-divider, #eeeeee)' } }}
        footer={total ? <Footer columns={columns} row={total} /> : undefined}
        stickyFooter
        style={{ height: '100%' }}
        testId={`assets-table-${side}`}
      />
    </div>
  );
}
