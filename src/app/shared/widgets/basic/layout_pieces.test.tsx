/*
 * Checks the dashed border, the placeholders, the scopes and the tap interceptor. Sizes that
 * depend on layout are faked by replacing getters on the element prototypes before rendering.
 * Values provided by the scopes are captured by a probe component that reads them while it
 * renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashSegments } from './dashed_rules.ts';
import {
  DashedDecoration,
  InterceptTapDetector,
  LayoutBuilderParent,
  ModulePlaceholder,
  OrientationScope,
  ReportFormDeniedView,
} from './layout_pieces.tsx';

// The getters sit on shared prototypes; left in place, they would give later tests the same faked
// sizes.
afterEach(() => vi.restoreAllMocks());

const seen: unknown[] = [];
function Probe() {
  // Each render adds two entries, the layout value first and the orientation second.
  seen.push(LayoutBuilderParent.of(), OrientationScope.of());
  return null;
}

describe('dashed edges', () => {
  it.each([
    // edge length, dash, dashes
    [
      20,
      5,
      [
        [5, 10],
        [15, 20],
      ],
    ],
    [19, 5, [[5, 10]]],
    [4, 5, []],
    [
      10,
      2.5,
      [
        [2.5, 5],
        [7.5, 10],
      ],
    ],
  ])('an edge of %d with dashes of %d', (length, dash, segments) => {
    // An edge starts with a gap as long as a dash, and a dash that does not fit whole is left out:
    // on 19 the second would run from 15 to 20, so only 5 to 10 remains.
    expect(dashSegments(length, dash)).toEqual(segments);
  });

  it('draws the dashes of all four edges of the laid-out box', () => {
    // A DOM without layout reports 0 for these sizes, which would leave no room for a dash.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 20);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 10);
    const { container } = render(
      <DashedDecoration dashColor="#b2b2b2" dashLength={5} borderRadius={5}>
        新增
      </DashedDecoration>,
    );
    // 2 on each long edge, 1 on each short one.
    expect(container.querySelectorAll('line').length).toBe(6);
    expect(screen.getByText('新增')).toBeTruthy();
  });
});

describe('layout pieces', () => {
  it('a module placeholder in 800 of height with page padding 20 and 20 is 692 high', () => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
    render(
      <LayoutBuilderParent>
        <ModulePlaceholder.home padding={{ top: 20, bottom: 20 }} />
      </LayoutBuilderParent>,
    );
    // The padding takes 40 of the 800, leaving 760, and a further 68 comes off to reach 692.
    expect(screen.getByTestId('module-placeholder').style.height).toBe('692px');
    expect(screen.getByText('欢迎进入WendroKorvo')).toBeTruthy();
  });

  it('scopes give nothing outside them', () => {
    // The array is shared by the whole module, so it is emptied before the probes run.
    seen.length = 0;
    render(<Probe />);
    render(
      <OrientationScope orientation="landscape">
        <Probe />
      </OrientationScope>,
    );
    // The first pair comes from outside any scope; in the second only the orientation is set, as
    // no layout parent surrounds it.
    expect(seen).toEqual([null, null, null, 'landscape']);
  });

  it('a tap on an intercepted child reaches nothing behind it', () => {
    const behind = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a test stand-in for what lies behind
      // biome-ignore lint/a11y/useKeyWithClickEvents: a test stand-in for what lies behind
      <div onClick={behind}>
        <InterceptTapDetector>
          <span>键盘</span>
        </InterceptTapDetector>
      </div>,
    );
    // A click normally bubbles to the outer element, so its silent handler shows that the
    // interceptor stopped it.
    fireEvent.click(screen.getByText('键盘'));
    expect(behind).not.toHaveBeenCalled();
  });

  it('the no-right placeholder shows its message', () => {
    render(<ReportFormDeniedView message="无成本查看权限" />);
    expect(screen.getByText('无成本查看权限')).toBeTruthy();
  });
});
