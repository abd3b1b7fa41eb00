/*
 * Checks two search fields by tapping, typing and re-rendering. One group covers when the centred
 * view gives way to a real input, which controller supplies the text and what is reported; the
 * other covers the clear button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../toolkit/text_editing.ts';
import { SearchBar, SupportSearchTextField } from './search_bar.tsx';

describe('SearchBar', () => {
  it('shows the centred placeholder while empty and unfocused, the field after a tap', async () => {
    const { container } = render(<SearchBar placeholder="搜索商品" centerPlaceholder />);
    expect(screen.queryByRole('textbox')).toBeNull();
    await act(async () => {
      fireEvent.click(container.querySelector('.kv-search-bar') as Element);
    });
    expect(screen.getByRole('textbox')).not.toBeNull();
  });

  it('puts its text into the caller controller and follows a replaced controller', () => {
    const first = new TextEditingController();
    const { rerender } = render(<SearchBar placeholder="搜索" controller={first} text="红" />);
    // The text is written during the first render, so the caller's controller has it as soon as
    // `render` returns.
    expect(first.text).toBe('红');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('红');
    // No `text` comes with the new controller: seeding happens once per bar, so "蓝" can only come
    // from the controller itself.
    rerender(<SearchBar placeholder="搜索" controller={new TextEditingController('蓝')} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('蓝');
  });

  it('reports typed text with emoji removed', () => {
    const onChanged = vi.fn();
    render(<SearchBar placeholder="搜索" onChanged={onChanged} />);
    // The emoji is two UTF-16 units, and both have to go.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '鞋😀' } });
    expect(onChanged).toHaveBeenCalledWith('鞋');
  });
});

describe('SupportSearchTextField', () => {
  it('clears a non-empty text and reports the empty text once; hides the clear button when not editing', () => {
    const onChanged = vi.fn();
    render(<SupportSearchTextField onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(screen.queryByLabelText('清除')).toBeNull();
    // The clear button needs focus as well as text, and `fireEvent.change` alone doesn't give
    // focus.
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'ab' } });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input.value).toBe('');
    // Comparing the whole call list also catches a second report of the empty text.
    expect(onChanged.mock.calls).toEqual([['ab'], ['']]);
  });
});
