/*
 * Checks the chart options as plain data first, then as drawn output. The spline, bar and zoom
 * tests read fields of the built objects and call their formatters directly, with no chart
 * involved. Bar picking and the trend card's page are tested as functions of their inputs, through
 * tables of cases. The last group passes finished options through ECharts to SVG text, which shows
 * that the library accepts them and draws the expected marks.
 */
import { describe, expect, it } from 'vitest';
import { SurveyModule } from '../../../../core/entity/report/survey_trend_data.ts';
import {
  barOption,
  doughnutOption,
  pickBar,
  SPLINE_FILL_OPACITIES,
  splineAreaOption,
  withOpacity,
  ZoomPanOptions,
} from '../models/chart_options.ts';
import { trendCardPage } from '../models/trend_card_rules.ts';
import { renderChartSvg } from './echart_view.tsx';

interface Point {
  label: string;
  value: number;
}
/**
 * Values rise by 1000 from 1000, so `points(3)` gives 1日, 2日 and 3日 with 1000, 2000 and 3000.
 * Labels and values are all distinct, so a text found in a render points to one item.
 */
const points = (n: number): Point[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${i + 1}日`, value: (i + 1) * 1000 }));

const amount = (v: number) => `¥${v.toFixed(2)}`;
const quantity = (v: number) => String(v);

/**
 * Names just the series fields these tests read. The options are untyped records, so the casts
 * below are not checked at run time, and a renamed field shows up as a failed assertion or a
 * thrown error.
 */
type Series = {
  showSymbol: boolean;
  symbolSize: number;
  areaStyle?: { color: { colorStops: { offset: number; color: string }[] } };
};
const firstSeries = (o: Record<string, unknown>) => (o.series as Series[])[0];
const yFormatter = (o: Record<string, unknown>) =>
  (o.yAxis as { axisLabel: { formatter: (v: number) => string } }).axisLabel.formatter;

describe('spline-area options', () => {
  // A line through one point has no length, so the marker is what makes a single value visible.
  // The symbol size stays 10 even where the markers are hidden.
  it.each([
    [1, true],
    [2, false],
    [30, false],
  ])('with %i points the markers show: %s', (n, shown) => {
    const o = splineAreaOption({
      data: points(n),
      xValue: (p) => p.label,
      yValue: (p) => p.value,
      numberFormat: amount,
    });
    expect(firstSeries(o).showSymbol).toBe(shown);
    expect(firstSeries(o).symbolSize).toBe(10);
  });

  // The label format takes precedence over the number format: "***" leaves no digit of 1234.5, and
  // a pattern puts the value where `{value}` stands. With null the number format's text is used
  // unchanged.
  it.each([
    ['an amount', amount, null, 1234.5, '¥1234.50'],
    ['a quantity', quantity, null, 12, '12'],
    ['a masked label', amount, '***', 1234.5, '***'],
    ['a pattern', quantity, '{value}件', 3, '3件'],
  ])('labels %s', (_, numberFormat, labelFormat, value, text) => {
    const o = splineAreaOption({
      data: points(3),
      xValue: (p) => p.label,
      yValue: (p) => p.value,
      numberFormat,
      labelFormat,
    });
    expect(yFormatter(o)(value)).toBe(text);
  });

  // Five stops at i / 4 sit at 0, 0.25, 0.5, 0.75 and 1. The fill is already fully transparent at
  // the middle stop and stays so to the end.
  it('fills from the line colour down through five even stops', () => {
    const o = splineAreaOption({
      data: points(3),
      xValue: (p) => p.label,
      yValue: (p) => p.value,
      numberFormat: amount,
      color: 0xffff8800,
    });
    const stops = firstSeries(o).areaStyle?.color.colorStops;
    expect(stops).toEqual(
      SPLINE_FILL_OPACITIES.map((a, i) => ({ offset: i / 4, color: withOpacity(0xffff8800, a) })),
    );
    // Literal colours, because the expectation above is computed with the same exported table and
    // helper; a wrong opacity there would change both sides and still match.
    expect(stops?.map((s) => s.color)).toEqual([
      'rgba(255, 136, 0, 0.502)',
      'rgba(255, 136, 0, 0.302)',
      'rgba(255, 136, 0, 0)',
      'rgba(255, 136, 0, 0)',
      'rgba(255, 136, 0, 0)',
    ]);
  });

  it('has no fill without a colour', () => {
    const o = splineAreaOption({
      data: points(3),
      xValue: (p) => p.label,
      yValue: (p) => p.value,
      numberFormat: amount,
    });
    expect(firstSeries(o).areaStyle).toBeUndefined();
  });

  // `toMatchObject` also compares array length, so exactly one zoom entry is required, while
  // further properties on it are allowed. The last check compares two separate instances, so
  // `equals` has to go by their values.
  it('zooms along x only by default, nothing when all switches are off', () => {
    expect(ZoomPanOptions.standard.zoomPanBehavior()).toMatchObject([
      { type: 'inside', xAxisIndex: 0, zoomLock: false },
    ]);
    expect(ZoomPanOptions.off.zoomPanBehavior()).toEqual([]);
    expect(new ZoomPanOptions(true, true, true, true, 'x').equals(ZoomPanOptions.standard)).toBe(true);
  });
});

describe('bar options', () => {
  const ranks = [
    { name: '甲', total: 30, color: 0xffff0000 },
    { name: '乙', total: 20, color: 0xff00ff00 },
  ];
  // Built once while the tests are collected and shared by both of them, which only read it. The
  // series colour, blue, differs from both item colours, so a mix-up between them would show.
  const o = barOption({
    data: ranks,
    xValue: (r) => r.name,
    yValue: (r) => r.total,
    labelText: (r) => `${r.total}元`,
    pointColor: (r) => r.color,
    color: 0xff0000ff,
  });
  const series = (o.series as unknown[])[0] as {
    itemStyle: { borderRadius: number; color: string };
    label: { show: boolean; position: string; formatter: (p: { dataIndex: number }) => string };
    data: { value: number; itemStyle: { color: string } }[];
  };

  // The formatter receives only a `dataIndex`, so it has to find the item itself: index 0 gives
  // 30元 and index 1 gives 20元, in the order of the input.
  it('rounds every corner by 30 and labels the values outside the bars', () => {
    expect(series.itemStyle).toEqual({ borderRadius: 30, color: '#0000ff' });
    expect(series.label).toMatchObject({ show: true, position: 'right' });
    expect([0, 1].map((i) => series.label.formatter({ dataIndex: i }))).toEqual(['30元', '20元']);
  });

  // The item's own colour wins over the series' blue, and the leading alpha byte is dropped:
  // 0xffff0000 becomes #ff0000.
  it('colours each bar by its item', () => {
    expect(series.data).toEqual([
      { value: 30, itemStyle: { color: '#ff0000' } },
      { value: 20, itemStyle: { color: '#00ff00' } },
    ]);
  });
});

// Within a slot the bar covers offsets 16 to 32, both ends included. Slot 1 starts at 40, so it is
// hit from 56 to 72; 50 and 75 fall in the gaps around it. The five slots end at 200, which puts
// 205 past the last item.
describe('bar picking: 5 items in a view 220 high (slot 40, c 16)', () => {
  it.each([
    [50, null, 'above the bar (40 + 16)'],
    [56, 1, 'on the bar top edge'],
    [60, 1, 'on the bar'],
    [72, 1, 'on its lower edge (80 - 8)'],
    [75, null, 'below the bar'],
    [16, 0, 'the top slot'],
    [205, null, 'past the last item'],
    [-3, null, 'above the view'],
  ])('a tap at y %d picks %s (%s)', (y, index, _why) => {
    expect(pickBar(y, 220, 5)).toBe(index);
  });

  // Among five items the same y picks bar 1, so the null here comes from the count alone.
  it('picks nothing without items', () => {
    expect(pickBar(60, 220, 0)).toBeNull();
  });
});

describe('the trend card page', () => {
  // These facts alone lead to the chart, and a row overrides just what it tests. The refused rows
  // keep `hasData` true, which shows that a refusal comes before the data is considered. Cost
  // modules need a `vcost` of exactly 1, so 0 and null are both refused.
  const base = { granted: true, module: SurveyModule.SaleTotal, vcost: 1, hasData: true };
  it.each([
    ['a refused report', { granted: false }, { kind: 'denied', message: '暂无权限' }],
    [
      '毛利 without vcost',
      { module: SurveyModule.MaoLi, vcost: 0 },
      { kind: 'denied', message: '无成本查看权限' },
    ],
    [
      '利润 without vcost',
      { module: SurveyModule.Profit, vcost: 0 },
      { kind: 'denied', message: '无成本查看权限' },
    ],
    [
      '销售成本 signed out',
      { module: SurveyModule.CostTotal, vcost: null },
      { kind: 'denied', message: '无成本查看权限' },
    ],
    [
      '实际进货额 without vcost',
      { module: SurveyModule.BuyTotal, vcost: 0 },
      { kind: 'denied', message: '无成本查看权限' },
    ],
    ['毛利 with vcost', { module: SurveyModule.MaoLi }, { kind: 'chart' }],
    ['实际销量 without vcost', { module: SurveyModule.SaleQty, vcost: 0 }, { kind: 'chart' }],
    ['no data', { hasData: false }, { kind: 'empty', message: '暂无数据' }],
  ])('%s', (_, facts, page) => {
    expect(trendCardPage({ ...base, ...facts })).toEqual(page);
  });
});

describe('server-side SVG renders', () => {
  const data = points(6);
  // The expected text belongs to the last of the six items: its category label for the spline, its
  // value label for the bars. The doughnut row has null, so only its markup is checked.
  it.each([
    [
      'spline area',
      splineAreaOption({
        data,
        xValue: (p) => p.label,
        yValue: (p) => p.value,
        numberFormat: quantity,
        color: 0xff1890ff,
      }),
      '6日',
    ],
    [
      'bars',
      barOption({
        data,
        xValue: (p) => p.label,
        yValue: (p) => p.value,
        labelText: (p) => `${p.value}元`,
        color: 0xff1890ff,
      }),
      '6000元',
    ],
    [
      'doughnut',
      doughnutOption({ data, xValue: (p) => p.label, yValue: (p) => p.value, pointColor: () => 0xffff8800 }),
      null,
    ],
  ])('%s draws its series', (_, option, text) => {
    const svg = renderChartSvg(option, 600, 240);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain('<path');
    if (text) expect(svg).toContain(text);
  });

  // All items get one colour, so a single pattern counts every slice. Exactly three matches also
  // means that nothing else in the drawing is filled with it.
  it('the doughnut draws one slice per item in its colour', () => {
    const svg = renderChartSvg(
      doughnutOption({
        data: points(3),
        xValue: (p) => p.label,
        yValue: (p) => p.value,
        pointColor: () => 0xffff8800,
      }),
      300,
      300,
    );
    expect(svg.match(/fill="#ff8800"/g)?.length).toBe(3);
  });
});
