/*
 * Opens the fee sheet over a one-page navigator and works it as a user would, by button names and
 * visible text. Two things tell the outcome: the lists the save callback receives, and the number
 * of routes, which is 1 again once the sheet has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { showBillAddCost } from './bill_add_cost.tsx';

/**
 * Filled by the sink for the whole file and not emptied between tests.
 */
const toasts: string[] = [];
beforeAll(() => setToastSink((t) => toasts.push(t.message)));

function mount() {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>bill</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('bill');
  });
  return nav;
}

it('a bill without fees opens one empty line; adding asks for its type; saving it hands over nothing', async () => {
  const nav = mount();
  const saved: BillDetailAdditional[][] = [];
  await act(async () => {
    void showBillAddCost(nav, [], 5, (r) => {
      saved.push(r);
    });
  });
  expect(screen.getByText('(共1笔)')).toBeTruthy();
  expect(screen.getByText('费用1')).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /添加费用/ }));
  });
  expect([toasts, screen.getAllByTestId('cost-item').length]).toEqual([['费用1的费用类型未选择'], 1]);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
  // One call with an empty list: the untouched line is left out of what is saved. A callback that
  // never ran would leave saved as [] instead.
  expect([saved, nav.routes.length]).toEqual([[[]], 1]);
});

it('opens the bill\'s fees as numbered lines; "取消" hands nothing back', async () => {
  const nav = mount();
  const saved: unknown[] = [];
  const fee = (name: string) =>
    BillDetailAdditional.fromJson({ AccID: 51, AccName: name, Total: 2, SettleType: 2 });
  await act(async () => {
    void showBillAddCost(nav, [fee('运费'), fee('装卸费')], 2, (r) => {
      saved.push(r);
    });
  });
  // getByText throws when its text is absent, so the lookups themselves do the checking.
  expect([screen.getByText('(共2笔)'), screen.getByText('运费'), screen.getByText('装卸费')].length).toBe(3);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '删除费用1' }));
  });
  expect(screen.getByText('(共1笔)')).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });
  // The deletion showed in the sheet, but the callback never ran, so the caller hears nothing of
  // it.
  expect([saved, nav.routes.length]).toEqual([[], 1]);
});

it('"确定" on an amount keypad closes the keypad alone and keeps the amount', async () => {
  const nav = mount();
  await act(async () => {
    void showBillAddCost(nav, [], 5, () => {});
  });
  // Counted with the sheet already open, so the keypad must add exactly one route and its closing
  // must return to this number, not below it.
  const open = nav.routes.length;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'cost-amount' }));
  });
  expect(nav.routes.length).toBe(open + 1);
  // Each key gets its own act, so the first digit is rendered before the second is pressed.
  for (const key of ['1', '2']) {
    await act(async () => {
      fireEvent.click(screen.getByText(key));
    });
  }
  await act(async () => {
    fireEvent.click(screen.getByText('确定'));
  });
  expect(nav.routes.length).toBe(open);
  expect(screen.getByTestId('cost-amount').textContent).toContain('12');
});
