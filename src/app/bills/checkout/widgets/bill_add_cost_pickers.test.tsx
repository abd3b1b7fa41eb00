// The fee dialog's pickers: a choice closes the picker alone, and the dialog keeps what was
// typed before it; a whole fee saved hands the bill its record.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { CostType, PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { showBillAddCost } from './bill_add_cost.tsx';

/**
 * One array for the whole run: the toast sink closes over it, so it is emptied in place and never
 * replaced.
 */
const toasts: string[] = [];
/**
 * Does nothing until `beforeEach` stores the real undo function returned by `laidOut`.
 */
let restoreLayout = () => {};
beforeEach(() => {
  restoreLayout = laidOut();
  toasts.length = 0;
  setToastSink((t) => toasts.push(t.message));
  // The stubs answer any search text with the same accounts. Ids 56, 57 and 3 turn up again in the
  // saved records below.
  vi.spyOn(DatabaseProvider, 'getCostTypes').mockResolvedValue([
    CostType.fromJson({ accid: 56, acccode: 'ZH56', accname: '房租' }),
    CostType.fromJson({ accid: 57, acccode: 'ZH57', accname: '运费' }),
  ]);
  vi.spyOn(DatabaseProvider, 'getPayWay').mockResolvedValue([
    PayWayBean.fromJson({ accid: 3, acccode: 'XJ', accname: '现金' }),
  ]);
});
afterEach(() => {
  restoreLayout();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog with no records, so it starts with one blank fee. The navigator is returned
 * because the tests judge what closed by counting its routes.
 */
async function openDialog(onSave: (r: BillDetailAdditional[]) => void = () => {}) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>bill</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  // The bill page goes on the stack first, so that a page remains beneath the dialog when it pops.
  act(() => {
    void nav.pushNamed('bill');
  });
  await act(async () => {
    void showBillAddCost(nav, [], 5, onSave);
  });
  return nav;
}

/**
 * The async `act` lets promises settled by the click, such as a picker's loaded items, be rendered
 * before the next step.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

/**
 * Presses the keypad digit by digit, as '15' becomes 1 and then 5. It needs a single fee on
 * screen, because `getByRole` throws on two matching amount rows.
 */
async function typeAmount(digits: string) {
  await tap(screen.getByRole('button', { name: 'cost-amount' }));
  for (const d of digits) await tap(screen.getByText(d));
  await tap(screen.getByText('确定'));
}

it.each([
  ['费用类型', 'cost-type', '(ZH56)房租', '房租'],
  ['垫付方式', 'cost-who', '对方垫付', '对方垫付'],
])(
  'a choice in the %s picker closes the picker alone; the amount typed stays',
  async (_, row, label, shown) => {
    const nav = await openDialog();
    // The count with the dialog open is the baseline: a picker makes it one higher, and a choice
    // must bring it back exactly. A second pop would take the dialog away and give one less.
    const dialog = nav.routes.length;
    await typeAmount('15');
    await tap(screen.getByRole('button', { name: row }));
    expect(nav.routes.length).toBe(dialog + 1);
    await tap(await screen.findByText(label));
    expect(nav.routes.length).toBe(dialog);
    expect(screen.getByTestId('bill-add-cost')).toBeTruthy();
    expect(screen.getByTestId(row).textContent).toContain(shown);
    expect(screen.getByTestId('cost-amount').textContent).toContain('15');
  },
);

it("two fees picked through every picker are saved as the bill's records", async () => {
  const saved: BillDetailAdditional[][] = [];
  const nav = await openDialog((r) => saved.push(r));
  const dialog = nav.routes.length;
  await tap(screen.getByRole('button', { name: 'cost-type' }));
  await tap(await screen.findByText('(ZH56)房租'));
  await typeAmount('15');
  await tap(screen.getByRole('button', { name: 'cost-who' }));
  await tap(await screen.findByText('我方垫付'));
  await tap(screen.getByRole('button', { name: 'cost-pay-way' }));
  await tap(await screen.findByText('(XJ)现金'));
  await tap(screen.getByRole('button', { name: /添加费用/ }));
  // The first fee is complete, so adding the second passes the strict check without a message.
  expect(toasts).toEqual([]);
  // With two fees the row labels occur twice, so the second fee's rows are sought inside its own
  // item. It is a function so that the element is looked up afresh after renders.
  const second = () => screen.getAllByTestId('cost-item')[1] as HTMLElement;
  await tap(second().querySelector('[aria-label="cost-type"]') as HTMLElement);
  await tap(await screen.findByText('(ZH57)运费'));
  await tap(second().querySelector('[aria-label="cost-amount"]') as HTMLElement);
  await tap(screen.getByText('8'));
  await tap(screen.getByText('确定'));
  await tap(second().querySelector('[aria-label="cost-who"]') as HTMLElement);
  await tap(await screen.findByText('对方垫付'));
  expect(nav.routes.length).toBe(dialog);
  expect(screen.getByText('(共2笔)')).toBeTruthy();
  await tap(screen.getByRole('button', { name: '保存' }));
  // Saving pops the dialog itself, leaving one route fewer than the baseline.
  expect(nav.routes.length).toBe(dialog - 1);
  // 我方垫付 is saved as settle type 1 with account 3, and 对方垫付 as type 2 without an account. `??
  // null` makes undefined and null compare alike.
  expect(
    saved[0]?.map((r) => [
      r.AccID,
      r.AccName,
      r.Total,
      r.SettleType,
      r.PayAccID ?? null,
      r.PayAccName ?? null,
    ]),
  ).toEqual([
    [56, '房租', 15, 1, 3, '现金'],
    [57, '运费', 8, 2, null, null],
  ]);
});
