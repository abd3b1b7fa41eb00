/*
 * Mounts the price table on a real goods model inside a navigator and checks how typed prices
 * reach the model's rows. Every case starts from the same two-unit item built by mount, fires
 * change events on the rendered inputs, then compares the rows as strings that join unit name and
 * amounts. One case covers a single cell whose price is carried on to the larger unit, the other
 * the header input that writes a whole column.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { laidOut } from '../../../shared/widgets/global/selector_test_support.tsx';
import { withGoodsEditShop } from '../models/goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { NormalEditGoodsPrice } from './normal_edit_goods_price.tsx';

withGoodsEditShop();
/**
 * Starts as a no-op so that afterEach has something to call even if beforeEach failed before
 * assigning the real undo function.
 */
let restore = () => {};
beforeEach(() => {
  restore = laidOut(500, 50);
});
afterEach(() => restore());

async function mount(): Promise<NormalCreateGoodsModel> {
  const model = new NormalCreateGoodsModel();
  await model.getPriceTypes();
  model.value.isEnableMultipleUnit = true;
  model.setUnit(new Unit('个', 101));
  // The second unit's row is read only after the base unit is set. If it were absent, the block
  // would be skipped silently and the 箱 expectations below would fail.
  const box = model.value.multipleUnits?.[0];
  if (box) {
    await model.setMultipleUnitOfUnit(box, new Unit('箱'));
    model.setMultipleUnitRate(box, '12');
  }
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({ builder: () => <NormalEditGoodsPrice model={model} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  act(() => {
    void nav.pushNamed('price');
  });
  return model;
}

const cells = () =>
  Array.from(
    document.querySelectorAll<HTMLInputElement>('[data-testid="normal-prices"] .kv-table-input-cell input'),
  );
const amounts = (m: NormalCreateGoodsModel) =>
  m.value.goodsPrices?.map((r) => `${r.composedName}:${r.amounts?.map((a) => a.value ?? '').join(',')}`);

describe('NormalEditGoodsPrice', () => {
  it('a row per unit under a column per price type; the base price is carried to the box; no cost input without its right', async () => {
    const m = await mount();
    expect(screen.getByText('零售价(元)')).toBeTruthy();
    // Inputs come in document order, so half of them belong to each of the two rows, and
    // cells()[perRow] sits in the same column as cells()[0].
    const perRow = cells().length / 2;
    act(() => {
      fireEvent.change(cells()[0], { target: { value: '3' } });
    });
    // Three amounts per row, joined by commas. The first input fills the second amount because the
    // first column offers no input; one box holds 12 pieces, so 3 becomes 3 × 12 = 36.
    expect(amounts(m)).toEqual(['个:,3,', '箱:,36,']);
    expect(cells()[perRow].value).toBe('36');
    // Without the cost right the purchase price of a new item is no input.
    expect(screen.getAllByText('无成本查看权限')).toHaveLength(2);
  });

  it('the unified header sets one price type in every row', async () => {
    const m = await mount();
    act(() => fireEvent.click(screen.getByRole('button', { name: /批发价\(元\)/ })));
    const header = document.querySelector<HTMLInputElement>('.kv-table-header-cell input');
    expect(header).toBeTruthy();
    act(() => {
      fireEvent.change(header as HTMLInputElement, { target: { value: '20' } });
    });
    // The header value is written as typed, without the rate: the box gets 20 as well, not 20 × 12
    // = 240.
    expect(amounts(m)).toEqual(['个:,,20', '箱:,,20']);
  });
});
