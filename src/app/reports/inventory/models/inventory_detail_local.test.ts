// The store and SKU narrowing read from a real local database (the generated shop: goods 1
// has SKUs 2 "黑色/M" and 3 "黑色/L"; stores 1-3).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { type Fixture, setupFixture } from '../../../../core/helper/database/test_fixture.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { InventoryDetailModel, inventoryDetailLocal } from './inventory_detail_model.ts';
import { skuNameText } from './inventory_detail_sku_text.ts';

let fx: Fixture;
let restore: () => void;
/**
 * Taken when the module loads, before the hook below swaps the port, so it is the value to put
 * back.
 */
const app = inventoryDetailLocal.current;
// Runs once for the whole file: the tests only read the database, and each makes its own model.
beforeAll(async () => {
  fx = await setupFixture({ goods: 3 });
  await DatabaseUpdateHelper.fullUpdate();
  ({ restore } = fakeReportServices());
  // Node has no worker: the text is made here, as the browser's fallback does.
  inventoryDetailLocal.current = { ...app, skuText: async (names) => skuNameText({ names, limit: 400 }) };
});
afterAll(async () => {
  // The port is shared module state, so it is put back before the fixture is cleaned up.
  inventoryDetailLocal.current = app;
  restore();
  await fx.cleanup();
});

/**
 * The row's fields are spread last, so a case can add to or override the defaults. The goods id
 * matches the generated goods 1, whose SKUs the cases choose from.
 */
function model(row: Record<string, unknown>) {
  return Object.assign(new InventoryDetailModel(), {
    information: new ReportDetail({ goodsid: 1, hassku: 1, ...row } as never, null, null),
    goodsId: 1,
    hasSku: true,
  });
}

describe('stores', () => {
  // The unknown id shows that an empty selection and a full one share the label: zero stores
  // chosen still reads "全部店仓".
  it.each([
    ['"storeids" picks its stores', '2,3', ['门店仓', '退货仓'], '门店仓,退货仓'],
    ['every store reads all', '1,2,3', ['总仓', '门店仓', '退货仓'], '全部店仓'],
    ['an unknown id leaves none', '42', [], '全部店仓'],
    ['no "storeids" names every store', undefined, ['总仓', '门店仓', '退货仓'], '全部店仓'],
  ])('%s', async (_name, storeids, chosen, text) => {
    // The key is left out altogether, which takes the branch that selects every store.
    const m = model(storeids === undefined ? {} : { storeids });
    await m.initStoreInfo();
    expect(m.selectedStores.map((s) => s.storeName)).toEqual(chosen);
    expect(m.storeText).toBe(text);
  });
});

describe('SKUs', () => {
  it('chosen from "skuids": every value of the goods reads "全部规格"', async () => {
    // These are SKU ids, whereas "skuStr" holds value ids. Both SKUs share colour 1 and differ in
    // size, so the result is colour "1" and sizes "2,3".
    const m = model({ skuids: '2,3' });
    await m.initSkuInfo();
    expect(m.getSkuTypeGroups().map((g) => [g.skuType?.SKUKey, g.skus?.map((s) => s?.SName)])).toEqual([
      ['color', ['黑色']],
      ['size', ['M', 'L']],
    ]);
    expect(m.skuText).toBe('全部规格');
    expect(m.dateTimeRangeParams.skuStr).toEqual({ colorid: '1', sizeid: '2,3' });
    // Kinds are matched by key: the chosen groups in another order are still all.
    expect(m.isSelectAll([...m.selectedSkuGroups].reverse())).toBe(true);
  });

  it('one SKU of two: its own names', async () => {
    const m = model({ skuids: '3' });
    await m.initSkuInfo();
    // The text carries zero-width spaces as break points; they are removed before comparing.
    expect(m.skuText.replaceAll('\u200b', '')).toBe('黑色/L');
    // Colour is fully chosen, but size has only one of its two values, and one incomplete kind is
    // enough.
    expect(m.isSelectAll()).toBe(false);
  });

  it('no SKU found leaves "--" and no groups', async () => {
    const m = model({ skuids: '999' });
    await m.initSkuInfo();
    // The early return leaves the initial values, and with the filter still null no "skuStr" is
    // sent.
    expect([m.skuText, m.getSkuTypeGroups(), m.dateTimeRangeParams.skuStr]).toEqual(['--', [], undefined]);
  });
});
