/*
 * Drives both distribution models against a fake report server and inspects the requests they
 * sent. A test builds a row and a set of query filters, runs setup, then picks calls out of the
 * server's log by page size: 50 for store panels, 100 for the goods dialog's rows, 30 for the SKU
 * dialog. The filters hold values that conflict with the row's, so the assertions show which of
 * the two wins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { type FakeReportServer, fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { InventoryProfileModel, InventoryProfileSkuModel } from './inventory_profile_model.ts';

let server: FakeReportServer;
let restore: () => void;
const models: { dispose(): void }[] = [];

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  ({ server, restore } = fakeReportServices());
});
afterEach(() => {
  // splice(0) empties the shared list as it hands the models over, so the next test starts with
  // none, and disposal runs while the fake services are still installed.
  for (const m of models.splice(0)) m.dispose();
  restore();
  setFrameworkServices(null);
});

const row = (extra: Record<string, unknown> = {}) =>
  new ReportDetail({ goodsid: 7, hassku: 1, ...extra } as never, null, null);
/**
 * The models must replace storeid and datetype with their own values. The 77 in skuid may survive
 * only in the SKU dialog, while nonzero has to pass through unchanged.
 */
const filters = { storeid: '9', datetype: 5, nonzero: 1, skuid: '77' };

/**
 * isRealtime has to be assigned before initReportType, which reads it to choose the report.
 */
function goodsModel(extra: Record<string, unknown> = {}, isRealtime = true) {
  const m = Object.assign(new InventoryProfileModel(), {
    isRealtime,
    information: row(extra),
    goodsId: 7,
    params: { ...filters },
  });
  m.initReportType();
  models.push(m);
  return m;
}

/** Stores 1..n, one page each answer as the server cuts it. */
function stores(n: number) {
  // Row requests ask for 100 and get an empty list; only store pages are answered. With n = 120,
  // page 3 starts at from = 100 and returns min(50, 20) = 20 stores, ids 101 to 120.
  server.answers.set('summary', (call) => {
    if (call.size !== 50) return [];
    const from = ((call.page ?? 1) - 1) * 50;
    return Array.from({ length: Math.max(0, Math.min(50, n - from)) }, (_, i) => ({
      storeid: from + i + 1,
      storename: `仓${from + i + 1}`,
    }));
  });
}
const storePages = () => server.sent.filter((c) => c.path === 'summary' && c.size === 50);
const rowCalls = () => server.sent.filter((c) => c.path === 'summary' && c.size === 100);

describe('goods dialog', () => {
  it('store pages carry the row\'s "storeids", rows the expanded store, then the row\'s "skuids"', async () => {
    stores(3);
    const m = goodsModel({ storeids: '1,2,3', skuids: '4,5' });
    await m.setup({ reportDateType: undefined });
    expect(storePages()[0]?.params).toMatchObject({
      storeid: '1,2,3',
      skuid: '4,5',
      nonzero: 1,
      datetype: 0,
      goodsid: 7,
    });
    // Setup loads the stores first and the rows afterwards, with expandedIndex still 0, so the row
    // request names store 1 instead of the list 1,2,3.
    expect(rowCalls().at(-1)?.params).toMatchObject({ storeid: 1, skuid: '4,5' });
  });

  it('a row without "storeids" sends null for the stores, whatever the query chose', async () => {
    stores(1);
    const m = goodsModel();
    await m.setup();
    expect(storePages()[0]?.params.storeid).toBeNull();
    expect(storePages()[0]?.params.skuid).toBeNull();
  });

  // A full page leaves hasMoreStores true, so 100 stores cost a third, empty request before the
  // loop ends. With 120 the third page holds 20 and with 49 the first is already short, and either
  // stops the paging.
  it.each([
    [120, [1, 2, 3], false, 120],
    [100, [1, 2, 3], false, 100],
    [49, [1], false, 49],
  ])('%i stores: pages %j of 50', async (n, pages, more, count) => {
    stores(n);
    const m = goodsModel();
    await m.setup();
    while (m.hasMoreStores) await m.loadMoreStore();
    expect(storePages().map((c) => c.page)).toEqual(pages);
    expect([m.hasMoreStores, m.storeList.length]).toEqual([more, count]);
  });

  it('folding sends nothing; expanding the third panel loads its rows only', async () => {
    stores(3);
    const m = goodsModel();
    await m.setup();
    const sent = server.sent.length;
    m.foldStore();
    expect([m.expandedIndex, server.sent.length]).toEqual([-1, sent]);
    // Index 2 is the third panel, whose storeid is 3. refresh goes straight to the rows, so the
    // store page count stays at the one from setup.
    m.expandedIndex = 2;
    await m.refresh();
    expect(rowCalls().at(-1)?.params.storeid).toBe(3);
    expect(storePages().length).toBe(1);
  });

  it('without an expanded store no rows are asked and the list is empty', async () => {
    stores(0);
    const m = goodsModel();
    await m.setup();
    expect([rowCalls().length, m.details]).toEqual([0, []]);
  });

  it('keys and column storage per report and goods item', () => {
    const m = goodsModel({}, false);
    expect(m.reportType.value).toBe('Stock.VStockListGoodsiPad');
    // Setup has not run, so lastDateType is null and the suffix is 0: orderBy, the report value,
    // goods id 7 and that 0 make the expected name.
    expect(m.generateKey('orderBy')).toBe(
      KeyGenerator.generateRuntimeTypeKey(m, 'orderByStock.VStockListGoodsiPad70'),
    );
    expect(m.configurableOptions).toBeNull();
  });
});

describe('SKU dialog', () => {
  // The row's skuids replace the filter's skuid only when the dialog was opened from the SKU view
  // and the row has them; otherwise the filter's 77 stays.
  it.each([
    ['from the goods view', true, { skuids: '4' }, '77'],
    ['from the SKU view', false, { skuids: '4' }, '4'],
    ['from the SKU view without "skuids"', false, {}, '77'],
  ])('"skuid" %s', async (_n, byGoods, extra, skuid) => {
    const m = Object.assign(new InventoryProfileSkuModel(), {
      byGoods,
      information: row({ hassku: 0, storeids: '2', ...extra }),
      goodsId: 7,
      params: { ...filters },
    });
    m.initReportType();
    models.push(m);
    await m.setup();
    const call = server.sent.find((c) => c.path === 'summary');
    expect([call?.size, call?.params.storeid, call?.params.skuid, call?.params.datetype]).toEqual([
      30,
      '2',
      skuid,
      0,
    ]);
  });
});
