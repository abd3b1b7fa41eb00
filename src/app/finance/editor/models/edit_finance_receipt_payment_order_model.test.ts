/*
 * Exercises the receipt and payment forms end to end against a fake editor API and a fixture
 * database. Most cases prepare bills, debts or a stored order on the fake under keys such as 'c1',
 * run a set-up, then compare ticks, amounts and totals. The fake is new for every test, but the
 * database and the remembered clerk outlive a test, so cases that alter them restore or overwrite
 * what they rely on. Recipient changes are tested for failure and overlap, and the recipient
 * search is checked page by page against its unpaged result.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { Clerk } from '../../../../core/entity/staff.ts';
import { OperatorConfigs } from '../../../../core/helper/operator_configs.ts';
import { ValueTypes } from '../../../../core/helper/storage/value_type.ts';
import { Log } from '../../../../kit/util/log.ts';
import { FINANCE_CLERK_KEY } from './edit_finance_normal_receipt_payment_order_model.ts';
import {
  EditFinancePaymentOrderModel,
  EditFinanceReceivablesOrderModel,
} from './edit_finance_receipt_payment_order_model.ts';
import { FakeFinanceEditorApi, financeFixtureForFile, openBills } from './finance_editor_api_test_support.ts';
import { FinanceOrderBasicInfo as B } from './finance_order_basic_info.ts';

/**
 * Called inside tests and hooks rather than here, as the fixture is handed out through a function.
 */
const fx = financeFixtureForFile();

let api: FakeFinanceEditorApi;
beforeEach(() => {
  // Bills, debts, held calls and the call log must not leak from one test to the next, since some
  // cases compare the whole log.
  api = new FakeFinanceEditorApi();
});

/**
 * Both factories read the variable when called, so a model gets the fake of the running test.
 */
const receipt = () => new EditFinanceReceivablesOrderModel(api);
const payment = () => new EditFinancePaymentOrderModel(api);
/**
 * Reduces each bill to its tick and its amount text, in list order; undefined when the model has
 * no list at all.
 */
const marks = (m: { orders: { selected: boolean; amount: string | null }[] | null }) =>
  m.orders?.map((o) => [o.selected, o.amount]);

describe('set-up', () => {
  it('a new receipt for a customer with bills of 100, 50 and -20: all ticked at their full amounts', async () => {
    api.pending.set('c1', openBills(100, 50, -20));
    api.debts.set('c1', 130);
    const m = receipt();
    // The mode before any set-up; only the set-up without an order id turns it into a new order.
    expect(m.viewModel).toBe('readOnly');
    await m.setup(1, null);
    expect(m.viewModel).toBe('increase');
    expect(m.orderNumber).toBe('SK-0001');
    expect(m.serviceDate).toBeInstanceOf(Date);
    expect(marks(m)).toEqual([
      [true, '100'],
      [true, '50'],
      [true, '-20'],
    ]);
    // The settled amount is 100 + 50 - 20 = 130: a return lowers the sum. It equals the arrears
    // here only because the fake debt was chosen so.
    expect([m.settlementAmount, m.arrears, m.discountAmount, m.receipts]).toEqual([130, 130, null, null]);
    expect(m.recipient?.id).toBe(1);
    // The exact log fixes the order: the number first, then the partner's arrears, then the open
    // bills. The dash stands for no order id.
    expect(api.calls).toEqual(['increment', 'billno 15', 'custdebt 1 0', 'pending c1 -']);
    // The built-in header: date and clerk on one line, the number on the next.
    expect(m.basicInfoRowCount).toBe(2);
  });

  // One pair of stored lines is read two ways. Account 12 is the discount account of a payment, so
  // that line leaves the money lines and becomes the discount of 12. A receipt's is 17, so both
  // lines stay and the discount is null.
  it.each([
    ['a payment', payment, 12, [1], 12],
    ['a receipt', receipt, 17, [1, 12], null],
  ] as const)('%s stored with lines of accounts 1 and 12', async (_name, make, type, kept, discount) => {
    api.bills.set(9, {
      BillNO: 'OLD-9',
      BillDateString: '2026-12-01',
      EmpID: 3,
      AdditionalList: [
        { AccID: 1, Total: 88 },
        { AccID: 12, Total: 12 },
      ],
    });
    const m = make();
    // With no recipient id the partner's part is not loaded, which keeps this case to the header
    // and the lines.
    await m.setup(null, 9);
    expect(m.value.discountType.value).toBe(type);
    expect(m.receipts?.map((r) => r.AccID)).toEqual(kept);
    expect(m.discountAmount).toBe(discount);
    expect([m.viewModel, m.orderNumber, m.clerk?.empid]).toEqual(['edit', 'OLD-9', 3]);
    expect(m.serviceDate?.getDate()).toBe(1);
    // A stored order keeps its own number, so no new one may be drawn for it.
    expect(api.calls).not.toContain('billno 15');
  });

  // The bills are numbered from 101, so 103 is the return of -20. Id 109 matches none of them:
  // everything is unticked and the sum is 0, rather than falling back to all ticked.
  it.each([
    ['the return open', 103, [false, null, true, '-20'], -20],
    ['the return already settled', 109, [false, null, false, null], 0],
  ] as const)('a refund of one return with %s ticks it alone', async (_n, billId, [a, at, b, bt], sum) => {
    api.pending.set('c1', openBills(100, 50, -20));
    const m = receipt();
    await m.setup(1, null, { onlyBill: billId });
    expect(marks(m)).toEqual([
      [a, at],
      [false, null],
      [b, bt],
    ]);
    expect(m.settlementAmount).toBe(sum);
  });

  // Bill 102 was open at 20 but settled at 5, so the stored share replaces its amount. Bills not
  // settled lose the tick yet keep their amount text, unlike the refund of one return, which
  // clears it.
  it('a stored order that settled two of five bills ticks exactly those, at its amounts', async () => {
    api.pending.set('c1', openBills(10, 20, 30, 40, 50));
    api.bills.set(9, {
      ShareList: [
        { RBillID: 102, Total: 5 },
        { RBillID: 104, Total: 40 },
      ],
    });
    const m = receipt();
    await m.setup(1, 9);
    expect(marks(m)).toEqual([
      [false, '10'],
      [true, '5'],
      [false, '30'],
      [true, '40'],
      [false, '50'],
    ]);
    // The order id goes along with the request for open bills when a stored order is edited.
    expect(api.calls).toContain('pending c1 9');
  });

  describe('the default clerk', () => {
    // The remembered id is looked up as an employee, so 7 has to exist for the fallback to find
    // it.
    beforeAll(async () => {
      await fx().sql("INSERT OR REPLACE INTO employee (empid, empcode, empname) VALUES (7, 'ZY7', '王七')");
    });

    // The null clerk does not block the fallback: the recipient's own clerk, employee 2, comes
    // first in it.
    it("a stored order without a clerk takes the customer's own", async () => {
      api.bills.set(9, { EmpID: null });
      const m = receipt();
      await m.setup(1, 9);
      expect(m.clerk?.empid).toBe(2);
    });

    it.each([
      ['remembered 7', 7, 7],
      ['nothing remembered: the user has no employee either', null, null],
    ])('a new payment whose supplier has no clerk, %s', async (_name, remembered, clerk) => {
      // Takes away the last fallback, so a clerk that does appear can only come from the
      // remembered id.
      await fx().sql('UPDATE user SET empid = NULL WHERE userid = 2');
      // The second case writes null over the 7 left by the first, as this store is not reset
      // between them.
      await OperatorConfigs.setField(FINANCE_CLERK_KEY, remembered, 'OrderType.14');
      try {
        const m = payment();
        await m.setup(1, null);
        expect(m.recipient?.clerk ?? null).toBeNull();
        expect(m.clerk?.empid ?? null).toBe(clerk);
      } finally {
        // Later tests count on the user being employee 2, so the row is put back even when an
        // expectation fails.
        await fx().sql('UPDATE user SET empid = 2 WHERE userid = 2');
      }
    });

    it('a clerk written is remembered for the bill type, without waiting', async () => {
      const m = payment();
      m.clerk = Clerk.withId(3);
      // One microtask is enough for the value to be readable; the setter returns nothing to wait
      // on.
      await Promise.resolve();
      expect(OperatorConfigs.getField(ValueTypes.int, FINANCE_CLERK_KEY, 'OrderType.14')).toBe(3);
      // Lets the rest of the write finish inside this test instead of running into the next.
      await new Promise((r) => setTimeout(r, 0));
    });

    it("a clerk that cannot be remembered is still the order's, and the failure is logged", async () => {
      const failing = vi.spyOn(OperatorConfigs, 'setField').mockRejectedValueOnce(new Error('离线'));
      try {
        const m = payment();
        m.clerk = Clerk.withId(1);
        // The rejection is handled in a later microtask, so the log is read after a full timer
        // turn.
        await new Promise((r) => setTimeout(r, 0));
        expect(m.clerk?.empid).toBe(1);
        expect(Log.recent.at(-1)).toContain('离线');
      } finally {
        failing.mockRestore();
      }
    });
  });

  // Only the date and the clerk share a line; the number, the remarks and the company take one
  // each. So 2 entries need 1 line, while 4 need 3, not 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 4],
  ])('%i header rows take %i lines', (n, lines) => {
    const m = receipt();
    // The leading null entry must add no line, which the case of 0 entries shows by itself.
    m.basicInfos = [
      null,
      ...[B.serviceDate, B.clerk, B.orderNumber, B.remarks, B.contactCompany].slice(0, n),
    ];
    expect(m.basicInfoRowCount).toBe(lines);
  });
});

describe('amounts and selection', () => {
  const withBills = async (...open: number[]) => {
    api.pending.set('c1', openBills(...open));
    const m = receipt();
    await m.setup(1, null);
    return m;
  };

  // An amount ticks the bill unless it is empty, zero or beyond the open amount in the bill's own
  // direction: 150 on 100 and -30 on -20 both fail. A negative amount on a positive bill is
  // accepted. A refused text is left as typed.
  it.each([
    [100, '150', false],
    [100, '80', true],
    [100, '0', false],
    [100, '', false],
    [100, '-20', true],
    [-20, '-30', false],
    [-20, '-10', true],
  ])('on an open %d, typing "%s" ticks it: %s, and the text stays', async (open, text, ticked) => {
    const m = await withBills(open);
    const [bill] = m.orders ?? [];
    m.setOrderAmount(bill, text);
    expect([bill.selected, bill.amount]).toEqual([ticked, text]);
  });

  it('select all from two of three ticks the third and resets typed amounts; again clears all', async () => {
    const m = await withBills(100, 50, 30);
    const [a, b, c] = m.orders ?? [];
    // A typed 60 keeps the bill ticked, so two of three remain selected after the third is
    // cleared.
    m.setOrderAmount(a, '60');
    m.selectOrder(c, false);
    expect([m.selectedCount, m.isSelectedAll]).toEqual([2, false]);
    // With one bill still unticked this selects all, and the typed 60 goes back to the full 100.
    m.selectAllOrders();
    expect(marks(m)).toEqual([
      [true, '100'],
      [true, '50'],
      [true, '30'],
    ]);
    // Now everything is ticked, so the same call clears the ticks and the amounts.
    m.selectAllOrders();
    expect(marks(m)).toEqual([
      [false, null],
      [false, null],
      [false, null],
    ]);
    // Read through the reference taken earlier, which shows that the bills are changed in place,
    // not replaced.
    expect(b.selected).toBe(false);
  });

  // Two kinds of empty: a set-up that found no bills, and a model that was not set up. An empty
  // list must not count as all selected.
  it('an empty list has nothing selected and no bills', async () => {
    const m = await withBills();
    expect([m.hasOrders, m.selectedCount, m.isSelectedAll]).toEqual([false, 0, false]);
    expect(receipt().hasOrders).toBe(false);
  });
});

describe('the bill to save', () => {
  const cash = (total: number) => new BillDetailAdditional({ AccID: 1, Total: total });

  type Spoil = (m: EditFinanceReceivablesOrderModel) => unknown;
  // The order of the rows matters: it is the order in which the rules are expected to speak. Each
  // entry breaks one rule and names the message due.
  const rules: [string, Spoil, string][] = [
    ['no recipient', (m) => (m.value.recipient = null), '请选择客户'],
    ['no date', (m) => (m.serviceDate = null), '请选择业务日期'],
    ['no clerk', (m) => (m.value.clerk = null), '请选择业务员'],
    ['no number', (m) => (m.orderNumber = ''), '请输入单据编号'],
    [
      'a discount alone, no bill and no money',
      (m) => {
        // The ticks and the money both have to go, otherwise a later rule about too little money
        // would apply instead.
        for (const o of m.orders ?? []) m.selectOrder(o, false);
        m.receipts = null;
        m.discountAmount = 5;
      },
      '没有任何收款和结算信息',
    ],
    ['bills ticked and no money', (m) => (m.receipts = null), '收款金额必须大于等于核销单据'],
    ['too little money', (m) => (m.receipts = [cash(100)]), '收款金额必须大于等于核销单据'],
  ];

  it.each(rules.map(([name], i) => [name, i]))(
    '%s speaks first of the rules still broken',
    async (_name, i) => {
      api.pending.set('c1', openBills(100, 50));
      const m = receipt();
      await m.setup(1, null);
      // Money of 150 covers the bills of 100 + 50, so the bill is valid before anything is broken
      // and a later error comes from the spoiling.
      m.receipts = [cash(150)];
      expect(m.billDetail.shareList).toHaveLength(2);
      // Broken from the last rule up to this one, so an earlier rule's breakage is the one seen.
      for (const [, spoil] of rules.slice(i).reverse()) spoil(m);
      expect(() => m.billDetail).toThrow(rules[i][2]);
    },
  );

  // A draft is saved and printed under its own id 9. A forced change saves as a new bill with id
  // 0, has no id to print yet, and names 9 as the bill it reverses.
  it.each([
    ['a new order', null, false, 0, null, 0],
    ['an edited draft', 9, false, 9, 9, 0],
    ['a forced change', 9, true, 0, null, 9],
  ])('%s: the saved bill names %s', async (_name, orderId, isForce, billId, printId, redBillId) => {
    api.bills.set(9, { BillNO: 'SK9', EmpID: 1, AdditionalList: [{ AccID: 1, Total: 5 }] });
    api.pending.set('c1', openBills(5));
    const m = receipt();
    await m.setup(1, orderId, { isForce });
    m.receipts = [cash(5)];
    expect([m.billDetail.billId, m.printBillDetail.billId, m.redBillId]).toEqual([
      billId,
      printId,
      redBillId,
    ]);
  });
});

describe('changing the recipient', () => {
  const partner = async () => {
    const [, second] = await receipt().getRecipients(null);
    return second;
  };

  // The new partner's bills of 70 and 20 arrive fully ticked, hence a settled amount of 90, while
  // what the user typed in the header is untouched.
  it("reloads only the partner's part: a typed number, the remarks and the discount stay", async () => {
    api.pending.set('c1', openBills(100));
    const m = receipt();
    await m.setup(1, null);
    m.orderNumber = '手填-1';
    m.remarks = '月底结';
    m.discountAmount = 3;
    const other = await partner();
    api.pending.set(`c${other.id}`, openBills(70, 20));
    api.debts.set(`c${other.id}`, 90);
    await m.setRecipient(other);
    expect([m.orderNumber, m.remarks, m.discountAmount]).toEqual(['手填-1', '月底结', 3]);
    expect([m.recipient?.id, m.arrears, m.settlementAmount]).toEqual([other.id, 90, 90]);
  });

  // The failure comes after the recipient has been read, so a form that wrote each piece as it
  // arrived would show the new partner beside the old bills.
  it('a failing arrears keeps the old partner and its bills', async () => {
    api.pending.set('c1', openBills(100));
    const m = receipt();
    await m.setup(1, null);
    const other = await partner();
    api.failing.add(`custdebt ${other.id}`);
    await expect(m.setRecipient(other)).rejects.toThrow('失败');
    expect([m.recipient?.id, m.settlementAmount]).toEqual([1, 100]);
  });

  it('of two overlapping changes the second stands, whole', async () => {
    const m = receipt();
    await m.setup(1, null);
    const all = await receipt().getRecipients(null);
    const [, second, third] = all;
    api.pending.set(`c${second.id}`, openBills(1));
    api.pending.set(`c${third.id}`, openBills(2, 3));
    // Holds the first change at its last read, so the second one starts later and finishes
    // earlier.
    api.hold(`pending c${second.id}`);
    const slow = m.setRecipient(second);
    await m.setRecipient(third);
    api.release(`pending c${second.id}`);
    await slow;
    // The sum 2 + 3 = 5 shows the bills belong to the third partner too; the late answer with its
    // bill of 1 is dropped.
    expect([m.recipient?.id, m.settlementAmount]).toEqual([third.id, 5]);
  });
});

it('recipients come newest first with their clerks', async () => {
  const list = await receipt().getRecipients(null);
  expect(list.length).toBeGreaterThan(3);
  // Sorting works in place, so a copy is sorted to keep the expected order apart from the received
  // one.
  expect(list.map((r) => r.id)).toEqual([...list.map((r) => r.id)].sort((a, b) => (b ?? 0) - (a ?? 0)));
  // Customer 1's own clerk is employee 2; suppliers take the user's employee (2 as well).
  const one = list.find((r) => r.id === 1);
  expect([one?.clerk?.empid, one?.isOwnClerk]).toEqual([2, true]);
  const [s] = await payment().getRecipients(null);
  expect([s.clerk?.empid, s.isOwnClerk]).toEqual([2, false]);
  const code = list[0].code ?? '';
  // Searching by a partner's code finds that partner alone.
  expect((await receipt().getRecipients(code)).map((r) => r.id)).toEqual([list[0].id]);
});

describe('the recipient search page by page', () => {
  // Pages of two walked to the end, against the whole search of the same text.
  const walk = async (
    m: EditFinanceReceivablesOrderModel | EditFinancePaymentOrderModel,
    text: string | null,
  ) => {
    const found: (number | null)[] = [];
    for (;;) {
      // The last id found is the cursor for the next page, which works because the results run
      // from high ids to low. The first page has none.
      const beforeId = found.length > 0 ? found[found.length - 1] : null;
      const page = await m.getRecipients(text, { beforeId, limit: 2 });
      found.push(...page.map((r) => r.id));
      // A short page marks the end. When the matches are an even number, one extra empty page is
      // read before stopping.
      if (page.length < 2) return found;
    }
  };

  // The percent sign and underscore are wildcards in SQL patterns, so paged and whole searches
  // must treat them alike. Null, empty and unmatched texts cover the edges.
  it.each([null, '', 'KH', '南京', '苏州', '百货', '鞋业', '1', '%', '_', '没有这个'])(
    'the search for %j finds the same partners in the same order',
    async (text) => {
      for (const make of [receipt, payment]) {
        const whole = (await make().getRecipients(text)).map((r) => r.id);
        expect(await walk(make(), text)).toEqual(whole);
      }
    },
  );

  it('a first page holds the newest matches, no more than asked', async () => {
    const whole = await receipt().getRecipients(null);
    // The list must be longer than the page, or the limit of 3 would prove nothing.
    expect(whole.length).toBeGreaterThan(3);
    const page = await receipt().getRecipients(null, { beforeId: null, limit: 3 });
    // Clerks are compared as well as ids, so a paged read has to fill them in just as the whole
    // one does.
    expect(page.map((r) => [r.id, r.clerk?.empid, r.isOwnClerk])).toEqual(
      whole.slice(0, 3).map((r) => [r.id, r.clerk?.empid, r.isOwnClerk]),
    );
  });
});
