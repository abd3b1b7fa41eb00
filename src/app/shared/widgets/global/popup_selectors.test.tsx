/*
 * Drives the popup choosers through the rendered page: check-box and radio selection, the anchor
 * that opens a popup, paged loading with search, and the view of checked values. The chooser tests
 * open a popup on a mounted root navigator, let it settle, tap rows by label, and compare the
 * popup's answer, the loader's calls or the text on screen. laidOut runs before each test and the
 * function it returned runs after it; the paging test also replaces the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueSelection } from '../../../../core/entity/global/pair.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { KeyedPopupWindowAnchor } from './keyed_popup_window_anchor.tsx';
import { showNormalCheckboxSelector, showNormalRadioSelector } from './popup_selectors.tsx';
import { laidOut, mountRoot, settle, tapRow } from './selector_test_support.tsx';

const values = [1, 2, 3, 4].map((n) => new ValueSelection(n, `值${n}`));

let restore = () => {};
beforeEach(() => {
  restore = laidOut();
});
// The arrow function reads restore when the test ends. Passing restore itself would register the
// empty function it holds at first.
afterEach(() => restore());
const mount = () => mountRoot();

describe('showNormalCheckboxSelector', () => {
  it('gives the initial values and a third in the order they were checked', async () => {
    const nav = mount();
    let result: unknown;
    act(() => {
      void showNormalCheckboxSelector({ rootNavigator: nav }, [values[2], values[0]], '选择', {
        queryValuesBuilder: async () => values,
      }).then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByText('已选：2')).toBeTruthy();
    tapRow('值2');
    expect(screen.getByText('已选：3')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The popup starts with 3 and 1 checked, in that order, so checking 2 gives 3, 1, 2: the
    // answer follows the checking, not the order of the list.
    expect((result as ValueSelection<number>[]).map((v) => v.value)).toEqual([3, 1, 2]);
  });

  // Confirming after a clear answers an empty list while cancelling answers undefined, so a caller
  // can tell "nothing chosen" from "not changed".
  it.each([
    ['清空 then 确定', ['清空', '确定'], []],
    ['取消 after changes', ['取消'], undefined],
  ])('%s', async (_, taps, expected) => {
    const nav = mount();
    // Starts as 'open' so that an undefined answer can be told apart from a popup that has not
    // closed.
    let result: unknown = 'open';
    act(() => {
      void showNormalCheckboxSelector({ rootNavigator: nav }, [values[0]], '选择', { values }).then((r) => {
        result = r;
      });
    });
    await settle();
    tapRow('值4');
    for (const t of taps) fireEvent.click(screen.getByText(t));
    await settle();
    // Copies the readonly answer into a plain array; undefined cannot be spread and is passed
    // through. If the popup stayed open, 'open' would spread into single letters and match neither
    // case.
    expect(result === undefined ? undefined : [...(result as unknown[])]).toEqual(expected);
  });

  it('shows no search field and no summary line without a query loader', async () => {
    const nav = mount();
    act(() => {
      void showNormalCheckboxSelector({ rootNavigator: nav }, [], '选择', { values });
    });
    await settle();
    expect(screen.queryByText(/已选：/)).toBeNull();
    expect(screen.queryByPlaceholderText('搜索')).toBeNull();
  });
});

describe('showNormalRadioSelector', () => {
  it('closes with the tapped row, the current one included', async () => {
    const nav = mount();
    const results: unknown[] = [];
    for (const label of ['值3', '值1']) {
      act(() => {
        void showNormalRadioSelector({ rootNavigator: nav }, values[0], '选择', { values }).then((r) =>
          results.push(r),
        );
      });
      await settle();
      tapRow(label);
      await settle();
    }
    // The second round taps 值1, which is already the current value, and must still close the popup
    // with it.
    expect(results).toEqual([values[2], values[0]]);
    // One route left means that both popups were removed from the navigator.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('KeyedPopupWindowAnchor', () => {
  it('opens "没有设置内容" without content, and with focus detection a tap while typing only hides the keyboard', async () => {
    const nav = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (s) =>
        new PageRoute({
          settings: s,
          builder: () => (
            <div>
              <input aria-label="字段" />
              <KeyedPopupWindowAnchor label="打开" focusDetection>
                <span>行</span>
              </KeyedPopupWindowAnchor>
            </div>
          ),
        }),
    });
    render(<Navigator state={nav} />);
    const field = screen.getByLabelText('字段');
    // Focus in the field stands for typing. The first tap below must only take that focus away;
    // the second finds nothing focused for typing and opens the popup.
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    await settle();
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByText('没有设置内容')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    await settle();
    expect(screen.getByText('没有设置内容')).toBeTruthy();
  });
});

describe('a paged query', () => {
  const many = Array.from({ length: 250 }, (_, i) => new ValueSelection(250 - i, `客户${250 - i}`));
  // The rest waits for a pause in typing: a clock of the test's own, so a busy machine cannot
  // stretch a keystroke's gap past that pause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // 400 ms covers a first page and the rest that follows it, while the steps of 80 ms below show
  // the first page alone.
  const pause = () => advance(400);
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its first page, then loads the rest after a pause; a new search drops the old rest', async () => {
    const nav = mount();
    const calls: string[] = [];
    const queryPagesBuilder = async (
      _c: unknown,
      query: string | null,
      after: ValueSelection<number> | null,
      limit: number,
    ) => {
      calls.push(`${query ?? '-'} after ${after?.value ?? '-'} limit ${limit}`);
      const from = after ? many.findIndex((v) => v.value === after.value) + 1 : 0;
      return many.filter((v) => !query || v.label.includes(query)).slice(from, from + limit);
    };
    act(() => {
      void showNormalRadioSelector({ rootNavigator: nav }, null, '选择客户', { queryPagesBuilder });
    });
    await advance(80);
    expect(calls).toEqual(['- after - limit 100']);
    await pause();
    // The list runs from 250 down to 1, so its first 100 rows end at 151; the rest is asked for
    // after that value, with the larger limit.
    expect(calls).toEqual(['- after - limit 100', '- after 151 limit 1000']);
    // "客户1" matches 111 customers, so its rest would follow; "客户2" comes first and matches 62.
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '客户1' } });
    await advance(80);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '客户2' } });
    await pause();
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '客户1' } });
    await pause();
    // The first 客户1 search has one entry because 客户2 replaced it after 80 ms, before its rest was
    // due. The 62 matches of 客户2 fit one page, so nothing follows. Typing 客户1 again loads anew:
    // its first 100 matches run from 199 down to 100, so the rest is asked for after 100.
    expect(calls.slice(2)).toEqual([
      '客户1 after - limit 100',
      '客户2 after - limit 100',
      '客户1 after - limit 100',
      '客户1 after 100 limit 1000',
    ]);
  });
});

describe('the checked-values view', () => {
  it('keeps an unchecked row listed while the counts follow, and steps back to the list as it was', async () => {
    const nav = mount();
    act(() => {
      void showNormalCheckboxSelector({ rootNavigator: nav }, [values[0], values[1]], '选择', {
        queryValuesBuilder: async (_c, _p, q) => values.filter((v) => !q || v.label.includes(q)),
      });
    });
    await settle();
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '值3' } });
    await settle();
    // Checked while the list is filtered, this value joins the two checked at the start, which
    // makes three.
    tapRow('值3');
    fireEvent.click(screen.getByTestId('checked-header'));
    await settle();
    expect(screen.getByText('已选3个')).toBeTruthy();
    tapRow('值1');
    expect(screen.getByText('已选2个')).toBeTruthy();
    // The row stays although its value is no longer checked, and the count has already dropped to
    // 2.
    expect(screen.getAllByText('值1')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByText('已选：2')).toBeTruthy();
    // The checked view is a page pushed over the list, so stepping back must find the search text
    // still in place.
    expect((screen.getByPlaceholderText('搜索') as HTMLInputElement).value).toBe('值3');
  });
});
