/** The payload of one drag: the sort it belongs to and the item's flat index. */
export class DragSortData {
  constructor(
    readonly owner: DraggableSortCore,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DragSortData && other.owner === this.owner && other.index === this.index;
  }

  hashCode(): number {
    return this.owner.hashCode ^ this.index;
  }

  toString(): string {
    return `DragData{index: ${this.index}}`;
  }
}

export class GroupIndexes {
  constructor(
    readonly groupIndex: number,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GroupIndexes && other.groupIndex === this.groupIndex && other.index === this.index
    );
  }

  hashCode(): number {
    return this.groupIndex ^ this.index;
  }

  toString(): string {
    return `_GroupIndexes{groupIndex: ${this.groupIndex}, index: ${this.index}}`;
  }
}

export type SortHook = (from: number, to: number) => number | null | undefined;
export type SortNotification = (from: number, to: number) => void;

let nextHash = 1;

/**
 * The keys and move rules of a sortable run, without any view: one stable key per item in display
 * order; moving a key moves the item's view (and its running drag) to the new slot.
 */
export class DraggableSortCore {
  readonly hashCode = nextHash++;
  keys: number[] = [];
  /** Where the dragged item sits now, from the first accepted hover until the drag ends. */
  dragIndex: number | null = null;
  private nextKey = 0;
  onSortHandler?: SortHook;
  onDragSort?: SortNotification;

  constructor(count: number) {
    for (let i = 0; i < count; i++) this.add();
  }

  add(): void {
    this.keys.push(this.nextKey++);
  }

  remove(index?: number): void {
    if (this.keys.length === 0) return;
    this.keys.splice(index ?? this.keys.length - 1, 1);
  }

  /** Follows a new item count: keys are appended for new items or dropped from the end. */
  resize(oldCount: number, newCount: number): void {
    if (newCount > oldCount) {
      for (let i = oldCount; i < newCount; i++) this.add();
    } else if (newCount < oldCount) {
      this.keys.splice(newCount, Math.min(this.keys.length, oldCount) - newCount);
    }
  }

  private moveKey(from: number, to: number): number {
    const r = this.onSortHandler ? this.onSortHandler(from, to) : null;
    const last = this.keys.length - 1;
    const a = clamp(from, 0, last);
    const b = clamp(r ?? to, 0, last);
    if (a !== b) {
      const [k] = this.keys.splice(a, 1);
      this.keys.splice(b, 0, k);
    }
    return b;
  }

  /** Asked once when a dragged item enters the target of item `target`; true accepts (and moves). */
  willAccept(data: DragSortData, target: number): boolean {
    if (data.owner !== this) return false;
    const from = this.dragIndex ?? data.index;
    if (from === target) return false;
    const moved = this.moveKey(from, target);
    if (moved === from) return false;
    this.dragIndex = moved;
    this.onDragSort?.(from, target);
    return true;
  }

  /** Moves an item by program and answers where it landed. */
  sort(from: number, to: number): number {
    if (from === to) return to;
    return this.moveAndNotify(from, to);
  }

  /** Moves (when the slot differs) and always reports the move. */
  moveAndNotify(from: number, to: number): number {
    this.dragIndex = this.moveKey(from, to);
    this.onDragSort?.(from, to);
    return this.dragIndex;
  }

  endDrag(): void {
    this.dragIndex = null;
  }
}

export type GroupSortNotification = (
  fromGroup: number,
  toGroup: number,
  fromIndex: number,
  toIndex: number,
) => void;
export type GroupVeto = (fromGroup: number, toGroup: number, fromIndex: number, toIndex: number) => boolean;

/** Several groups sorted as one flat run; empty groups take items on their header. */
export class DraggableSortGroupCore {
  sizes: number[] = [];
  total = 0;
  dragData: DragSortData | null = null;
  onDragSort?: GroupSortNotification;
  onSortHandler?: GroupVeto;

  constructor(
    readonly inner: DraggableSortCore,
    sizes: readonly number[],
  ) {
    this.setSizes(sizes);
    inner.onSortHandler = (from, to) => this.sortHandler(from, to);
    inner.onDragSort = (from, to) => this.dragSort(from, to);
  }

  setSizes(sizes: readonly number[]): void {
    const same = sizes.length === this.sizes.length && sizes.every((s, i) => s === this.sizes[i]);
    if (same) return;
    this.sizes = [...sizes];
    this.total = this.sizes.reduce((a, b) => a + b, 0);
  }

  expandIndex(group: number, index: number): number {
    let flat = index;
    for (let g = 0; g < group; g++) flat += this.sizes[g];
    return flat;
  }

  collapseIndex(flat: number): GroupIndexes {
    if (flat < 0) return new GroupIndexes(0, 0);
    if (flat < this.total) {
      let start = 0;
      for (let g = 0; g < this.sizes.length; g++) {
        if (flat < start + this.sizes[g]) return new GroupIndexes(g, flat - start);
        start += this.sizes[g];
      }
    }
    return new GroupIndexes(this.sizes.length - 1, flat - this.total);
  }

  /** Set while a header moves an item: the slot is already final and the report names the header. */
  private headerTarget: GroupIndexes | null = null;

  private sortHandler(from: number, to: number): number {
    if (this.headerTarget) return to;
    const a = this.collapseIndex(from);
    const b = this.collapseIndex(to);
    if (this.onSortHandler?.(a.groupIndex, b.groupIndex, a.index, b.index)) return from;
    return a.groupIndex < b.groupIndex ? to - 1 : to;
  }

  private dragSort(from: number, to: number): void {
    this.dragData = new DragSortData(this.inner, to);
    const a = this.collapseIndex(from);
    const b = this.headerTarget ?? this.collapseIndex(to);
    this.onDragSort?.(a.groupIndex, b.groupIndex, a.index, b.index);
  }

  /** The header of group `g` accepts only into an empty group other than the item's own. */
  headerWillAccept(data: DragSortData, g: number): boolean {
    if (!this.dragData) this.dragData = data;
    const a = this.collapseIndex(this.dragData.index);
    if (this.sizes[g] > 0 || g === a.groupIndex) return false;
    const toIndex = g < a.groupIndex ? -1 : 0;
    if (this.onSortHandler?.(a.groupIndex, g, a.index, toIndex)) return false;
    // The item lands at the start of group g (one slot earlier when it leaves a group before g),
    // which also holds for an empty group between two others.
    const landing = this.expandIndex(g, 0) - (g > a.groupIndex ? 1 : 0);
    this.headerTarget = new GroupIndexes(g, 0);
    try {
      // The landing slot may be the item's own (the last item of the group before an empty one).
      this.inner.moveAndNotify(this.dragData.index, landing);
    } finally {
      this.headerTarget = null;
    }
    return true;
  }

  endDrag(): void {
    this.dragData = null;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
