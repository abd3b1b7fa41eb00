/*
 * Drives the store editor through a real navigator in the DOM, with the server calls replaced by
 * fakes. Before a test the numbering, local update and save services are swapped through their
 * current slots, and afterwards the real ones go back. Saved bodies land in sent and messages in
 * toasts, so a test acts on the inputs and then reads those two arrays.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StockFiledClassify } from '../../../core/entity/goods/goods_classify.ts';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { NavigatorState, PageRoute } from '../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../kit/toolkit/toast.ts';
import { autoCodeServices } from '../models/auto_code_model_mixin.ts';
import { storeNewlyServices } from '../models/store_newly_model.ts';
import { storeSaveApi } from '../presenters/store_newly_presenter.ts';
import { StoreNewlyPage } from './store_newly_page.tsx';
import { STORE_END_DIGIT_TOAST } from './store_newly_rules.ts';

/**
 * Taken once at load, before the first swap, so that the teardown has the real services to put
 * back.
 */
const realCodes = autoCodeServices.current;
const realLocal = storeNewlyServices.current;
const realSave = storeSaveApi.current;
let toasts: string[] = [];
let sent: Record<string, unknown>[] = [];

beforeEach(() => {
  toasts = [];
  sent = [];
  // Messages can come by two ways, the toolkit's sink and the framework services, and both feed
  // the same array. A message sent both ways would show up twice in the comparisons.
  setToastSink((t) => toasts.push(t.message));
  const fw = new FakeFrameworkServices();
  fw.showToast = (t: string) => void toasts.push(t);
  setFrameworkServices(fw);
  autoCodeServices.current = {
    getAutoCode: async () => 'CK000004',
    setupAutoCode: async () => null,
    // A 1 for the store key lets defaultAutoCode go on to ask for a number; any other key reads 0,
    // which means numbering is off.
    setting: (key) => (key === 'autostorecode' ? 1 : 0),
  };
  storeNewlyServices.current = { incrementUpdate: async () => {} };
  storeSaveApi.current = {
    // Create and update share one array, so a test sees what was sent whichever call carried it.
    create: async (b) => void sent.push(b),
    update: async (b) => void sent.push(b),
  };
});
afterEach(() => {
  cleanup();
  setToastSink(null);
  setFrameworkServices(null);
  autoCodeServices.current = realCodes;
  storeNewlyServices.current = realLocal;
  storeSaveApi.current = realSave;
});

/**
 * Pushes the page as a named route on an empty navigator, so that a later pop can be seen in
 * nav.routes.
 */
async function mount(props: { isEdit: boolean; store?: StockFiledClassify }) {
  const nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ builder: () => <StoreNewlyPage {...props} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  await act(async () => {
    // The push is not awaited: its result comes when the route closes, and waiting here would hang
    // the test.
    void nav.pushNamed('store');
  });
  // One animation frame and then a 10 ms timer let the route appear and the asynchronous first
  // number arrive before a test looks at the fields.
  await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  // Queried afresh at each call, in page order: name 0, number 1, mnemonic 2.
  const fields = () => [...document.querySelectorAll('input')] as HTMLInputElement[];
  return { nav, fields };
}

describe('StoreNewlyPage', () => {
  it('a new store shows the next number with "自动编号" ticked; a name fills the mnemonic', async () => {
    const { fields } = await mount({ isEdit: false });
    expect(screen.getByText('新增店仓')).toBeTruthy();
    const [name, number, mnemonic] = fields();
    expect(number.value).toBe('CK000004');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(name, { target: { value: '北仓' } });
    // The mnemonic takes the pinyin initials of the name: bei cang gives BC.
    expect(mnemonic.value).toBe('BC');
  });

  it.each([
    ['CK-1.', 'CK1', []],
    ['1'.repeat(21), '1'.repeat(20), []],
    ['CK000004B', 'CK000004', [STORE_END_DIGIT_TOAST]],
    ['CK5', 'CK5', []],
  ])('with automatic numbering on, typing %s leaves %s', async (typed, kept, said) => {
    const { fields } = await mount({ isEdit: false });
    const number = fields()[1];
    // CK-1. loses its dash and dot in the formatter. CK000004B passes the formatter, but ends in a
    // letter, so the field falls back to the number the form opened with.
    fireEvent.change(number, { target: { value: typed } });
    expect(number.value).toBe(kept);
    expect(number.selectionStart).toBe(kept.length);
    expect(toasts).toEqual(said);
  });

  it('editing keeps the number box clear and takes a letter last; "保存" sends the store and closes', async () => {
    const store = StockFiledClassify.fromJson({
      StoreID: 3,
      StoreCode: 'CK3',
      StoreName: '退货仓',
      IsStop: 1,
    });
    const { nav, fields } = await mount({ isEdit: true, store });
    expect(screen.getByText('编辑店仓')).toBeTruthy();
    // The shop setting is on in the fake here too, yet an edited store opens unticked and keeps
    // its own number CK3.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(
      fields()
        .map((f) => f.value)
        .slice(0, 2),
    ).toEqual(['退货仓', 'CK3']);
    fireEvent.change(fields()[1], { target: { value: 'CK3A' } });
    expect(fields()[1].value).toBe('CK3A');
    // Counted before the save, because the pop takes exactly one route off.
    const closed = nav.routes.length;
    await act(async () => screen.getByRole('button', { name: '保存' }).click());
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // An array is matched with its length, so this also shows that a single request went out;
    // further properties in the body are allowed.
    expect(sent).toMatchObject([{ StoreID: 3, StoreCode: 'CK3A', IsStop: 1 }]);
    expect(toasts).toEqual(['店仓修改成功']);
    expect(nav.routes.length).toBe(closed - 1);
  });
});
