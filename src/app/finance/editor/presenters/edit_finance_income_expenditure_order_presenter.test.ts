/*
 * Runs the cost and income presenters against a fake API and fake framework services, with the
 * saver replaced by one that records each bill instead of storing it. A test opens an editor
 * through opened, which mounts it with route arguments and waits for its load, then fills the
 * model and calls the same handlers the page's buttons use. The outcome is read from three places:
 * the recorded saves, the toasts and the navigation. The recorders are module variables, renewed
 * before each test so that nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIRST_EXPENSE_ID } from '../../../../../server/routes/finance/finance_seed.ts';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { CostType } from '../../../../core/entity/finance/cost_type.ts';
import {
  BillSaveResult,
  type BillSaveType,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { FinanceRoutes } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { HostState } from '../../../../kit/tamber_kit/framework/host_state.ts';
import { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { recordingNavigation } from '../../list/presenters/finance_presenter_test_support.ts';
import { FakeFinanceEditorApi, financeFixtureForFile } from '../models/finance_editor_api_test_support.ts';
import {
  EditFinanceCostOrderPresenter,
  EditFinanceIncomeOrderPresenter,
  FinanceIncomeExpenditureOrderInfoPresenter,
} from './edit_finance_income_expenditure_order_presenter.ts';

financeFixtureForFile();

let services: FakeFrameworkServices;
let api: FakeFinanceEditorApi;
/**
 * One entry per call of the saver, in call order; an empty list proves that a check stopped the
 * save before it.
 */
let sent: { type: BillSaveType; billId: number | null; redBillId: number | undefined }[];
/**
 * When set, the saver waits on it after recording, which keeps a save in flight for as long as a
 * test needs.
 */
let gate: Promise<void> | null;

beforeEach(() => {
  services = new FakeFrameworkServices();
  setFrameworkServices(services);
  api = new FakeFinanceEditorApi();
  sent = [];
  gate = null;
});
afterEach(() => setFrameworkServices(null));

type Editor = EditFinanceCostOrderPresenter | EditFinanceIncomeOrderPresenter;

/**
 * Mounting comes before loading because the load takes the order id and the force flag from the
 * settings given at mount. Null arguments open a new order.
 */
async function opened<T extends Editor>(p: T, args: unknown = null): Promise<T> {
  const host = new HostState<unknown, T>(p, () => {});
  host.mount(undefined, {
    settings: { name: p.route, arguments: args },
    tabController: null,
    findModel: () => null,
  });
  p.saver = async (_c, bill, _t, type, opts) => {
    // Recorded before the wait on the gate, so a second save would be counted even while the first
    // is still held.
    sent.push({ type, billId: bill.billId, redBillId: opts.redBillId });
    if (gate) await gate;
    // A bill that already has an id keeps it; a new one gets 80 plus the number of saves so far,
    // itself included, so the first save of a test yields 81.
    const id = (bill.billId ?? 0) > 0 ? (bill.billId as number) : 80 + sent.length;
    return new BillSaveResult(ResultType.successed, id, bill.billNo ?? '', ['success']);
  };
  await p.onLoad(true, new CancelToken());
  return p;
}

const cost = (args?: unknown) => opened(new EditFinanceCostOrderPresenter(api), args);
const freight = new CostType({ accid: FIRST_EXPENSE_ID + 2, accname: '运费' });

const nav = recordingNavigation;

/** Freight of 100 paid in cash: a cost without a partner is posted only when paid in full. */
function paidFreight(p: Editor) {
  // The line's amount and the cash received must both be 100; a smaller receipt would leave an
  // open amount with no partner to owe it.
  p.model.addIncomeExpenditure(freight, '100');
  p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: 100 })];
}

describe('checks before a save', () => {
  // Each row spoils one field of an otherwise complete order, so the message can only come from
  // that field. The draft and the post run the same checks, hence the message twice.
  it.each<[string, (p: Editor) => void, string]>([
    [
      'no date',
      (p) => {
        p.model.serviceDate = null;
      },
      '请选择业务日期',
    ],
    [
      'no clerk',
      (p) => {
        p.model.value.clerk = null;
      },
      '请选择业务员',
    ],
    [
      'no number',
      (p) => {
        p.model.orderNumber = '';
      },
      '请输入单据编号',
    ],
    ['no line', () => {}, '请选择费用类型'],
  ])('%s: "%s" for the draft and the post, nothing sent', async (_what, spoil, message) => {
    const p = await cost();
    // The last row tests the missing line itself, so only the others get one.
    if (message !== '请选择费用类型') p.model.addIncomeExpenditure(freight, '100');
    spoil(p);
    await p.onSaveAsDraftPressed();
    await p.onPostingOfAccountPressed(nav().n);
    expect(services.toasts).toEqual([message, message]);
    expect(sent).toEqual([]);
  });

  it.each<[string, string, number | null, string[]]>([
    ['income of 88.8, nothing received, no partner', '88.8', null, ['收款金额需等于费用金额']],
    ['income of 88.8 received in full', '88.8', 88.8, []],
  ])('a post of an %s shows what it refuses', async (_what, amount, received, toasts) => {
    // This refusal is read from the toolkit's toast sink, not from the fake services' toasts that
    // the other checks use.
    const shown: string[] = [];
    setToastSink((t) => shown.push(t.message));
    try {
      const p = await opened(new EditFinanceIncomeOrderPresenter(api));
      p.model.addIncomeExpenditure(new CostType({ accid: 50, accname: '利息收入' }), amount);
      if (received !== null) p.model.receipts = [new BillDetailAdditional({ AccID: 1, Total: received })];
      // Drops whatever was shown while opening and filling the editor, so only the post's own
      // toasts are compared.
      shown.length = 0;
      await p.onPostingOfAccountPressed(nav().n);
      expect(shown).toEqual(toasts);
      expect(sent.map((s) => s.type)).toEqual(toasts.length === 0 ? ['effect'] : []);
    } finally {
      // The sink is global; resetting it in finally keeps a failed expectation from leaving it set
      // for later tests.
      setToastSink(null);
    }
  });

  it('the income editor names its own kind', async () => {
    const p = await opened(new EditFinanceIncomeOrderPresenter(api));
    await p.onSaveAsDraftPressed();
    expect(services.toasts).toEqual(['请选择收入类型']);
  });
});

describe('saving', () => {
  // Both ids are 0 for a new order: no draft to overwrite and no bill to replace. The null
  // arguments in the navigation are what make the next editor a fresh one.
  it('a draft toasts "已成功存为草稿" and gives way to a fresh editor of its kind', async () => {
    const p = await cost();
    p.model.addIncomeExpenditure(freight, '100');
    await p.onSaveAsDraftPressed();
    expect(sent).toEqual([{ type: 'draft', billId: 0, redBillId: 0 }]);
    expect(services.toasts).toEqual(['已成功存为草稿']);
    expect(services.navigation).toEqual(['replace editFinanceCostOrder null']);
  });

  // Uses a real navigator stack, since the fake only records calls and could not show what lies
  // beneath the fresh editor.
  it('back from the fresh editor after a draft is the list, not the saved draft', async () => {
    const nav = new NavigatorState({
      initialRoute: 'finance',
      onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings }),
    });
    // The replacement's promise ends when the fresh editor closes; the old screen is gone by then.
    services.navigator.pushReplacementNamed = async (_c, name, args) => {
      void nav.pushReplacementNamed(name, { arguments: args });
      return null;
    };
    void nav.pushNamed(FinanceRoutes.cost, { arguments: { orderId: null, isForce: false } });
    const p = await cost();
    p.model.addIncomeExpenditure(freight, '100');
    await p.onSaveAsDraftPressed();
    // The route was pushed with arguments and now has none, which shows that it was replaced and
    // not merely left in place.
    expect(nav.routes.map((r) => [r.settings.name, r.settings.arguments ?? null])).toEqual([
      ['finance', null],
      [FinanceRoutes.cost, null],
    ]);
    nav.pop();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['finance']);
  });

  // Order 9 opened by force posts as a new bill, id 0, that names 9 as the one it replaces; opened
  // normally it posts under its own id 9 and replaces nothing.
  it.each([
    [{ orderId: 9, isForce: true }, 9, 0],
    [{ orderId: 9, isForce: false }, 0, 9],
  ])('%j posts with redBillId %i and bill id %i', async (args, red, billId) => {
    // Stored before the editor opens, because the load fetches order 9.
    api.bills.set(9, { BillNO: 'FY-9', BillDateString: '2026-12-01', EmpID: 2 });
    const p = await cost(args);
    paidFreight(p);
    await p.onPostingOfAccountPressed(nav().n);
    expect(sent).toEqual([{ type: 'effect', billId, redBillId: red }]);
  });

  // The first post is started without waiting and hangs on the gate inside the saver. Awaiting the
  // second before opening the gate is part of the check: had it reached the saver too, it would
  // wait on the same gate and the test would never finish.
  it('"过账" twice while the first runs posts once', async () => {
    const p = await cost();
    paidFreight(p);
    let open = () => {};
    gate = new Promise((r) => (open = r));
    const first = p.onPostingOfAccountPressed(nav().n);
    await p.onPostingOfAccountPressed(nav().n);
    open();
    await first;
    expect(sent.map((s) => s.type)).toEqual(['effect']);
  });

  // The drawer's save is the first, so its id is 80 + 1 = 81. The post must then carry 81; with 0
  // it would create a second bill beside the draft.
  it('an income drawer saves a draft and keeps its id; "过账" then posts that draft', async () => {
    const p = await opened(new EditFinanceIncomeOrderPresenter(api));
    p.model.addIncomeExpenditure(new CostType({ accid: 50, accname: '利息收入' }), '30');
    p.model.receipts = [new BillDetailAdditional({ AccID: 2, Total: 30 })];
    const drawer = await p.onDrawerSubmit();
    await p.onPostingOfAccountPressed(nav().n);
    expect(drawer?.billId).toBe(81);
    expect(sent).toEqual([
      { type: 'draft', billId: 0, redBillId: 0 },
      { type: 'effect', billId: 81, redBillId: 0 },
    ]);
  });
});

describe('the type panel', () => {
  it.each([
    ['saved a type', true, 1],
    ['closed unsaved', undefined, 0],
  ])('the new-type dialog %s: %i reload(s) of the grid, the search kept', async (_what, answer, loads) => {
    const p = await cost();
    // A search is made first so that the reload has a text to keep.
    await new FinanceIncomeExpenditureOrderInfoPresenter(p.model).onQuery('装卸');
    // Bound before the method is replaced, so the wrapper can record the query and still run the
    // real load without calling itself.
    const load = p.model.onLoadIncomeExpenditureTypes.bind(p.model);
    const asked: (string | null)[] = [];
    p.model.onLoadIncomeExpenditureTypes = (q) => {
      asked.push(q);
      return load(q);
    };
    await p.onIncreaseTypePressed(async () => answer);
    // With one load this expects a single '装卸', with none an empty list; either way the grid still
    // shows the searched type alone.
    expect(asked).toEqual(Array(loads).fill('装卸'));
    expect(p.model.incomeExpenditureTypes?.map((t) => t.accname)).toEqual(['装卸费']);
  });

  // The unfiltered load must contain '运费' first; otherwise its absence after the search would
  // prove nothing. The reload takes no text, so the kept one has to come from the model.
  it('a search then a reload keeps the search text', async () => {
    const p = await cost();
    const panel = new FinanceIncomeExpenditureOrderInfoPresenter(p.model);
    await panel.onRefresh();
    expect(p.model.incomeExpenditureTypes?.map((t) => t.accname)).toContain('运费');
    await panel.onQuery('装卸');
    expect(p.model.incomeExpenditureTypes?.map((t) => t.accname)).toEqual(['装卸费']);
    await p.model.refreshIncomeExpenditureTypes();
    expect(p.model.typeSearchText).toBe('装卸');
    expect(p.model.incomeExpenditureTypes?.map((t) => t.accname)).toEqual(['装卸费']);
  });
});
