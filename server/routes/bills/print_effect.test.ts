/*
 * Settles two open bills of one partner with a new receipt or payment, then asks the print route
 * which bills it settled and by how much. The refusals are checked on the same routes: a missing
 * session, a missing right, an unknown bill and a bill of the wrong type. The server is shared, so
 * every settlement changes what is open for the next one, which reads the list afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type BillServer, saveBill, startBillServer } from '../ledger/testing.ts';

// The bills a saved receipt or payment settled, as its print asks for them.
let s: BillServer;
beforeAll(async () => {
  s = await startBillServer();
});
afterAll(() => s.close());

interface Open {
  RType: number;
  RBillID: number;
  Total: number;
  ChkTotal: number;
  UnChkedTotal: number;
}

const effect = (path: string, billid: number, token = s.owner) =>
  api(s, token, path, [
    ['billid', String(billid)],
    ['searchtext', ''],
  ]);

/**
 * Settles the first open bill in full and 1 of the second, so a full and a partial share are both
 * covered. Partner 1 must have two bills with something left; with fewer, reading the second one
 * throws.
 */
async function settle(kind: 'recv' | 'pay'): Promise<{ id: number; open: Open[] }> {
  const [list, key, partner] =
    kind === 'recv'
      ? ['/bill/RecvBill/detailgridwithfilter', 'custid', 'CustID']
      : ['/bill/PayBill/detailgridwithfilter', 'supid', 'SupID'];
  const open = (await api(s, s.owner, list, [[key, '1']])).RetObject as Open[];
  const [a, b] = open.filter((o) => o.UnChkedTotal > 0);
  const shares = [
    { RType: a.RType, RBillID: a.RBillID, Total: a.UnChkedTotal },
    { RType: b.RType, RBillID: b.RBillID, Total: 1 },
  ];
  // The money has to equal the sum of the shares: with 300 open on the first bill, 301 is paid and
  // split 300 and 1.
  const cash = a.UnChkedTotal + 1;
  const saved = await saveBill(s, `/bill/${kind}bill/save`, {
    BillNO: '',
    [partner]: 1,
    EmpID: 1,
    AdditionalList: [{ AccID: 1, Total: cash }],
    ShareList: shares,
  });
  expect(saved.RetCode).toBe(0);
  return { id: (saved.RetObject as { BillID: number }).BillID, open: [a, b] };
}

describe('what a receipt or payment settled', () => {
  it.each([
    ['a receipt', 'recv', '/bill/recvbill/effectdetailgridwithfilter'],
    ['a payment', 'pay', '/bill/paybill/effectdetailgridwithfilter'],
  ] as const)('%s answers its source bills with its own share of each', async (_name, kind, path) => {
    const { id, open } = await settle(kind);
    const answer = await effect(path, id);
    expect(answer.RetCode).toBe(0);
    const rows = answer.RetObject as Open[];
    // The expected share of the first bill is what was open on it before the save, read by
    // `settle` ahead of posting.
    expect(rows.map((r) => [r.RBillID, r.ChkTotal])).toEqual([
      [open[0].RBillID, open[0].UnChkedTotal],
      [open[1].RBillID, 1],
    ]);
  });

  it.each([
    ['no session', 'none', '/bill/recvbill/effectdetailgridwithfilter', 1, -11],
    ['no right of receipts', 'bare', '/bill/recvbill/effectdetailgridwithfilter', 1, -403],
    ['an unknown bill', 'owner', '/bill/recvbill/effectdetailgridwithfilter', 999999, -1],
    ['a bill of another type', 'owner', '/bill/paybill/effectdetailgridwithfilter', 0, -1],
  ] as const)('refuses %s', async (_name, who, path, billid, code) => {
    const token = who === 'owner' ? s.owner : who === 'bare' ? s.bare : 'none';
    let id: number = billid;
    // The 0 in the table is only a filler: a real receipt is saved and its id sent to the payment
    // route, so the bill exists and only its type is wrong.
    if (_name === 'a bill of another type') id = (await settle('recv')).id;
    expect((await effect(path, id, token)).RetCode).toBe(code);
  });
});
