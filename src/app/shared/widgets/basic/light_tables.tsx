import '../../../../kit/toolkit/list_tokens.css';
import './light_tables.css';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { DecorationField, DecorationFieldBox } from './form_rows.tsx';
import { TableImage } from './image_cell.tsx';
import { AnimatedExpandableBody } from './modules.tsx';

/** One cell: one line with an ellipsis, 50 high unless given; the full text as its title. */
export function LightTableCell(props: {
  children?: ReactNode;
  align?: 'left' | 'center' | 'right';
  height?: number;
  bold?: boolean;
  padding?: string;
  title?: string;
}): ReactNode {
  return (
    <div
      className="kv-light-cell"
      data-align={props.align ?? 'left'}
      title={props.title}
      style={{
        height: props.height ?? 50,
        padding: props.padding ?? '0 10px',
        fontWeight: props.bold ? 500 : 400,
      }}
    >
      <span className="kv-light-cell-text">{props.children}</span>
    </div>
  );
}

/** A picture cell: the 32 by 32 picture centred in a 50 high cell. */
LightTableCell.image = ({ url }: { url: string }): ReactNode => (
  <LightTableCell align="center" height={50} padding="0 10px">
    <TableImage url={url} padding="4px" />
  </LightTableCell>
);

/** A column's width: pixels, or a share of what is left. */
export type LightColumnWidth = { px: number } | { flex: number };

/** A plain grid with hairline rules; column 0 takes the first width unless the map says more. */
export function LightTable(props: {
  firstColumnWidth: LightColumnWidth;
  defaultColumnWidth: LightColumnWidth;
  columnWidths?: Readonly<Record<number, LightColumnWidth>>;
  verticalRules?: boolean;
  rows: readonly (readonly ReactNode[])[];
}): ReactNode {
  const n = props.rows.reduce((m, r) => Math.max(m, r.length), 0);
  const widths = { 0: props.firstColumnWidth, ...(props.columnWidths ?? {}) } as Record<
    number,
    LightColumnWidth
  >;
  const track = (w: LightColumnWidth) => ('px' in w ? `${w.px}px` : `minmax(0, ${w.flex}fr)`);
  const columns = Array.from({ length: n }, (_, i) => track(widths[i] ?? props.defaultColumnWidth)).join(' ');
  return (
    <AnimatedExpandableBody expanded>
      <div
        className="kv-light-table"
        data-vertical={props.verticalRules || undefined}
        style={{ gridTemplateColumns: columns }}
      >
        {props.rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows by position
          <div key={i} className="kv-light-row">
            {Array.from({ length: n }, (_, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells by position
              <div key={c} className="kv-light-slot">
                {r[c] ?? null}
              </div>
            ))}
          </div>
        ))}
      </div>
    </AnimatedExpandableBody>
  );
}

/** Flexible columns when the width holds the first column and 140 for each column; else 140 each, scrolling. */
export function lightTableFlexible(width: number, firstColumnWidth: number, columnCount: number): boolean {
  return width >= firstColumnWidth + 140 * columnCount;
}

/** The box to measure and whether its columns may be flexible, followed as the box resizes. */
export function useLightTableFlexible(
  firstColumnWidth: number,
  columnCount: number,
): { box: RefObject<HTMLDivElement | null>; flexible: boolean } {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || Number.POSITIVE_INFINITY);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return { box, flexible: lightTableFlexible(width, firstColumnWidth, columnCount) };
}

export function SupportLightTable(props: {
  firstColumnWidth: number;
  verticalRules?: boolean;
  rows: readonly (readonly ReactNode[])[];
}): ReactNode {
  const n = props.rows.reduce((m, r) => Math.max(m, r.length), 0);
  const { box, flexible } = useLightTableFlexible(props.firstColumnWidth, n);
  return (
    <div ref={box} className="kv-support-light-table" data-flexible={flexible || undefined}>
      <LightTable
        firstColumnWidth={{ px: props.firstColumnWidth }}
        defaultColumnWidth={flexible ? { flex: 1 } : { px: 140 }}
        verticalRules={props.verticalRules}
        rows={props.rows}
      />
    </div>
  );
}

function KeyValueBox(props: {
  labelWidth: number;
  spacing?: number;
  rows: readonly (readonly [string, ReactNode])[];
}): ReactNode {
  return (
    <div
      className="kv-key-value-group"
      style={props.spacing === undefined ? undefined : { gap: props.spacing }}
    >
      <DecorationFieldBox labelWidth={props.labelWidth} height={0} shape={null} backgroundColor="transparent">
        {props.rows.map(([k, v]) => (
          <DecorationField key={k} name={k} padding="0" height={0}>
            {v}
          </DecorationField>
        ))}
      </DecorationFieldBox>
    </div>
  );
}

/** Label and value rows in a bordered box; an empty value shows "--". */
export function KeyValueGroup({
  entries,
}: {
  entries: readonly (readonly [string, string | null | undefined])[];
}): ReactNode {
  return (
    <KeyValueBox
      labelWidth={106}
      rows={entries.map(([k, v]) => {
        const text = v == null || v === '' ? '--' : v;
        return [
          k,
          <span key={k} className="kv-key-value-text" title={text}>
            {text}
          </span>,
        ] as const;
      })}
    />
  );
}

/** Label and caller-built value rows, the caller's spacing apart; values take the group's text look. */
export function CustomizeKeyValueGroup({
  entries,
  spacing,
}: {
  entries: readonly (readonly [string, ReactNode])[];
  spacing: number;
}): ReactNode {
  return (
    <KeyValueBox
      labelWidth={80}
      spacing={spacing}
      rows={entries.map(([k, v]) => [
        k,
        <span key={k} className="kv-key-value-text">
          {v}
        </span>,
      ])}
    />
  );
}

/** The settings-style row: leading, the title taking what is left, trailing. */
export function SupportListTile(props: {
  leading?: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
  minHeight?: number;
  padding?: string;
  spacing?: number;
  onPressed?: () => void;
}): ReactNode {
  const row = (
    <span
      className="kv-list-tile"
      style={{ minHeight: props.minHeight, padding: props.padding, gap: props.spacing ?? 0 }}
    >
      <span className="kv-list-tile-leading">{props.leading}</span>
      <span className="kv-list-tile-title">{props.title}</span>
      <span className="kv-list-tile-trailing">{props.trailing}</span>
    </span>
  );
  if (!props.onPressed) return row;
  return (
    <button type="button" className="kv-list-tile-button" onClick={props.onPressed}>
      {row}
    </button>
  );
}

/** Rows stacked full width, the divider between each two. */
export function SupportListBody({
  rows,
  divider,
}: {
  rows: readonly ReactNode[];
  divider?: ReactNode;
}): ReactNode {
  return (
    <div className="kv-list-body">
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows by position
        <div key={i}>
          {i > 0 && (divider ?? <hr className="kv-list-divider" />)}
          {r}
        </div>
      ))}
    </div>
  );
}
