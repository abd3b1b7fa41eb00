/*
 * Drives the prompt dialog through a real navigator, from the service call to the clicked button's
 * value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../kit/toolkit/navigator.ts';
import { Navigator } from '../../kit/toolkit/navigator_view.tsx';
import { controlServices } from './framework_binding.tsx';

it('the prompt dialog answers the value of the button that closed it', async () => {
  const nav = new NavigatorState();
  nav.push(new PageRoute({ builder: () => null, transition: 'none' }));
  render(<Navigator state={nav} />);
  const services = controlServices(() => nav);
  let answer!: Promise<unknown>;
  // The promise is kept, not awaited: it settles only after a button closes the dialog, so
  // awaiting it here would hang.
  act(() => {
    answer = services.showPromptDialog(null, {
      message: '确定要删除吗？',
      buttons: [{ text: '取消' }, { text: '删除', highlight: true, value: 'delete' }],
    });
  });
  // The options carry no title, so the default one must appear.
  expect(screen.getByText('提示')).not.toBeNull();
  await act(async () => fireEvent.click(screen.getByText('删除')));
  await expect(answer).resolves.toBe('delete');
});
