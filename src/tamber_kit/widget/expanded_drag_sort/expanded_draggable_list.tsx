import './expanded_draggable_list.css';
import { Fragment, type ReactNode, useReducer, useRef, useState } from 'react';
import { type LevelData, moveSibling, rowNumber, siblingsAt } from '../../framework/level_data.ts';
import type { DragSortData } from '../drag_sort/drag_sort_rules.ts';
import { DraggableSort } from '../drag_sort/draggable_sort.tsx';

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
}

/** A press longer than this was a drag's hold, not a tap on the row. */
const TAP_MS = 450;

/**
 * A tree whose rows expand and collapse by a tap and move among their siblings only, by a
 * long press and a drag; each level is one `DraggableSort`.
 */
export function ExpandedDraggableList<T>(props: ExpandedDraggableListProps<T>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [expansion] = useState(() => new Map<string, boolean>());
  const latest = useRef(props);
  latest.current = props;

  const onDragSort = (path: readonly number[], from: number, to: number) => {
    const siblings = siblingsAt(latest.current.data, path);
    moveSibling(siblings, from, to);
    rebuild();
    latest.current.onDataChanged?.(siblings, from, to);
  };

  const block = (nodes: LevelData<T>[], level: number, path: readonly number[]): ReactNode => (
    <DraggableSort
      itemCount={nodes.length}
      axis="vertical"
      onSortHandler={(from) => {
        if (latest.current.sortable) return null;
        latest.current.onRefused(latest.current.refusalMessage);
        return from;
      }}
      onDragSort={(from, to) => onDragSort(path, from, to)}
      onDragEnd={(d) => latest.current.onDragEnd?.(d)}
      builder={(sort) => (
        <div className="kv-tree-block">
          {nodes.map((node, i) => (
            <Fragment key={props.nodeKey(node)}>
              {i > 0 && props.dividerBuilder?.(i)}
              {sort.createItem(i, treeNode(node, level + 1, path, i))}
            </Fragment>
          ))}
        </div>
      )}
    />
  );

  const treeNode = (
    node: LevelData<T>,
    level: number,
    parentPath: readonly number[],
    i: number,
  ): ReactNode => {
    const key = props.nodeKey(node);
    const stored = expansion.get(key);
    if (stored !== undefined) node.isExpanded = stored;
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
          {props.itemBuilder(
            node,
            parentPath,
            i,
            rowNumber(props.data, parentPath, i),
            level,
            hasChildren,
            node.isExpanded,
          )}
        </TreeHeader>
        {hasChildren && (
          // Collapsed children stay built, only hidden.
          <div className="kv-tree-children" hidden={!node.isExpanded}>
            {props.dividerBuilder?.(0)}
            {block(node.childrenData, level, path)}
          </div>
        )}
      </div>
    );
  };

  return <div className="kv-tree">{block(props.data, 0, [])}</div>;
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
