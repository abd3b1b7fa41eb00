/*
 * Opens the chooser on a freshly mounted root navigator and follows it to its close, either by
 * tapping a row or by pressing "取消". Each case then checks two things: what the returned promise
 * gave, and that the dialog's route has left the navigator. The function handed back by laidOut
 * runs after each test to undo its set-up.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { laidOut, mountRoot, settle, tapRow } from './selector_test_support.tsx';
import { showWidgetDataSelector } from './widget_data_selector.tsx';

const STATES = [2, 1];
const stateText = (v: number) => (v === 2 ? '停用' : '启用');

let restore = () => {};
beforeEach(() => {
  restore = laidOut();
});
afterEach(() => restore());

describe('WidgetDataSelector', () => {
  it.each([
    ['another value', 2, '启用', 1],
    ['the current value', 2, '停用', 2],
    ['with no current value', null, '停用', 2],
  ])('closes with the value tapped: %s', async (_case, current, tapped, expected) => {
    const nav = mountRoot();
    // The marker 'open' tells a promise still pending from one that completed with undefined,
    // which is the cancelled answer.
    let result: unknown = 'open';
    act(() => {
      void showWidgetDataSelector(
        { rootNavigator: nav },
        { value: current, title: '选择状态', values: STATES, textOf: stateText },
      ).then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByText('选择状态')).toBeTruthy();
    const checked = screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    // Ticks follow the order of STATES, so a current value of 2 marks the first radio; null marks
    // neither.
    expect(checked).toEqual(current === null ? ['false', 'false'] : ['true', 'false']);
    tapRow(tapped);
    await settle();
    expect(result).toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });

  it('"取消" closes it with nothing', async () => {
    const nav = mountRoot();
    let result: unknown = 'open';
    act(() => {
      void showWidgetDataSelector(
        { rootNavigator: nav },
        { value: 1, title: '选择状态', values: STATES, textOf: stateText },
      ).then((r) => {
        result = r;
      });
    });
    await settle();
    act(() => screen.getByText('取消').click());
    await settle();
    expect(result).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
