/*
 * Mounts the express and collection dialog over a plain bill page and drives it with clicks and
 * input events. The `open` helper builds a new navigator and record for a test, so the starting
 * data and the route count are known. Messages land in one shared array that is emptied before
 * each test. The cases check the limits on numbers, what a save hands back, the order in which
 * collection data is asked for, and that a company list closes without the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Express } from '../../../../core/entity/bill/bill_side_records.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { BillExpressData } from '../../models/bill_express_data.ts';
import { showBillExpressDs } from './bill_express_ds_page.tsx';

const toasts: string[] = [];
beforeAll(() => setToastSink((t) => toasts.push(t.message)));
beforeEach(() => {
  toasts.length = 0;
});

/**
 * Lays the given fields over the defaults of a new record, so a test names just what matters to
 * it.
 */
async function open(init: Partial<BillExpressData>, onSave: (d: BillExpressData) => void = () => {}) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>bill</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('bill');
  });
  await act(async () => {
    void showBillExpressDs(nav, Object.assign(new BillExpressData(), init), onSave);
  });
  return nav;
}

// The comma-separated `expCode` becomes one field per number; five reach the limit, which hides
// the add row until one is removed.
it('five numbers leave no add row; deleting one brings it back', async () => {
  await open({ expCode: 'A1,A2,A3,A4,A5', expcmpyName: '顺丰' });
  expect([screen.getByText('物流单号5'), screen.queryByText(/添加新的单号/)]).toEqual([
    expect.anything(),
    null,
  ]);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '删除物流单号5' }));
  });
  expect(screen.getByText(/添加新的单号/)).toBeTruthy();
});

it('a number is cut at 20 characters with its toast', async () => {
  await open({});
  const field = screen.getByPlaceholderText('点击此处输入') as HTMLInputElement;
  await act(async () => {
    // The input has 21 characters, so the final 1 is dropped and the toast appears once.
    fireEvent.input(field, { target: { value: '123456789012345678901' } });
  });
  expect([field.value, toasts]).toEqual(['12345678901234567890', ['物流单号最多输入20个字']]);
});

it('saving joins nothing it should not: a company alone saves and closes', async () => {
  const saved: BillExpressData[] = [];
  const nav = await open({ expcmpyName: '顺丰', expcmpyCode: 'SF' }, (d) => saved.push(d));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
  });
  // A route count of 1 means the dialog has gone and the bill page is still there.
  expect([saved.map((d) => d.expcmpyName), toasts, nav.routes.length]).toEqual([['顺丰'], ['保存成功'], 1]);
});

// Without a unit the amount field is covered by a button of the same name, and tapping that gives
// the message.
it('before a unit is chosen the amount asks for one', async () => {
  await open({});
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '添加代收' }));
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '代收金额(元)' }));
  });
  expect(toasts).toEqual(['请选择代收单位']);
});

it('a company chosen in its list closes the list alone; the sheet stays with the number typed', async () => {
  const restore = laidOut();
  const list = vi
    .spyOn(DatabaseProvider, 'getExpressList')
    .mockResolvedValue([Express.fromJson({ cmpycode: 'SF', cmpyname: '顺丰' })]);
  try {
    const nav = await open({ expCode: 'A1' });
    // Counted with the dialog open and the list closed, so an equal count afterwards shows that
    // the list alone was popped.
    const sheet = nav.routes.length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '选择物流公司' }));
    });
    await act(async () => {
      fireEvent.click(await screen.findByText('顺丰'));
    });
    expect(nav.routes.length).toBe(sheet);
    expect((screen.getByPlaceholderText('点击此处输入') as HTMLInputElement).value).toBe('A1');
    expect(document.querySelector('.kv-express-select')?.textContent).toBe('顺丰');
  } finally {
    // In `finally`, so a failed expectation does not leave the stub or the layout change behind
    // for later tests.
    list.mockRestore();
    restore();
  }
});
