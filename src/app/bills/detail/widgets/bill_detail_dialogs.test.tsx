/*
 * Checks the detail's dialogs by rendering them, and the two rules that turn express numbers into
 * fields and back by calling them directly. The dialog cases build a navigator holding one page,
 * open the dialog over it inside act, then read the screen or what was reported. Toasts land in
 * one shared list, which is how a refused action is recognised. The one save pressed here stops at
 * the company check, so no case waits for a server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { expressEntries, expressNumbersText } from '../models/bill_detail_rules.ts';
import {
  BillDetailEditRemarks,
  SelectActionSheetDialog,
  StepperRecord,
  showDetailDialog,
} from './bill_detail_dialogs.tsx';
import { BillDetailAddExpress } from './bill_detail_express_widget.tsx';

const toasts: string[] = [];
beforeAll(() => setToastSink((t) => toasts.push(t.message)));
beforeEach(() => {
  // Emptied in place, because the sink set up once for the file keeps pushing into this same
  // array. A message left by an earlier case would break the exact comparisons below.
  toasts.length = 0;
});

/**
 * Pushes a page first so that each dialog opens over something, as on the real screen. The act
 * call lets React draw that page before the case goes on.
 */
function navigator(): NavigatorState {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>detail</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('detail');
  });
  return nav;
}

describe('detail dialogs', () => {
  it('draws a one-entry timeline without a line above or below its dot', () => {
    const { container } = render(<StepperRecord items={[{ title: 'a', subtitle: 'b', active: true }]} />);
    // With one entry neither i > 0 nor i < length - 1 holds, so no line is marked as shown.
    expect(container.querySelectorAll('.kv-bd-stepper-line[data-shown]')).toHaveLength(0);
    const two = render(
      <StepperRecord
        items={[
          { title: 'a', subtitle: 'b', active: true },
          { title: 'c', subtitle: 'd', active: false },
        ]}
      />,
    );
    // The two are the first entry's lower line and the second entry's upper line. The query stays
    // within this render's own container, as the first timeline is still in the document.
    expect(two.container.querySelectorAll('.kv-bd-stepper-line[data-shown]')).toHaveLength(2);
  });

  it('reports the second entry of the action sheet as position 1 and "文档", after closing', async () => {
    const nav = navigator();
    const picked: [number, string][] = [];
    await act(async () => {
      void SelectActionSheetDialog.show(nav, ['图片', '文档'], (i, t) => picked.push([i, t]));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '文档' }));
    });
    // Positions count from 0, so the second text reports 1.
    expect(picked).toEqual([[1, '文档']]);
    expect(screen.queryByRole('button', { name: '图片' })).toBeNull();
  });

  it('opens the remark editor on an empty remark with its placeholder and 0/100', async () => {
    const nav = navigator();
    await act(async () => {
      void showDetailDialog(nav, () => (
        <BillDetailEditRemarks billId={1} billType={5} remarks={null} onChanged={() => {}} />
      ));
    });
    expect(screen.getByPlaceholderText('点击此处输入备注')).toBeTruthy();
    expect(screen.getByText('0/100')).toBeTruthy();
  });

  it('refuses to save express numbers without a company, also one given as two empty texts', async () => {
    const nav = navigator();
    await act(async () => {
      void showDetailDialog(nav, () => (
        <BillDetailAddExpress billId={1} code="" name="" numbers="A" onChanged={() => {}} />
      ));
    });
    expect(screen.getByText('点击此处选择')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    });
    expect(toasts).toEqual(['请选择物流公司']);
  });

  // Null numbers open as one empty field, so the last entry is already empty at the first press.
  it('refuses a new number field while the last one is empty', async () => {
    const nav = navigator();
    await act(async () => {
      void showDetailDialog(nav, () => (
        <BillDetailAddExpress billId={1} code={null} name={null} numbers={null} onChanged={() => {}} />
      ));
    });
    await act(async () => {
      fireEvent.click(screen.getByText('添加新的单号'));
    });
    expect(toasts).toEqual(['请先输入物流单号']);
  });

  // Empty entries are dropped before joining, so no doubled comma is saved.
  it.each([
    [['A', '', 'B'], 'A,B'],
    [['', ''], ''],
  ])('saves the entries %j as the numbers %j', (entries, text) => {
    expect(expressNumbersText(entries)).toBe(text);
  });

  // Null and empty text both open one empty field, so the editor has something to type into.
  it.each([
    [null, ['']],
    ['', ['']],
    ['A,B', ['A', 'B']],
  ])('opens the numbers %j as the entries %j', (text, entries) => {
    expect(expressEntries(text)).toEqual(entries);
  });
});
