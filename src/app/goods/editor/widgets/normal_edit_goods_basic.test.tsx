/*
 * Mounts the basic module over a real form model and checks that a change to the field layout
 * shows both on screen and in the form's values.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { withGoodsEditShop } from '../models/goods_edit_test_support.ts';
import { NormalCreateGoodsModel } from '../models/normal_create_goods_model.ts';
import { NormalEditGoodsBasic } from './normal_edit_goods_basic.tsx';

withGoodsEditShop();

async function mount(): Promise<NormalCreateGoodsModel> {
  const model = new NormalCreateGoodsModel();
  // The layout is read before the first render, so the check of the default order does not race
  // it.
  await model.customize.refreshCustomizeFields();
  const nav = new NavigatorState({
    onGenerateRoute: (s) =>
      new PageRoute({ builder: () => <NormalEditGoodsBasic model={model} />, settings: s }),
  });
  render(<Navigator state={nav} />);
  // The push's promise is not awaited, since it settles when the page closes; act flushes the
  // render it causes.
  act(() => {
    void nav.pushNamed('basic');
  });
  return model;
}

/**
 * Label texts in document order, with the asterisk of a required field removed.
 */
const labels = () =>
  Array.from(document.querySelectorAll('[data-testid="normal-basic-info"] .kv-field-label-text')).map((e) =>
    e.textContent?.replace('*', ''),
  );

describe('NormalEditGoodsBasic', () => {
  it('shows the default fields in order; a field taken out of the layout loses its value', async () => {
    const m = await mount();
    expect(labels()).toEqual(['商品名称', '商品编号', '商品单位', '商品分类', '商品条码']);
    m.value.barCode = '6901234567892';
    m.value.remarks = '备注一';
    act(() => m.customize.modifyCustomizeFields(['goodsName', 'goodsNumber', 'goodsUnit', 'remarks']));
    expect(labels()).toEqual(['商品名称', '商品编号', '商品单位', '备注']);
    // The barcode left the layout and is cleared; the remarks, in the new layout, keep their text.
    expect(m.value.barCode).toBeNull();
    expect(m.value.remarks).toBe('备注一');
  });

  it('an empty layout says so; the multiple-units table stays closed until a base unit has them on', async () => {
    const m = await mount();
    act(() => m.customize.modifyCustomizeFields([]));
    expect(screen.getByText('暂无基础信息字段')).toBeTruthy();
    // The switch alone is not enough: this model has no base unit yet, so the table is not drawn.
    act(() => m.modifyEnableMultipleUnit(true));
    expect(screen.queryByTestId('multi-units')).toBeNull();
  });
});
