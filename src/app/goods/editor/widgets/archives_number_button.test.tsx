/*
 * Drives the number field through a real FastCreateGoodsModel inside a navigator, with toasts
 * collected in an array. Typing goes through the field's formatters into the model, while ticking
 * the switch goes through the model to the shop's stored setting. The tests compare the field, the
 * model, the toasts and that setting, because a refused switch must leave all but the toasts
 * untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { FastCreateGoodsModel } from '../models/fast_create_goods_model.ts';
import { withGoodsEditShop } from '../models/goods_edit_test_support.ts';
import { ArchivesNumberButton, END_DIGIT_TOAST } from './archives_number_button.tsx';

const env = withGoodsEditShop();
afterEach(() => setToastSink(null));

/**
 * The flag is put on the model directly, not through switchAutoCode, so mounting with auto on
 * stores no setting.
 */
function mount(number: string | null, auto = false) {
  const model = new FastCreateGoodsModel();
  model.number = number;
  model.isAutoCode = auto;
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t.message));
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({ builder: () => <ArchivesNumberButton model={model} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('number');
  });
  // Field and box are looked up at each call, so an expectation reads the DOM as it is after the
  // latest render.
  const field = () => screen.getByPlaceholderText('点此输入字母和数字') as HTMLInputElement;
  const box = () => screen.getByRole('checkbox');
  return { model, toasts, field, box };
}

describe('ArchivesNumberButton', () => {
  it('is the required goods number with the automatic switch', () => {
    const { field, box } = mount('SP01');
    expect(screen.getByText('商品编号')).toBeTruthy();
    expect(field().value).toBe('SP01');
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  // 'A1 #号-' loses the blank, the # and the 号 without a toast, while 51 digits are cut to 50 with
  // one. 'A01B' is kept in spite of its toast: typing warns but does not refuse.
  it.each([
    { typed: 'A-1_b.2', kept: 'A-1_b.2', auto: false, toasts: [] },
    { typed: 'A1 #号-', kept: 'A1-', auto: false, toasts: [] },
    { typed: '9'.repeat(51), kept: '9'.repeat(50), auto: false, toasts: ['货号或编号长度不超过50个字'] },
    { typed: 'A01B', kept: 'A01B', auto: true, toasts: [END_DIGIT_TOAST] },
    { typed: 'A012', kept: 'A012', auto: true, toasts: [] },
  ])('typing $typed keeps $kept', ({ typed, kept, auto, toasts }) => {
    const view = mount(null, auto);
    fireEvent.change(view.field(), { target: { value: typed } });
    expect(view.model.number).toBe(kept);
    expect(view.toasts).toEqual(toasts);
  });

  // 'A01B' ends in a letter, so the switch stays off and the number stays. 'A012' and null both
  // pass, and the number the shop gives replaces them.
  it.each([
    { number: 'A01B', switched: false, shown: 'A01B', toasts: [END_DIGIT_TOAST] },
    { number: 'A012', switched: true, shown: 'SP0001', toasts: [] },
    { number: null, switched: true, shown: 'SP0001', toasts: [] },
  ])('ticking the switch with $number', async ({ number, switched, shown, toasts }) => {
    const view = mount(number);
    // The async act lets the switching promise and the rebuild after it finish before anything is
    // compared.
    await act(async () => {
      fireEvent.click(view.box());
    });
    expect(view.model.isAutoCode).toBe(switched);
    expect(view.box().getAttribute('aria-checked')).toBe(String(switched));
    expect(view.field().value).toBe(shown);
    expect(view.toasts).toEqual(toasts);
    // Undefined means that no setting was stored: the refusal comes before switchAutoCode is
    // called.
    expect(env.codes.settings.get('autogoodscode')).toBe(switched ? 1 : undefined);
  });

  it('switching off keeps the number when the server gives none', async () => {
    const view = mount('SP0007', true);
    await act(async () => {
      fireEvent.click(view.box());
    });
    expect(view.model.isAutoCode).toBe(false);
    expect(view.field().value).toBe('SP0007');
    // Switching off is stored as 0, which tells it apart from the undefined of a switch that was
    // refused.
    expect(env.codes.settings.get('autogoodscode')).toBe(0);
  });
});
