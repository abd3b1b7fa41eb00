/*
 * Puts the view-less sort cores on screen: an item becomes a long-press draggable around a drop
 * target, both tied to its flat index. When a dragged item enters a target, the core moves the key
 * and calls the caller's onDragSort, and the caller reorders its own data and renders again.
 * DraggableSort uses one core directly; DraggableSortGroup lays a group core over it that
 * translates between flat and (group, index) positions. The cores outlive single renders, so
 * callbacks and sizes are refreshed on them before the builder runs.
 */
import { type ReactNode, type Ref, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { AnimatedShiftedBoxBoundary, LINEAR_TO_EASE_OUT } from '../../rendering/animated_offset.tsx';
import { AnimatedDragTarget, AnimatedLongPressDraggable, type DragAxis } from './animated_draggable.tsx';
import {
  DraggableSortCore,
  DraggableSortGroupCore,
  DragSortData,
  type GroupSortNotification,
  type GroupVeto,
  type SortHook,
  type SortNotification,
} from './drag_sort_rules.ts';

export interface DraggableSortState {
  /** The view of item `index`, to be placed by the builder. */
  createItem(index: number, child: ReactNode): ReactNode;
  /** Moves an item by program; answers where it landed. */
  sort(from: number, to: number): number;
  add(): void;
  remove(index?: number): void;
}

interface ItemOptions {
  axis?: DragAxis;
  feedbackBuilder?: (index: number, child: ReactNode) => ReactNode;
  onDragEnd: (data: DragSortData) => void;
}

function createSortItem(
  core: DraggableSortCore,
  opts: ItemOptions,
  index: number,
  child: ReactNode,
): ReactNode {
  const data = new DragSortData(core, index);
  // The React key comes from the core and not from the index, so after a move the same key stands
  // for the same item in its new slot. An index without a key falls back to a name of its own.
  return (
    <AnimatedLongPressDraggable
      key={core.keys[index] ?? `extra-${index}`}
      data={data}
      axis={opts.axis}
      feedback={opts.feedbackBuilder?.(index, child)}
      onDragEnd={() => opts.onDragEnd(data)}
    >
      <AnimatedDragTarget
        onWillAccept={(d) => d instanceof DragSortData && core.willAccept(d, index)}
        curve={LINEAR_TO_EASE_OUT}
      >
        {child}
      </AnimatedDragTarget>
    </AnimatedLongPressDraggable>
  );
}

/** Keeps one key per item across count changes, StrictMode-safe. */
function useSortCore(itemCount: number): DraggableSortCore {
  const [core] = useState(() => new DraggableSortCore(itemCount));
  const count = useRef(itemCount);
  // Resizing during render gives new items their keys before the builder asks for them. Storing
  // the count right away keeps a repeated render from resizing twice.
  if (count.current !== itemCount) {
    core.resize(count.current, itemCount);
    count.current = itemCount;
  }
  return core;
}

/**
 * A sortable run of items: a long press picks an item up, hovering over another moves it there
 * and reports the move; the caller reorders its data in `onDragSort` and rebuilds.
 */
export function DraggableSort({
  builder,
  itemCount,
  onSortHandler,
  onDragSort,
  onDragEnd,
  feedbackBuilder,
  axis,
  ref,
}: {
  builder: (sort: DraggableSortState) => ReactNode;
  itemCount: number;
  onSortHandler?: SortHook;
  onDragSort?: SortNotification;
  onDragEnd?: (data: DragSortData) => void;
  feedbackBuilder?: (index: number, child: ReactNode) => ReactNode;
  axis?: DragAxis;
  ref?: Ref<DraggableSortState>;
}) {
  const core = useSortCore(itemCount);
  // The core is created once, so without these assignments it would go on calling the callbacks of
  // an earlier render.
  core.onSortHandler = onSortHandler;
  core.onDragSort = onDragSort;
  const opts: ItemOptions = {
    axis,
    feedbackBuilder,
    onDragEnd: (data) => {
      // Clears dragIndex before the caller hears of the end; a value left over would be taken as
      // the starting slot of the next drag instead of its payload's index.
      core.endDrag();
      onDragEnd?.(data);
    },
  };
  const state: DraggableSortState = {
    createItem: (index, child) => createSortItem(core, opts, index, child),
    sort: (from, to) => core.sort(from, to),
    add: () => core.add(),
    remove: (index) => core.remove(index),
  };
  useImperativeHandle(ref, () => state);
  return <AnimatedShiftedBoxBoundary>{builder(state)}</AnimatedShiftedBoxBoundary>;
}

export interface DraggableSortGroupState {
  createItem(group: number, index: number, child: ReactNode): ReactNode;
  /** The header of a group: a drop target that takes items only into an empty group. */
  createGroupItem(group: number, child: ReactNode): ReactNode;
}

/** Several groups (shown and hidden fields, say) sorted as one run, reporting (group, index) moves. */
export function DraggableSortGroup({
  builder,
  groupSizes,
  onDragSort,
  onSortHandler,
  feedbackBuilder,
  axis,
}: {
  builder: (group: DraggableSortGroupState) => ReactNode;
  groupSizes: readonly number[];
  onDragSort?: GroupSortNotification;
  onSortHandler?: GroupVeto;
  feedbackBuilder?: (group: number, index: number, child: ReactNode) => ReactNode;
  axis?: DragAxis;
}) {
  const total = groupSizes.reduce((a, b) => a + b, 0);
  // The group core takes over the hooks of this flat core, so the caller's callbacks go on the
  // group and are not set here.
  const inner = useSortCore(total);
  const [group] = useState(() => new DraggableSortGroupCore(inner, groupSizes));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Must precede the builder, because the index conversions in createItem and the feedback read
  // these sizes.
  group.setSizes(groupSizes);
  group.onDragSort = onDragSort;
  group.onSortHandler = onSortHandler;
  const opts: ItemOptions = {
    axis,
    feedbackBuilder: feedbackBuilder
      ? (flat, child) => {
          // With sizes [2, 3], flat 3 lies past the two items of group 0, so the builder gets
          // group 1, index 1.
          const g = group.collapseIndex(flat);
          return feedbackBuilder(g.groupIndex, g.index, child);
        }
      : undefined,
    onDragEnd: () => {
      // Both cores keep a position of the running drag, dragIndex here and dragData in the group;
      // the next drag must start with neither.
      inner.endDrag();
      group.endDrag();
      rebuild();
    },
  };
  const state: DraggableSortGroupState = {
    createItem: (g, index, child) => createSortItem(inner, opts, group.expandIndex(g, index), child),
    // The owner is compared here because headerWillAccept does not do it: a payload of another
    // sort would have its index read as a slot of this one.
    createGroupItem: (g, child) => (
      <AnimatedDragTarget
        key={`group-${g}`}
        onWillAccept={(d) => d instanceof DragSortData && d.owner === inner && group.headerWillAccept(d, g)}
        curve="linear"
      >
        {child}
      </AnimatedDragTarget>
    ),
  };
  return <AnimatedShiftedBoxBoundary>{builder(state)}</AnimatedShiftedBoxBoundary>;
}
