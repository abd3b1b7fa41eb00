import './floating_table.css';
import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { useScrollContainer } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { type BuiltChild, SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import {
  buildLoadNext,
  buildPlaceholder,
  type Insets,
  type LoadNextBuilder,
  type PlaceholderBuilder,
  SupportCustomScrollView,
} from '../../../../kit/tamber_kit/widget/support_custom_scroll_view.tsx';
import {
  columnWidth,
  contentWidth,
  frozenShadows,
  isPinned,
  resolveRows,
  ruleThickness,
  type SyncPosition,
  SyncScrollController,
  shadowCss,
  snappedBorderWidth,
  type TableRowData,
} from './floating_table_rules.ts';

export type FloatingTableRow = TableRowData<ReactNode>;

/** One side of the table border: width 0 draws a hairline; none draws nothing. */
export interface BorderSide {
  width: number;
  color: string;
  none?: boolean;
}

export interface TableBorder {
  top?: BorderSide;
  bottom?: BorderSide;
  horizontalInside?: BorderSide;
  verticalInside?: BorderSide;
}

export type FrozenBuilder = (index: number) => ReactNode;

export interface FloatingTableProps {
  controller?: SyncScrollController;
  header?: FloatingTableRow | null;
  rows?: readonly FloatingTableRow[];
  /**
   * Body rows built on demand, in place of `rows`: a row is built only when the window shows it,
   * so a long table costs a render what its visible rows cost. Needs `rowCount`.
   */
  rowBuilder?: ((index: number) => FloatingTableRow) | null;
  rowCount?: number;
  /** The one height of every built row, so the window places rows it has not built. */
  rowHeight?: number;
  /** At least this many columns (built rows are not looked at to count them). */
  columnCount?: number;
  footer?: ReactNode;
  leadingBuilder?: FrozenBuilder | null;
  leadingWidth?: number;
  trailingBuilder?: FrozenBuilder | null;
  trailingWidth?: number;
  columnWidths?: ReadonlyMap<number, number> | Readonly<Record<number, number>> | null;
  defaultColumnWidth: number;
  loadOptionsBuilder?: LoadOptionsBuilder;
  shrinkWrap?: boolean;
  padding?: Insets;
  tablePadding?: { left?: number; right?: number; top?: number; bottom?: number };
  border?: TableBorder;
  placeholderBuilder?: PlaceholderBuilder;
  loadNextBuilder?: LoadNextBuilder;
  leadingSlivers?: ReactNode[];
  /** Height of the view; the table scrolls inside it. */
  style?: CSSProperties;
  /**
   * Parts above the header inside the table itself, so those that stick (`position: sticky`)
   * stay pinned while the rows scroll; each stands at the viewport's width (`--kv-ft-viewport`).
   */
  topParts?: ReactNode;
  /** Where the pinned header stops below the top: the height of the pinned parts above it. */
  headerStickyTop?: number;
  /** The footer floats at the bottom edge while the rows scroll under it. */
  stickyFooter?: boolean;
  testId?: string;
}

/** Rows a floating footer leaves in view above it before it sticks. */
const ROWS_ABOVE_FOOTER = 2;

const dpr = () => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);

function sideCss(side: BorderSide | undefined): { px: number; css: string } | null {
  if (!side || side.none) return null;
  const px = ruleThickness(side.width, dpr());
  return { px, css: `${px}px solid ${side.color}` };
}

/**
 * The wide data table: windowed rows under an optional pinned header, middle columns that
 * scroll sideways together with the header (one scroller carries both ways, so every row is
 * always on the header's offset), frozen columns at either side with shadows while content
 * hides under them, and the kit's refresh and load-next.
 */
export function FloatingTable(props: FloatingTableProps): ReactNode {
  const [own] = useState(() => new SyncScrollController());
  const controller = props.controller ?? own;
  const lazy = !!props.rowBuilder;
  const resolved = useMemo(
    () => resolveRows(props.header, lazy ? [] : (props.rows ?? [])),
    [props.header, props.rows, lazy],
  );
  const columnCount = Math.max(resolved.columnCount, props.columnCount ?? 0);
  const widths = { widths: props.columnWidths, defaultWidth: props.defaultColumnWidth };
  const vertical = sideCss(props.border?.verticalInside);
  const content = contentWidth(columnCount, widths, vertical?.px ?? 0);
  const placeholder = props.placeholderBuilder ?? buildPlaceholder;
  // An empty table shows its placeholder alone, without the end-of-list line under it.
  const empty = (lazy ? (props.rowCount ?? 0) : (props.rows ?? []).length) <= 0;
  const body = (
    <TableBody
      {...props}
      controller={controller}
      resolved={resolved}
      columnCount={columnCount}
      content={content}
      vertical={vertical}
      placeholder={placeholder}
    />
  );
  return (
    <SupportCustomScrollView
      slivers={[...(props.leadingSlivers ?? []), body]}
      loadOptionsBuilder={props.loadOptionsBuilder}
      shrinkWrap={props.shrinkWrap}
      padding={props.padding ?? { top: 0, right: 0, bottom: 0, left: 0 }}
      loadNextBuilder={empty ? () => null : (props.loadNextBuilder ?? buildLoadNext)}
      placeholderBuilder={() => null}
      keyboardDismissBehavior="manual"
      hasElements
      style={props.style}
      testId={props.testId ?? 'floating-table'}
    />
  );
}

function TableBody(
  props: FloatingTableProps & {
    controller: SyncScrollController;
    resolved: ReturnType<typeof resolveRows<ReactNode>>;
    columnCount: number;
    content: number;
    vertical: { px: number; css: string } | null;
    placeholder: PlaceholderBuilder;
  },
): ReactNode {
  const scroller = useScrollContainer();
  const tableRef = useRef<HTMLDivElement | null>(null);
  const { controller, resolved, content, columnCount } = props;
  const lead = props.leadingBuilder ? (props.leadingWidth ?? 0) : 0;
  const trail = props.trailingBuilder ? (props.trailingWidth ?? 0) : 0;
  const header = props.header ? padCells(resolved.rows[0], columnCount) : null;
  const bodyRows = props.header ? resolved.rows.slice(1) : resolved.rows;
  const builder = props.rowBuilder;
  const bodyCount = builder ? Math.max(0, props.rowCount ?? 0) : bodyRows.length;
  // A built row serves its cells and its frozen cells alike, once per render.
  const built = new Map<number, FloatingTableRow>();
  const rowAt = (i: number): FloatingTableRow | undefined => {
    if (!builder) return bodyRows[i];
    if (i < 0 || i >= bodyCount) return undefined;
    let r = built.get(i);
    if (!r) {
      const b = builder(i);
      r = padCells({ ...b, height: props.rowHeight ?? b.height }, columnCount);
      built.set(i, r);
    }
    return r;
  };
  const pinned = !!header && isPinned(header.height);

  // The scroller is the one horizontal position; shadows follow it without a React render.
  useLayoutEffect(() => {
    const el = scroller;
    const table = tableRef.current;
    if (!el || !table) return;
    const position: SyncPosition = {
      get pixels() {
        return el.scrollLeft;
      },
      isScrolling: false,
      jumpTo(p: number) {
        el.scrollLeft = p;
      },
    };
    const paint = () => {
      const s = frozenShadows(
        controller.hasPositions ? controller.offset : null,
        content,
        el.clientWidth - lead - trail,
      );
      table.style.setProperty('--kv-lead-shadow', shadowCss(s.leading, 'leading'));
      table.style.setProperty('--kv-trail-shadow', shadowCss(s.trailing, 'trailing'));
      table.style.setProperty('--kv-ft-viewport', `${el.clientWidth}px`);
    };
    controller.attach(position);
    controller.addListener(paint);
    // A vertical move leaves the shared horizontal offset, and so the shadows, as they are.
    let left = el.scrollLeft;
    const onScroll = () => {
      if (el.scrollLeft === left) return;
      left = el.scrollLeft;
      position.isScrolling = true;
      controller.notifyListeners();
      position.isScrolling = false;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(paint) : null;
    resize?.observe(el);
    paint();
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      controller.removeListener(paint);
      controller.detach(position);
    };
  }, [scroller, controller, content, lead, trail]);

  const h = sideCss(props.border?.horizontalInside);
  const top = sideCss(props.border?.top);
  const bottom = sideCss(props.border?.bottom);
  const tp = props.tablePadding ?? {};
  const rowWidth = lead + content + trail;
  const cellWidths = useMemo(
    () =>
      Array.from({ length: columnCount }, (_, i) =>
        columnWidth(i, { widths: props.columnWidths, defaultWidth: props.defaultColumnWidth }),
      ),
    [columnCount, props.columnWidths, props.defaultColumnWidth],
  );
  // Windowed, the body's frozen cells stand in one sticky column per side, not two sticky cells
  // in every row: the browser composes each sticky box on every frame of a scroll.
  const windowed = scroller !== undefined;
  const row = (r: FloatingTableRow, index: number, frozenAside = false) => (
    <TableRowView
      row={r}
      index={index}
      cellWidths={cellWidths}
      vertical={props.vertical?.css}
      leading={props.leadingBuilder}
      leadingWidth={lead}
      trailing={props.trailingBuilder}
      trailingWidth={trail}
      frozenAside={frozenAside}
    />
  );
  const frozenColumns = (shown: readonly BuiltChild[], height: number): ReactNode => {
    const column = (side: 'leading' | 'trailing', builder: FrozenBuilder, width: number) => (
      <div className={`kv-ft-frozen-column kv-ft-${side}`} style={{ width, height }}>
        {shown.map((b) => {
          const r = rowAt(b.index);
          if (!r) return null;
          return (
            <div
              key={b.index}
              className="kv-ft-frozen"
              style={{
                position: 'absolute',
                top: b.top,
                width,
                height: r.height,
                background: r.background ?? '#ffffff',
                [side === 'leading' ? 'borderRight' : 'borderLeft']: props.vertical?.css,
              }}
            >
              {builder(header ? b.index + 1 : b.index)}
            </div>
          );
        })}
      </div>
    );
    return (
      <div className="kv-ft-frozen-layer" style={{ height }}>
        {props.leadingBuilder ? column('leading', props.leadingBuilder, lead) : <span />}
        {props.trailingBuilder ? column('trailing', props.trailingBuilder, trail) : <span />}
      </div>
    );
  };
  // With every height given, a row is its height and the rule under it as the browser lays the
  // rule out, so the window measures nothing.
  const rulePx = snappedBorderWidth(h?.px ?? 0, dpr());
  const rowHeight = builder ? props.rowHeight : undefined;
  const rowExtent = useMemo(() => {
    if (builder)
      return rowHeight !== undefined
        ? (i: number) => rowHeight + (i < bodyCount - 1 ? rulePx : 0)
        : undefined;
    return bodyRows.every((r) => r.height !== undefined && Number.isFinite(r.height))
      ? (i: number) => (bodyRows[i]?.height ?? 0) + (i < bodyRows.length - 1 ? rulePx : 0)
      : undefined;
  }, [builder, rowHeight, bodyCount, bodyRows, rulePx]);
  const rule = (side: { px: number; css: string } | null, key: string) =>
    side ? <div key={key} className="kv-ft-rule" style={{ borderTop: side.css }} /> : null;
  const parts: ReactNode[] = [];
  if (header)
    parts.push(
      <div key="header" className="kv-ft-header">
        {row(header, 0)}
      </div>,
    );
  const body =
    bodyCount > 0 ? (
      <SliverListView
        key="body"
        itemCount={bodyCount}
        estimatedExtent={rowHeight ?? rowAt(0)?.height ?? 48}
        itemExtent={rowExtent}
        layerBuilder={windowed && (props.leadingBuilder || props.trailingBuilder) ? frozenColumns : undefined}
        itemBuilder={(i) => {
          const r = rowAt(i);
          if (!r) return null;
          const last = i === bodyCount - 1;
          return (
            <div className="kv-ft-body-row" style={{ borderBottom: last ? undefined : h?.css }}>
              {row(r, header ? i + 1 : i, windowed)}
            </div>
          );
        }}
      />
    ) : (
      <div key="placeholder" className="kv-ft-placeholder">
        {props.placeholder(false, 'vertical')}
      </div>
    );
  if (props.footer != null && props.stickyFooter && bodyCount > 0) {
    // A sticky box never leaves its container's content box: the range's padding keeps the
    // first rows out of it, so the floating footer sticks only once they stand above it.
    const estimated = rowHeight ?? rowAt(0)?.height ?? 48;
    let kept = 0;
    for (let i = 0; i < Math.min(ROWS_ABOVE_FOOTER, bodyCount); i++) kept += rowExtent?.(i) ?? estimated;
    parts.push(
      <div key="body" className="kv-ft-footer-range" style={{ paddingTop: kept }}>
        <div style={{ marginTop: -kept }}>{body}</div>
        {rule(h, 'r-footer')}
        <div className="kv-ft-sticky-footer">{props.footer}</div>
      </div>,
    );
  } else {
    parts.push(body);
    if (props.footer != null)
      parts.push(
        <div key="footer" className={props.stickyFooter ? 'kv-ft-sticky-footer' : undefined}>
          {props.footer}
        </div>,
      );
  }
  const withRules: ReactNode[] = [rule(top, 'r-top')];
  parts.forEach((p, i) => {
    if (i > 0) withRules.push(rule(h, `r${i}`));
    withRules.push(p);
  });
  withRules.push(rule(bottom, 'r-bottom'));
  // A pinned header keeps the rule above it and the one under it.
  if (pinned) {
    const stuck = withRules.splice(0, 3);
    withRules.unshift(
      <div
        key="pinned"
        className="kv-ft-pinned"
        style={props.headerStickyTop ? { top: props.headerStickyTop } : undefined}
      >
        {stuck}
      </div>,
    );
  }
  if (props.topParts != null)
    withRules.unshift(
      <div key="top-parts" className="kv-ft-top-parts">
        {props.topParts}
      </div>,
    );
  return (
    <div
      ref={tableRef}
      className="kv-floating-table"
      style={{
        minWidth: `calc(${rowWidth}px + ${tp.left ?? 0}px + ${tp.right ?? 0}px)`,
        padding: `${tp.top ?? 0}px ${tp.right ?? 0}px ${tp.bottom ?? 0}px ${tp.left ?? 0}px`,
      }}
      data-content-width={content}
    >
      {withRules}
    </div>
  );
}

/** The row with empty cells up to `count`; the same row when it has them. */
function padCells(r: FloatingTableRow, count: number): FloatingTableRow {
  if (r.cells.length >= count) return r;
  const cells = [...r.cells];
  while (cells.length < count) cells.push(null);
  return { ...r, cells };
}

/** One row; kept while its row, widths and builders stay the same, so scrolling rebuilds none. */
const TableRowView = memo(function TableRowView(props: {
  row: FloatingTableRow;
  index: number;
  cellWidths: readonly number[];
  vertical?: string;
  leading?: FrozenBuilder | null;
  leadingWidth: number;
  trailing?: FrozenBuilder | null;
  trailingWidth: number;
  /** The frozen cells stand in the table's frozen columns; the row keeps their room. */
  frozenAside?: boolean;
}): ReactNode {
  const { row } = props;
  if (props.frozenAside) {
    return (
      <div
        className="kv-ft-row"
        style={{ background: row.background, height: row.height }}
        data-row={props.index}
      >
        {props.leading && <div className="kv-ft-frozen-room" style={{ width: props.leadingWidth }} />}
        <RowCells row={row} cellWidths={props.cellWidths} vertical={props.vertical} />
        {props.trailing && <div className="kv-ft-frozen-room" style={{ width: props.trailingWidth }} />}
      </div>
    );
  }
  const box: CSSProperties = { background: row.background, height: row.height };
  const middle = <RowCells row={row} cellWidths={props.cellWidths} vertical={props.vertical} />;
  return (
    <div className="kv-ft-row" style={box} data-row={props.index}>
      {props.leading && (
        <div
          className="kv-ft-frozen kv-ft-leading"
          style={{
            width: props.leadingWidth,
            background: row.background ?? '#ffffff',
            borderRight: props.vertical,
          }}
        >
          {props.leading(props.index)}
        </div>
      )}
      {middle}
      {props.trailing && (
        <div
          className="kv-ft-frozen kv-ft-trailing"
          style={{
            width: props.trailingWidth,
            background: row.background ?? '#ffffff',
            borderLeft: props.vertical,
          }}
        >
          {props.trailing(props.index)}
        </div>
      )}
    </div>
  );
});

/** A row's scrolling cells; a row with a tap action is one button. */
function RowCells(props: {
  row: FloatingTableRow;
  cellWidths: readonly number[];
  vertical?: string;
}): ReactNode {
  const cells = props.row.cells.map((c, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: cells are columns by position
      key={i}
      className="kv-ft-cell"
      style={{ width: props.cellWidths[i], borderLeft: i > 0 ? props.vertical : undefined }}
    >
      {c}
    </div>
  ));
  return props.row.onTap ? (
    <button type="button" className="kv-ft-cells kv-ft-tap" onClick={props.row.onTap}>
      {cells}
    </button>
  ) : (
    <div className="kv-ft-cells">{cells}</div>
  );
}
