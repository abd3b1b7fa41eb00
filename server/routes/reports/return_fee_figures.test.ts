import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID } from '../finance/testing.ts';
import {
  api,
  at,
  type BillServer,
  createBillTables,
  dateRange,
  type Row,
  reportRequest,
  rowsOf,
  saveBill,
  someGoods,
  startBillServer,
} from '../ledger/testing.ts';

// A return with a fee the shop advanced and one the partner advanced owes what its editor showed
// as 应退 (on a sale return 我方垫付 takes off and 对方垫付 adds; on a purchase return the other
// way), and every screen that shows what the partner owes reads that one figure: the debt, the
// receipt and payment editors' open bills, the reconciliation and the dashboard's debt cards;
// so does one stored with the other sign once the start's migration turned it.
let s: BillServer;
const CASH = 1;

interface Return {
  name: string;
  type: 3 | 6;
  goods: number;
  /** The editor's 应退: goods, less 我方垫付 20 and plus 对方垫付 40 on a sale return; turned on a purchase return. */
  shown: number;
  /** Its partner, alone in its month. */
  partner: number;
  month: number;
  /** Stored as the stand-in signed returns before, and turned at start. */
  older: boolean;
  id: number;
}
const RETURNS: Return[] = [
  ['sale return', 6, 67.21, 87.21, 9301, 6, false],
  ['purchase return', 3, 51.7, 31.7, 9302, 7, false],
  ['sale return kept with the old sign', 6, 67.21, 87.21, 9303, 8, true],
  ['purchase return kept with the old sign', 3, 51.7, 31.7, 9304, 9, true],
].map(([name, type, goods, shown, partner, month, older]) => ({
  ...({ name, type, goods, shown, partner, month, older } as Omit<Return, 'id'>),
  id: 0,
}));
const monthOf = (r: Return) => {
  const m = String(r.month).padStart(2, '0');
  return dateRange(`2033-${m}-01`, `2033-${m}-28`);
};
const PATHS = { 3: '/bill/buyreturn/save', 6: '/bill/salereturn/save' };

beforeAll(async () => {
  s = await startBillServer();
  const data = s.tenant().data;
  const g = someGoods(s, 2);
  const post = async (r: Return) => {
    const code = `TF${r.partner}`;
    if (customer(r))
      data.upsert('customer', [{ custid: r.partner, custcode: code, custname: code, isstop: 0 }]);
    else data.upsert('supplier', [{ supid: r.partner, supcode: code, supname: code, isstop: 0 }]);
    const line = { GoodsID: g.goodsid, SkuID: g.skuid, Qty: 1, Price: r.goods, Discount: 1, Total: r.goods };
    const answer = await saveBill(
      s,
      PATHS[r.type],
      {
        BillID: 0,
        BillNO: '',
        ...(customer(r) ? { CustID: r.partner } : { SupID: r.partner }),
        EmpID: 1,
        StoreID: 1,
        BillDate: at(2033, r.month, 10),
        GoodsList: [{ ...line, ZPFlag: 0 }],
        AdditionalList: [
          { AccID: FIRST_EXPENSE_ID + 2, Total: 20, SettleType: 1, PayAccID: CASH },
          { AccID: FIRST_EXPENSE_ID + 1, Total: 40, SettleType: 2 },
        ],
      },
      { checks: { check: '0', checkstock: '0', checkcost: '0' } },
    );
    expect(answer.RetMessage).toBe('');
    r.id = (answer.RetObject as { BillID: number }).BillID;
  };
  const db = data.db;
  for (const r of RETURNS.filter((x) => x.older)) {
    await post(r);
    // As the stand-in kept it before: a sale return's net advance (对方垫付 less 我方垫付, 20)
    // lowered 应退, a purchase return's raised it.
    const turn = customer(r) ? -40 : 40;
    db.prepare('UPDATE srv_bill SET receivable = receivable + ?, debt = debt - ? WHERE billid = ?').run(
      turn,
      turn,
      r.id,
    );
  }
  // The start that brings the file to the one sign, then bills saved since.
  db.exec("DELETE FROM srv_mended WHERE what = 'return-fee-sign'");
  createBillTables(db);
  for (const r of RETURNS.filter((x) => !x.older)) await post(r);
});
afterAll(() => s.close());

function customer(r: Pick<Return, 'type'>) {
  return r.type === 6;
}
const reconciliation = async (r: Return) => {
  const [name, partner] = customer(r)
    ? ['Sale.CustReconDetailPad', { custid: r.partner }]
    : ['buy.SuppReconDetailPad', { supid: r.partner }];
  const rows = rowsOf(await reportRequest(s, name, { ...monthOf(r), ...partner, latitude: 1 }));
  return rows.find((row) => row.billid === r.id) as Row;
};
const openBill = async (r: Return) => {
  const [path, key] = customer(r)
    ? ['/bill/RecvBill/detailgridwithfilter', 'custid']
    : ['/bill/PayBill/detailgridwithfilter', 'supid'];
  const answer = await api(s, s.owner, path, [[key, String(r.partner)]]);
  return (answer.RetObject as Row[]).find((row) => row.RBillID === r.id) as Row;
};
const summary = async (r: Return) => {
  const [name, key] = customer(r) ? ['Sale.CustomerReconPad', 'custid'] : ['buy.SupplierReconPad', 'supid'];
  const rows = rowsOf(await reportRequest(s, name, { ...monthOf(r), [key]: String(r.partner) }));
  return rows.find((row) => row[key] === r.partner) as Row;
};
const card = async (r: Return) => {
  const [row] = rowsOf(
    await reportRequest(s, 'BusinessOverview.BusinessRealTimeSurveyPad', {
      ...monthOf(r),
      fieldtype: customer(r) ? 2 : 3,
      dimensiontype: 'd',
    }),
  );
  return Number(customer(r) ? row.CustDebt : row.SupDebt);
};

/** Each reader of what the return moved the partner's balance by, its refund owed minus. */
const READERS: [string, (r: Return) => Promise<number>][] = [
  [
    "the partner's debt",
    async (r) =>
      customer(r) ? s.tenant().book.customerDebt(r.partner) : s.tenant().book.supplierDebt(r.partner),
  ],
  ["the open bill's 单据金额", async (r) => Number((await openBill(r)).Total)],
  ["the open bill's 未核销", async (r) => Number((await openBill(r)).UnChkedTotal)],
  ["the reconciliation's 单据金额", async (r) => Number((await reconciliation(r)).goodstotal)],
  ["the reconciliation's addition", async (r) => Number((await reconciliation(r)).addtotal)],
  ["the reconciliation's balance", async (r) => Number((await reconciliation(r)).endtotal)],
  ["the reconciliation summary's closing", async (r) => Number((await summary(r)).endtotal)],
  ["the dashboard's debt card", card],
];

describe("a return with advanced fees reads its editor's 应退 everywhere", () => {
  it.each(RETURNS.flatMap((r) => READERS.map(([reader, read]) => [r.name, reader, r, read] as const)))(
    '%s: %s',
    async (_name, _reader, r, read) => {
      expect(await read(r)).toBe(-r.shown);
    },
  );
});
