/*
 * Mounts the date tabs and the custom range panel, works them by clicks and reads the outcome from
 * tab texts, the date line and a change log. The clock is set to 15 May 2024, which gives the
 * preset periods known dates. A small stateful component plays the calling screen: it logs each
 * change and feeds the type and range back in, which closes the loop from a tap to the selected
 * tab. The shared set-up fakes only Date, so animations take real milliseconds; the midnight test
 * and the outside-move test fake the timers too and advance them by hand.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { mountRoot, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { CustomizeDateDialog } from './customize_date_dialog.tsx';
import { DateTabLayout } from './date_tab_layout.tsx';

beforeEach(() => {
  // Leaves setTimeout real, since the waits in these tests and the animations they wait for run on
  // it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 4 is May. The day is a Wednesday, so "本周" runs from Monday the 13th to Sunday the
  // 19th.
  vi.setSystemTime(new Date(2024, 4, 15, 9, 30));
});
afterEach(() => {
  // Unmounts while the test's clock is still installed, so a timer set on a fake clock is cleared
  // on that same clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that React applies the state updates which timers cause during the wait.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** Opens the day picker of the button and taps the day of the shown month. */
async function pick(buttonText: string | RegExp, day: number) {
  // The button's name is its hint while it is empty and its date once chosen, so the caller passes
  // whichever it shows now.
  fireEvent.click(screen.getByRole('button', { name: buttonText }));
  await settle();
  const calendar = screen.getByTestId('calendar');
  // The number may appear in the calendar outside a day cell, so the first match that sits inside
  // a button is the one tapped.
  const cell = within(calendar)
    .getAllByText(String(day))
    .find((e) => e.closest('button'));
  fireEvent.click(cell?.closest('button') as HTMLElement);
  await settle();
}

/**
 * Uses local date parts, because an ISO string is in UTC: local midnight on 1 May at UTC+8 would
 * read as 30 April.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the custom range panel', { timeout: 30_000 }, () => {
  it('keeps a reversed pick in order and enables "确定" only with both dates', async () => {
    const confirmed: DateTimeRange[] = [];
    mountRoot(() => <CustomizeDateDialog onConfirm={(r) => confirmed.push(r)} />);
    await settle();
    // A function, so each check queries the button as it is after the latest render.
    const ok = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect(ok().disabled).toBe(true);
    await pick('选择开始日期', 10);
    expect(ok().disabled).toBe(true);
    // The end is picked before the start of 10 May, so the panel must swap them: the buttons and
    // the confirmed range read 1 to 10 May.
    await pick('选择截止日期', 1);
    expect(screen.getByRole('button', { name: '2024-05-01' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2024-05-10' })).toBeTruthy();
    fireEvent.click(ok());
    expect(confirmed.map((r) => [ymd(r.start), ymd(r.end)])).toEqual([['2024-05-01', '2024-05-10']]);
  });
});

type Change = [string, string | null];

/** The layout as a screen holds it: the type and range it was last told. */
function Screen(props: {
  initial: ReportDateType;
  range?: DateTimeRange | null;
  shortTabs?: boolean;
  shrunk?: boolean;
  log: Change[];
  /**
   * Receives a function that changes the type and range as an outside caller would, with no tap
   * and no log entry.
   */
  setter?: (s: (t: ReportDateType, r: DateTimeRange | null) => void) => void;
}) {
  const [state, setState] = useState({ type: props.initial, range: props.range ?? null });
  // Handed over on each render, before the layout is returned, so a test has it as soon as the
  // first render is done.
  props.setter?.((type, range) => setState({ type, range }));
  return (
    <DateTabLayout
      dateType={state.type}
      dateTimeRange={state.range}
      shortTabs={props.shortTabs}
      shrunk={props.shrunk}
      onChanged={(type, range) => {
        props.log.push([type.label, range ? `${ymd(range.start)}~${ymd(range.end)}` : null]);
        // Only the custom type keeps its range. A preset is fed back with null, so the dates shown
        // for it cannot come from this state, although the log records the range the layout
        // reported.
        setState({ type, range: type === ReportDateType.customize ? range : null });
      }}
    />
  );
}

/**
 * Gives null when no tab is selected, which is the expected result for a type that the six tabs
 * leave out.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null;
const dates = () => screen.queryByTestId('date-tab-dates')?.textContent ?? null;

describe('the expanded tabs', { timeout: 30_000 }, () => {
  it.each<[ReportDateType, boolean, string | null, string | null]>([
    [ReportDateType.thisMonth, true, '本月', '2024-05-01至2024-05-31'],
    [ReportDateType.all, true, '全部时间', null],
    [ReportDateType.today, false, '今日', '2024-05-15'],
    // Not among the six: no tab is selected and its date still shows.
    [ReportDateType.today, true, null, '2024-05-15'],
  ])('%s (six tabs: %s) selects %s and shows %s', async (type, short, tab, shown) => {
    mountRoot(() => <Screen initial={type} shortTabs={short} log={[]} />);
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(short ? 6 : 8);
    expect(selectedTab()).toBe(tab);
    expect(dates()).toBe(shown);
  });

  it("a preset's dates turn at the shop's midnight on an open screen", async () => {
    // Takes over setTimeout as well, so that the minute across midnight passes on the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // 23:59:30 in the shop (Asia/Shanghai), whatever zone the machine runs in.
    vi.setSystemTime(Date.UTC(2024, 4, 15, 15, 59, 30));
    mountRoot(() => <Screen initial={ReportDateType.today} shortTabs={false} log={[]} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dates()).toBe('2024-05-15');
    // 15:59:30 UTC plus 60 seconds is 16:00:30 UTC, which is 00:00:30 on the 16th in the shop.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(dates()).toBe('2024-05-16');
  });

  it('a confirmed range shows in the custom tab; another tab brings back "自定义时间"', async () => {
    const log: Change[] = [];
    mountRoot(() => <Screen initial={ReportDateType.thisWeek} log={log} />);
    await settle();
    await wait(350);
    fireEvent.click(screen.getByRole('tab', { name: '自定义时间' }));
    await settle();
    await pick('选择开始日期', 3);
    await pick('选择截止日期', 8);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(selectedTab()).toBe('2024-05-03至2024-05-08');
    // The custom tab carries the range in its own label, so the separate date line is absent.
    expect(dates()).toBeNull();
    await wait(350);
    fireEvent.click(screen.getByRole('tab', { name: '本周' }));
    await settle();
    await wait(350);
    expect(screen.getByRole('tab', { name: '自定义时间' })).toBeTruthy();
    // Exactly two entries: opening the popup and picking the two days report nothing, and the
    // change is reported once "确定" is pressed.
    expect(log).toEqual([
      ['自定义时间', '2024-05-03~2024-05-08'],
      ['本周', '2024-05-13~2024-05-19'],
    ]);
  });

  it.each<[string, DateTimeRange | null, boolean]>([
    ['without a range opens the popup once settled', null, true],
    ['with a range does not', { start: new Date(2024, 4, 1), end: new Date(2024, 4, 2) }, false],
  ])('moved to the custom tab from outside %s', async (_, range, opens) => {
    // The tab bar's change and the frames run on the test's clock.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.setSystemTime(new Date(2024, 4, 15, 9, 30));
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    let set: (t: ReportDateType, r: DateTimeRange | null) => void = () => {};
    mountRoot(() => <Screen initial={ReportDateType.thisWeek} log={[]} setter={(s) => (set = s)} />);
    await tick(100);
    // Changes the type through the screen's state and not by a tap, so a popup that appears was
    // opened by the tab itself.
    act(() => set(ReportDateType.customize, range));
    await tick(100);
    // Still moving between tabs: nothing yet.
    expect(screen.queryByTestId('customize-date')).toBeNull();
    // Brings the time since the move to 500 ms, enough for the tabs to come to rest. With no range
    // the popup is then open; a given range makes the presenter refuse to open it by itself.
    await tick(400);
    expect(screen.queryByTestId('customize-date') !== null).toBe(opens);
  });
});

describe('the shrunk chooser', { timeout: 30_000 }, () => {
  const may = { start: new Date(2024, 4, 1), end: new Date(2024, 4, 31) };
  // Start and end fall on the same day, so the custom label shows one date instead of two joined
  // by "至".
  const day = { start: new Date(2024, 4, 15), end: new Date(2024, 4, 15) };
  it.each<[ReportDateType, DateTimeRange | null, string]>([
    [ReportDateType.thisMonth, may, '本月'],
    [ReportDateType.today, day, '今日'],
    [ReportDateType.all, null, '全部时间'],
    [ReportDateType.customize, may, '2024-05-01至2024-05-31'],
    [ReportDateType.customize, day, '2024-05-15'],
  ])('%s given %o reads "%s"', async (type, range, label) => {
    mountRoot(() => <DateTabLayout shrunk dateType={type} dateTimeRange={range} />);
    await settle();
    expect(document.querySelector('.kv-date-shrunk-label')?.textContent).toBe(label);
  });

  it('closes on "本周" with its range and unfolds the panel on "自定义时间"', async () => {
    const log: Change[] = [];
    mountRoot(() => <Screen initial={ReportDateType.thisYear} shrunk log={log} />);
    await settle();
    // A pattern, so the button is found even if its accessible name holds more than the period.
    fireEvent.click(screen.getByRole('button', { name: /本年/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '本周' }));
    // Real time for the dialog to close; its absence is checked only afterwards.
    await wait(250);
    expect(screen.queryByTestId('shrunk-date-dialog')).toBeNull();
    expect(log).toEqual([['本周', '2024-05-13~2024-05-19']]);
    // The chooser now reads "本周" because the screen fed the new type back in.
    fireEvent.click(screen.getByRole('button', { name: /本周/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '自定义时间' }));
    await settle();
    // Unlike a preset, the custom choice leaves the dialog open and shows the range panel along
    // with it.
    expect(screen.getByTestId('shrunk-date-dialog')).toBeTruthy();
    expect(screen.getByTestId('customize-date')).toBeTruthy();
  });
});

describe('tabs with a guard', { timeout: 30_000 }, () => {
  it.each([
    ['本周', ['本周'], []],
    ['自定义时间', ['自定义时间'], []],
    ['全部时间', [], []],
  ])('a tap on %s: refused %j, changes %j; the tabs stay on all time', async (tab, refusals, changes) => {
    const refused: string[] = [];
    const changed: string[] = [];
    // The type is fixed and the handlers only record, so a tab could move here only if the layout
    // moved it on its own.
    mountRoot(() => (
      <DateTabLayout
        dateType={ReportDateType.all}
        shortTabs={false}
        allows={(type) => type === ReportDateType.all}
        onRefused={(type) => refused.push(type.label)}
        onChanged={(type) => changed.push(type.label)}
      />
    ));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    // A tap on the tab already selected counts as neither a refusal nor a change, so both lists
    // stay empty for "全部时间".
    expect([refused, changed]).toEqual([refusals, changes]);
    expect(selectedTab()).toBe('全部时间');
    expect(screen.queryByTestId('calendar')).toBeNull();
  });
});
