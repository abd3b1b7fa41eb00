/*
 * Mounts the receipt and payment editors' bars, header and bill list on real models and checks
 * what the operator sees and what the model holds afterwards. Rights, toasts and layout are
 * replaced before each test and put back or set again around it. Most tests build a receipt with
 * open bills, mount one view, let it settle, then act and settle again before they check. Views
 * that must follow the model are wrapped in small listening components, because the views under
 * test leave that to their host.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../../core/common/features_service.ts';
import { PendingReceiptPaymentOrder } from '../../../../../core/entity/finance/finance_records.ts';
import { FinanceReceiptPaymentOrder } from '../../../../../core/entity/params/finance/edit/finance_order_params.ts';
import { Recipient } from '../../../../../core/entity/staff.ts';
import type { ViewModel } from '../../../../../kit/tamber_kit/framework/archive_types.ts';
import { setToastSink } from '../../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../../kit/toolkit/use_listenable.ts';
import {
  laidOut,
  mountRoot,
  settle,
  tapRow,
} from '../../../../shared/widgets/global/selector_test_support.tsx';
import {
  EditFinancePaymentOrderModel,
  EditFinanceReceivablesOrderModel,
} from '../../models/edit_finance_receipt_payment_order_model.ts';
import { FinanceOrderBasicInfo as B } from '../../models/finance_order_basic_info.ts';
import { fieldRows } from '../../models/finance_receipt_payment_rules.ts';
import { basicInfosOf } from '../order_base_info_customize_button.tsx';
import { FinanceReceiptPaymentOrderAppBar } from './finance_receipt_payment_order_app_bar.tsx';
import { FinanceReceiptPaymentOrderBottomBar } from './finance_receipt_payment_order_bottom_bar.tsx';
import { FinanceReceiptPaymentOrderHeader } from './finance_receipt_payment_order_header.tsx';
import { FinanceReceiptPaymentOrderMain } from './finance_receipt_payment_order_main.tsx';

/**
 * Every message since the start of the current test, in order. restore undoes the faked layout.
 */
let toasts: string[];
let restore: () => void;

/**
 * Binds a permission source that answers with exactly these pairs, then loads it. setup has to
 * follow bind, since the rights are read through the bound source. The user is never a manager, so
 * the outcome rests on the pairs alone.
 */
async function grant(pairs: string[]) {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await act(() => FeaturesService.instance.setup());
}

// Rights are granted afresh here, so a test that narrows them does not affect the next one. The
// faked layout has to be in place before a test mounts anything.
beforeEach(async () => {
  toasts = [];
  setToastSink((t) => toasts.push(t.message));
  restore = laidOut(800, 140);
  await grant(['0602-000', '0602-009', '0601-000', '0601-009']);
});
// The views are unmounted first, while the faked layout and the toast sink still exist.
afterEach(() => {
  cleanup();
  restore();
  setToastSink(null);
});

/** A receipt for customer 1 with open bills of these unsettled amounts, all ticked in full. */
function receipt(...open: number[]): EditFinanceReceivablesOrderModel {
  // The customer and bills are written straight into value, so nothing is loaded. receipt(100, 50)
  // gives bills 101 and 102, each ticked with its open amount as text; receipt() gives an empty
  // list.
  const m = new EditFinanceReceivablesOrderModel();
  m.viewModel = 'increase';
  m.value.recipient = new Recipient(1, '南京黄记');
  m.value.orders = open.map(
    (u, i) =>
      new FinanceReceiptPaymentOrder(
        PendingReceiptPaymentOrder.fromJson({
          RType: 5,
          RBillID: 101 + i,
          BillNO: `XS${i}`,
          UnChkedTotal: u,
        }),
        true,
        String(u),
      ),
  );
  return m;
}

/**
 * Stands in for the editor page: it listens to the model and draws the view again on each change.
 * Without it the ticks, labels and errors would stay as first drawn. The bar gets a post that does
 * nothing and no drawer save.
 */
function Listening({ model, view }: { model: EditFinanceReceivablesOrderModel; view: 'main' | 'bar' }) {
  useListenable(model);
  return view === 'main' ? (
    <FinanceReceiptPaymentOrderMain model={model} />
  ) : (
    <FinanceReceiptPaymentOrderBottomBar
      model={model}
      onPostingOfAccountPressed={async () => {}}
      onDrawerSubmit={null}
    />
  );
}

function ListeningHeader({ model }: { model: EditFinanceReceivablesOrderModel }) {
  useListenable(model);
  return <FinanceReceiptPaymentOrderHeader model={model} />;
}

/**
 * The box shows a button until it is tapped, and only then an input, so the tap comes first. The
 * change event replaces the whole text at once, which means one call of the handler and at most
 * one toast. A missing input throws, so a test cannot pass without having typed.
 */
const typeAmount = (index: number, text: string) => {
  const box = screen.getAllByTestId('amount-box')[index];
  const shown = box?.querySelector('button');
  if (shown) fireEvent.click(shown);
  const input = box?.querySelector('input');
  if (!input) throw new Error('no amount input');
  fireEvent.change(input, { target: { value: text } });
};

describe('open bills', () => {
  // The columns are the open amount, the typed text, the red frame, the toasts and the tick. An
  // amount may not go past the open one in its own direction: 150 is too much for 100, and −80 too
  // much for −50. The opposite sign is allowed, as −20 on 100 shows. Zero is no error, yet it
  // unticks the bill.
  it.each<[number, string, boolean, string[], boolean]>([
    [100, '150', true, ['收款金额需小于等于待收金额'], false],
    [-50, '-80', true, ['收款金额需大于等于待收金额'], false],
    [-50, '-30', false, [], true],
    [100, '-20', false, [], true],
    [100, '0', false, [], false],
  ])('open %d typed %s: red %s, toasts %j, ticked %s', async (open, typed, red, shown, ticked) => {
    const m = receipt(open);
    mountRoot(() => <Listening model={m} view="main" />);
    await settle();
    typeAmount(0, typed);
    await settle();
    expect(screen.getByTestId('amount-box').classList.contains('kv-fin-amount-error')).toBe(red);
    expect(toasts).toEqual(shown);
    expect(m.orders?.[0]?.selected).toBe(ticked);
    // The bill keeps saying why it is unticked once the toast has gone.
    expect(screen.queryByTestId('amount-error')?.textContent ?? null).toBe(
      shown[0] === undefined ? null : `${shown[0]}，未勾选`,
    );
  });

  it('no bills: the placeholder names the partner kind', async () => {
    const m = receipt();
    mountRoot(() => <Listening model={m} view="main" />);
    await settle();
    expect(screen.getByText('该客户还没有需要结算的单据')).toBeTruthy();
  });
});

describe('app bar', () => {
  // The mode decides the first word of the title and the model class the rest. The three cases
  // cover each mode once and both classes.
  it.each<[string, ViewModel, () => EditFinanceReceivablesOrderModel | EditFinancePaymentOrderModel]>([
    ['新增收款单', 'increase', () => new EditFinanceReceivablesOrderModel()],
    ['编辑付款单', 'edit', () => new EditFinancePaymentOrderModel()],
    ['查看收款单', 'readOnly', () => new EditFinanceReceivablesOrderModel()],
  ])('the title %s in mode %s', async (title, mode, make) => {
    const m = make();
    m.viewModel = mode;
    mountRoot(() => (
      <FinanceReceiptPaymentOrderAppBar model={m} isForce={false} onSaveAsDraftPressed={() => {}} />
    ));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  // 0602-005 is the right that brings "打印". The draft needs no right of its own here and
  // disappears only when the modification is forced.
  it.each<[string[], boolean, string[]]>([
    [['0602-000'], false, ['存为草稿']],
    [['0602-000', '0602-005'], false, ['存为草稿', '打印']],
    [['0602-000', '0602-005'], true, ['打印']],
  ])('rights %j, forced %s: "更多" offers %j', async (rights, isForce, entries) => {
    // Replaces the rights from beforeEach, before the model and the bar exist.
    await grant(rights);
    const m = receipt(100);
    mountRoot(() => (
      <FinanceReceiptPaymentOrderAppBar model={m} isForce={isForce} onSaveAsDraftPressed={() => {}} />
    ));
    await settle();
    fireEvent.click(screen.getByText('更多'));
    await settle();
    // Looks for both entries in each case, so an entry too many fails the test just as a missing
    // one does.
    for (const e of ['存为草稿', '打印']) expect(screen.queryByText(e) !== null).toBe(entries.includes(e));
  });
});

describe('bottom bar', () => {
  it('select all: 2 of 3, then all 3, then none', async () => {
    const m = receipt(100, 50, 20);
    // A new receipt starts with all its bills ticked, so one is unticked to begin at 2 of 3.
    m.selectOrder(m.orders?.[2] as FinanceReceiptPaymentOrder, false);
    mountRoot(() => <Listening model={m} view="bar" />);
    await settle();
    const label = () => screen.getByTestId('select-all').textContent;
    expect(label()).toBe('全选(2/3张)');
    // Changes the model directly and not by a tap, which shows that the label follows the model.
    m.selectOrder(m.orders?.[1] as FinanceReceiptPaymentOrder, false);
    await settle();
    expect(label()).toBe('全选(1/3张)');
    m.selectOrder(m.orders?.[1] as FinanceReceiptPaymentOrder, true);
    await settle();
    // From a partly ticked list the first tap ticks the rest; the second tap, with all 3 ticked,
    // clears them.
    fireEvent.click(screen.getByTestId('select-all'));
    await settle();
    expect(label()).toBe('取消全选(3/3张)');
    fireEvent.click(screen.getByTestId('select-all'));
    await settle();
    expect(label()).toBe('全选(0/3张)');
  });

  // The due amount is 100 − 5 = 95, and the popup must show the discount as a negative line so
  // that its lines add up to the total.
  it('a discount of 5 on 100: 95 due, and the breakdown 100, −5, 95', async () => {
    const m = receipt(100);
    // Set before mounting, so the "详情" button is there from the first render.
    m.discountAmount = 5;
    mountRoot(() => <Listening model={m} view="bar" />);
    await settle();
    expect(screen.getByTestId('amount-due').textContent).toBe('应收：¥95');
    expect(screen.getByTestId('discount-button').textContent).toBe('优惠(¥5)');
    fireEvent.click(screen.getByTestId('receivables-detail-button'));
    await settle();
    const card = screen.getByTestId('receivables-detail');
    expect(card?.textContent).toContain('应收详情');
    for (const t of ['结算单据', '¥100', '优惠', '¥-5', '应收', '¥95'])
      expect(card?.textContent).toContain(t);
  });

  // 0 and null both hide the breakdown, although the discount button treats them differently.
  it.each<[number | null, boolean]>([
    [0, false],
    [null, false],
    [5, true],
  ])('discount %s: "详情" shown %s', async (discount, shown) => {
    const m = receipt(100);
    m.discountAmount = discount;
    mountRoot(() => <Listening model={m} view="bar" />);
    await settle();
    expect(screen.queryByText('详情') !== null).toBe(shown);
  });

  // The discount counts even without bills: 0 − 5 leaves −5 due, and it is not cut off at zero.
  it('no bills and a discount of 5: no select-all, and −5 due', async () => {
    const m = receipt();
    m.discountAmount = 5;
    mountRoot(() => <Listening model={m} view="bar" />);
    await settle();
    expect(screen.queryByTestId('select-all')).toBeNull();
    expect(screen.getByTestId('amount-due').textContent).toBe('应收：¥-5');
  });

  it('settling without a customer asks for one first', async () => {
    const m = receipt(100);
    // Only the customer is taken away; the ticked bill stays, so the toast can come only from the
    // partner check.
    m.value.recipient = null;
    mountRoot(() => <Listening model={m} view="bar" />);
    await settle();
    fireEvent.click(screen.getByTestId('settle-button'));
    await settle();
    expect(toasts).toEqual(['请先选择客户']);
  });

  // The pairs leave out 0602-009, which the default rights include, so the button is missing
  // because of the right and not because of the order.
  it('without the post right there is no "过账"', async () => {
    await grant(['0602-000']);
    const m = receipt(100);
    mountRoot(() => <Listening model={m} view="bar" />);
    await settle();
    expect(screen.queryByTestId('post-button')).toBeNull();
  });
});

describe('header', () => {
  // The second column is the number of fields in each row. Fields go two to a row, so three give 2
  // and 1. The contact company takes no place, which leaves the remarks alone in one row.
  it.each<[B[], number[]]>([
    [[B.serviceDate], [1]],
    [
      [B.serviceDate, B.clerk, B.orderNumber],
      [2, 1],
    ],
    [[B.contactCompany, B.remarks], [1]],
  ])('rows %j lay out as %j', async (rows, shape) => {
    const m = receipt(100);
    m.basicInfos = rows;
    mountRoot(() => <FinanceReceiptPaymentOrderHeader model={m} />);
    await settle();
    expect(screen.getAllByTestId('field-row').map((r) => r.children.length)).toEqual(shape);
  });

  // Uses the listening header, because the second half depends on a redraw caused by the model.
  it('remarks take at most 100 characters; a rebuild keeps the caret where it is', async () => {
    const m = receipt(100);
    m.basicInfos = [B.remarks];
    mountRoot(() => <ListeningHeader model={m} />);
    await settle();
    const input = screen.getByTestId('field-remarks').querySelector('input') as HTMLInputElement;
    // One character over the limit: 101 go in and the model must hold 100.
    fireEvent.change(input, { target: { value: '货'.repeat(101) } });
    expect(m.remarks).toBe('货'.repeat(100));
    fireEvent.change(input, { target: { value: '今天送货' } });
    // The caret goes to the middle of four characters. Had the redraw written the text anew, the
    // caret could have jumped to the end, so position 2 tells the two apart.
    input.setSelectionRange(2, 2);
    fireEvent.select(input);
    await settle();
    expect(m.remarks).toBe('今天送货');
    // Forces a redraw although no value has changed.
    act(() => m.notifyListeners());
    await settle();
    expect([input.value, input.selectionStart]).toEqual(['今天送货', 2]);
  });
});

describe('changing the customer', () => {
  // Replaces the model's two loading methods before mounting: the selector gets two fixed
  // customers, and setRecipient only notes the id it was called with. The model's customer and
  // bills therefore never change here, and changes shows whether a reload was asked for.
  function withChoices() {
    const m = receipt(100, 50);
    const changes: (number | null)[] = [];
    m.getRecipients = async () => [
      new Recipient(1, '南京黄记', null, null, null, 'KH1'),
      new Recipient(2, '义乌陈记', null, null, null, 'KH2'),
    ];
    m.setRecipient = async (r) => {
      changes.push(r.id);
    };
    mountRoot(() => <FinanceReceiptPaymentOrderHeader model={m} />);
    return { m, changes };
  }

  // The listed customer 1 carries a code that the model's own does not, and it still has to count
  // as the same one.
  it('the same customer again: no prompt, nothing reloads', async () => {
    const { changes } = withChoices();
    await settle();
    fireEvent.click(screen.getByTestId('recipient-name'));
    await settle();
    tapRow('(KH1)南京黄记');
    await settle();
    expect(screen.queryByText(/重新选择客户后/)).toBeNull();
    expect(changes).toEqual([]);
  });

  // "取消" must leave the list of reloads empty, and "确定" must ask for customer 2 exactly once.
  it.each<[string, number[]]>([
    ['取消', []],
    ['确定', [2]],
  ])('another customer asks first; "%s" reloads %j', async (button, reloaded) => {
    const { m, changes } = withChoices();
    await settle();
    fireEvent.click(screen.getByTestId('recipient-name'));
    await settle();
    tapRow('(KH2)义乌陈记');
    await settle();
    expect(screen.getByText('重新选择客户后，已选结算单据会重新刷新，是否继续？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(changes).toEqual(reloaded);
    // Holds for both buttons, as the replaced setRecipient changes nothing: the header itself
    // touches neither the customer nor the two ticks and leaves that to the model.
    expect([m.recipient?.id, m.selectedCount]).toEqual([1, 2]);
  });
});

// Follows the chosen fields through both steps: basicInfosOf keeps a null in the place of
// "custname", and fieldRows drops it before pairing, so the date and the remarks share one row.
it('the header fields "custname", "billdate", "remarks" give the date and the remarks, side by side', () => {
  const rows = basicInfosOf([{ field: 'custname' }, { field: 'billdate' }, { field: 'remarks' }]);
  expect(rows).toEqual([null, B.serviceDate, B.remarks]);
  expect(fieldRows(rows)).toEqual([[B.serviceDate, B.remarks]]);
});
