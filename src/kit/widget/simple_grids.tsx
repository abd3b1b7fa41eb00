/*
 * Provides a switch, a grid of checkable chips and a plain grid laid out in rows. The switch shows
 * its owner's value and just asks for a change, while the chip grid holds its own list of checked
 * indices. Chip taps and the handle's toggle share one function, which updates a ref beside the
 * React state so that quick successive changes build on each other. The plain grid is computed
 * anew from its props on each render.
 */
import './simple_grids.css';
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';

/** The app's on/off switch: the iOS-style switch drawn at 0.8 of its size in the toggle colour. */
export function SupportSwitch(props: {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  label?: string;
}): ReactNode {
  // Without a callback nobody could take the new value, so the switch is disabled.
  const enabled = !!props.onChanged;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      // Drawn 41 by 27, with a 40-high hit area.
      className="kv-switch kv-hit-area"
      data-on={props.value || undefined}
      disabled={!enabled}
      onClick={() => props.onChanged?.(!props.value)}
    >
      <span className="kv-switch-track">
        <span className="kv-switch-thumb" />
      </span>
    </button>
  );
}

/**
 * Among these methods only `changeCheckState` calls `onChanged`; the other three change the chips
 * silently, so an owner who needs the result must read `checked`.
 */
export interface SimpleMultipleChoiceGridHandle {
  selectAll(): void;
  clearCheckState(): void;
  /**
   * Toggles one index: from [3, 1], toggling 3 gives [1], and toggling it again gives [1, 3]. The
   * index isn't checked against the number of items.
   */
  changeCheckState(index: number): void;
  /**
   * Goes back to the `initialChecked` of the latest render, not to that of the first.
   */
  initCheck(): void;
  /** The checked indices in the order they were checked. */
  readonly checked: readonly number[];
}

export interface SimpleMultipleChoiceGridProps {
  /**
   * Chips are identified by position, so replacing or reordering the items leaves the same indices
   * checked.
   */
  items: readonly string[];
  initialChecked?: readonly number[];
  spacing?: number;
  runSpacing?: number;
  onChanged?: (checked: readonly number[]) => void;
  ref?: Ref<SimpleMultipleChoiceGridHandle>;
}

/**
 * Compares by content and order: undefined equals an empty list, but [1, 2] differs from [2, 1].
 */
const sameList = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  (a ?? []).length === (b ?? []).length && (a ?? []).every((x, i) => x === (b ?? [])[i]);

/**
 * Text chips, any number of them checked. The grid owns the checked state: an owner's rebuild
 * keeps it; a different `initialChecked` starts it again.
 */
export function SimpleMultipleChoiceGrid(props: SimpleMultipleChoiceGridProps): ReactNode {
  // Copied, so the state never shares the owner's array.
  const [checked, setChecked] = useState<number[]>(() => [...(props.initialChecked ?? [])]);
  const lastInitial = useRef(props.initialChecked);
  if (!sameList(lastInitial.current, props.initialChecked)) {
    // Must be updated before the state is set: React renders again right away, and that pass has
    // to find the lists equal or it would loop.
    lastInitial.current = props.initialChecked;
    setChecked([...(props.initialChecked ?? [])]);
  }
  // Mirrors the rendered state, so the callbacks and the handle can read it without being rebuilt.
  const current = useRef(checked);
  current.current = checked;
  const latest = useRef(props);
  latest.current = props;

  const change = (index: number) => {
    const list = current.current.includes(index)
      ? current.current.filter((i) => i !== index)
      : [...current.current, index];
    // Written at once instead of waiting for the render. Two toggles in a row, 0 and then 1 from
    // an empty list, therefore give [0, 1] and not just [1].
    current.current = list;
    setChecked(list);
    latest.current.onChanged?.(list);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the latest state through refs
  useImperativeHandle(
    props.ref,
    () => ({
      // Lists the indices in item order, replacing whatever order they were checked in before.
      selectAll: () => setChecked(latest.current.items.map((_, i) => i)),
      clearCheckState: () => setChecked([]),
      changeCheckState: change,
      initCheck: () => setChecked([...(latest.current.initialChecked ?? [])]),
      // A getter, since the handle is built once: a plain property would stay at the list of that
      // moment.
      get checked() {
        return current.current;
      },
    }),
    [],
  );

  return (
    <div className="kv-chip-grid" style={{ columnGap: props.spacing ?? 15, rowGap: props.runSpacing ?? 10 }}>
      {props.items.map((label, i) => {
        const on = checked.includes(i);
        // The side padding counts code points, not UTF-16 units, so a character outside the basic
        // plane counts as one.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are positional; the owner speaks of indices
            key={`${i}:${label}`}
            type="button"
            className="kv-chip"
            aria-pressed={on}
            data-checked={on || undefined}
            style={{ padding: `9px ${[...label].length >= 3 ? 18 : 26}px` }}
            onClick={() => change(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Just 'expanded' makes the cells share the row's width; the other two values both leave a cell at
 * its content's width.
 */
export type ColumnWidth = 'normal' | 'expanded' | 'intrinsicWidth';
export type RowHeight = 'normal' | 'expanded' | 'intrinsicHeight';

export interface SimpleGridViewProps {
  itemCount: number;
  /**
   * Must be at least 1. With items and a count of 0 the number of rows would be Infinity and the
   * row loop would not end.
   */
  crossAxisCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Between neighbouring rows; with `mainAxisSpacing`, an empty box of that height. */
  rowDivider?: ReactNode;
  /**
   * Takes the place of the `crossAxisSpacing` box when given; the two don't add up.
   */
  columnDivider?: ReactNode;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  columnWidth?: ColumnWidth;
  rowHeight?: RowHeight;
  crossAxisAlignment?: 'start' | 'center' | 'end' | 'stretch';
}

/** A non-scrolling grid built row by row; the last row is filled up with empty places. */
export function SimpleGridView(props: SimpleGridViewProps): ReactNode {
  const count = props.crossAxisCount;
  // Rounded up so that a partly filled row still counts: 7 items in 3 columns make 3 rows.
  const rows = Math.ceil(props.itemCount / count);
  // Leaving out `rowDivider` changes the default here too: the columns expand without one and keep
  // their content's width with one.
  const columnWidth = props.columnWidth ?? (props.rowDivider === undefined ? 'expanded' : 'normal');
  const rowDivider = props.rowDivider ?? <div style={{ height: props.mainAxisSpacing ?? 0, flex: 'none' }} />;
  const columnDivider = props.columnDivider ?? (
    <div style={{ width: props.crossAxisSpacing ?? 0, flex: 'none' }} />
  );
  const rowHeight = props.rowHeight ?? 'normal';
  const out: ReactNode[] = [];
  for (let r = 0; r < rows; r++) {
    // Dividers stand between rows, not before the first or after the last. The prefixes "d" and
    // "r" keep a divider's key apart from the key of the row with the same number.
    if (r > 0) out.push(<div key={`d${r}`}>{rowDivider}</div>);
    const cells: ReactNode[] = [];
    for (let c = 0; c < count; c++) {
      // Items run along the row first: with 2 columns, row 2 and column 1 give index 5.
      const i = r * count + c;
      if (c > 0)
        cells.push(
          <div key={`c${c}`} style={{ display: 'flex' }}>
            {columnDivider}
          </div>,
        );
      // Growth of 1 from a zero basis makes the columns equally wide whatever they contain;
      // otherwise the basis is the content's own width.
      const grow = columnWidth === 'expanded' ? 1 : 0;
      // Places past the last item still get a cell, so the last row keeps its columns aligned, but
      // `itemBuilder` isn't called for them.
      cells.push(
        <div
          key={i}
          className="kv-grid-cell"
          data-filler={i >= props.itemCount || undefined}
          style={{ flexGrow: grow, flexShrink: grow, flexBasis: grow ? 0 : 'auto', minWidth: 0 }}
        >
          {i < props.itemCount ? props.itemBuilder(i) : null}
        </div>,
      );
    }
    out.push(
      <div
        key={`r${r}`}
        className="kv-grid-row"
        style={{
          alignItems: props.crossAxisAlignment ?? 'center',
          flex: rowHeight === 'expanded' ? '1 1 0' : 'none',
        }}
      >
        {cells}
      </div>,
    );
  }
  return <div className="kv-grid">{out}</div>;
}
