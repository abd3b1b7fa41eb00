/*
 * Checks which tab is active and which toast appears after a tap, with a real tab controller
 * supplied through the context. Messages are captured by replacing the toast sink, which is
 * global, so it is put back to null after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { EditGoodsTabBar } from './edit_goods_tab_bar.tsx';

afterEach(() => setToastSink(null));

function mount(mode: ViewModel, index: number, normalHasValues: boolean) {
  // Two tabs: index 0 is the fast form, 1 the normal one. Starting on the tab that is not tapped
  // makes a move, or a refused one, visible in the index.
  const controller = new TabController(2, index);
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t.message));
  render(
    <TabControllerContext.Provider value={controller}>
      <EditGoodsTabBar mode={mode} normalHasValues={() => normalHasValues} />
    </TabControllerContext.Provider>,
  );
  return { controller, toasts };
}

const tab = (name: RegExp) => screen.getByRole('button', { name });

describe('EditGoodsTabBar', () => {
  it.each([
    ['an empty normal form lets the fast tab open', false, 0, []],
    ['a filled normal form refuses the fast tab', true, 1, ['当前页面已有内容，无法切换回快速新增']],
  ])('%s', (_case, filled, index, toasts) => {
    // With the form filled the index stays at 1 and one message is recorded; with it empty the
    // index becomes 0 and there is none.
    const m = mount('increase', 1, filled);
    act(() => fireEvent.click(tab(/快速新增/)));
    expect(m.controller.index).toBe(index);
    expect(m.toasts).toEqual(toasts);
  });

  it('never refuses the normal tab', () => {
    const m = mount('increase', 0, true);
    act(() => fireEvent.click(tab(/新增商品/)));
    expect(m.controller.index).toBe(1);
    expect(m.toasts).toEqual([]);
  });

  it.each([
    ['edit', '编辑商品'],
    ['copy', '新增商品'],
    ['readOnly', '查看商品'],
  ] as const)('mode %s shows the plain title %s and no tabs', (mode, title) => {
    mount(mode, 1, false);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('快速新增')).toBeNull();
  });
});
