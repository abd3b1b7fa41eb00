/*
 * Drives the multiple-SKU switch of an existing item and checks the toasts, the switch state and
 * whether a SKU value can still be removed. The same steps run for an item that refuses the change
 * and for one that accepts it, so the two outcomes differ only in the removable flag. Toasts are
 * captured through a sink that is reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { quotedShirt, withGoodsEditShop } from '../models/goods_edit_test_support.ts';
import { NormalEditGoodsSku } from './normal_edit_goods_sku.tsx';

const env = withGoodsEditShop();
afterEach(() => setToastSink(null));

/** An edited shirt in red and blue; red is on a bill unless the item is `removable`. */
async function mount(removable: boolean) {
  const model = await quotedShirt(env.shop, removable);
  const toasts: string[] = [];
  // The sink has to be in place before the click, since a refusal is reported only as a toast and
  // the model's error does not reach the test.
  setToastSink((t) => toasts.push(t.message));
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({ builder: () => <NormalEditGoodsSku model={model} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  // The async act also lets the promises started on mount, such as the loading of SKU types,
  // settle before the cards are queried.
  await act(async () => {
    void nav.pushNamed('sku');
  });
  return toasts;
}

const switchOf = () => screen.getByRole('switch', { name: '商品规格' });
/**
 * Reads three things at once: the switch itself, its 开启 or 关闭 caption, and whether the remove
 * button of 红 is reachable. The button lookup returns null when the body is collapsed, which gives
 * false.
 */
const shown = () => [
  switchOf().getAttribute('aria-checked'),
  screen.getByTestId('multiple-sku-switch').textContent,
  screen.queryByRole('button', { name: '移除红' }) !== null,
];

describe('the multiple-SKU switch of an edited item', () => {
  it.each([
    [
      'an item on a bill refuses, keeping its values',
      false,
      ['该商品已被引用，不可关闭多规格'],
      ['true', '开启', true],
    ],
    ['an item on no bill switches off, its values hidden', true, [], ['false', '关闭', false]],
  ])('%s', async (_name, removable, told, after) => {
    const toasts = await mount(removable);
    expect(shown()).toEqual(['true', '开启', true]);
    await act(async () => fireEvent.click(switchOf()));
    expect(toasts).toEqual(told);
    expect(shown()).toEqual(after);
  });
});
