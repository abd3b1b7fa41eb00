/*
 * Checks the value controls as a user works them: renaming a chip, typing an overlong value and
 * removing one. The controls change the very array they are given, so the tests look at that array
 * and at the shared `pending` text after each action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoodsAttributeDetailParam } from '../../../../core/entity/goods/goods_classify.ts';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { RadioDetail } from './attribute_values.tsx';

afterEach(() => vi.restoreAllMocks());

/**
 * The callbacks change `values` in place, as an owner of the controls would. The navigator is
 * needed because the removal dialog and its prompt open on the root one.
 */
function mount(values: GoodsAttributeDetailParam[]) {
  const pending = new TextEditingController();
  const onAdd = vi.fn((name: string) => values.push(new GoodsAttributeDetailParam(null, name)));
  const onRemove = vi.fn((i: number) => values.splice(i, 1));
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) =>
      new PageRoute({
        builder: () => <RadioDetail values={values} pending={pending} onAdd={onAdd} onRemove={onRemove} />,
        settings: s,
      }),
  });
  render(<Navigator state={nav} />);
  return { pending, onAdd, onRemove, nav };
}

/**
 * Makes new objects for each test, since renaming and removing alter the array.
 */
const stored = () => [new GoodsAttributeDetailParam(7, '甲牌'), new GoodsAttributeDetailParam(8, '乙牌')];

describe('the value chips', () => {
  it.each([
    ['a new name replaces the value and keeps its id', '丙牌', [7, '丙牌']],
    ['an empty name restores the old one', '', [7, '甲牌']],
  ])('%s', (_case, typed, after) => {
    const values = stored();
    mount(values);
    fireEvent.click(screen.getByText('甲牌'));
    const field = screen.getByDisplayValue('甲牌');
    fireEvent.change(field, { target: { value: typed } });
    // Leaving the field is what commits or drops the edit.
    fireEvent.blur(field);
    expect([values[0]?.attrID, values[0]?.name]).toEqual(after);
    expect(screen.getByText(after[1] as string)).toBeTruthy();
  });

  it('cuts a value past 30 characters and says so', () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { pending } = mount(stored());
    fireEvent.change(screen.getByPlaceholderText('输入名称新增明细'), { target: { value: '长'.repeat(40) } });
    // The controller already holds the cut text: 40 characters go in, 30 stay.
    expect(pending.text).toBe('长'.repeat(30));
    expect(shown).toHaveBeenCalledWith('属性值最多输入30个字');
  });

  it('removes a value in the removal dialog only after its prompt, and a pending text is not added', async () => {
    const values = stored();
    const { pending, onAdd } = mount(values);
    const input = screen.getByPlaceholderText('输入名称新增明细');
    fireEvent.change(input, { target: { value: '丁牌' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
    });
    // A synthetic click moves no focus, so the blur is fired by hand. It comes after the removal
    // has opened, when it must add nothing.
    fireEvent.blur(input);
    expect(onAdd).not.toHaveBeenCalled();
    expect(pending.text).toBe('丁牌');
    const dialog = await screen.findByTestId('attr-remove-dialog');
    await act(async () => {
      fireEvent.click(dialog.querySelectorAll('[aria-label="删除明细"]')[0] as Element);
    });
    await screen.findByText('确认删除该属性吗？');
    // Pressing the icon alone removes nothing; both values are still there while the prompt waits.
    expect(values).toHaveLength(2);
    await act(async () => {
      // The prompt's "确定", over the removal dialog's own.
      fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1) as Element);
    });
    expect(values.map((v) => v.name)).toEqual(['乙牌']);
  });
});
