/*
 * Follows one credit sale from its own part payment to full settlement, checking after each
 * receipt that the detail's state and the list's row agree. The steps build on each other on a
 * single bill, so their order matters.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { api, type BillServer, saleBill, saveBill, someGoods, startBillServer } from '../ledger/testing.ts';

// A sale on credit, then receipts of part and of the rest: the detail's state and the list's
// 实收实付 follow what the receipts settled.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

type Row = Record<string, unknown>;

async function listRow(billid: number): Promise<Row | undefined> {
  const rows = (await api(s, s.owner, '/report540/print', [['reportname', 'Bill.SaleBillPad']], {}))
    .RetObject as Row[];
  return rows.find((r) => r.billid === billid);
}

const detailState = async (billid: number) =>
  ((await api(s, s.owner, '/bill/salebill/detail', [['billid', String(billid)]])).RetObject as Row).State;

/**
 * The cash and the single share carry the same total, so the whole receipt goes to this sale. Its
 * customer must be the one the sale was made to, 2.
 */
const receive = (billid: number, total: number) =>
  saveBill(s, '/bill/recvbill/save', {
    BillNO: '',
    CustID: 2,
    EmpID: 1,
    AdditionalList: [{ AccID: 1, Total: total }],
    ShareList: [{ RType: 5, RBillID: billid, Total: total }],
  });

it('a sale the receipts settled in full reads 已结算 in its detail, and 实收实付 holds what they settled', async () => {
  const sale = await saveBill(
    s,
    '/bill/salebill/save',
    saleBill(2, someGoods(s, 3), 2, 50, { AdditionalList: [{ AccID: 1, Total: 10 }] }),
  );
  expect(sale.RetCode).toBe(0);
  const billid = (sale.RetObject as { BillID: number }).BillID;
  // Each step gives the amount received now, the state, its text and the running total: 10 at the
  // sale, 10 + 30 = 40, then 40 + 60 = 100, the sale's 2 × 50. The first step receives nothing and
  // reads the sale as saved.
  const steps: [number, number, string, number][] = [
    [0, 4, '已过账', 10],
    [30, 4, '已过账', 40],
    [60, 3, '已结算', 100],
  ];
  // Paid 10 of 100 itself; a receipt of 30, then one of the 60 left.
  for (const [received, state, text, chk] of steps) {
    if (received > 0) expect((await receive(billid, received)).RetCode).toBe(0);
    expect(await detailState(billid)).toBe(state);
    expect(await listRow(billid)).toMatchObject({ statetext: text, selfchktotal: chk });
  }
});
