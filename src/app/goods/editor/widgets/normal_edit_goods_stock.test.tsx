/*
 * Checks that the opening-stock section picks its own starting chips and adds up quantities across
 * two units. A model with a bottle and a box of 24 is built first, with one or two SKU axes, and
 * the section is then mounted in a navigator. After a few rendered frames the pressed chips are
 * compared, two quantities are typed, and the total line is read back in bottles.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { BLUE, COLOR, L, M, RED, S, SIZE, withGoodsEditShop } from '../models/goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { NormalEditGoodsStock } from './normal_edit_goods_stock.tsx';

withGoodsEditShop();
let restore = () => {};
beforeEach(() => {
  restore = laidOut(500, 50);
});
afterEach(() => restore());

/**
 * Lets timers and the state updates they cause run inside act, four rounds of 20 ms by default, so
 * the loaded stores and the automatic chip picks are on screen before anything is asserted.
 */
const frames = async (n = 4) => {
  for (let i = 0; i < n; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
};

/** A new item in 瓶 and 箱 (= 24 瓶) with the given SKU axes. */
async function twoUnitItem(axes: 'colour' | 'colour+size'): Promise<NormalCreateGoodsModel> {
  const model = new NormalCreateGoodsModel();
  await model.setup(null, null, 'normal' as never);
  model.value.isEnableMultipleUnit = true;
  model.setUnit(new Unit('瓶', 101));
  const box = model.value.multipleUnits?.[0];
  if (box) {
    await model.setMultipleUnitOfUnit(box, new Unit('箱'));
    model.setMultipleUnitRate(box, '24');
  }
  model.value.isEnabledMultipleSku = true;
  model.setSkuTypeGroup(COLOR, [RED, BLUE]);
  // The size axis is added after the colours, which is also the order in which the chips are
  // expected: store, colour, size.
  if (axes === 'colour+size') model.setSkuTypeGroup(SIZE, [S, M, L]);
  return model;
}

/**
 * Returns the pressed chips of all chip rows in document order, so one array covers the store and
 * each SKU axis.
 */
const pressed = () =>
  Array.from(
    document.querySelectorAll('[data-testid="normal-stocks"] .kv-chips-row-chip[aria-pressed="true"]'),
  ).map((b) => b.textContent);
const line = () => document.querySelector('[data-testid="multiple-unit-info"]')?.textContent ?? '';

describe('the opening-stock section of a two-unit item', () => {
  it.each([
    ['colours', 'colour', ['总仓', '红']],
    ['colours and sizes', 'colour+size', ['总仓', '红', 'S']],
  ] as const)('opens on the first store and the first value of every axis (%s)', async (_n, axes, chosen) => {
    const model = await twoUnitItem(axes);
    const nav = new NavigatorState({
      onGenerateRoute: (s) =>
        new PageRoute({ builder: () => <NormalEditGoodsStock model={model} />, settings: s }),
    });
    render(<Navigator state={nav} />);
    act(() => {
      void nav.pushNamed('stock');
    });
    await frames();
    expect(pressed()).toEqual(chosen);
    // Nothing typed yet reads "--"; a box and a bottle read in bottles.
    expect(line()).toContain('库存数量：--瓶');
    // The two inputs are the quantity cells of the bottle row and the box row. With multiple units
    // the table has no cost inputs, so the second input is already the next row.
    const [first, second] = Array.from(
      document.querySelectorAll<HTMLInputElement>('[data-testid="normal-stocks"] .kv-table-input-cell input'),
    );
    act(() => {
      fireEvent.change(first, { target: { value: '6' } });
    });
    act(() => {
      fireEvent.change(second, { target: { value: '1' } });
    });
    // 6 bottles plus 1 box of 24 make 6 + 1 × 24 = 30 in the base unit.
    expect(line()).toContain('库存数量：30瓶');
  });
});
