/*
 * Checks the dashboard's module views by their visible text, their chart options and the routes
 * their taps open. Each test grants view codes, sets the fake server's answers, makes a model and
 * awaits its setupSurvey, and only then renders it through show. That order matters, since the
 * models load during setup and the first assertions expect the data to be there already. The chart
 * surface is a fake whose log keeps the options it was given, so bars and labels are checked as
 * data rather than as pixels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { grantViews } from '../../../../core/helper/module/report_entry_test_support.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  ChartSurfaceContext,
  createFakeSurface,
  fakeReportServicesPerTest,
} from '../../../reports/testing.ts';
import { RouteProvider } from '../../../system/index.ts';
import {
  OperateBalanceDistributionModel,
  OperateRankingModel,
  SalesCustomerRankingModel,
  SalesGoodsDistributionModel,
} from '../models/survey_ranking_models.ts';
import { StockStateModel, StockWarningModel } from '../models/survey_stock_models.ts';
import { OperateRanking, SalesCustomerRanking, StockWarning } from './survey_rankings.tsx';
import { OperateBalanceDistribution, SalesGoodsDistribution, StockState } from './survey_spreads.tsx';

// The ranking, doughnut and stock views as a trader sees them, over their models on the fake
// report server; the routes a tap opens are recorded, not built.
const fake = fakeReportServicesPerTest();
// Undoes the spy on the operator getter, so a test that withholds the cost right does not affect
// the next one.
afterEach(() => vi.restoreAllMocks());

type Json = Record<string, unknown>;

/** The answers of one report (rows in the server's order, and its totals). */
function answer(rows: Json[], totals: Json | null) {
  // Sets the plain answers used by the tests whose model needs a single report; the debt ranking
  // needs two and registers functions instead.
  fake.server.rows = rows;
  fake.server.totalsAnswer = totals;
}

/**
 * Renders a view as a page of a real navigator and returns the chart log and the list of routes
 * opened later. The operator may see costs unless vcost is passed as 0.
 */
async function show(view: () => ReactNode, opts: { vcost?: number } = {}) {
  vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(Operator.fromJson({ vcost: opts.vcost ?? 1 }));
  const { FakeSurface, log } = createFakeSurface(6);
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      s.name === 'test' ? new PageRoute({ builder: view, settings: s }) : RouteProvider.generate(s),
  });
  const opened: [string, unknown][] = [];
  render(
    <ChartSurfaceContext value={FakeSurface}>
      <Navigator state={nav} />
    </ChartSurfaceContext>,
  );
  await act(async () => {
    void nav.pushNamed('test');
  });
  // Installed only after the "test" page is pushed; earlier, the spy would swallow that push too
  // and the view would never mount. It resolves at once, so code awaiting the navigation can carry
  // on.
  vi.spyOn(nav, 'pushNamed').mockImplementation(async (name: string, o?: { arguments?: unknown }) => {
    opened.push([name, o?.arguments]);
    return null as never;
  });
  return { log, opened };
}

const texts = (selector: string, root: ParentNode = document) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * The async act lets promise work started by the click settle and the view redraw before the next
 * assertion.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/** The table's cells row by row (the header first), `width` cells a row. */
function tableRows(width: number): (string | null)[][] {
  const cells = texts('.kv-ranking-head, .kv-ranking-cell');
  const out: (string | null)[][] = [];
  // The width must equal the table's column count. Nine cells at width 3 give the header and two
  // rows; a wrong width would shift cells between rows.
  for (let i = 0; i < cells.length; i += width) out.push(cells.slice(i, i + width));
  return out;
}

describe('the debt ranking', () => {
  // Answers by report name, one list for the customer report and another for whatever else is
  // asked. The second customer has no name on purpose, to bring out the "--" cell.
  const debts = () => {
    fake.server.answers.set('summary', (c) =>
      c.report === 'BusinessOverview.BusinessSaleCustomerPad'
        ? [
            { custid: 3, custname: '甲', recvtotal: 8000 },
            { custid: 4, recvtotal: 650 },
          ]
        : [{ supid: 9, supname: '乙', paydebt: 125000 }],
    );
    // The customer total is the sum of its rows, 8000 + 650 = 8650.
    fake.server.answers.set('total', (c) =>
      c.report === 'BusinessOverview.BusinessSaleCustomerPad' ? { recvtotal: 8650 } : { paydebt: 125000 },
    );
  };

  it('customers with their total, then the suppliers; a name opens its reconciliation', async () => {
    await grantViews(['0804', '0805', '0607', '0606']);
    debts();
    const m = fake.made(new OperateRankingModel());
    await m.setupSurvey();
    const { opened } = await show(() => <OperateRanking model={m} />);
    // The figure sits in its own span, so the whole caption is compared through textContent. 8650
    // is below ten thousand and prints in full, while the suppliers' 125000 prints as 12.5万.
    expect(screen.getByText(/总额：/).textContent).toBe('客户应收总额：8,650元');
    expect(tableRows(3)).toEqual([
      ['排名', '客户名称', '客户应收(元)'],
      ['1', '甲', '¥8,000.00'],
      ['2', '--', '¥650.00'],
    ]);
    await tap(screen.getByText('甲'));
    // Comparing the whole list also proves that the tap opened exactly one route.
    expect(opened).toEqual([['customerReconciliationDetail', expect.objectContaining({ recipientId: 3 })]]);

    await tap(screen.getByRole('tab', { name: '供应商应付款' }));
    expect(screen.getByText(/总额：/).textContent).toBe('供应商应付总额：12.5万元');
    expect(tableRows(3)).toEqual([
      ['排名', '供应商名称', '供应商应付(元)'],
      ['1', '乙', '¥125,000.00'],
    ]);
    // This time the amount is tapped, not the name: both cells of a row lead to the same
    // reconciliation.
    await tap(screen.getByText('¥125,000.00'));
    expect(opened[1]).toEqual(['supplierReconciliationDetail', expect.objectContaining({ recipientId: 9 })]);
  });

  it('without the receivables right: "暂无权限" and no total on that side, the tabs stay', async () => {
    // Only the supplier side is granted, so the refusal has to come from the selected side and
    // lift when the tab changes.
    await grantViews(['0805']);
    debts();
    const m = fake.made(new OperateRankingModel());
    await m.setupSurvey();
    await show(() => <OperateRanking model={m} />);
    expect(screen.getByText('暂无权限')).toBeTruthy();
    expect(screen.queryByText(/总额：/)).toBeNull();
    expect(screen.queryByTestId('ranking-table')).toBeNull();
    await tap(screen.getByRole('tab', { name: '供应商应付款' }));
    expect(screen.getByText(/总额：/).textContent).toBe('供应商应付总额：12.5万元');
  });
});

describe('the customer sales bars', () => {
  it('three customers: bars in rank colours from the top, labels, 80 left empty below', async () => {
    await grantViews(['0808']);
    answer(
      [
        { custid: 1, custname: '甲', total: 300 },
        { custid: 2, custname: '乙', total: 200 },
        { custid: 3, custname: '丙', total: -5 },
      ],
      { total: 495 },
    );
    const m = fake.made(new SalesCustomerRankingModel(ReportDateType.all));
    await m.setupSurvey();
    const { log } = await show(() => <SalesCustomerRanking model={m} />);
    const option = log.options.at(-1) as {
      yAxis: { data: string[] };
      series: {
        data: { value: number; itemStyle: { color: string } }[];
        label: { formatter: (p: object) => string };
      }[];
    };
    // Drawn bottom up: the last category is the top bar, rank 1.
    expect(option.yAxis.data).toEqual(['丙', '乙', '甲']);
    const bars = option.series[0].data;
    // The negative total of -5 gets a bar of length 0, while its label below still reads ¥-5.00.
    expect(bars.map((b) => b.value)).toEqual([0, 200, 300]);
    // The middle bar is rank 2 counted from either end, so this checks the second colour but not
    // the direction of the colouring.
    expect(bars[1].itemStyle.color.toLowerCase()).toMatch(/40e0e0/);
    expect([0, 2].map((i) => option.series[0].label.formatter({ dataIndex: i }))).toEqual([
      '¥-5.00',
      '¥300.00',
    ]);
    // The spacer is the last child of the bars' wrapper, after the chart, so it is found by
    // position.
    const spacer = screen.getByTestId('fake-chart').closest('.kv-ranking-bars')
      ?.lastElementChild as HTMLElement;
    expect(spacer.style.height).toBe('80px');
  });

  it.each([
    ['without "0808"', [], '暂无权限'],
    ['without rows', ['0808'], '暂无数据'],
  ])('%s: only the message in the box', async (_what, codes, message) => {
    await grantViews(codes);
    // Without the right a row is still sent, so "暂无权限" cannot be the result of an empty list; with
    // the right the list is empty.
    answer(codes.length === 0 ? [{ custid: 1, custname: '甲', total: 3 }] : [], {});
    const m = fake.made(new SalesCustomerRankingModel(ReportDateType.all));
    await m.setupSurvey();
    await show(() => <SalesCustomerRanking model={m} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('fake-chart')).toBeNull();
  });
});

describe('the doughnuts', () => {
  it('accounts in server order unlike value order: the centre, padded names, each legend line its own account', async () => {
    await grantViews(['0803', '0613']);
    answer(
      [
        { accid: 1, accname: '现金', etotal: 2345 },
        { accid: 2, accname: '微信支付', etotal: 10000 },
      ],
      { etotal: 12345 },
    );
    const m = fake.made(new OperateBalanceDistributionModel(ReportDateType.all));
    await m.setupSurvey();
    const { log, opened } = await show(() => <OperateBalanceDistribution model={m} />);
    // 12345 divided by ten thousand is 1.2345 and shows as 1.23万.
    expect(texts('.kv-chart-centre > div')).toEqual(['1.23万', '账户总余额(元)']);
    const legend = screen.getByTestId('doughnut-legend');
    // Greatest first, against the server's order: 10000 of 12345 is 81% and 2345 is 19%. The
    // two-character name gets two em spaces to match the four-character one.
    expect(texts('.kv-doughnut-legend-entry', legend)).toEqual([
      '微信支付81%1万元',
      '现金\u2003\u200319%2,345元',
    ]);
    // The legend line is second but must open account 1, and the chart's point 0 must open account
    // 2. Looking either position up in the server's order would swap the two.
    await tap(screen.getByTestId('legend-现金'));
    // The doughnut's first point is the greatest slice.
    await act(async () => log.itemTap?.(0, 0));
    expect(opened.map(([route, args]) => [route, (args as { accIds: number[] }).accIds])).toEqual([
      ['accountBalanceDetail', [1]],
      ['accountBalanceDetail', [2]],
    ]);
  });

  it('goods by quantity: the centre label without a unit, the legend counts', async () => {
    await grantViews(['0809']);
    answer([{ goodsid: 7, goodsname: '速干卫衣', baseqty: 12 }], { baseqty: 12 });
    // The stored dimension has to be in place before the model is made and loads; 1 selects the
    // quantity.
    fake.settings.values.set('SalesGoodsDistributionModel_moduleDimension', 1);
    const m = fake.made(new SalesGoodsDistributionModel(ReportDateType.all));
    await m.setupSurvey();
    await show(() => <SalesGoodsDistribution model={m} />);
    expect(texts('.kv-chart-centre > div')).toEqual(['12', '实际销量合计']);
    expect(texts('.kv-doughnut-legend-entry .kv-end')).toEqual(['12']);
  });
});

describe('the stock state', () => {
  // Amount and quantity carry the same numbers, so one pair of arguments serves both tabs, and the
  // totals are their sum.
  const stores = (a: number, b: number) =>
    answer(
      [
        { storeid: 1, storename: '总仓', total: a, baseqty: a },
        { storeid: 2, storename: '门店仓', total: b, baseqty: b },
      ],
      { total: a + b, baseqty: a + b },
    );

  it('without the cost right: "无成本查看权限" for the amount only; the quantity draws', async () => {
    await grantViews(['0812']);
    stores(30, 10);
    const m = fake.made(new StockStateModel(ReportDateType.all));
    await m.setupSurvey();
    // The report right is granted and only the cost right is missing, which tells the two refusals
    // apart.
    await show(() => <StockState model={m} />, { vcost: 0 });
    expect(screen.getByText('无成本查看权限')).toBeTruthy();
    expect(screen.queryByTestId('doughnut-legend')).toBeNull();
    await tap(screen.getByRole('tab', { name: '库存数量' }));
    // The tab change is saved as a setting and also asks the server again, now ordered by
    // quantity, as the next assertion shows.
    expect(fake.settings.writes.at(-1)).toEqual(['StockStateModel_moduleDimension', 1]);
    expect(fake.server.sent.filter((c) => c.path === 'summary').at(-1)?.orderField).toBe('baseqty');
    expect(screen.queryByText('无成本查看权限')).toBeNull();
    expect(texts('.kv-chart-centre > div')).toEqual(['40', '库存数量合计']);
    expect(texts('.kv-doughnut-legend-entry .kv-end')).toEqual(['30', '10']);
  });

  // In the second case the total is still positive, 30 - 10 = 20, so one negative part is enough
  // to replace the chart.
  it.each([
    ['all at 0', 0, 0],
    ['one below 0', 30, -10],
  ])('%s: the error picture beside the legend', async (_what, a, b) => {
    await grantViews(['0812']);
    stores(a, b);
    const m = fake.made(new StockStateModel(ReportDateType.all));
    await m.setupSurvey();
    await show(() => <StockState model={m} />);
    expect(screen.getByRole('img', { name: '数据异常' })).toBeTruthy();
    expect(screen.queryByTestId('fake-chart')).toBeNull();
    // The legend keeps both stores even though no chart is drawn.
    expect(screen.getAllByTestId(/^legend-/)).toHaveLength(2);
  });
});

describe('the stock warning', () => {
  // Two rows are sent in both cases, so neither expected count can come from counting rows; a
  // missing "rowcount" reads as 0.
  it.each([
    ['twelve goods, five shown', { rowcount: 12 }, '12'],
    ['totals without "rowcount"', {}, '0'],
  ])('%s: the count and the rows as sent', async (_what, totals, count) => {
    await grantViews(['0813', '0507']);
    answer(
      [
        { goodsid: 5, goodsname: '速干卫衣', baseqty: 2, stocklittle: 8 },
        { goodsid: 6, stocklittle: 3 },
      ],
      totals,
    );
    const m = fake.made(new StockWarningModel(ReportDateType.all));
    await m.setupSurvey();
    const { opened } = await show(() => <StockWarning model={m} />);
    const button = screen.getByTestId('stock-warning-count');
    expect(button.textContent).toBe(`库存不足商品数：${count}`);
    // The view's colour 0xffff5252 as the DOM reports it: ff is 255 and 52 is 82.
    expect(within(button).getByText(count).style.color).toBe('rgb(255, 82, 82)');
    // The second row lacks both name and quantity, giving "--" and "0".
    expect(tableRows(4)).toEqual([
      ['排名', '商品名称', '库存数量', '低于下限值'],
      ['1', '速干卫衣', '2', '8'],
      ['2', '--', '0', '3'],
    ]);
    await tap(screen.getByText('速干卫衣'));
    await tap(button);
    // The goods id is normalised to null here, so an absent id and a null one count as the same
    // whole-type query.
    expect(opened.map(([route, args]) => [route, (args as { goodsId?: unknown }).goodsId ?? null])).toEqual([
      ['inventoryQueryPage', 5],
      ['inventoryQueryPage', null],
    ]);
  });

  // The last value of each case says whether the count button is expected: no goods still shows
  // it, a missing right removes it.
  it.each([
    ['no goods', ['0813'], '暂无数据', true],
    ['without "0813"', [], '暂无权限', false],
  ])('%s: the message, the tabs stay', async (_what, codes, message, counted) => {
    await grantViews(codes);
    answer([], { rowcount: 0 });
    const m = fake.made(new StockWarningModel(ReportDateType.all));
    await m.setupSurvey();
    await show(() => <StockWarning model={m} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('stock-warning-count') !== null).toBe(counted);
    expect(screen.getByRole('tab', { name: '库存积压' })).toBeTruthy();
    // An empty table keeps its header row, so one row of cells remains.
    if (counted) expect(tableRows(4)).toEqual([['排名', '商品名称', '库存数量', '低于下限值']]);
  });
});
