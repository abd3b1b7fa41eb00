/*
 * Plays one long press, move and release on a small tree for each row of the case table. The
 * callbacks collect what the list reports, which is compared after the release with the data and
 * the row text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelData } from '../../framework/level_data.ts';
import { ExpandedDraggableList } from './expanded_draggable_list.tsx';

// A held row dragged over its sibling: moved while sorting is allowed, refused (with its message,
// the drag's end still reported) while it is not.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * MouseEvent carries the position and button but has no pointerId, so that is defined by hand.
 */
function pointer(type: string, x: number, y: number): Event {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  return e;
}

describe('dragging the first row, A (with a child), over its sibling B', () => {
  it.each([
    ['allowed', true, ['B', 'A'], [[0, 1]], []],
    ['refused under a search', false, ['A', 'B'], [], ['请清空搜索条件后，再拖动排序']],
  ])('%s', (_case, sortable, order, changes, refusals) => {
    // Fake timers let the hold pass without real waiting.
    vi.useFakeTimers();
    // The drop's flight back into the slot; jsdom has no animations.
    Element.prototype.animate = (() => ({ cancel() {} })) as unknown as Element['animate'];
    // The list moves nodes within this very array, so the order is checked on it afterwards.
    const data = [new LevelData('A', [new LevelData('A1')]), new LevelData('B')];
    const changed: number[][] = [];
    const refused: string[] = [];
    const ended = vi.fn();
    render(
      <ExpandedDraggableList<string>
        data={data}
        sortable={sortable}
        refusalMessage="请清空搜索条件后，再拖动排序"
        onRefused={(m) => refused.push(m)}
        nodeKey={(n) => n.data}
        onDataChanged={(_list, from, to) => changed.push([from, to])}
        onDragEnd={ended}
        itemBuilder={(node, _p, _i, row) => (
          <div data-testid={`row-${node.data}`}>{`${row} ${node.data}`}</div>
        )}
      />,
    );
    const b = screen.getByTestId('row-B');
    // jsdom does no layout, so the hit test is made to answer row B wherever the pointer is.
    document.elementFromPoint = () => b;
    fireEvent(screen.getByTestId('row-A'), pointer('pointerdown', 10, 10));
    act(() => vi.advanceTimersByTime(600));
    act(() => {
      window.dispatchEvent(pointer('pointermove', 10, 200));
    });
    act(() => {
      window.dispatchEvent(pointer('pointerup', 10, 200));
    });
    expect(data.map((n) => n.data)).toEqual(order);
    expect([changed, refused]).toEqual([changes, refusals]);
    expect(ended).toHaveBeenCalledTimes(1);
    // Row numbers count children too: unmoved, A is 1, A1 is 2 and B is 3; moved to the front, B
    // is 1.
    expect(screen.getByTestId('row-B').textContent).toBe(sortable ? '1 B' : '3 B');
  });
});
