/*
 * Checks that a double tap on a dialog's confirm button takes effect once, whichever way the
 * dialog is closed. Each way opens a prompt on the given navigator and calls ran when its action
 * happens; the shared test puts a page below, taps twice and counts both the calls and the routes
 * left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { NavigatorState, PageRoute } from '../../../../kit/toolkit/navigator.ts';
import { Navigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { controlServices } from '../../../system/testing.ts';
import { confirmPrompt } from './confirm_prompt.ts';

type Show = (nav: NavigatorState, ran: () => void) => Promise<unknown>;

const ways: [string, Show][] = [
  [
    'a button that closes its dialog by itself',
    (nav, ran) =>
      DialogCompat.showPromptDialog(
        { rootNavigator: nav },
        [DialogButton.confirm({ onPressed: ran })],
        '复制',
      ),
  ],
  [
    'a button that closes its dialog with an answer',
    (nav, ran) =>
      confirmPrompt({ rootNavigator: nav }, '确定要过账吗').then((yes) => {
        if (yes) ran();
      }),
  ],
  [
    'a button whose handler runs on after a wait',
    (nav, ran) =>
      DialogCompat.showPromptDialog(
        { rootNavigator: nav },
        [
          DialogButton.confirm({
            isAutoPop: false,
            // The handler acts a microtask later, so the second tap arrives while the first is
            // still pending and the dialog is still open.
            onPressed: (d) =>
              Promise.resolve().then(() => {
                ran();
                d.pop();
              }),
          }),
        ],
        '删除',
      ),
  ],
  [
    'the framework prompt',
    (nav, ran) =>
      controlServices(() => nav)
        .showPromptDialog(null, { message: '红冲', buttons: [{ text: '确定', value: true }] })
        .then((v) => {
          if (v === true) ran();
        }),
  ],
];

it.each(ways)('two quick taps on "确定" of %s act once and keep the page below', async (_, show) => {
  const nav = new NavigatorState();
  nav.push(new PageRoute({ builder: () => <p>单据列表</p>, transition: 'none' }));
  render(<Navigator state={nav} />);
  let runs = 0;
  let shown!: Promise<unknown>;
  act(() => {
    shown = show(nav, () => runs++);
  });
  const button = screen.getByText('确定');
  // Both taps are sent with no wait between them, so the second does not depend on the dialog
  // having closed or redrawn.
  await act(async () => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await act(() => shown);
  expect(runs).toBe(1);
  // A second pop would have removed the list page as well, leaving no route.
  expect(nav.routes).toHaveLength(1);
  expect(screen.getByText('单据列表')).not.toBeNull();
});
