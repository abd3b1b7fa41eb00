/*
 * Runs `InventoryQueryPresenter` with a real model over a fake report server, fake settings and a
 * screen object that only records what it is asked. A test builds a presenter from route
 * arguments, awaits `onLoad`, acts, then compares the model's state, the last 'summary' request or
 * the `seen` list. The shared variables are set afresh before each test, while `answers` and
 * `made` have to be filled before the purchase flow starts, because the fakes read them during it.
 * Several tests empty `seen` after loading, so that only the traces of the action itself are
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType, StockWarningType } from '../../../../core/enums/report_enums.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import {
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
} from '../../form/models/report_form_test_support.ts';
import { InventoryQueryModel, inventoryQueryServices } from '../models/inventory_query_model.ts';
import { InventoryQuerySearchParams } from '../models/inventory_query_search_params.ts';
import { InventoryQueryPresenter, type InventoryQueryUi } from './inventory_query_presenter.ts';

const { realtime, available, insufficient } = ReportInventoryType;
let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
/** What the user saw, in order. */
let seen: string[];
/** The button each prompt is answered with, in order. */
let answers: (string | undefined)[];
/**
 * Steers and records the fake bill creation: `ids` is what it returns, `fail` makes it throw, and
 * `guids` gathers the guid of each call.
 */
let made: { ids: number[]; guids: (string | undefined)[]; fail: boolean };
/**
 * The callback the presenter hands to the drawer, kept so that a test can press "确定" itself.
 */
let confirmPanel: ((p: InventoryQuerySearchParams) => void) | null;
/**
 * Read once at load, before the first replacement, so that `afterEach` can put the same object
 * back.
 */
const app = inventoryQueryServices.current;

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  ({ server, settings, restore } = fakeReportServices());
  seen = [];
  answers = [];
  confirmPanel = null;
  made = { ids: [], guids: [], fail: false };
  inventoryQueryServices.current = {
    createBuyBills: async (_name, _params, guid) => {
      // Recorded before the possible throw, so a failed attempt still leaves its guid to compare
      // with that of the retry.
      made.guids.push(guid);
      if (made.fail) throw new Error('lost');
      return made.ids;
    },
    getStores: async () => [],
    getGoods: async () => [],
  };
});
afterEach(() => {
  inventoryQueryServices.current = app;
  FeaturesService.instance.isManager = false;
  // Emptied in place because the array hangs on a shared instance: a right pushed by one test
  // would otherwise still be granted in the next.
  FeaturesService.instance.permissions.splice(0, Infinity);
  restore();
  setFrameworkServices(null);
});

const ui: InventoryQueryUi = {
  context: {} as BuildContext,
  // The work is already under way when it arrives here, so 'prompt' only marks that it was
  // wrapped. Returning the promise passes a rejection on to the presenter's own catch.
  wrapLoading: async (work) => {
    seen.push('prompt');
    return work;
  },
  showToast: (m) => seen.push(`toast ${m}`),
  prompt: async (message, buttons) => {
    seen.push(`${message} [${buttons.join('|')}]`);
    // With no answers left, `shift` gives undefined, which the presenter treats like a dismissed
    // prompt: the flow ends there.
    return answers.shift();
  },
  viewPurchaseBill: async (id) => seen.push(`bill ${id}`),
  showPurchaseBills: async (ids) => seen.push(`bills ${ids}`),
  openSeniorSearch: (_p, onConfirm) => {
    seen.push('drawer');
    confirmPanel = onConfirm;
  },
  closeSeniorSearch: () => seen.push('drawer closed'),
  closeRowPopup: () => seen.push('popup closed'),
};

/**
 * Sets by hand the state that a mounted screen would give. The default null arguments mean an
 * opening from the menu, where `onLoad` turns to the saved view instead of the route.
 */
function presenter(args: unknown = null): InventoryQueryPresenter {
  const p = new InventoryQueryPresenter(ui, new InventoryQueryModel());
  p.state = {
    mounted: true,
    widget: undefined,
    context: { settings: { arguments: args }, tabController: null, findModel: () => null },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  return p;
}
const viewKey = () => KeyGenerator.generateAccountKey('inventoryQuery');
const rowsAsked = () => server.sent.filter((c) => c.path === 'summary');
/**
 * Lets pending promise callbacks run first. It is needed after calls such as `onValueChanged`,
 * which return nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('opening', () => {
  // Route and saved view disagree here, and the route wins. Its type gives the low stock view, and
  // for a view other than real-time the presenter's `reportDateType` answers all time, so "本月" is
  // dropped and the request carries datetype 0.
  it('from the dashboard\'s low stock with "本月": "库存不足" under all time, the saved view untouched', async () => {
    settings.values.set(viewKey(), { inventoryQueryType: 'available', byGoods: false });
    const p = presenter({
      type: StockWarningType.values[0],
      reportDateType: ReportDateType.thisMonth,
      storehouseId: 3,
    });
    await p.onLoad();
    const m = p.model;
    expect([m.reportInventoryType, m.reportDateType, m.byGoods, m.reportType.value]).toEqual([
      insufficient,
      ReportDateType.all,
      true,
      'Stock.GoodsStockBoundLowiPad',
    ]);
    expect(rowsAsked().at(-1)?.params).toMatchObject({ datetype: 0, storeid: 3 });
    // The view set from the route must not be written over the one the user saved.
    expect(settings.values.get(viewKey())).toEqual({ inventoryQueryType: 'available', byGoods: false });
  });

  it('from the menu: the saved view and SKU rows come back', async () => {
    settings.values.set(viewKey(), { inventoryQueryType: 'available', byGoods: false });
    const p = presenter();
    await p.onLoad();
    expect([p.model.reportInventoryType, p.model.byGoods, p.model.reportType.value]).toEqual([
      available,
      false,
      'Stock.VStockListiPadSku',
    ]);
  });

  // Without a 'type' no view is set, so the model stays in real-time and the route's period is let
  // through.
  it('a route period stays in the real-time view', async () => {
    const p = presenter({ reportDateType: ReportDateType.thisMonth, goodsId: 8 });
    await p.onLoad();
    expect([p.model.reportInventoryType, p.model.reportDateType]).toEqual([
      realtime,
      ReportDateType.thisMonth,
    ]);
  });
});

describe('views and rows', () => {
  it('a view is chosen only under all time', async () => {
    const p = presenter();
    await p.onLoad();
    await p.model.setTimeQuantum(ReportDateType.thisMonth, p.model.dateTimeRange);
    seen = [];
    p.onValueChanged(available);
    await settle();
    // The toast stands alone: the presenter returns before wrapping any work, so no 'prompt' entry
    // follows it.
    expect(seen).toEqual(['toast 请在全部时间维度下选择“可用库存”']);
    expect(p.model.reportInventoryType).toBe(realtime);
    await p.model.setTimeQuantum(ReportDateType.all, p.model.dateTimeRange);
    p.onValueChanged(available);
    await settle();
    expect(p.model.reportInventoryType).toBe(available);
  });

  it('"按明细维度" loads the SKU report under the prompt', async () => {
    const p = presenter();
    await p.onLoad();
    seen = [];
    await p.setByGoods(false);
    expect(seen).toEqual(['prompt']);
    expect(p.model.reportType.value).toBe('Stock.StockListBiziPadSku');
  });

  // The right is looked up at each read, so the same presenter changes its answer without being
  // loaded again.
  it('"打印" and "导出" follow behaviour 005 of "0507"', () => {
    const p = presenter();
    expect(p.canPrintAndExport).toBe(false);
    FeaturesService.instance.permissions.push('0507-005');
    expect(p.canPrintAndExport).toBe(true);
  });
});

describe('advanced search', () => {
  it('edits a copy; "确定" closes the drawer, then saves and loads the filter', async () => {
    const p = presenter();
    await p.onLoad();
    seen = [];
    p.onSeniorSearchPressed();
    expect(seen).toEqual(['drawer']);
    // A new filter plays the edited copy. The model must still hold null while the drawer is open,
    // and once confirmed, `showZero` 0 goes out as `nonzero` 1.
    const copy = new InventoryQuerySearchParams({ showZero: 0 });
    expect(p.model.querySearchParams.showZero).toBeNull();
    confirmPanel?.(copy);
    await settle();
    expect(seen).toEqual(['drawer', 'drawer closed', 'prompt']);
    expect(rowsAsked().at(-1)?.params).toMatchObject({ nonzero: 1 });
  });
});

describe('purchase drafts', () => {
  // Opens the low stock view with the given number of rows. The count matters because an empty
  // loaded list ends the purchase flow with a toast before anything is asked.
  async function lowStock(rows: number) {
    server.rows = Array.from({ length: rows }, (_, i) => ({ goodsid: i + 1 }));
    const p = presenter({ type: 'stocklittle' });
    await p.onLoad();
    seen = [];
    return p;
  }
  const ask = '是否生成草稿状态的进货单？ [取消|确认]';

  // Each case gives its name, the low stock rows, the buttons tapped in order, the bill ids
  // returned and the full trace expected. One id opens the bill itself, several open a list joined
  // by commas.
  it.each([
    ['no low goods', 0, [], [], ['toast 无库存不足商品']],
    ['"取消"', 2, ['取消'], [1], [ask]],
    ['an empty answer', 2, ['确认'], [], [ask, 'prompt']],
    [
      'one bill, viewed',
      2,
      ['确认', '立即查看'],
      [41],
      [ask, 'prompt', '已生成草稿状态进货单 [立即查看|确认]', 'bill 41'],
    ],
    [
      'three bills, viewed',
      2,
      ['确认', '立即查看'],
      [41, 42, 43],
      [ask, 'prompt', '已生成3张草稿状态单据 [立即查看|确认]', 'bills 41,42,43'],
    ],
    [
      'three bills, "确认"',
      2,
      ['确认', '确认'],
      [41, 42, 43],
      [ask, 'prompt', '已生成3张草稿状态单据 [立即查看|确认]'],
    ],
  ])('%s', async (_name, rows, taps, ids, expected) => {
    const p = await lowStock(rows);
    // Copied because the prompt takes its answers off the array, while `taps[0]` is still read
    // below.
    answers = [...taps];
    made.ids = ids;
    await p.createBuyBills();
    expect(seen).toEqual(expected);
    // Creation is reached once if the first tap is "确认", and not at all after "取消" or with no low
    // goods.
    expect(made.guids.length).toBe(taps[0] === '确认' ? 1 : 0);
  });

  it('a double tap runs one flow; a retry after a lost answer sends the same guid, a new flow a new one', async () => {
    const p = await lowStock(1);
    answers = ['确认', '确认'];
    made.fail = true;
    // The first call sets its running flag before it first waits, so the second returns at once
    // and only one question is seen.
    await Promise.all([p.createBuyBills(), p.createBuyBills()]);
    expect(seen.filter((s) => s.startsWith('是否'))).toHaveLength(1);
    made.fail = false;
    made.ids = [5];
    // Two flows of two prompts each. The first reuses the guid kept from the failure and clears it
    // on success, so the second draws a new one: A, A, B over the three requests.
    answers = ['确认', '确认', '确认', '确认'];
    await p.createBuyBills();
    await p.createBuyBills();
    expect(made.guids).toHaveLength(3);
    expect(made.guids[1]).toBe(made.guids[0]);
    expect(made.guids[2]).not.toBe(made.guids[1]);
  });
});
