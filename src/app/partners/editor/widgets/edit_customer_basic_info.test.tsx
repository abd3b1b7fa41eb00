/*
 * Checks the customer's basic fields by rendering them over a real model and reading both the
 * screen and the model after each change. Every test mounts its own model, set up before the first
 * render. The cases cover the default fields, the mnemonic derived from the name, the length limit
 * and the characters allowed in a phone number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncreaseType } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { withCustomerEditShop } from '../models/customer_edit_test_support.ts';
import { EditCustomerModel } from '../models/edit_customer_model.ts';
import { EditCustomerBasicInfo } from './edit_customer_basic_info.tsx';

withCustomerEditShop();
// Puts `showToast` back, so calls recorded by one test don't leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Setup has to finish before rendering, as the fields show the state it leaves. The navigator
 * hosts the component as a page route, and the model is returned for direct assertions.
 */
async function mount(): Promise<EditCustomerModel> {
  const model = new EditCustomerModel();
  await model.setup(null, null, IncreaseType.normal);
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) =>
      new PageRoute({ settings: s, builder: () => <EditCustomerBasicInfo model={model} /> }),
  });
  await act(async () => {
    render(<Navigator state={nav} />);
  });
  return model;
}

/**
 * Finds the input by its field's label attribute; the cast hides a null when that field isn't
 * shown.
 */
const input = (label: string) => document.querySelector(`[data-field="${label}"] input`) as HTMLInputElement;

describe('the basic fields', () => {
  it('show the default choice in order', async () => {
    await mount();
    const labels = [...document.querySelectorAll('.kv-field-label-text')].map((e) => e.textContent);
    expect(labels).toEqual(['客户名称*', '客户编号*', '客户分类', '联系人', '备注']);
  });

  it('a name fills the mnemonic with its initials', async () => {
    const model = await mount();
    fireEvent.change(input('客户名称'), { target: { value: '张记团购' } });
    expect([model.value.name, model.value.mnemonic]).toEqual(['张记团购', 'ZJTG']);
  });

  // The cut shows in three places: 100 characters in the model, one toast, and the same 100 in the
  // input.
  it('the 101st character of "备注" is cut with its toast', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const model = await mount();
    fireEvent.change(input('备注'), { target: { value: '备'.repeat(101) } });
    expect([model.value.remarks?.length, shown.mock.calls]).toEqual([100, [['备注长度不超过100个字']]]);
    expect(screen.getByDisplayValue('备'.repeat(100))).toBeTruthy();
  });

  it.each([
    ['0571-8888 8888转12', '0571-8888 8888转12', []],
    ['abc-电话', '', [['联系电话只能输入数字、空格和+-()/,;#*转']]],
  ])('"联系电话" typed %j keeps %j', async (typed, kept, toasts) => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const model = await mount();
    // The phone isn't among the default fields, so it is switched on before its input can be
    // found.
    await act(async () => model.customize.modifyCustomizeFields(['customerName', 'customerNumber', 'phone']));
    fireEvent.change(input('联系电话'), { target: { value: typed } });
    expect([model.value.phone ?? '', shown.mock.calls]).toEqual([kept, toasts]);
    expect(input('联系电话').value).toBe(kept);
  });
});
