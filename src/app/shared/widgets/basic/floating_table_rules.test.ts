/*
 * Pins down the floating table's geometry and scroll sharing with plain numbers and stub
 * positions, so no DOM is needed. Row resolving, widths, shadow extents and border snapping are
 * pure functions checked from tables of cases. The scroll controller alone keeps state: its tests
 * change a stub's pixels first and call notifyListeners afterwards, since that call is what
 * spreads a new offset.
 */
import { describe, expect, it } from 'vitest';
import {
  columnWidth,
  contentWidth,
  frozenShadows,
  resolveRows,
  type SyncPosition,
  SyncScrollController,
  snappedBorderWidth,
} from './floating_table_rules.ts';

describe('resolveRows', () => {
  it('puts the header first and pads every row to the widest', () => {
    const r = resolveRows({ cells: ['名称', '数量'], height: 40 }, [
      { cells: ['a'] },
      { cells: ['b', 'c', 'd'] },
    ]);
    expect(r.columnCount).toBe(3);
    expect(r.rows.map((x) => x.cells)).toEqual([
      ['名称', '数量', null],
      ['a', null, null],
      ['b', 'c', 'd'],
    ]);
    expect(r.rows[0]?.height).toBe(40);
  });

  it('has no columns without rows', () => {
    expect(resolveRows(null, [])).toEqual({ rows: [], columnCount: 0 });
  });
});

describe('column and content width', () => {
  // Only column 1 has its own width, so 0 and 2 fall back to 120; three columns with two
  // half-pixel rules come to 321.
  const w = { widths: { 1: 80 }, defaultWidth: 120 };
  it.each([
    [0, 120],
    [1, 80],
    [2, 120],
  ])('column %i is %i wide', (i, px) => expect(columnWidth(i, w)).toBe(px));

  it.each([
    [0, 0],
    [1, 120],
    [3, 120 + 80 + 120 + 2 * 0.5],
  ])('%i columns are %f wide with half-pixel rules', (n, px) => expect(contentWidth(n, w, 0.5)).toBe(px));
});

describe('frozenShadows', () => {
  it.each([
    // offset, content, visible, leading, trailing
    [null, 1000, 400, 0, 0],
    [0, 1000, 400, 0, 3],
    [2, 1000, 400, 2, 3],
    [50, 1000, 400, 3, 3],
    [50, 300, 400, 0, 0],
    [597, 1000, 400, 3, 0],
    [596, 1000, 400, 3, 1],
    [594, 1000, 400, 3, 3],
  ])('offset %s of %i in %i: %i / %i', (offset, content, visible, leading, trailing) => {
    // The trailing extent is content - visible - offset - 3, held to 0..3: at offset 596 that is
    // 1000 - 400 - 596 - 3 = 1, at 597 it is 0. Content of 300 in 400 has nothing to scroll, so
    // even offset 50 gives no leading shadow.
    expect(frozenShadows(offset, content, visible)).toEqual({ leading, trailing });
  });
});

function position(pixels = 0): SyncPosition & { jumps: number } {
  return {
    pixels,
    isScrolling: false,
    jumps: 0,
    jumpTo(p: number) {
      this.pixels = p;
      // Counted apart from pixels, so a test can tell a skipped jump from one that hardly moved.
      this.jumps++;
    },
  };
}

describe('SyncScrollController', () => {
  it('moves every row with the one scrolled and starts a new row at the shared offset', () => {
    const c = new SyncScrollController();
    const header = position();
    const row = position();
    c.attach(header);
    c.attach(row);
    // Marks the row as leader; without it the header, attached first, would lead and pull the row
    // back to 0.
    row.isScrolling = true;
    row.pixels = 240;
    c.notifyListeners();
    expect(header.pixels).toBe(240);
    row.isScrolling = false;
    const later = position();
    c.attach(later);
    expect(later.pixels).toBe(240);
  });

  it('leaves positions within 0.001 px alone', () => {
    const c = new SyncScrollController();
    const a = position();
    const b = position(0.0005);
    c.attach(a);
    c.attach(b);
    c.notifyListeners();
    expect(b.jumps).toBe(0);
  });

  it('keeps the offset while no row is attached', () => {
    const c = new SyncScrollController();
    const a = position();
    c.attach(a);
    a.pixels = 90;
    c.notifyListeners();
    // The last scroller leaves here, so its 90 must be stored before it is removed for the next
    // one to start there.
    c.detach(a);
    const b = position();
    c.attach(b);
    expect(b.pixels).toBe(90);
  });
});

describe('snappedBorderWidth', () => {
  it.each([
    [0, 1, 0],
    [1 / 1.5, 1, 1],
    [0.5, 2, 0.5],
    [1 / 2.5, 2, 0.5],
    [1.7, 1, 1],
    [2, 3, 2],
  ])('a %f px border at ratio %f lays out %f px', (width, dpr, laid) => {
    // At ratio 2 a border of 0.4 px is 0.8 device pixels, which rounds down to 0, is raised to 1
    // and lays out as 0.5 px.
    expect(snappedBorderWidth(width, dpr)).toBeCloseTo(laid, 6);
  });
});
