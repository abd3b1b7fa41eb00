/*
 * Exercises the bill-editing model from picking goods to the body that is saved, with a fake
 * server API and a local test database behind it. A test usually sets the bill type, feeds lines
 * in through picked rows, a loaded bill or a called order, then compares the lines, totals and
 * header the model holds. Server behaviour is staged per test through the fake's debts, addresses,
 * held calls and failing calls, which a fresh fake clears. Database rows, spies and the faked
 * clock are shared state instead, so the tests that change customers, spies or the clock put them
 * back themselves.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BillDetail,
  BillDetailAdditional,
  BillDetailGoods,
  type OrderTotalInfo,
} from '../../../../core/entity/bill/bill_detail.ts';
import { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import {
  CallBillSummary,
  CallOrderBillParam,
  CallOrderSelectedGoods,
} from '../../../../core/entity/bill/call_bill.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { OfflineGetPriceHelper } from '../../../../core/helper/offline_price/offline_get_price_helper.ts';
import { shopDaySeconds } from '../../../../core/util/shop_days.ts';
import { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import { type PickedGoods, type PickedRow, pickedRow } from '../data/picked_goods.ts';
import { FakeBillEditorApi } from './bill_editor_api_test_support.ts';
import { BillHomeModel, NOT_LOADED_MESSAGE } from './bill_home_model.ts';
import { RECEIPTS_CLEARED } from './bill_totals_model.ts';

/**
 * Kept as a function and called in the last group's beforeAll, where it runs the SQL that adds
 * goods 60.
 */
const fixture = editorFixtureForFile();

/**
 * Replaced before each test, so debts, held calls and failures staged in one test end with it. A
 * model keeps the fake it was built with, so it must be built inside the test that stages them.
 */
let api: FakeBillEditorApi;
beforeEach(() => {
  api = new FakeBillEditorApi();
});

/**
 * Sets only the bill type and runs no defaults, so a test that depends on a store, customer or
 * date sets it itself.
 */
function modelOf(type: number): BillHomeModel {
  const m = new BillHomeModel(api);
  m.value.billType = type;
  return m;
}

/**
 * Plain goods with no unit group (unitid 0, usesku2 0). The two-unit tests override exactly these
 * two fields.
 */
const goodsItem = (goodsid: number) => ({
  goodsid,
  goodstype: 0,
  goodscode: `SP${goodsid}`,
  goodsname: `商品${goodsid}`,
  goodsunit: '件',
  imgname: '',
  unitid: 0,
  usecolor: 1,
  usesize: 1,
  usecup: 0,
  usesku1: 0,
  usesku2: 0,
});

/**
 * `more` is spread last, so it replaces whole entries: passing `goods` swaps the complete goods
 * item, not single fields of it.
 */
function picked(
  goodsid: number,
  rows: PickedGoods['saleInfos'],
  more: Partial<PickedGoods> = {},
): PickedGoods {
  return {
    goods: goodsItem(goodsid),
    recipientId: 0,
    storeId: 1,
    saleInfos: rows,
    boughtCount: 0,
    returnedCount: 0,
    remark: '',
    giveRemark: '赠品',
    ...more,
  };
}

/**
 * A row at 9折: price 10, charged 9, so a count of 2 amounts to 18. SKU and price stay the same by
 * default, which makes two picks of one goods candidates for merging; a negative count makes a
 * return.
 */
const saleRow = (count: number, giveCount = 0, skuId = 2) =>
  pickedRow(
    { price: '10', discount: '0.9', discountPrice: '9', count, giveCount },
    { skuId, unit: { sid: 0, unitname: '件' } },
  );

/**
 * Reduces each line to what merging and pricing must get right. The quantity text is included
 * because a merge has to rebuild it along with the quantity.
 */
const lines = (m: BillHomeModel) =>
  m.value.goodsList.map((g) => {
    const l = g.line as GoodsSkuData;
    return [g.goodsId, l.qty, l.total, l.giftFlag, l.qtyText];
  });

describe('adding picked goods', () => {
  it('gives a normal and a gift line per row, and merges a second pick', async () => {
    const m = modelOf(5);
    // The result is -1 when nothing was merged; a merge gives the position of the line merged
    // into, as the second pick below shows with 0.
    expect(await m.addGoods(picked(1, [saleRow(2, 1)]), { notifyPage: true })).toEqual([-1]);
    expect(lines(m)).toEqual([
      [1, 2, 18, 0, '2件'],
      [1, 1, 0, 1, '1件'],
    ]);
    // The gift line keeps the list price of 10 but has discount and discount price 0, which is
    // what makes its amount 0. Its remark comes from giveRemark, not from the pick's own remark.
    const gift = m.value.goodsList[1].line as GoodsSkuData;
    expect([gift.price, gift.discount, gift.discountPrice, gift.remarks]).toEqual([10, 0, 0, '赠品']);
    // Goods, SKU, price 10, discount price 9 and sign all match the first line, so 2 + 3 = 5 and
    // the amount is worked out anew as 5 × 9 = 45. The gift line cannot take the pick, as its gift
    // flag differs.
    expect(await m.addGoods(picked(1, [saleRow(3)]))).toEqual([0]);
    expect(lines(m)[0]).toEqual([1, 5, 45, 0, '5件']);
    // The total quantity includes gifts, 5 + 1 = 6, while giftQty tells the 1 separately. There is
    // one key per line, so the merge added none.
    expect([m.value.totalAmount, m.value.totalQty, m.value.giftQty, m.goodsKeys.length]).toEqual([
      45, 6, 1, 2,
    ]);
  });

  // With no discount given, the discount becomes 1 and the discount price equals the price, so the
  // amount is 12 × 2 = 24.
  it('prices a row that carries only a price at no discount', async () => {
    const m = modelOf(5);
    await m.addGoods(picked(1, [pickedRow({ price: '12', count: 2 }, { skuId: 2 })]));
    const l = m.value.goodsList[0]?.line as GoodsSkuData;
    expect([l.price, l.discount, l.discountPrice, l.total]).toEqual([12, 1, 12, 24]);
  });

  // canMerge needs the product of both quantities to be above 0. Here 2 × -1 = -2, so the return
  // gets its own line, and qtyStr puts its negative quantity in parentheses.
  it('keeps a return line beside a sale line of the same SKU', async () => {
    const m = modelOf(5);
    await m.addGoods(picked(1, [saleRow(2)]));
    expect(await m.addGoods(picked(1, [saleRow(-1)]))).toEqual([-1]);
    expect(lines(m).map((l) => l[4])).toEqual(['2件', '(-1)件']);
  });

  // The row that fails is the second one, so a line for the first row can exist by then. Adding
  // lines while still building the others would leave half a pick on the bill.
  it('adds nothing when a row fails mid-way: the lines already built never reach the bill', async () => {
    const m = modelOf(5);
    await m.addGoods(picked(1, [saleRow(2)]));
    const before = lines(m);
    const broken = pickedRow({ price: '9', count: 1 }, { skuId: 3 });
    const cost = vi.spyOn(OfflineGetPriceHelper, 'getCostPrice');
    // Fails for SKU 3 alone; the row before it, SKU 2, gets a cost of 0 and passes.
    cost.mockImplementation(async (_g, sku) => {
      if (sku === 3) throw new Error('本地数据库读取失败');
      return 0;
    });
    try {
      await expect(m.addGoods(picked(2, [saleRow(4), broken]))).rejects.toThrow('本地数据库读取失败');
    } finally {
      // The spy sits on a class shared by the whole file, so it is removed even when the
      // expectation above fails; otherwise later tests would read its costs.
      cost.mockRestore();
    }
    expect(lines(m)).toEqual(before);
    expect(m.value.totalAmount).toBe(18);
  });

  // Pairs of bill type and lines left. The type 13 line goes although its stockQty is still 3.
  // Type 12 keeps its line at quantity 0; mergeGoods treats that type apart too, adding its
  // amounts up instead of deriving them from the quantity.
  it('removes a line whose quantity became 0, a stock line included, never a cost line', async () => {
    for (const [type, left] of [
      [5, 0],
      [13, 0],
      [12, 1],
    ]) {
      const m = modelOf(type);
      const g = new BillGoodsData();
      g.goodsId = 1;
      g.skuList = [Object.assign(new GoodsSkuData(), { qty: 3, stockQty: 3 })];
      await m.addBillGoods(g);
      (g.line as GoodsSkuData).qty = 0;
      await m.updateGoods(g);
      expect(m.value.goodsList.length).toBe(left);
    }
  });
});

describe('money taken before the amount changes', () => {
  const pay = (AccID: number, Total: number) =>
    BillDetailAdditional.fromJson({ AccID, Total, SettleType: 0 });
  // The columns are the receipts taken, the receipt totals left and the message. The bill goes
  // from 30 to 40 each time. Only a single payment of exactly 30 is moved to 40: 10 is a part, 20
  // + 10 covers the amount but in two payments, and account 38 is cleared even though it paid all
  // 30.
  it.each<[string, BillDetailAdditional[], number[], string]>([
    ['one payment of the whole amount follows it', [pay(1, 30)], [40], '应收金额已变，收款已改为¥40'],
    ['a part payment is cleared to be taken again', [pay(1, 10)], [], RECEIPTS_CLEARED],
    ['two payments are cleared', [pay(1, 20), pay(2, 10)], [], RECEIPTS_CLEARED],
    ['a stored-value payment is cleared', [pay(38, 30)], [], RECEIPTS_CLEARED],
  ])('%s, and the trader is told', async (_n, receipts, left, told) => {
    const m = modelOf(5);
    const heard: string[] = [];
    m.onReceiptsChanged = (t) => heard.push(t);
    const g = new BillGoodsData();
    g.goodsId = 1;
    g.skuList = [
      Object.assign(new GoodsSkuData(), {
        skuId: 2,
        qty: 3,
        price: 10,
        discount: 1,
        total: 30,
        discountPrice: 10,
      }),
    ];
    await m.addBillGoods(g);
    await m.setReceipts(receipts);
    // Taking the money is silent. The message belongs to the change of the amount after it, so it
    // must arrive exactly once, from updateGoods.
    expect(heard).toEqual([]);
    Object.assign(g.line as GoodsSkuData, { qty: 4, total: 40 });
    await m.updateGoods(g);
    expect([m.value.dueAmount, m.value.receipts.map((r) => r.Total), heard]).toEqual([40, left, [told]]);
  });
});

describe('the body to save', () => {
  // The callback runs last, once the line, date and store are in place, so it can override any of
  // them before the body is built.
  async function bodyOf(type: number, set: (m: BillHomeModel) => void | Promise<void> = () => {}) {
    const m = modelOf(type);
    const g = new BillGoodsData();
    g.goodsId = 1;
    g.skuList = [Object.assign(new GoodsSkuData(), { skuId: 2, qty: 3, price: 5, discount: 1, total: 15 })];
    await m.addBillGoods(g);
    m.value.header.billDate = '2024-03-05';
    m.value.header.storeId = 2;
    await set(m);
    return m.getBillDetail();
  }

  // The columns are bill type, saved quantity and the account of the discount line. The line holds
  // 3, yet type 12 saves 1; the discount of 2 goes to account 12 on type 2 and to account 17 on
  // the others.
  it.each([
    [5, 3, 17],
    [2, 3, 12],
    [12, 1, 17],
    [13, 3, 17],
  ])('type %i saves quantity %d and its discount line with account %d', async (type, qty, acc) => {
    const bill = await bodyOf(type, (m) => m.setFav(2));
    expect(bill.goodsList?.[0]?.Qty).toBe(qty);
    expect(bill.goodsList?.[0]?.StoreID).toBe(2);
    expect(bill.additionalList?.map((a) => [a?.AccID, a?.Total])).toEqual([[acc, 2]]);
  });

  // A preferential amount of 0 counts as none: a discount line with a total of 0 must not reach
  // the body.
  it('adds no discount line for a preferential amount of 0 or none', async () => {
    expect((await bodyOf(5, (m) => m.setFav(0))).additionalList).toEqual([]);
    expect((await bodyOf(5)).additionalList).toEqual([]);
  });

  // The expected pair is BHFlag, then ZPFlag. The bought mark lives on the group and earlier
  // returns on the line, and either raises BHFlag; a gift flag or a gift quantity raises ZPFlag.
  it.each([
    ['nothing', {}, {}, [0, 0]],
    ['a bought mark', { boughtMark: 1 }, {}, [1, 0]],
    ['earlier returns', {}, { returnedQty: 1 }, [1, 0]],
    ['a gift flag', {}, { giftFlag: 1 }, [0, 1]],
    ['a gift quantity', {}, { giftQty: 1 }, [0, 1]],
  ])('marks BHFlag and ZPFlag from %s', async (_n, groupMore, lineMore, flags) => {
    // The fields are written straight onto the added group without updateGoods, so the flags have
    // to be worked out when the body is built.
    const bill = await bodyOf(5, (m) => {
      Object.assign(m.value.goodsList[0], groupMore);
      Object.assign(m.value.goodsList[0].line as GoodsSkuData, lineMore);
    });
    expect([bill.goodsList?.[0]?.BHFlag, bill.goodsList?.[0]?.ZPFlag]).toEqual(flags);
  });

  // Midnight on 5 March in Shanghai, eight hours ahead, is 16:00 UTC on 4 March; month index 2 is
  // March. The pay date was never set, so it is saved as 0.
  it("gives dates as seconds of the shop's midnight, the bill date also as text", async () => {
    const bill = await bodyOf(5);
    // 00:00 in Shanghai, whatever zone the tablet's clock is set to.
    expect(bill.billDate).toBe(Date.UTC(2024, 2, 4, 16) / 1000);
    expect([bill.billDateString, bill.payDate, shopDaySeconds('')]).toEqual(['2024-03-05', 0, 0]);
  });

  // redBillId is set before loading and makes the model save with bill id 0, a new bill. The debt
  // stays the 41.5 of the loaded bill, and the call log must show that the customer's present debt
  // was not asked for.
  it('saves a replacing bill as a new one, with its own debt', async () => {
    const m = modelOf(5);
    m.value.redBillId = 88;
    api.bills.set(88, {
      BillID: 88,
      State: 1,
      DebtTotal: 41.5,
      CustID: 1,
      GoodsList: [{ GoodsID: 1, SkuID: 2, Qty: 2, Price: 5, Discount: 1, Total: 10 }],
    });
    await m.billDetail2BillHomeData(await api.getBillDetail(88, 5));
    const bill = await m.getBillDetail();
    expect([bill.billId, bill.debtTotal, bill.goodsList?.length]).toEqual([0, 41.5, 1]);
    expect(api.calls.some((c) => c.startsWith('custdebt'))).toBe(false);
  });

  // A source id left behind would tie the next, unrelated bill to bill 41. The queue is awaited
  // after saveFinish so that the next bill is looked at only once its setup has settled.
  it('saves a copy or a return naming its source, and the next bill after it naming none', async () => {
    const m = modelOf(6);
    await m.billDetail2BillHomeData(
      BillDetail.fromJson({
        BillType: 5,
        CustID: 1,
        SrcBillID: 41,
        GoodsList: [{ GoodsID: 1, SkuID: 2, Qty: 1, Price: 5, Discount: 1, Total: 5 }],
      }),
    );
    expect((await m.getBillDetail()).srcBillId).toBe(41);
    await m.saveFinish();
    await m.queue.idle();
    expect((await m.getBillDetail()).srcBillId).toBe(0);
  });

  // While awaitingLoad is set, the model may hold none of the saved lines, and a body built then
  // would describe an empty bill under an existing one's name.
  it('refuses to save an edited bill that did not load', async () => {
    const m = modelOf(5);
    m.awaitingLoad = true;
    await expect(m.getBillDetail()).rejects.toThrow(NOT_LOADED_MESSAGE);
  });
});

describe('a new bill', () => {
  it('takes the only customer with its clerk, address, number and debt', async () => {
    // Keeps a copy of the customers, because the delete below leaves only customer 3 while later
    // tests work with customers 1 and 2.
    await DatabaseHelper.execute('CREATE TABLE IF NOT EXISTS customer_keep AS SELECT * FROM customer');
    await DatabaseHelper.execute('DELETE FROM customer WHERE custid <> 3');
    api.addresses.set(3, '上次地址');
    api.debts.set(3, 120);
    const m = modelOf(5);
    await m.setDefaultBillData();
    const h = m.value.header;
    expect([h.custId, h.empId, h.address, h.billNo, h.partyDebt, h.storeId]).toEqual([
      3,
      1,
      '上次地址',
      'XS-0001',
      120,
      1,
    ]);
    expect(h.empName).toBe('演示老板');
    expect(h.billDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The customer the defaults chose is nothing typed: leaving asks nothing, again after a post.
    expect(m.haveAnyData()).toBe(false);
    await m.saveFinish();
    await m.setDefaultBillData();
    expect([m.value.header.custId, m.haveAnyData()]).toEqual([3, false]);
    // A customer other than the preset one counts as something entered, so haveAnyData turns true.
    m.value.header.custId = 1;
    expect(m.haveAnyData()).toBe(true);
    // Emptied before the refill, since customer 3 is still in the table and is in the copy as
    // well.
    await DatabaseHelper.execute('DELETE FROM customer');
    await DatabaseHelper.execute('INSERT INTO customer SELECT * FROM customer_keep');
  });

  // Only Date is faked: the database and queue work awaited here may need real timers to finish.
  // Month index 11 is December.
  it("opens a new bill on the shop's today, not the day of the tablet's own zone", async () => {
    // 00:30 on the 29th in Shanghai; UTC and the Americas still read the 28th.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 16, 30), toFake: ['Date'] });
    try {
      const m = modelOf(5);
      await m.setDefaultBillData();
      expect([m.value.header.billDate, m.value.header.payDate]).toEqual(['2026-12-29', '2026-12-29']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with several customers presets none, and a failed step fails alone', async () => {
    // Fails the bill number request for type 5 only. The date and the clerk must still be filled
    // in, which shows that the default steps do not depend on one another.
    api.failing.add('billno 5');
    const m = modelOf(5);
    await m.setDefaultBillData();
    const h = m.value.header;
    expect([h.custId, h.billNo, h.empId]).toEqual([0, '', 2]);
    expect(h.billDate).not.toBe('');
  });

  // The first change is stuck waiting for its debt while the second is made. If the late answer
  // were simply applied, the header could end with customer 2 and the 10 that customer 1 owes.
  it('ends on the customer chosen last when two changes overlap', async () => {
    api.debts.set(1, 10);
    api.debts.set(2, 20);
    api.hold('custdebt 1 0');
    const m = modelOf(5);
    const first = m.updateCustInfo(1, 0, '');
    const second = m.updateCustInfo(2, 0, '');
    // Lets both changes run as far as they can before the first debt answer is released, so that
    // they really overlap.
    await new Promise((r) => setTimeout(r, 20));
    api.release('custdebt 1 0');
    await Promise.all([first, second]);
    expect([m.value.header.custId, m.value.header.partyDebt]).toEqual([2, 20]);
  });

  // The log is emptied after the first change, so it shows only what the repeats ask for. The debt
  // call carries both customer and shop, so the same customer in shop 7 needs a new figure.
  it('changing to the same customer only notifies, another shop refreshes the debt', async () => {
    const m = modelOf(5);
    await m.updateCustInfo(1, 0, '');
    api.calls = [];
    await m.updateCustInfo(1, 0, '');
    expect(api.calls).toEqual([]);
    await m.updateCustInfo(1, 7, '二店');
    expect(api.calls).toEqual(['custdebt 1 7']);
  });
});

describe('calling an order', () => {
  const called = (o: Record<string, unknown>) => new CallOrderSelectedGoods(BillDetailGoods.fromJson(o));

  // Builds the call of order 50. The first argument, the source bill, is null here, unlike for a
  // sale called into a return; the list entry supplies customer 1 and clerk 3 for the header.
  function param(lines: Record<string, unknown>[], totals: Record<string, unknown>[]) {
    const summary = CallBillSummary.fromJson({
      DetailList: lines,
      TotalList: totals,
      SaleOrderInfo: [{ OBillID: 50, SaleOrderRemarks: '订单备注' }],
    });
    return new CallOrderBillParam(
      null,
      summary,
      lines.map((l) => called(l)),
      BillListBean.fromJson({ billid: 50, custid: 1, empid: 3 }),
    );
  }

  // Of the four order lines, the one with quantity -2 is skipped. The line without a Discount is
  // taken at 1, giving 8, and the ZPFlag line becomes a gift that keeps its price of 6 but amounts
  // to 0.
  it('takes the lines with a link, skips negative ones and replaces an earlier call', async () => {
    const m = modelOf(5);
    await m.addGoods(picked(2, [saleRow(1, 0, 3)]));
    const lines = [
      { StoreID: 2, GoodsID: 1, SkuID: 2, Qty: 2, Price: 10, Discount: 0.5, OBillID: 50, OBillNO: 'DD1' },
      { StoreID: 1, GoodsID: 3, SkuID: 4, Qty: -2, Price: 10, OBillID: 50 },
      { StoreID: 1, GoodsID: 4, SkuID: 5, Qty: 1, Price: 8, OBillID: 50 },
      { StoreID: 1, GoodsID: 5, SkuID: 6, Qty: 2, Price: 6, Discount: 1, ZPFlag: 1, OBillID: 50 },
    ];
    await m.transferBill(param(lines, [{ OBillID: 50, Count: 1, Total: 30 }]));
    // The hand-added line stays, repriced for the order's customer.
    const [own, ...taken] = m.value.goodsList;
    // An oBillId of 0 marks the line as not called from an order, which is why a later call leaves
    // it alone. Its picked price of 10 gives way to the 143.52 of customer 1.
    expect([own.goodsId, own.line?.oBillId, own.line?.price]).toEqual([2, 0, 143.52]);
    expect(
      taken.map((g) => [g.goodsId, g.line?.oBillId, g.line?.discount, g.line?.total, g.orderFlag]),
    ).toEqual([
      [1, 50, 0.5, 10, 1],
      [4, 50, 1, 8, 1],
      [5, 50, 1, 0, 1],
    ]);
    expect([taken[2].line?.price, taken[2].line?.giftFlag, m.value.giftQty]).toEqual([6, 1, 2]);
    expect([
      m.value.header.remarks,
      m.value.header.storeId,
      m.value.header.custId,
      m.value.header.empId,
    ]).toEqual(['订单备注', 2, 1, 3]);
    // Calling order 50 again drops the three lines taken before instead of adding to them. Its
    // Count ends at 1, the number of lines now taken, not the 2 handed in.
    await m.transferBill(param(lines.slice(0, 1), [{ OBillID: 50, Count: 2, Total: 40 }]));
    expect(m.value.goodsList.map((g) => g.goodsId)).toEqual([2, 1]);
    expect(m.value.orderTotals.map((o: OrderTotalInfo) => [o.OBillID, o.Count, o.Total])).toEqual([
      [50, 1, 40],
    ]);
    // The own line's 143.52 plus the called line's 10, less the order's total of 40, leaves
    // 113.52.
    expect(m.value.dueAmount).toBe(113.52);
  });

  // The sale's lines come to 100 + 34.42 = 134.42, and its discount line on account 17 gave 100
  // off. The return takes over that 100 as fav, so 34.42 is due back and not the full price of the
  // goods.
  it('a sale called into a return is its source: 应退 takes the lines back at what the sale charged', async () => {
    const m = modelOf(6);
    const lines = [
      { StoreID: 1, GoodsID: 1, SkuID: 2, Qty: 2, Price: 50, Discount: 1, Total: 100 },
      { StoreID: 1, GoodsID: 4, SkuID: 5, Qty: 1, Price: 34.42, Discount: 1, Total: 34.42 },
    ];
    const sale = BillDetail.fromJson({
      BillID: 60,
      BillType: 5,
      GoodsList: lines,
      AdditionalList: [{ AccID: 17, Total: 100 }],
    });
    await m.transferBill(
      new CallOrderBillParam(
        sale,
        null,
        lines.map((l) => called(l)),
        BillListBean.fromJson({ billid: 60, custid: 1 }),
      ),
    );
    expect([m.value.srcBillId, m.value.fav, m.value.dueAmount]).toEqual([60, 100, 34.42]);
  });
});

describe('what the bill holds', () => {
  it('counts remarks as data, an express company name alone not', async () => {
    const m = modelOf(5);
    expect(m.haveAnyData()).toBe(false);
    m.value.expressData.expcmpyName = '顺丰';
    expect(m.haveAnyData()).toBe(false);
    m.value.header.remarks = '月底结';
    expect(m.haveAnyData()).toBe(true);
  });

  it('applies a whole-bill rate to every line but gifts and keeps the chosen rate', async () => {
    const m = modelOf(5);
    await m.addGoods(picked(1, [saleRow(2, 1)]));
    // The rate replaces a line's own discount and does not multiply it: 2 × 10 × 0.8 = 16, where
    // 0.9 × 0.8 would give 14.4. The gift stays at 0.
    await m.setRabat(0.8);
    expect(m.value.goodsList.map((g) => [g.line?.discount, g.line?.total])).toEqual([
      [0.8, 16],
      [0, 0],
    ]);
    expect([m.value.rabat, m.value.rabatUnset]).toEqual([0.8, false]);
    // Clearing gives the lines back the discounts they had before it (the row's 9折), and the
    // bill its amount, however often the rate was changed.
    await m.setRabat(0.7);
    // The line returns to 0.9, the discount before the first rate, and not to the 0.8 that came
    // before 0.7; so 2 × 10 × 0.9 = 18.
    await m.setRabat(null);
    expect([
      m.value.goodsList[0].line?.discount,
      m.value.goodsList[0].line?.total,
      m.value.rabatUnset,
    ]).toEqual([0.9, 18, true]);
  });

  it('starts the next bill of the same type after a save, keeping its header fields', async () => {
    const m = modelOf(5);
    await m.initBillConfig();
    await m.addGoods(picked(1, [saleRow(2)]));
    await m.updateCustInfo(1, 0, '');
    await m.saveFinish();
    await m.queue.idle();
    expect([m.value.goodsList.length, m.goodsKeys.length, m.value.header.custId, m.value.billType]).toEqual([
      0, 0, 0, 5,
    ]);
    expect(m.shownFields.map((f) => f.field)).toContain('custname');
    expect(m.value.header.billNo).toBe('XS-0001');
    // -1 is the position addGoods gives when nothing merged, and it maps to the key of the list
    // itself, not to a line's key.
    expect(m.getDestKey(-1)).toBe(m.listKey);
  });
});

describe('loading and store changes', () => {
  // The two saved lines agree in goods, SKU, price, remark and sign, so they open as one of 2 + 3
  // = 5 with amount 25. State 9 is the draft: its debt is read again, unlike that of a replacing
  // bill, which keeps its saved figure.
  it('opens two equal saved lines as one, and a draft shows what its customer owes now', async () => {
    const m = modelOf(5);
    // Saved while the customer owed 12.5; another bill moved it since.
    api.debts.set(1, 80.25);
    const line = { GoodsID: 1, SkuID: 2, Qty: 2, Price: 5, Discount: 1, Total: 10, Remarks: '' };
    api.bills.set(70, {
      BillID: 70,
      State: 9,
      DebtTotal: 12.5,
      CustID: 1,
      GoodsList: [line, { ...line, Qty: 3, Total: 15 }],
    });
    await m.billDetail2BillHomeData(await api.getBillDetail(70, 5));
    expect(m.value.goodsList.map((g) => [g.line?.qty, g.line?.total])).toEqual([[5, 25]]);
    expect([m.value.billId, m.value.billState, m.value.header.partyDebt, m.value.totalAmount]).toEqual([
      70, 9, 80.25, 25,
    ]);
    // Offline, the draft still opens, its debt marked unknown rather than the saved figure.
    api.failing.add('custdebt 1 0');
    const offline = modelOf(5);
    await offline.billDetail2BillHomeData(await api.getBillDetail(70, 5));
    expect([offline.value.goodsList.length, offline.value.header.partyDebtUnknown]).toEqual([1, true]);
  });

  // The stock is seeded with -1 so that a value left unread shows up, and the header starts at
  // store 2 so that store 1 is a real change. The expected figure is read from the stock table
  // itself.
  it('re-reads the stock of stock-adjustment lines for a new store', async () => {
    const m = modelOf(13);
    const g = new BillGoodsData();
    g.goodsId = 1;
    g.skuList = [Object.assign(new GoodsSkuData(), { skuId: 2, qty: 1, stockQty: -1 })];
    await m.addBillGoods(g);
    m.value.header.storeId = 2;
    await m.updateStoreInfo(1);
    const [row] = await DatabaseHelper.rawQuery(
      'SELECT baseqty FROM goodsstock WHERE goodsid = 1 AND skuid = 2 AND storeid = 1',
    );
    expect(m.value.goodsList[0].line?.stockQty).toBe(Number(row?.baseqty ?? 0));
    expect(m.value.header.storeName).toBe('总仓');
  });
});

// The customer is set beforehand and the defaults keep it. The failing address request stands for
// one step among several, and the steps for number and debt must still finish.
it('a failed last address still leaves the bill its number and debt', async () => {
  api.failing.add('lastaddr 1');
  api.debts.set(1, 66);
  const m = modelOf(5);
  m.value.header.custId = 1;
  await m.setDefaultBillData();
  expect([m.value.header.custId, m.value.header.billNo, m.value.header.partyDebt]).toEqual([
    1,
    'XS-0001',
    66,
  ]);
});

it('a lookup failing mid-transfer leaves the lines, deposits and totals as they were', async () => {
  const m = modelOf(5);
  await m.updateCustInfo(1, 0, '');
  await m.addGoods(picked(2, [saleRow(1, 0, 3)]));
  const before = [lines(m), m.value.totalAmount, m.value.orderTotals.length];
  const sku = vi.spyOn(DatabaseProvider, 'getSkuById');
  // The inner getSkuById(2) is evaluated before any one-time answer is queued, so it reaches the
  // real lookup. The first order line then gets that SKU and the second is rejected, which puts
  // the failure after one line was already looked up.
  sku
    .mockResolvedValueOnce(await DatabaseProvider.getSkuById(2))
    .mockRejectedValueOnce(new Error('磁盘已满'));
  const summary = CallBillSummary.fromJson({ TotalList: [{ OBillID: 60, Count: 1, Total: 5 }] });
  const chosen = [
    { GoodsID: 1, SkuID: 2, Qty: 1, Price: 3, OBillID: 60 },
    { GoodsID: 4, SkuID: 5, Qty: 1, Price: 3, OBillID: 60 },
  ].map((l) => new CallOrderSelectedGoods(BillDetailGoods.fromJson(l)));
  const param = new CallOrderBillParam(
    null,
    summary,
    chosen,
    BillListBean.fromJson({ billid: 60, custid: 1 }),
  );
  await expect(m.transferBill(param)).rejects.toThrow('磁盘已满');
  sku.mockRestore();
  expect([lines(m), m.value.totalAmount, m.value.orderTotals.length]).toEqual(before);
});

// The same 90 瓶 can be told in two ways, and which one applies depends on how many units of the
// goods are on the bill.
describe('a stock adjustment of goods in two units', () => {
  // Goods 60: 纯净水 by the 瓶 (sid 62) and the 提 of 12 (sid 61); 90 瓶 in store 1, seen by the
  // picker as 7 in the 提 row and 6 in the 瓶 row.
  beforeAll(async () => {
    // Only SKU 600, the 瓶, has a stock row. The figures for the 提, SKU 601, must therefore come
    // from the goods' stock in base units divided by 12.
    for (const sql of [
      "INSERT INTO goods (goodsid, goodscode, goodsname, goodsunit, unitid, goodstype, isstop, usesku2) VALUES (60, 'DW', '纯净水', '瓶', 60, 0, 0, 1)",
      "INSERT INTO sku2 (sid, scode, sname, grpid, svalue, sorder) VALUES (61, 'T', '提', 60, '提', 1), (62, 'P', '瓶', 60, '瓶', 2)",
      "INSERT INTO munit (sid, grpid, baserate, rsid) VALUES (61, 60, '12', 62), (62, 60, '1', 0)",
      'INSERT INTO sku (skuid, colorid, sizeid, cupid, sku1id, sku2id) VALUES (600, 0, 0, 0, 0, 62), (601, 0, 0, 0, 0, 61)',
      'INSERT INTO goodsstock (goodsid, skuid, storeid, qty, baseqty) VALUES (60, 600, 1, 90, 90)',
    ])
      await fixture().sql(sql);
  });
  // `share` is the picker's split of the stock, 90 = 7 × 12 + 6: 6 here and 7 for the 提.
  const BOTTLE = { skuId: 600, unit: { sid: 62, unitname: '瓶' }, share: '6' };
  const PACK = { skuId: 601, unit: { sid: 61, unitname: '提' }, share: '7' };
  // Hands over the picker's share as the stock before. The tests with one row show that the line
  // does not simply keep it.
  const counted = (u: typeof BOTTLE, adjustStock: number) =>
    pickedRow(
      {},
      { skuId: u.skuId, unit: u.unit, stock: { beforeStock: u.share, adjustStock, afterStock: null } },
    );
  const water = (rows: PickedRow[]) =>
    picked(60, rows, { goods: { ...goodsItem(60), unitid: 60, usesku2: 1 } });
  /** Each line as the editor shows it: stock before, change, stock after, in its unit. */
  const figures = (m: BillHomeModel) =>
    m.value.goodsList.map((g) => {
      const l = g.line as GoodsSkuData;
      return [l.stockQty, l.qty, l.stockQty + l.qty, l.lineUnitName];
    });

  // A lone unit starts from the whole stock: 90 / 1 = 90 for the 瓶 and 90 / 12 = 7.5 for the 提.
  // With both units, the larger takes whole packs first, 7, and the 瓶 get the 6 left over, so the
  // lines end at 7 - 7 = 0 and 6 + 84 = 90.
  it.each<[string, PickedRow[], (string | number)[][]]>([
    ['a 瓶 row counted at 90, the 7 提 left as they were', [counted(BOTTLE, 84)], [[90, 84, 174, '瓶']]],
    [
      'both rows counted: 0 提 and 90 瓶',
      [counted(PACK, -7), counted(BOTTLE, 84)],
      [
        [7, -7, 0, '提'],
        [6, 84, 90, '瓶'],
      ],
    ],
    ['a 提 row counted at 8', [counted(PACK, 1)], [[7.5, 1, 8.5, '提']]],
  ])('%s: each line tells the stock before and after it', async (_n, rows, shown) => {
    const m = modelOf(13);
    // The store is set before adding, because the stock is held per store and only store 1 has a
    // row for these goods.
    m.value.header.storeId = 1;
    await m.addGoods(water(rows));
    expect(figures(m)).toEqual(shown);
  });

  // Quantities are added in the base unit: 3 × 12 + 15 = 51. One 提 given away adds 12 to both
  // figures, making 63 with 12 as gifts.
  it.each<[string, number, number, number]>([
    ['a sale', 5, 51, 0],
    ['a purchase', 2, 51, 0],
    ['a sale with a gift 提', 5, 63, 12],
  ])('%s of 3 提 and 15 瓶 counts its 数量 in 瓶', async (_n, type, qty, gift) => {
    const m = modelOf(type);
    m.value.header.storeId = 1;
    const sold = (u: typeof BOTTLE, count: number, giveCount = 0) =>
      pickedRow(
        { price: '10', discount: '1', discountPrice: '10', count, giveCount },
        { skuId: u.skuId, unit: u.unit },
      );
    // `gift` is the expected figure in 瓶, so dividing by 12 turns it back into the count of 提 the
    // row gives away.
    await m.addGoods(water([sold(PACK, 3, gift / 12), sold(BOTTLE, 15)]), { notifyPage: true });
    expect([m.value.totalQty, m.value.giftQty]).toEqual([qty, gift]);
  });

  it('a line changed later leaves the other unit as counted, and the body carries each share', async () => {
    const m = modelOf(13);
    m.value.header.storeId = 1;
    await m.addGoods(water([counted(PACK, -7), counted(BOTTLE, 84)]));
    const pack = m.value.goodsList[0];
    // The shares are split from the stock before any change, so moving the 提 from -7 to -3 only
    // changes its own end, 7 - 3 = 4; the 瓶 line still starts at 6.
    (pack.line as GoodsSkuData).qty = -3;
    await m.updateGoods(pack);
    expect(figures(m)).toEqual([
      [7, -3, 4, '提'],
      [6, 84, 90, '瓶'],
    ]);
    // The body carries stock and change in each line's own unit, not converted to 瓶: the 提 line is
    // saved as 7 and -3.
    const body = await m.getBillDetail();
    expect(body.goodsList?.map((l) => [l?.SkuID, l?.StockQty, l?.Qty])).toEqual([
      [601, 7, -3],
      [600, 6, 84],
    ]);
  });

  // The second pick finds the line of SKU 600 and replaces its 2 with 3, so it ends at 6 + 3 = 9;
  // adding would give 5 and end at 11. The 提 line is untouched, and the footer adds sizes of
  // change, 3 + 12 = 15, without netting them.
  it('the picker again counts a unit afresh: its line takes the new change, not the sum', async () => {
    const m = modelOf(13);
    m.value.header.storeId = 1;
    await m.addGoods(water([counted(BOTTLE, 2), counted(PACK, -1)]));
    await m.addGoods(water([counted(BOTTLE, 3)]));
    expect(figures(m)).toEqual([
      [6, 3, 9, '瓶'],
      [7, -1, 6, '提'],
    ]);
    // 90 + 3 - 12 = 81, which is 6 × 12 + 9. The text lists the larger unit first although the 瓶
    // line stands first on the bill, and both lines carry the same text.
    expect(m.value.goodsList.map((g) => g.line?.countWhole)).toEqual(['共81瓶(6提9瓶)', '共81瓶(6提9瓶)']);
    // The footer's 件 count the change in base units: 3 瓶 and 1 提.
    expect(m.value.totalQty).toBe(15);
  });
});
