/*
 * Drives showGoodsSkuSelector through a rendered Navigator with only showToast replaced, so a
 * refusal is read from the recorded toast calls and a choice from the promise the dialog returns.
 * The open helper mounts the navigator, starts the dialog and hands both back. The cases that get
 * a dialog click its buttons by their visible names and await the promise last, because it is
 * still pending until "保存" pops the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Unit } from '../../../../core/entity/goods/attribute.ts';
import { Sku, SkuType, SkuTypeGroup } from '../../../../core/entity/goods/sku.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { type SkuSelection, showGoodsSkuSelector } from './increase_goods_select_sku_page.tsx';

// Opening the SKU and unit dialog and what "保存" answers.
afterEach(() => vi.restoreAllMocks());

const colour = new SkuType({ SKUKey: 'color', Caption: '颜色' });
const colours = new SkuTypeGroup(
  colour,
  ['红色', '白色'].map((SName, i) => Sku.withType({ SID: i + 1, SName, skuType: colour })),
);

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would wait for it to settle, and the dialog cannot be closed before this helper has returned.
 * For the same reason it is assigned, not awaited, inside act.
 */
async function open(groups: SkuTypeGroup[] | null, units: Unit[]) {
  const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>页面</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  let answer: Promise<SkuSelection | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = showGoodsSkuSelector({ rootNavigator: nav }, groups, '选择规格', units, { tips: '提示文字' });
  });
  return { shown, answer };
}

describe('showGoodsSkuSelector', () => {
  it.each([
    ['no unit', [colours], [], '请选择单位'],
    ['no SKU type', [], [new Unit('件', 1)], '请先选择商品的规格'],
  ])('refuses to open with %s', async (_case, groups, units, message) => {
    const { shown, answer } = await open(groups, units);
    expect(await answer).toBeUndefined();
    expect(shown.mock.calls).toEqual([[message]]);
  });

  it('with one unit offers no unit group and answers the ticked values', async () => {
    const { shown, answer } = await open([colours], [new Unit('件', 1)]);
    expect(screen.queryByRole('region', { name: '单位' })).toBeNull();
    expect(screen.getByText('提示文字')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Saving with nothing ticked shows the toast and leaves the page open, so the same button can
    // be pressed again below.
    expect(shown.mock.calls).toEqual([['颜色不能为空']]);
    fireEvent.click(screen.getByRole('button', { name: '白色' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    const result = await answer;
    // A single unit is never asked about, so the answer carries an empty unit list and not the
    // list with "件".
    expect(result?.first).toEqual([]);
    expect(result?.second.map((g) => g.skus?.map((s) => s?.SName))).toEqual([['白色']]);
  });

  it('with two units asks for one, then answers them in the group order', async () => {
    const { shown, answer } = await open([colours], [new Unit('件', 1), new Unit('箱', 2)]);
    fireEvent.click(screen.getByRole('button', { name: '红色' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(shown.mock.calls).toEqual([['请选择单位']]);
    // The units are ticked in the reverse of their order, so the expected 件, 箱 shows that the
    // answer follows the list passed in and not the order of the clicks.
    fireEvent.click(screen.getByRole('button', { name: '箱' }));
    fireEvent.click(screen.getByRole('button', { name: '件' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect((await answer)?.first.map((u) => u.unitname)).toEqual(['件', '箱']);
  });
});
