/*
 * Checks how account totals are compared with another period and how points of the balance trend
 * are filled or read. The records are built by hand, so no server or clock takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountBalanceChartTrend,
  AccountBalanceEntity,
  AccountDetailStatisticsEntity,
} from './account_balance_total.ts';

const totals = (etotal: number | null) => new AccountBalanceEntity({ etotal });

describe('account comparison', () => {
  // The change is measured against the earlier figure: (120 - 100) / 100 gives 20%. No change
  // counts as a rise, while a zero or missing figure gives "--" without an arrow.
  it.each([
    [120, 100, '20%', 'rise'],
    [80, 100, '-20%', 'fall'],
    [100, 100, '0%', 'rise'],
    [120, 0, '--', null],
    [120, null, '--', null],
    [null, 100, '--', null],
  ])('closing %s against %s gives %s and %s', (current, before, textShown, arrow) => {
    const s = new AccountDetailStatisticsEntity({ start: new Date(2021, 2, 1), end: new Date(2021, 2, 7) });
    s.current = totals(current);
    s.relative = totals(before);
    expect(s.compared('etotal', 'relative')).toEqual({ text: textShown, arrow });
  });

  it('compares 1 to 7 March with 22 to 28 February and with the same days a year back', () => {
    const s = new AccountDetailStatisticsEntity({ start: new Date(2021, 2, 1), end: new Date(2021, 2, 7) });
    // The range covers seven days, so the one before it ends on 28 February and starts on the
    // 22nd. Month indexes count from 0.
    expect(s.getRelativeRange()).toEqual({ start: new Date(2021, 1, 22), end: new Date(2021, 1, 28) });
    expect(s.getBasisRange()).toEqual({ start: new Date(2020, 2, 1), end: new Date(2020, 2, 7) });
  });
});

describe('balance trend points', () => {
  it('a filled day carries the closing balance and keeps its opening balance 0', () => {
    const p = AccountBalanceChartTrend.zero(null, new Date(2021, 2, 5));
    // With no earlier closing balance, "etotal" falls back to 0. "til" is never filled for such a
    // day and stays null.
    expect([p.btotal, p.etotal, p.intotal, p.outtotal, p.total, p.til]).toEqual([0, 0, 0, 0, 0, null]);
    const carried = AccountBalanceChartTrend.zero(55.5, new Date(2021, 2, 5));
    expect(carried.toJson()).toMatchObject({
      ord: '20210305',
      datestr: '2021-03-05',
      etotal: 55.5,
      btotal: 0,
    });
    expect(carried.rawData).toMatchObject({ etotal: 55.5 });
  });

  it('a read point keeps the object it was read from as its raw data', () => {
    // The nested "rawData" is a trap: readRest replaces it with the whole object read, so the
    // expected value is the input itself.
    const json = { btotal: 1, til: 't', rawData: { other: true } };
    const [p] = AccountBalanceChartTrend.fromJsonList([json]);
    expect(p?.rawData).toEqual(json);
    // The keys follow the order of the schema, and fields absent from the input are written too.
    expect(Object.keys(p?.toJson() ?? {})).toEqual([
      'btotal',
      'datestr',
      'ord',
      'til',
      'etotal',
      'intotal',
      'outtotal',
      'total',
      'rawData',
    ]);
  });
});
