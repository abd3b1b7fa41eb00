/*
 * Checks the input row's length limit, the placeholder state of the select row, and that buttons
 * without a handler stay enabled. Toasts are caught by a sink installed through setToastSink,
 * which outlives a single test and is therefore removed after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { setToastSink } from '../../../../kit/toolkit/toast.ts';
import { AddInputBar, AddSearchBar, SelectButton, SupportTagButton } from './select_buttons.tsx';

afterEach(() => setToastSink(null));

describe('AddInputBar', () => {
  // 20 characters sit exactly on the limit and pass silently; the 21st is cut off and one toast
  // names the field by its label and the limit.
  it.each([
    ['一'.repeat(20), '一'.repeat(20), []],
    ['一'.repeat(21), '一'.repeat(20), ['分类名称长度不超过20个字']],
  ])('typing %s keeps %s and tells %j', (typed, kept, toasts) => {
    const shown: string[] = [];
    setToastSink((t) => shown.push(t.message));
    const controller = new TextEditingController();
    render(<AddInputBar controller={controller} label="分类名称" isRequired maxLength={20} />);
    fireEvent.change(screen.getByPlaceholderText('点击此处输入'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(shown).toEqual(toasts);
  });
});

describe('SelectButton', () => {
  it.each([
    [undefined, '请选择单位', true],
    ['个', '个', false],
  ])('value %s shows %s (placeholder: %s)', (value, text, placeholder) => {
    render(<SelectButton label="单位" placeholder="请选择单位" value={value} />);
    const shown = screen.getByText(text);
    // The attribute must be absent, not "false", once a value is set, because hasAttribute is true
    // for any value.
    expect(shown.hasAttribute('data-placeholder')).toBe(placeholder);
  });
});

describe('buttons that look enabled without a handler', () => {
  it('SupportTagButton reports its tag, and does nothing without a handler', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <SupportTagButton tag="stop" label="停用" icon={null} onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '停用' }));
    expect(onPressed).toHaveBeenCalledWith('stop');
    rerender(<SupportTagButton tag="stop" label="停用" icon={null} />);
    expect((screen.getByRole('button', { name: '停用' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('AddSearchBar shows an enabled "新增" without a handler', () => {
    render(<AddSearchBar controller={new TextEditingController()} placeholder="请输入属性名称" />);
    const add = screen.getByRole('button', { name: '新增' }) as HTMLButtonElement;
    expect(add.disabled).toBe(false);
    // No expectation follows: the click just runs the press path with onIncreasePressed left out.
    fireEvent.click(add);
  });
});
