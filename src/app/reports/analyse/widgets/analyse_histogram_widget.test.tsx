/*
 * Checks the ranking chart through the option it hands to a fake chart surface, and the breadcrumb
 * through analyseCrumbs alone. ranking builds a model filled with rows, mount renders the widget
 * under the fake surface and returns its log, and drawn reads the last logged option back as
 * labels, bars, colours and label texts. The services and the shared UI hooks are replaced before
 * each test and put back after it, so a test may change env freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { createFakeSurface, type FakeSurfaceLog } from '../../charts/widgets/chart_test_support.tsx';
import { ChartSurfaceContext } from '../../charts/widgets/echart_view.tsx';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { analyseCrumbs } from '../models/analyse_crumbs.ts';
import { AnalyseRankModel } from '../models/analyse_rank_model.ts';
import { fakeAnalyseServices } from '../models/analyse_test_support.ts';
import { ReportFormSaleAnalyzeHelper } from '../models/report_form_sale_analyze_helper.ts';
import { AnalyseHistogramWidget } from './analyse_histogram_widget.tsx';

let env: ReturnType<typeof fakeAnalyseServices>;
/**
 * Captured once at load, before a beforeEach replaces it, so that afterEach puts back the real
 * object and not an earlier fake.
 */
const realUi = reportPresentUi.current;
beforeEach(() => {
  env = fakeAnalyseServices();
  // The spread keeps the other UI hooks real; wrapLoading only runs the work and returns its
  // result.
  reportPresentUi.current = { ...realUi, wrapLoading: (_c, work) => work };
});
afterEach(() => {
  reportPresentUi.current = realUi;
  env.restore();
});

/** The customer ranking of the sales analysis over the given rows. */
function ranking(rows: JsonMap[], measure = 0): AnalyseRankModel {
  // Rows are set directly instead of loaded, so env.ranking.calls stays empty until a test picks
  // another measure. Measure 0 is an amount and 1 a quantity, as the label texts below show.
  const m = new AnalyseRankModel();
  const config = ReportFormSaleAnalyzeHelper.loadData('客户')?.[0] ?? null;
  m.configData = config;
  const chosen = config?.children?.[measure];
  if (chosen) m.selectData = chosen;
  m.data = rows;
  return m;
}

function mount(node: ReactNode): FakeSurfaceLog {
  const { FakeSurface, log } = createFakeSurface(6);
  render(<ChartSurfaceContext value={FakeSurface}>{node}</ChartSurfaceContext>);
  return log;
}

interface Drawn {
  labels: string[];
  bars: number[];
  colors: (string | undefined)[];
  texts: string[];
}

function drawn(log: FakeSurfaceLog): Drawn {
  // A render may log more than one option, so the last one counts. The cast names just the parts
  // read here.
  const option = log.options.at(-1) as {
    yAxis: { data: string[] };
    series: {
      data: { value: number; itemStyle?: { color: string } }[];
      label: { formatter: (p: { dataIndex: number }) => string };
    }[];
  };
  const series = option.series[0];
  return {
    labels: option.yAxis.data,
    bars: series?.data.map((d) => d.value) ?? [],
    colors: series?.data.map((d) => d.itemStyle?.color) ?? [],
    texts: series?.data.map((_, i) => series.label.formatter({ dataIndex: i })) ?? [],
  };
}

/**
 * Row 0 is 甲 with 600 and row 5 is 己 with 100, so the rows arrive with the leader first and the
 * chart has to reverse them.
 */
const SIX = ['甲', '乙', '丙', '丁', '戊', '己'].map((custname, i) => ({ custname, total: 600 - i * 100 }));

describe('the ranking chart', () => {
  it('six rows labelled 1 to 6, the leader on top in the first colour', () => {
    const log = mount(<AnalyseHistogramWidget model={ranking(SIX)} />);
    const d = drawn(log);
    // Drawing order runs bottom-up: the leader is drawn last, on top.
    expect(d.labels).toEqual(['6 己', '5 戊', '4 丁', '3 丙', '2 乙', '1 甲']);
    expect(d.bars).toEqual([100, 200, 300, 400, 500, 600]);
    // The last bar has index 5 of 6 and takes colour (6 - 1 - 5) % 6 = 0; the one below it takes
    // colour 1.
    expect([d.colors.at(-1), d.colors.at(-2)]).toEqual(['#2a7ff4', '#8f59da']);
    expect(new Set(d.colors).size).toBe(6);
    expect(d.texts.at(-1)).toBe('¥600');
    expect(screen.getByTestId('analyse-chart-box').dataset.height).toBe('248');
  });

  it.each([
    [
      'a negative value: a zero-length bar with its negative label',
      0,
      [{ custname: '甲', total: '-1234.5' }],
      [0],
      ['¥-1,234.5'],
    ],
    ['a quantity carries no currency', 1, [{ custname: '甲', baseqty: 12 }], [12], ['12']],
    ['a text that is no number counts 0', 0, [{ custname: '甲', total: 'x' }], [0], ['¥0']],
  ])('%s', (_name, measure, rows, bars, texts) => {
    // Bar and label part ways for a negative value: -1234.5 is clamped to a bar of 0, while the
    // label still formats the value itself.
    const d = drawn(mount(<AnalyseHistogramWidget model={ranking(rows, measure)} />));
    expect([d.bars, d.texts]).toEqual([bars, texts]);
  });

  it('without rows: "暂无数据" in a 180-high box', () => {
    mount(<AnalyseHistogramWidget model={ranking([])} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('analyse-chart-box').dataset.height).toBe('180');
  });

  it('a tap on the top bar hands over row 0', () => {
    const tapped: ReportDetail[] = [];
    mount(<AnalyseHistogramWidget model={ranking(SIX)} onTap={(r) => tapped.push(r)} />);
    const area = screen.getByTestId('chart-area');
    // The test DOM does no layout, so the area needs a height before a tap can be mapped to a bar;
    // y 20 of 260 falls in the top slot.
    Object.defineProperty(area, 'clientHeight', { value: 260, configurable: true });
    fireEvent.pointerDown(area, { clientX: 50, clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: 50, clientY: 20, pointerId: 1 });
    expect(tapped.map((r) => r.originData.custname)).toEqual(['甲']);
  });

  it('a cost measure without the cost right shows "无成本查看权限"; a measure tab reloads only its ranking', async () => {
    env.ranking.cost = false;
    const m = ranking(SIX);
    mount(<AnalyseHistogramWidget model={m} />);
    // The widget does not wait for the choice to finish, so the async act lets its promises settle
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '销售毛利' }));
    });
    expect(screen.getByText('无成本查看权限')).toBeTruthy();
    // A denied measure sends no request; the quantity chosen next sends exactly one, for this
    // ranking's report.
    expect(env.ranking.calls).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '实际销售量' }));
    });
    expect(env.ranking.calls.map((c) => [c.report, c.field])).toEqual([['Sale.SaleCustomerPad', 'baseqty']]);
    expect(screen.queryByText('无成本查看权限')).toBeNull();
  });
});

describe('the breadcrumb', () => {
  // The number is how many pages a crumb closes, and null marks the current level. Three titles
  // give 2, 1, null. A name adds a crumb after the first title but no page, so both of them close
  // 1.
  it.each<[string[], string, [string, number | null][]]>([
    [
      ['销售分析', '批发'],
      '按客户分类',
      [
        ['销售分析', 1],
        ['按客户分类', 1],
        ['批发', null],
      ],
    ],
    [
      ['销售分析', '上衣', '外套'],
      '',
      [
        ['销售分析', 2],
        ['上衣', 1],
        ['外套', null],
      ],
    ],
    [['进货分析'], '', [['进货分析', null]]],
  ])('%j with name "%s"', (titles, name, crumbs) => {
    expect(analyseCrumbs(titles, name).map((c) => [c.text, c.pops])).toEqual(crumbs);
  });
});
