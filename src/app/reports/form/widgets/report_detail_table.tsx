// The one table of every report screen: pinned sortable header, row numbers, drill-down rows,
// an optional arrow column and the floating totals row, all drawn from the report model.
import './report_form.css';
import { type ReactNode, useState } from 'react';
import {
  type ExpandableReportDetail,
  type ReportColumn,
  ReportDetail,
  totalsShowAny,
} from '../../../../core/entity/report/report_records.ts';
import type { SortType } from '../../../../core/enums/report_enums.ts';
import { DefaultLoadOptionsBuilder, LoadOptions } from '../../../../kit/tamber_kit/framework/load_options.ts';
import {
  buildPlaceholder,
  type LoadNextBuilder,
  type PlaceholderBuilder,
} from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { NextIcon } from '../../../shared/widgets/basic/buttons.tsx';
import {
  type BorderSide,
  FloatingTable,
  type FloatingTableRow,
} from '../../../shared/widgets/basic/floating_table.tsx';
import { SyncScrollController } from '../../../shared/widgets/basic/floating_table_rules.ts';
import { LightTableCell } from '../../../shared/widgets/basic/light_tables.tsx';
import { ExpandIconPressBuilder } from '../../../shared/widgets/basic/modules.tsx';
import { SortButton } from '../../../shared/widgets/global/sort_button.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import type { LoadOptions as ReportLoadOptions } from '../models/report_detail_mixins.ts';
import type { ReportDetailModel } from '../models/report_detail_model.ts';
import {
  type DisplayedRow,
  displayedRows,
  isExpandableCell,
  type NumberLogic,
  REPORT_CELL_INSET,
  REPORT_DEFAULT_COLUMN_WIDTH,
  REPORT_INDENT_STEP,
  reportColumnWidths,
  rowNumber,
} from '../models/report_table_rules.ts';

export const REPORT_ROW_HEIGHT = 40;
export const REPORT_TOTALS_HEIGHT = 60;
/**
 * Shared by the row number column and the "合计" box of the totals row; the two must be equal or the
 * totals would not stand under their columns.
 */
export const REPORT_LEADING_WIDTH = 60;
/**
 * Shared by the arrow column and the last box of the totals row, for the same alignment.
 */
export const REPORT_TRAILING_WIDTH = 50;

/** What the table asks of a model whose rows unfold. */
interface ExpandableModel {
  readonly expandableColumn: ReportColumn | null;
  unfoldDetails(row: ExpandableReportDetail): Promise<void>;
  foldDetails(row: ExpandableReportDetail): void;
}

/**
 * Recognises an unfolding model by its two methods and not by its class. `in` also finds inherited
 * methods, so a model that gets them from a mixin qualifies. Null means that no cell of the table
 * unfolds.
 */
function expandableOf(model: ReportDetailModel): ExpandableModel | null {
  return 'unfoldDetails' in model && 'foldDetails' in model ? (model as unknown as ExpandableModel) : null;
}

/** A paging model hands the scroll view its next page. */
export interface PagingSource {
  readonly loadOptions: ReportLoadOptions;
}

/** The scroll view's next page from a paging model; none without one. */
export function pagingLoadOptions(paging: PagingSource | null | undefined): DefaultLoadOptionsBuilder {
  // The builder is made anew on each render of the table, so it carries the `hasMore` value of
  // that moment.
  return paging
    ? new DefaultLoadOptionsBuilder(
        new LoadOptions({ onLoadNext: paging.loadOptions.onLoadNext, hasNext: paging.loadOptions.hasMore }),
      )
    : DefaultLoadOptionsBuilder.none;
}

/**
 * Position 0 is the header, 1 to n are the displayed rows, and n + 1 is the totals row. `records`
 * holds the displayed rows in order, unfolded children included, so the record at position p is
 * `records[p - 1]`.
 */
export type PinnedTrailingBuilder = (position: number, records: readonly ReportDetail[]) => ReactNode;
/**
 * Returning null, undefined or an empty string leaves the cell to the default drawing.
 */
export type ReportCellBuilder = (
  rowIndex: number,
  columnIndex: number,
  text: string,
) => ReactNode | null | undefined;

export interface ReportDetailTableProps {
  model: ReportDetailModel;
  loadOptionsBuilder?: PagingSource | null;
  pinnedTrailingBuilder?: PinnedTrailingBuilder | null;
  cellBuilder?: ReportCellBuilder | null;
  /**
   * False lets the table take its full height inside another scroll, and also leaves out the
   * totals row.
   */
  scrollable?: boolean;
  /**
   * Used only once columns, records or totals exist; before that the table shows its own large
   * placeholder.
   */
  placeholderBuilder?: PlaceholderBuilder;
  loadNextBuilder?: LoadNextBuilder;
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  useConfiguredWidths?: boolean;
  indentStep?: number;
  numberLogic?: NumberLogic;
  /** Parts above the header in the same scroll, pinned where they stick. */
  topParts?: ReactNode;
  /** The height of the pinned parts above the header. */
  headerStickyTop?: number;
  testId?: string;
  /** A tap anywhere on a data row; none on a table whose cells unfold. */
  onRowTap?: ((record: ReportDetail) => void) | null;
}

// A type without a constant (5 or any other number) counts as text.
const alignOf = (column: ReportColumn): 'left' | 'right' =>
  column.columnType?.isNumerical ? 'right' : 'left';

/**
 * Takes the name of the action and returns the handler for `catch`. `ignore('sort')` turns an
 * error "x" into the log line "report table: sort failed: x", and the rejection counts as handled.
 */
const ignore = (what: string) => (e: unknown) =>
  // The request layer has already told the user; the table keeps what it showed.
  Log.d(`report table: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/** The default placeholder under a known header: a 40-high "暂无数据". */
function rowsPlaceholder(): ReactNode {
  return (
    <div className="kv-report-rows-placeholder" style={{ height: REPORT_ROW_HEIGHT }}>
      暂无数据
    </div>
  );
}

/** A header cell: the column's caption on the sort button, sorting the model under the load prompt. */
export function ReportHeaderCell(props: {
  column: ReportColumn;
  model: ReportDetailModel;
  padding?: string;
}): ReactNode {
  const context = useBuildContext();
  const { column: c, model } = props;
  // The cell keeps no sort state. The button's next state goes to the model with the column's
  // field, and the button shows whatever the model reports for the column on the next render, so a
  // failed sort needs no undoing here.
  const sort = (next: SortType) => {
    FutureWrapper.wrapLoading(context, model.sort(c.field, next)).catch(ignore('sort'));
  };
  return (
    <LightTableCell align={alignOf(c)} bold title={c.caption} padding={props.padding}>
      <SortButton
        child={c.caption}
        enabled={c.CanOrder === true}
        sortType={model.getSortTypeOfColumn(c)}
        onChanged={sort}
      />
    </LightTableCell>
  );
}

/**
 * Reads the whole picture from the model on each render and caches none of it, so the parent has
 * to render it again when the model changes. The position of a column in `shown` is the key that
 * ties header, cells, widths and totals together; all of them must go on using the same list.
 */
export function ReportDetailTable(props: ReportDetailTableProps): ReactNode {
  const { model } = props;
  const context = useBuildContext();
  // Made once, so the scroll controller outlives the many renders a load or an unfold causes.
  const [controller] = useState(() => new SyncScrollController());
  const scrollable = props.scrollable ?? true;
  const logic = props.numberLogic ?? 'onlyTop';
  const shown = model.configures;
  // `details` may still be missing before the first load, and is then treated as no rows.
  const records = model.details ?? [];
  // Null for a model without totals support, even if it holds figures; the totals row is then
  // never drawn.
  const totals = model.isSupportTotal ? model.totals : null;
  const expandable = expandableOf(model);
  const divider: BorderSide = { width: 0, color: 'var(--kv-divider, #e5e5e5)' };
  const inset = { left: props.padding?.left ?? 0, right: props.padding?.right ?? 0 };

  // Unfolding changes a record in place, so the rows are derived on every build.
  const displayed = shown.length > 0 ? displayedRows(records, props.indentStep ?? REPORT_INDENT_STEP) : [];
  // Keyed by the column's index in `shown`. The totals row looks its widths up by the same index.
  const widths = reportColumnWidths(shown, model.columnWidths, props.useConfiguredWidths ?? true);

  const header: FloatingTableRow | null =
    shown.length > 0
      ? {
          height: REPORT_ROW_HEIGHT,
          background: '#f7f8fa',
          cells: shown.map((c) => <ReportHeaderCell key={c.field} column={c} model={model} />),
        }
      : null;

  // Draws one cell in one of three ways: a button where the row can unfold, the caller's own
  // content for a top row, or plain text. The unfold test comes first, so `cellBuilder` is never
  // asked about such a cell.
  const cellOf = (row: DisplayedRow, column: ReportColumn, columnIndex: number): ReactNode => {
    const text = row.record.formatValue(column);
    const align = alignOf(column);
    const expandColumn = expandable?.expandableColumn;
    if (expandable && isExpandableCell(row.record, column, expandColumn)) {
      const record = row.record;
      // `unfolded` is read at the time of the press, since the model changes the record in place.
      // Folding is immediate and returns nothing; unfolding returns its promise, which runs under
      // the load prompt.
      const press = () => {
        if (record.unfolded) {
          expandable.foldDetails(record);
          return undefined;
        }
        return FutureWrapper.wrapLoading(context, expandable.unfoldDetails(record)).catch(ignore('unfold'));
      };
      return (
        <ExpandIconPressBuilder
          expanded={record.unfolded}
          onPressed={press}
          builder={(_, icon, onTap) => (
            <button
              type="button"
              className="kv-report-expand-cell"
              data-align={align}
              style={{ paddingLeft: row.inset, paddingRight: REPORT_CELL_INSET }}
              onClick={onTap}
              aria-expanded={record.unfolded}
            >
              {icon}
              <span className="kv-report-expand-text">{text}</span>
            </button>
          )}
        />
      );
    }
    // A cell in the unfolding column that cannot unfold itself still takes the row's inset, so a
    // child keeps its indent. The other columns use the fixed inset on both sides.
    const left = expandColumn && column.field === expandColumn.field ? row.inset : REPORT_CELL_INSET;
    const padding = `0 ${REPORT_CELL_INSET}px 0 ${left}px`;
    // Rows without a `topIndex` skip the caller's builder and get the default cell. The builder
    // receives the row's index among the top rows, not its place on screen.
    if (row.topIndex !== null && props.cellBuilder) {
      const custom = props.cellBuilder(row.topIndex, columnIndex, text);
      // Only null, undefined and an empty string fall through to the default cell; a 0 from the
      // builder is drawn.
      if (custom != null && custom !== '')
        return (
          <div className="kv-report-custom-cell" data-align={align} style={{ padding }}>
            {custom}
          </div>
        );
    }
    return (
      <LightTableCell align={align} padding={padding} title={text}>
        {text}
      </LightTableCell>
    );
  };

  // On an unfolding model the row tap is dropped for the whole table, including rows that have
  // nothing to unfold. Their records are opened from the trailing column alone.
  const onRowTap = expandable ? null : props.onRowTap;
  // `onTap` is added only when there is a handler, so without one a row carries no such key at
  // all.
  const rows: FloatingTableRow[] = displayed.map((row) => ({
    height: REPORT_ROW_HEIGHT,
    background: row.record.color ?? '#ffffff',
    cells: shown.map((c, i) => cellOf(row, c, i)),
    ...(onRowTap ? { onTap: () => onRowTap(row.record) } : {}),
  }));

  // Positions are shifted by one because 0 is the header. With three displayed rows, 1 to 3 read
  // `displayed[0]` to `displayed[2]`, and 4, the totals position, finds no row and gives null.
  const leading = (p: number): ReactNode => {
    if (p === 0) return <span className="kv-report-number-title">序号</span>;
    const row = displayed[p - 1];
    return row ? <span className="kv-report-number">{rowNumber(row, p - 1, logic)}</span> : null;
  };
  // Hands over the displayed records and not the model's top rows; otherwise the positions after
  // an unfolded parent would point at the wrong record.
  const trailing = props.pinnedTrailingBuilder
    ? (p: number) =>
        props.pinnedTrailingBuilder?.(
          p,
          displayed.map((d) => d.record),
        )
    : null;

  // The totals row needs a scrolling table, at least one displayed row and a figure for a shown
  // column. Totals of `{ rowcount: 2 }` with the columns "name" and "total" give none, and neither
  // does `{ total: 3 }` over an empty list.
  const showFooter = scrollable && totalsShowAny(shown, totals) && displayed.length > 0;
  const footer =
    showFooter && totals ? (
      <FloatingTableFooter
        columns={shown}
        totals={totals}
        columnWidths={widths}
        trailing={trailing ? trailing(displayed.length + 1) : null}
        hasTrailing={!!trailing}
      />
    ) : null;

  // True while the model has no columns, records or totals. The table then drops its rules and
  // uses the large placeholder even if the caller gave one.
  const nothing = shown.length === 0 && records.length === 0 && !totals;
  const loadOptions = pagingLoadOptions(props.loadOptionsBuilder);
  return (
    <FloatingTable
      controller={controller}
      header={header}
      rows={rows}
      footer={footer}
      stickyFooter
      leadingBuilder={shown.length > 0 ? leading : null}
      leadingWidth={REPORT_LEADING_WIDTH}
      trailingBuilder={trailing && shown.length > 0 ? trailing : null}
      trailingWidth={REPORT_TRAILING_WIDTH}
      columnWidths={widths}
      defaultColumnWidth={REPORT_DEFAULT_COLUMN_WIDTH}
      loadOptionsBuilder={loadOptions}
      shrinkWrap={!scrollable}
      padding={{ top: props.padding?.top ?? 0, bottom: props.padding?.bottom ?? 0, left: 0, right: 0 }}
      tablePadding={inset}
      border={nothing ? {} : { top: divider, bottom: divider, horizontalInside: divider }}
      placeholderBuilder={nothing ? buildPlaceholder : (props.placeholderBuilder ?? rowsPlaceholder)}
      loadNextBuilder={props.loadNextBuilder}
      topParts={props.topParts}
      headerStickyTop={props.headerStickyTop}
      testId={props.testId ?? 'report-table'}
    />
  );
}

/** The default placeholder under a known header, also for the stock distribution table. */
ReportDetailTable.buildPlaceholder = rowsPlaceholder;

/** The floating totals row: "合计", one bold primary-coloured cell per shown column. */
export function FloatingTableFooter(props: {
  columns: readonly ReportColumn[];
  totals: Readonly<Record<string, unknown>>;
  columnWidths: ReadonlyMap<number, number>;
  trailing?: ReactNode;
  hasTrailing?: boolean;
  defaultColumnWidth?: number;
}): ReactNode {
  // For a column whose index has no entry in `columnWidths`; the default equals the table's own
  // default width, which keeps the two aligned.
  const fallback = props.defaultColumnWidth ?? REPORT_DEFAULT_COLUMN_WIDTH;
  return (
    <div className="kv-report-footer" data-testid="report-totals" style={{ height: REPORT_TOTALS_HEIGHT }}>
      <div className="kv-report-footer-leading" style={{ width: REPORT_LEADING_WIDTH }}>
        合计
      </div>
      {props.columns.map((c, i) => {
        // Totals are looked up by field name, so a column the server did not sum gives undefined
        // here.
        const raw = props.totals[c.field];
        const shown = ReportDetail.decodeValue(c, raw);
        // A missing figure becomes an empty text, and its box is still drawn at full width so that
        // later columns stay in place. A figure that decodes to 0 becomes "0" and is shown.
        const text = shown === null || shown === undefined ? '' : String(shown);
        return (
          <div
            key={c.field}
            className="kv-report-footer-cell"
            style={{ width: props.columnWidths.get(i) ?? fallback }}
          >
            {text !== '' && (
              <LightTableCell align={alignOf(c)} title={text}>
                <strong className="kv-report-total-text">{text}</strong>
              </LightTableCell>
            )}
          </div>
        );
      })}
      {props.hasTrailing && (
        <div className="kv-report-footer-trailing" style={{ width: REPORT_TRAILING_WIDTH }}>
          {props.trailing}
        </div>
      )}
    </div>
  );
}

/**
 * The table most report screens use: a tap on a data row's arrow (on every row, or on those
 * `detailOpens` passes), or with `rowOpens` anywhere on the row, hands its record over.
 */
export function StandardReportDetailTable(
  props: ReportDetailTableProps & {
    onDetailPressed?: ((record: ReportDetail) => void) | null;
    detailOpens?: ((record: ReportDetail) => boolean) | null;
    /** A tap anywhere on a row opens it too; a table whose cells are copied keeps its arrows alone. */
    rowOpens?: boolean;
  },
): ReactNode {
  // The arrow-related props are taken out here and turned into the two generic ones, the trailing
  // builder and the row tap. The rest goes to the table unchanged.
  const { onDetailPressed, detailOpens, pinnedTrailingBuilder, rowOpens, ...rest } = props;
  // With `onDetailPressed` the arrow column takes the place of any `pinnedTrailingBuilder` of the
  // caller; that one is used only without it.
  const trailing: PinnedTrailingBuilder | null = onDetailPressed
    ? (p, records) => {
        // No arrow beside the header or the totals row. With two records, positions 1 and 2 pass,
        // and 3 is the totals row.
        if (p === 0 || p > records.length) return null;
        const record = records[p - 1];
        if (detailOpens && !detailOpens(record)) return null;
        return (
          <button
            type="button"
            className="kv-report-next"
            aria-label="详情"
            onClick={() => onDetailPressed(record)}
          >
            <NextIcon size={16} color="var(--kv-hint, #b5b5b5)" />
          </button>
        );
      }
    : (pinnedTrailingBuilder ?? null);
  // Applies the same `detailOpens` test as the arrow, so a row without an arrow does not open by a
  // tap either. Without `rowOpens` or `onDetailPressed`, the caller's own `onRowTap` stays in
  // force.
  const onRowTap =
    onDetailPressed && rowOpens
      ? (record: ReportDetail) => {
          if (!detailOpens || detailOpens(record)) onDetailPressed(record);
        }
      : rest.onRowTap;
  // The two computed props must follow the spread, because `rest` may still contain the caller's
  // `onRowTap`, which would otherwise win.
  return <ReportDetailTable {...rest} pinnedTrailingBuilder={trailing} onRowTap={onRowTap} />;
}
