/*
 * Checks the read endpoints against one live server whose data the tests change as they go, by
 * saving bills through the API or writing rows straight into the tenant's tables. Nothing is reset
 * between tests, so balances are read first and compared by difference. The order tests at the end
 * of the calling group depend on each other, since one calls part of order 1 and the next reads
 * what remains. Grants are the exception: each rights case takes its own back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BILL_LINE_KEYS } from '../ledger/index.ts';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';

// The bill editor's reads: each from the shop's own bills, each behind the session and a right.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

const CUST = 1;
const SUP = 1;

/**
 * Checks the code before the value, so a refused read shows up as its code and not as a strange
 * number in a later sum.
 */
const num = async (token: string, path: string, query: [string, string][]) => {
  const answer = await api(s, token, path, query);
  expect(answer.RetCode).toBe(0);
  return answer.RetObject as number;
};

describe('the right each read needs', () => {
  // [path, query, body, module whose right opens it, action]
  const reads: [string, [string, string][], unknown, string, string][] = [
    [
      '/bill/billhelper/newbillno',
      [
        ['billtype', '5'],
        ['billdate', '1798000000'],
      ],
      undefined,
      '0402',
      '001',
    ],
    [
      '/other/debt/CustDebtValue',
      [
        ['custid', '1'],
        ['shopid', '0'],
      ],
      undefined,
      '0402',
      '000',
    ],
    ['/other/debt/SupDebtValue', [['supid', '1']], undefined, '0302', '000'],
    ['/baseinfo/customer/lastbilladdr', [['custid', '1']], undefined, '0401', '000'],
    [
      '/bill/billhelper/PointExchangeRuleIpad',
      [
        ['CustID', '1'],
        ['BillDate', '1798000000'],
      ],
      undefined,
      '0402',
      '000',
    ],
    ['/baseInfo/Deposit/CustMoney', [['CustID', '1']], undefined, '0402', '000'],
    [
      '/report540/summary',
      [
        ['reportname', 'Bill.SaleOrderPad'],
        ['pageindex', '1'],
        ['pagesize', '20'],
      ],
      {},
      '0401',
      '000',
    ],
    [
      '/report540/summary',
      [
        ['reportname', 'Bill.BuyOrderPad'],
        ['pageindex', '1'],
        ['pagesize', '20'],
      ],
      {},
      '0301',
      '000',
    ],
    [
      '/report540/summary',
      [
        ['reportname', 'Bill.SaleBillPad'],
        ['pageindex', '1'],
        ['pagesize', '20'],
      ],
      {},
      '0402',
      '000',
    ],
    [
      '/report540/summary',
      [
        ['reportname', 'Bill.BuyBillPad'],
        ['pageindex', '1'],
        ['pagesize', '20'],
      ],
      {},
      '0302',
      '000',
    ],
    ['/bill/salebill/callsaleorderdetail', [['billidlist', '1']], undefined, '0401', '000'],
    ['/bill/buybill/callbuyorderdetail', [['billidlist', '3']], undefined, '0301', '000'],
    ['/bill/salebill/detail', [['billid', '4']], undefined, '0402', '000'],
    ['/bill/billhelper/checkcanopenbill', [['billId', '3']], undefined, '0301', '000'],
  ];

  // The same request is sent before and after the grant, so the one right in the row is shown to
  // be both needed and enough.
  it.each(reads)(
    '%s is refused without the right and answers with it',
    async (path, query, body, mdlid, action) => {
      // A report names the right it lacks ("无销售单查看权限").
      expect(await api(s, s.bare, path, query, body)).toMatchObject({
        RetCode: -403,
        RetMessage: path === '/report540/summary' ? expect.stringMatching(/^无[^暂]+权限$/) : '暂无权限',
      });
      // Only this module and action are granted. Reads shared by several modules, such as the
      // customer's debt, need just one of them.
      s.grant(mdlid, action);
      expect((await api(s, s.bare, path, query, body)).RetCode).toBe(0);
      // Takes the grant back, so the next case starts without it and its -403 means something.
      s.tenant().data.remove('rolepower', { roleid: 7 });
    },
  );

  // An unknown token is answered -11, not -403: the session is settled before any right is looked
  // at.
  it.each(reads)('%s without a session answers -11', async (path, query, body) => {
    expect((await api(s, 'made-up', path, query, body)).RetCode).toBe(-11);
  });
});

it("never answers with another shop's data", async () => {
  // Bill 4 is read as its owner first: its number is the mark searched for in the other shop's
  // answers, and the code 0 proves there was something to leak.
  const mine = await api(s, s.owner, '/bill/salebill/detail', [['billid', '4']]);
  expect(mine.RetCode).toBe(0);
  for (const [path, query] of [
    ['/bill/salebill/detail', [['billid', '4']]],
    ['/other/debt/CustDebtValue', [['custid', '1']]],
    ['/baseinfo/customer/lastbilladdr', [['custid', '1']]],
    ['/bill/salebill/callsaleorderdetail', [['billidlist', '1']]],
    ['/bill/billhelper/checkcanopenbill', [['billId', '4']]],
  ] as [string, [string, string][]][]) {
    const theirs = await api(s, s.other, path, query);
    // Searches the answer as text, so the number is found at whatever depth it stands.
    expect(JSON.stringify(theirs.RetObject ?? '')).not.toContain(
      String((mine.RetObject as { BillNO: string }).BillNO),
    );
    // Calling orders skips each id without a posted order of the right type in the caller's book
    // and still succeeds, so empty lists are its proof. The other reads fail on a bill or customer
    // the shop does not have.
    if (path !== '/bill/salebill/callsaleorderdetail') expect(theirs.RetCode).not.toBe(0);
    else expect(theirs.RetObject).toEqual({ DetailList: [], TotalList: [], SaleOrderInfo: [] });
  }
});

// Follows the counter through four saves' worth of numbers. If a ends in 0007, saving it makes b
// end in 0008; 0009 is then saved by hand while b is still on offer, and once b is saved too the
// answer must pass over 0009.
it('gives each bill type numbers of its own: the next free one, used up only by the save that takes it', async () => {
  const no = async (type: number) =>
    (
      await api(s, s.owner, '/bill/billhelper/newbillno', [
        ['billtype', String(type)],
        ['billdate', '1798000000'],
      ])
    ).RetObject as string;
  const a = await no(5);
  expect(a).toMatch(/^XS\d{12}$/);
  // An editor opened and left takes no number.
  expect(await no(5)).toBe(a);
  const g = someGoods(s);
  expect(
    (await saveBill(s, '/bill/salebill/save', saleBill(CUST, g, 1, 10, { BillNO: a }), { saveType: 1 }))
      .RetCode,
  ).toBe(0);
  const b = await no(5);
  // The number is two letters, eight digits and a four-digit counter, so the counter starts at
  // index 10.
  expect(Number(b.slice(10))).toBe(Number(a.slice(10)) + 1);
  expect(await no(2)).toMatch(/^JH/);
  // Built by hand as the number after b; the padding keeps the counter four digits wide, as the
  // server writes it.
  const next = `XS${b.slice(2, 10)}${String(Number(b.slice(10)) + 1).padStart(4, '0')}`;
  expect(
    (await saveBill(s, '/bill/salebill/save', saleBill(CUST, g, 1, 10, { BillNO: next }), { saveType: 1 }))
      .RetCode,
  ).toBe(0);
  // A number typed by hand ahead of the counter is skipped.
  expect(await no(5)).toBe(b);
  expect(
    (await saveBill(s, '/bill/salebill/save', saleBill(CUST, g, 1, 10, { BillNO: b }), { saveType: 1 }))
      .RetCode,
  ).toBe(0);
  expect(await no(5)).not.toBe(next);
  // Type 99 has no kind, so there is no series to take a number from.
  expect((await api(s, s.owner, '/bill/billhelper/newbillno', [['billtype', '99']])).RetCode).toBe(-1);
});

// The customer's debt moves in steps from its first reading: a draft of 2 × 50 adds nothing, the
// same sale posted with 30 paid adds 70, and a receipt of 20 and 5 takes off 25, which leaves 45.
it('sums debts from the opening debt, posted bills and receipts; drafts do not count', async () => {
  const cust = async () =>
    num(s.owner, '/other/debt/CustDebtValue', [
      ['custid', String(CUST)],
      ['shopid', '0'],
    ]);
  // Taken as a starting point because the opening debt and bills already in the shop are part of
  // the figure.
  const before = await cust();
  const g = someGoods(s, 1);
  await saveBill(s, '/bill/salebill/save', saleBill(CUST, g, 2, 50), { saveType: 1 });
  expect(await cust()).toBe(before);
  const posted = saleBill(CUST, g, 2, 50, { AdditionalList: [{ AccID: 1, Total: 30, SettleType: 0 }] });
  expect((await saveBill(s, '/bill/salebill/save', posted)).RetCode).toBe(0);
  expect(await cust()).toBe(before + 70);
  const receipt = {
    CustID: CUST,
    EmpID: 1,
    BillNO: '',
    AdditionalList: [
      { AccID: 1, Total: 20 },
      { AccID: 17, Total: 5 },
    ],
  };
  expect((await saveBill(s, '/bill/recvbill/save', receipt)).RetCode).toBe(0);
  expect(await cust()).toBe(before + 45);

  const sup = async () => num(s.owner, '/other/debt/SupDebtValue', [['supid', String(SUP)]]);
  const supBefore = await sup();
  // 3 pieces at 10 with no settlement line, so the whole 30 is owed to the supplier.
  const bought = {
    SupID: SUP,
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 3, Price: 10, Discount: 1, Total: 30 }],
  };
  expect((await saveBill(s, '/bill/buybill/save', bought, { checks: { checkcost: '0' } })).RetCode).toBe(0);
  expect(await sup()).toBe(supBefore + 30);
  // The supplier's own row holds a total as well; it must agree with the debt the endpoint
  // answers.
  const row = s.tenant().data.db.prepare('SELECT total FROM supplier WHERE supid = ?').get(SUP) as {
    total: number;
  };
  expect(row.total).toBe(supBefore + 30);
});

it("answers the customer's last delivery address, empty for a customer without one", async () => {
  const g = someGoods(s, 2);
  // Saved as a draft on purpose: the address is taken from drafts as well as posted bills, the
  // latest bill date first and then the highest id.
  await saveBill(s, '/bill/salebill/save', saleBill(2, g, 1, 10, { Addr: '义乌市稠州路 8 号' }), {
    saveType: 1,
  });
  expect((await api(s, s.owner, '/baseinfo/customer/lastbilladdr', [['custid', '2']])).RetObject).toBe(
    '义乌市稠州路 8 号',
  );
  // The customer must exist for the empty answer: an unknown id is refused with -1, while a known
  // customer without an address on a bill gets an empty string.
  s.tenant().data.upsert('customer', [{ custid: 99, custname: '新客户' }]);
  expect((await api(s, s.owner, '/baseinfo/customer/lastbilladdr', [['custid', '99']])).RetObject).toBe('');
});

it('spends points and stored value with a post; the bill being edited counts as unspent', async () => {
  // A billId of 0 leaves no bill out of the count; the id of a saved bill leaves out what that
  // bill spent.
  const rule = async (billId = 0) =>
    (
      await api(s, s.owner, '/bill/billhelper/PointExchangeRuleIpad', [
        ['CustID', String(CUST)],
        ['BillDate', '1798000000'],
        ['billId', String(billId)],
      ])
    ).RetObject as { Points: number; PointMoney: number; RulePoints: number; RuleMoney: number };
  const stored = (billId = 0) =>
    num(s.owner, '/baseInfo/Deposit/CustMoney', [
      ['CustID', String(CUST)],
      ['billId', String(billId)],
    ]);
  const [p0, v0] = [(await rule()).Points, await stored()];
  // At 100 points to 1 the money is the points over 100, cut to two decimals and never rounded up:
  // 1234.5 points are worth 12.34.
  expect(await rule()).toMatchObject({ RulePoints: 100, RuleMoney: 1, PointMoney: Math.floor(p0) / 100 });
  const g = someGoods(s, 3);
  // Settled in full without cash: 1000 points pay 10 at the rule above and stored value pays the
  // other 30.
  const bill = saleBill(CUST, g, 1, 40, {
    AdditionalList: [
      { AccID: 37, Total: 10, Points: 1000, SettleType: 0 },
      { AccID: 38, Total: 30, SettleType: 0 },
    ],
  });
  const saved = await saveBill(s, '/bill/salebill/save', bill);
  expect(saved.RetCode).toBe(0);
  const id = (saved.RetObject as { BillID: number }).BillID;
  expect((await rule()).Points).toBe(p0 - 1000);
  expect(await stored()).toBe(v0 - 30);
  // Reopening the bill has to offer its own 1000 points and 30 again, or an unchanged bill could
  // look short of funds.
  expect((await rule(id)).Points).toBe(p0);
  expect(await stored(id)).toBe(v0);
});

describe('calling orders', () => {
  it('lists the open orders of the customer with their goods and deposit', async () => {
    const rows = (
      await api(
        s,
        s.owner,
        '/report540/summary',
        [
          ['reportname', 'Bill.SaleOrderPad'],
          ['pageindex', '1'],
          ['pagesize', '20'],
        ],
        {
          detailgoods: 1,
          isexec: 1,
          isaudit: 1,
          custid: String(CUST),
          custstop: 0,
        },
      )
    ).RetObject as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ billid: 1, custid: CUST, ordertotal: 100, remarks: '春节备货' });
    // One name for each of the order's three lines, which are of different goods.
    expect((rows[0].goodsname as string[]).length).toBe(3);
  });

  it('answers what is left to call and takes the called quantity and deposit with a post', async () => {
    // Qty here is what is still to be called, not what was ordered: the ordered quantity less
    // ToQty.
    const detail = async () =>
      (await api(s, s.owner, '/bill/salebill/callsaleorderdetail', [['billidlist', '1']])).RetObject as {
        DetailList: {
          GoodsID: number;
          SkuID: number;
          Qty: number;
          ToQty: number;
          ZPFlag: number;
          Price: number;
          OBillNO: string;
        }[];
        TotalList: { OBillID: number; Count: number; Total: number }[];
        SaleOrderInfo: { SaleOrderRemarks: string; EmpId: number }[];
      };
    const first = await detail();
    expect(first.DetailList.map((l) => [l.Qty, l.ToQty, l.ZPFlag])).toEqual([
      [10, 0, 0],
      [5, 0, 0],
      [2, 0, 1],
    ]);
    expect(first.TotalList).toEqual([{ OBillID: 1, Count: 1, Total: 100 }]);
    expect(first.SaleOrderInfo[0]).toMatchObject({ SaleOrderRemarks: '春节备货', EmpId: 1 });
    const l = first.DetailList[0];
    // Calls 4 of the 10 ordered on the first line, and takes the whole deposit of 100 with them.
    const bill = saleBill(CUST, { goodsid: l.GoodsID, skuid: l.SkuID }, 4, l.Price, {
      OrderTotalList: [{ OBillID: 1, Count: 1, Total: 100 }],
    });
    // Ties the line to order 1, so that posting the sale counts its 4 pieces as called from that
    // order.
    (bill.GoodsList as Record<string, unknown>[])[0].OBillID = 1;
    expect((await saveBill(s, '/bill/salebill/save', bill, { checks: { checkstock: '0' } })).RetCode).toBe(0);
    const after = await detail();
    // The first line goes from 10 left to 10 - 4 = 6 with 4 called; the other two lines are
    // untouched.
    expect(after.DetailList.map((d) => [d.Qty, d.ToQty])).toEqual([
      [6, 4],
      [5, 0],
      [2, 0],
    ]);
    // An order with no deposit left gets no entry at all, rather than one with a total of 0.
    expect(after.TotalList).toEqual([]);
    const order = (await api(s, s.owner, '/bill/saleorder/detail', [['billid', '1']])).RetObject as {
      GoodsList: { ToQty: number }[];
    };
    // The order's own detail shows the same called quantities, matched to its lines by position.
    expect(order.GoodsList.map((g) => g.ToQty)).toEqual([4, 0, 0]);
  });

  it('answers each called line with every key the line list gives the called answer, in its order', async () => {
    const answer = (await api(s, s.owner, '/bill/salebill/callsaleorderdetail', [['billidlist', '1']]))
      .RetObject as { DetailList: Record<string, unknown>[] };
    // The expected keys come from the shared list and are also spelt out below, so a change to
    // that list fails here before it reaches clients unnoticed.
    const keys = BILL_LINE_KEYS.filter((k) => k.called).map((k) => k.key);
    expect(keys).toEqual([
      'StoreID',
      'GoodsID',
      'SkuID',
      'Qty',
      'ToQty',
      'Price',
      'Discount',
      'OBillID',
      'OBillNO',
      'ZPFlag',
      'GoodsRemarks',
    ]);
    // Without this an empty list would pass the loop below. Order 1 still has lines to answer, as
    // even a fully called line is listed.
    expect(answer.DetailList.length).toBeGreaterThan(0);
    for (const line of answer.DetailList) expect(Object.keys(line)).toEqual(keys);
  });
});

it('answers a saved bill as it was sent, with its id, number, type and state', async () => {
  const g = someGoods(s, 4);
  const bill = saleBill(3, g, 1, 12.5, { Remarks: '门店自提', Addr: '' });
  const saved = (await saveBill(s, '/bill/salebill/save', bill, { saveType: 1 })).RetObject as {
    BillID: number;
    BillNO: string;
  };
  const detail = await api(s, s.owner, '/bill/salebill/detail', [['billid', String(saved.BillID)]]);
  // The server's own fields come after the sent ones and win over them, so the number given at the
  // save replaces the one in the request. State 9 is the draft that saveType 1 leaves.
  expect(detail.RetObject).toMatchObject({
    ...bill,
    BillID: saved.BillID,
    BillNO: saved.BillNO,
    BillType: 5,
    State: 9,
  });
  // The id exists but is a sale, and each detail path answers only bills of its own type.
  expect((await api(s, s.owner, '/bill/buybill/detail', [['billid', String(saved.BillID)]])).RetCode).toBe(
    -1,
  );
});

it('answers the parts and prices of a package goods item', async () => {
  const data = s.tenant().data;
  data.upsert('goods', [
    { goodsid: 900, goodscode: 'TC001', goodsname: '夏季套餐', goodstype: 1, goodsunit: '套' },
  ]);
  // The price is stored as text and must come back as the number 99; the parts' quantities below
  // are text too.
  data.upsert('goodsprice', [{ goodsid: 900, skuid: 0, priceid: 2, pricevalue: '99' }]);
  data.upsert('goodssuite', [
    { suiteid: 900, goodsid: 1, skuid: 0, qty: '2' },
    { suiteid: 900, goodsid: 2, skuid: 0, qty: '1' },
  ]);
  const pkg = (await api(s, s.owner, '/BaseInfo/SuiteGoods/SuiteDetail', [['SuiteId', '900']]))
    .RetObject as Record<string, unknown>;
  expect(pkg).toMatchObject({
    SuiteID: 900,
    GoodsName: '夏季套餐',
    GoodsPriceSimpleList: [{ PriceID: 2, PriceValue: 99 }],
  });
  const parts = pkg.GoodsSuiteSimpleList as {
    GoodsID: number;
    Qty: number;
    GoodsPriceSimpleList: { Total: number; PriceValue: number }[];
  }[];
  expect(parts.map((p) => [p.GoodsID, p.Qty])).toEqual([
    [1, 2],
    [2, 1],
  ]);
  // A part's total is its price times the quantity in the package, here 2 of goods 1.
  expect(parts[0].GoodsPriceSimpleList[0].Total).toBe(parts[0].GoodsPriceSimpleList[0].PriceValue * 2);
  // Goods 1 is a part of the package above but not a package itself, so it is refused.
  expect((await api(s, s.owner, '/BaseInfo/SuiteGoods/SuiteDetail', [['SuiteId', '1']])).RetCode).toBe(-1);
});

// The goods type and the SP code prefix keep out package 900, added by the test before, which
// could otherwise be taken for the highest id. The lowest SKU in store 1 is the one that must hold
// a single piece.
it('seeds one SKU of the last generated goods item with a single piece in the main store', () => {
  const row = s
    .tenant()
    .data.db.prepare(
      `SELECT st.baseqty FROM goodsstock st WHERE st.storeid = 1 AND st.goodsid = (SELECT MAX(goodsid) FROM goods WHERE goodstype = 0 AND goodscode LIKE 'SP%')
       ORDER BY st.skuid LIMIT 1`,
    )
    .get() as { baseqty: number };
  expect(row.baseqty).toBe(1);
});
