/*
 * Pins the pure rules behind the home page with plain inputs and expected results, without
 * rendering a view or starting a service. Each block imports from the same rules module and calls
 * one rule directly, so a failing row names the input that broke it. The hand-off rows state only
 * the facts that differ from a shared base in which every flag is off.
 */
import { describe, expect, it } from 'vitest';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import {
  billsTableMaxHeight,
  chartAccent,
  handOffTarget,
  homeFigureText,
  mayShowFigure,
  stateCell,
} from '../models/home_rules.ts';

describe('the bills cells', () => {
  it.each([
    ['4', '已过账', false],
    ['9', '草稿', false],
    ['77', '--', true],
    ['', '--', true],
    ['abc', '--', true],
  ])('state %j reads %s', (text, label, unknown) => {
    const cell = stateCell(text);
    expect(cell.label).toBe(label);
    expect(cell.color === 'transparent').toBe(unknown);
  });

  // The limit is the list height less 68 and less the inset, so 800 − 20 − 68 = 712. A height of
  // 60 leaves no room and an unmeasured one is null; both give null rather than a negative or zero
  // limit.
  it.each([
    [800, 0, 732],
    [800, 20, 712],
    [60, 0, null],
    [null, 0, null],
  ])('a list %s high (inset %s) limits the table to %s', (list, inset, limit) => {
    expect(billsTableMaxHeight(list, inset)).toBe(limit);
  });
});

describe('the scroll hand-off', () => {
  const base = {
    tableTopBelowList: 0,
    pageAtEnd: false,
    tableAtStart: false,
    tableAtEnd: false,
    hasMore: false,
  };
  it.each([
    ['up while the table is halfway down the screen', { delta: 30, tableTopBelowList: 200 }, 'page'],
    ['up once the table reached the top', { delta: 30 }, 'table'],
    [
      'up when the page is at its end short of the top',
      { delta: 30, tableTopBelowList: 60, pageAtEnd: true },
      'table',
    ],
    ['up at its end with nothing left', { delta: 30, tableAtEnd: true }, 'page'],
    ['up at its end with a page to load', { delta: 30, tableAtEnd: true, hasMore: true }, 'table'],
    ['down at its first row', { delta: -30, tableAtStart: true }, 'page'],
    ['down inside its rows', { delta: -30 }, 'table'],
  ])('%s moves the %s', (_name, facts, target) => {
    // The row's facts are spread last so that they override the base; what a row leaves out stays
    // false or 0.
    expect(handOffTarget({ ...base, ...facts })).toBe(target);
  });
});

describe('a figure card', () => {
  // Profit also needs vcost 1, while income ignores it. The switch wins over both: with it off,
  // vcost 1 still shows nothing.
  it.each([
    [SurveyModule.InCome, true, 0, true],
    [SurveyModule.Profit, true, 0, false],
    [SurveyModule.Profit, true, 1, true],
    [SurveyModule.InCome, false, 1, false],
  ])('%s with data shown %s and vcost %s may show: %s', (m, show, vcost, may) => {
    expect(mayShowFigure(m, show, { vcost })).toBe(may);
  });

  it('hidden reads "***", none reads "0"; the chart takes the last colour for a metric not chosen', () => {
    expect(homeFigureText(1234.5, false)).toBe('***');
    expect(homeFigureText(null, true)).toBe('0');
    expect(chartAccent(SurveyModule.SaleQty, [SurveyModule.InCome])).toBe('#3F9AE8');
    expect(chartAccent(SurveyModule.InCome, [SurveyModule.SaleQty, SurveyModule.InCome])).toBe('#FF8E56');
  });
});
