/*
 * Checks that the tab view under a tab controller follows the index, moves to a new controller and
 * stops listening on unmount. A fake controller sends the notifications, and a shared array
 * records each tabBuilder call, so a test empties it just before the step it measures.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { TabControllerContext } from '../../framework/host_scope.tsx';
import type { TabControllerLike } from '../../framework/presenter.ts';
import { TabControllerSwitchingView } from './tab_controller_switching_view.tsx';

class Controller extends ChangeNotifier implements TabControllerLike {
  indexIsChanging = false;
  constructor(
    public index: number,
    public length: number,
  ) {
    super();
  }
  /** An animated change: the index moves at once, the indicator's steps notify after it. */
  animateTo(i: number, steps = 3) {
    this.index = i;
    this.indexIsChanging = true;
    // With the default 3 steps listeners hear four notifications in all, each with the same index.
    for (let s = 0; s < steps; s++) this.notifyListeners();
    this.indexIsChanging = false;
    this.notifyListeners();
  }
}

let builds: number[] = [];

/**
 * The click count in the text shows whether a page kept its state.
 */
function Page({ i }: { i: number }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`page${i} ${n}`}
    </button>
  );
}

function view(controller: TabControllerLike) {
  return (
    <TabControllerContext value={controller}>
      <TabControllerSwitchingView
        tabBuilder={(i) => {
          builds.push(i);
          return <Page i={i} />;
        }}
      />
    </TabControllerContext>
  );
}

it('shows the page of the controller index, builds pages on first show and rebuilds once per index change', () => {
  builds = [];
  const c = new Controller(1, 3);
  const { container } = render(view(c));
  expect(screen.getByText('page1 0')).toBeTruthy();
  expect(container.querySelectorAll('[data-tab-index]')).toHaveLength(3);
  act(() => screen.getByText('page1 0').click());
  builds = [];
  act(() => c.animateTo(2));
  // Four notifications give one render: tab 1 is built already and tab 2 is new, while tab 0 was
  // never shown and is not asked for.
  expect(builds).toEqual([1, 2]);
  expect(screen.getByText('page2 0')).toBeTruthy();
  act(() => c.animateTo(1));
  // The click made before the change survived the time the page was hidden.
  expect(screen.getByText('page1 1')).toBeTruthy();
});

it('follows a new controller in place of the old one', () => {
  const a = new Controller(0, 2);
  const { rerender } = render(view(a));
  const b = new Controller(1, 2);
  rerender(view(b));
  expect(screen.getByText('page1 0')).toBeTruthy();
  // Listening to both would pass the checks on the text, so the old controller is tested directly.
  expect(a.hasListeners).toBe(false);
  act(() => b.animateTo(0));
  expect(screen.getByText('page0 0')).toBeTruthy();
});

it('stops listening when it goes', () => {
  const c = new Controller(0, 2);
  const { unmount } = render(view(c));
  expect(c.hasListeners).toBe(true);
  unmount();
  expect(c.hasListeners).toBe(false);
});
