/*
 * Renders both doughnut halves with React Testing Library and checks what a reader sees: legend
 * rows, error picture, centre text and the no-permission picture. A mount helper fakes the
 * signed-in operator and the chart surface, then returns queries limited to the income half. The
 * expenditure half gets one fixed row and is looked at just in the permission cases. Legend rows
 * are compared as joined text, so name, share and amount run together without separators.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { createFakeSurface } from '../../charts/widgets/chart_test_support.tsx';
import { ChartSurfaceContext } from '../../charts/widgets/echart_view.tsx';
import { BusinessConditionsEntity, ManageSituationTableEntity } from '../models/business_report_records.ts';
import { ManageSituationPieChart } from './manage_situation_pie_chart.tsx';

/**
 * The same figure goes into total and endtotal, so the expected amounts do not depend on which of
 * the two is read.
 */
const row = (accname: string, total: number, accid = 1) =>
  ManageSituationTableEntity.fromJson({ accid, typeid: '000030000400001', accname, total, endtotal: total });
/**
 * The "合计" row goes last with accid 0 and must not show up as a slice or legend row.
 */
const withTotal = (rows: ManageSituationTableEntity[], total: number) => [...rows, row('合计', total, 0)];

/**
 * A null vcost makes the operator itself null, which differs from an operator whose vcost is 0.
 * The spy has to be in place before render, because the component reads AccountHelper.operator
 * while rendering.
 */
function mount(income: ManageSituationTableEntity[], inCome: number, vcost: number | null = 1) {
  vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(
    vcost === null ? null : Operator.fromJson({ vcost }),
  );
  const onEntryPressed = vi.fn();
  const { FakeSurface, log } = createFakeSurface(6);
  render(
    <ChartSurfaceContext value={FakeSurface}>
      <ManageSituationPieChart
        conditions={BusinessConditionsEntity.fromJson({ InCome: inCome, CostTotal: 5, Expense: 5 })}
        incomeRows={income}
        expenditureRows={withTotal([row('运费', 10)], 10)}
        allTime={false}
        onEntryPressed={onEntryPressed}
      />
    </ChartSurfaceContext>,
  );
  // Both halves use the same test ids inside, so queries are scoped to income; otherwise the fixed
  // "运费" row would be counted too.
  const half = within(screen.getByTestId('income-share'));
  const legend = () => half.queryAllByTestId('pie-legend-row').map((r) => r.textContent);
  return { half, legend, log, onEntryPressed };
}

// Puts the real operator getter back, so one test's cost right does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('the share doughnuts', () => {
  it('seven accounts: six rows in the six colours, "其他" last with the remainder', () => {
    // Amounts 10 to 70 add up to 280. The five largest stay, and 20 + 10 fold into "其他" as 30, or
    // 30 / 280 = 10.71%. "A725%70" reads as A7, 25%, 70.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((t) => row(`A${t}`, t * 10, t));
    const { half, legend, log, onEntryPressed } = mount(withTotal(seven, 280), 280);
    expect(legend()).toEqual([
      'A725%70',
      'A621.43%60',
      'A517.86%50',
      'A414.29%40',
      'A310.71%30',
      '其他10.71%30',
    ]);
    // The dot is the first child of its row; six different backgrounds prove that no colour
    // repeats.
    const dots = half
      .getAllByTestId('pie-legend-row')
      .map((r) => (r.firstChild as HTMLElement).style.background);
    expect(new Set(dots).size).toBe(6);
    fireEvent.click(half.getAllByTestId('pie-legend-row')[0]);
    expect(onEntryPressed.mock.calls.map(([e]) => [e.accname, e.accid])).toEqual([['A7', 7]]);
    expect(log.options.length).toBeGreaterThan(0);
  });

  // "B---5" is the name B, the share "--" and the amount -5. In the last case the rows hold 15 but
  // the conditions give 0, so the chart is drawn while the share has no base.
  it.each([
    ['only the total row: the error picture, no legend', withTotal([], 10), 10, true, []],
    [
      'a negative account: the error picture, every share "--"',
      withTotal([row('A', 15), row('B', -5)], 10),
      10,
      true,
      ['A--15', 'B---5'],
    ],
    ['a block total of 0: drawn, every share "--"', withTotal([row('A', 15)], 15), 0, false, ['A--15']],
  ])('%s', (_what, rows, total, error, texts) => {
    const { half, legend } = mount(rows, total);
    expect(half.queryByTestId('pie-error') !== null).toBe(error);
    expect(half.queryByTestId('pie-chart') !== null).toBe(!error);
    expect(legend()).toEqual(texts);
  });

  it('the centre reads the income in ten thousands', () => {
    const { half } = mount(withTotal([row('A', 12345.67)], 12345.67), 12345.67);
    // The legend formats the same amount, so the centre is found by its class and not by its text.
    const centre = screen.getByTestId('income-share').querySelector('.kv-chart-centre-title');
    expect(centre?.textContent).toBe('1.23万');
    expect(half.getByText('合计(元)')).toBeTruthy();
  });

  it.each([
    [1, false],
    [0, true],
    [null, true],
  ])('cost right %s: the expenditure half shows the no-permission picture: %s', (vcost, hidden) => {
    mount(withTotal([row('A', 10)], 10), 10, vcost);
    const expenditure = within(screen.getByTestId('expenditure-share'));
    expect(expenditure.queryByTestId('pie-no-permission') !== null).toBe(hidden);
    expect(expenditure.queryByText('抱歉，您暂无访问权限') !== null).toBe(hidden);
    // The income half must draw its chart whatever the cost right is.
    expect(screen.getByTestId('income-share').querySelector('[data-testid="pie-chart"]')).toBeTruthy();
  });
});
