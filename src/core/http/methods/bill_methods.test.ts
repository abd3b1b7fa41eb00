/*
 * Checks the bill requests from the outside: which verb, path, query and body a call sends, and
 * what it makes of the answer. Most calls are rows of one table run through runCase, where a row
 * may also hold the answer to play back and the expected result. The path functions and share
 * names have tables of their own. The remaining tests cover calls that must fail before sending,
 * the clock's truncation and malformed answers, using recordRequests to queue answers and read
 * back what was sent.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../kit/util/argument_error.ts';
import { BillType } from '../../enums/bill_type.ts';
import { billDetailPath, billRemovalPath, billSavePath } from '../bill_paths.ts';
import { billMethods as m } from './bill_methods.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';

/**
 * Queries and bodies are compared as text, so the order of keys counts as well as their values.
 * Rows without an answer show what missing data turns into, such as an empty text for getBillNo or
 * an empty list for the log reads.
 */
const cases: MethodCase[] = [
  {
    name: 'getBillDetail keeps the asked bill type',
    call: () => m.getBillDetail(90, 15),
    sends: { verb: 'GET', path: '/bill/RecvBill/detail', query: 'billid=90' },
    answer: { data: { BillID: 90, BillType: 5 } },
    // The answer says type 5 while the call asked for 15. Getting 15 back proves that the decoded
    // value is overwritten.
    check: (r) => expect(r).toMatchObject({ billType: 15 }),
  },
  {
    name: 'removeBill of type 10',
    call: () => m.removeBill(90, 10),
    sends: { verb: 'GET', path: '/bill/otherinbill/remove', query: 'billid=90' },
  },
  {
    name: 'saveBill of an offline sale bill',
    // The last argument is the path segment itself, not a bill type number, and the check flags
    // and save type come from the method.
    call: () => m.saveBill({ BillNo: 'XS1' }, 'g-1', 'salebill'),
    sends: {
      verb: 'POST',
      path: '/bill/salebill/save',
      query: 'guid=g-1&check=0&checkcredit=0&checkstock=0&checkcost=0&savetype=1',
      body: '{"BillNo":"XS1"}',
    },
  },
  {
    name: "saveBillOfType posts an edited sale bill at its type's path",
    // Type 5 serves only to pick the path and appears nowhere in the query. The query follows the
    // map's insertion order, and a value of 0 is sent, not skipped.
    call: () =>
      m.saveBillOfType(
        5,
        new Map<string, unknown>([
          ['savetype', 2],
          ['guid', 'g-2'],
          ['redbillid', 0],
        ]),
        { BillNo: 'XS2' },
      ),
    sends: {
      verb: 'POST',
      path: '/bill/salebill/save',
      query: 'savetype=2&guid=g-2&redbillid=0',
      body: '{"BillNo":"XS2"}',
    },
    answer: { data: { billid: 41 } },
    gives: { billid: 41 },
  },
  {
    name: 'getBillNo in whole seconds, truncated',
    call: () => m.getBillNo(5),
    sends: { verb: 'GET', path: '/bill/billhelper/newbillno', query: 'billtype=5&billdate=1700000000' },
    gives: '',
  },
  {
    name: 'canViewBillDetail gives the data as it came',
    // The list is returned as it is, since this read does no decoding.
    call: () => m.canViewBillDetail(90),
    sends: { verb: 'GET', path: '/bill/billhelper/checkcanopenbill', query: 'billId=90' },
    answer: { data: [1] },
    gives: [1],
  },
  {
    name: 'canBatchEffectBill',
    call: () => m.canBatchEffectBill(5, { billid: '1,2' }),
    sends: {
      verb: 'POST',
      path: '/bill/billhelper/caneffects',
      query: 'billtype=5',
      body: '{"billid":"1,2"}',
    },
    answer: { data: { suc: [1], fail: [] } },
    gives: { suc: [1], fail: [] },
  },
  {
    name: 'redBill with a check map',
    // The query starts as billtype=5, billid=90. Setting "check" appends it, and setting "billid"
    // changes 90 to 91 without moving it, so billid stays ahead of check although the check map
    // names it last.
    call: () => m.redBill(90, 5, { checkMap: { check: 1, billid: 91 } }),
    sends: { verb: 'GET', path: '/report/ManageCourse/redbill', query: 'billtype=5&billid=91&check=1' },
  },
  {
    name: 'redBill without one',
    call: () => m.redBill(90, 5),
    sends: { verb: 'GET', path: '/report/ManageCourse/redbill', query: 'billtype=5&billid=90' },
  },
  {
    name: 'redBillCanBySuite has no /bill prefix',
    call: () => m.redBillCanBySuite(5, [90, 91]),
    sends: {
      verb: 'POST',
      path: '/billhelper/redbillcanbysuite600new',
      query: 'billtype=5',
      body: '[90,91]',
    },
    answer: { data: [{ BillID: 90, CanRed: true }] },
    check: (r) => expect(r).toHaveLength(1),
  },
  {
    name: 'checkBillList, empty for a map',
    // A map is no list, so the read gives an empty array instead of failing. A list holding a
    // wrong element is a different matter, tested at the end.
    call: () => m.checkBillList(90),
    sends: { verb: 'GET', path: '/bill/billhelper/checkbilllist', query: 'BillID=90' },
    answer: { data: {} },
    gives: [],
  },
  {
    name: 'callOrderDetail of a sale bill',
    call: () => m.callOrderDetail(70, 5),
    sends: { verb: 'GET', path: '/bill/salebill/callsaleorderdetail', query: 'billidlist=70' },
    answer: { data: {} },
    // An empty map still decodes to a summary object, so only its presence is checked.
    check: (r) => expect(r).toBeTruthy(),
  },
  {
    name: 'callOrderDetail of a purchase bill',
    call: () => m.callOrderDetail(70, 2),
    sends: { verb: 'GET', path: '/bill/buybill/callbuyorderdetail', query: 'billidlist=70' },
    answer: { data: {} },
    check: (r) => expect(r).toBeTruthy(),
  },
  {
    name: 'updateBillRemark',
    call: () => m.updateBillRemark(90, 5, '加急'),
    sends: {
      verb: 'GET',
      path: '/bill/billhelper/updatebillremark',
      query: 'billId=90&billType=5&remarks=加急',
    },
  },
  {
    name: 'saveAttach',
    call: () => m.saveAttach(90, 5, 1, 'a.jpg'),
    sends: {
      verb: 'POST',
      path: '/bill/billhelper/saveattachs',
      body: '{"BillId":90,"BillType":5,"SaveType":1,"AttachNames":"a.jpg"}',
    },
  },
  {
    name: 'billOperationRecord',
    // The type comes before the id here, the reverse of getBillDetail and removeBill. Both are
    // numbers, so the compiler would not notice a swap.
    call: () => m.billOperationRecord(5, 90),
    sends: { verb: 'GET', path: '/bill/billhelper/billlog', query: 'billtype=5&billid=90' },
    gives: [],
  },
  {
    name: 'expressLog',
    call: () => m.expressLog('SF1'),
    sends: { verb: 'GET', path: '/bill/billhelper/ExpressLog', query: 'expcode=SF1' },
    gives: [],
  },
  {
    name: 'editSaleBillExpress',
    call: () => m.editSaleBillExpress(90, 'SF', '顺丰', 'SF1'),
    sends: {
      verb: 'GET',
      path: '/bill/billhelper/SaleBillExpress',
      query: 'billid=90&expcmpycode=SF&expcmpyname=顺丰&expcode=SF1',
    },
  },
  {
    name: 'getShareBillUrlEntity, new share of a sale bill',
    // The flag true selects "newshare". The share name joins the tenant's name, a constant text
    // and the type's share name, and missing data gives null.
    call: () => m.getShareBillUrlEntity(90, true, 5),
    sends: {
      verb: 'POST',
      path: '/bill/billhelper/newshare',
      query: 'accesskey=&sharename=小王商行向您分享销售单',
      body: '[{"BillID":90,"BillType":5}]',
    },
    gives: null,
  },
  {
    name: 'getShareBillUrlEntity, old share of a stock-take',
    // The flag false selects "share", and type 9 falls back to the general word for a bill in the
    // share name.
    call: () => m.getShareBillUrlEntity(90, false, 9),
    sends: {
      verb: 'POST',
      path: '/bill/billhelper/share',
      query: 'accesskey=&sharename=小王商行向您分享单据',
      body: '[{"BillID":90,"BillType":9}]',
    },
    answer: { data: { Url: 'u' } },
    check: (r) => expect(r).toMatchObject({ Url: 'u' }),
  },
  {
    name: 'getBillUsedByPayBill',
    // The call takes the id first, while the query lists the type first.
    call: () => m.getBillUsedByPayBill(90, 2),
    sends: { verb: 'GET', path: '/bill/paybill/checkbillusedbypaybill', query: 'billType=2&billId=90' },
    gives: [],
  },
  {
    name: 'getBillUsedByReceiveBill',
    call: () => m.getBillUsedByReceiveBill(90, 5),
    sends: { verb: 'GET', path: '/bill/recvbill/checkbillusedbyrecvbill', query: 'billType=5&billId=90' },
    gives: [],
  },
  {
    name: 'createBuyBills',
    call: () => m.createBuyBills('Stock.StockBoundPad', { billdate_f: '2024-01-01' }),
    sends: {
      verb: 'POST',
      path: '/Report/StockBound/createbuybills',
      query: 'ReportName=Stock.StockBoundPad&pageindex=0&pagesize=0&OrderField=&OrderType=0',
      body: '{"billdate_f":"2024-01-01"}',
    },
    answer: { data: [301, 302] },
    gives: [301, 302],
  },
  {
    name: 'createBuyBills with its guid',
    // The guid entry comes last and exists only when a guid is passed; the row before has none.
    call: () => m.createBuyBills('Stock.GoodsStockBoundLowiPad', {}, 'g-7'),
    sends: {
      verb: 'POST',
      path: '/Report/StockBound/createbuybills',
      query:
        'ReportName=Stock.GoodsStockBoundLowiPad&pageindex=0&pagesize=0&OrderField=&OrderType=0&guid=g-7',
      body: '{}',
    },
    answer: { data: [] },
    gives: [],
  },
];

describe('bill operations', () => {
  it.each(cases)('$name', runCase);

  // Columns are the type, then its detail, removal and save paths; null means the type has no such
  // path. Letter case is compared too: type 11 is written otherOutbill for detail but otheroutbill
  // for removal and saving.
  it.each([
    [1, '/bill/buyorder/detail', '/bill/buyorder/remove', '/bill/buyorder/save'],
    [8, null, '/bill/AssemblyBill/remove', null],
    [9, null, '/bill/checkstockbill/remove', null],
    [11, '/bill/otherOutbill/detail', '/bill/otheroutbill/remove', '/bill/otheroutbill/save'],
    [15, '/bill/RecvBill/detail', '/bill/RecvBill/remove', '/bill/recvbill/save'],
    [17, '/bill/InComeBill/detail', '/bill/InComeBill/remove', '/bill/IncomeBill/save'],
    [19, null, null, null],
  ])('the paths of bill type %i', (type, detail, removal, save) => {
    // Turns the expected failure into null so that it fits the table. The failure must be an
    // ArgumentError naming the type; any other error makes the test fail instead of passing as
    // null.
    const path = (f: (t: number) => string) => {
      try {
        return f(type);
      } catch (e) {
        expect(e).toBeInstanceOf(ArgumentError);
        expect((e as Error).message).toContain(String(type));
        return null;
      }
    };
    expect([path(billDetailPath), path(billRemovalPath), path(billSavePath)]).toEqual([
      detail,
      removal,
      save,
    ]);
  });

  it.each([
    [5, '销售单'],
    [13, '库存调整单'],
    [7, '单据'],
    [18, '单据'],
    [19, '单据'],
  ])('bill type %i is shared as %s', (type, name) => {
    expect(BillType.getShareName(type)).toBe(name);
  });

  // Two kinds of refusal are told apart. Types 8, 19, 4 and 9 lack the path their call needs and
  // reject, whereas removal of type 20 or 0 resolves quietly. The closing count proves that
  // neither kind reached the network layer.
  it('types without a path fail before anything is sent; a number outside 1 to 19 removes nothing', async () => {
    const rec = recordRequests([{ data: {} }]);
    await expect(m.getBillDetail(1, 8)).rejects.toThrow(ArgumentError);
    await expect(m.getBillDetail(1, 19)).rejects.toThrow(ArgumentError);
    await expect(m.removeBill(1, 19)).rejects.toThrow(ArgumentError);
    await expect(m.callOrderDetail(1, 4)).rejects.toThrow(ArgumentError);
    await expect(m.saveBillOfType(9, new Map(), {})).rejects.toThrow(ArgumentError);
    await expect(m.removeBill(1, 20)).resolves.toBeUndefined();
    await expect(m.removeBill(1, 0)).resolves.toBeUndefined();
    expect(rec.requests).toHaveLength(0);
  });

  it('getBillNo never rounds up to the next second', async () => {
    // The clock stands a hair before the next second: 1700000000999.999 ms is 1700000000.999999 s.
    // Rounding would send 1700000001, truncation sends 1700000000.
    const rec = recordRequests([{ data: 'XS-1' }], { now: () => 1_700_000_000_999.999 });
    expect(await m.getBillNo(5)).toBe('XS-1');
    expect(rec.requests[0].query).toBe('billtype=5&billdate=1700000000');
  });

  // The first row fails because the data is no list, the second because its element "x" is no
  // integer. Neither is turned into an empty or shortened list of bill ids.
  it.each([
    ['absent data', null],
    ['a list with a text', [1, 'x']],
  ])('createBuyBills fails on %s', async (_n, data) => {
    recordRequests([{ data }]);
    await expect(m.createBuyBills('r', {})).rejects.toThrow(TypeError);
  });

  it('a bill detail of absent data fails; a list element that is not a map fails', async () => {
    // The answers are used up in order: null goes to getBillDetail and [1] to checkBillList, so
    // the two calls below must keep their order.
    recordRequests([{ data: null }, { data: [1] }]);
    await expect(m.getBillDetail(1, 5)).rejects.toThrow();
    await expect(m.checkBillList(1)).rejects.toThrow(TypeError);
  });
});
