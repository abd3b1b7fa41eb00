/*
 * Clicks the label or the box of a labelled check box and expects one report of true.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxText } from './checkbox.tsx';

describe('CheckboxText', () => {
  it.each([
    ['its label', () => screen.getByText('启用多单位')],
    ['its box', () => screen.getByRole('checkbox', { name: '启用多单位' })],
  ])('a tap on %s toggles the box once', (_, target) => {
    const onChanged = vi.fn();
    render(<CheckboxText label="启用多单位" value={false} onChanged={onChanged} />);
    fireEvent.click(target());
    // A click on the box also bubbles to the outer span, whose handler skips it.
    expect(onChanged.mock.calls).toEqual([[true]]);
  });
});
