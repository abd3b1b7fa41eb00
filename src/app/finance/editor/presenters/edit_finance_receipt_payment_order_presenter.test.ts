/*
 * Drives the receipt and payment presenters through route reading, loading, drafts, posts and the
 * drawer's save, with fakes for the framework services and the finance API. Most cases mount a
 * presenter on a host, load it, put money on the model and press an action, then compare what
 * reached the replaced saver with the toasts, dialogs and navigation steps. The recorded saves and
 * the gate are module variables the stub saver closes over, so they are reset before each test.
 * The fake API's bills are set before the load that reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { DatabaseHelper } from '../../../../core/helper/database_helper.ts';
import {
  BillSaveResult,
  type BillSaveType,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../../kit/tamber_kit/framework/host_state.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { recordingNavigation } from '../../list/presenters/finance_presenter_test_support.ts';
import {
  FakeFinanceEditorApi,
  financeFixtureForFile,
  openBills,
} from '../models/finance_editor_api_test_support.ts';
import {
  EditFinancePaymentOrderPresenter,
  EditFinanceReceivablesOrderPresenter,
} from './edit_finance_receipt_payment_order_presenter.ts';
import { financeOrderArguments } from './finance_order_editor_presenter.ts';

financeFixtureForFile();

let services: FakeFrameworkServices;
let api: FakeFinanceEditorApi;
/**
 * One call that reached the saver, cut down to what the cases compare: the kind of save, and the
 * two ids that tell a new bill, a resaved one and a forced modification apart.
 */
interface Sent {
  type: BillSaveType;
  billId: number | null;
  redBillId: number | undefined;
}
let sent: Sent[];
/**
 * While this is null the stub saver answers at once; a promise here holds the save open.
 */
let gate: Promise<void> | null;

beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  api = new FakeFinanceEditorApi();
  // Two open bills make 150 due for the receipt's customer, the sum the money cases below are
  // measured against.
  api.pending.set('c1', openBills(100, 50));
  api.pending.set('s1', openBills(100));
  sent = [];
  gate = null;
});
// The services are set globally, so one test's fake is taken away before the next test.
afterEach(() => setFrameworkServices(null));

function mounted<T extends EditFinanceReceivablesOrderPresenter | EditFinancePaymentOrderPresenter>(
  p: T,
  args: unknown,
): T {
  const host = new HostState<unknown, T>(p, () => {});
  // The presenter reads its ids from the arguments of the mounted route, so mounting has to come
  // before the load.
  host.mount(undefined, {
    settings: { name: p.route, arguments: args },
    tabController: null,
    findModel: () => null,
  });
  // Only the final save is replaced; the form checks, the bill check before a post, the warnings
  // and the guard still run the presenter's own code. The entry is pushed before the gate is
  // awaited, so a held save already counts as sent.
  p.saver = async (_c, bill, _t, type, opts) => {
    sent.push({ type, billId: bill.billId, redBillId: opts.redBillId });
    if (gate) await gate;
    // A saved draft sent again keeps its id, as the server answers.
    const id = (bill.billId ?? 0) > 0 ? (bill.billId as number) : 70 + sent.length;
    // The first save of a new bill answers 71, since the list already holds its own entry when the
    // id is worked out; a bill arriving with 71 gets 71 back.
    return new BillSaveResult(ResultType.successed, id, bill.billNo ?? '', ['success']);
  };
  return p;
}

/**
 * Arguments passed in replace the default object whole, so a case that gives its own names
 * recipientId again.
 */
const receipt = (args: unknown = { recipientId: 1, orderId: null, isForce: false }) =>
  mounted(new EditFinanceReceivablesOrderPresenter(api), args);

type Receipt = EditFinanceReceivablesOrderPresenter;

async function loaded<T extends EditFinanceReceivablesOrderPresenter | EditFinancePaymentOrderPresenter>(
  p: T,
): Promise<T> {
  await p.onLoad(true, new CancelToken());
  return p;
}

const nav = recordingNavigation;
/** The local bill settings of the type, as the shop's switch left them. */
const showsFinishPage = (billType: number, on: number) =>
  DatabaseHelper.execute(`UPDATE billset SET showfinishpage = ${on} WHERE billtype = ${billType}`);

describe('route arguments', () => {
  // A null argument object and missing keys read as null fields, not as a failure.
  it.each([
    [null, { recipientId: null, orderId: null, isForce: null, billId: null }],
    [{ recipientId: 5 }, { recipientId: 5, orderId: null, isForce: null, billId: null }],
    [
      { recipientId: 5, orderId: 9, isForce: true, billId: 4 },
      { recipientId: 5, orderId: 9, isForce: true, billId: 4 },
    ],
  ])('%j reads as %j', (raw, read) => {
    expect(financeOrderArguments(raw)).toEqual(read);
  });

  // Nothing is coerced: the string '5', the fraction 1.5 and the number 1 for a flag each throw.
  it.each([[{ recipientId: '5' }], [{ orderId: 1.5 }], [{ isForce: 1 }]])('%j fails the read', (raw) => {
    expect(() => financeOrderArguments(raw)).toThrow(TypeError);
  });
});

describe('saving', () => {
  it('a new receipt for customer 1 loads under the prompt with its bills ticked', async () => {
    const p = await loaded(receipt());
    expect(services.loadingPrompts).toBe(1);
    expect(p.model.viewModel).toBe('increase');
    expect(p.model.orders?.map((o) => o.selected)).toEqual([true, true]);
  });

  it.each([
    [
      'no customer',
      (p: Receipt) => {
        p.model.value.recipient = null;
      },
      '请选择客户',
    ],
    [
      'no date',
      (p: Receipt) => {
        p.model.serviceDate = null;
      },
      '请选择业务日期',
    ],
    [
      'no clerk',
      (p: Receipt) => {
        p.model.value.clerk = null;
      },
      '请选择业务员',
    ],
    [
      'no number',
      (p: Receipt) => {
        p.model.orderNumber = '';
      },
      '请输入单据编号',
    ],
    ['bills ticked, no money line on 150 due', () => {}, '收款金额必须大于等于核销单据'],
    [
      'no bill ticked, a discount of 5 and no money',
      (p: Receipt) => {
        // The load ticked both bills, so this call clears the ticks; the discount of 5 is then
        // left with no bill to settle and no money.
        p.model.selectAllOrders();
        p.model.discountAmount = 5;
      },
      '没有任何收款和结算信息',
    ],
    [
      'cash 100 on 150 due',
      (p: Receipt) => {
        p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 100 })];
      },
      '收款金额必须大于等于核销单据',
    ],
  ])('%s: the toast "%s" and nothing is sent', async (_name, spoil, message) => {
    const p = await loaded(receipt());
    spoil(p);
    await p.onSaveAsDraftPressed();
    await p.onPostingOfAccountPressed(nav().n);
    // Both actions build the bill through the same form check, so the message comes twice; the
    // second toast also shows that the refused draft released the guard.
    expect(services.toasts).toEqual([message, message]);
    expect(sent).toEqual([]);
    expect(services.navigation).toEqual([]);
  });

  it('a payment with a discount of 50 making up the 100 paid against 150 goes ahead', async () => {
    // Replaces the single bill of 100 that is set before each test, so that 150 is due.
    api.pending.set('s1', openBills(100, 50));
    const p = await loaded(mounted(new EditFinancePaymentOrderPresenter(api), { recipientId: 1 }));
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 100 })];
    await p.onSaveAsDraftPressed();
    expect(services.toasts).toEqual(['付款金额必须大于等于核销单据']);
    // 100 paid plus 50 off reaches the 150 due, and the same presenter can save after its refusal.
    p.model.discountAmount = 50;
    await p.onSaveAsDraftPressed();
    expect(sent.map((s) => s.type)).toEqual(['draft']);
  });

  describe('a post the trader may not mean is asked about first', () => {
    const asked = () => services.dialogs.map((d) => d.message);

    it('a discount of 2000.55 on a debt of 150 names the credit it leaves; "取消" sends nothing', async () => {
      api.debts.set('c1', 150);
      const p = await loaded(receipt());
      p.model.discountAmount = 2000.55;
      p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 1 })];
      await p.onPostingOfAccountPressed(nav().n);
      // 150 owed less 2,000.55 off and 1 paid leaves -1,851.55, the figure the question names.
      expect(asked()).toEqual(['优惠¥2,000.55超过客户欠款，过账后欠款为¥-1,851.55\n确认过账？']);
      expect(sent).toEqual([]);
      // Only an answer of true lets a post through; the first press had no answer queued and was
      // held back.
      services.dialogAnswers.push(() => true);
      await p.onPostingOfAccountPressed(nav().n);
      expect(sent.map((s) => s.type)).toEqual(['effect']);
    });

    it('an amount beyond what a bill has open names the bill it leaves unsettled', async () => {
      api.debts.set('c1', 150);
      const p = await loaded(receipt());
      const [first] = p.model.orders ?? [];
      // 2000 is more than the 100 open on this bill, so it loses its tick, and the 50 in cash
      // covers the bill that remains. The form check therefore passes and the post gets as far as
      // the question.
      p.model.setOrderAmount(first, '2000');
      p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 50 })];
      await p.onPostingOfAccountPressed(nav().n);
      expect(asked()).toEqual([`${first.order.BillNO}的本次收款超出待收金额，未勾选，不会核销\n确认过账？`]);
      expect(sent).toEqual([]);
    });

    // In the last row 500 against a debt of 150 leaves a credit too, but without a discount that
    // raises no question.
    it.each([
      ['the bills paid in full', 0, 150],
      ['a discount within the debt', 20, 130],
      ['money beyond the debt and no discount', 0, 500],
    ])('%s posts without a question', async (_what, discount, cash) => {
      api.debts.set('c1', 150);
      const p = await loaded(receipt());
      if (discount) p.model.discountAmount = discount;
      p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: cash })];
      await p.onPostingOfAccountPressed(nav().n);
      expect(services.dialogs).toEqual([]);
      expect(sent.map((s) => s.type)).toEqual(['effect']);
    });
  });

  it('a draft toasts and gives way to an empty editor of its kind', async () => {
    const p = await loaded(receipt());
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    await p.onSaveAsDraftPressed();
    expect(sent).toEqual([{ type: 'draft', billId: 0, redBillId: 0 }]);
    expect(services.toasts).toEqual(['已成功存为草稿']);
    // The route is replaced with null arguments, so the next editor starts without a partner or an
    // order id.
    expect(services.navigation).toEqual(['replace editFinanceReceivablesOrder null']);
  });

  it('a failed draft keeps the editor: no toast, no new editor', async () => {
    const p = await loaded(receipt());
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    // This saver answers with a failure and records nothing, so the case looks only at how the
    // screen reacts.
    p.saver = async (_c, b) => new BillSaveResult(ResultType.faliled, 0, b.billNo ?? '', ['x']);
    await p.onSaveAsDraftPressed();
    expect([services.toasts, services.navigation]).toEqual([[], []]);
  });

  // The order id 9 goes one of two ways: forced, it travels as redBillId and the bill itself goes
  // as new with id 0; otherwise it is the bill's own id and redBillId stays 0.
  it.each([
    [{ recipientId: 1, orderId: 9, isForce: true }, 9, 0],
    [{ recipientId: 1, orderId: 9 }, 0, 9],
  ])('%j posts with redBillId %i and bill id %i', async (args, red, billId) => {
    api.bills.set(9, { BillNO: 'SK-9', BillDateString: '2026-12-01', EmpID: 0 });
    const p = await loaded(receipt(args));
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    await p.onPostingOfAccountPressed(nav().n);
    expect(sent).toEqual([{ type: 'effect', billId, redBillId: red }]);
  });

  it.each([
    [1, ['replace addBillSuccess']],
    [0, ['toast 过账成功', 'replace editFinanceReceivablesOrder']],
  ])('with the completion page setting %i, a posted receipt goes on as %j', async (page, after) => {
    // The setting lives in the local database and decides the step after a post, so it is written
    // before the post runs.
    await showsFinishPage(15, page);
    const p = await loaded(receipt());
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    const { n, log } = nav();
    await p.onPostingOfAccountPressed(n);
    expect(log).toEqual(after);
  });

  it('"过账" twice while the first runs: one post, then the toast and a fresh receipt', async () => {
    await showsFinishPage(15, 0);
    const p = await loaded(receipt());
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    let open = () => {};
    // A promise's executor runs at once, so `open` already holds the resolver when it is called
    // below.
    gate = new Promise<void>((r) => {
      open = r;
    });
    const { n, log } = nav();
    // None of the three calls is awaited before the next starts, so the second post and the draft
    // meet a busy guard and are dropped. Were they queued instead, more than one save would be
    // recorded.
    const first = p.onPostingOfAccountPressed(n);
    const second = p.onPostingOfAccountPressed(n);
    const draft = p.onSaveAsDraftPressed();
    open();
    await Promise.all([first, second, draft]);
    expect(sent.map((s) => s.type)).toEqual(['effect']);
    expect(log).toEqual(['toast 过账成功', 'replace editFinanceReceivablesOrder']);
  });

  it('an edited order closes after its post', async () => {
    await showsFinishPage(15, 0);
    api.bills.set(9, { BillNO: 'SK-9', BillDateString: '2026-12-01' });
    const p = await loaded(receipt({ recipientId: 1, orderId: 9 }));
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    const { n, log } = nav();
    await p.onPostingOfAccountPressed(n);
    // An edited order is not followed by a fresh receipt: the presenter passes on that its view is
    // 'edit', and the screen pops.
    expect(log).toEqual(['toast 过账成功', 'pop']);
  });

  it("the drawer's save is a draft whose id the post then carries", async () => {
    const p = await loaded(receipt());
    // Before the scan payment the draft holds the bills and none of the money.
    const saved = await p.onDrawerSubmit();
    // With 150 ticked and no money an ordinary draft would toast its refusal; the drawer's save
    // takes the scan bill, which is let through.
    expect(services.toasts).toEqual([]);
    p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 150 })];
    expect(saved?.billId).toBe(71);
    await p.onDrawerSubmit();
    await p.onPostingOfAccountPressed(nav().n);
    // The first draft goes out with 0 and is answered with 71; the presenter keeps that id and
    // puts it on each later bill, so the second draft and the post stay on the same one.
    expect(sent).toEqual([
      { type: 'draft', billId: 0, redBillId: 0 },
      { type: 'draft', billId: 71, redBillId: 0 },
      { type: 'effect', billId: 71, redBillId: 0 },
    ]);
  });
});
