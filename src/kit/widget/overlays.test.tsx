/*
 * Exercises dialogs, the date picker and the focus tip through the rendered page. Tests that open
 * a route start from a fresh navigator holding one text field page, then check what the document
 * shows and often what the returned promise answers. Clicks that end a route run inside an async
 * `act`, so the promise and the re-render settle before the assertions. The tip test drives fake
 * timers instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../toolkit/navigator.ts';
import { Navigator, useNavigator } from '../toolkit/navigator_view.tsx';
import { OverlayHost } from '../toolkit/overlay_host.tsx';
import { WINDOW_FADE_MS } from '../wispane/overlay_window.ts';
import { birthDateRange, calendarToday, setCalendarToday, showSupportDatePicker } from './date_picker.tsx';
import { AppBarAction } from './dialog/app_bar_action.tsx';
import { DialogApp, DialogAppBar, DialogScaffold, showDialogScaffold } from './dialog/dialog_scaffold.tsx';
import { TIPS_DURATION_MS, TipsOverlayWindow } from './tips_overlay_window.tsx';

// Runs after a failed test too, so fake timers set in one test can't leak into the next.
afterEach(() => vi.useRealTimers());

function app() {
  const nav = new NavigatorState();
  // This page stays at the bottom of the stack, so `nav.routes` has length 1 with no dialog open
  // and 2 with one open.
  nav.push(new PageRoute({ builder: () => <input aria-label="字段" />, transition: 'none' }));
  render(
    <OverlayHost>
      <Navigator state={nav} />
    </OverlayHost>,
  );
  return nav;
}

function InnerPage() {
  const nav = useNavigator();
  return (
    <DialogScaffold
      appBar={<DialogAppBar title="第一页" />}
      body={
        <button
          type="button"
          onClick={() => nav.push(new PageRoute({ builder: () => <SecondPage />, transition: 'none' }))}
        >
          下一页
        </button>
      }
    />
  );
}

function SecondPage() {
  // The back icon changes how the test finds the leading button: by the label "返回" here, by the
  // text "取消" on the first page.
  return <DialogScaffold appBar={<DialogAppBar title="第二页" useBackIcon />} body={<span>内容</span>} />;
}

describe('dialogs', () => {
  it('closes the keyboard, then a dialog closes with its value; a tap outside does nothing by default', async () => {
    const nav = app();
    const field = screen.getByLabelText('字段') as HTMLInputElement;
    // The field must hold the focus before the dialog opens, or the later check that it lost it
    // would prove nothing.
    act(() => field.focus());
    // Kept for later instead of awaited here, because it settles when the dialog closes. The `!`
    // is needed since the compiler can't see the assignment inside the callback.
    let result!: Promise<unknown>;
    act(() => {
      result = showDialogScaffold({ rootNavigator: nav }, () => (
        <DialogScaffold appBar={<DialogAppBar title="选择" />} body={<span>正文</span>} />
      ));
    });
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getAllByTestId('route-barrier')[0]);
    expect(screen.getByText('正文')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // "取消" closes the dialog without a value, so the promise resolves to undefined; it does not
    // reject.
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('in a dialog app the first page\'s "取消" closes the dialog; a pushed page steps back only', async () => {
    const nav = app();
    act(
      () =>
        void showDialogScaffold({ rootNavigator: nav }, () => (
          <DialogApp constraints={{ maxWidth: 500, maxHeight: 500 }} home={<InnerPage />} />
        )),
    );
    fireEvent.click(screen.getByText('下一页'));
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    // Two routes remain, the field page and the dialog: stepping back from the second page must
    // not close the dialog itself.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('第一页')).not.toBeNull();
    // More than one element may carry this text, so the last one in document order is taken.
    const cancels = screen.getAllByText('取消');
    await act(async () => fireEvent.click(cancels[cancels.length - 1]));
    expect(nav.routes).toHaveLength(1);
  });

  it('an AppBarAction without onPressed shows a grey label and ignores taps', () => {
    render(<AppBarAction>保存</AppBarAction>);
    const button = screen.getByRole('button');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The style reads back in `rgb()` form, whatever notation the colour was written in.
    expect((screen.getByText('保存') as HTMLElement).style.color).toBe('rgb(181, 181, 181)');
  });
});

describe('showSupportDatePicker', () => {
  // A string matches the whole text, so `day(1)` doesn't hit 10 or 21. The lookup throws if two
  // buttons show the same number, so it also relies on a day appearing once.
  const day = (n: number) => screen.getByText(String(n), { selector: 'button' }) as HTMLButtonElement;
  // An arrow past a bound stays but does nothing.
  const arrowOff = (name: string) =>
    screen.getByRole('button', { name }).getAttribute('aria-disabled') === 'true';

  function open(initial: Date, opts?: Parameters<typeof showSupportDatePicker>[2]) {
    const nav = app();
    let picked!: Promise<Date | null>;
    act(() => {
      picked = showSupportDatePicker({ rootNavigator: nav }, initial, opts);
    });
    // Answers a function, so the caller can click first and ask for the promise afterwards; it is
    // pending until a day is chosen or the picker is dismissed.
    return () => picked;
  }

  it('answers the chosen day without time of day, and null when dismissed', async () => {
    // Months count from 0, so 2 is March. The 15:30 matters: the answer below must equal midnight
    // of the chosen day, which proves that the time was dropped.
    const picked = open(new Date(2026, 2, 14, 15, 30));
    expect((screen.getByRole('combobox', { name: '选择年份' }) as HTMLSelectElement).value).toBe('2026');
    expect(screen.getByText('3月')).not.toBeNull();
    // Spreading the string gives seven one-character headings, Sunday first.
    expect([...document.querySelectorAll('thead th')].map((h) => h.textContent)).toEqual([
      ...'日一二三四五六',
    ]);
    await act(async () => fireEvent.click(day(20)));
    expect(await picked()).toEqual(new Date(2026, 2, 20));

    // The first app is still mounted next to this one, which is why the last barrier is clicked
    // below.
    const again = open(new Date(2026, 2, 14));
    const barriers = screen.getAllByTestId('route-barrier');
    await act(async () => fireEvent.click(barriers[barriers.length - 1]));
    expect(await again()).toBeNull();
  });

  it('offers only the days from the first to the last date, both included', async () => {
    // The times of day are deliberate edge cases: compared with its time, 18:00 on the 10th would
    // shut out midnight of the 10th, yet that day must stay selectable.
    const picked = open(new Date(2026, 2, 14), {
      firstDate: new Date(2026, 2, 10, 18, 0),
      lastDate: new Date(2026, 2, 20, 9, 0),
    });
    expect([9, 10, 20, 21].map((n) => day(n).disabled)).toEqual([true, false, false, true]);
    // Both bounds lie in March, so there is no month to go to in either direction.
    expect([arrowOff('上个月'), arrowOff('下个月')]).toEqual([true, true]);
    await act(async () => fireEvent.click(day(10)));
    expect(await picked()).toEqual(new Date(2026, 2, 10));
  });

  it.each<[string, Date, number, string]>([
    ['the first', new Date(1970, 0, 1), 1, '上个月'],
    ['the last', new Date(9999, 11, 31), 31, '下个月'],
  ])('by default %s day that can be chosen ends the calendar', (_, initial, n, beyond) => {
    // No options are passed, so the picker falls back to its default range, here checked at its
    // two ends.
    open(initial);
    expect(day(n).disabled).toBe(false);
    expect(arrowOff(beyond)).toBe(true);
    // The year list stays short around the shown year and ends at the bound.
    const years = [...(screen.getByRole('combobox', { name: '选择年份' }) as HTMLSelectElement).options];
    // The same length is expected at both ends; an uncut list from 1970 to 9999 would have 8030
    // entries.
    expect(years.length).toBe(31);
    expect(years.map((o) => o.value)).toContain(String(initial.getFullYear()));
  });

  it('a birth date offers every year from 1900 to this year, and no day after today', () => {
    const today = new Date();
    open(today, birthDateRange());
    const years = [...(screen.getByRole('combobox', { name: '选择年份' }) as HTMLSelectElement).options];
    const values = years.map((o) => Number(o.value));
    // Both end years count, hence the + 1: in 2026 the list would run from 1900 to 2026 with 127
    // entries.
    expect([values[0], values[values.length - 1], values.length]).toEqual([
      1900,
      today.getFullYear(),
      today.getFullYear() - 1900 + 1,
    ]);
    expect(arrowOff('下个月')).toBe(true);
  });

  it("marks the bound today, not the machine's, and a birth date ends on it", () => {
    // The tablet's clock is still on the 29th where the shop's day is already the 30th.
    setCalendarToday(() => new Date(2026, 11, 30, 0, 5));
    // The replaced clock outlives this test unless it is put back, so the `finally` restores it
    // even when an assertion throws.
    try {
      // Five past midnight is cut to the start of the day.
      expect(calendarToday()).toEqual(new Date(2026, 11, 30));
      // Opens on the 29th so that yesterday, today and tomorrow (29, 30 and 31 December) are all
      // in the month shown.
      open(new Date(2026, 11, 29), birthDateRange());
      expect(day(30).closest('td')?.className).toContain('rdp-today');
      expect([day(29).disabled, day(30).disabled, day(31).disabled]).toEqual([false, false, true]);
    } finally {
      setCalendarToday(() => new Date());
    }
  });
});

describe('TipsOverlayWindow', () => {
  it('shows the tip while the field gets focus, for 2 seconds, and hides it at once on blur', () => {
    // Installed before the focus that starts the tip's timer, so that `advanceTimersByTime`
    // controls it.
    vi.useFakeTimers();
    render(
      <OverlayHost>
        <TipsOverlayWindow tips="员工登录前\n需要老板在系统中先创建角色">
          <input aria-label="手机号" />
        </TipsOverlayWindow>
      </OverlayHost>,
    );
    const field = screen.getByLabelText('手机号');
    act(() => field.focus());
    expect(screen.getByRole('tooltip')).not.toBeNull();
    // One millisecond short of the full duration the tip must still be there; the next step adds
    // that millisecond and the fade.
    act(() => vi.advanceTimersByTime(TIPS_DURATION_MS - 1));
    expect(screen.getByRole('tooltip')).not.toBeNull();
    // the window then fades out
    act(() => vi.advanceTimersByTime(1 + WINDOW_FADE_MS));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The field kept its focus while the tip timed out, so it has to lose it before focusing can
    // fire again.
    act(() => field.blur());
    act(() => field.focus());
    expect(screen.getByRole('tooltip')).not.toBeNull();
    act(() => field.blur());
    // Only the fade is advanced: the blur must start it at once and not wait for the remaining
    // duration.
    act(() => vi.advanceTimersByTime(WINDOW_FADE_MS));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
