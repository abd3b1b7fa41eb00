/*
 * Renders the whole dashboard page in jsdom against a fake report server and checks which modules,
 * cards, tabs and buttons appear. The setup before each test installs the fakes and canned rows,
 * and the teardown undoes them. Each page test calls open with rights and chosen module numbers,
 * then reads the document through the title-based helpers. Rights and stored settings have to be
 * in place before open renders, since the page is mounted there once and not rendered again by the
 * test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SurveyModule } from '../../../../core/enums/survey_module.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { SaveArchiveResultEvent } from '../../../../core/event/events.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  ChartSurfaceContext,
  type FakeReportServer,
  type FakeReportSettings,
  FakeSurface,
  fakeReportServices,
} from '../../../reports/testing.ts';
import { laidOut, settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { stateCardTitle } from '../widgets/survey_state.tsx';
import { SurveyPage } from './survey_page.tsx';

let server: FakeReportServer;
let settings: FakeReportSettings;
let configs: FakeFrameworkServices;
let restore: () => void;
let unlay: () => void;

/**
 * Builds one report row in which each key and each of its companion columns holds 1. For 'InCome'
 * with the first report's companions the row is InCome: 1, InComeRelativeTotal: 1,
 * InComeYearBasisTotal: 1.
 */
const figures = (keys: string[], companions: (k: string) => string[]): JsonMap =>
  Object.fromEntries(keys.flatMap((k) => [[k, 1], ...companions(k).map((c) => [c, 1])]));
/**
 * Here the key sits inside the column name: 'SaleQty' gives RelaSaleQtyValue and YearSaleQtyValue.
 */
const rela = (k: string) => [`Rela${k}Value`, `Year${k}Value`];
const ROWS: Record<string, JsonMap[]> = {
  'BusinessOverview.BusinessConditionsPad': [
    figures(['InCome', 'CostTotal', 'Expense', 'Total'], (k) => [`${k}RelativeTotal`, `${k}YearBasisTotal`]),
  ],
  'BusinessOverview.SaleConditionsPad': [figures(['SaleTotal', 'SaleQty', 'MaoLi', 'CustDebt'], rela)],
  'BusinessOverview.BuyConditionsPad': [],
};

beforeEach(() => {
  // Date counts months from 0, so this is 17 March 2021, 10:30.
  ({ server, settings, restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  server.columnList = [];
  // Summary calls are answered by report name; a call with no name or one missing from ROWS gets
  // an empty list, not an error.
  server.answers.set('summary', (call) => ROWS[call.report ?? ''] ?? []);
  configs = new FakeFrameworkServices();
  setFrameworkServices(configs);
  // jsdom computes no layout, so sizes have to be supplied; the returned function is kept for the
  // teardown.
  unlay = laidOut(2000, 300);
});
afterEach(() => {
  unlay();
  restore();
  setFrameworkServices(null);
});

/**
 * Report codes, which open turns into permissions by adding "-000"; leaving out '0810' is what
 * takes away the purchase state module's right.
 */
const ALL = ['0801', '0802', '0806', '0807', '0810', '0811'];

/**
 * Grants the rights, stores the chosen module numbers, then mounts the page. In these tests 0, 4
 * and 8 are the business, sales and purchase state modules, and 1, 5 and 9 their trends; an empty
 * list means nothing chosen.
 */
async function open(rights: string[], chosen: number[]) {
  FeaturesService.instance.bind({
    isManager: async () => false,
    getPermissions: async () => rights.map((c) => `${c}-000`),
  });
  await act(() => FeaturesService.instance.setup());
  configs.remote.set('surveyFunctionKey_hashCode', chosen);
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <SurveyPage />, settings: s }),
  });
  render(
    <ChartSurfaceContext value={FakeSurface}>
      <Navigator state={nav} />
    </ChartSurfaceContext>,
  );
  await settle();
  await settle();
}

/**
 * Throws while the module is absent, which inside waitFor means another try and outside it a
 * failure naming the title.
 */
const module = (title: string) => {
  const el = document.querySelector(`[data-module="${title}"]`);
  if (!(el instanceof HTMLElement)) throw new Error(`no module ${title}`);
  return within(el);
};
/**
 * Titles in document order. A module without cards gives an empty list, so a test can also assert
 * that there are none.
 */
const cardTitles = (title: string) =>
  module(title)
    .queryAllByTestId('survey-card')
    .map((c) => c.querySelector('.kv-survey-card-title')?.textContent);
const tabs = (title: string) =>
  module(title)
    .queryAllByRole('tab')
    .map((t) => t.textContent);

// Today and this week put their word before the metric, all time and a custom range put none, and
// a quantity carries no "(元)".
describe('card captions', () => {
  it.each([
    [ReportDateType.today, SurveyModule.InCome, '今日收入(元)'],
    [ReportDateType.thisWeek, SurveyModule.Profit, '本周利润(元)'],
    [ReportDateType.all, SurveyModule.InCome, '收入(元)'],
    [ReportDateType.customize, SurveyModule.SaleQty, '实际销量'],
  ])('%s, %s: %s', (type, metric, text) => {
    expect(stateCardTitle(type, metric)).toBe(text);
  });
});

describe('the dashboard page', () => {
  // Whole modules in jsdom are slow on a loaded machine: these tests get more time.
  const SLOW = { timeout: 20_000 };

  it('state modules: captions by period and area, "暂无数据" in its box', SLOW, async () => {
    // Stored under the sales module's own key, so its captions turn to the week while the business
    // module still says today.
    settings.values.set('SalesStateModel_dateType', ReportDateType.thisWeek.index);
    await open(ALL, [0, 4, 8]);
    await waitFor(() => expect(cardTitles('销售情况').length).toBe(4), { timeout: 10_000 });
    expect(cardTitles('经营情况')).toEqual([
      '今日收入(元)',
      '今日销售成本(元)',
      '今日费用(元)',
      '今日利润(元)',
    ]);
    expect(cardTitles('销售情况')).toEqual([
      '本周实际销售额(元)',
      '本周实际销量',
      '本周毛利(元)',
      '本周客户欠款(元)',
    ]);
    // No purchase row today: "暂无数据" in its box.
    expect(module('进货情况').getByText('暂无数据').closest('.kv-survey-state-box')).not.toBeNull();
    expect(screen.getByRole('button', { name: /概况自定义/ })).toBeTruthy();
  });

  it('a supplier saved elsewhere reloads the chosen modules without the load prompt', SLOW, async () => {
    await open(ALL, [0]);
    await waitFor(() => expect(cardTitles('经营情况').length).toBe(4), { timeout: 10_000 });
    // The count is taken before the event is fired, so any request beyond it comes from the
    // reload.
    const before = server.sent.length;
    act(() => EventBusHelper.fire(new SaveArchiveResultEvent('increase', 'supplier', 'normal')));
    await waitFor(() => expect(server.sent.length).toBeGreaterThan(before), { timeout: 10_000 });
    await settle();
    expect(cardTitles('经营情况').length).toBe(4);
  });

  it('trend modules: profit first and chosen, the relabelled debts', SLOW, async () => {
    await open(ALL, [1, 5, 9]);
    await waitFor(() => expect(tabs('进货走势').length).toBe(3), { timeout: 10_000 });
    expect(tabs('经营走势')).toEqual(['利润', '收入', '销售成本', '费用']);
    expect(module('经营走势').getByRole('tab', { selected: true }).textContent).toBe('利润');
    expect(tabs('销售走势')).toEqual(['实际销售额', '实际销量', '毛利', '客户应收款']);
    expect(tabs('进货走势')).toEqual(['实际进货额', '实际进货量', '供应商应付欠款']);
  });

  it('without the purchase state right: "暂无权限" in its box', SLOW, async () => {
    await open(
      ALL.filter((c) => c !== '0810'),
      [8],
    );
    await waitFor(() => expect(module('进货情况').getByText('暂无权限')).toBeTruthy(), { timeout: 10_000 });
    expect(module('进货情况').getByText('暂无权限').closest('.kv-survey-state-box')).not.toBeNull();
    expect(cardTitles('进货情况')).toEqual([]);
  });

  // An empty choice has no module to load for, so the server must have received no request at all.
  it('nothing chosen: the placeholder and "概况自定义" only, nothing loaded', async () => {
    await open(ALL, []);
    expect(screen.getByTestId('module-placeholder')).toBeTruthy();
    expect(screen.getByRole('button', { name: /概况自定义/ })).toBeTruthy();
    expect(document.querySelectorAll('[data-module]').length).toBe(0);
    expect(server.sent).toEqual([]);
  });

  // The six dashboard codes alone do not bring up the action; adding '0108' does.
  it.each([
    ['without any report right: no action', [], 0],
    ['with one report of the report tab: "点击查看更多报表"', ['0108'], 1],
  ])('%s', async (_n, extra, count) => {
    await open([...ALL, ...extra], []);
    expect(screen.queryAllByRole('button', { name: '点击查看更多报表' }).length).toBe(count);
  });
});
