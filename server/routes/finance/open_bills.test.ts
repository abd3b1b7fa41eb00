/*
 * Checks that the open bills offered for settlement add up to the partner's debt, for customers
 * and suppliers alike. The first cases create a partner with a known opening debt, book an income
 * or fee bill on credit through the save routes, and compare the list with the debt route. Another
 * writes an opening debt off in steps, and the last sweeps the customers and suppliers in the
 * database. Fresh partners keep the cases independent of each other, though they all use one
 * server.
 */
import { expect, it } from 'vitest';
import { api, billServerOfFile, saveBill } from '../ledger/testing.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from './finance_seed.ts';

// The open bills a receipt or payment lists add up to the debt its editor shows.
const s = billServerOfFile();

/**
 * `RType` and `RBillID` together are what a receipt sends back to name the line it settles.
 * `UnChkedTotal` is what remains, 800 - 300 = 500 after a part payment, and is negative where the
 * bill lowers the debt.
 */
interface Open {
  RType: number;
  RBillID: number;
  TypeName: string;
  Total: number;
  ChkedTotal: number;
  UnChkedTotal: number;
}

/**
 * C stands for the customer side and S for the supplier side; `key` is the query parameter both
 * routes of a side take.
 */
const SIDES = {
  C: { list: '/bill/RecvBill/detailgridwithfilter', key: 'custid', debt: '/other/debt/CustDebtValue' },
  S: { list: '/bill/PayBill/detailgridwithfilter', key: 'supid', debt: '/other/debt/SupDebtValue' },
} as const;

async function openOf(kind: 'C' | 'S', id: number): Promise<Open[]> {
  const answer = await api(s, s.owner, SIDES[kind].list, [[SIDES[kind].key, String(id)]]);
  expect(answer.RetCode).toBe(0);
  return answer.RetObject as Open[];
}
const debtOf = async (kind: 'C' | 'S', id: number) =>
  (await api(s, s.owner, SIDES[kind].debt, [[SIDES[kind].key, String(id)]])).RetObject as number;
/**
 * Rounds to four decimals so that float sums compare exactly: 0.1 + 0.2 becomes 0.3.
 */
const total = (open: Open[]) => Number(open.reduce((a, o) => a + o.UnChkedTotal, 0).toFixed(4));

/** A partner of the demo shop with no bills, opened with `opendebt`. */
function freshPartner(kind: 'C' | 'S', opendebt: number): number {
  const db = s.tenant().data.db;
  const [table, key] = kind === 'C' ? ['customer', 'custid'] : ['supplier', 'supid'];
  // One above the highest id in use, so no existing partner or bill is touched; it needs a table
  // that already has rows.
  const id = (db.prepare(`SELECT MAX(${key}) + 1 AS id FROM ${table}`).get() as { id: number }).id;
  const code = `${kind === 'C' ? 'KH' : 'GYS'}9${id}`;
  s.tenant().data.upsert(table, [
    kind === 'C'
      ? { custid: id, custcode: code, custname: `客户${id}` }
      : { supid: id, supcode: code, supname: `供应商${id}` },
  ]);
  // An opening of 0 yields no opening line in the list, which the last row of the table below
  // relies on.
  s.tenant().book.setOpening(kind, id, { opendebt });
  return id;
}

/**
 * The empty `AdditionalList` means no money is paid with the bill, so its whole amount stays open
 * on the partner.
 */
const credit = (
  path: string,
  partner: Record<string, number | undefined>,
  key: string,
  accid: number,
  amount: number,
) =>
  saveBill(s, path, {
    BillNO: '',
    EmpID: 1,
    ...partner,
    [key]: [{ AccID: accid, Total: amount }],
    AdditionalList: [],
  });
const INCOME = ['/bill/IncomeBill/save', 'InComeDetailList', FIRST_INCOME_ID] as const;
const FEE = ['/bill/feebill/save', 'FeeDetailList', FIRST_EXPENSE_ID] as const;

// The sign depends on the side: an income bill raises a customer's debt and lowers a supplier's, a
// fee bill the reverse. The four debts come to 807.5, 2015, 70 and -12.
it.each([
  [
    'a customer: an opening debt and an income bill on credit',
    'C',
    800,
    [INCOME, 7.5],
    [
      ['期初欠款', 800],
      ['收入单', 7.5],
    ],
  ],
  [
    'a supplier: an opening debt and a fee bill on credit',
    'S',
    2000,
    [FEE, 15],
    [
      ['期初欠款', 2000],
      ['费用单', 15],
    ],
  ],
  [
    'a customer owed a fee: it lowers what is open',
    'C',
    100,
    [FEE, 30],
    [
      ['期初欠款', 100],
      ['费用单', -30],
    ],
  ],
  ['a supplier owing an income: it lowers what is open', 'S', 0, [INCOME, 12], [['收入单', -12]]],
] as const)(
  '%s are listed and add up to the debt',
  async (_name, kind, opening, [[path, key, accid], amount], rows) => {
    const id = freshPartner(kind, opening);
    const partner = kind === 'C' ? { CustID: id } : { SupID: id };
    expect((await credit(path, partner, key, accid, amount)).RetCode).toBe(0);
    const open = await openOf(kind, id);
    expect(open.map((o) => [o.TypeName, o.UnChkedTotal])).toEqual(rows);
    expect(total(open)).toBe(await debtOf(kind, id));
  },
);

it('a receipt writes the opening debt off, in part and then in full, and it leaves the list', async () => {
  const id = freshPartner('C', 800);
  // Reads the list anew for each receipt and settles its first line, which is the opening debt
  // because this partner has no other. Money received equals the amount written off, so nothing is
  // left over to shift the debt.
  const settle = async (amount: number) => {
    const [opening] = await openOf('C', id);
    const receipt = {
      BillNO: '',
      CustID: id,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: amount }],
      ShareList: [{ RType: opening.RType, RBillID: opening.RBillID, Total: amount }],
    };
    return saveBill(s, '/bill/recvbill/save', receipt);
  };
  expect((await settle(300)).RetCode).toBe(0);
  expect((await openOf('C', id)).map((o) => [o.TypeName, o.Total, o.ChkedTotal, o.UnChkedTotal])).toEqual([
    ['期初欠款', 800, 300, 500],
  ]);
  // More than is left is refused, and nothing moves.
  expect((await settle(600)).RetMessage).toBe('核销金额超出单据未核销金额');
  // 600 exceeds the 500 still open, so the refused receipt must leave the debt where the first one
  // put it.
  expect(await debtOf('C', id)).toBe(500);
  expect((await settle(500)).RetCode).toBe(0);
  expect(await openOf('C', id)).toEqual([]);
  expect(await debtOf('C', id)).toBe(0);
});

it("every demo customer's and supplier's open bills add up to the debt shown, less the orders' deposits", async () => {
  const db = s.tenant().data.db;
  // A deposit paid on an order is taken by the bill that delivers it, never written off by a receipt.
  const deposits = (kind: 'C' | 'S', id: number) =>
    (
      db
        .prepare(
          `SELECT TOTAL(debt) AS d FROM srv_bill WHERE state = 4 AND billtype = ? AND ${kind === 'C' ? 'custid' : 'supid'} = ?`,
        )
        .get(kind === 'C' ? 4 : 1, id) as { d: number }
    ).d;
  for (const [kind, sql] of [
    ['C', 'SELECT custid AS id FROM customer'],
    ['S', 'SELECT supid AS id FROM supplier'],
  ] as const) {
    for (const { id } of db.prepare(sql).all() as { id: number }[]) {
      // Deposits count in the debt shown but not among the open bills. SQLite's TOTAL gives 0 when
      // no order matches, so partners without orders need no special case.
      const shown = Number(((await debtOf(kind, id)) - deposits(kind, id)).toFixed(4));
      // Kind and id are part of the comparison so that a failure names the partner.
      expect([kind, id, total(await openOf(kind, id))]).toEqual([kind, id, shown]);
    }
  }
});
