/*
 * Checks the legend card of a single trend point: what it shows before, during and after its load,
 * how it treats replaced or failed loads, and when it masks figures. Loads are driven by hand, as
 * the fake loader records each call and leaves its promise open until the test resolves it. This
 * makes it possible to answer late or out of order. Each test starts with an operator whose vcost
 * is 0, and those that need another right replace it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import type { SurveyLegendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { SurveyModule, type SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../../core/helper/storage/storage.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { SurveyLegend } from './trend_pieces.tsx';

/**
 * Builds a new object on every call, which matters because the legend tells points apart by
 * reference. MaoLi is half the total, so a total of 75 gives 37.5; metrics other than these two
 * have no figure here.
 */
const point = (label: string, total: number): SurveyTrendData => ({
  reportType: 'Sale.SaleTrendPad',
  formattedDate: label,
  ord: label,
  dateTimeRange: null,
  values: { SaleTotal: total, MaoLi: total / 2 },
});

/**
 * One recorded load: the token shows whether the card cancelled it, and resolve answers it
 * whenever the test chooses.
 */
interface Call {
  point: SurveyTrendData;
  token: CancelToken;
  resolve: (d: SurveyLegendData) => void;
}

/**
 * The promise never settles by itself, so a card stays in its loading state until a test resolves
 * the call.
 */
function loader(calls: Call[]) {
  return (p: SurveyTrendData, _m: SurveyModule, token: CancelToken) =>
    new Promise<SurveyLegendData>((resolve) => calls.push({ point: p, token, resolve }));
}

/**
 * The rates are given, not worked out from the other figures: 0.5 does not follow from 80. A card
 * showing 年同比50% has therefore taken the rate from the answer.
 */
const legend = (value: number): SurveyLegendData => ({
  value,
  previousValue: 100,
  lastYearValue: 80,
  relativeRate: -0.25,
  yearBasisRate: 0.5,
});

// The operator is set last, once storage is ready. With vcost 0, cost metrics are masked by
// default while sales amounts stay readable.
beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
  await AccountHelper.setOperator(Operator.fromJson({ vcost: 0 }));
});

describe('the point legend', () => {
  it("shows the point's own value until its figures load, then the comparisons", async () => {
    const calls: Call[] = [];
    render(
      <SurveyLegend
        module={SurveyModule.SaleTotal}
        trendData={point('2026-10', 75)}
        loader={loader(calls)}
        dimension={ReportDimension.month}
      />,
    );
    const card = screen.getByTestId('survey-legend');
    expect(card.textContent).toContain('2026-10');
    // Not known yet: the compared figures read "--", never a made-up 0.
    expect(card.textContent).toContain('(上期--)');
    expect(card.textContent).toContain('(历史同期--)');
    // Resolving inside act lets the promise callback and the state update it makes finish before
    // the texts are read.
    await act(async () => calls[0].resolve(legend(75)));
    expect(card.textContent).toContain('月环比-25%');
    expect(card.textContent).toContain('年同比50%');
    expect(card.textContent).toMatch(/上期¥100/);
  });

  it('a new point cancels the running load, whose late answer is dropped', async () => {
    const calls: Call[] = [];
    const props = { module: SurveyModule.SaleTotal, loader: loader(calls), dimension: ReportDimension.day };
    const view = render(<SurveyLegend {...props} trendData={point('1日', 10)} />);
    // The second point is another object, so the effect is cleaned up and run again: the first
    // token is cancelled and a second call is recorded.
    view.rerender(<SurveyLegend {...props} trendData={point('2日', 20)} />);
    expect(calls.map((c) => c.token.isCancelled)).toEqual([true, false]);
    // Answers the replaced load with 999, a figure found nowhere else in the test, so its presence
    // would prove that a stale answer got through.
    await act(async () => calls[0].resolve(legend(999)));
    expect(screen.getByTestId('survey-legend').textContent).not.toContain('999');
    await act(async () => calls[1].resolve(legend(20)));
    expect(screen.getByTestId('survey-legend').textContent).toContain('2日');
  });

  it('loads once for the same point object and module', () => {
    const calls: Call[] = [];
    // Both renders must share this one object; calling point twice with equal arguments would
    // start two loads.
    const p = point('1日', 10);
    const props = { module: SurveyModule.SaleTotal, loader: loader(calls), dimension: ReportDimension.day };
    const view = render(<SurveyLegend {...props} trendData={p} />);
    // Only the press handler is new here, and the load does not depend on it.
    view.rerender(<SurveyLegend {...props} trendData={p} onPressed={() => {}} />);
    expect(calls.length).toBe(1);
  });

  it('a failed load leaves the point value and unknown comparisons', async () => {
    // This loader rejects at once, and the empty act below lets the rejection reach the card's
    // catch. The value 30 then still comes from the point itself, while the comparisons have no
    // source and read "--".
    render(
      <SurveyLegend
        module={SurveyModule.SaleTotal}
        trendData={point('3日', 30)}
        loader={() => Promise.reject(new Error('cancelled'))}
        dimension={ReportDimension.day}
      />,
    );
    await act(async () => {});
    const text = screen.getByTestId('survey-legend').textContent ?? '';
    expect(text).toContain('实际销售额¥30');
    expect(text).toContain('日环比--');
    expect(text).toContain('(上期--)');
  });

  // Only vcost 1 uncovers the cost metric; a missing operator counts the same as one without the
  // right.
  it.each([
    ['cost right 1', { vcost: 1 }, false],
    ['cost right 0', { vcost: 0 }, true],
    ['no operator', null, true],
  ])('a cost metric with %s is masked: %s', async (_name, operator, masked) => {
    // Null removes the operator that the shared setup signed in.
    await AccountHelper.setOperator(operator ? Operator.fromJson(operator) : null);
    const calls: Call[] = [];
    render(
      <SurveyLegend
        module={SurveyModule.Profit}
        trendData={point('2026-10', 75)}
        loader={loader(calls)}
        dimension={ReportDimension.month}
      />,
    );
    // The point holds no Profit figure, so the answer is what supplies the numbers to be masked or
    // shown.
    await act(async () => calls[0].resolve(legend(75)));
    const text = screen.getByTestId('survey-legend').textContent ?? '';
    expect(text.includes('***')).toBe(masked);
    expect(text.includes('上期¥100')).toBe(!masked);
  });

  it('masks a cost metric without the cost right', async () => {
    const calls: Call[] = [];
    let pressed = 0;
    render(
      <SurveyLegend
        module={SurveyModule.MaoLi}
        trendData={point('2026-10', 75)}
        loader={loader(calls)}
        dimension={ReportDimension.month}
        onPressed={() => pressed++}
      />,
    );
    // 37.5 equals the point's own MaoLi, so neither the point nor the answer may leak it into the
    // text.
    await act(async () => calls[0].resolve(legend(37.5)));
    const text = screen.getByTestId('survey-legend').textContent ?? '';
    expect(text).not.toContain('37.5');
    // Five masks: the value, the two rates and the two compared figures.
    expect(text.match(/\*\*\*/g)?.length).toBe(5);
    // Masking hides figures only; the card still reacts to a press.
    fireEvent.click(screen.getByTestId('survey-legend'));
    expect(pressed).toBe(1);
  });
});

describe('the point legend in the figure own unit', () => {
  // The same numbers run through both units: 28 and 36 stay bare for a quantity and carry the yuan
  // sign for an amount.
  it.each([
    ['a quantity', SurveyModule.BuyQty, '实际进货量28', '(上期36)'],
    ['an amount', SurveyModule.BuyTotal, '实际进货额¥28', '(上期¥36)'],
  ])('%s', async (_what, module, value, previous) => {
    // Replaces the default operator, so that masking cannot get in the way of the unit check.
    await AccountHelper.setOperator(Operator.fromJson({ vcost: 1 }));
    const calls: Call[] = [];
    render(
      <SurveyLegend
        module={module}
        trendData={{ ...point('5日', 0), values: { [module.value]: 28 } }}
        loader={loader(calls)}
        dimension={ReportDimension.day}
      />,
    );
    // Overrides 100 and 80 with 36 and 20, leaving the rates as they were.
    await act(async () => calls[0].resolve({ ...legend(28), previousValue: 36, lastYearValue: 20 }));
    const text = screen.getByTestId('survey-legend').textContent ?? '';
    expect(text).toContain(value);
    expect(text).toContain(previous);
  });
});
