/*
 * Drives receipts, payments, cost bills and income bills through the routes of a test server and
 * checks what a save does to open bills, debt and account balances. The settling tests read a
 * partner's open list, build shares from its rows, save, then read the list again and compare.
 * Expected figures come from those first readings or from the seeded bills of 100, 50 and -20, so
 * other seed amounts would break the fixed ones. Drafts matter throughout: saveType 1 stores a
 * bill without moving money, and a later save under its BillID posts it.
 */
import { describe, expect, it } from 'vitest';
import { movedBalance as accountBalance } from '../ledger/index.ts';
import { api, billServerOfFile, saveBill } from '../ledger/testing.ts';
import { WECHAT_ACCOUNT } from '../shared/tenant_rows.ts';
import { FIRST_EXPENSE_ID, FIRST_INCOME_ID } from './finance_seed.ts';

// Receipts and payments settling open bills, and the type lines of income and cost bills.
const s = billServerOfFile();

const RECV = '/bill/recvbill/save';
const PAY = '/bill/paybill/save';
const FEE = '/bill/feebill/save';
/**
 * A function rather than a constant, so the tenant is looked up inside the running test and not
 * while the module loads.
 */
const db = () => s.tenant().data.db;

/**
 * One row of the open list. RType and RBillID together name the bill, with RType 0 for the
 * partner's opening debt. Total splits into ChkedTotal (settled) and UnChkedTotal (still open);
 * returns carry negative figures. ChkTotal is the share held by the bill given as `billid`.
 */
interface Open {
  RType: number;
  RBillID: number;
  Total: number;
  ChkedTotal: number;
  UnChkedTotal: number;
  ChkTotal: number;
  GoodsName: string[];
  EmpName: string;
}

/**
 * A missing or zero `billid` is left out of the query, which gives the plain open list. With one,
 * the route also loads that bill's own shares, so bills it settled in full show up again. The code
 * is checked before the cast, so a refusal fails here and not later on a null list.
 */
async function openOf(path: string, key: string, id: number, billid?: number): Promise<Open[]> {
  const q: [string, string][] = [[key, String(id)]];
  if (billid) q.push(['billid', String(billid)]);
  const answer = await api(s, s.owner, path, q);
  expect(answer.RetCode).toBe(0);
  return answer.RetObject as Open[];
}
const customerOpen = (billid?: number) => openOf('/bill/RecvBill/detailgridwithfilter', 'custid', 1, billid);
const supplierOpen = (billid?: number) => openOf('/bill/PayBill/detailgridwithfilter', 'supid', 1, billid);
const custDebt = async () =>
  (await api(s, s.owner, '/other/debt/CustDebtValue', [['custid', '1']])).RetObject as number;

/** Exact sums of money figures, as the server keeps them. */
const add = (...v: number[]) => Number(v.reduce((a, b) => a + b, 0).toFixed(4));
/** The listed bills, the partner's opening debt aside. */
const billsOf = (open: Open[]) => open.filter((o) => o.RType !== 0);
const share = (o: Open, total: number) => ({ RType: o.RType, RBillID: o.RBillID, Total: total });
/**
 * `extra` is spread last, so a caller can replace any default, the cash line included. Two scan
 * payment tests rely on this to pass their own AdditionalList.
 */
const receipt = (shares: unknown[], cash: number, extra: Record<string, unknown> = {}) => ({
  BillNO: '',
  CustID: 1,
  EmpID: 1,
  AdditionalList: [{ AccID: 1, Total: cash }],
  ShareList: shares,
  ...extra,
});

describe('the open bills of a partner', () => {
  it("lists the supplier's posted purchase bills and returns with what is left on each", async () => {
    const open = await supplierOpen();
    // These rows follow from the seed: 10 x 10 = 100, 5 x 10 = 50 and a return of 2 x 10, listed
    // as -20. The first row is the opening debt of 2000, which `billsOf` drops elsewhere.
    expect(open.map((o) => [o.RType, o.Total, o.ChkedTotal, o.UnChkedTotal])).toEqual([
      [0, 2000, 0, 2000],
      [2, 100, 0, 100],
      [2, 50, 0, 50],
      [3, -20, 0, -20],
    ]);
    expect(open[1].GoodsName).toHaveLength(1);
    expect(open[1].EmpName).toBe('演示老板');
  });

  // Three different refusals: -11 for a token without a session, -403 for a session without the
  // module's right, and -1 when the partner's id finds no row in its table.
  it.each([
    ['no session', '', '/bill/RecvBill/detailgridwithfilter', [['custid', '1']], -11],
    ['no right of receipts', 'bare', '/bill/RecvBill/detailgridwithfilter', [['custid', '1']], -403],
    ['no right of payments', 'bare', '/bill/PayBill/detailgridwithfilter', [['supid', '1']], -403],
    ['an unknown customer', 'owner', '/bill/RecvBill/detailgridwithfilter', [['custid', '999']], -1],
  ] as const)('refuses %s', async (_name, who, path, query, code) => {
    const token = who === 'owner' ? s.owner : who === 'bare' ? s.bare : 'none';
    // The table is `as const`, so its pairs are readonly; the map copies them into plain mutable
    // pairs for the call.
    const answer = await api(
      s,
      token,
      path,
      query.map(([k, v]) => [k, v]),
    );
    expect(answer.RetCode).toBe(code);
  });
});

describe('a receipt settling bills', () => {
  it('moves the list, the debt and the cash once, even when its guid comes again', async () => {
    const before = await customerOpen();
    // Returns have a negative open amount and would turn the sums below around, so just bills with
    // something left to receive are taken. The test needs two of them.
    const [a, b] = billsOf(before).filter((o) => o.UnChkedTotal > 0);
    const debt = await custDebt();
    const cash = accountBalance(db(), 1);
    const part = Math.round(b.UnChkedTotal / 2);
    // Settles the first bill in full and about half of the second, with cash equal to both shares.
    // If 60 and 100 were open, the shares would be 60 and 50 and the cash 110.
    const bill = receipt([share(a, a.UnChkedTotal), share(b, part)], add(a.UnChkedTotal, part));
    const first = await saveBill(s, RECV, bill, { guid: 'recv-once' });
    expect(first.RetCode).toBe(0);
    // The same guid must give back the first answer. The debt and cash checks below then prove
    // that the repeat moved nothing, since a second posting would double both differences.
    expect(await saveBill(s, RECV, bill, { guid: 'recv-once' })).toEqual(first);

    const after = await customerOpen();
    expect(after.find((o) => o.RBillID === a.RBillID)).toBeUndefined();
    // ChkedTotal equals the new share alone, which holds as long as nothing was settled on this
    // second bill before the test.
    expect(after.find((o) => o.RBillID === b.RBillID)).toMatchObject({
      ChkedTotal: part,
      UnChkedTotal: add(b.UnChkedTotal, -part),
    });
    expect(await custDebt()).toBe(add(debt, -a.UnChkedTotal, -part));
    expect(accountBalance(db(), 1)).toBe(add(cash, a.UnChkedTotal, part));

    // Opened again for a forced change, its own shares count as open and its bills are listed.
    const id = (first.RetObject as { BillID: number }).BillID;
    const own = await customerOpen(id);
    expect(own.find((o) => o.RBillID === a.RBillID)).toMatchObject({
      UnChkedTotal: a.UnChkedTotal,
      ChkTotal: a.UnChkedTotal,
    });
    // The receipt is posted, so its own share already counts as settled and the first bill shows 0
    // left.
    const detail = await api(s, s.owner, '/bill/RecvBill/detail', [['billid', String(id)]]);
    expect((detail.RetObject as { ShareList: unknown[] }).ShareList).toMatchObject([
      { RBillID: a.RBillID, Total: a.UnChkedTotal, unCheckedTotal: 0 },
      { RBillID: b.RBillID, Total: part },
    ]);
  });

  it('a forced change takes the old shares back and settles anew', async () => {
    const [a] = billsOf(await customerOpen()).filter((o) => o.UnChkedTotal > 0);
    const first = await saveBill(s, RECV, receipt([share(a, a.UnChkedTotal)], a.UnChkedTotal));
    const id = (first.RetObject as { BillID: number }).BillID;
    // The first receipt settled this bill in full, so the plain list no longer has it. Passing the
    // receipt's id brings it back with its old share counted as open.
    const own = (await customerOpen(id)).find((o) => o.RBillID === a.RBillID) as Open;
    // `redBillId` names the posted receipt being replaced. With 60 open at the start, 60 is
    // settled, then given back, and 1 is settled anew, which leaves 59.
    const forced = await saveBill(s, RECV, receipt([share(own, 1)], 1), { redBillId: id });
    expect(forced.RetCode).toBe(0);
    expect((await customerOpen()).find((o) => o.RBillID === a.RBillID)?.UnChkedTotal).toBe(
      add(a.UnChkedTotal, -1),
    );
  });

  // Indexes 0, 1 and 2 are the seeded bills of 100, 50 and -20, and the money paid is 100. A share
  // of 101 breaks both the open amount and the money rule, and the expected message shows that the
  // open amount is checked first. Shares of 30 and 30 fit the bill of 50 one by one but not as 60
  // together. In the last row 100 and 50 each fit their bill, yet their sum of 150 exceeds the 100
  // paid.
  it.each([
    ['more than is open', (o: Open[]) => [share(o[0], o[0].UnChkedTotal + 1)], '核销金额超出单据未核销金额'],
    ['against the sign of a return', (o: Open[]) => [share(o[2], 5)], '核销金额超出单据未核销金额'],
    ['beyond a return', (o: Open[]) => [share(o[2], -21)], '核销金额超出单据未核销金额'],
    [
      'twice on one bill past what is open',
      (o: Open[]) => [share(o[1], 30), share(o[1], 30)],
      '核销金额超出单据未核销金额',
    ],
    ['a zero share', (o: Open[]) => [share(o[0], 0)], '核销金额不正确'],
    [
      'a bill that is not open to this supplier',
      () => [{ RType: 5, RBillID: 4, Total: 1 }],
      '核销的单据不存在或不是该供应商的单据',
    ],
    [
      'more than the money paid',
      (o: Open[]) => [share(o[0], 100), share(o[1], 50)],
      '付款金额必须大于等于核销单据',
    ],
  ])('a payment settling %s is refused and changes nothing', async (_name, shares, message) => {
    const open = await supplierOpen();
    const answer = await saveBill(s, PAY, {
      BillNO: '',
      SupID: 1,
      EmpID: 1,
      AdditionalList: [{ AccID: 1, Total: 100 }],
      ShareList: shares(billsOf(open)),
    });
    expect([answer.RetCode, answer.RetMessage]).toEqual([-1, message]);
    // Comparing the whole list catches a share that was stored before the refusal, on whichever
    // bill it landed.
    expect(await supplierOpen()).toEqual(open);
  });

  // The return lowers what must be paid: 100 + 50 - 20 = 130, covered by 120 in cash and 10 on the
  // payment discount account 12. Its share is sent as -20, with the sign of the return.
  it('a payment of 100, 50 and the return of -20 with 130 in cash and discount settles all three', async () => {
    const open = await supplierOpen();
    const answer = await saveBill(
      s,
      PAY,
      {
        BillNO: '',
        SupID: 1,
        EmpID: 1,
        AdditionalList: [
          { AccID: 1, Total: 120 },
          { AccID: 12, Total: 10 },
        ],
        ShareList: billsOf(open).map((o) => share(o, o.UnChkedTotal)),
      },
      { saveType: 2 },
    );
    expect(answer.RetCode).toBe(0);
    // The opening debt, which it left alone, is all that is open.
    expect((await supplierOpen()).map((o) => o.RType)).toEqual([0]);
  });
});

describe('money accounts', () => {
  // The last two columns are the amount sent and the expected change of the account balance,
  // positive for money in and negative for money out.
  it.each([
    ['a receipt takes money in', RECV, { CustID: 1 }, 30, 30],
    ['a payment pays money out; its discount moves no money', PAY, { SupID: 1 }, 30, -30],
    [
      'a cost bill pays out',
      FEE,
      { SupID: 1, FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 30 }] },
      30,
      -30,
    ],
    [
      'an income bill takes in',
      '/bill/IncomeBill/save',
      { CustID: 1, InComeDetailList: [{ AccID: FIRST_INCOME_ID, Total: 30 }] },
      30,
      30,
    ],
  ])('%s, once posted', async (_name, path, extra, cash, moved) => {
    const adds = [{ AccID: WECHAT_ACCOUNT, Total: cash }];
    // The discount of 5 goes beside the 30, so a balance change of -35 would mean that the
    // discount was counted as money paid.
    if (path === PAY) adds.push({ AccID: 12, Total: 5 });
    const bill = { BillNO: '', EmpID: 1, AdditionalList: adds, ...extra };
    const before = accountBalance(db(), WECHAT_ACCOUNT);
    const draft = await saveBill(s, path, bill, { saveType: 1 });
    // A draft must leave the balance alone; the money moves when the same bill is posted below.
    expect(accountBalance(db(), WECHAT_ACCOUNT)).toBe(before);
    const id = (draft.RetObject as { BillID: number }).BillID;
    // Sending the draft's BillID without a saveType posts that draft instead of adding a second
    // bill.
    expect((await saveBill(s, path, { ...bill, BillID: id })).RetCode).toBe(0);
    expect(accountBalance(db(), WECHAT_ACCOUNT)).toBe(add(before, moved));
  });
});

describe('income and cost bills', () => {
  // The cash line of 30 matches the type lines used below, either 10 + 20 or a single 30. `extra`
  // comes last and may replace it.
  const fee = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
    BillNO: '',
    SupID: 1,
    EmpID: 1,
    FeeDetailList: lines,
    AdditionalList: [{ AccID: 1, Total: 30 }],
    ...extra,
  });
  // The third seeded expense type, 50 + 2 = 52, whose seeded name the detail must return as
  // AccName.
  const freight = FIRST_EXPENSE_ID + 2;

  it('a draft saved again stays one bill and returns both lines of one type', async () => {
    const lines = [
      { AccID: freight, Total: 10 },
      { AccID: freight, Total: 20 },
    ];
    const count = () =>
      (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = 16').get() as { n: number }).n;
    const first = await saveBill(s, FEE, fee(lines), { saveType: 1 });
    const id = (first.RetObject as { BillID: number }).BillID;
    // Counted after the first save, so the second one has to update the stored row for the number
    // to stay the same.
    const n = count();
    const again = await saveBill(s, FEE, fee(lines, { BillID: id, Remarks: '再存' }), { saveType: 1 });
    expect(again.RetObject).toEqual(first.RetObject);
    expect(count()).toBe(n);
    const detail = await api(s, s.owner, '/bill/FeeBill/detail', [['billid', String(id)]]);
    // Two lines of the same type stay apart, in the order sent; merging them into one line of 30
    // would fail here.
    expect((detail.RetObject as { FeeDetailList: unknown[] }).FeeDetailList).toEqual([
      { AccID: freight, Total: 10, AccName: '运费' },
      { AccID: freight, Total: 20, AccName: '运费' },
    ]);
  });

  it.each([
    ['an income type on a cost bill', fee([{ AccID: FIRST_INCOME_ID, Total: 30 }]), '请选择正确的费用类型'],
    ['a line without a type', fee([{ Total: 30 }]), '请选择正确的费用类型'],
    [
      'a settlement line on a type account',
      fee([{ AccID: freight, Total: 30 }], { AdditionalList: [{ AccID: freight, Total: 30 }] }),
      '结算账户不正确',
    ],
    [
      'shares on a cost bill',
      fee([{ AccID: freight, Total: 30 }], { ShareList: [{ RBillID: 1, Total: 1 }] }),
      '该单据不能核销单据',
    ],
    [
      'a draft of another type named as its own',
      fee([{ AccID: freight, Total: 30 }], { BillID: 1 }),
      '单据不存在或已被删除',
    ],
  ])('refuses %s', async (_name, bill, message) => {
    // Saved as drafts, so these content rules already hold before posting.
    const answer = await saveBill(s, FEE, bill, { saveType: 1 });
    expect([answer.RetCode, answer.RetMessage]).toEqual([-1, message]);
  });
});

describe('scan payments on a receipt draft', () => {
  const pay = (billId: number, code: string, total: number) =>
    api(s, s.owner, '/Pay/Pay/MicroPay', [['auth_code', code]], {
      BillType: 15,
      BillId: billId,
      CustID: 1,
      Total: total,
      PayType: 1,
    });
  // Falls back to 0 when the answer carries no RetObject, so the payment check that follows fails
  // on its answer instead of on a null read.
  const draft = async (body: Record<string, unknown>) =>
    ((await saveBill(s, RECV, body, { saveType: 1 })).RetObject as { BillID: number } | null)?.BillID ?? 0;

  // The limit is the settled share less the discount: 30 - 5 = 25. A payment of 25.01 is refused
  // and uses up nothing, so the full 25 still passes afterwards.
  it('take up to the settled bills less the discount', async () => {
    const [first] = await customerOpen();
    if (!first) throw new Error('no open bill');
    const id = await draft(
      receipt([share(first, 30)], 0, {
        AdditionalList: [{ AccID: 17, Total: 5 }],
      }),
    );
    expect(await pay(id, '134567890123450011', 25.01)).toMatchObject({
      RetMessage: '收款金额超过单据应收金额',
    });
    expect(await pay(id, '134567890123450012', 25)).toMatchObject({ RetCode: 0, RetObject: { Total: 25 } });
  });

  // Without shares there is no settled sum to cap the payment, so 80 is accepted although the
  // draft has no lines at all.
  it('settling no bill (money ahead), take what is received', async () => {
    const id = await draft(receipt([], 0, { AdditionalList: [] }));
    expect(await pay(id, '134567890123450013', 80)).toMatchObject({ RetCode: 0, RetObject: { BillId: id } });
  });

  // The share and the cash are both 1 and the payment asks for 1, but the receipt is already
  // posted, and that alone decides the message.
  it('never once posted', async () => {
    const [first] = await customerOpen();
    if (!first) throw new Error('no open bill');
    const posted = await saveBill(s, RECV, receipt([share(first, 1)], 1));
    const id = (posted.RetObject as { BillID: number }).BillID;
    expect(await pay(id, '134567890123450014', 1)).toMatchObject({ RetMessage: '只有草稿单据可以扫码收款' });
  });
});

describe('bills of money only', () => {
  const line = { GoodsID: 1, SkuID: 0, Qty: 1, Price: 10, Total: 10 };
  const cash = [{ AccID: WECHAT_ACCOUNT, Total: 10 }];
  const bills: [string, string, number, Record<string, unknown>][] = [
    ['a receipt', RECV, 15, { CustID: 1 }],
    ['a payment', PAY, 14, { SupID: 1 }],
    ['a fee bill', FEE, 16, { SupID: 1, FeeDetailList: [{ AccID: FIRST_EXPENSE_ID, Total: 10 }] }],
    [
      'an income bill',
      '/bill/IncomeBill/save',
      17,
      { CustID: 1, InComeDetailList: [{ AccID: FIRST_INCOME_ID, Total: 10 }] },
    ],
  ];
  // Counts stored bills of one type, drafts included, so a refused save that left a row behind
  // would show.
  const kept = (type: number) =>
    (db().prepare('SELECT COUNT(*) AS n FROM srv_bill WHERE billtype = ?').get(type) as { n: number }).n;

  it.each(bills)(
    '%s with goods lines is refused and stored nowhere; without any it saves',
    async (_n, path, type, extra) => {
      const bill = { BillNO: '', EmpID: 1, AdditionalList: cash, ...extra };
      const before = kept(type);
      // One goods line and twenty must get the same refusal, even though the rest of the bill is
      // valid.
      for (const goods of [[line], Array.from({ length: 20 }, () => line)]) {
        const refused = await saveBill(s, path, { ...bill, GoodsList: goods }, { saveType: 1 });
        expect([refused.RetCode, refused.RetMessage]).toEqual([-1, '单据内容不正确']);
      }
      expect(kept(type)).toBe(before);
      // An empty GoodsList counts as having none. The same bill now saves, which shows that the
      // goods lines alone caused the refusals.
      expect((await saveBill(s, path, { ...bill, GoodsList: [] }, { saveType: 1 })).RetCode).toBe(0);
      expect(kept(type)).toBe(before + 1);
    },
  );
});
