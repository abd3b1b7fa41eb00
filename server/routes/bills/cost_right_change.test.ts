import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { call } from '../../test_support.ts';
import {
  api,
  type BillServer,
  clerkOfEverything,
  copyRows,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';
import { BILL_LIST_REPORTS } from './bill_list.ts';
import { DETAIL_PATHS } from './bill_query_routes.ts';

// The shop changes a clerk's cost right while she is signed in: every cost she reads follows it at
// her next request, and the tablet's copy and the operator list carry the same right.
type Row = Record<string, unknown>;
const ALL = { billdate_f: '2000-01-01', billdate_t: '2099-12-31', datetype: 0 };
const masks = (answer: unknown) => JSON.stringify(answer).includes('"***"');

let s: BillServer;
let clerk: string;
let goodsid: number;
let adjustment: number;
beforeAll(async () => {
  s = await startBillServer();
  clerk = clerkOfEverything(s, ['000', '001', '002', '005', '009']);
  const g = someGoods(s, 3);
  goodsid = g.goodsid;
  const saved = await saveBill(s, '/bill/costadjustbill/save', {
    EmpID: 1,
    StoreID: 1,
    BillNO: '',
    GoodsList: [{ GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: 12.5, Discount: 1, Total: 12.5 }],
    AdditionalList: [],
  });
  expect(saved.RetCode).toBe(0);
  adjustment = Number((saved.RetObject as Row).BillID);
});
afterAll(() => s.close());

const report = (path: string, name: string) =>
  api(
    s,
    clerk,
    path,
    [
      ['reportname', name],
      ['pageindex', '1'],
      ['pagesize', '500'],
    ],
    ALL,
  );

/** Whether each of her readings hides costs. */
async function hidden(): Promise<Record<string, boolean>> {
  const labels = await api(s, clerk, '/bill/price/newprintprice', [], [{ GoodsID: goodsid, SkuID: 0 }]);
  const copy = await copyRows(s, clerk);
  return {
    'bill list': masks(await report('/report540/summary', BILL_LIST_REPORTS[12])),
    'bill print': masks(await report('/report540/print', BILL_LIST_REPORTS[12])),
    'bill detail': masks(await api(s, clerk, DETAIL_PATHS[12], [['billid', String(adjustment)]])),
    'goods list': masks(await report('/report540/summary', 'BaseInfo.GoodsListPad')),
    'stock print': masks(await report('/report540/print', 'Stock.StockListSumiPad')),
    'stock report': masks(await report('/report540/total', 'Stock.StockListSumiPad')),
    'goods editor': masks(await api(s, clerk, '/baseInfo/goods/goodsedit', [['goodsid', String(goodsid)]])),
    'label prices': !(labels.RetObject as Row[]).some((p) => p.PriceID === 1),
    copy: masks(copy.filter((r) => r.costprice !== undefined)),
  };
}

/** Her right as the tablet reads it: the copy's user row; the sign-in's operator list names none. */
async function carried(): Promise<{ copy: unknown; operators: unknown }> {
  const copy = (await copyRows(s, clerk)).find((r) => r.userid === 2 && 'vcost' in r && 'usercode' in r);
  const list = await call(s.t, '/Token/QueryOperatorPad', [['mobile', demoAccount.mobile]]);
  const op = (list.RetObject as Row[]).find((o) => o.UserID === 2);
  return { copy: copy?.vcost, operators: op && 'vcost' in op };
}

/** The shop's change to her user row, as its staff editor writes it. */
function setRight(vcost: 0 | 1) {
  const data = s.tenant().data;
  const row = data.db.prepare('SELECT * FROM user WHERE userid = 2').get() as Row;
  data.upsert('user', [{ ...row, vcost }]);
}

it('a clerk signed in follows a cost right given and taken back, in every reading', async () => {
  const first = await hidden();
  const everywhere = (masked: boolean) => Object.fromEntries(Object.keys(first).map((k) => [k, masked]));
  expect(first).toEqual(everywhere(true));
  expect(await carried()).toEqual({ copy: 0, operators: false });

  setRight(1);
  expect(await hidden()).toEqual(everywhere(false));
  expect(await carried()).toEqual({ copy: 1, operators: false });

  setRight(0);
  expect(await hidden()).toEqual(everywhere(true));
  expect(await carried()).toEqual({ copy: 0, operators: false });
  // Every reading, its print and the copy three times: the budget of the other cost-right tests.
}, 30_000);
