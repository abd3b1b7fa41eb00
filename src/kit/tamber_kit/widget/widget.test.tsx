/*
 * Tests the kit's widgets by rendering them in jsdom: spinner, footer, scroll view, lists, spacing
 * group and key-value text, plus the plain functions and delegates behind them. Scroll view tests
 * find the scroller by its test id, send it events and hold loads open with promises they finish
 * themselves. Since jsdom computes no layout, list tests replace the size getters. Waits use real
 * time inside act, so that state updates are applied before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoadOptions,
  type LoadOptionsBuilder,
  ManualRefreshScrollController,
} from '../framework/load_options.ts';
import { ChildBuilderDelegate } from './child_delegate.tsx';
import { KeyValue } from './key_value.tsx';
import { LoadNextWidget } from './load_next_widget.tsx';
import { windowRange } from './sliver_list_view.tsx';
import { SupportCustomScrollView } from './support_custom_scroll_view.tsx';
import { SupportListView } from './support_list_view.tsx';
import { SupportSpinnerIndicator } from './support_spinner_indicator.tsx';
import { SpacingGroup } from './widget_group.tsx';

/**
 * Long enough for the frame after which the scroll view drops its loading flag.
 */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/**
 * Unmounts before returning, so a later render starts from an empty page.
 */
function litTicks(progress: number): number {
  const { container, unmount } = render(<SupportSpinnerIndicator animating={false} progress={progress} />);
  const lit = [...container.querySelectorAll('rect')].filter((r) => Number(r.style.fillOpacity) > 0).length;
  unmount();
  return lit;
}

describe('SupportSpinnerIndicator', () => {
  // A tick is lit when its hour is at most floor(12 * progress). For 0.5 that is 6, so hours 0 to
  // 6 make 7 ticks; for 0.9 it is 10, giving 11; progress 0 still lights twelve o'clock.
  it.each([
    [0, 1],
    [0.5, 7],
    [0.9, 11],
    [1, 12],
  ])('progress %s lights %s ticks from twelve o’clock', (progress, ticks) => {
    expect(litTicks(progress)).toBe(ticks);
  });

  it('is a square of twice the radius and pauses when it stops', () => {
    const { container, rerender } = render(<SupportSpinnerIndicator radius={12} />);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('24');
    rerender(<SupportSpinnerIndicator radius={12} animating={false} />);
    // No progress is given, so the ticks keep their animation and merely pause.
    expect(container.querySelector('rect')?.style.animationPlayState).toBe('paused');
  });
});

describe('LoadNextWidget', () => {
  // Loading matters only while there is a next page: the last row still reads as the end of the
  // list, with no spinner.
  it.each([
    [true, true, '正在加载更多', true],
    [true, false, '上拉加载更多', false],
    [false, false, '我是有底线的', false],
    [false, true, '我是有底线的', false],
  ])('hasNext %s loading %s reads %s', (hasNext, loading, text, spinner) => {
    render(<LoadNextWidget hasNext={hasNext} loading={loading} />);
    expect(screen.getByTestId('load-next').textContent).toBe(text);
    expect(screen.queryByTestId('spinner') !== null).toBe(spinner);
  });
});

function options(o: ConstructorParameters<typeof LoadOptions>[0]): LoadOptionsBuilder {
  return { loadOptions: new LoadOptions(o) };
}

/**
 * With no layout the sizes are 0, and 0 + 0 >= 0 - 1 holds, so the scroller counts as being at its
 * bottom.
 */
async function scrollToEnd() {
  const scroller = screen.getByTestId('v-scroller');
  await act(async () => {
    // The same feature test as in the view, so the event sent is the one it listens for.
    if ('onscrollend' in window) fireEvent(scroller, new Event('scrollend'));
    else fireEvent.scroll(scroller);
    // Outlasts the 120 ms pause that stands for a scroll end where there is no native event.
    await new Promise((r) => setTimeout(r, 150));
  });
}

describe('SupportCustomScrollView', () => {
  it('shows the placeholder after the slivers when there are no elements, and no footer', async () => {
    const onLoadNext = vi.fn(async () => {});
    render(
      <SupportCustomScrollView
        testId="v"
        slivers={[<h1 key="h">表头</h1>]}
        hasElements={false}
        loadOptionsBuilder={options({ onLoadNext, hasNext: true })}
      />,
    );
    expect(screen.getByText('表头')).toBeTruthy();
    expect(screen.getByTestId('placeholder').textContent).toBe('暂无数据');
    // hasNext is true and a sliver exists, so hasElements alone keeps the footer away.
    expect(screen.queryByTestId('load-next')).toBeNull();
    await scrollToEnd();
    expect(onLoadNext).not.toHaveBeenCalled();
  });

  it('loads the next page once for two quick scroll ends, with the spinner footer until a frame after', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls finish, which is set only once the load has
    // begun.
    const onLoadNext = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <SupportCustomScrollView
        testId="v"
        slivers={[<p key="r">行</p>]}
        loadOptionsBuilder={options({ onLoadNext, onRefresh: async () => {}, hasNext: true })}
      />,
    );
    expect(screen.getByTestId('load-next').textContent).toBe('上拉加载更多');
    await scrollToEnd();
    await scrollToEnd();
    // The second scroll end finds the loading flag up and returns without calling the action.
    expect(onLoadNext).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-next').textContent).toBe('正在加载更多');
    await act(async () => finish());
    // Settling the load is not enough: the footer changes only when the flag drops a frame later.
    await frames();
    expect(screen.getByTestId('load-next').textContent).toBe('上拉加载更多');
  });

  it('does not load at the end while there is no next page', async () => {
    const onLoadNext = vi.fn(async () => {});
    render(
      <SupportCustomScrollView
        testId="v"
        slivers={[<p key="r">行</p>]}
        loadOptionsBuilder={options({ onLoadNext, hasNext: false })}
      />,
    );
    await scrollToEnd();
    expect(onLoadNext).not.toHaveBeenCalled();
    expect(screen.getByTestId('load-next').textContent).toBe('我是有底线的');
  });

  it('a refresh through the presenter’s controller marks the placeholder as loading', async () => {
    const controller = new ManualRefreshScrollController();
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <SupportCustomScrollView
        testId="v"
        slivers={[]}
        loadOptionsBuilder={options({ controller, onRefresh })}
      />,
    );
    let done = false;
    await act(async () => {
      // Not awaited, because the promise stays open until finish is called further down and act
      // would never return.
      void controller.onRefresh().then(() => (done = true));
    });
    expect(screen.getByTestId('placeholder').textContent).toBe('正在加载…');
    // A refresh during a refresh resolves at once and does not reach the action again.
    await act(async () => void controller.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // No wait for a frame is needed, as the returned promise settles with the action and not with
    // the flag.
    expect(done).toBe(true);
  });

  it('without a refresh action the controller’s refresh completes without loading', async () => {
    const controller = new ManualRefreshScrollController();
    render(
      <SupportCustomScrollView testId="v" slivers={null} loadOptionsBuilder={options({ controller })} />,
    );
    // Can be awaited directly, since with no action there is nothing to wait for. Null slivers
    // bring up the placeholder here.
    await act(() => controller.onRefresh());
    expect(screen.getByTestId('placeholder').textContent).toBe('暂无数据');
  });
});

describe('keyboard dismissal', () => {
  it.each([
    ['onDrag', true],
    ['manual', false],
  ] as const)('with %s a drag of the list drops the focus: %s', (behaviour, blurred) => {
    render(
      <SupportCustomScrollView
        testId="v"
        keyboardDismissBehavior={behaviour}
        slivers={[<input key="i" aria-label="搜索" />]}
        loadOptionsBuilder={options({})}
      />,
    );
    const input = screen.getByLabelText('搜索');
    input.focus();
    const scroller = screen.getByTestId('v-scroller');
    // Scrolling alone must leave the focus where it is; only a drag may drop it.
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    expect(document.activeElement).toBe(input);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    // The finger moves up by 40, an ordinary scrolling drag and no pull, yet the focus drops in
    // onDrag mode.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(scroller);
    expect(document.activeElement === input).toBe(!blurred);
  });
});

/** jsdom lays nothing out: the scroller shows `height` pixels and every row is `row` high. */
function laidOut(height: number, row: number) {
  // Spying on the prototype getters covers elements created later, so this must run before the
  // render.
  const client = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => height);
  const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => row);
  return () => {
    client.mockRestore();
    offset.mockRestore();
  };
}

describe('SupportListView', () => {
  // Vitest runs the function returned from beforeEach as cleanup after the test, which puts the
  // real getters back.
  beforeEach(() => laidOut(600, 40));
  // Separators stand only between items: 3 items and 2 separators make 5 children, and a single
  // item has none.
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('separated with %s items has %s children', (count, children) => {
    render(
      <SupportListView
        itemCount={count}
        itemBuilder={(i) => <span>item{i}</span>}
        separatorBuilder={() => <hr />}
      />,
    );
    expect(document.querySelectorAll('[data-index]').length).toBe(children);
    expect(screen.queryByTestId('placeholder') !== null).toBe(count === 0);
    expect(screen.queryByTestId('load-next')).toBeNull();
  });
});

/**
 * The tap count is local state, so it shows which row instance React kept.
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name}:{taps}
    </button>
  );
}

describe('SliverListView in a scroll view', () => {
  beforeEach(() => laidOut(600, 40));

  it('builds only a window of 10 000 rows', () => {
    render(<SupportListView itemCount={10_000} itemBuilder={(i) => <span>row{i}</span>} />);
    const built = document.querySelectorAll('[data-index]').length;
    expect(built).toBeGreaterThan(0);
    // 600 pixels hold 15 rows of 40, plus some built beyond the edges; the bound is loose on
    // purpose of testing the window, not its exact size.
    expect(built).toBeLessThan(100);
    expect(screen.getByText('row0')).toBeTruthy();
    expect(screen.queryByText('row9999')).toBeNull();
  });

  it('a row keyed by its data keeps its state when a row is inserted above it', () => {
    const list = (names: string[]) => (
      <SupportListView
        itemCount={names.length}
        itemKey={(i) => names[i]}
        itemBuilder={(i) => <Counter name={names[i]} />}
        separatorBuilder={() => <hr />}
      />
    );
    const { rerender } = render(list(['苹果', '香蕉']));
    fireEvent.click(screen.getByText('香蕉:0'));
    // The tapped row moves from item 1 to item 2. Were rows matched by position, its count would
    // pass to another name.
    rerender(list(['橙子', '苹果', '香蕉']));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['橙子:0', '苹果:0', '香蕉:1']);
  });
});

describe('the windowed list’s range', () => {
  // One scroll through a list of 100, visible children as [first, last]; the window built each time.
  it('moves only when the first visible child changes, and stays inside the list', () => {
    // Passed to each call and carries the widest visible part seen so far, so the order of the
    // checks below matters.
    const span = { widest: 0 };
    const built = (first: number, last: number) => {
      const r = windowRange({ startIndex: first, endIndex: last, overscan: 3, count: 100 }, span);
      return [r[0], r[r.length - 1]];
    };
    // The results fit first - 3 to first + widest + 3, kept within 0 and 99. Here widest is 5, so
    // the start is cut to 0 and the end is 8.
    expect(built(0, 5)).toEqual([0, 8]);
    expect(built(1, 6)).toEqual([0, 9]);
    // The bottom edge crossing a child alone leaves the window as it was.
    expect(built(1, 5)).toEqual([0, 9]);
    expect(built(6, 11)).toEqual([3, 14]);
    expect(built(6, 10)).toEqual([3, 14]);
    // The first child moved by one, so both ends do: 7 - 3 = 4 and 7 + 5 + 3 = 15.
    expect(built(7, 11)).toEqual([4, 15]);
    // A wider visible part seen once widens the window from then on.
    expect(built(7, 13)).toEqual([4, 16]);
    // The visible part is down to 4 again, but the 6 seen before still counts: 8 + 6 + 3 = 17.
    expect(built(8, 12)).toEqual([5, 17]);
    // The end would be 95 + 6 + 3 = 104 and is cut to the last index.
    expect(built(95, 99)).toEqual([92, 99]);
  });
});

describe('groups and delegates', () => {
  it('spacing puts boxes only between children', () => {
    const { container } = render(
      <SpacingGroup direction="vertical" spacing={8}>
        {[<i key="a">a</i>, <i key="b">b</i>, <i key="c">c</i>]}
      </SpacingGroup>,
    );
    const group = container.firstElementChild as HTMLElement;
    // Spacers turn into a bar, so one comparison covers both their number and their places.
    expect([...group.children].map((c) => (c.hasAttribute('data-spacer') ? '|' : c.textContent))).toEqual([
      'a',
      '|',
      'b',
      '|',
      'c',
    ]);
    // With a vertical direction the spacing becomes the height of the box.
    expect((group.children[1] as HTMLElement).style.height).toBe('8px');
  });

  it('a builder delegate answers null outside its range without building', () => {
    const builder = vi.fn(() => 'x');
    const d = new ChildBuilderDelegate(builder, 2);
    // With a count of 2 the valid indexes are 0 and 1, so these two lie just outside at either
    // end.
    expect([d.build(-1), d.build(2)]).toEqual([null, null]);
    expect(builder).not.toHaveBeenCalled();
    expect(String(d)).toBe('ChildBuilderDelegate(estimated child count: 2)');
  });

  it('KeyValue with no value shows the key alone', () => {
    render(<KeyValue keyText="单号：" value={null} />);
    // An exact match on the text, so a null value must not appear as a word after the key.
    expect(screen.getByText('单号：').textContent).toBe('单号：');
  });
});
