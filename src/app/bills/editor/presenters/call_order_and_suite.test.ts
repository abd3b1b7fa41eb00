/*
 * Runs the real CallOrderBillPresenter and BillGoodsSuiteDetailModel.load against a
 * FakeBillEditorApi. A test first fills the fake with report rows, order summaries, bills or
 * packages, then runs the code and compares what comes back, in the call tests also the requests
 * the fake recorded as text. The fixture database and the signed-in operator are shared by the
 * whole file, so a test that changes the operator sets it again at its end, while the fake is new
 * for each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { editorFixtureForFile, USER_ID } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FakeBillEditorApi } from '../models/bill_editor_api_test_support.ts';
import { BillGoodsSuiteDetailModel } from '../models/bill_goods_suite_detail_model.ts';
import { CallOrderBillPresenter } from './call_order_bill_presenter.ts';

const fixture = editorFixtureForFile();
beforeAll(async () => {
  // The package tests below rest on this: for customer 1 load answers price type 3, and a part
  // without a price under id 3 is left out.
  await fixture().sql('UPDATE customer SET priceid = 3 WHERE custid = 1');
});

let api: FakeBillEditorApi;
beforeEach(() => {
  // A fresh fake keeps recorded calls and canned data apart; one test reads the first call and
  // another counts the callorder calls, so leftovers would break both.
  api = new FakeBillEditorApi();
});

describe('choosing a document to call', () => {
  // Columns: bill type, customer id, supplier id, report, expected request body. An id above 0
  // goes out as a string; the last row has both ids at 0, so its body carries no partner key.
  // Types 5 and 6 send custstop, types 2 and 3 send supstop.
  it.each([
    [
      5,
      1,
      0,
      'Bill.SaleOrderPad',
      { custid: '1', detailgoods: 1, isexec: 1, isaudit: 1, custstop: 0, settletype: null },
    ],
    [
      6,
      1,
      0,
      'Bill.SaleBillPad',
      { custid: '1', detailgoods: 1, isexec: 1, isaudit: 1, custstop: 0, settletype: null },
    ],
    [
      2,
      0,
      4,
      'Bill.BuyOrderPad',
      { supid: '4', detailgoods: 1, isexec: 1, isaudit: 1, supstop: 0, settletype: null },
    ],
    [3, 0, 0, 'Bill.BuyBillPad', { detailgoods: 1, isexec: 1, isaudit: 1, supstop: 0, settletype: null }],
  ])('bill type %i asks its report for the partner', async (type, cust, sup, report, body) => {
    // The row belongs to USER_ID because types 3 and 6 filter the answer by owner; types 2 and 5
    // return it unfiltered.
    api.reportRows = [{ billid: 7, custid: cust, empid: 2, userid: USER_ID }];
    const p = new CallOrderBillPresenter(type, cust, sup, api);
    const rows = await p.onLoad(false, null as never);
    expect(rows.map((r) => r.billid)).toEqual([7]);
    const [call] = api.calls;
    expect(call.startsWith(`summary ${report} 1 `)).toBe(true);
    // Parsing the rest of the call compares the body without regard to key order, and the expected
    // settletype shows that a null is sent rather than dropped.
    expect(JSON.parse(call.slice(`summary ${report} 1 `.length))).toEqual(body);
  });

  it.each([
    ['her own bills only', 2, [7]],
    ["everyone's, with the right to act on other users' bills", 3, [7, 8]],
  ])('a return offers %s', async (_case, otheruserbill, ids) => {
    // The owner filter reads the current operator when the rows arrive, so the right has to be set
    // before onLoad. With 2 the row of USER_ID + 1 is dropped, with 3 both rows stay.
    await AccountHelper.setOperator(Operator.fromJson({ vcost: 1, changeprice: 1, otheruserbill }));
    api.reportRows = [
      { billid: 7, custid: 1, userid: USER_ID },
      { billid: 8, custid: 1, userid: USER_ID + 1 },
    ];
    // Type 6 is a return; an order type such as 5 would skip the filter and give both rows in
    // either case.
    const rows = await new CallOrderBillPresenter(6, 1, 0, api).onLoad(false, null as never);
    expect(rows.map((r) => r.billid)).toEqual(ids);
    // The operator outlives the test, so it is set again without otheruserbill for the tests that
    // follow.
    await AccountHelper.setOperator(Operator.fromJson({ vcost: 1, changeprice: 1 }));
  });

  it('calls all lines of an order at their remaining quantity, or none to choose from', async () => {
    api.summaries.set(7, {
      DetailList: [
        { GoodsID: 1, Qty: 3 },
        { GoodsID: 2, Qty: -1 },
      ],
      TotalList: [],
    });
    const p = new CallOrderBillPresenter(5, 1, 0, api);
    // With nothing selected the method returns before it asks the server, which is why only two
    // callorder requests are counted at the end.
    expect(await p.httpCallOrder(true)).toBeNull();
    p.selected = BillListBean.fromJson({ billid: 7, custid: 1 });
    const all = await p.httpCallOrder(true);
    // The line with quantity -1 is kept: only null lines are filtered out, and the sign is carried
    // over unchanged.
    expect(all?.selectedGoods?.map((g) => [g.goods.GoodsID, g.qty, g.selected])).toEqual([
      [1, 3, true],
      [2, -1, true],
    ]);
    // Null means that nothing has been chosen yet, which differs from an empty list. The request
    // is made all the same, because the flag only decides what is done with the lines.
    expect((await p.httpCallOrder(false))?.selectedGoods).toBeNull();
    expect(api.calls.filter((c) => c.startsWith('callorder'))).toEqual(['callorder 7 5', 'callorder 7 5']);
  });

  it('a return reads the sold or bought bill itself', async () => {
    api.bills.set(8, { BillID: 8, GoodsList: [{ GoodsID: 1, Qty: 2 }] });
    const p = new CallOrderBillPresenter(3, 0, 1, api);
    p.selected = BillListBean.fromJson({ billid: 8 });
    const param = await p.httpCallOrder(true);
    // A return of type 3 asks for the bill under type 2, the purchase bill it goes against. The
    // lines then come from the bill's goods list, and summary stays null.
    expect([param?.summary, param?.billDetail?.billType, param?.selectedGoods?.length]).toEqual([null, 2, 1]);
  });
});

describe('the package detail', () => {
  // Builds a package answer from short tuples of price id, price and total. SuiteID is fixed at
  // 90, so the test for package 91 overrides it after the spread.
  const suite = (parts: { id: number; qty: number; prices: [number, number, number][] }[]) => ({
    SuiteID: 90,
    GoodsSuiteSimpleList: parts.map((p) => ({
      GoodsID: p.id,
      Qty: p.qty,
      GoodsPriceSimpleList: p.prices.map(([PriceID, PriceValue, Total]) => ({ PriceID, PriceValue, Total })),
    })),
  });

  it('spreads the line amount by default price times quantity, the rest on the last part', async () => {
    // The third part is priced only under id 2 and falls out, leaving weights 1 × 10 = 10 and 2 ×
    // 10 = 20. The first part gets 100 × 10 / 30 = 33.33 and the last takes the rest, 100 - 33.33
    // = 66.67, so the totals add up to 100 exactly.
    api.packages.set(
      90,
      suite([
        { id: 1, qty: 1, prices: [[3, 10, 10]] },
        { id: 2, qty: 2, prices: [[3, 10, 20]] },
        { id: 1, qty: 3, prices: [[2, 5, 15]] },
      ]),
    );
    const { model, priceTypeId } = await BillGoodsSuiteDetailModel.load(api, {
      suiteId: 90,
      custId: 1,
      supId: 0,
      billType: 5,
      amount: 100,
    });
    expect(priceTypeId).toBe(3);
    // The unit price is derived from the total: 66.67 / 2 = 33.335, shown as 33.34. Price times
    // quantity would give 66.68, so the total must not be recomputed from the price.
    expect(model.goodsDetail.map((r) => [r.goodsid, r.qty, r.price, r.total])).toEqual([
      [1, 1, 33.33, 33.33],
      [2, 2, 33.34, 66.67],
    ]);
    // The figures above hold only for amounts rounded to two digits, so the setting is checked
    // too.
    expect(SystemSettingHelper.amountDigits).toBe(2);
  });

  it('spreads by quantity when no part has a default price, each part with its own quantity', async () => {
    api.packages.set(91, {
      ...suite([
        { id: 1, qty: 1, prices: [[3, 0, 0]] },
        { id: 1, qty: 3, prices: [[3, 0, 0]] },
      ]),
      SuiteID: 91,
    });
    // Every weight by price is 0 here, so quantity takes over: 8 × 1 / 4 = 2 and 8 × 3 / 4 = 6.
    // Both parts have goods id 1, yet they stay separate rows instead of being merged or sharing
    // one quantity.
    const { model } = await BillGoodsSuiteDetailModel.load(api, {
      suiteId: 91,
      custId: 1,
      supId: 0,
      billType: 5,
      amount: 8,
    });
    expect(model.goodsDetail.map((r) => [r.qty, r.total])).toEqual([
      [1, 2],
      [3, 6],
    ]);
  });

  it('shows no parts when the bill price type is not among the package prices', async () => {
    // The only price is under id 2 while the customer's type is 3; the result is an empty list,
    // not an error.
    api.packages.set(92, suite([{ id: 1, qty: 1, prices: [[2, 5, 5]] }]));
    const { model } = await BillGoodsSuiteDetailModel.load(api, {
      suiteId: 92,
      custId: 1,
      supId: 0,
      billType: 5,
      amount: 5,
    });
    expect(model.goodsDetail).toEqual([]);
  });
});
