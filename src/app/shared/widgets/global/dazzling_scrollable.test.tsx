/*
 * Checks the collapsing list header twice: first the pure arithmetic for heights, snapping and tab
 * places, then the mounted widget driven by scroll events. The numbers carry over between the two:
 * an app bar of 64 without a bottom bar gives a header of 138 that collapses to 74, so 64 pixels
 * of scroll take the ratio from 0 to 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { snappingTarget } from '../../../../kit/tamber_kit/widget/nested_scroll/snapping_telos_scroll_physics.ts';
import { SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { TabController } from '../basic/tab_controller.ts';
import { collapseRatio, dazzlingExtents, dazzlingHeaderLayout, tabStrip } from './dazzling_rules.ts';
import {
  DazzlingAppBarAction,
  DazzlingScrollable,
  DazzlingSearchBar,
  DazzlingTabBar,
  DazzlingWidgetBuilder,
} from './dazzling_scrollable.tsx';

describe('collapsing header rules', () => {
  it.each([
    // appBar, topInset, bottomBar, open, collapsed
    [64, 0, 0, 138, 74],
    [64, 20, 0, 158, 94],
    [64, 0, 50, 188, 74],
  ])('app bar %i, inset %i, bottom bar %i: %i open, %i collapsed', (a, t, b, open, collapsed) => {
    // Second row: 64 + 20 + 64 + 10 + 0 = 158 open, and without the app bar 20 + 64 + 10 = 94
    // collapsed. A bottom bar adds to the open height alone.
    const e = dazzlingExtents(a, t, b);
    expect([e.maxExtent, e.minExtent, e.snapExtent]).toEqual([open, collapsed, open - collapsed]);
  });

  it.each([
    [31, 0],
    [33, 64],
  ])('released at %i with no speed settles at %i', (p, target) => {
    const { snapExtent } = dazzlingExtents(64, 0, 0);
    // The snap extent is 64 here, so the midpoint is 32: 31 falls back to open and 33 goes on to
    // collapsed.
    expect(snappingTarget(p, 0, 0, snapExtent)).toEqual({ kind: 'snap', target });
  });

  it('moves the tool bar from above the bottom bar to edge to edge', () => {
    expect(dazzlingHeaderLayout(0, 50)).toEqual({ inset: 10, toolBarBottom: 50 });
    expect(dazzlingHeaderLayout(1, 50)).toEqual({ inset: 0, toolBarBottom: 10 });
    // Offsets outside the extent are clamped, so an overscroll of -5 counts as open and 100 as
    // collapsed.
    expect([collapseRatio(-5, 64), collapseRatio(32, 64), collapseRatio(100, 64)]).toEqual([0, 0.5, 1]);
  });
});

/**
 * Builds the page under test; each flag adds one feature. The bottom bar's height is passed even
 * without a bar, yet the header then measures 138, so it counts only when the bar is present.
 */
function Page({ bottom, rows, search }: { bottom?: boolean; rows?: number; search?: boolean }) {
  return (
    <div style={{ height: 600 }}>
      <DazzlingScrollable
        appBar={
          <DazzlingAppBarAction>
            <span>新增客户</span>
          </DazzlingAppBarAction>
        }
        appBarHeight={64}
        toolBar={
          <>
            <DazzlingWidgetBuilder builder={(t) => <span data-testid="ratio">{t}</span>} />
            {search ? (
              <DazzlingSearchBar options={new TextFieldOptions({ placeholder: '客户名称' })} />
            ) : null}
          </>
        }
        bottomBar={bottom ? <span>批量操作</span> : undefined}
        bottomBarHeight={50}
        background={<div />}
        body={
          rows ? (
            <SliverListView itemCount={rows} itemBuilder={(i) => <div style={{ height: 48 }}>客户{i}</div>} />
          ) : (
            <div style={{ height: 2000 }}>客户列表</div>
          )
        }
      />
    </div>
  );
}

/**
 * Sets the offset and fires the event by hand, inside act so that React has redrawn before the
 * next check.
 */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  });
}

/**
 * Looks the scrolling element up from the header each time, because a change of the header's
 * extents can replace it.
 */
function scroller(): HTMLElement {
  return screen.getByTestId('dazzling-header').closest('[data-nested-scroll]') as HTMLElement;
}

describe('module titles', () => {
  // Each tab is its title plus 20, with gaps of 10. In the fourth case the widths 40, 40, 80, 40
  // total 230; at t 0.5 the strip is 40 + 190 * 0.5 = 135. The second tab has 50 before it and 140
  // after it, so it is placed from the left at 25; the third has 100 before and 50 after, so from
  // the right at 25. In the first case the middle tab has 70 on both sides and is centred, hence
  // null.
  it.each([
    // title widths, selected, t, strip width, places of the tabs (offset, from the right)
    [
      [40, 60, 40],
      0,
      0,
      220,
      [
        [0, false],
        [null, false],
        [0, true],
      ],
    ],
    [
      [40, 60, 20],
      1,
      0,
      200,
      [
        [0, false],
        [50, true],
        [0, true],
      ],
    ],
    [
      [40, 60, 20],
      1,
      0.5,
      140,
      [
        [0, false],
        [25, true],
        [0, true],
      ],
    ],
    [
      [20, 20, 60, 20],
      1,
      0.5,
      135,
      [
        [0, false],
        [25, false],
        [25, true],
        [0, true],
      ],
    ],
    [
      [40, 60, 20],
      2,
      1,
      40,
      [
        [0, false],
        [0, true],
        [0, true],
      ],
    ],
  ])('titles %j, tab %i selected at t %d', (widths, selected, t, width, places) => {
    const { stripWidth, tabs } = tabStrip(widths, selected, t);
    expect(stripWidth).toBe(width);
    // toEqual tells -0 from 0, and adding 0 turns -0 into 0. Null is kept apart, since null + 0
    // would become 0 and hide a centred tab.
    expect(tabs.map((p) => [p.offset === null ? null : p.offset + 0, p.fromRight])).toEqual(places);
  });

  it('shows one title plain and moves the tab controller when a tab is tapped', () => {
    const { rerender } = render(<DazzlingTabBar titles={['客户']} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('客户')).toBeTruthy();
    // The tab bar takes its controller from the context, so the tap is checked both on the
    // controller's index and on the redrawn tab.
    const controller = new TabController(2);
    rerender(
      <TabControllerContext.Provider value={controller}>
        <DazzlingTabBar titles={['客户', '供应商']} />
      </TabControllerContext.Provider>,
    );
    act(() => fireEvent.click(screen.getByRole('tab', { name: '供应商' })));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: '供应商' }).getAttribute('aria-selected')).toBe('true');
    controller.dispose();
  });
});

describe('DazzlingScrollable', () => {
  it('collapses the header with the scroll and fades the app-bar actions', () => {
    render(<Page />);
    expect(screen.getByTestId('ratio').textContent).toBe('0');
    expect(screen.getByTestId('dazzling-header').style.height).toBe('138px');
    const el = scroller();
    act(() => {
      // Half of the 64 pixel extent: the header loses 32 of its 138 pixels and the actions stand
      // at opacity 0.5.
      el.scrollTop = 32;
      fireEvent.scroll(el);
    });
    expect(screen.getByTestId('ratio').textContent).toBe('0.5');
    expect(screen.getByTestId('dazzling-header').style.height).toBe('106px');
    expect((screen.getByText('新增客户').parentElement as HTMLElement).style.opacity).toBe('0.5');
    act(() => {
      el.scrollTop = 500;
      fireEvent.scroll(el);
    });
    // Past the header the list scrolls and the header stays collapsed.
    expect(screen.getByTestId('ratio').textContent).toBe('1');
    expect(screen.getByTestId('dazzling-header').style.height).toBe('74px');
  });

  it('starts again from the open header when a bottom bar is added', () => {
    const { rerender } = render(<Page />);
    const el = scroller();
    act(() => {
      // Collapses the header fully first, so the return to ratio 0 below can come only from the
      // added bar.
      el.scrollTop = 64;
      fireEvent.scroll(el);
    });
    expect(screen.getByTestId('ratio').textContent).toBe('1');
    rerender(<Page bottom />);
    // A new element shows that the scroller was mounted again, which is why its offset starts
    // over. The element held in el is the old one.
    expect(scroller()).not.toBe(el);
    expect(screen.getByTestId('ratio').textContent).toBe('0');
    expect(screen.getByTestId('dazzling-header').style.height).toBe('188px');
    expect(screen.getByText('批量操作')).toBeTruthy();
  });

  it('windows a long list under the header', () => {
    // Gives the list sizes to measure: a viewport of 600 and rows of 48, so about 13 rows fill the
    // view.
    const client = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 48);
    render(<Page rows={1000} />);
    // The mocks sit on shared prototypes, so they are taken off as soon as the render has
    // measured.
    client.mockRestore();
    offset.mockRestore();
    // The bound is loose on purpose of the check: far below 1000 rows, yet with room for rows
    // built beyond the view.
    expect(document.querySelectorAll('[data-index]').length).toBeLessThan(100);
    expect(screen.getByText('客户0')).toBeTruthy();
    expect(screen.queryByText('客户999')).toBeNull();
  });

  it('shrinks the search field to an icon past half way and holds the header collapsed while typing', () => {
    render(<Page search />);
    const el = scroller();
    const bar = screen.getByTestId('dazzling-search');
    expect(screen.getByPlaceholderText('客户名称')).toBeTruthy();
    // 40 / 64 = 0.625 is past one half, so the field shuts, and it is neither 0 nor 1, so the bar
    // is hidden as well.
    scrollTo(el, 40);
    // Moving: shut and hidden.
    expect(screen.queryByPlaceholderText('客户名称')).toBeNull();
    expect(bar.style.opacity).toBe('0');
    // At ratio 1 the header rests, so the bar is visible again, now as an icon button.
    scrollTo(el, 64);
    expect(bar.style.opacity).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByPlaceholderText('客户名称');
    expect(document.activeElement).toBe(field);
    scrollTo(el, 10);
    // While the field has focus the scroll is put back to 64, keeping the header collapsed.
    expect(el.scrollTop).toBe(64);
    // Losing focus ends the hold, so the same scroll to 10 now stands. The ratio is then about
    // 0.16, below one half, and the field is open again.
    act(() => field.blur());
    scrollTo(el, 10);
    expect(el.scrollTop).toBe(10);
    expect(screen.getByPlaceholderText('客户名称')).toBeTruthy();
  });
});
