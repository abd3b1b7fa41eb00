// The floating table's layout rules, without a DOM: resolved rows, column widths, the content
// width, the frozen columns' shadows and the horizontal offset all rows share.

/** One row as the table draws it: its scrolling cells, and optionally a fixed height and a tap. */
export interface TableRowData<C> {
  cells: readonly C[];
  /** CSS background of the row, also behind its frozen cells. */
  background?: string;
  /** Fixed height in px; rows with one are windowed and a header with one is pinned. */
  height?: number;
  onTap?: () => void;
}

export interface ResolvedRows<C> {
  /** Header first when there is one, then the body; each padded with nulls to the column count. */
  rows: TableRowData<C | null>[];
  columnCount: number;
}

export function resolveRows<C>(
  header: TableRowData<C> | null | undefined,
  rows: readonly TableRowData<C>[],
): ResolvedRows<C> {
  const all = header ? [header, ...rows] : [...rows];
  const columnCount = all.reduce((n, r) => Math.max(n, r.cells.length), 0);
  return {
    columnCount,
    rows: all.map((r) => {
      const cells: (C | null)[] = [...r.cells];
      while (cells.length < columnCount) cells.push(null);
      return { ...r, cells };
    }),
  };
}

export interface ColumnWidths {
  widths?: ReadonlyMap<number, number> | Readonly<Record<number, number>> | null;
  defaultWidth: number;
}

export function columnWidth(i: number, w: ColumnWidths): number {
  const m = w.widths;
  if (m instanceof Map) return m.get(i) ?? w.defaultWidth;
  const v = m ? (m as Readonly<Record<number, number>>)[i] : undefined;
  return v ?? w.defaultWidth;
}

/** Every column's width plus the rules between them; 0 without columns. */
export function contentWidth(columnCount: number, w: ColumnWidths, ruleWidth: number): number {
  if (columnCount < 1) return 0;
  let sum = 0;
  for (let i = 0; i < columnCount; i++) sum += columnWidth(i, w);
  return sum + ruleWidth * (columnCount - 1);
}

/** A rule of width 0 is a hairline of 1 / (device pixel ratio + 0.5) px. */
export function ruleThickness(width: number, devicePixelRatio: number): number {
  return width > 0 ? width : 1 / (devicePixelRatio + 0.5);
}

/**
 * The width a border of `width` CSS pixels takes in layout: whole device pixels, rounded down,
 * and at least one device pixel when it is not zero (CSS's snapping of border widths).
 */
export function snappedBorderWidth(width: number, devicePixelRatio: number): number {
  if (width <= 0) return 0;
  return Math.max(1, Math.floor(width * devicePixelRatio)) / devicePixelRatio;
}

/** Whether the header stays at the top: only with a finite height. */
export function isPinned(height: number | undefined): boolean {
  return height !== undefined && Number.isFinite(height);
}

const clampShadow = (s: number) => Math.max(0, Math.min(3, s));

/**
 * Shadow extents (0..3 px) of the frozen columns at a horizontal offset, given the content
 * width and the visible middle width: the left one once scrolled, the right one while more than
 * 3 px stay hidden at the right.
 */
export function frozenShadows(
  offset: number | null,
  content: number,
  visible: number,
): { leading: number; trailing: number } {
  if (offset === null) return { leading: 0, trailing: 0 };
  return {
    leading: clampShadow(content > visible ? offset : 0),
    trailing: clampShadow(content - visible - offset - 3),
  };
}

/** The CSS shadow of a frozen column; none at 0. */
export function shadowCss(s: number, side: 'leading' | 'trailing'): string {
  if (s <= 0) return 'none';
  return `${side === 'leading' ? s : -s}px 0 ${s}px 0 rgba(0, 0, 0, 0.05)`;
}

/** A horizontal scroller the controller keeps in step. */
export interface SyncPosition {
  pixels: number;
  /** True while the user drags or flings this one. */
  isScrolling: boolean;
  jumpTo(pixels: number): void;
}

/**
 * Keeps several horizontal scrollers on one offset: the one being scrolled leads; a scroller
 * attached later starts at the current offset. Positions already within 0.001 px are left alone,
 * so their own scroll events do not bounce back and forth.
 */
export class SyncScrollController {
  private readonly positions: SyncPosition[] = [];
  private readonly listeners = new Set<() => void>();
  private last = 0;

  get hasPositions(): boolean {
    return this.positions.length > 0;
  }

  /** The offset all rows show; kept while no scroller is attached. */
  get offset(): number {
    return this.positions.length > 0 ? this.position.pixels : this.last;
  }

  get position(): SyncPosition {
    const p = this.positions.find((x) => x.isScrolling) ?? this.positions[0];
    if (!p) throw new Error('SyncScrollController has no position');
    return p;
  }

  attach(p: SyncPosition): void {
    const offset = this.offset;
    if (Math.abs(p.pixels - offset) >= 0.001) p.jumpTo(offset);
    this.positions.push(p);
  }

  detach(p: SyncPosition): void {
    const i = this.positions.indexOf(p);
    if (i < 0) return;
    this.last = this.offset;
    this.positions.splice(i, 1);
  }

  /** A position moved: bring the others to the leader's offset, then tell the listeners. */
  notifyListeners(): void {
    if (this.positions.length > 0) {
      const lead = this.position;
      this.last = lead.pixels;
      for (const p of this.positions) {
        if (p !== lead && Math.abs(p.pixels - lead.pixels) >= 0.001) p.jumpTo(lead.pixels);
      }
    }
    for (const l of [...this.listeners]) l();
  }

  /** Moves every scroller to the offset. */
  jumpTo(pixels: number): void {
    this.last = pixels;
    for (const p of this.positions) if (Math.abs(p.pixels - pixels) >= 0.001) p.jumpTo(pixels);
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}
