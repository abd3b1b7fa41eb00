/*
 * Drives the chart components with synthetic pointer events and checks the card, the trackball and
 * the tap callbacks that result. A fake surface with 100 px columns replaces the drawn chart, so
 * an x position maps straight to a category. Gestures first set the element that a stubbed
 * `elementFromPoint` returns, then fire down and up on it. Time is faked, so the card's 10 s limit
 * passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartesianChart } from './cartesian_chart.tsx';
import { createFakeSurface } from './chart_test_support.tsx';
import { CHART_CARD_MS } from './chart_tooltips.tsx';
import { BarCharts, DoughnutCharts } from './charts.tsx';
import { ChartSurfaceContext } from './echart_view.tsx';

const days = ['1日', '2日', '3日', '4日'];

function mount(node: ReactNode, count = days.length) {
  // Creating the surface also sets the module-level state that the fake reads while rendering, so
  // this must come before `render`. The returned log belongs to this mount.
  const { FakeSurface, log } = createFakeSurface(count);
  const view = render(
    <ChartSurfaceContext value={FakeSurface}>
      <div data-testid="outside" style={{ height: 50 }} />
      {node}
    </ChartSurfaceContext>,
  );
  return { view, log };
}

// The window's outside rule asks the page what lies under the finger.
let under: Element | null = null;
function pointAt(el: Element) {
  under = el;
}

function area(): HTMLElement {
  return screen.getByTestId('chart-area');
}

function tap(x: number, y = 100, el: Element = area()) {
  pointAt(el);
  fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: x, clientY: y, pointerId: 1 });
}

/**
 * Moves 30 px, well past the 8 px of `TAP_SLOP`, so the lift no longer counts as a tap.
 */
function drag(x: number) {
  const el = area();
  pointAt(el);
  fireEvent.pointerDown(el, { clientX: x, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: x + 30, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: x + 30, clientY: 100, pointerId: 1 });
}

/**
 * The timer callbacks change React state; `act` flushes those updates before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function card(): string | null {
  return document.body.querySelector('[data-testid="point-card"]')?.textContent ?? null;
}

function trend(showTooltip = true) {
  return (
    <CartesianChart
      option={{}}
      itemAt={(i) => days[i]}
      showTooltip={showTooltip}
      color={0xff1890ff}
      tooltipBuilder={(day) => <div data-testid="point-card">{day} 明细</div>}
    />
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  under = null;
  document.elementFromPoint = () => under;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the point card of a trend chart', () => {
  // x 120 falls in column 1, whose point is at 150; the 20 px wide marker is centred there, so its
  // left edge is 140.
  it('opens on lift after a tapped point, at that point', () => {
    mount(trend());
    const el = area();
    pointAt(el);
    fireEvent.pointerDown(el, { clientX: 120, clientY: 100, pointerId: 1 });
    expect(card()).toBeNull();
    fireEvent.pointerUp(el, { clientX: 120, clientY: 100, pointerId: 1 });
    expect(card()).toBe('2日 明细');
    const marker = screen.getByTestId('trackball-marker');
    expect(marker.style.left).toBe('140px');
  });

  // At the second check 11 s have passed since the first tap but only 5 s since the second, so the
  // card survives only if reopening cleared the old timer.
  it('closes 10 s after it was last opened, and a new point restarts the 10 s', () => {
    mount(trend());
    tap(20);
    advance(CHART_CARD_MS - 4000);
    tap(220);
    expect(card()).toBe('3日 明细');
    advance(5000);
    expect(card()).toBe('3日 明细');
    advance(CHART_CARD_MS);
    expect(card()).toBeNull();
  });

  // x 20 and 30 share column 0 and so the same anchor; `show` is skipped and the first timer still
  // fires, at 10 s of the 10.5 s elapsed.
  it('a second tap on the same point changes nothing, not even the 10 s', () => {
    mount(trend());
    tap(20);
    advance(6000);
    tap(30);
    expect(card()).toBe('1日 明细');
    advance(4500);
    expect(card()).toBeNull();
  });

  // x 420 lies past the four columns, so nothing is tracked and the open card stays. The 400 ms
  // wait is far below 10 s, so the card's own timer can't explain a closing.
  it.each([
    ['a drag on the chart closes it', () => drag(20), null],
    ['a tap outside closes it', () => tap(10, 10, screen.getByTestId('outside')), null],
    ['a tap on the chart keeps it', () => tap(420, 100), '1日 明细'],
  ])('%s', (_, act2, after) => {
    mount(trend());
    tap(20);
    act2();
    advance(400);
    expect(card()).toBe(after);
  });

  it('with showTooltip false the trackball moves and no card opens', () => {
    mount(trend(false));
    tap(320);
    expect(screen.getByTestId('trackball-marker').style.left).toBe('340px');
    advance(400);
    expect(card()).toBeNull();
  });

  // The second tap lands 2 px from the first, within the 40 px allowance, and its own x is the one
  // zoomed at.
  it('a double tap zooms at the finger', () => {
    const { log } = mount(
      <CartesianChart option={{}} itemAt={(i) => days[i]} doubleTapZooming tooltipBuilder={null} />,
    );
    tap(150);
    tap(152);
    expect(log.zoomedAt).toEqual([152]);
  });
});

describe('bar picking and slice taps', () => {
  const six = [1, 2, 3, 4, 5, 6];

  it('a tap on the top bar hands 0 to onTap; a tap in a gap hands nothing', () => {
    const onTap = vi.fn();
    mount(<BarCharts data={six} xValue={String} yValue={(v) => v} labelText={String} onTap={onTap} />, 6);
    const el = area();
    // The height is read from the element on lift and passed to the bar picking, so setting it
    // after mounting is early enough.
    Object.defineProperty(el, 'clientHeight', { value: 260, configurable: true });
    tap(50, 20);
    tap(50, 8);
    expect(onTap.mock.calls).toEqual([[0]]);
    expect(screen.queryByTestId('trackball-marker')).toBeNull();
  });

  it('without onTap the trackball is active instead', () => {
    mount(<BarCharts data={six} xValue={String} yValue={(v) => v} labelText={String} />, 6);
    tap(150, 20);
    expect(screen.getByTestId('trackball-marker')).toBeTruthy();
  });

  it('a doughnut reports the tapped slice and opens no card', () => {
    const onPointTap = vi.fn();
    const { log } = mount(
      <DoughnutCharts
        data={six}
        xValue={String}
        yValue={(v) => v}
        title="¥21"
        subtitle="合计"
        onPointTap={onPointTap}
      />,
    );
    // The fake keeps the handler from its latest render, so the slice tap is made by calling it
    // directly, without pointer events.
    act(() => log.itemTap?.(0, 4));
    expect(onPointTap).toHaveBeenCalledWith({ seriesIndex: 0, pointIndex: 4 });
    expect(screen.getByText('¥21')).toBeTruthy();
    expect(screen.getByText('合计')).toBeTruthy();
  });
});
