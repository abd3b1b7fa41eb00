/*
 * Each test opens the dialog on a real navigator through one helper, then acts on its field and
 * buttons. The owner's check and save are mocks, so the tests can count when the dialog calls them
 * and see from the route list whether it closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import * as toast from '../../../../kit/toolkit/toast.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { AddNewDialog } from './add_new_dialog.tsx';

afterEach(() => vi.restoreAllMocks());

async function open(check: (text: string) => boolean) {
  const nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (s) => new PageRoute({ builder: () => <div>页面</div>, settings: s }),
  });
  render(<Navigator state={nav} />);
  const onSave = vi.fn();
  await act(async () => {
    void showDialogScaffold({ rootNavigator: nav }, () => (
      <AddNewDialog
        startText="件"
        title="编辑商品单位"
        label="编辑单位"
        maxLength={10}
        lengthMessage="单位名称长度不超过10个字"
        check={check}
        onSave={onSave}
      />
    ));
  });
  // Finding the input by its value also proves that the start text reached the field.
  return { nav, onSave, input: screen.getByDisplayValue('件') };
}

describe('the add dialog', () => {
  it('cuts a pasted text to the limit and says so once', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { input } = await open(() => true);
    // Twelve characters against a limit of 10: the last two are cut, and the exact call list
    // allows one toast.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十甲乙' } });
    expect((input as HTMLInputElement).value).toBe('一二三四五六七八九十');
    expect(shown.mock.calls).toEqual([['单位名称长度不超过10个字']]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a check answering %s on "保存" calls the save %i times and the dialog stays',
    async (allowed, saves) => {
      const check = vi.fn(() => allowed);
      const { onSave } = await open(check);
      // fireEvent.click does not move the focus, so the check seen here comes from the button and
      // not from a blur.
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(check).toHaveBeenCalledWith('件');
      expect(onSave).toHaveBeenCalledTimes(saves);
      expect(screen.getByTestId('add-new-dialog')).toBeTruthy();
    },
  );

  it('checks when the field loses focus, never for "取消"', async () => {
    const check = vi.fn(() => true);
    const { input, nav } = await open(check);
    fireEvent.blur(input);
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    // The input is the one held from before the pop. Its late blur must leave the count at 1, and
    // the one route left is the page under the dialog.
    fireEvent.blur(input);
    expect(check).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });
});
