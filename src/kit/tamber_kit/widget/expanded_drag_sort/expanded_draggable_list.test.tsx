/*
 * Runs the expandable tree in a simulated page and checks two things: what a long press and drag
 * do to the caller's data and callbacks, and which rows are built inside a scroll view. Layout,
 * the element under the finger and time are faked, so the tests decide where the tree stands and
 * when a press is long enough. A drag follows a fixed order: pointerdown on the row, time for the
 * hold, then pointermove and pointerup on the window.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelData } from '../../framework/level_data.ts';
import { ScrollContainerContext } from '../scroll_container.ts';
import { ExpandedDraggableList } from './expanded_draggable_list.tsx';

// A held row dragged over its sibling: moved while sorting is allowed, refused (with its message,
// the drag's end still reported) while it is not.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A mouse event under a pointer event's name supplies the coordinates; the pointerId is defined by
 * hand because MouseEvent has none.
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
    vi.useFakeTimers();
    // The drop's flight back into the slot; jsdom has no animations.
    Element.prototype.animate = (() => ({ cancel() {} })) as unknown as Element['animate'];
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
    // Whatever the coordinates, the element under the finger is B, so the drop target found is
    // B's.
    document.elementFromPoint = () => b;
    fireEvent(screen.getByTestId('row-A'), pointer('pointerdown', 10, 10));
    // 600 ms is past the 500 ms of LONG_PRESS_MS. The hold has to come before the move, since 190
    // px of travel during the press would exceed the slop and cancel it.
    act(() => vi.advanceTimersByTime(600));
    act(() => {
      window.dispatchEvent(pointer('pointermove', 10, 200));
    });
    act(() => {
      window.dispatchEvent(pointer('pointerup', 10, 200));
    });
    // The list passed in is itself reordered, so the test reads its own array. When refused, the
    // sort hook answers the item's own index: no move is reported, just the message, while the
    // drag's end is still counted.
    expect(data.map((n) => n.data)).toEqual(order);
    expect([changed, refused]).toEqual([changes, refusals]);
    expect(ended).toHaveBeenCalledTimes(1);
    // B starts as row 3, below A and its open child A1, and becomes row 1 once it stands above
    // them.
    expect(screen.getByTestId('row-B').textContent).toBe(sortable ? '1 B' : '3 B');
  });
});

describe('a tree of thousands of rows in a scroll view', () => {
  // 3000 first-level rows; the 10th holds 500 children (expanded), the 20th 500 folded ones.
  function tree() {
    return Array.from({ length: 3000 }, (_, i) => {
      const kids =
        i === 9 || i === 19 ? Array.from({ length: 500 }, (_, k) => new LevelData(`${i}.${k}`)) : [];
      return new LevelData(String(i), kids, i !== 19);
    });
  }

  function mount(scrolledRows: number, onDataChanged?: (from: number, to: number) => void) {
    const scroller = document.createElement('div');
    // The row window is computed from the scroller's height and the distance between the two tops,
    // so these values stand for the layout. The scroller's top is 0, which makes the tree's
    // negative top the scrolled distance.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    document.body.appendChild(scroller);
    let treeTop = -scrolledRows * 51;
    // Only the tree's root gets the scrolled top. The scroller keeps the method set on the element
    // itself, which takes precedence over the prototype's.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this.classList.contains('kv-tree') ? treeTop : 0 } as DOMRect;
    });
    const list = (data: LevelData<string>[]) => (
      <ScrollContainerContext.Provider value={scroller}>
        <ExpandedDraggableList<string>
          data={data}
          sortable
          refusalMessage=""
          onRefused={() => {}}
          nodeKey={(n) => n.data}
          rowExtent={51}
          onDataChanged={(_list, from, to) => onDataChanged?.(from, to)}
          dividerBuilder={() => <hr />}
          itemBuilder={(node, _p, _i, row) => (
            <div data-testid="row" data-node={node.data}>{`${row} ${node.data}`}</div>
          )}
        />
      </ScrollContainerContext.Provider>
    );
    const view = render(list(tree()));
    // A shorter answer whose clamped scroll comes without a scroll event.
    const reload = (data: LevelData<string>[], rowsAbove: number) => {
      // Moves the tree without sending a scroll event, so only the measuring done after a build
      // can notice the new position.
      treeTop = -rowsAbove * 51;
      view.rerender(list(data));
    };
    const scrollTo = (rowsAbove: number) => {
      treeTop = -rowsAbove * 51;
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
      });
    };
    return { view, scrollTo, reload };
  }

  const built = () => screen.getAllByTestId('row').map((r) => r.textContent);
  // Sums the blank blocks of the open levels; those under a hidden parent take no room on screen
  // and are left out.
  const space = (view: ReturnType<typeof render>) =>
    [...view.container.querySelectorAll<HTMLElement>('.kv-tree-space')]
      .filter((s) => !s.closest('[hidden]'))
      .reduce((n, s) => n + Number.parseFloat(s.style.height || '0'), 0);

  it.each([
    ['at the top', 0, '1 0', '30 9.19'],
    // The open node's own row stays built above its children.
    ['in the middle of the open children', 200, '10 9', '230 9.219'],
    ['far down the first level', 2500, '2491 1990', '2530 2029'],
  ])('%s builds only the rows near the screen, numbered as shown', (_case, above, first, last) => {
    const { view, scrollTo } = mount(0);
    // Rows are counted in steps of 10. At 200 rows above, 10200 px / 51 / 10 is 20, so the window
    // starts at (20 - 1) * 10 + 1 = 191; its end is (21 + 2) * 10 = 230. Row 10 is built as well
    // because its open children reach into that range.
    scrollTo(above);
    const rows = built();
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
    expect(rows.length).toBeLessThan(100);
    // Built rows and blank space add up to every shown row: 3000 + 500 open children.
    expect(rows.length + space(view) / 51).toBe(3500);
  });

  it('builds nothing of a folded node', () => {
    const { scrollTo } = mount(0);
    // Row 520 is the folded node "19", just below the open children of "9".
    scrollTo(505);
    // Row 520 lies inside the window of 491 to 530, so the node itself is built. Its folded
    // children count from an infinite first row, which no window reaches. The leading space in the
    // search keeps it to names that begin with 19.
    expect(built()).toContain('520 19');
    expect(built().some((r) => r?.includes(' 19.'))).toBe(false);
  });

  it.each([
    ['far down the first level', 2500, '2000', '2001', ['2501 2001', '2502 2000']],
    // The innermost row takes the press: the child moves among its siblings, not its parent.
    ['inside the open children', 200, '9.190', '9.191', ['201 9.191', '202 9.190']],
  ])(
    '%s, a held row dragged over its neighbour moves by its own index',
    (_case, above, held, next, texts) => {
      vi.useFakeTimers();
      Element.prototype.animate = (() => ({ cancel() {} })) as unknown as Element['animate'];
      const moves: number[][] = [];
      const { scrollTo } = mount(0, (from, to) => moves.push([from, to]));
      scrollTo(above);
      const row = (node: string) => document.querySelector(`[data-node="${node}"]`) as HTMLElement;
      const over = row(next);
      document.elementFromPoint = () => over;
      fireEvent(row(held), pointer('pointerdown', 10, 10));
      act(() => vi.advanceTimersByTime(600));
      act(() => {
        window.dispatchEvent(pointer('pointermove', 10, 200));
      });
      act(() => {
        window.dispatchEvent(pointer('pointerup', 10, 200));
      });
      // The last part of a name is the index among siblings, so 9.190 gives 190. The reported move
      // must use it, not the row number 201 or the place among the built rows.
      const index = (node: string) => Number(node.split('.').at(-1));
      expect(moves).toEqual([[index(held), index(next)]]);
      expect([row(next).textContent, row(held).textContent]).toEqual(texts);
    },
  );

  it('a shorter reload while far down builds the rows at its new end', () => {
    const { scrollTo, reload } = mount(0);
    scrollTo(2500);
    // 100 rows of 51 px are 5100 px, so a 600 px view can scroll 4500 px at most, about 88 rows.
    // The old window around row 2500 would hold none of the new rows; measuring again gives 71 to
    // 110, which includes the last one.
    reload(
      Array.from({ length: 100 }, (_, i) => new LevelData(`n${i}`)),
      88,
    );
    expect(built().at(-1)).toBe('100 n99');
  });
});
