/*
 * Follows saved receipts through their later life: how the detail reads the bills they settled,
 * and what red flush, removal, remarks and forced changes do or refuse. The `receipt` helper posts
 * or drafts a receipt of 1 and hands back the source bill as it stood before, so tests can compare
 * the list and the debt with that earlier state. The bill's state column serves as proof: 4
 * posted, 9 draft, 2 red flushed, and no row once removed. The last group checks which debt figure
 * a receipt or payment stores.
 */
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../../seed.ts';
import { api, billServerOfFile, saleBill, saveBill, someGoods } from '../ledger/testing.ts';

// A saved receipt's settled bills as its detail reads them, and its red flush and removal.
const s = billServerOfFile();

interface Open {
  RType: number;
  RBillID: number;
  Total: number;
  ChkedTotal: number;
  UnChkedTotal: number;
  ChkTotal: number;
}

/**
 * Reads into RetObject unchecked, so callers first assert that the save answered 0; a refusal
 * would otherwise surface as a type error.
 */
const idOf = (e: { RetObject: unknown }) => (e.RetObject as { BillID: number }).BillID;
const openOfCustomer = async () =>
  (await api(s, s.owner, '/bill/RecvBill/detailgridwithfilter', [['custid', '1']])).RetObject as Open[];
/**
 * Lists the bills that one saved receipt settled, not the partner's open ones, so a bill settled
 * in full would appear here too. ChkTotal is the share of the receipt asked about.
 */
const effect = async (billid: number) =>
  (
    await api(s, s.owner, '/bill/recvbill/effectdetailgridwithfilter', [
      ['billid', String(billid)],
      ['searchtext', ''],
    ])
  ).RetObject as Open[];
const custDebt = async () =>
  (await api(s, s.owner, '/other/debt/CustDebtValue', [['custid', '1']])).RetObject as number;
/**
 * Gives undefined when the row is gone, despite the cast; the removal tests depend on that.
 */
const state = (id: number) =>
  (s.tenant().data.db.prepare('SELECT state FROM srv_bill WHERE billid = ?').get(id) as { state: number })
    ?.state;

/** A receipt of the demo customer settling 1 on the first open bill, posted or a draft. */
async function receipt(saveType: 1 | 2): Promise<{ id: number; source: Open }> {
  // More than 1 must be open, so that the bill is still listed after a share of 1 and can be found
  // again. This also passes over returns, whose open amount is negative. The row is read before
  // the save, so it holds the figures from before the receipt.
  const source = (await openOfCustomer()).filter((o) => o.UnChkedTotal > 1)[0];
  const saved = await saveBill(
    s,
    '/bill/recvbill/save',
    {
      BillNO: '',
      CustID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: 1 }],
      ShareList: [{ RType: source.RType, RBillID: source.RBillID, Total: 1 }],
    },
    { saveType },
  );
  expect(saved.RetCode).toBe(0);
  return { id: idOf(saved), source };
}

describe('the settled bills of a receipt', () => {
  // `inside` is what the receipt itself adds to ChkedTotal. For a bill with 40 settled before, the
  // posted receipt shows 41 and the draft still 40, while ChkTotal is 1 in both cases.
  it.each([
    ['a posted receipt counts its own share as settled', 2 as const, 1],
    ['a draft leaves its own share outside', 1 as const, 0],
  ])('%s', async (_name, saveType, inside) => {
    const { id, source } = await receipt(saveType);
    const [row] = (await effect(id)).filter((r) => r.RBillID === source.RBillID);
    expect(row).toMatchObject({ Total: source.Total, ChkTotal: 1, ChkedTotal: source.ChkedTotal + inside });
  });
});

describe('money paid in the bill it settles', () => {
  it('counts as received, beside what receipts settled', async () => {
    // A sale of 3 x 100 = 300 with 100 paid in the bill itself, which leaves 200 open before any
    // receipt exists.
    const sale = await saveBill(
      s,
      '/bill/salebill/save',
      saleBill(1, someGoods(s), 3, 100, { AdditionalList: [{ AccID: 1, Total: 100 }] }),
    );
    expect(sale.RetCode).toBe(0);
    const saleId = idOf(sale);
    const pick = (rows: Open[]) => rows.find((r) => r.RBillID === saleId);
    expect(pick(await openOfCustomer())).toMatchObject({ Total: 300, ChkedTotal: 100, UnChkedTotal: 200 });

    const saved = await saveBill(s, '/bill/recvbill/save', {
      BillNO: '',
      CustID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: 150 }],
      ShareList: [{ RType: 5, RBillID: saleId, Total: 150 }],
    });
    expect(saved.RetCode).toBe(0);
    // The 100 paid in the sale and the 150 of this receipt add up to 250 settled, so 50 of the 300
    // is left.
    expect(pick(await effect(idOf(saved)))).toMatchObject({
      Total: 300,
      ChkTotal: 150,
      ChkedTotal: 250,
      UnChkedTotal: 50,
    });
    const detail = await api(s, s.owner, '/bill/RecvBill/detail', [['billid', String(idOf(saved))]]);
    expect((detail.RetObject as { ShareList: unknown[] }).ShareList).toMatchObject([
      { RBillID: saleId, Total: 150, billTotal: 300, checkedTotal: 250, unCheckedTotal: 50 },
    ]);
  });
});

describe('red flush of a receipt', () => {
  it('reopens its bills and puts the debt back, once; the log records it', async () => {
    // Read before the receipt exists, because this is the figure the red flush has to restore.
    const debt = await custDebt();
    const { id, source } = await receipt(2);
    expect(await custDebt()).toBe(debt - 1);
    const before = await api(s, s.owner, '/billhelper/redbillcanbysuite600new', [['billtype', '15']], [id]);
    expect(before.RetObject).toMatchObject([{ BillId: id, CanRed: true }]);

    // Kept as a function because the test sends the same red flush twice.
    const red = () =>
      api(s, s.owner, '/report/ManageCourse/redbill', [
        ['billtype', '15'],
        ['billid', String(id)],
      ]);
    expect((await red()).RetCode).toBe(0);
    expect(state(id)).toBe(2);
    expect(await custDebt()).toBe(debt);
    const reopened = (await openOfCustomer()).find((o) => o.RBillID === source.RBillID);
    expect(reopened?.UnChkedTotal).toBe(source.UnChkedTotal);
    // The second attempt must be refused, and the debt check after it shows that the 1 was not
    // given back twice.
    expect((await red()).RetCode).not.toBe(0);
    expect(await custDebt()).toBe(debt);

    const log = await api(s, s.owner, '/bill/billhelper/billlog', [
      ['billid', String(id)],
      ['billtype', '15'],
    ]);
    expect(JSON.stringify(log.RetObject)).toContain('红冲');

    // The flushed receipt stays stored, and LinkID in its body leads to the counter bill that
    // reverses it.
    const counter = JSON.parse(
      (s.tenant().data.db.prepare('SELECT body FROM srv_bill WHERE billid = ?').get(id) as { body: string })
        .body,
    ).LinkID as number;
    // The counter bill holds a share of -1 on the same source bill, so the two shares cancel out:
    // 1 - 1 = 0.
    expect((await effect(counter)).map((r) => [r.RBillID, r.ChkTotal])).toEqual([[source.RBillID, -1]]);
  });

  // `wanted` is the state the bill must keep, and it also picks the kind of receipt: 9 makes a
  // draft, anything else a posted one.
  it.each([
    ['red flush without 022', ['000', '001', '009'], '/report/ManageCourse/redbill', 4],
    ['removal of a draft without 003', ['000', '001'], '/bill/RecvBill/remove', 9],
  ])('refuses %s with -403 and changes nothing', async (_name, rights, path, wanted) => {
    s.grant('0602', ...rights);
    // The helper saves with the owner's session, so the narrow rights granted above affect the
    // refused operation and not the set-up.
    const { id } = await receipt(wanted === 9 ? 1 : 2);
    const answer = await api(s, s.bare, path, [
      ['billtype', '15'],
      ['billid', String(id)],
    ]);
    expect(answer.RetCode).toBe(-403);
    expect(state(id)).toBe(wanted);
  });

  it('removes a draft', async () => {
    const { id } = await receipt(1);
    expect((await api(s, s.owner, '/bill/RecvBill/remove', [['billid', String(id)]])).RetCode).toBe(0);
    expect(state(id)).toBeUndefined();
  });
});

describe('the rest of a receipt’s operations', () => {
  it('"checkbilllist" of a posted receipt answers the bills that use it: none settles a receipt', async () => {
    const { id } = await receipt(2);
    const answer = await api(s, s.owner, '/bill/billhelper/checkbilllist', [['BillID', String(id)]]);
    expect(answer).toMatchObject({ RetCode: 0, RetObject: [] });
  });

  it('a forced removal of a posted receipt reopens its bills and puts the debt back', async () => {
    const debt = await custDebt();
    const { id, source } = await receipt(2);
    const remove = await api(s, s.owner, '/bill/RecvBill/remove', [['billid', String(id)]]);
    expect(remove.RetCode).toBe(0);
    // Unlike a red flush, which keeps the row in state 2, a forced removal takes the row away and
    // still has to undo the debt and the share.
    expect(state(id)).toBeUndefined();
    expect(await custDebt()).toBe(debt);
    const reopened = (await openOfCustomer()).find((o) => o.RBillID === source.RBillID);
    expect(reopened?.UnChkedTotal).toBe(source.UnChkedTotal);
  });

  const remark = (id: number) => [
    ['billId', String(id)],
    ['billType', '15'],
    ['remarks', '改'],
  ];
  // Each row lacks the one right that its title names, and `run` performs the operation with the
  // `bare` session. Posting needs a draft to start from, so that row expects state 9 and the
  // others 4.
  it.each([
    [
      'the detail without 000',
      ['001'],
      4,
      (id: number) => api(s, s.bare, '/bill/RecvBill/detail', [['billid', String(id)]]),
    ],
    [
      'a remark without 002',
      ['000', '001'],
      4,
      (id: number) => api(s, s.bare, '/bill/billhelper/updatebillremark', remark(id) as [string, string][]),
    ],
    [
      'a share without 018',
      ['000', '001'],
      4,
      (id: number) => api(s, s.bare, '/bill/billhelper/share', [], [{ BillID: id, BillType: 15 }]),
    ],
    [
      'a forced removal without 028',
      ['000', '001', '003'],
      4,
      (id: number) => api(s, s.bare, '/bill/RecvBill/remove', [['billid', String(id)]]),
    ],
    [
      'a forced modification without 023',
      ['000', '001', '002', '009'],
      4,
      (id: number) =>
        saveBill(
          s,
          '/bill/recvbill/save',
          { BillNO: '', CustID: 1, EmpID: 1, AdditionalList: [{ AccID: 1, Total: 1 }] },
          { token: s.bare, redBillId: id },
        ),
    ],
    [
      'posting a draft without 009',
      ['000', '001', '002'],
      9,
      (id: number) =>
        saveBill(
          s,
          '/bill/recvbill/save',
          { BillID: id, BillNO: '', CustID: 1, EmpID: 1, AdditionalList: [{ AccID: 1, Total: 1 }] },
          { token: s.bare },
        ),
    ],
  ])('refuses %s with -403 and changes nothing', async (_name, rights, wanted, run) => {
    // Clears what role 7 holds on this module first; otherwise a right granted earlier in the same
    // database could let a row pass that should be refused.
    s.tenant().data.db.prepare("DELETE FROM rolepower WHERE roleid = 7 AND mdlid = '0602'").run();
    s.grant('0602', ...rights);
    const { id } = await receipt(wanted === 9 ? 1 : 2);
    const answer = await run(id);
    // A save names the right it misses; the operations keep the plain refusal.
    expect([answer.RetCode, answer.RetMessage]).toEqual([
      -403,
      expect.stringMatching(/^(暂无权限|无收款单.+权限)$/),
    ]);
    expect(state(id)).toBe(wanted);
  });

  it("refuses an operator limited to their own bills a red flush and removal of the owner's receipt", async () => {
    // The clerk gets 022 and 028, the rights whose absence explains refusals in the tables above.
    // The two -403 answers below therefore come from whose bill it is, not from a missing right.
    s.tenant().data.upsert('userrole', [{ userid: 2, roleid: 7 }]);
    s.grant('0602', '000', '001', '003', '009', '022', '028');
    const clerk = s.t.running.accounts.openSession(2, demoAccount.tid).token;
    const { id } = await receipt(2);
    const red = await api(s, clerk, '/report/ManageCourse/redbill', [
      ['billtype', '15'],
      ['billid', String(id)],
    ]);
    const remove = await api(s, clerk, '/bill/RecvBill/remove', [['billid', String(id)]]);
    expect([red.RetCode, remove.RetCode]).toEqual([-403, -403]);
    expect(state(id)).toBe(4);
  });
});

describe('what the partner owed before a receipt or payment', () => {
  const supDebt = async () =>
    (await api(s, s.owner, '/other/debt/SupDebtValue', [['supid', '1']])).RetObject as number;
  const detailDebt = async (path: string, id: number) =>
    ((await api(s, s.owner, path, [['billid', String(id)]])).RetObject as { DebtTotal?: unknown }).DebtTotal;

  it.each([
    ['a receipt sent without it carries the debt before it', 15, undefined],
    ['a payment sent without it carries the debt before it', 14, undefined],
    ['a receipt keeps the figure its editor sent', 15, 123.45],
  ])('%s', async (_name, type, sent) => {
    // This flag hides the `receipt` helper inside the test, so bills are saved directly here.
    const receipt = type === 15;
    const before = receipt ? await custDebt() : await supDebt();
    // DebtTotal is left out of the body entirely when the row sends none. The bill has no shares
    // either, yet its 2 still lowers the partner's debt.
    const saved = await saveBill(s, receipt ? '/bill/recvbill/save' : '/bill/paybill/save', {
      BillNO: '',
      ...(receipt ? { CustID: 1 } : { SupID: 1 }),
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: 2 }],
      ...(sent === undefined ? {} : { DebtTotal: sent }),
    });
    expect(saved.RetCode).toBe(0);
    const path = receipt ? '/bill/RecvBill/detail' : '/bill/paybill/detail';
    // With nothing sent, the stored figure must be the debt read before the save. The sent 123.45
    // is kept as it is, without being matched against the real debt.
    expect(await detailDebt(path, idOf(saved))).toBe(sent ?? before);
    // The bill itself moved the debt: the figure is the one before it.
    expect(receipt ? await custDebt() : await supDebt()).toBe(before - 2);
  });
});
