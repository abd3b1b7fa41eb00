/*
 * Drives the rendered text field with DOM events and checks what reaches the input, the controller
 * and the callbacks. The cases cover the order of filtering, formatting and limiting around IME
 * composition, and a controller change that a late DOM event must not undo.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../toolkit/text_editing.ts';
import { SupportTextField } from './support_text_field.tsx';
import { TextFieldOptions } from './text_field_options.ts';

describe('SupportTextField', () => {
  it('leaves IME composition alone and filters and limits once it ends', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<SupportTextField options={new TextFieldOptions({ controller, maxLength: 3, onChanged })} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'hong' } });
    expect(input.value).toBe('hong');
    expect(onChanged).not.toHaveBeenCalled();
    // Assigning the value directly fires no change event, so the final text is picked up at
    // compositionend. It has four code points, one over the limit; dropping the emoji first leaves
    // exactly three. Limiting first would have cut the last character instead.
    input.value = '红色😀的';
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('红色的');
    expect(controller.text).toBe('红色的');
    expect(onChanged).toHaveBeenCalledWith('红色的');
  });

  it('runs the character filter before the record formatters', () => {
    const seen: string[] = [];
    const options = new TextFieldOptions({
      inputFormatters: [
        (_old, next) => {
          // Records the text as this formatter receives it, so the assertion shows the order and
          // not just the final value.
          seen.push(next.text);
          return next;
        },
      ],
    });
    render(<SupportTextField options={options} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a😀' } });
    expect(seen).toEqual(['a']);
  });

  it('keeps a programmatic clear when a select event from before it arrives late', () => {
    const controller = new TextEditingController();
    render(<SupportTextField options={new TextFieldOptions({ controller })} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '春款' } });
    // Cleared outside React's batch: the DOM still shows the old text when the event comes.
    controller.text = '';
    fireEvent.select(input);
    expect(controller.text).toBe('');
  });
});
