/*
 * Renders the settlement drawer in a navigator with a stubbed model and reads its figures, chips,
 * notice and buttons from the DOM. The mount helper fills in the arguments and pushes the route;
 * each test then lets the page's asynchronous start settle inside act before it looks. The
 * logged-in operator is a shared variable that a test sets before mounting, because the cost right
 * decides what is masked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { Operator, OperatorService } from '../../../../core/entity/account/operator.ts';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { type BillReceiverModel, BillReceiverPresenter } from '../presenters/bill_receiver_presenter.ts';
import { type BillReceiverArgs, BillReceiverPage } from './bill_receiver_page.tsx';

const cash = PayWayBean.fromJson({ acccode: 'ZH1', accid: 1, accname: '现金' });
const wechat = PayWayBean.fromJson({ acccode: 'ZH24', accid: 24, accname: '微信支付' });
const model: BillReceiverModel = {
  getPayWay: async () => [wechat, cash],
  // WeChat is the one channel switched on, which the scan button test relies on.
  isOpenScanPay: async () => ({ wxpay: '1' }),
  getScanPayTips: async () => '',
  getStoreMoney: async () => 0,
  getPointsAndRule: async () => null,
  // Supplies the name for a line that comes without one, as the cash line of 30 does below.
  accountName: async (id) => (id === 1 ? '现金' : null),
  payByQrCode: async () => true,
};

beforeAll(() => SystemSettingHelper.setValue('amountDigits', 2));
let operator: Operator | null = null;
// The callbacks read the variable when they are called, so a test changes the operator by
// assigning it, without configuring the service again.
beforeAll(() => {
  OperatorService.instance.configure({
    loadOperator: async () => operator,
    storedOperator: () => (operator ? operator.toJson() : null),
    storeOperator: async () => {},
  });
});
// Without this reset the cost right of one case would carry over to the next.
afterEach(() => {
  operator = null;
});

function mount(args: Partial<BillReceiverArgs>) {
  const full: BillReceiverArgs = {
    partnerId: 3,
    billType: 5,
    billNumber: 'XS-1',
    amount: 100,
    initialLines: [],
    // An undefined result stands for a failed draft save.
    saveBill: async () => undefined,
    originBillId: 0,
    ...args,
  };
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({
        // The builder may run again and make another presenter, but the page keeps the one from
        // its first render.
        builder: () => <BillReceiverPage args={full} presenter={new BillReceiverPresenter(model)} />,
        settings: s,
      }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('drawer');
  });
}

const line = (json: Record<string, unknown>) => BillDetailAdditional.fromJson(json);

// The online line has a total of 0, so it adds a chip but nothing to the sum: 100 - 30 leaves 70.
it('due 100 with a cash line of 30: 100, 30 with its chip, 70 remaining; an online chip cannot be deleted', async () => {
  mount({
    initialLines: [
      line({ AccID: 1, Total: 30, SettleType: 0 }),
      line({ AccID: 24, AccName: '微信支付', Total: 0, SettleType: 4 }),
    ],
  });
  await act(async () => {});
  expect(['due', 'received', 'remaining'].map((id) => screen.getByTestId(id).textContent)).toEqual([
    '100',
    '30',
    '70',
  ]);
  const chips = screen.getAllByTestId('receiver-chip');
  expect(chips.map((c) => [c.textContent, c.querySelector('button') !== null])).toEqual([
    ['现金：30', true],
    ['微信支付：0', false],
  ]);
});

// With vcost 0, type 2 falls under the masked types and type 5 does not. The received sum is
// checked too, to show that the mask leaves it alone.
it.each([
  ['a purchase bill without the cost right masks the due amount', 2, 0, '***'],
  ['a sale bill without it shows it', 5, 0, '100'],
  ['a purchase bill with it shows it', 2, 1, '100'],
])('%s', async (_n, billType, vcost, due) => {
  operator = Operator.fromJson({ vcost });
  mount({ billType });
  await act(async () => {});
  expect([screen.getByTestId('due').textContent, screen.getByTestId('received').textContent]).toEqual([
    due,
    '0',
  ]);
});

it.each([
  ['a sale bill offers WeChat scan pay', 5, 1],
  ['a purchase bill does not', 2, 0],
])('%s', async (_n, billType, buttons) => {
  mount({ billType });
  // The page loads its pay ways in an animation frame requested while mounting. Waiting for a
  // later request of our own lets that one run first.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
  });
  // WeChat is the first pay way, chosen once they are loaded.
  expect(screen.queryAllByRole('button', { name: /扫码收款/ }).length).toBe(buttons);
});

it.each([
  [
    'a sale return whose fees pass its goods says there is nothing to refund',
    6,
    -60.49,
    1,
    '应退金额为负数，无需退款',
  ],
  ['a purchase return likewise', 3, -10, 1, '应退金额为负数，无需退款'],
  ['a purchase return without the cost right shows no sign of it', 3, -10, 0, null],
  ['a return with money due offers it, with no notice', 6, 34.42, 1, null],
])('%s', async (_n, billType, amount, vcost, notice) => {
  // In the third case the due is -10 as well, but the missing right hides the notice, since its
  // text would give away that the amount is negative.
  operator = Operator.fromJson({ vcost });
  mount({ billType, amount });
  await act(async () => {});
  expect(screen.queryByTestId('receiver-notice')?.textContent ?? null).toBe(notice);
});

it('everything received: the key reads "保存" and pressing it hands the lines back', async () => {
  const saved: BillDetailAdditional[][] = [];
  // Due 30 less the cash line of 30 leaves nothing to receive, so the key finishes instead of
  // adding a line.
  mount({
    amount: 30,
    initialLines: [line({ AccID: 1, Total: 30, SettleType: 0 })],
    onSave: (l) => void saved.push(l),
  });
  await act(async () => {});
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
  // The outer array also shows that onSave ran exactly once.
  expect(saved.map((l) => l.map((x) => x.Total))).toEqual([[30]]);
});
