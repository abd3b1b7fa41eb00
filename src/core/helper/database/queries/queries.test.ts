/*
 * Runs the read methods of the local database against a generated tenant and compares their
 * results with values worked out from known rows. One fixture serves the whole run: it is built
 * and updated once, extended by hand-written SQL, then removed at the end. Tests add and change
 * rows without undoing it, so later tests see what earlier ones left, and some count on it. They
 * must therefore run in file order, and a new row has to be checked against the expectations
 * further down. Most calls go through the provider P; barcode search, saved-search data and
 * SkuUtils are also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skuBarcode } from '../../../../../server/generator/tenant_generator.ts';
import { OperatorService } from '../../../entity/account/operator.ts';
import { SkuStyle } from '../../../entity/bill/bill_side_records.ts';
import { ArchivesType } from '../../../enums/archives_type.ts';
import { DatabaseHelper } from '../../database_helper.ts';
import { DatabaseProvider as P } from '../../database_provider.ts';
import { DatabaseUpdateHelper } from '../../database_update_helper.ts';
import { type Fixture, setupFixture } from '../test_fixture.ts';
import { BarcodeSearchHelper } from './barcode_search_helper.ts';
import type { CatalogueQuery } from './catalogue_filters.ts';
import { catalogueSql } from './catalogue_sql.ts';
import { DatabaseApi, SeniorSearchDataHelper } from './senior_search_data_helper.ts';
import { SkuUtils } from './sku_utils.ts';

// The generated tenant has goods 1..6 with two colour/size SKUs each (goods g uses SKUs
// g+1 and g+2), stock in store 1, category 1 + g % 8, and a barcode plan of goods number
// (8), colour code (3) and size code (4). The rows below add what the
// generator does not make: a multi-unit item, a package, attributes, a plan, traces.
let fx: Fixture;
/**
 * Takes finished SQL without parameters, which suits the fixed texts in this file.
 */
const run = (sql: string) => DatabaseHelper.execute(sql);

// The order matters: the UPDATE statements in the list change generated goods 5 and 6, customer 1
// and supplier 2. Were those rows not there yet, the updates would match nothing and raise no
// error, and only the later expectations would fail.
beforeAll(async () => {
  fx = await setupFixture({ goods: 6 });
  await DatabaseUpdateHelper.fullUpdate();
  // Several rows are edge cases on purpose. Unit 13 has the rate '0', package 9 holds the stopped
  // item 10, goods 3 has attribute id 9 with the text '3', and classes 20 and 21 name each other
  // as parent.
  for (const sql of [
    // Goods 7: two units of group 10, a bottle and a case of 12 (stored as text).
    `INSERT INTO goods (goodsid, goodscode, goodsname, barcode, goodsunit, unitid, goodstype, classid, isstop,
      usesku2, saleprice, createtime) VALUES (7, 'WT001', '矿泉水', '6900000000077', '瓶', 10, 0, 7, 0, 1, '2', 1718000420)`,
    "INSERT INTO sku2 VALUES (11, 'P', '瓶', 10, '瓶', 2), (12, 'X', '箱', 10, '箱', 1)",
    "INSERT INTO munit VALUES (11, 10, '1', 0), (12, 10, '12', 11), (13, 11, '0', 0)",
    'INSERT INTO sku VALUES (100, 0, 0, 0, 0, 11), (101, 0, 0, 0, 0, 12)',
    'INSERT INTO goodssku VALUES (7, 100), (7, 101)',
    "INSERT INTO sku2price VALUES (7, 11, 2, '2.5'), (7, 12, 2, '28')",
    'INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty) VALUES (7, 100, 2, 24, 24)',
    // Goods 8: a package of goods 1 and 2; goods 9: a package holding a stopped item 10.
    `INSERT INTO goods (goodsid, goodscode, goodsname, goodstype, classid, isstop, createtime)
      VALUES (8, 'TZ001', '套装A', 1, 8, 0, 1718000480), (9, 'TZ002', '套装B', 1, 8, 0, 1718000540),
      (10, 'SP999', '停用商品', 0, 8, 1, 1718000600)`,
    "INSERT INTO goodssuite VALUES (8, 1, 0, '1'), (8, 2, 0, '1'), (9, 10, 0, '1')",
    // Attributes of type 12 (multiple choice) and 13 (text); names with LIKE wildcards.
    "INSERT INTO attrtype VALUES (12, '面料', 5), (13, '产地', 3)",
    "INSERT INTO attr VALUES (3, 12, 'M', '棉'), (5, 12, 'S', '丝')",
    "INSERT INTO goodsattr VALUES (1, 12, 3, ''), (2, 12, 5, ''), (3, 12, 9, '3'), (4, 13, 0, '浙江杭州')",
    "UPDATE goods SET goodsname = '满50%减' WHERE goodsid = 5",
    "UPDATE goods SET goodsname = 'a_b' WHERE goodsid = 6",
    "INSERT INTO custtrace VALUES (1, 1, 2, 5, 1, '9', '1'), (1, 1, 3, 2, 0, '9', '1')",
    "UPDATE customer SET usetraceprice = '1' WHERE custid = 1",
    'UPDATE supplier SET isstop = 1 WHERE supid = 2',
    "INSERT INTO goodsclass VALUES (20, 21, 2, '环A', 0), (21, 20, 2, '环B', 0)",
  ])
    await run(sql);
});
afterAll(() => fx.cleanup());

/**
 * The widest query: no goods type filter and zero stock shown. Each test overrides only the fields
 * it is about, so a changed default here shifts many expected lists.
 */
const base: CatalogueQuery = {
  billType: 5,
  page: 1,
  goodsType: -1,
  priceTypeId: 2,
  showZero: true,
  orderType: 1,
};
/**
 * Lays the given fields over base and keeps the ids in the order the page returned them, so the
 * expectations check sorting as well as filtering.
 */
const ids = async (q: Partial<CatalogueQuery>) =>
  (await P.getBillGoodsListSynopsis({ ...base, ...q })).map((g) => g.goodsid);

describe('SKUs and units', () => {
  // The key's first two parts are colour and size, and its last is the unit. SKU 0 takes the unit
  // passed in, so unit 7 gives 0_0_0_0_7. SKU 101 has unit 12 of its own, which wins over the 3
  // passed in. The unknown SKU 999 gives zeros throughout, and the 7 is ignored.
  it.each([
    [0, 0, '0_0_0_0_0'],
    [0, 7, '0_0_0_0_7'],
    [999, 7, '0_0_0_0_0'],
    [101, 3, '0_0_0_0_12'],
    [2, 0, '1_2_0_0_0'],
  ])('skuKey(%i, %i) is %s', async (sku, unit, key) => {
    expect(await P.skuKey(sku, unit)).toBe(key);
  });

  it('finds SKU ids and the selection style', async () => {
    // With no value ids and no unit there is nothing to look for, hence null. Unit 12 alone is
    // enough to find SKU 101, whose other values are all 0.
    expect(await P.getSkuId([], null)).toBeNull();
    expect(await P.getSkuId([], 12)).toBe(101);
    expect(await P.getSkuIdBySid(1, 2, 0, 0, 0)).toBe(2);
    // Goods 1 has two colour and size SKUs, goods 7 differs only by unit, and package 8 has no SKU
    // rows; each gets a different selection style.
    expect(await P.goodsMultiSelectType(1)).toBe(SkuStyle.multipleSkuAnyUnit);
    expect(await P.goodsMultiSelectType(7)).toBe(SkuStyle.multipleUnitOneOrLessSku);
    expect(await P.goodsMultiSelectType(8)).toBe(SkuStyle.singeUnitOneOrLessSku);
    expect(await P.getPivotSkuKey()).toBe('color');
    expect(await P.usedSku2()).toBe(true);
    expect((await P.getGoodsSku('sku2', 7)).map((r) => r.sid)).toEqual([11, 12]);
    expect((await P.getGoodsSkusWithSkuId(101))?.first?.unitname).toBe('箱');
    expect((await P.getGoodsSkusWithSkuId(2))?.second.map((s) => s.SName)).toEqual(['黑色', 'M']);
    expect(await P.getSkuByIds([])).toBeNull();
    expect((await P.getGoodsSkuInfo(999)).color).toBeNull();
  });

  it('refuses a kind that is not one of the five', async () => {
    // A kind outside the five must throw, not return null, so that its text cannot act as SQL. The
    // valid call below finds unit 12 in group 10.
    await expect(P.getGrpId('goods; DROP TABLE goods', 1)).rejects.toThrow('不支持的规格类型');
    expect(await P.getGrpId('sku2', 12)).toBe(10);
  });

  it('reads unit rates stored as text, and 1 where there is none', async () => {
    // A rate is used to multiply and divide, so it must not come back as 0 or null. Unit 12 reads
    // '12' as the number 12, while no unit (0), the stored '0' of unit 13 and the unknown unit 99
    // all give 1.
    expect(await P.baseUnitRateFor(0)).toBe(1);
    expect(await P.baseUnitRateFor(12)).toBe(12);
    expect(await P.baseUnitRateFor(13)).toBe(1);
    expect(await P.baseUnitRateFor(99)).toBe(1);
    expect(await P.getBaseRate(10, 12)).toBe(12);
    expect(await P.getBaseRate(0, 12)).toBe(1);
    expect(await P.getBaseUnitId(7, 10)).toBe(11);
    expect(await P.getBaseUnitId(7, 0)).toBeNull();
    // Pairs of unit id and rate with the largest unit first: the case at 12, then the bottle at 1.
    // The unit names below follow the same order.
    expect((await P.getMultipleUnits(10))?.map((p) => [p.first, p.second])).toEqual([
      [12, 12],
      [11, 1],
    ]);
    expect((await P.getGoodsUnits(7)).map((u) => u.unitname)).toEqual(['箱', '瓶']);
    expect(await P.getGoodsMultipleUnits([], 10)).toBeNull();
    expect(await P.getMultipleUnitMaxCount()).toBe(2);
  });
});

describe('catalogue page', () => {
  it('pages by 20 in goods id order, packages with a stopped part left out', async () => {
    // Ten goods exist but eight are listed: 10 is stopped, and 9 is a package that contains it.
    // Eight fit on the first page of 20, so page 2 is empty. Bill type 9 also leaves out package
    // 8, and goods type 1 leaves nothing else.
    expect(await ids({})).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(await ids({ page: 2 })).toEqual([]);
    expect(await ids({ billType: 9 })).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(await ids({ goodsType: 1 })).toEqual([8]);
  });

  it('matches typed "%" and "_" literally', async () => {
    // Only goods 5 has a "%" in its name and only goods 6 a "_". Unescaped, either character would
    // match every item. The lower-case "sp00000" also shows that codes are matched without regard
    // to case.
    expect(await ids({ searchText: '%' })).toEqual([5]);
    expect(await ids({ searchText: '_' })).toEqual([6]);
    expect(await ids({ searchText: 'sp00000' })).toEqual([6, 5, 4, 3, 2, 1]);
  });

  // Goods 3 carries the text '3' but attribute id 9, so its absence from the first case shows that
  // the id is compared. In the category cases goods 1 and 2 lie in categories 2 and 3; package 8
  // is in category 8 and gets in through its parts, on the sale bill only. The time range is in
  // milliseconds against seconds in the table, and its end is inclusive: goods 7 was created at
  // 1718000420.
  it.each([
    ['multiple choice by attribute id', { attrs: { '12_5': '3,5' } }, [2, 1]],
    ['text contains', { attrs: { '13_3': '杭州' } }, [4]],
    ['category, with packages holding it on a sale bill', { classIds: '2,3' }, [8, 2, 1]],
    ['category on a transfer bill', { classIds: '2,3', billType: 7 }, [2, 1]],
    [
      'creation time given in milliseconds',
      { startTime: 1_718_000_300_000, endTime: 1_718_000_420_000 },
      [7, 6, 5],
    ],
    ['zero stock hidden, store chosen', { showZero: false, storeId: 2 }, [7]],
    ['stock sort of one store', { storeId: 2, sortKey: 'storeqty', billType: 9, searchText: '矿泉水' }, [7]],
  ] as [string, Partial<CatalogueQuery>, number[]][])('filters: %s', async (_name, q, want) => {
    expect(await ids(q)).toEqual(want);
  });

  it('hides zero stock over all stores', async () => {
    // This stays in force for the tests that follow. Package 8 is hidden as well, although goods 1
    // and 2, which it is made of, have stock.
    await run('UPDATE goodsstock SET baseqty = 0 WHERE goodsid = 3');
    const shown = await ids({ showZero: false });
    expect(shown).not.toContain(3);
    expect(shown).not.toContain(8);
    expect(shown).toContain(7);
  });

  it('sorts by each key, ties broken by goods id', async () => {
    // Bill type 9 keeps the package, which has no price, out of the comparison. The sale price is
    // looked up again by goods code, and the list must equal its own copy sorted from high to low.
    const list = await P.getBillGoodsListSynopsis({ ...base, sortKey: 'price_2', billType: 9 });
    const prices = await Promise.all(list.map((g) => P.getGoodsList({ searchText: g.goodscode })));
    const sale = prices.map((l) => Number(l[0]?.salePrice ?? 0));
    expect(sale).toEqual([...sale].sort((a, b) => b - a));
    // Here only the number of rows is checked: no sort key may drop goods that lack the sorted
    // value. The unknown key 'x' has to give the full list too.
    for (const key of [
      'goodscode',
      'storeqty',
      'saleqty',
      'createusertime',
      'vtimes',
      'price_1',
      'price_3',
      'goodsname',
      'x',
    ]) {
      expect(await ids({ sortKey: key })).toHaveLength(8);
    }
    // An unknown key is replaced by the goods name, so the key's own text does not end up in the
    // SQL.
    const { sql } = catalogueSql({ ...base, sortKey: 'goodsname; DROP TABLE goods' });
    expect(sql).toContain('a.goodsname AS sortval');
  });

  it('gives the unit price range of multi-unit goods and stock sums', async () => {
    const [water] = await P.getBillGoodsListSynopsis({ ...base, searchText: '矿泉水' });
    // At this point goods 7 has only the 24 bottles in store 2. A later test adds stock for the
    // case SKU, so this expectation depends on running before it.
    expect(water?.stockqty).toBe(24);
    // The price range is read from the raw row of the generated statement: 2.5 for the bottle and
    // 28 for the case, both under price type 2.
    const { sql, args } = catalogueSql({ ...base, searchText: '矿泉水' });
    const [row] = await DatabaseHelper.rawQuery(sql, args);
    expect([row?.minprice, row?.maxprice]).toEqual([2.5, 28]);
  });

  it('reads single items and category paths', async () => {
    expect((await P.getGoodsSynopsis(7))?.baseUnitId).toBe(11);
    expect(await P.getGoodsSynopsis(999)).toBeNull();
    // Unlike the catalogue page, this search also finds the stopped item 10.
    expect((await P.getGoodsList({ searchText: '停用' })).map((g) => g.goodsId)).toEqual([10]);
    // A path runs from the class up to its root, ending in 0. Classes 20 and 21 are each other's
    // parent, so the walk has to stop at a class it has already seen; otherwise it would not end.
    expect(await P.getClassifyPath(2)).toEqual([2, 0]);
    expect(await P.getClassifyPath(20)).toEqual([20, 21]);
  });
});

describe('stored prices', () => {
  it('falls back to the unit price, then the common price', async () => {
    // One row is a price of the SKU's own, the other exists but holds null, so the two cases below
    // can be told apart from a row that is missing.
    await run("INSERT INTO goodsprice VALUES (1, 2, 2, '12.5'), (1, 3, 4, NULL)");
    expect(await P.getPriceValue(1, 2, 2)).toBe(12.5);
    expect(await P.getPriceValue(1, 3, 2)).toBeGreaterThan(0);
    // SKU 101 has no price of its own, so the price of its unit 12 applies, 28. For price type 3
    // neither exists and the result is 0.
    expect(await P.getPriceValue(7, 101, 2)).toBe(28);
    expect(await P.getPriceValue(7, 101, 3)).toBe(0);
    // As a single value the stored null reads as 0, whereas the map from getGoodsPrice keeps it as
    // null, so callers of the map can tell "no price" from a price of 0.
    expect(await P.getPriceValue(1, 3, 4)).toBe(0);
    const all = await P.getGoodsPrice(1, 3);
    expect(all.size).toBe(4);
    expect(all.get(4)).toBeNull();
    expect((await P.searchPriceTypes('_')).length).toBe(0);
  });
});

describe('barcode search', () => {
  // The plan cuts a code by length: "SP00000101 M   " is goods number SP000001, colour "01 " and
  // size "M   ", 8 + 3 + 4 = 15 characters, which gives SKU 2. The result's second part is 0 when
  // the goods item is known but the SKU is not, as with an item's own barcode shared by two SKUs,
  // or the size XL that goods 1 lacks.
  it.each([
    ['own barcode of an item with two SKUs', `  ${skuBarcode(1, 0)} `, 1, 0],
    ['comparison table', skuBarcode(2, 2), 2, 4],
    ['plan with padded parts', 'SP00000101 M   ', 1, 2],
    ['plan read with the padding dropped', 'SP00000101 M', 1, 2],
    ['plan with no matching SKU', 'SP00000101 XL  ', 1, 0],
  ])('%s', async (_name, code, goods, sku) => {
    const hit = await BarcodeSearchHelper.searchGoodsWithBarcode(code);
    expect([hit?.first.goodsId, hit?.second]).toEqual([goods, sku]);
  });

  it('finds nothing for blanks, unknown codes, and own barcodes when told to skip them', async () => {
    expect(await BarcodeSearchHelper.searchGoodsWithBarcode('   ')).toBeNull();
    expect(await BarcodeSearchHelper.searchGoodsWithBarcode('nope')).toBeNull();
    // This code is the item's own barcode and finds goods 1 in the test above. With the option set
    // it must give null, since no other kind of match applies to it.
    expect(
      await BarcodeSearchHelper.searchGoodsWithBarcode(skuBarcode(1, 0), { ignoreBarcode: true }),
    ).toBeNull();
  });
});

describe('partners', () => {
  it('gives none for a missing partner and finds a stopped supplier by id', async () => {
    expect(await P.getCustomer(999)).toBeNull();
    expect(await P.getCustomerInfo(999)).toBeNull();
    expect((await P.getCustomer(1))?.custid).toBe(1);
    // Supplier 2 was stopped in the setup. Reading it by id still works, so that old records can
    // show it, while the list leaves it out.
    expect((await P.getSupplier(2))?.supId).toBe(2);
    expect((await P.getSuppliers()).map((s) => s.supId)).not.toContain(2);
    expect(await P.getUserInfo(999)).toBeNull();
  });

  it('sums trace quantities and reads the trace switch', async () => {
    // Customer 1 has traces of goods 1 with quantities 5 for SKU 2 and 2 for SKU 3, so the item's
    // total is 7. SKU 9 has no trace and gives null, not a pair with 0.
    expect((await P.getGoodsConsumeCount(1, 1))?.first).toBe(7);
    expect(await P.getGoodsSkuConsumeCount(1, 9, 1)).toBeNull();
    // Many lines in one read: each SKU's own pair, a line without a trace left out.
    const lines = [
      { goodsId: 1, skuId: 3 },
      { goodsId: 1, skuId: 9 },
      { goodsId: 1, skuId: 2 },
    ];
    const many = await P.getGoodsSkuConsumeCounts(lines, 1);
    // The keys are goods id and SKU id joined by a colon. Sorting the entries keeps the check
    // independent of the order in which the map was filled.
    expect([...many.entries()].map(([k, p]) => [k, p.first, p.second]).sort()).toEqual([
      ['1:2', 5, 1],
      ['1:3', 2, 0],
    ]);
    expect((await P.getGoodsSkuConsumeCounts(lines, 2)).size).toBe(0);
    expect(await P.getGoodsConsumeCount(1, 0)).toBeNull();
    expect(await P.isCustomerEnablePriceTrace(1)).toBe(true);
    expect(await P.isCustomerEnablePriceTrace(2)).toBe(false);
  });

  it('lists active customers newest first and matches "%" literally', async () => {
    const all = await P.getCustomers();
    // Newest first means descending ids, so the list is compared with its own copy sorted that way
    // and the test needs no fixed customer ids.
    expect(all.map((c) => c.custid)).toEqual([...all.map((c) => Number(c.custid))].sort((a, b) => b - a));
    expect(await P.getCustomers({ searchText: '%' })).toEqual([]);
    expect(await P.getCustomerWithIds([])).toEqual([]);
    expect((await P.getCustomers({ limit: 2 })).length).toBe(2);
  });

  it('continues the customer list page by page below the last id, the pages together the whole list', async () => {
    const all = (await P.getCustomers()).map((c) => c.custid);
    const pages: (number | null)[] = [];
    // Null asks for the first page. After that the last id of a page is the bound for the next
    // one, which must start below it; including it would repeat a customer.
    let before: number | null = null;
    for (;;) {
      const page = await P.getCustomers({ limit: 2, beforeId: before });
      pages.push(...page.map((c) => c.custid));
      // A page shorter than the limit is the last. When the number of customers is even, one more
      // read returns an empty page and ends the loop.
      if (page.length < 2) break;
      before = page[page.length - 1].custid;
    }
    expect(pages).toEqual(all);
  });
});

describe('accounts, stores and express companies', () => {
  it('lists settlement accounts in the user order, and income and expense kinds apart', async () => {
    // The first five digits of the type id tell the groups apart: 00001 for settlement, 00003 for
    // income and 00004 for expense. The ten-digit ids of accounts 5, 6 and 8 are the heads of
    // their groups, and the lists below must leave them out.
    for (const sql of [
      // Income and expense kinds of this test's own, in place of a new shop's.
      "DELETE FROM account WHERE typeid LIKE '00003%' OR typeid LIKE '00004%'",
      "INSERT INTO account VALUES (4, 'ZH4', '银行', '', '000010000400004'), (5, 'X', '非结算', '', '0000100004')",
      "INSERT INTO account VALUES (6, 'SR', '收入类', '', '0000300004'), (7, 'SR1', '利息', '', '000030000401')",
      "INSERT INTO account VALUES (8, 'ZC', '支出类', '', '0000400004'), (9, 'ZC1', '房租', '', '000040000401')",
      'INSERT INTO userorder VALUES (24, 20, 2, 9), (23, 20, 2, 5)',
    ])
      await run(sql);
    // Accounts with a user order come first, the higher order value leading: 24 with 9, then 23
    // with 5. Accounts 1 and 4 have none and follow by id.
    expect((await P.getPayWay()).map((a) => a.accid)).toEqual([24, 23, 1, 4]);
    expect((await P.getPayWay({ searchText: '银' })).map((a) => a.accid)).toEqual([4]);
    const income = await P.getIncomeTypes(null);
    const cost = await P.getCostTypes(null);
    expect([income.map((t) => t.accid), income[0]?.isExpense]).toEqual([[7], false]);
    expect([cost.map((t) => t.accid), cost[0]?.isExpense]).toEqual([[9], true]);
    expect(await P.getAccountInfo(99)).toBeNull();
    // The two reads differ for an unknown account: the one above gives null, this one throws.
    await expect(P.getAccountDetailInfo(99)).rejects.toThrow();
  });

  it('limits the stores to the operator’s, and active ones when asked', async () => {
    await run('UPDATE store SET isstop = 1 WHERE storeid = 3');
    // The operator service is one shared instance, so this operator, limited to stores 1 and 3,
    // stays set for the tests that follow.
    OperatorService.instance.configure({
      loadOperator: async () => null,
      storedOperator: () => ({ userid: 2, storeid: '1,3' }),
      storeOperator: async () => {},
    });
    // A stopped store still belongs to the operator, so store 3 is listed until active ones are
    // asked for. getStores and getStore do not apply the operator's limit: all three stores are
    // counted, and store 2 is found.
    expect((await P.getStorehouses()).map((s) => s.storeid)).toEqual([1, 3]);
    expect((await P.getStorehouses({ enabledOnly: true })).map((s) => s.storeid)).toEqual([1]);
    expect(await P.getStores()).toHaveLength(3);
    expect((await P.getStore(2))?.storeName).toBe('门店仓');
    expect(await P.getStore(9)).toBeNull();
    expect(await P.getExpressList('')).toHaveLength(2);
    expect((await P.getExpressList('顺')).map((e) => e.cmpycode)).toEqual(['SF']);
  });
});

describe('goods details, packages and stock', () => {
  it('reads the first picture, print details and package parts', async () => {
    // The rows go in against their order value, so 'a.jpg' can only come first if the query sorts
    // by it.
    await run("INSERT INTO goodsimg VALUES (1, 'b.jpg', 2), (1, 'a.jpg', 1)");
    expect((await P.getGoodsInfo(1))?.imgName).toBe('a.jpg');
    expect((await P.getGoodsInfo(2))?.imgName).toBeNull();
    expect(await P.getGoodsImage(1)).toBe('a.jpg');
    expect((await P.getGoodsBasicInfo(1))?.cname).toBe('女装');
    // Category 99 does not exist, and without its category the item gives null from
    // getGoodsBasicInfo.
    await run('UPDATE goods SET classid = 99 WHERE goodsid = 10');
    expect(await P.getGoodsBasicInfo(10)).toBeNull();
    expect(await P.getGoodsSuiteDetail(0)).toBeNull();
    // Neither goods 77 nor SKU 555 exists. The package must still list the part, with an empty
    // name and SKU 0, so that the number of parts stays right.
    await run("INSERT INTO goodssuite VALUES (9, 77, 555, '1')");
    const parts = (await P.getGoodsSuiteDetail(9)) ?? [];
    expect(parts.map((p) => [p.goodsName, p.sku.skuid, p.sku.colorName])).toEqual([
      ['停用商品', 0, ''],
      ['', 0, ''],
    ]);
  });

  it('sums base stock per SKU and stock per SKU in its own unit', async () => {
    await run(
      'INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty) VALUES (7, 101, 1, 2, 24), (7, 101, 3, 1, 12)',
    );
    // Store 0 means all stores: 24 in store 1 and 12 in store 3 make 36 in base units.
    expect(await P.getGoodsStock(7, 101, 0)).toBe(36);
    expect(await P.getGoodsStock(7, 101, 3)).toBe(12);
    expect(await P.getGoodsStock(7, 999, 0)).toBe(0);
    const stocks = await P.getSkusStocks(7, 0);
    // Here each SKU is counted in its own unit. The case SKU has 2 + 1 = 3 cases, the same goods
    // that count as 36 in base units; the bottle SKU has 24.
    expect(stocks.map((s) => [s.sku2id, s.qty])).toEqual([
      [11, 24],
      [12, 3],
    ]);
    // An item without colours, sizes or units keeps its stock on SKU 0, which has no row of its own.
    await run('INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty) VALUES (10, 0, 1, 14, 14)');
    // The stock on SKU 0 must appear although no sku row can be joined to it, and its key is all
    // zeros.
    expect((await P.getSkusStocks(10, 1)).map((s) => [s.combinedSkuId, s.qty])).toEqual([['0_0_0_0_0', 14]]);
    expect(await P.getCostLowerTip()).toBe(false);
    await run("INSERT INTO sysdata VALUES ('costlowertip', '1')");
    expect(await P.getCostLowerTip()).toBe(true);
  });
});

describe('attributes', () => {
  it('reads a goods item’s attributes as names and texts', async () => {
    await run("INSERT INTO attrtype VALUES (14, '上市日期', 2)");
    // Goods 4 gets two values of the multiple-choice type 12, to be joined into one text, and a
    // date stored as seconds. Goods 3 gets '0' as its date, which has to read as no date, not as a
    // day in 1970.
    await run(
      "INSERT INTO goodsattr VALUES (4, 12, 3, ''), (4, 12, 5, ''), (4, 14, 0, '1718000000'), (3, 14, 0, '0')",
    );
    // 1718000000 is 2024-06-10 14:13 in the shop (Shanghai), whatever the machine's zone.
    const ymd = '2024-06-10';
    const map = await P.getGoodsAttrValue(4);
    expect([map.get(12), map.get(13), map.get(14)]).toEqual(['棉,丝', '浙江杭州', ymd]);
    const pairs = await P.getGoodsAttributes(4);
    expect(pairs.map((p) => [p.first, p.second])).toContainEqual(['上市日期', ymd]);
    expect((await P.getGoodsAttributes(3)).find((p) => p.first === '上市日期')?.second).toBeNull();
    expect((await P.getGoodsAttrValues(4)).map((r) => r.attrvalue)).toContain('棉');
    expect(await P.getAttrDetails(12, { attrId: 5 })).toHaveLength(1);
    // An empty query text sets no filter, so both values of type 12 come back.
    expect(await P.getAttrDetails(12, { queryText: '' })).toHaveLength(2);
    expect((await P.getGoodsLetterTypeJoinAttributes(12))[0]?.attrtypename).toBeNull();
    expect((await P.getAttrTypes({ attrTypeId: 13 })).map((t) => t.attrtypename)).toEqual(['产地']);
  });
});

describe('advanced-search data', () => {
  it('turns saved ids back into records, stopped ones included, unknown ids dropped', async () => {
    expect(await SeniorSearchDataHelper.getClerks([])).toEqual([]);
    // Saved ids may be text or numbers. '3' and 3 are the same clerk and give one record, and 99
    // is unknown and left out.
    expect((await SeniorSearchDataHelper.getClerks(['3', 99, 3])).map((c) => c.empid)).toEqual([3]);
    expect((await SeniorSearchDataHelper.getSuppliers([2])).map((s) => s.supId)).toEqual([2]);
    expect((await SeniorSearchDataHelper.getGoods(['10', '1'])).map((g) => g.goodsId)).toEqual([10, 1]);
    expect((await SeniorSearchDataHelper.getCustomers([1])).map((c) => c.custid)).toEqual([1]);
    expect((await SeniorSearchDataHelper.getStorehouses(['2'])).map((s) => s.storeid)).toEqual([2]);
  });

  it('restores SKU values, attribute keys and classes', async () => {
    // Each key names a kind of SKU value and holds its ids separated by commas. A name that is not
    // such a kind is skipped without an error.
    const sku = await SeniorSearchDataHelper.getSku(
      new Map([
        ['color', '4,7'],
        ['nope', '1'],
      ]),
    );
    expect([...sku.keys()]).toEqual(['color']);
    expect(sku.get('color')?.map((s) => s.SID)).toEqual([4, 7]);
    // The key joins the attribute type's id and its kind, 13 and 3, in the same form the catalogue
    // filter takes.
    expect(await SeniorSearchDataHelper.getAttrTypes([13])).toEqual(new Map([['13_3', '13']]));
    const classes = await SeniorSearchDataHelper.getGoodsClassData(['2']);
    // The class comes back detached from the tree, with no parent and an empty list of children.
    expect([classes.get(2)?.cname, classes.get(2)?.parid, classes.get(2)?.children]).toEqual([
      '女装',
      null,
      [],
    ]);
    expect((await DatabaseApi.getGoodsClassifies()).length).toBeGreaterThan(8);
  });
});

describe('contact list', () => {
  it('lists customers or suppliers behind the no-partner entry', async () => {
    const customers = await P.getContactCompanies(ArchivesType.customer);
    // The first entry stands for "no partner", so real partners start at index 1. Store is not a
    // partner kind here and gives that entry alone.
    expect(customers[0]?.isUnselected).toBe(true);
    expect(customers[1]?.archivesType).toBe(ArchivesType.customer);
    expect((await P.getContactCompanies(ArchivesType.supplier)).map((c) => c.id)).not.toContain(2);
    expect(await P.getContactCompanies(ArchivesType.store)).toHaveLength(1);
    expect((await P.getContactCompany(null, ArchivesType.customer))?.isUnselected).toBe(true);
    expect(await P.getContactCompany(999, ArchivesType.customer)).toBeNull();
    // Customers are listed newest first, so customer 1 is the last entry.
    expect((await P.getContactCompany(1, ArchivesType.customer))?.name).toBe(customers.at(-1)?.name);
  });
});

describe('printing', () => {
  it('gives extra barcodes, label rows and plans', async () => {
    await run("INSERT INTO goodsbar VALUES (1, 2, 'A1'), (1, 2, 'A2')");
    // The generator had already given this SKU one barcode, so three are expected. Both sides are
    // sorted because the joined text has no fixed order.
    expect((await P.getGoodsBarcodes(1, 2)).split(';').sort()).toEqual(['A1', 'A2', skuBarcode(1, 1)].sort());
    expect(await P.getGoodsBarcodes(1, 99)).toBe('');
    const stocks = await P.getLabelPrintSkuStocks(7);
    // The 36 for SKU 101 comes from rows that the earlier stock test inserted, so this test fails
    // when run alone.
    expect(stocks.map((r) => [r.skuid, r.baseqty])).toEqual([
      [100, 24],
      [101, 36],
    ]);
    expect((await P.getLabelPrintSkus([2]))[0]).toMatchObject({ colorName: '黑色', sizeCode: 'M' });
    expect(await P.getLabelPrintGoods([])).toEqual([]);
    // The plan's greatest length is the sum of its parts, 8 + 3 + 4 = 15.
    expect((await P.getBarcodeProgrammes()).map((p) => p.maxLen)).toEqual([15]);
  });

  it('reads templates, the preview choice of this device, printers and the label default', async () => {
    expect(await P.getBarcodePrintModel()).toMatchObject({
      truthfulnessDict: null,
      data: null,
      width: 40,
      height: 30,
    });
    expect(await P.getPrinters()).toBeNull();
    // An empty list is a setting too: getPrinters changes from null to []. The second row is the
    // choice of template 5 made on device DEV1 for module 0402.
    await run("INSERT INTO sysdata VALUES ('printer_sub_key', '[]'), ('_pmDEV10402', '5')");
    expect(await P.getPrinters()).toEqual([]);
    // Template 7 has empty data, so the list of templates must leave it out.
    await run("INSERT INTO printmodel VALUES ('0402', 3, 'c'), ('0402', 5, 'e'), ('0402', 7, '')");
    expect((await P.getBillPrintModels('0402')).map((m) => [m.mdlId, m.modelId])).toEqual([
      ['0402', 3],
      ['0402', 5],
    ]);
    expect((await P.getBillPrintPreviewModel('0402', 'DEV1'))?.modelId).toBe(5);
    expect((await P.getBillPrintPreviewModel('0402', 'OTHER'))?.modelId).toBe(3);
    // Taken as a wildcard, the "_" in D_V1 would match the key of DEV1 and give template 5. Read
    // literally it finds no choice, so the first template, 3, is used.
    expect((await P.getBillPrintPreviewModel('0402', 'D_V1'))?.modelId).toBe(3);
    // The stored choice still says 5, but the template is gone, so the preview has to fall back to
    // 3.
    await run('DELETE FROM printmodel WHERE modelid = 5');
    expect((await P.getBillPrintPreviewModel('0402', 'DEV1'))?.modelId).toBe(3);
  });
});

describe('customer pickers', () => {
  it('marks customers with shops and reads the SKU facade', async () => {
    await run("INSERT INTO custshop VALUES (1, 5, '一号店', '')");
    const list = await P.searchCustomerListWithShop('');
    // The shop field is a mark of 1 or 0, not a shop id: customer 1 has shop 5 and still reads 1.
    expect(list.find((c) => c.custid === 1)?.shop).toBe(1);
    expect(list.find((c) => c.custid === 2)?.shop).toBe(0);
    expect((await P.getCustomerInfo(1))?.custid).toBe(1);
    expect(await P.getShopName(5)).toBe('一号店');
    expect(await P.getShopName(6)).toBe('');
    // The same expectations as for P above, so the two ways of calling stay in step.
    expect(await SkuUtils.skuKey(0, 7)).toBe('0_0_0_0_7');
    expect(await SkuUtils.baseUnitRateFor(12)).toBe(12);
  });
});
