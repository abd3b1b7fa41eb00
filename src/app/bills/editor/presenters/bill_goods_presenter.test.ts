/*
 * Exercises the goods catalogue presenter with a fake editor API and the fixture's local goods.
 * Most cases share a presenter rebuilt before each test; the barcode case builds its own so that
 * the search text is in place before its first load. Cases that need loaded rows go through
 * refreshFor, while the key, sort and quick-add cases set the presenter's fields directly and use
 * hand-made rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { skuBarcode } from '../../../../../server/generator/tenant_generator.ts';
import { BillGoodsListSynopsis, SkuStyle } from '../../../../core/entity/bill/bill_side_records.ts';
import { GoodsPriceInfo } from '../../../../core/entity/goods/goods_synopsis.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { GoodsPriceMap } from '../../../../core/helper/offline_price/offline_get_price_helper.ts';
import { FakeBillEditorApi } from '../models/bill_editor_api_test_support.ts';
import { BillGoodsPresenter, type CatalogueRow, GoodsDisplayStyle } from './bill_goods_presenter.ts';

editorFixtureForFile();

let api: FakeBillEditorApi;
let p: BillGoodsPresenter;
// A new pair per test gives an empty price cache, default sort fields and an empty call log, which
// the exact comparison of saved settings relies on.
beforeEach(() => {
  api = new FakeBillEditorApi();
  p = new BillGoodsPresenter(api);
});

function row(goodsid: number, price?: GoodsPriceMap): CatalogueRow {
  return {
    goods: new BillGoodsListSynopsis({ goodsid, goodsunit: '件', goodstype: 0 }),
    partText: '',
    priceText: '',
    boughtCount: 0,
    returnedCount: 0,
    price: price ?? null,
    skuStyle: SkuStyle.singeUnitOneOrLessSku,
  };
}

/**
 * Builds a price map with a single entry whose lowest and highest price agree. Passing null still
 * makes an entry, just one without a price, which is a different case from an empty map.
 */
const priced = (price: number | null, discount: number) => {
  const info = new GoodsPriceInfo(0, 0, discount);
  info.price = price;
  return new GoodsPriceMap({ minPrice: price, maxPrice: price, priceMap: new Map([['0_0_0_0_0', info]]) });
};

describe('the goods catalogue', () => {
  // Joined without a separator, both keys would read 112015, and one customer would be shown the
  // other's cached price.
  it('keeps prices apart for goods 1 of customer 12 and goods 11 of customer 2', () => {
    Object.assign(p, { custId: 12, storeId: 1, billType: 5 });
    const a = p.priceKey(row(1));
    Object.assign(p, { custId: 2 });
    expect([a, p.priceKey(row(11))]).toEqual(['1_12_0_1_5', '11_2_0_1_5']);
  });

  // Five fields are offered to every type in two directions, which makes 10. Type 5 adds two price
  // fields for 14, type 2 adds one for 12, and type 13 adds none.
  it.each([
    [5, ['price_3', 'price_2'], 14],
    [2, ['price_1'], 12],
    [13, [], 10],
  ])('offers the price sorts of bill type %i', (type, prices, count) => {
    p.billType = type;
    const keys = p.getGoodsSortedConditon().map((c) => c.key);
    // Each price key is expected twice in a row, once per direction.
    expect(keys.filter((k) => k.startsWith('price_'))).toEqual(prices.flatMap((k) => [k, k]));
    expect(keys.length).toBe(count);
  });

  it('saves the sort order and display style per bill type and tenant', async () => {
    await p.refreshFor({ billType: 5, custId: 1, supId: 0, storeId: 1 });
    expect([p.orderField, p.orderType, p.isDefaultOrder(), p.displayStyle]).toEqual([
      'createusertime',
      1,
      true,
      GoodsDisplayStyle.list,
    ]);
    await p.httpSaveSortConfig(2, 'goodsname');
    await p.httpSaveDisplayStyleConfig(GoodsDisplayStyle.graphic);
    const tid = AccountHelper.tid;
    // The filter keeps the setting writes alone, so other calls made while saving don't affect the
    // comparison.
    expect(api.calls.filter((c) => c.startsWith('config'))).toEqual([
      `config ipad_bill_goods_order_5_${tid}={"orderType":2,"orderField":"goodsname"}`,
      `config ipad_bill_goods_display_5_${tid}=1`,
    ]);
    expect([p.isDefaultOrder(), p.displayStyle]).toEqual([false, GoodsDisplayStyle.graphic]);
  });

  it('loads priced rows of the local goods', async () => {
    await p.refreshFor({ billType: 5, custId: 1, supId: 0, storeId: 1 });
    // Loading starts this same step without waiting for it, so the test awaits a run of its own
    // before reading the price texts.
    await p.fetchGoodsOtherInfo(p.objects);
    // An empty list would pass the `every` check below, so the rows are proved to exist first.
    expect(p.objects.length).toBeGreaterThan(0);
    expect(p.objects.every((r) => r.priceText.startsWith('¥'))).toBe(true);
  });

  it('quick-adds one unit at the first price, and not without a price', async () => {
    Object.assign(p, { custId: 3, storeId: 1, billType: 5 });
    const added = await p.quickAddParams(row(1, priced(12, 0.9)));
    // 12 at a discount of 0.9 gives 10.8. Price figures are texts on a picked line, while the
    // count is a number.
    expect(
      added?.saleInfos.map((r) => [r.sale.price, r.sale.discount, r.sale.discountPrice, r.sale.count]),
    ).toEqual([['12.0', '0.9', '10.8', 1]]);
    // The recipient is customer 3 plus supplier 0.
    expect([added?.recipientId, added?.storeId]).toEqual([3, 1]);
    expect(await p.quickAddParams(row(1, priced(null, 1)))).toBeNull();
    expect(await p.quickAddParams(row(1, new GoodsPriceMap()))).toBeNull();
  });
});

it('puts the goods a typed barcode names first, unless the chosen categories leave it out', async () => {
  const p = new BillGoodsPresenter(new FakeBillEditorApi());
  p.searchText = skuBarcode(3, 1);
  await p.refreshFor({ billType: 5, custId: 1, supId: 0, storeId: 1 });
  expect(p.objects.map((r) => r.goods.goodsid)).toEqual([3]);
  // The category is read from the fixture, so the next number serves as one the goods is not in
  // and the number itself as one it is in.
  const [cls] = await DatabaseHelper.rawQuery('SELECT classid FROM goods WHERE goodsid = 3');
  p.setupClassIdParam([Number(cls?.classid) + 1]);
  await p.onRefresh();
  expect(p.objects).toEqual([]);
  p.setupClassIdParam([Number(cls?.classid)]);
  await p.onRefresh();
  expect(p.objects.map((r) => r.goods.goodsid)).toEqual([3]);
});
