/*
 * Puts a record editor on top of a list in a real navigator and tries to go back. The number of
 * routes left tells whether the editor closed: two means it stayed, one means the list alone
 * remains. With changes, the pop waits for an answer in a dialog, so the tests have to let it
 * start, press a button and then wait for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { ArchivesDackWillPopScope } from './archives_dack_will_pop_scope.tsx';

function editor(changed: boolean) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({
        settings: s,
        // The route named edit gets the guarded page and any other name the plain list. The guard
        // reads its answer through hasChanges, fixed per test.
        builder: () =>
          s.name === 'edit' ? (
            <ArchivesDackWillPopScope kind={ArchivesType.customer} hasChanges={() => changed}>
              <span>客户编辑</span>
            </ArchivesDackWillPopScope>
          ) : (
            <span>列表</span>
          ),
      }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('list');
    void nav.pushNamed('edit');
  });
  return nav;
}

describe('ArchivesDackWillPopScope', () => {
  it('closes an editor without changes at once', async () => {
    const nav = editor(false);
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['取消', 2],
    ['确定', 1],
  ])('asks first with changes; "%s" leaves %i routes', async (button, left) => {
    const nav = editor(true);
    let popped: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is stored and not awaited here. It settles after a button is pressed, so
      // waiting inside this act would never end.
      popped = nav.maybePop();
    });
    expect(screen.getByText(/当前信息未保存，确认关闭？/).textContent).toContain('返回客户列表');
    await act(async () => {
      fireEvent.click(screen.getByText(button));
      // Awaited inside act, so that the route's removal has been rendered before the routes are
      // counted.
      await popped;
    });
    expect(nav.routes).toHaveLength(left);
  });
});
