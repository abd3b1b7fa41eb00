/*
 * Drives a batch run through a real navigator and holds it inside its second item. While it is
 * held, the test presses back and then stops the run, checking that the box outlives the first and
 * that items 3 to 5 never start after the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { BatchOperate } from './batch_operate.tsx';

describe('BatchOperate.doBatchOperate', () => {
  it('keeps its box on a back press while running, and "终止" in item 2 of 5 starts no more', async () => {
    const nav = new NavigatorState({
      onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <span>单据列表</span> }),
    });
    render(<Navigator state={nav} />);
    act(() => {
      // Two routes are pushed so that a back press would have a page to pop if the box let it
      // through.
      void nav.pushNamed('list');
      void nav.pushNamed('bills');
    });
    const started: number[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let run: Promise<void> = Promise.resolve();
    await act(async () => {
      run = BatchOperate.doBatchOperate({ rootNavigator: nav }, [1, 2, 3, 4, 5], async (i) => {
        // Recorded before the wait, so item 2 counts as started although it is still held at the
        // gate.
        started.push(i);
        if (i === 2) await gate;
        return true;
      });
    });
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('(1/5)')).toBeTruthy();
    fireEvent.click(screen.getByText('终止'));
    await act(async () => {
      release();
      // The run can end only after the gate opens, so release comes before this await.
      await run;
    });
    expect(started).toEqual([1, 2]);
  });
});
