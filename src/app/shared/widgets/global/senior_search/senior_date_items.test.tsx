/*
 * Clicks through the date rows as an operator would: a press on a row's button opens the calendar,
 * and a day or the barrier then ends it. Mock callbacks show what the panel is told in each case.
 * The last test only reads the drawn colour.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountRoot, settle } from '../selector_test_support.tsx';
import { SeniorDateRangePickItem, SeniorSingleDatePickItem } from './senior_range_items.tsx';

const openCalendar = async (testId: string) => {
  await act(async () => fireEvent.click(within(screen.getByTestId(testId)).getByRole('button')));
  await settle();
  return screen.getByTestId('calendar');
};

describe('date rows', () => {
  it('a picked first day is reported; a dismissed calendar reports nothing', async () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    mountRoot(() => (
      <SeniorDateRangePickItem
        title="业务日期"
        startDate={new Date(2026, 2, 1)}
        onStartChanged={onStart}
        onEndChanged={onEnd}
      />
    ));
    expect(screen.getByTestId('date-start').textContent).toBe('2026-03-01');
    expect(screen.getByTestId('date-end').textContent).toBe('结束日期');
    const calendar = await openCalendar('date-start');
    // The calendar opens on the row's first day.
    await act(async () => fireEvent.click(within(calendar).getAllByText('15')[0]));
    await settle();
    // Months count from zero in `Date`, so month 2 with the 15 tapped is 2026-03-15, in the month
    // of the row's start date.
    expect(onStart).toHaveBeenCalledWith(new Date(2026, 2, 15));
    await openCalendar('date-end');
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    await settle();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('the single date shows a chosen date in the grey of its hint', () => {
    mountRoot(() => <SeniorSingleDatePickItem title="生产日期" date={new Date(2026, 0, 9)} />);
    const text = screen.getByText('2026-01-09');
    // The `#b5b5b5` given to the button reads back from the DOM as decimals: b5 is 181.
    expect(text.style.color).toBe('rgb(181, 181, 181)');
  });
});
