/*
 * Checks the detail model without a database: the local port is replaced by in-memory stores and
 * SKU values, and the report calls go to a fake server. Each test builds a model with chosen
 * fields, calls one of its methods and then compares its state or the parameters of the last rows
 * request. The hooks swap shared module state before each test and put it back afterwards, so a
 * test must not keep a model beyond its own run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { Storehouse } from '../../../../core/entity/goods/store.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { type FakeReportServer, fakeReportServices } from '../../form/models/report_form_test_support.ts';
import {
  cardTitles,
  type InventoryDetailLocal,
  InventoryDetailModel,
  inventoryDetailLocal,
} from './inventory_detail_model.ts';
import { skuNameText } from './inventory_detail_sku_text.ts';

let server: FakeReportServer;
let restore: () => void;
/**
 * The real port, read before any hook replaces it.
 */
const app = inventoryDetailLocal.current;
const models: InventoryDetailModel[] = [];

const stores = [1, 2, 3].map((id) => Storehouse.withId(id, { storeName: `仓${id}` }));
const color = new SkuType({ SKUKey: 'color', Caption: '颜色' });
const value = (type: SkuType, SID: number, SName: string) => Sku.withType({ SID, SName, skuType: type });
const red = value(color, 1, '红');
const blue = value(color, 2, '蓝');

beforeEach(() => {
  setFrameworkServices(new FakeFrameworkServices());
  ({ server, restore } = fakeReportServices());
  const fake: InventoryDetailLocal = {
    // Ignores the search text and returns all three stores, so any narrowing in the results is the
    // model's own work.
    getStores: async () => stores,
    getSkuTypes: async () => [color],
    // Finds no SKUs, so the SKU tests here fill the model's values and filters by hand.
    getSkuByIds: async () => null,
    getGoodsSkus: async () => [],
    skuText: async (names) => skuNameText({ names, limit: 400 }),
    // Store 2 is left out, which gives the search test something to remove.
    grantedStoreIds: () => [1, 3],
  };
  inventoryDetailLocal.current = fake;
});
afterEach(() => {
  // Models are disposed while the fakes still stand, before the services go back.
  for (const m of models.splice(0)) m.dispose();
  inventoryDetailLocal.current = app;
  restore();
  setFrameworkServices(null);
});

/**
 * Extra "params" hold a store id of "99" that must not reach the server, because the model writes
 * its own over it. The init fields come last and can replace any default.
 */
function model(row: Record<string, unknown>, init: Partial<InventoryDetailModel> = {}) {
  const m = Object.assign(new InventoryDetailModel(), {
    information: new ReportDetail({ goodsid: 7, ...row } as never, null, null),
    goodsId: 7,
    hasSku: row.hassku === 1,
    params: { nonzero: 1, storeid: '99' },
    ...init,
  });
  models.push(m);
  return m;
}
/**
 * Rows travel as "summary" and cards as "total"; filtering on the path ignores the cards request
 * that a refresh sends alongside.
 */
const lastRows = () => server.sent.filter((c) => c.path === 'summary').at(-1)?.params ?? {};

describe('request body', () => {
  // The three cases follow the order of precedence: the user's choice, then the row's stores, then
  // null.
  it.each([
    ['chosen stores', { storeids: '1,2' }, [stores[2]], '3'],
    ['no choice: the row\'s "storeids"', { storeids: '1,2' }, [], '1,2'],
    ['no choice, no "storeids"', {}, [], null],
  ])('%s', async (_name, row, chosen, storeid) => {
    // The SKU ids come from the row in each case and are unaffected by the chosen stores.
    const m = model({ ...row, skuids: '5,6' }, { selectedStores: chosen as Storehouse[] });
    await m.refresh();
    expect(lastRows()).toMatchObject({ nonzero: 1, goodsid: 7, storeid, skuid: '5,6', datetype: 0 });
  });

  // Both conditions have to hold: the goods has SKUs and the filter is not empty. Otherwise the
  // key is missing, which reads as undefined.
  it.each([
    ['with SKUs and a choice', 1, new Map([['colorid', [red, blue]]]), { colorid: '1,2' }],
    ['with SKUs, nothing chosen', 1, new Map(), undefined],
    ['without SKUs', 0, new Map([['colorid', [red]]]), undefined],
  ])('"skuStr" %s', async (_name, hassku, skuFilter, skuStr) => {
    const m = model({ hassku }, { skuFilter });
    await m.refresh();
    expect(lastRows().skuStr).toEqual(skuStr);
  });

  it('"byGoods" switches the rows\' report and module, and back', async () => {
    const m = model({});
    const names: string[] = [];
    const summary = server.summary;
    // Wraps the fake's method to note each report asked for, then passes the call on so that the
    // model still gets an answer.
    server.summary = (t, ...rest) => {
      names.push(t.value);
      return summary(t, ...rest);
    };
    await m.setup();
    await m.setByGoods(false);
    // Read between the two switches, since the module id is computed from the current view.
    const sku = m.moduleId;
    await m.setByGoods(true);
    expect(names).toEqual([
      'Stock.StockListGoodsHisiPadGoods',
      'Stock.StockListGoodsHisiPadSku',
      'Stock.StockListGoodsHisiPadGoods',
    ]);
    expect([sku, m.moduleId]).toEqual(['0507_history_sku', '0507_history_spu']);
  });
});

describe('cards', () => {
  it('titles follow the period', () => {
    expect(cardTitles(ReportDateType.all)).toEqual(['期初库存', '入库数', '出库数', '期末库存']);
    expect(cardTitles(ReportDateType.thisMonth)).toEqual([
      '上期结余库存',
      '入库数',
      '出库数',
      '本期结余库存',
    ]);
  });

  it('a late answer of an older refresh is dropped, and the map is replaced', async () => {
    const m = model({});
    const open: ((answer: Record<string, unknown>) => void)[] = [];
    // Each cards request stays open until the test resolves it. Resolvers are stored in call
    // order: 0 is the older request, 1 the newer.
    server.answers.set('total', () => new Promise((r) => open.push(r)));
    // Must be gone at the end, which proves that the answer replaces the map and is not merged
    // into it.
    m.cardsInfo = { stale: 1 };
    const older = m.getCardsInfo();
    const newer = m.getCardsInfo();
    open[1]?.({ initqty: 2, endqty: 2 });
    await newer;
    // The older answer arrives last with a key the newer one lacks; if it were written,
    // "outbaseqty" would show up in the cards.
    open[0]?.({ initqty: 1, endqty: 1, outbaseqty: 5 });
    await older;
    expect(m.cardsInfo).toEqual({ initqty: 2, endqty: 2 });
  });
});

describe('choosers', () => {
  // With none chosen the text reads as all stores, yet the request falls back to the row's own
  // "1".
  it.each([
    ['all stores', [1, 2, 3], '全部店仓', '1,2,3'],
    ['none', [], '全部店仓', '1'],
    ['two', [1, 3], '仓1,仓3', '1,3'],
  ])('stores: %s', async (_name, ids, text, storeid) => {
    const m = model({ storeids: '1' });
    // Selects store 1 from the row first, so each case below is a real change; an equal selection
    // would return without a request.
    await m.initStoreInfo();
    await m.changeStore(stores.filter((s) => ids.includes(s.storeid ?? 0)));
    expect(m.storeText).toBe(text);
    expect(lastRows().storeid).toBe(storeid);
  });

  it('a store search offers only the granted stores', async () => {
    const m = model({});
    // The port finds all three stores and the grant is 1 and 3, so store 2 drops out.
    expect((await m.queryStores('仓')).map((s) => s.storeid)).toEqual([1, 3]);
  });

  it('SKU text: two kinds of two values give four combinations', () => {
    // The last kind varies fastest: 2 × 2 values give 红/S, 红/M, 蓝/S, 蓝/M.
    const text = skuNameText({
      names: [
        ['红', '蓝'],
        ['S', 'M'],
      ],
      limit: 400,
    });
    expect(text.replaceAll('\u200b', '')).toBe('红/S、红/M、蓝/S、蓝/M');
    // A zero-width space stands between every two characters, so a line may break anywhere.
    expect(text).toBe(Array.from('红/S、红/M、蓝/S、蓝/M').join('\u200b'));
  });

  it('SKU text stops once a line is more than full', () => {
    // Four kinds of 20 values would make 160,000 combinations, so the text can stay under 500
    // characters only if building stops early.
    const many = Array.from({ length: 20 }, (_, i) => `值${i}`);
    const text = skuNameText({ names: [many, many, many, many], limit: 400 });
    expect(text.replaceAll('\u200b', '').length).toBeLessThan(500);
  });

  it('choosing every offered value reads "全部规格" and still sends every id', async () => {
    const m = model({ hassku: 1 });
    // Set directly in place of initSkuInfo(), and before the offered groups are first asked for,
    // because those are cached.
    m.skuValues = new Map([[color, [red, blue]]]);
    await m.changeSku([new SkuTypeGroup(color, [blue, red])]);
    expect(m.skuText).toBe('全部规格');
    // The ids keep the order of choosing, blue 2 before red 1, while the check for "all" ignores
    // order.
    expect(lastRows().skuStr).toEqual({ colorid: '2,1' });
    await m.changeSku([new SkuTypeGroup(color, [blue])]);
    expect(m.skuText.replaceAll('\u200b', '')).toBe('蓝');
  });
});
