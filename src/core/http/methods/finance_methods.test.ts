/*
 * Checks the requests and decoding of the finance, store and stored-money calls. Reads, removals
 * and the store toggle are rows run through runCase, while creates and updates share a second
 * table because they send the same query and differ in path and item. Single tests then cover what
 * a row cannot show well, namely the exact body text, malformed answers, optional arguments and
 * cancelling. The store map is shared by the create and update rows and the body test, so a change
 * to it reaches all three.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { SharePost } from '../../entity/bill/bill_detail.ts';
import { financeMethods as m } from './finance_methods.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';

/**
 * The expected query of the four master list reads. The empty orderfield is still sent, which is
 * why the text ends in "=".
 */
const paged = (search: string, page: number) =>
  `searchtext=${search}&pageindex=${page}&pagesize=20&ordertype=0&orderfield=`;
/**
 * The order of the keys matters, because the body test compares the JSON as text. The blank at the
 * end of "isNew " belongs to the key.
 */
const storeMap = {
  StoreCode: 'CK1',
  StoreName: '一号仓',
  LinkTel: '',
  isSelect: 0,
  MemCode: 'yhc',
  LinkMan: '',
  Address: '',
  isEdit: 0,
  'isNew ': 0,
  IsStop: 0,
  IsSys: 0,
  StoreID: 0,
  Remarks: '',
};

/**
 * The common shape of the create and update calls, which lets one test run them from a table.
 */
type Save = (item: Record<string, unknown>) => Promise<void>;
/**
 * Columns are the test name, the method, the item map and the expected path. The paths are
 * compared with their letter case, so Income has a capital while account, expense and store do
 * not.
 */
const masters: [string, Save, Record<string, unknown>, string][] = [
  [
    'createFinanceAccount',
    m.createFinanceAccount,
    { AccName: '现金', AccID: 0, Total: 0 },
    '/baseInfo/account/create',
  ],
  ['updateFinanceAccount', m.updateFinanceAccount, { AccName: '现金', AccID: 3 }, '/baseInfo/account/update'],
  ['createFinanceIncome', m.createFinanceIncome, { InName: '租金' }, '/baseInfo/Income/create'],
  ['updateFinanceIncome', m.updateFinanceIncome, { InName: '租金', InID: 2 }, '/baseInfo/Income/update'],
  ['createFinanceExpense', m.createFinanceExpense, { ExpName: '水电' }, '/baseInfo/expense/create'],
  ['updateFinanceExpense', m.updateFinanceExpense, { ExpName: '水电', ExpID: 2 }, '/baseInfo/expense/update'],
  ['createStore', m.createStore, storeMap, '/baseInfo/store/create'],
  ['updateStore', m.updateStore, { ...storeMap, StoreID: 4 }, '/baseInfo/store/update'],
];

const cases: MethodCase[] = [
  {
    name: 'getPendingReceivablesOrders with a bill id',
    // The undefined in the middle is the cancel token's place; the bill id is the third argument.
    call: () => m.getPendingReceivablesOrders(4, undefined, 8),
    sends: { verb: 'GET', path: '/bill/RecvBill/detailgridwithfilter', query: 'custid=4&billid=8' },
    answer: { data: [{ RType: 5, RBillID: 90, UnChkedTotal: 30 }] },
    check: (r) => expect(r).toMatchObject([{ RType: 5, RBillID: 90, UnChkedTotal: 30 }]),
  },
  {
    name: 'getPendingPaymentOrders without a bill id, none when absent',
    // A null bill id leaves "billid" out of the query. Missing data gives null here, not the empty
    // list the master list reads give.
    call: () => m.getPendingPaymentOrders(6, undefined, null),
    sends: { verb: 'GET', path: '/bill/PayBill/detailgridwithfilter', query: 'supid=6' },
    gives: null,
  },
  {
    name: 'getPayOrRecvInfo of a payment keeps what it settled',
    // Three orders go in and two come out. The one with ChkTotal 0 is dropped, the one without
    // ChkTotal is kept with no Total of its own. In the first, ChkTotal 30 becomes Total, while
    // the order's Total of 100 becomes billTotal.
    call: () => m.getPayOrRecvInfo(50, 14),
    sends: { verb: 'GET', path: '/bill/paybill/effectdetailgridwithfilter', query: 'billid=50&searchtext=' },
    answer: {
      data: [
        {
          RType: 2,
          RBillID: 7,
          BillNO: 'JH1',
          TypeName: '进货单',
          ChkTotal: 30,
          Total: 100,
          Qty: 4,
          ChkedTotal: 30,
          UnChkedTotal: 70,
          BillDate: 1,
        },
        { RType: 2, RBillID: 8, ChkTotal: 0, Total: 10 },
        { RType: 2, RBillID: 9, Total: 10 },
      ],
    },
    gives: [
      new SharePost({
        RType: 2,
        RBillID: 7,
        Total: 30,
        billNo: 'JH1',
        typeName: '进货单',
        billDate: 1,
        billQty: 4,
        billTotal: 100,
        checkedTotal: 30,
        unCheckedTotal: 70,
      }),
      new SharePost({ RType: 2, RBillID: 9, billTotal: 10 }),
    ],
  },
  {
    name: 'getPayOrRecvInfo of a receipt',
    // Type 15 takes the receipt path, and an empty list is a valid answer.
    call: () => m.getPayOrRecvInfo(50, 15),
    sends: { verb: 'GET', path: '/bill/recvbill/effectdetailgridwithfilter', query: 'billid=50&searchtext=' },
    answer: { data: [] },
    gives: [],
  },
  {
    name: 'getStoreMoney with an origin bill',
    call: () => m.getStoreMoney(4, { originBillId: 25 }),
    sends: { verb: 'GET', path: '/baseInfo/Deposit/CustMoney', query: 'CustID=4&billId=25' },
    answer: { data: 100 },
    gives: 100,
  },
  {
    name: 'getStoreMoney, none when absent',
    // An origin bill of 0 counts as none, so only the customer is sent.
    call: () => m.getStoreMoney(4, { originBillId: 0 }),
    sends: { verb: 'GET', path: '/baseInfo/Deposit/CustMoney', query: 'CustID=4' },
    gives: null,
  },
  {
    name: 'getFinanceAccountList',
    call: () => m.getFinanceAccountList('', 1),
    sends: { verb: 'GET', path: '/baseInfo/account/list', query: paged('', 1) },
    answer: { data: [{ AccID: 3, AccName: '现金', Total: 12.5 }] },
    check: (r) => expect(r).toMatchObject([{ AccID: 3, AccName: '现金', Total: 12.5 }]),
  },
  {
    name: 'getFinanceIncomeList, empty when absent',
    // Missing data gives an empty list, so a page past the end needs no null check.
    call: () => m.getFinanceIncomeList('abc', 3),
    sends: { verb: 'GET', path: '/baseInfo/Income/list', query: paged('abc', 3) },
    gives: [],
  },
  {
    name: 'getFinanceExpenseList',
    call: () => m.getFinanceExpenseList('', 1),
    sends: { verb: 'GET', path: '/baseInfo/expense/list', query: paged('', 1) },
    answer: { data: [{ ExpID: 2, ExpName: '水电' }] },
    check: (r) => expect(r).toMatchObject([{ ExpID: 2, ExpName: '水电' }]),
  },
  {
    name: 'getStoreList',
    call: () => m.getStoreList('', 2),
    sends: { verb: 'GET', path: '/baseInfo/store/list', query: paged('', 2) },
    answer: { data: [{ StoreID: 4, StoreName: '一号仓' }] },
    check: (r) => expect(r).toMatchObject([{ StoreID: 4, StoreName: '一号仓' }]),
  },
  ...(
    [
      ['removeFinanceAccount', () => m.removeFinanceAccount(3), '/baseInfo/account/remove', 'AccID=3'],
      ['removeFinanceIncome', () => m.removeFinanceIncome(2), '/baseInfo/Income/remove', 'InID=2'],
      ['removeFinanceExpense', () => m.removeFinanceExpense(2), '/baseInfo/expense/remove', 'ExpID=2'],
      ['removeStore', () => m.removeStore(4), '/baseInfo/store/remove', 'storeid=4'],
      ['stopStore', () => m.stopStore(4), '/baseInfo/store/stop', 'storeid=4'],
    ] as const
  ).map(([name, call, path, query]) => ({ name, call, sends: { verb: 'GET', path, query } })),
];

describe('finance and store operations', () => {
  it.each(cases)('$name', runCase);

  // The item is compared with its own JSON text, which shows that no key is added, dropped or
  // moved on the way out.
  it.each(masters)(
    '%s always checks the name and sends the item map as built',
    async (_n, save, item, path) => {
      const rec = recordRequests();
      await save(item);
      expect(rec.requests[0]).toEqual({
        verb: 'POST',
        path,
        query: 'CheckName=true',
        body: JSON.stringify(item),
      });
    },
  );

  it('a store body keeps the key with the trailing blank, in place', async () => {
    const rec = recordRequests();
    await m.createStore(storeMap);
    // Spelled out by hand rather than built with JSON.stringify from storeMap, so a change to that
    // map's keys or their order shows up here.
    expect(rec.requests[0].body).toBe(
      '{"StoreCode":"CK1","StoreName":"一号仓","LinkTel":"","isSelect":0,"MemCode":"yhc","LinkMan":"","Address":"","isEdit":0,"isNew ":0,"IsStop":0,"IsSys":0,"StoreID":0,"Remarks":""}',
    );
  });

  // Three different refusals: settled bills need a real list, unlike the master lists; stored
  // money must be a number, so the text "5" is not converted; and a list element must be a map.
  it.each([
    ['settled bills of absent data', () => m.getPayOrRecvInfo(1, 14), null],
    ['stored money that is a text', () => m.getStoreMoney(1), '5'],
    ['a list element that is not a map', () => m.getStoreList('', 1), [1]],
  ] as const)('fails on %s', async (_n, call, data) => {
    recordRequests([{ data }]);
    await expect(call()).rejects.toThrow();
  });

  // Covers the ways of having no origin bill beside the 0 tested above: an undefined value, a
  // negative one, and no options object at all.
  it.each([undefined, -3])(
    'getStoreMoney with origin bill %j sends only the customer',
    async (originBillId) => {
      const rec = recordRequests();
      await m.getStoreMoney(4, { originBillId });
      await m.getStoreMoney(4);
      expect(rec.requests.map((r) => r.query)).toEqual(['CustID=4', 'CustID=4']);
    },
  );

  it('a cancelled open-bill read fails with code -1', async () => {
    recordRequests();
    const token = new CancelToken();
    // Cancelled before the call starts, so the read has to notice a token that is already used up,
    // not just one cancelled midway.
    token.cancel();
    await expect(m.getPendingPaymentOrders(1, token, null)).rejects.toMatchObject({ code: -1 });
  });
});
