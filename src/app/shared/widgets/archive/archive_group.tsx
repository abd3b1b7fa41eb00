/*
 * Draws an attachment list as a grid or a single line and turns clicks and drags into calls on an
 * ArchiveGroupCore. The core is created once and holds the list; new props are handed to it during
 * render, and it asks for a redraw through the rebuild callback bound in an effect. Picked paths
 * go to the core's addAll, which shows a spinner cell until the interceptors have answered.
 * DraggableSort wraps the finished and pending cells, while the add cell stays outside the
 * sorting.
 */
import './archive_group.css';
import { Plus, X } from 'lucide-react';
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  DraggableSort,
  type DraggableSortState,
} from '../../../../kit/tamber_kit/widget/drag_sort/draggable_sort.tsx';
import { SupportSpinnerIndicator } from '../../../../kit/tamber_kit/widget/support_spinner_indicator.tsx';
import type { Axis } from '../../../../kit/toolkit/geometry.ts';
import {
  type Archive,
  type ArchiveGroupConfig,
  ArchiveGroupCore,
  PendingArchive,
} from './archive_group_core.ts';

/**
 * Lets a parent add paths from elsewhere; they pass the same limit and interceptors as files
 * picked with the add cell.
 */
export interface ArchiveGroupHandle {
  addAll(paths: readonly string[] | null | undefined): Promise<void>;
}

export interface ArchiveGroupProps extends ArchiveGroupConfig {
  /**
   * Compared by identity on each render; a new array with the same texts leaves the core's items
   * as they are.
   */
  archives?: readonly string[] | null;
  /**
   * Columns of the vertical layout, 3 if left out; the horizontal line does not use it.
   */
  crossAxisCount?: number;
  spacing?: number;
  /** CSS padding around the whole control. */
  padding?: string;
  borderRadius?: number;
  /**
   * Has no effect on a read-only grid.
   */
  sortable?: boolean;
  direction?: Axis;
  /**
   * Called just for an editable grid with a maximum above 1; the count includes pending cells.
   */
  counterBuilder?: ((count: number, max: number) => ReactNode) | null;
  increaseButtonBuilder?: (() => ReactNode) | null;
  /**
   * Not called for a pending item, so the item at the given index is a finished text.
   */
  itemBuilder: (index: number, items: readonly Archive[]) => ReactNode;
  onAddPressed?: (() => Promise<readonly string[] | null | undefined>) | null;
  ref?: Ref<ArchiveGroupHandle>;
}

/** The grid's own add face: a plus at 80 % of the cell's smaller side. */
export function DefaultIncreaseButton(): ReactNode {
  return (
    <span className="kv-archive-plus">
      <Plus width="80%" height="80%" strokeWidth={1} color="rgba(60, 60, 67, 0.6)" />
    </span>
  );
}

/**
 * Attached files as square cells with an add cell, delete buttons, a counter and drag-to-reorder.
 * The grid owns the list while it is shown; the host hears of changes through its two call-backs.
 */
export function ArchiveGroup(props: ArchiveGroupProps): ReactNode {
  // The initializer runs for the first render, so later props must reach the core through the code
  // below.
  const [core] = useState(() => new ArchiveGroupCore(props, props.archives));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastArchives = useRef(props.archives);
  // update needs the previous host list to tell a real change by the host from an unrelated
  // render. The maximum is compared too, since a smaller one has to cut the items.
  if (lastArchives.current !== props.archives || core.config.maxCount !== props.maxCount) {
    core.update(props, props.archives, lastArchives.current);
    lastArchives.current = props.archives;
  } else {
    // Keeps the core on the newest callbacks, interceptors and flags; without this it would go on
    // calling those of an earlier render.
    core.config = props;
  }
  useEffect(() => {
    // Set again here and not just at construction, because React may run the cleanup and then this
    // effect once more for the same core, as Strict Mode does.
    core.mounted = true;
    core.rebuild = rebuild;
    return () => {
      // Stops running interceptor chains at their next step and keeps late results from notifying
      // the host.
      core.mounted = false;
      core.rebuild = () => {};
    };
  }, [core]);
  useImperativeHandle(props.ref, () => ({ addAll: (paths) => core.addAll(paths) }), [core]);

  const sortable = !!props.sortable && !props.readOnly;
  const radius = props.borderRadius ?? 0;
  const direction = props.direction ?? 'vertical';
  const count = core.cellCount;
  const build = (sort: DraggableSortState) => {
    const cells: ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      if (core.isAddCell(i)) {
        cells.push(
          <button
            key="addArchiveButton"
            type="button"
            className="kv-archive-cell kv-archive-add"
            aria-label="添加"
            style={{ borderRadius: radius }}
            onClick={async () => {
              // A cancelled pick may give null or undefined; addAll returns at once for null.
              const picked = await props.onAddPressed?.();
              await core.addAll(picked ?? null);
            }}
          >
            {props.increaseButtonBuilder ? props.increaseButtonBuilder() : <DefaultIncreaseButton />}
          </button>,
        );
        continue;
      }
      // The index is valid here: without an add cell the count does not exceed the items, and the
      // add cell was handled above.
      const item = core.items[i];
      const pending = item instanceof PendingArchive;
      // The index in the key keeps two equal texts apart. A pending cell's key changes when its
      // text arrives, so React mounts a new cell.
      const cell = (
        <div
          key={typeof item === 'string' ? `a:${item}:${i}` : `p:${i}`}
          className="kv-archive-cell"
          data-archive-index={i}
          style={{ borderRadius: radius }}
        >
          <div className="kv-archive-content" style={{ borderRadius: radius }}>
            {pending ? <SupportSpinnerIndicator radius={10} /> : props.itemBuilder(i, core.items)}
          </div>
          {!props.readOnly && !pending && (
            <button
              type="button"
              className="kv-archive-delete"
              aria-label="删除"
              style={{ borderTopRightRadius: radius }}
              onClick={() => void core.delete(i)}
            >
              <X size={14} color="#ffffff" />
            </button>
          )}
        </div>
      );
      // The add cell took the continue above, so it cannot be dragged.
      cells.push(sortable ? sort.createItem(i, cell) : cell);
    }
    return direction === 'horizontal' ? (
      <div className="kv-archive-line" style={{ gap: props.spacing ?? 0 }}>
        {cells}
      </div>
    ) : (
      <div
        className="kv-archive-grid"
        style={{
          gridTemplateColumns: `repeat(${props.crossAxisCount ?? 3}, minmax(0, 1fr))`,
          rowGap: props.spacing ?? 0,
        }}
      >
        {cells}
      </div>
    );
  };
  const counter =
    !props.readOnly && props.maxCount > 1 && props.counterBuilder ? (
      <span className="kv-archive-counter">{props.counterBuilder(core.items.length, props.maxCount)}</span>
    ) : null;
  // Without sorting the item count passed on is 0; with sorting it leaves out the add cell.
  return (
    <div className="kv-archive-group" data-direction={direction} style={{ padding: props.padding }}>
      <DraggableSort
        itemCount={sortable ? core.items.length : 0}
        onDragSort={(from, to) => void core.move(from, to)}
        feedbackBuilder={(_i, child) => (
          <div className="kv-archive-feedback" style={{ borderRadius: radius }}>
            {child}
          </div>
        )}
        builder={build}
      />
      {counter}
    </div>
  );
}
