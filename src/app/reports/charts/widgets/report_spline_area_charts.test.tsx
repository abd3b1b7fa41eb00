/*
 * Runs the trend card, its full-screen preview and the small trend pieces as rendered components.
 * The storage setup before each test comes first, then an operator is signed in where the cost
 * right matters, and only then is the tree mounted, because the card reads the operator while it
 * renders. Charts draw on a fake surface given through context. The assertions look only at texts,
 * labels and test ids in the page, plus the number of routes left on the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import {
  DevicePreferences,
  MemoryPreferencesStore,
} from '../../../../core/helper/storage/device_preferences.ts';
import { LocalStorage } from '../../../../core/helper/storage/local_storage.ts';
import { Storage, StorageTarget } from '../../../../core/helper/storage/storage.ts';
import { mountRoot } from '../../../shared/widgets/global/selector_test_support.tsx';
import { createFakeSurface } from './chart_test_support.tsx';
import { SplineAreaCharts } from './charts.tsx';
import { ChartSurfaceContext } from './echart_view.tsx';
import { PreviewButton } from './preview.tsx';
import { ReportSplineAreaCharts, TREND_HINT } from './report_spline_area_charts.tsx';
import { LineChartDate, TabLayout } from './trend_pieces.tsx';

interface Day {
  label: string;
  total: number;
}
/**
 * Two points are enough for the card to count as having data; the null used in the table below
 * stands for a report without any.
 */
const week: Day[] = [
  { label: '1日', total: 10 },
  { label: '2日', total: 20 },
];
// A trend report open to everyone, so the cost rule alone decides.
const model = {
  reportType: ReportTypes.myBillsPad,
  actualDateTimeRange: { start: new Date(2026, 11, 1), end: new Date(2026, 11, 27) },
};

/**
 * Only vcost is set, as it is the one operator field the card hands to its rules. Await this
 * before mounting, or the card may render with the former operator.
 */
async function signIn(vcost: number) {
  await AccountHelper.setOperator(Operator.fromJson({ vcost }));
}

/**
 * Mounts the card as the single tab, index 0 of 1, under a root navigator that the preview can
 * push onto. Null data is passed on unchanged, so the card's own fallback is exercised, while the
 * fake surface is told 0 points. The returned navigator lets a test count its routes.
 */
function mount(module: SurveyModule, data: Day[] | null) {
  const { FakeSurface } = createFakeSurface(data?.length ?? 0);
  return mountRoot(() => (
    <ChartSurfaceContext value={FakeSurface}>
      <ReportSplineAreaCharts
        model={model}
        module={module}
        index={0}
        length={1}
        color={0xff1890ff}
        xValue={(d: Day) => d.label}
        yValue={(d: Day) => d.total}
        data={data}
        tooltipBuilder={(d: Day) => d.label}
      />
    </ChartSurfaceContext>
  ));
}

// The preferences factory is replaced and the old local storage disposed before setup runs. Setup
// is awaited, so no test signs in while it is still under way.
beforeEach(async () => {
  DevicePreferences.useFactory(() => new MemoryPreferencesStore());
  LocalStorage.instance.dispose();
  await Storage.setup(StorageTarget.local);
});

describe('the trend card', () => {
  // Columns after the title are the metric, vcost, the data, the expected message and whether a
  // chart shows. In the first row the week has points, yet vcost 0 on 毛利 still gives the denial
  // text; the second row has the same vcost and draws its chart, so the right matters per metric.
  it.each([
    ['毛利 without the cost right', SurveyModule.MaoLi, 0, week, '无成本查看权限', false],
    ['实际销量 without the cost right', SurveyModule.SaleQty, 0, week, null, true],
    ['毛利 with the cost right', SurveyModule.MaoLi, 1, week, null, true],
    ['no points', SurveyModule.SaleTotal, 1, null, '暂无数据', false],
  ])('%s', async (_, module, vcost, data, message, chart) => {
    await signIn(vcost);
    mount(module, data);
    // The caption and the hint sit outside the switched page, so they are expected in every row,
    // denied and empty ones too. Month 11 in the model's dates is December, as JavaScript counts
    // months from 0.
    expect(screen.getByText('折线图日期：2026-12-01至2026-12-27')).toBeTruthy();
    expect(screen.getByText(TREND_HINT)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByTestId('chart-area').length > 0).toBe(chart);
    // The preview button must come and go together with the chart, so there is never an empty or
    // denied page to enlarge.
    expect(screen.queryByLabelText('全屏查看') !== null).toBe(chart);
  });

  it('the preview button opens the chart full screen under the metric title, and back closes it', async () => {
    await signIn(1);
    const nav = mount(SurveyModule.SaleTotal, week);
    fireEvent.click(screen.getByLabelText('全屏查看'));
    // The click only starts the push; an empty async act lets pending promises and effects settle
    // before the page is queried.
    await act(async () => {});
    const page = screen.getByTestId('chart-preview');
    expect(page.textContent).toContain('实际销售额');
    expect(page.textContent).toContain('折线图日期：2026-12-01至2026-12-27');
    // The hint is also below the card, so it is looked for inside the preview page, where it
    // arrives as the footer.
    expect(page.textContent).toContain(TREND_HINT);
    expect(page.querySelector('[data-testid="chart-area"]')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('返回'));
    await act(async () => {
      // The way back may be held by the flight home, which lasts 300 ms where elements can animate
      // and have a size. Waiting 400 ms leaves room for it.
      await new Promise((r) => setTimeout(r, 400));
    });
    // The one route left is the root that mount created; a preview still open would make it two.
    expect(nav.routes.length).toBe(1);
  });
});

describe('trend pieces', () => {
  it('the date caption reads "--" without a range', () => {
    render(<LineChartDate dateTimeRange={null} />);
    expect(screen.getByText('折线图日期：--')).toBeTruthy();
  });

  it('a tab calls back with its index, the selected one does nothing', () => {
    const picked: number[] = [];
    render(
      <TabLayout titles={['实际销售额', '毛利', '实际销量']} index={1} onChanged={(i) => picked.push(i)} />,
    );
    // All three tabs are clicked in order while index stays at 1, so the middle click is swallowed
    // and only 0 and 2 are reported.
    for (const t of ['实际销售额', '毛利', '实际销量']) fireEvent.click(screen.getByText(t));
    expect(picked).toEqual([0, 2]);
  });
});

describe('the preview without a scope', () => {
  it('opens the page with the chart and no flight', async () => {
    const { FakeSurface } = createFakeSurface(2);
    // There is no PreviewTagScope here, so the button finds neither a tag nor a hero to measure.
    mountRoot(() => (
      <ChartSurfaceContext value={FakeSurface}>
        <PreviewButton title="账户余额" dateLine="折线图日期：--">
          <SplineAreaCharts
            data={week}
            xValue={(d) => d.label}
            yValue={(d) => d.total}
            numberFormat={{ format: String }}
          />
        </PreviewButton>
      </ChartSurfaceContext>
    ));
    fireEvent.click(screen.getByLabelText('全屏查看'));
    await act(async () => {});
    const page = screen.getByTestId('chart-preview');
    expect(page.textContent).toContain('账户余额');
    expect(page.querySelector('[data-testid="chart-area"]')).not.toBeNull();
    // An undefined tag leaves the attribute off altogether, rather than writing the text
    // "undefined".
    expect(page.querySelector('[data-preview-hero]')).toBeNull();
    // With no measured home box the page never calls fly, the function that sets this mark.
    expect(page.querySelector('[data-flying]')).toBeNull();
  });
});
