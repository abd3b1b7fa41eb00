/*
 * Runs the goods list query against small in-memory tenant databases and pins down its filters,
 * sorting, paging, column list, totals and cost masking. One fixture shop supplies the goods,
 * stock, prices and attributes from which nearly all expected figures follow. The filter tests
 * share a single copy of it and only read; the paging and package tests build their own database
 * because they add rows.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { shopDayStart } from '../../shop_clock.ts';
import { TenantData } from '../../tenant_data.ts';
import { type Filter, goodsColumns, goodsPage, goodsTotals } from './goods_list_query.ts';

// Four goods: 1 in category 10, stock 5 in store 1 and -2 in store 2, attribute 品牌 = 棉语;
// 2 in category 11, stopped, no stock, price range 10-12; 3 in category 10, stock 0,
// created on 2024-05-10; 4 a package (never listed).
function shop(): TenantData {
  const data = new TenantData(new Database(':memory:'));
  // Noon of the shop's day, as seconds: the day's start plus 43200. A time well inside the day
  // shows that date filters compare whole days, not exact moments.
  const at = (day: string) => shopDayStart(day) + 12 * 3600;
  data.upsert('pricetype', [
    { priceid: 1, pricename: '进货价' },
    { priceid: 2, pricename: '零售价' },
  ]);
  // Type 7 is a choice and points to attr rows, while 8 holds free text and 9 a date; the filter
  // tests exercise one of each.
  data.upsert('attrtype', [
    { attrtypeid: 7, attrtypename: '品牌', attrtype: 1 },
    { attrtypeid: 8, attrtypename: '款式说明', attrtype: 3 },
    { attrtypeid: 9, attrtypename: '上市日期', attrtype: 2 },
  ]);
  data.upsert('attr', [
    { attrid: 70, attrtypeid: 7, attrname: '棉语' },
    { attrid: 71, attrtypeid: 7, attrname: '北纬' },
  ]);
  data.upsert('goods', [
    {
      goodsid: 1,
      goodscode: 'A01',
      goodsname: '羊毛衫',
      barcode: '690001',
      classid: 10,
      isstop: 0,
      goodstype: 0,
      createtime: at('2024-05-01'),
    },
    {
      goodsid: 2,
      goodscode: 'A02',
      goodsname: '围巾_大',
      barcode: '690002',
      classid: 11,
      isstop: 1,
      goodstype: 0,
      createtime: at('2024-05-05'),
    },
    {
      goodsid: 3,
      goodscode: 'B01',
      goodsname: '针织帽',
      barcode: '690003',
      classid: 10,
      isstop: 0,
      goodstype: 0,
      createtime: at('2024-05-10'),
    },
    {
      goodsid: 4,
      goodscode: 'T01',
      goodsname: '羊毛套餐',
      classid: 10,
      isstop: 0,
      goodstype: 1,
      createtime: at('2024-05-10'),
    },
  ]);
  // This barcode belongs to a SKU of goods 3, whose own barcode is 690003, so a search for 7788
  // can find the item only through this table.
  data.upsert('goodsbar', [{ goodsid: 3, skuid: 9, barcode: '777888' }]);
  // Goods 1 nets 5 - 2 = 3 pieces worth 50 - 20 = 30. Goods 2 has no row at all and goods 3 a row
  // of zero, so both kinds of empty stock are covered.
  data.upsert('goodsstock', [
    { goodsid: 1, skuid: 1, storeid: 1, qty: 5, baseqty: 5, price: '10' },
    { goodsid: 1, skuid: 2, storeid: 2, qty: -2, baseqty: -2, price: '10' },
    { goodsid: 3, skuid: 3, storeid: 1, qty: 0, baseqty: 0, price: '4' },
  ]);
  // Goods 1 has its prices on skuid 0, while goods 2 has one per SKU, with the higher entered
  // first; the list must still show 10-12.
  data.upsert('goodsprice', [
    { goodsid: 1, skuid: 0, priceid: 1, pricevalue: '10' },
    { goodsid: 1, skuid: 0, priceid: 2, pricevalue: '30' },
    { goodsid: 2, skuid: 1, priceid: 2, pricevalue: '12' },
    { goodsid: 2, skuid: 2, priceid: 2, pricevalue: '10' },
  ]);
  // Choices are stored by attrid; text and dates have attrid 0 and their content in attrvalue, the
  // date as seconds in a string.
  data.upsert('goodsattr', [
    { goodsid: 1, attrtypeid: 7, attrid: 70 },
    { goodsid: 3, attrtypeid: 7, attrid: 71 },
    { goodsid: 3, attrtypeid: 8, attrid: 0, attrvalue: '宽松款' },
    { goodsid: 2, attrtypeid: 9, attrid: 0, attrvalue: String(at('2024-03-01')) },
  ]);
  return data;
}

/**
 * Keeps the order of the page, so the tests that use it check sorting as well as membership.
 */
const ids = (db: TenantData, filter: Filter, orderField = '', orderType = 0) =>
  goodsPage(db.db, { filter, orderField, orderType, page: 1, size: 20, canViewCost: true }).map(
    (r) => r.goodsid,
  );

describe('the goods list filter', () => {
  const data = shop();
  // Expected ids are in the default order, newest first: 3, 2, 1. Stock tests look only at the
  // chosen stores: over store 2, goods 1 stands at -2 and drops out, while goods 2 and 3 have no
  // row there and count as zero, so they stay.
  it.each<[string, Filter, number[]]>([
    ['nothing set: every goods item, no package, newest first', {}, [3, 2, 1]],
    ['categories', { classid: '11,10' }, [3, 2, 1]],
    ['one category', { classid: '11' }, [2]],
    ['in use only', { isstop: 0 }, [3, 1]],
    ['stopped only', { isstop: 1 }, [2]],
    ['both states', { isstop: 2 }, [3, 2, 1]],
    ['a name', { filter: '羊毛' }, [1]],
    ['an extra barcode', { filter: '7788' }, [3]],
    ['a LIKE wildcard is a plain character', { filter: '_' }, [2]],
    ['zero stock hidden', { showzero: 0 }, [1]],
    ['negative stock hidden, over store 2', { shownegative: 0, storeid: '2' }, [3, 2]],
    ['zero hidden over store 1', { showzero: 0, storeid: '1' }, [1]],
    ['created from', { createtime_f: '2024-05-05', createtime_t: null }, [3, 2]],
    ['created between', { createtime_f: '2024-05-02', createtime_t: '2024-05-09' }, [2]],
    ['a choice attribute', { attr_7: '70,71' }, [3, 1]],
    ['a choice attribute value', { attr_7: '71' }, [3]],
    ['a text attribute', { attr_8: '宽松' }, [3]],
    ['a date attribute', { attr_9: '2024-03-01' }, [2]],
    ['an unknown attribute type is ignored', { attr_99: '1' }, [3, 2, 1]],
    ['a bad category list reads as none', { classid: '1) OR 1=1 --' }, [3, 2, 1]],
  ])('%s', (_name, filter, expected) => {
    expect(ids(data, filter)).toEqual(expected);
  });

  // Order 1 is ascending and 2 descending. By storeqty, goods 2 and 3 tie at zero ahead of goods 1
  // with 3. By price_2 descending, goods 3 has no such price and comes last. An unknown column
  // falls back to the default order.
  it.each<[string, number, number[]]>([
    ['goodsname', 1, [2, 1, 3]],
    ['goodscode', 2, [3, 2, 1]],
    ['storeqty', 1, [2, 3, 1]],
    ['price_2', 2, [1, 2, 3]],
    ['no_such_column', 1, [3, 2, 1]],
  ])('sorts by %s, order %i', (field, type, expected) => {
    expect(ids(data, {}, field, type)).toEqual(expected);
  });

  it('answers prices as a range, stock over the stores, attributes by name, the state as text', () => {
    const [one, two] = goodsPage(data.db, {
      filter: { storeid: '1' },
      orderField: 'goodscode',
      orderType: 1,
      page: 1,
      size: 2,
      canViewCost: true,
    });
    // Only store 1 counts here: 5 pieces at 10 make 50, and the -2 of store 2 is left out.
    expect(one).toMatchObject({
      goodsid: 1,
      storeqty: 5,
      storetotal: 50,
      price_1: '10',
      price_2: '30',
      attr_7: '棉语',
      isstop: '启用',
    });
    expect(two).toMatchObject({
      goodsid: 2,
      storeqty: 0,
      price_2: '10-12',
      isstop: '停用',
      attr_9: '2024-03-01',
    });
  });

  it('leaves the cost columns empty without the cost right', () => {
    const [row] = goodsPage(data.db, {
      filter: { classid: '10' },
      orderField: 'goodscode',
      orderType: 1,
      page: 1,
      size: 1,
      canViewCost: false,
    });
    // Price type 1 is the purchase price, so it is masked along with the stock value, while the
    // retail price stays readable.
    expect(row).toMatchObject({ price_1: '***', storetotal: '***', price_2: '30' });
    // Quantities are not costs: 5 - 2 + 0 = 3 is still shown. The package is not among the three
    // rows counted.
    expect(goodsTotals(data.db, {}, false)).toEqual({ rowcount: 3, storeqty: 3, storetotal: '***' });
  });

  it('totals the whole filtered set', () => {
    // Category 10 also contains the package, yet only goods 1 and 3 count. The value is 5 × 10 - 2
    // × 10 + 0 × 4 = 30.
    expect(goodsTotals(data.db, { classid: '10' }, true)).toEqual({
      rowcount: 2,
      storeqty: 3,
      storetotal: 30,
    });
  });

  it('pages by 20 rows in a stable order', () => {
    const big = new TenantData(new Database(':memory:'));
    // No goods item here has a creation time, so all 45 tie on it and only the tie-break decides
    // the order.
    big.upsert(
      'goods',
      Array.from({ length: 45 }, (_, i) => ({ goodsid: i + 1, goodsname: `货${i}`, goodstype: 0 })),
    );
    const page = (n: number) =>
      goodsPage(big.db, { filter: {}, orderField: '', orderType: 0, page: n, size: 20, canViewCost: true });
    expect([page(1).length, page(2).length, page(3).length]).toEqual([20, 20, 5]);
    // Ties run by descending id: page 1 holds 45 to 26, page 2 holds 25 to 6 and page 3 the last
    // five. Without a fixed tie-break, rows could repeat or go missing between pages.
    expect(page(3).map((r) => r.goodsid)).toEqual([5, 4, 3, 2, 1]);
  });

  it('offers a column per price type and per attribute type', () => {
    const fields = goodsColumns(data.db).map((c) => c.Field);
    // Other columns may be present; only these six are required.
    expect(fields).toEqual(
      expect.arrayContaining(['price_1', 'price_2', 'attr_7', 'attr_8', 'storeqty', 'storetotal']),
    );
  });
});

it('names each package part with the unit it is taken in', () => {
  const data = shop();
  data.upsert('goods', [
    { goodsid: 5, goodscode: 'DW01', goodsname: '纯净水', goodsunit: '瓶', goodstype: 0, usesku2: 1 },
  ]);
  // SKU 40 carries the unit 提 through sku2id 7, which must win over the goods item's own unit 瓶.
  data.upsert('sku2', [{ sid: 7, sname: '提' }]);
  data.upsert('sku', [{ skuid: 40, colorid: 0, sizeid: 0, cupid: 0, sku1id: 0, sku2id: 7 }]);
  // Writes goods 1 again to give it a unit; its SKU 1 has no sku row, so the part falls back to 件.
  data.upsert('goods', [
    { goodsid: 1, goodscode: 'A01', goodsname: '羊毛衫', goodsunit: '件', goodstype: 0 },
  ]);
  data.upsert('goodssuite', [
    { suiteid: 4, goodsid: 5, skuid: 40, qty: '1' },
    { suiteid: 4, goodsid: 1, skuid: 1, qty: '2' },
  ]);
  // Kind 1 lists packages instead of plain goods, and goods 4 is the only one.
  const [pkg] = goodsPage(data.db, {
    filter: {},
    kind: 1,
    orderField: '',
    orderType: 0,
    page: 1,
    size: 5,
    canViewCost: true,
  });
  expect(pkg.detailname).toBe('羊毛衫×2件，纯净水×1提');
});
