// The table of the stock distribution dialogs: a report table whose SKU-axis columns stand
// apart. In the goods dialog they form a frozen left part with a sideways scroller of its own;
// in the SKU dialog they are not shown. Sorting, paging and columns are the model's.
import './inventory_profile.css';
import { type ReactNode, useRef, useState } from 'react';
import { type ReportColumn, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { DefaultPagePlaceholderView } from '../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import type {
  LoadNextBuilder,
  PlaceholderBuilder,
} from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { NextIcon } from '../../../shared/widgets/basic/buttons.tsx';
import {
  type BorderSide,
  FloatingTable,
  type FloatingTableRow,
} from '../../../shared/widgets/basic/floating_table.tsx';
import { SyncScrollController } from '../../../shared/widgets/basic/floating_table_rules.ts';
import { LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import { useSyncedScroller } from '../../../shared/widgets/basic/use_synced_scroller.ts';
import type { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import { REPORT_DEFAULT_COLUMN_WIDTH, reportColumnWidths } from '../../form/models/report_table_rules.ts';
import {
  type PagingSource,
  pagingLoadOptions,
  ReportDetailTable,
  ReportHeaderCell,
} from '../../form/widgets/report_detail_table.tsx';
import { InventoryProfileModel } from '../models/inventory_profile_model.ts';
import {
  AXIS_CELL_WIDTH,
  frozenAxisWidth,
  PROFILE_ROW_HEIGHT,
  profileColumns,
} from '../models/inventory_profile_table_rules.ts';

const ARROW_WIDTH = 50;
/** The goods dialog's panel colour, the header's default. */
export const PROFILE_PANEL_COLOR = '#f1f4f9';

export interface InventoryProfileTableProps {
  /**
   * Read during render and not subscribed to here: the parent has to re-render the table when the
   * model notifies.
   */
  model: ReportDetailModel;
  /** Further rows (the SKU dialog); without it the table never asks for more. */
  loadOptionsBuilder?: PagingSource | null;
  /** False: shrink-wrapped in an outer scroll view, never scrolling up and down itself. */
  scrollable: boolean;
  /**
   * Shown in place of rows; when left out, the report table's own "暂无数据" placeholder is used.
   */
  placeholderBuilder?: PlaceholderBuilder;
  loadNextBuilder?: LoadNextBuilder;
  headerColor?: string;
  /** The row's arrow; without it there is no arrow column. */
  onDetailPressed?: ((record: ReportDetail) => void) | null;
  testId?: string;
}

/**
 * Numbers align right; a column without a column type counts as text and aligns left.
 */
const alignOf = (column: ReportColumn): 'left' | 'right' =>
  column.columnType?.isNumerical ? 'right' : 'left';

/** A sideways scroller kept on one offset with every other of its controller. */
function SyncedScroller(props: { controller: SyncScrollController; width: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { controller } = props;
  // Ties this element's sideways offset to the controller, so the header's axis part and those of
  // the rows move as one.
  useSyncedScroller(ref, controller);
  return (
    <div ref={ref} className="kv-profile-axis" style={{ width: props.width }} data-testid="profile-axis">
      {props.children}
    </div>
  );
}

export function InventoryProfileTable(props: InventoryProfileTableProps): ReactNode {
  const { model } = props;
  // Created through the state initialiser, so one instance lasts for the component's lifetime; a
  // new controller per render would lose the link between the scrollers. This one belongs to the
  // floating table's body.
  const [body] = useState(() => new SyncScrollController());
  // Kept apart from the body's controller, so scrolling the frozen axis part leaves the body
  // columns where they are, and the reverse.
  const [axisScroll] = useState(() => new SyncScrollController());
  const shown = model.configures;
  // No details yet reads as no records, which leaves the header and the placeholder.
  const records = model.details ?? [];
  // The model's class makes the choice: the goods model gets its axis columns in a separate list,
  // while the SKU model gets none.
  const columns = profileColumns(shown, model instanceof InventoryProfileModel);
  const headerColor = props.headerColor ?? PROFILE_PANEL_COLOR;

  // Without configured columns there is nothing to build a header from, so a plain box replaces
  // the table. The return stands after the hooks, which React needs called in the same order on
  // every render.
  if (shown.length === 0)
    return (
      <div className="kv-profile-nothing" data-testid={props.testId ?? 'profile-table'}>
        <div className="kv-profile-nothing-box">
          <DefaultPagePlaceholderView message="暂无数据" loading={false} />
        </div>
      </div>
    );

  const headerCell = (c: ReportColumn, padding?: string) => (
    <ReportHeaderCell key={c.field} column={c} model={model} padding={padding} />
  );
  const textCell = (text: string, c: ReportColumn, padding?: string) => (
    <LightTableCell key={c.field} align={alignOf(c)} title={text} padding={padding}>
      {text}
    </LightTableCell>
  );

  const axis = columns.axis;
  // The first axis cell is indented further: "0 10px 0 20px" for index 0, "0 10px 0 10px" for the
  // others. Header and value cells share it, so that they line up.
  const axisPadding = (i: number) => `0 10px 0 ${i === 0 ? 20 : 10}px`;
  // Builds the frozen left part for position p, where 0 is the header and p stands for records[p -
  // 1]. Without axis columns it is null, and the table gets no leading part.
  const leading =
    axis.length > 0
      ? (p: number): ReactNode => {
          const record = p === 0 ? null : records[p - 1];
          // A position past the last record has no axis part. This check also makes a missing
          // record below mean the header and nothing else.
          if (p > 0 && !record) return null;
          // The outer width is the visible window and the inner one the full length of the cells.
          // For three axis columns that is 300 px around 450 px, so the part scrolls.
          return (
            <SyncedScroller controller={axisScroll} width={frozenAxisWidth(axis.length)}>
              <div className="kv-profile-axis-row" style={{ width: AXIS_CELL_WIDTH * axis.length }}>
                {axis.map((c, i) => {
                  if (!record) return headerCell(c, axisPadding(i));
                  // Only null and undefined turn into an empty cell; a decoded 0 still shows as
                  // "0".
                  const value = ReportDetail.decodeValue(c, record.get(c.field));
                  return textCell(
                    value === null || value === undefined ? '' : String(value),
                    c,
                    axisPadding(i),
                  );
                })}
              </div>
            </SyncedScroller>
          );
        }
      : null;

  // Held in a constant so that the check for its presence still holds inside the click handler
  // built below.
  const onDetail = props.onDetailPressed;
  const trailing = onDetail
    ? (p: number): ReactNode => {
        // Positions count as in the leading part. The header and positions past the records get no
        // button, so the handler receives an existing record.
        const record = p === 0 ? null : records[p - 1];
        if (!record) return null;
        return (
          <button type="button" className="kv-report-next" aria-label="详情" onClick={() => onDetail(record)}>
            <NextIcon size={16} color="var(--kv-hint, #b5b5b5)" />
          </button>
        );
      }
    : null;

  // Only the body columns go in here; the axis headers come from the leading builder at position
  // 0. Header and rows share one height, which keeps both parts level.
  const header: FloatingTableRow = {
    height: PROFILE_ROW_HEIGHT,
    background: headerColor,
    cells: columns.body.map((c) => headerCell(c)),
  };
  // Rows keep the order of the records. The leading and trailing builders look records up by
  // position, so filtering or sorting here alone would put axis values and arrows beside the wrong
  // rows.
  const rows: FloatingTableRow[] = records.map((record) => ({
    height: PROFILE_ROW_HEIGHT,
    background: '#ffffff',
    cells: columns.body.map((c) => textCell(record.formatValue(c), c)),
  }));
  const divider: BorderSide = { width: 0, color: 'var(--kv-divider, #e5e5e5)' };
  // Adapts the optional paging source to the form the floating table takes.
  const loadOptions = pagingLoadOptions(props.loadOptionsBuilder);
  return (
    <div className="kv-profile-table" data-scrollable={props.scrollable}>
      <FloatingTable
        controller={body}
        header={header}
        rows={rows}
        leadingBuilder={leading}
        leadingWidth={frozenAxisWidth(axis.length)}
        trailingBuilder={trailing}
        trailingWidth={ARROW_WIDTH}
        columnWidths={reportColumnWidths(columns.body, model.columnWidths, true)}
        defaultColumnWidth={REPORT_DEFAULT_COLUMN_WIDTH}
        loadOptionsBuilder={loadOptions}
        shrinkWrap={!props.scrollable}
        border={{ top: divider, bottom: divider, horizontalInside: divider }}
        placeholderBuilder={props.placeholderBuilder ?? InventoryProfileTable.buildPlaceholder}
        loadNextBuilder={props.loadNextBuilder}
        testId={props.testId ?? 'profile-table'}
      />
    </div>
  );
}

/** "暂无数据" under the header, as the report table shows it. */
InventoryProfileTable.buildPlaceholder = ReportDetailTable.buildPlaceholder;
