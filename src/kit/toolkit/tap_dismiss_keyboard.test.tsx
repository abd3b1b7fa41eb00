/*
 * Checks the wrapper with one focused input: a press on a button leaves the focus where it is, a
 * press on plain text takes it away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { TapDismissKeyboard } from './tap_dismiss_keyboard.tsx';

it('a tap on empty space closes the keyboard; a tap on a button still reaches the button', () => {
  const pressed = vi.fn();
  render(
    <TapDismissKeyboard>
      <input aria-label="数量" />
      <p>空白处</p>
      <button type="button" onClick={pressed}>
        保存
      </button>
    </TapDismissKeyboard>,
  );
  const field = screen.getByLabelText('数量');
  field.focus();
  // The wrapper acts on pointerdown, and fireEvent.click sends no pointerdown of its own, so both
  // are fired.
  fireEvent.pointerDown(screen.getByText('保存'));
  fireEvent.click(screen.getByText('保存'));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(document.activeElement).toBe(field);

  fireEvent.pointerDown(screen.getByText('空白处'));
  expect(document.activeElement).not.toBe(field);
});
