import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsDetail } from '../../../../core/entity/goods/goods_db.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportInventoryType, SortType } from '../../../../core/enums/report_enums.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import {
  column,
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
} from '../../form/models/report_form_test_support.ts';
import {
  InventoryQueryModel,
  type InventoryQueryServices,
  inventoryQueryServices,
} from './inventory_query_model.ts';
import { InventoryQuerySearchParams } from './inventory_query_search_params.ts';

const { realtime, available, insufficient, overstocked } = ReportInventoryType;
let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
let local: { stores: Storehouse[]; goods: GoodsDetail[]; bills: number[]; sent: Record<string, unknown>[] };
/** The report of each row request, in order. */
let asked: string[];
/**
 * Taken once, before beforeEach replaces the binding, so afterEach can restore what was there at
 * load time.
 */
const app = inventoryQueryServices.current;
const models: InventoryQueryModel[] = [];

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  ({ server, settings, restore } = fakeReportServices());
  local = { stores: [], goods: [], bills: [], sent: [] };
  asked = [];
  // The fake's own summary is kept before it is overridden; the wrapper notes the report and then
  // delegates, so answers and the sent log work as before.
  const summary = server.summary;
  server.summary = (t, ...rest) => {
    asked.push(t.value);
    return summary(t, ...rest);
  };
  const fake: InventoryQueryServices = {
    createBuyBills: async (name, params) => {
      // The report name is stored beside the parameters in one flat object, which lets the draft
      // test match both at once.
      local.sent.push({ name, ...params });
      return local.bills;
    },
    getStores: async (id) => local.stores.filter((s) => s.storeid === id),
    getGoods: async (id) => local.goods.filter((g) => g.goodsId === id),
  };
  inventoryQueryServices.current = fake;
});
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  inventoryQueryServices.current = app;
  restore();
  setFrameworkServices(null);
});

/**
 * The initial fields are assigned before setup runs, as the route arguments have to be known when
 * the first request is built.
 */
function model(
  init: Partial<Pick<InventoryQueryModel, 'storehouseId' | 'goodsId' | 'isFromArguments'>> = {},
) {
  const m = Object.assign(new InventoryQueryModel(), init);
  models.push(m);
  return m;
}
const rowCalls = () => server.sent.filter((c) => c.path === 'summary');
const lastRows = () => rowCalls().at(-1)?.params ?? {};
/**
 * Other total requests may carry parameters; the stock totals are recognised by having none at
 * all.
 */
const stockTotals = () => server.sent.filter((c) => c.path === 'total' && Object.keys(c.params).length === 0);

describe('views', () => {
  // Starts from SKU rows and a month, the opposite of what this view demands, so both forced
  // changes are visible. showZero 0 is stored under this view's own key and has to come out as
  // nonzero 1 in the request.
  it('"库存不足" forces goods rows and all time, and asks only the low-stock report with its own filters', async () => {
    const m = model();
    await m.setup();
    await m.setByGoods(false);
    await m.setTimeQuantum(ReportDateType.thisMonth, m.dateTimeRange);
    m.searchParamsMap.set(insufficient.value, new InventoryQuerySearchParams({ showZero: 0 }));
    // Cleared just before the switch, so the set below covers only requests caused by it.
    // Comparing sets allows the report to be asked more than once.
    asked = [];
    await m.setReportInventoryType(insufficient);
    expect([m.byGoods, m.reportDateType, m.reportType.value]).toEqual([
      true,
      ReportDateType.all,
      'Stock.GoodsStockBoundLowiPad',
    ]);
    expect(new Set(asked)).toEqual(new Set(['Stock.GoodsStockBoundLowiPad']));
    expect(lastRows()).toMatchObject({ nonzero: 1, datetype: 0 });
    // Returning to real-time does not bring the earlier SKU rows back: the forced goods rows stay.
    await m.setReportInventoryType(realtime);
    expect([m.byGoods, m.reportType.value]).toEqual([true, 'Stock.StockListBiziPadGoods']);
  });

  // The store column is shown in all four cases, so the view alone decides whether skuview is
  // sent.
  it.each([
    [realtime, true],
    [available, true],
    [insufficient, false],
    [overstocked, false],
  ])('with a store column shown, %s splits by store: %s', async (view, split) => {
    server.columnList = [column('goodsname'), column('storename'), column('total', 6)];
    const m = model();
    await m.setup();
    await m.setReportInventoryType(view);
    expect(lastRows().skuview).toBe(split ? 'store' : undefined);
  });

  it('reloads when a store column is shown or hidden in the real-time view', async () => {
    const m = model();
    await m.setup();
    const before = rowCalls().length;
    m.onConfigureChanged(column('storecode'), true);
    m.onConfigureChanged(column('goodsname'), true);
    // onConfigureChanged is not awaited; the timer lets the pending promise steps run so the
    // reload is logged. Of the two changes only the store code counts, hence one extra request.
    await new Promise((r) => setTimeout(r, 0));
    expect(rowCalls().length).toBe(before + 1);
  });
});

describe('opening with route arguments', () => {
  // The type of the id tells the two paths apart: an id not found locally is sent as the number
  // from the route, such as 99, while a found record yields a string, such as '2'.
  it.each([
    ['an unknown store', { storehouseId: 99 }, [], [], { storeid: 99 }],
    ['a known store', { storehouseId: 2 }, [Storehouse.withId(2)], [], { storeid: '2' }],
    ['a goods item missing locally', { goodsId: 5 }, [], [], { goodsid: 5 }],
    [
      'a goods item of the local copy',
      { goodsId: 5 },
      [],
      [GoodsDetail.fromJson({ goodsid: 5 })],
      { goodsid: '5' },
    ],
  ])('%s', async (_name, init, stores, goods, expected) => {
    local.stores = stores;
    local.goods = goods;
    const m = model({ ...init, isFromArguments: true });
    await m.setup();
    expect(lastRows()).toMatchObject(expected);
  });

  it('never writes the view, the goods-or-SKU choice or the filters', async () => {
    const m = model({ isFromArguments: true });
    await m.setup();
    await m.setReportInventoryType(available);
    await m.setByGoods(false);
    await m.setQuerySearchParams(new InventoryQuerySearchParams({ showStop: 1 }));
    // Only keys that mention the query or the filter are checked, so other settings may still be
    // written.
    expect(settings.writes.filter(([k]) => /inventoryQuery|filter/.test(k))).toEqual([]);
  });
});

describe('keys and saved choices', () => {
  // The id joins the period kind, the view's number and the row kind. A month gives noAll, and the
  // low-stock view has no spu or sku ending because it always shows goods rows.
  it.each([
    [realtime, true, ReportDateType.all, '0507_all_1_spu'],
    [realtime, false, ReportDateType.thisMonth, '0507_noAll_1_sku'],
    [available, true, ReportDateType.all, '0507_all_2_spu'],
    [insufficient, true, ReportDateType.all, '0507_all_3'],
  ])('%s, goods rows %s, %s: module %s', async (view, byGoods, period, id) => {
    const m = model();
    await m.setup();
    await m.setByGoods(byGoods);
    await m.setReportInventoryType(view);
    await m.setTimeQuantum(period, m.dateTimeRange);
    expect(m.moduleId).toBe(id);
  });

  // Goods rows are sorted by total, SKU rows start unsorted and get their own sort, and going back
  // finds total descending again. Moving to a month then gives null although the report still
  // shows goods rows, so the period kind is part of what a sort is kept under.
  it('keeps a sort per report and per period kind', async () => {
    const m = model();
    await m.setup();
    await m.sort('total', SortType.descending);
    await m.setByGoods(false);
    expect(m.orderBy).toBeNull();
    await m.sort('baseqty', SortType.ascending);
    await m.setByGoods(true);
    expect([m.orderBy, m.sortType]).toEqual(['total', SortType.descending]);
    await m.setTimeQuantum(ReportDateType.thisMonth, m.dateTimeRange);
    expect(m.orderBy).toBeNull();
    expect(lastRows()).toMatchObject({ datetype: ReportDateType.thisMonth.dateType });
  });

  it('asks the stock totals with an empty body, only under all time', async () => {
    server.totalsAnswer = { total: 10, baseqty: 2 };
    const m = model();
    await m.setup();
    expect([stockTotals().length, m.inventoryTotals]).toEqual([1, { total: 10, baseqty: 2 }]);
    await m.setTimeQuantum(ReportDateType.thisMonth, m.dateTimeRange);
    // The explicit refresh makes sure that a reload under a month leaves the count at the one
    // request from setup.
    await m.refresh();
    expect(stockTotals().length).toBe(1);
  });

  it.each([
    ['all time', ReportDateType.all],
    ['a month', ReportDateType.thisMonth],
  ])('brings back the view, filters, period and sort chosen under %s', async (_name, period) => {
    const first = model();
    await first.setup();
    await first.setByGoods(false);
    await first.setTimeQuantum(period, first.dateTimeRange);
    await first.sort('total', SortType.ascending);
    await first.setQuerySearchParams(
      new InventoryQuerySearchParams({ showZero: 0, attrs: new Map([['attr_3', '红']]) }),
    );
    first.dispose();

    const again = model();
    // Read before setup: the saved view and row kind are applied first, with needRefresh false,
    // and setup then restores the period and the sort that belong to them.
    const saved = again.savedConfigs();
    expect(saved).toEqual({ view: realtime, byGoods: false });
    await again.setByGoods(saved?.byGoods ?? true, { needRefresh: false });
    await again.setReportInventoryType(saved?.view ?? realtime, { needRefresh: false });
    await again.setup();
    expect([again.reportDateType, again.orderBy, again.sortType]).toEqual([
      period,
      'total',
      SortType.ascending,
    ]);
    // The attribute map is flattened, so its key attr_3 becomes a request parameter of its own.
    expect(lastRows()).toMatchObject({ nonzero: 1, attr_3: '红' });
  });
});

describe('purchase drafts', () => {
  it('sends the low-stock report with the request filter and answers the new ids', async () => {
    local.bills = [7, 8, 9];
    const m = model();
    await m.setup();
    await m.setReportInventoryType(insufficient);
    await m.setQuerySearchParams(new InventoryQuerySearchParams({ storesData: [Storehouse.withId(1)] }));
    const ids = await m.createPurchaseOrder();
    expect(ids).toEqual([7, 8, 9]);
    expect(Object.isFrozen(ids)).toBe(true);
    // The chosen store arrives as the string '1', and datetype 0 shows the all-time period that
    // the low-stock view forces.
    expect(local.sent).toEqual([
      expect.objectContaining({ name: 'Stock.GoodsStockBoundLowiPad', storeid: '1', datetype: 0 }),
    ]);
  });
});
