import './expanded_draggable_list.css';
import {
  Fragment,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type LevelData, moveSibling, siblingsAt } from '../../framework/level_data.ts';
import type { DragSortData } from '../drag_sort/drag_sort_rules.ts';
import { DraggableSort } from '../drag_sort/draggable_sort.tsx';
import { useWindowScroller } from '../scroll_container.ts';

export type TreeItemBuilder<T> = (
  node: LevelData<T>,
  parentPath: readonly number[],
  index: number,
  rowNumber: number,
  level: number,
  hasChildren: boolean,
  expanded: boolean,
) => ReactNode;

export interface ExpandedDraggableListProps<T> {
  itemBuilder: TreeItemBuilder<T>;
  dividerBuilder?: (index: number) => ReactNode;
  /** After every accepted move, with the very sibling list that changed. */
  onDataChanged?: (siblings: LevelData<T>[], oldIndex: number, newIndex: number) => void;
  /** When any drag ends, a move accepted or not. */
  onDragEnd?: (data: DragSortData) => void;
  data: LevelData<T>[];
  sortable: boolean;
  refusalMessage: string;
  /** Shows the refusal of a move while sorting is off. */
  onRefused: (message: string) => void;
  /** A node's key in the page's memory of expansion, kept across loads. */
  nodeKey: (node: LevelData<T>) => string;
  /**
   * Inside a kit scroll view, the height of one row with the separator above it: only the rows
   * near the visible part are built, the others stand as blank space of their height.
   */
  rowExtent?: number;
}

/** A press longer than this was a drag's hold, not a tap on the row. */
const TAP_MS = 450;

/** The window moves by this many rows, and reaches this far beyond the visible part. */
const WINDOW_STEP = 10;

/** The shown rows (first, last; 1-based) that are built; all of them outside a scroll view. */
function useRowWindow(extent: number | undefined, tree: RefObject<HTMLDivElement | null>) {
  const scroller = useWindowScroller();
  const windowed = extent !== undefined && extent > 0 && scroller !== undefined;
  const initial = (): [number, number] => [
    1,
    (Math.ceil((typeof window === 'undefined' ? 800 : window.innerHeight) / (extent || 1) / WINDOW_STEP) +
      1) *
      WINDOW_STEP,
  ];
  const [range, setRange] = useState<[number, number]>(initial);
  const remeasure = useRef<(() => void) | null>(null);
  // A reload that shortens the tree may clamp the scroll without a scroll event: every build
  // looks again (a range that stays the same builds nothing more).
  useLayoutEffect(() => remeasure.current?.());
  useLayoutEffect(() => {
    if (!windowed || !scroller || extent === undefined) return;
    const measure = () => {
      const el = tree.current;
      if (!el) return;
      const above = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const height = scroller.clientHeight || window.innerHeight;
      const first = Math.max(1, (Math.floor(above / extent / WINDOW_STEP) - 1) * WINDOW_STEP + 1);
      const last = (Math.floor((above + height) / extent / WINDOW_STEP) + 2) * WINDOW_STEP;
      setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
    };
    measure();
    remeasure.current = measure;
    scroller.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(scroller);
    return () => {
      remeasure.current = null;
      scroller.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, [windowed, scroller, extent, tree]);
  return windowed ? range : null;
}

/**
 * A tree whose rows expand and collapse by a tap and move among their siblings only, by a
 * long press and a drag; each level is one `DraggableSort`.
 */
export function ExpandedDraggableList<T>(props: ExpandedDraggableListProps<T>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [expansion] = useState(() => new Map<string, boolean>());
  const latest = useRef(props);
  latest.current = props;
  const treeRef = useRef<HTMLDivElement | null>(null);

  const onDragSort = (path: readonly number[], from: number, to: number) => {
    const siblings = siblingsAt(latest.current.data, path);
    moveSibling(siblings, from, to);
    rebuild();
    latest.current.onDataChanged?.(siblings, from, to);
  };

  // Stored expansion first, so the row count of every subtree is known before any is built.
  const shown = new Map<LevelData<T>, number>();
  const countShown = (node: LevelData<T>): number => {
    const stored = expansion.get(props.nodeKey(node));
    if (stored !== undefined) node.isExpanded = stored;
    let below = 0;
    for (const c of node.childrenData) below += 1 + countShown(c);
    const n = node.isExpanded ? below : 0;
    shown.set(node, n);
    return n;
  };
  for (const node of props.data) countShown(node);
  const rows = useRowWindow(props.rowExtent, treeRef);
  const extent = props.rowExtent ?? 0;

  /** One sibling list whose first row is `firstRow` (Infinity while it is folded away). */
  const block = (
    nodes: LevelData<T>[],
    level: number,
    path: readonly number[],
    firstRow: number,
  ): ReactNode => {
    const starts: number[] = [];
    let row = firstRow;
    for (const node of nodes) {
      starts.push(row);
      row += 1 + (shown.get(node) ?? 0);
    }
    const inWindow = (i: number) => {
      if (!rows) return true;
      const end = starts[i] + (shown.get(nodes[i]) ?? 0);
      return starts[i] <= rows[1] && end >= rows[0];
    };
    let from = 0;
    while (from < nodes.length && !inWindow(from)) from++;
    let to = from;
    while (to < nodes.length && inWindow(to)) to++;
    // Rows left out stand as blank space; the one before the first built row takes its separator.
    const space = (a: number, b: number) =>
      Number.isFinite(firstRow) ? (b > a ? (starts[b] ?? row) - starts[a] : 0) * extent : 0;
    return (
      <DraggableSort
        itemCount={nodes.length}
        axis="vertical"
        onSortHandler={(i) => {
          if (latest.current.sortable) return null;
          latest.current.onRefused(latest.current.refusalMessage);
          return i;
        }}
        onDragSort={(i, j) => onDragSort(path, i, j)}
        onDragEnd={(d) => latest.current.onDragEnd?.(d)}
        builder={(sort) => (
          <div className="kv-tree-block">
            {from > 0 && <div className="kv-tree-space" style={{ height: space(0, from) }} />}
            {nodes.slice(from, to).map((node, k) => {
              const i = from + k;
              return (
                <Fragment key={props.nodeKey(node)}>
                  {i > from && props.dividerBuilder?.(i)}
                  {sort.createItem(i, treeNode(node, level + 1, path, i, starts[i]))}
                </Fragment>
              );
            })}
            {to < nodes.length && (
              <div className="kv-tree-space" style={{ height: space(to, nodes.length) }} />
            )}
          </div>
        )}
      />
    );
  };

  const treeNode = (
    node: LevelData<T>,
    level: number,
    parentPath: readonly number[],
    i: number,
    row: number,
  ): ReactNode => {
    const key = props.nodeKey(node);
    const hasChildren = node.childrenData.length > 0;
    const path = [...parentPath, i];
    return (
      <div className="kv-tree-node">
        <TreeHeader
          onTap={() => {
            node.isExpanded = !node.isExpanded;
            expansion.set(key, node.isExpanded);
            rebuild();
          }}
        >
          {props.itemBuilder(node, parentPath, i, row, level, hasChildren, node.isExpanded)}
        </TreeHeader>
        {hasChildren && (
          // Folded children are hidden; outside the window they are not built at all.
          <div className="kv-tree-children" hidden={!node.isExpanded}>
            {props.dividerBuilder?.(0)}
            {block(node.childrenData, level, path, node.isExpanded ? row + 1 : Number.POSITIVE_INFINITY)}
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="kv-tree" ref={treeRef}>
      {block(props.data, 0, [], 1)}
    </div>
  );
}

function TreeHeader({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  const down = useRef(0);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own buttons are the controls; a tap elsewhere folds it
    // biome-ignore lint/a11y/useKeyWithClickEvents: folding is a touch gesture of the row
    <div
      className="kv-tree-header"
      onPointerDown={() => {
        down.current = Date.now();
      }}
      onClick={(e) => {
        if ((e.target as HTMLElement).closest('button')) return;
        if (Date.now() - down.current > TAP_MS) return;
        onTap();
      }}
    >
      {children}
    </div>
  );
}
