/*
 * Checks the stock profile dialogs from the choice of dialog, through loading and unfolding, to
 * the jump into the in/out detail. A fake server answers store and SKU queries with ids that
 * reveal which store was asked for, so the rows in the model show which request produced them.
 * Cases mount a presenter on a test route, trigger the dependency change and await the first load
 * before acting. The presenters are collected and disposed after each case, before the shared
 * services are restored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType } from '../../../../core/enums/report_enums.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { onTestRoute } from '../../analyse/presenters/analyse_presenter_test_support.ts';
import { type FakeReportServer, fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { profileDialogRequest } from '../models/inventory_module_helper.ts';
import { InventoryProfilePresenter, InventoryProfileSkuPresenter } from './inventory_profile_presenter.ts';

const ui = reportPresentUi.current;
let server: FakeReportServer;
let restore: () => void;
let prompts: number;
/**
 * Filled by mounted and emptied by the cleanup, so a case need not dispose its presenter itself.
 */
const presenters: { dispose(): void }[] = [];

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  ({ server, restore } = fakeReportServices());
  prompts = 0;
  reportPresentUi.current = {
    ...ui,
    // Counts prompts without showing one, and returns the work so that callers still wait for it
    // and see its failures.
    wrapLoading: async (_c, work) => {
      prompts += 1;
      return work;
    },
  };
  // Three stores; each store's SKU rows name it.
  server.answers.set('summary', (call) => {
    // Reports with "Store" in their name get the three stores on page 1 and nothing on later
    // pages, which marks the end of the list.
    if (call.report?.includes('Store'))
      return call.page === 1
        ? [1, 2, 3].map((id) => ({ storeid: id, storename: `仓${id}`, baseqty: id }))
        : [];
    // The SKU id encodes the requested store: store 3 gives 103. A wrong or late answer is
    // therefore visible in the model's details.
    return call.page === 1 ? [{ skuid: 100 + Number(call.params.storeid), colorname: '红' }] : [];
  });
});
afterEach(() => {
  // splice(0) returns the presenters and empties the array in one step, so none is disposed again
  // after the next case.
  for (const p of presenters.splice(0)) p.dispose();
  reportPresentUi.current = ui;
  restore();
  setFrameworkServices(null);
});

/**
 * Shared by the cases, so a jump must work on a copy of it; one case checks that "storeids" is
 * still the full list.
 */
const row = new ReportDetail({ goodsid: 7, hassku: 1, goodsname: '衬衫', storeids: '1,2,3' }, null, null);
/**
 * Month numbers start at 0, so 2 is March and the range runs from the 1st to the 17th.
 */
const range = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 17) };

function mounted<P extends InventoryProfilePresenter | InventoryProfileSkuPresenter>(
  p: P,
  args: Record<string, unknown>,
): P {
  onTestRoute(p, args);
  presenters.push(p);
  return p;
}

/**
 * Builds the arguments with the real request helper, so the presenters are tested against what the
 * opening code passes them.
 */
function routeArgs(byGoods: boolean, kind = ReportInventoryType.realtime) {
  return profileDialogRequest(byGoods, range, ReportDateType.thisMonth, { nonzero: 1 }, kind, row).arguments;
}

/** A context whose root navigator records what replaces the dialog. */
function recordingContext() {
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  const rootNavigator = {
    pushReplacementNamed: async (name: string, opts: { arguments: Record<string, unknown> }) => {
      pushed.push({ name, args: opts.arguments });
    },
  };
  // Holds just the root navigator, the part these jumps use; the cast stands in for the rest of
  // the context.
  return { pushed, context: { rootNavigator } as unknown as BuildContext };
}

describe('choosing the dialog', () => {
  // The goods dialog needs both the goods view and "hassku" 1; a missing "hassku" counts like 0.
  // The real-time flag follows the inventory type, not the dialog, and byGoods is passed on
  // unchanged even when the SKU dialog is chosen.
  it.each([
    ['goods view, "hassku" 1', true, { hassku: 1 }, ReportInventoryType.realtime, 'goods', true],
    ['SKU view, "hassku" 1', false, { hassku: 1 }, ReportInventoryType.realtime, 'sku', true],
    ['goods view, "hassku" 0', true, { hassku: 0 }, ReportInventoryType.available, 'sku', false],
    ['goods view, "hassku" absent', true, {}, ReportInventoryType.available, 'sku', false],
  ])('%s', (_name, byGoods, data, kind, dialog, realtime) => {
    const r = new ReportDetail({ goodsid: 1, ...data }, null, null);
    const request = profileDialogRequest(byGoods, range, ReportDateType.all, { a: 1 }, kind, r);
    expect([request.kind, request.arguments.isRealtime, request.arguments.byGoods]).toEqual([
      dialog,
      realtime,
      byGoods,
    ]);
    // toBe checks identity: the request carries the row itself, and copying is left to later
    // steps.
    expect(request.arguments.information).toBe(r);
  });
});

describe('the goods dialog', () => {
  it('reads the route, opens on the first store, folds without a request and unfolds the third alone', async () => {
    const args = routeArgs(true);
    const p = mounted(new InventoryProfilePresenter(), args);
    p.didChangeDependencies();
    const m = p.model;
    expect([m.reportType.value, m.goodsId, m.isRealtime, m.byGoods, m.params]).toEqual([
      'Stock.StockListGoodsiPad',
      7,
      true,
      true,
      { nonzero: 1 },
    ]);
    // The model needs its own copy of the parameters, or edits made in the dialog would reach the
    // route's arguments.
    expect(m.params).not.toBe(args.params);
    await p.onLoad();
    expect(m.storeList.map((s) => s.get('storename'))).toEqual(['仓1', '仓2', '仓3']);
    // 101 is 100 plus store 1, so the first store was unfolded by the load itself.
    expect(m.details?.map((d) => d.get('skuid'))).toEqual([101]);

    // Marks the requests sent so far, so the later checks look at what folding and unfolding add.
    const before = server.sent.length;
    p.foldList();
    // -1 stands for no store unfolded. Folding is purely local, so the request count stays the
    // same.
    expect(m.expandedIndex).toBe(-1);
    expect(server.sent.length).toBe(before);

    // The counter is cleared because loading may already have raised it; the check below concerns
    // the unfolding alone.
    prompts = 0;
    await p.expandList(2);
    const rowCalls = server.sent.slice(before).filter((c) => c.path === 'summary');
    // Index 2 is the third store. A single summary call with store id 3 shows that the other
    // stores are not read again.
    expect(rowCalls.map((c) => c.params.storeid)).toEqual([3]);
    expect(m.details?.map((d) => d.get('skuid'))).toEqual([103]);
    expect(prompts).toBe(1);
  });

  it("of two quick unfoldings the last one's rows win", async () => {
    const p = mounted(new InventoryProfilePresenter(), routeArgs(true));
    p.didChangeDependencies();
    await p.onLoad();
    // Keeps the ordinary answer so the delaying one can wrap it and return the same rows.
    const plain = server.answers.get('summary');
    let release = () => {};
    // The promise executor runs at once, so release is already the resolver when the test calls
    // it.
    const late = new Promise<void>((r) => (release = r));
    server.answers.set('summary', async (call) => {
      // Holds back store 2 alone, which makes the earlier request finish after the later one.
      if (call.params.storeid === 2) await late;
      return plain?.(call);
    });
    const second = p.expandList(1);
    const third = p.expandList(2);
    // Store 3 must be complete before store 2 is released, otherwise the overtaking would not be
    // certain.
    await third;
    release();
    // The overtaken unfolding may end either way; what counts is that its rows, with SKU 102, do
    // not replace 103.
    await second.catch(() => {});
    expect(p.model.details?.map((d) => d.get('skuid'))).toEqual([103]);
  });

  it("a SKU row's arrow opens the in/out detail of that store and SKU, the rest of the route unchanged", async () => {
    const p = mounted(new InventoryProfilePresenter(), routeArgs(true));
    p.didChangeDependencies();
    await p.onLoad();
    // Index 1 unfolds store 2, whose row has SKU id 102; both ids must show up in the jump's
    // information.
    await p.expandList(1);
    const { pushed, context } = recordingContext();
    await p.jumpToDetail(context, p.model.details?.[0] as ReportDetail);
    expect(pushed).toHaveLength(1);
    const { name, args } = pushed[0];
    expect(name).toBe('inventoryDetailPage');
    const information = args.information as ReportDetail;
    // The list "1,2,3" is narrowed to the one store the SKU row belongs to, and the store name and
    // SKU id are added.
    expect(information.toJson()).toMatchObject({ goodsid: 7, storeids: 2, storename: '仓2', skuids: 102 });
    // The narrowing must happen on a copy, because the dialog's caller still holds this row.
    expect(row.get('storeids')).toBe('1,2,3');
    expect([args.byGoods, args.params, args.reportDateType, args.dateTimeRange]).toEqual([
      true,
      { nonzero: 1 },
      ReportDateType.thisMonth,
      p.model.dateTimeRange,
    ]);
  });
});

describe('the SKU dialog', () => {
  // The last column is the expected number of jumps: real-time stock opens the detail, available
  // stock leaves the dialog where it is.
  it.each([
    ['real-time: the store and its name, no SKU added', ReportInventoryType.realtime, 1],
    ['available stock: no jump', ReportInventoryType.available, 0],
  ])('%s', async (_name, kind, jumps) => {
    const p = mounted(new InventoryProfileSkuPresenter(), routeArgs(false, kind));
    p.didChangeDependencies();
    await p.onLoad();
    const m = p.model;
    // The model holds a copy of the row, so changes to it do not reach the object in the route.
    expect(m.information).not.toBe(row);
    // Here the detail rows are the stores themselves, with no unfolding needed.
    expect(m.details?.map((d) => d.get('storename'))).toEqual(['仓1', '仓2', '仓3']);
    const { pushed, context } = recordingContext();
    await p.jumpToDetail(context, m.details?.[2] as ReportDetail);
    expect(pushed).toHaveLength(jumps);
    // Without a jump the array is empty, so reading its first entry would throw.
    if (jumps) {
      const information = pushed[0].args.information as ReportDetail;
      expect(information.toJson()).toMatchObject({ storeids: 3, storename: '仓3' });
      // Tests for the key itself, since toMatchObject above would accept an extra "skuids" without
      // complaint.
      expect('skuids' in information.toJson()).toBe(false);
    }
  });
});
