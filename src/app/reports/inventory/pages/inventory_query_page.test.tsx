/*
 * Runs the stock query page against a fake report server and checks which cards, tools, row
 * actions and toasts each view and period allows. Before each test the server gets its columns,
 * rows and totals, toasts are collected into a list and the page's services are replaced by empty
 * ones. The tests then open the page in a navigator, tap by role and name, and read the DOM;
 * cardFigures is also tested by itself, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { settle } from '../../../shared/widgets/global/selector_test_support.tsx';
import { column, type FakeReportServer, rowsOf } from '../../form/models/report_form_test_support.ts';
import { withFakeReportServer } from '../../form/widgets/report_widget_test_support.ts';
import { inventoryQueryServices } from '../models/inventory_query_model.ts';
import { cardFigures, InventoryQueryPage } from './inventory_query_page.tsx';

const fake = withFakeReportServer();
let server: FakeReportServer;
let toasts: string[];
/**
 * The services as they stand when the file loads, kept so that afterEach can put them back after
 * the stubs.
 */
const app = inventoryQueryServices.current;

// The answers are set before any page opens, because the page asks for them as it starts. The sink
// gathers toast texts in order, so a test can compare the whole list and notice an extra one.
beforeEach(() => {
  server = fake();
  server.columnList = [column('goodsname'), column('baseqty', 6)];
  server.rows = rowsOf(2, (i) => ({ goodsname: `商品${i}`, baseqty: i }));
  server.totalsAnswer = { total: 12.5, baseqty: 3, vtotal: 1, vbaseqty: 1 };
  toasts = [];
  setToastSink((t) => toasts.push(t.message));
  inventoryQueryServices.current = {
    createBuyBills: async () => [],
    getStores: async () => [],
    getGoods: async () => [],
  };
  // Lets the tests see every permitted tool by default; the permission test switches it off for
  // itself.
  FeaturesService.instance.isManager = true;
});
afterEach(() => {
  setToastSink(null);
  inventoryQueryServices.current = app;
  FeaturesService.instance.isManager = false;
});

/**
 * The arguments are put into the route's settings, the way a caller would pass them to the page.
 * The real 50 ms pause between the two settles gives work that waits on timers time to finish.
 */
async function open(args: unknown = null) {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) =>
      new PageRoute({ settings: { ...s, arguments: args }, builder: () => <InventoryQueryPage /> }),
  });
  render(<Navigator state={nav} />);
  await settle();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  await settle();
}
const tap = async (el: Element) => {
  fireEvent.click(el);
  await settle();
  await act(() => new Promise((r) => setTimeout(r, 20)));
};
/**
 * Uses the queryAll form, which answers an absent button with an empty list instead of throwing,
 * so absence can be asserted too.
 */
const has = (name: string) => screen.queryAllByRole('button', { name }).length > 0;

describe('the cards', () => {
  it.each([
    ['with the cost right', true, { amount: '12.5', count: '3' }],
    ['without it', false, { amount: '***', count: '3' }],
  ])('%s', (_n, cost, figures) => {
    // With the right, the amount only has to contain "12.5", which leaves the formatter free in
    // its decimals; without it the amount must be exactly "***". The count is 3 in both cases.
    expect(
      cardFigures({ total: 12.5, baseqty: 3 }, { amountKey: 'total', countKey: 'baseqty' }, cost),
    ).toMatchObject({ count: figures.count, amount: cost ? expect.stringContaining('12.5') : '***' });
  });

  it('shows "--" for an absent key', () => {
    expect(cardFigures({}, { amountKey: 'lowtotal', countKey: 'low' }, true)).toEqual({
      amount: '--',
      count: '--',
    });
  });

  // Covers both directions of the rule between period and view: "本月" removes the cards, and with
  // that period chosen "可用库存" is refused with a toast while "实时库存" stays checked.
  it('stand under all time only', { timeout: 30_000 }, async () => {
    await open();
    expect(screen.getByTestId('inventory-cards').textContent).toContain('实时库存');
    await tap(screen.getByRole('tab', { name: '本月' }));
    expect(screen.queryByTestId('inventory-cards')).toBeNull();
    await tap(screen.getByRole('radio', { name: '可用库存' }));
    expect(toasts).toEqual(['请在全部时间维度下选择“可用库存”']);
    expect(screen.getByRole('radio', { name: '实时库存' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('views', { timeout: 30_000 }, () => {
  it.each([
    [ReportInventoryType.realtime, { choices: true, drafts: false, actions: true }],
    [ReportInventoryType.available, { choices: true, drafts: false, actions: true }],
    [ReportInventoryType.insufficient, { choices: false, drafts: true, actions: false }],
    [ReportInventoryType.overstocked, { choices: false, drafts: false, actions: false }],
  ])('%s: its tools and row actions', async (view, shown) => {
    await open();
    // Real-time is the view the page opens in, so it needs no tap.
    if (view !== ReportInventoryType.realtime) await tap(screen.getByRole('radio', { name: view.label }));
    expect([has('按商品维度'), has('按明细维度')]).toEqual([shown.choices, shown.choices]);
    expect(has('生成进货单')).toBe(shown.drafts);
    expect(screen.queryAllByText('操作').length > 0).toBe(shown.actions);
  });

  it('"出入库历史" only in the real-time popup', async () => {
    await open();
    // Opens the first row's popup and reads its text before Escape closes it, so that the next
    // call finds only the page's own buttons.
    const popup = async () => {
      await tap(screen.getAllByRole('button', { name: '操作' })[0]);
      const entries = screen.getByTestId('inventory-row-actions').textContent;
      fireEvent.keyDown(document, { key: 'Escape' });
      await settle();
      return entries;
    };
    // textContent joins the labels without a gap: this is "库存分布" followed by "出入库历史".
    expect(await popup()).toBe('库存分布出入库历史');
    await tap(screen.getByRole('radio', { name: '可用库存' }));
    expect(await popup()).toBe('库存分布');
  });

  it('in "可用库存", "本周" and "自定义时间" show the toast and stay on "全部时间"; no date dialog', async () => {
    await open();
    await tap(screen.getByRole('radio', { name: '可用库存' }));
    await tap(screen.getByRole('tab', { name: '本周' }));
    await tap(screen.getByRole('tab', { name: '自定义时间' }));
    // One toast for each refused tap, with the same text, including the closing quote at its end.
    expect(toasts).toEqual(['选择“可用库存”维度时不可切换时间”', '选择“可用库存”维度时不可切换时间”']);
    expect(screen.getByRole('tab', { name: '全部时间' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('customize-date')).toBeNull();
  });

  it('"打印" and "导出" only with behaviour 005 of "0507"', async () => {
    FeaturesService.instance.isManager = false;
    // The array is changed in place, since the service keeps its own reference to it. Only entry
    // 000 of the feature is granted, so 005 is missing.
    FeaturesService.instance.permissions.splice(0, Infinity, '0507-000');
    await open({ reportDateType: ReportDateType.all });
    expect([has('打印'), has('导出')]).toEqual([false, false]);
    // afterEach does not touch the permissions, so the test empties the list itself.
    FeaturesService.instance.permissions.splice(0, Infinity);
  });
});
