/*
 * Checks how the in/out detail presenter turns route arguments into model state and which local
 * reads it starts. The local data source and the loading prompt are swapped for recording versions
 * before each case, and the originals are put back afterwards. A case builds a presenter on a
 * hand-made state, lets its dependencies change, waits for infoLoaded and then inspects the model.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { inventoryDetailLocal } from '../models/inventory_detail_model.ts';
import { InventoryDetailPresenter } from './inventory_detail_presenter.ts';

/**
 * Taken at module load, before a replacement is installed, so the cleanup has the real objects to
 * restore.
 */
const app = inventoryDetailLocal.current;
const ui = reportPresentUi.current;
let restore: () => void;
let reads: string[];
let prompts: number;

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  ({ restore } = fakeReportServices());
  reads = [];
  prompts = 0;
  inventoryDetailLocal.current = {
    ...app,
    getStores: async () => {
      reads.push('stores');
      return [Storehouse.withId(1, { storeName: '总仓' }), Storehouse.withId(2, { storeName: '门店' })];
    },
    getSkuTypes: async () => {
      reads.push('sku');
      return [];
    },
    getSkuByIds: async () => null,
  };
  reportPresentUi.current = {
    ...ui,
    // Counts the prompts and passes the work through, so awaiting a change still waits for the
    // model.
    wrapLoading: async (_c, work) => {
      prompts += 1;
      return work;
    },
  };
});
afterEach(() => {
  inventoryDetailLocal.current = app;
  reportPresentUi.current = ui;
  restore();
  setFrameworkServices(null);
});

function presenterWith(args: Record<string, unknown>): InventoryDetailPresenter {
  const p = new InventoryDetailPresenter();
  // The presenter ignores dependency changes while unmounted, so mounted must be true for the
  // route to be read.
  p.state = {
    mounted: true,
    widget: undefined,
    context: { settings: { arguments: args }, tabController: null, findModel: () => null },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  return p;
}

// The report follows byGoods, while the SKU read follows "hassku" alone: the last row is a goods
// view with 0 and reads stores only.
it.each([
  ['goods view of a SKU goods item', true, 1, 'Stock.StockListGoodsHisiPadGoods', ['sku', 'stores']],
  ['SKU view', false, 1, 'Stock.StockListGoodsHisiPadSku', ['sku', 'stores']],
  [
    'a goods item without SKUs reads no SKU information',
    true,
    0,
    'Stock.StockListGoodsHisiPadGoods',
    ['stores'],
  ],
])('route arguments: %s', async (_n, byGoods, hassku, report, read) => {
  const row = new ReportDetail({ goodsid: 12, hassku, storeids: '2' }, null, null);
  const p = presenterWith({ information: row, byGoods, params: { nonzero: 1 } });
  p.didChangeDependencies();
  // The second call must do nothing; a repeated read would put "stores" into the list twice.
  p.didChangeDependencies();
  await p.infoLoaded;
  const m = p.model;
  expect([m.goodsId, m.hasSku, m.byGoods, m.reportType.value, m.params]).toEqual([
    12,
    hassku === 1,
    byGoods,
    report,
    { nonzero: 1 },
  ]);
  // The two reads run side by side, so their order is not part of the check and both lists are
  // sorted.
  expect(reads.sort()).toEqual([...read].sort());
  // Store id 2 of the row is resolved to its name through the replaced store list.
  expect(m.storeText).toBe('门店');
  await p.setByGoods(!byGoods);
  expect(prompts).toBe(1);
  p.dispose();
});
