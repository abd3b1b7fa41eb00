/*
 * Pins the arithmetic of a drop on plain arrays of letters, so no component has to be rendered.
 * One table runs whole drops and compares the callback's indices with the final letters, another
 * turns the start and release places of a drag into a drop position, and the last checks the width
 * of the operations caption.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyDrop, dropPosition, operationsCaptionWidth } from './add_search_order_rules.ts';

describe('a drop on the ordered table', () => {
  it.each([
    ['a before d', 0, 3, [0, 2], 'bcade'],
    ['a after e', 0, 5, [0, 4], 'bcdea'],
    ['d before e, its own place', 3, 4, [3, 3], 'abcde'],
    ['e to the top', 4, 0, [4, 0], 'eabcd'],
    ['a before b, its own place', 0, 1, [0, 0], 'abcde'],
  ])('%s', (_case, oldIndex, newIndex, moved, after) => {
    const rows = [...'abcde'];
    const onMove = vi.fn();
    const onReordered = vi.fn();
    applyDrop(rows, oldIndex, newIndex, onMove, onReordered);
    expect(onMove).toHaveBeenCalledWith(...moved);
    expect(rows.join('')).toBe(after);
    // Equal old and final indices mean that the row kept its place. A drop of d from 3 to 4 ends
    // at 3, so the move callback hears (3, 3) while the reordered callback stays silent.
    if (moved[0] === moved[1]) expect(onReordered).not.toHaveBeenCalled();
    else expect(onReordered).toHaveBeenCalledWith(rows);
  });

  it.each([
    [0, 2, 3],
    [4, 0, 0],
    [3, 3, 4],
  ])('a drag from %i released at %i drops at %i', (from, at, position) => {
    expect(dropPosition(from, at)).toBe(position);
  });

  it('reorders without a move callback', () => {
    const rows = [...'abc'];
    applyDrop(rows, 2, 0, undefined, () => {});
    expect(rows.join('')).toBe('cab');
  });

  it.each([
    [true, true, 174],
    [true, false, 87],
    [false, false, 0],
  ])('the caption with clear %s and edit %s is %i wide', (clear, edit, width) => {
    expect(operationsCaptionWidth(clear, edit)).toBe(width);
  });
});
