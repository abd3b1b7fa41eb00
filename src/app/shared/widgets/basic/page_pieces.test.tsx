/*
 * Renders the save bar, the discount window and the count stepper, clicks them by text or
 * accessible name, and checks what they show and report. The save tests hold a promise open, so
 * the bar can be clicked while a save is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditOperationBar } from './buttons.tsx';
import { CountEmissary } from './count_emissary.tsx';
import { OrderDiscountWindow } from './number_decimal_keyboard.tsx';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('EditOperationBar', () => {
  it('calls a double-tapped save once and takes taps again when it ends', async () => {
    const pending = deferred();
    const onSave = vi.fn(() => pending.promise);
    const onSaveAndContinue = vi.fn();
    render(<EditOperationBar enabled onSave={onSave} onSaveAndContinue={onSaveAndContinue} />);
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('保存'));
    // The third click goes to the other button: one running save must block both.
    fireEvent.click(screen.getByText('保存并继续'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSaveAndContinue).not.toHaveBeenCalled();
    // The async act lets the promise's continuation and the state update after it finish; clicking
    // sooner could still meet a busy bar.
    await act(async () => pending.resolve());
    fireEvent.click(screen.getByText('保存并继续'));
    expect(onSaveAndContinue).toHaveBeenCalledTimes(1);
  });

  it('is free again after a failed save', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pending = deferred();
    // Only the first call returns the pending promise; the second click gets undefined, a save
    // that ends at once.
    const onSave = vi.fn().mockReturnValueOnce(pending.promise).mockReturnValue(undefined);
    render(<EditOperationBar enabled onSave={onSave} />);
    fireEvent.click(screen.getByText('保存'));
    await act(async () => pending.reject(new Error('保存失败')));
    fireEvent.click(screen.getByText('保存'));
    expect(onSave).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('does nothing while disabled', () => {
    const onSave = vi.fn();
    render(<EditOperationBar enabled={false} onSave={onSave} />);
    fireEvent.click(screen.getByText('保存'));
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('OrderDiscountWindow', () => {
  // A string name must match the whole accessible name, so '0' finds only the zero key.
  const press = (...keys: string[]) => {
    for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
  };

  // 8.0 and 8 are the same number in JavaScript, so its text has no decimals.
  it.each([
    [8.0, '8'],
    [0.85, '0.85'],
  ])('shows %s first as %s', (value, text) => {
    render(<OrderDiscountWindow title="整单折扣" placeholder="输入0.8表示所有商品打8折" value={value} />);
    expect(screen.getByTestId('discount-value').textContent).toBe(text);
  });

  it('hands the typed number on "确定", none for an empty text, and shows the placeholder after "清空"', () => {
    const onDone = vi.fn();
    render(<OrderDiscountWindow title="整单折扣" placeholder="输入0.8表示所有商品打8折" onDone={onDone} />);
    press('确定');
    expect(onDone).toHaveBeenLastCalledWith(null);
    // The window stays mounted after 确定, so the same keypad goes on from its empty text: '0', then
    // '0.', then '0.8'.
    press('0', '.', '8');
    expect(screen.getByTestId('discount-value').textContent).toBe('0.8');
    press('确定');
    expect(onDone).toHaveBeenLastCalledWith(0.8);
    press('清空');
    expect(screen.getByTestId('discount-value').textContent).toBe('输入0.8表示所有商品打8折');
  });
});

describe('CountEmissary', () => {
  // Minus takes off 1 and, without negatives, stops at 0: 0.5 reports 0 rather than -0.5, and 0
  // has nowhere to go, so a null row expects no call at all.
  it.each([
    [false, 0, null],
    [true, 0, -1],
    [false, 3, 2],
    [false, 0.5, 0],
    [true, 0.5, -0.5],
  ])('minus with negatives %s at %d reports %s', (isNegative, value, reported) => {
    const onChanged = vi.fn();
    render(<CountEmissary enabled value={value} isNegative={isNegative} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '减' }));
    if (reported === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('shows the name for 0 and, with the flag, the number', () => {
    const { rerender } = render(<CountEmissary enabled value={0} onChanged={() => {}} />);
    expect(screen.getByText('数量')).toBeTruthy();
    // Same value, only the flag differs, so the change from name to number comes from showZero
    // alone.
    rerender(<CountEmissary enabled value={0} showZero onChanged={() => {}} />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('leaves plus and minus to the screen when it takes them', () => {
    const onChanged = vi.fn();
    const onPlus = vi.fn();
    // With onPlus given, the click must reach it alone; the stepper may not also report a new
    // count.
    render(<CountEmissary enabled value={1} onPlus={onPlus} onMinus={() => {}} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    expect(onPlus).toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
