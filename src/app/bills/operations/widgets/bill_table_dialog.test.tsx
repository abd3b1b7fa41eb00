/*
 * Opens the bill table dialog on a real navigator, checks its title, message and number heading,
 * then closes it by its button. The promise of showBillTableDialog settles on closing, and the
 * test watches it through a flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showBillTableDialog } from './bill_table_dialog.tsx';

describe('the bill table dialog', () => {
  it('shows its title, message and numbered table, and closes with "我知道了"', async () => {
    const nav = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (s) => new PageRoute({ builder: () => <div>列表</div>, settings: s }),
    });
    render(<Navigator state={nav} />);
    const open = vi.fn();
    let closed = false;
    await act(async () => {
      // Not awaited: the promise stays pending until the dialog closes, so waiting here would hang
      // before the button could be clicked.
      void showBillTableDialog(
        { rootNavigator: nav },
        {
          title: '无法删除',
          message: '此单已被以下单据调用，请先删除下方单据',
          columns: ['单据类型', '单据编号'],
          linkColumn: 1,
          rows: [
            { cells: ['收款单', 'SK1'], onOpen: open },
            { cells: ['销售单', 'XS2'], onOpen: () => {} },
          ],
        },
      ).then(() => {
        closed = true;
      });
    });
    // The dialog's accessible name is its aria-label, which is the title.
    expect(screen.getByRole('dialog', { name: '无法删除' })).toBeTruthy();
    expect(screen.getByText('序号')).toBeTruthy();
    expect(screen.getByText('此单已被以下单据调用，请先删除下方单据')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    // The async act above lets the pop settle the promise before the flag is read.
    expect(closed).toBe(true);
  });
});
