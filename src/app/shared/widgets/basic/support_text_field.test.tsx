/*
 * These tests drive the rendered text field with DOM events and then compare what the input shows
 * with what its controller holds. The first group covers the order of composition, character
 * filter, length limit and formatters, then the cases where the DOM's text or selection and the
 * controller's briefly disagree. The second group puts number formatters on the field and checks
 * both the text kept and the notice said. Typing goes through a helper that edits at the input's
 * current selection, so a wrongly placed caret shows up as wrong text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { inputFormatter, numberInputNotices } from '../../../../kit/util/decimal_input_formatter.ts';
import {
  digitsOnlyFormatter,
  type TextInputFormatter,
} from '../../../../kit/widget/text_field/emoji_filter.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { fieldFormatter } from './decimal_text_input_formatter.ts';

/** What a key does in the browser: the selection gives way to the typed text. */
const typeInto = (input: HTMLInputElement, text: string) => {
  // An input that reports no selection takes the text at its end. A range is cut out: "10"
  // selected from 0 to 2 and typed over with "8" gives "8", while a caret at 1 would give "180".
  const a = input.selectionStart ?? input.value.length;
  const b = input.selectionEnd ?? a;
  fireEvent.change(input, { target: { value: input.value.slice(0, a) + text + input.value.slice(b) } });
};

/** A tap on an unfocused field: the focus, then the browser's caret at the finger. */
const tapAt = (input: HTMLInputElement, offset: number) => {
  fireEvent.mouseDown(input);
  // The focus runs inside act so that whatever the focus listener writes to the controller is
  // rendered before the next line moves the caret.
  act(() => input.focus());
  input.setSelectionRange(offset, offset);
  fireEvent.mouseUp(input);
  fireEvent.click(input);
};

/** A field on a screen that may select its whole text on the focus; `bump` re-renders it. */
function Screen(props: { controller: TextEditingController; selectOnFocus: boolean }): ReactNode {
  const { controller } = props;
  const [, setBumps] = useState(0);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the screen's focus listener around its field
    <div
      onFocus={() => {
        // Writes the selection through the controller, not the DOM, so the field has to carry it
        // over to the input itself.
        if (props.selectOnFocus)
          controller.value = { text: controller.text, selection: { start: 0, end: controller.text.length } };
      }}
    >
      <SupportTextField options={new TextFieldOptions({ controller })} />
      <button type="button" onClick={() => setBumps((n) => n + 1)}>
        bump
      </button>
    </div>
  );
}

describe('SupportTextField', () => {
  it('leaves IME composition alone and filters and limits once it ends', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<SupportTextField options={new TextFieldOptions({ controller, maxLength: 3, onChanged })} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.compositionStart(input);
    // Four letters already exceed the limit of 3, yet they must stay: cutting or reporting them
    // here would break the input method's unfinished word.
    fireEvent.change(input, { target: { value: 'hong' } });
    expect(input.value).toBe('hong');
    expect(onChanged).not.toHaveBeenCalled();
    // Set directly, without a change event, so the end of the composition alone has to pick up the
    // final text. The emoji must go before the limit counts: filtered first, three characters
    // remain and fit; cut to three first, the last character would be lost.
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
          seen.push(next.text);
          return next;
        },
      ],
    });
    render(<SupportTextField options={options} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'a😀' } });
    // The exact list also proves that the formatter ran once for the one change.
    expect(seen).toEqual(['a']);
  });

  it('keeps a programmatic clear when a select event from before it arrives late', () => {
    const controller = new TextEditingController();
    render(<SupportTextField options={new TextFieldOptions({ controller })} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '春款' } });
    // Cleared outside React's batch: the DOM still shows the old text when the event comes.
    controller.text = '';
    // The event reports an input that still holds the old text. Taking that text over would undo
    // the clear.
    fireEvent.select(input);
    expect(controller.text).toBe('');
  });

  it.each([
    {
      name: 'a tap whose focus selects all, then puts the caret where the finger was',
      selectOnFocus: true,
      select: (input: HTMLInputElement) => tapAt(input, 1),
    },
    {
      name: 'a select-all the field has not heard of yet, then a render of the screen',
      selectOnFocus: false,
      select: (input: HTMLInputElement) => {
        tapAt(input, 1);
        // Ctrl+A: the selection changes before its select event is handled.
        input.setSelectionRange(0, input.value.length);
        // This render comes while the field may still remember the caret at 1. Putting that caret
        // back would drop the selection, and typing "8" would give "180".
        fireEvent.click(screen.getByRole('button', { name: 'bump' }));
      },
    },
  ])('typing replaces the whole text after $name', ({ selectOnFocus, select }) => {
    const controller = new TextEditingController('10');
    render(<Screen controller={controller} selectOnFocus={selectOnFocus} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    select(input);
    // In both cases the input's own selection has to span 0 to 2 by now, since the helper reads it
    // from the DOM.
    typeInto(input, '8');
    expect(input.value).toBe('8');
    expect(controller.text).toBe('8');
  });
});

describe('number fields keep what the trader typed', () => {
  const price = fieldFormatter(inputFormatter(2, false, 9999999999.9999));
  const signed = fieldFormatter(inputFormatter(2, true, 9999999999.9999));
  it.each<[string, TextInputFormatter, string, string, string | null]>([
    // field, formatter, typed after "12", shown, said
    ['a whole-number attribute', digitsOnlyFormatter, '.5', '12', '只能输入整数'],
    ['a whole-number attribute', digitsOnlyFormatter, '5', '125', null],
    ['a price', price, '.5', '12.5', null],
    ['a price', price, '999999999999', '12', '不能超过9999999999.99'],
    ['a signed amount', signed, '.5', '12.5', null],
  ])('%s: "12" then %s shows %s', (_field, formatter, typed, shown, said) => {
    const say = vi.spyOn(numberInputNotices, 'say').mockImplementation(() => {});
    render(<SupportTextField options={new TextFieldOptions({ inputFormatters: [formatter] })} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    typeInto(input, '12');
    typeInto(input, typed);
    expect(input.value).toBe(shown);
    // Comparing the full call list means that typing the leading "12" must stay silent too, and a
    // null row allows no notice at all.
    expect(say.mock.calls).toEqual(said ? [[said]] : []);
    say.mockRestore();
  });

  it('a sign typed into a field without one is refused and said', () => {
    const say = vi.spyOn(numberInputNotices, 'say').mockImplementation(() => {});
    render(<SupportTextField options={new TextFieldOptions({ inputFormatters: [price] })} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // The refused sign leaves the field empty, so the digits that follow stand alone as "12".
    typeInto(input, '-');
    typeInto(input, '12');
    expect(input.value).toBe('12');
    expect(say).toHaveBeenCalledWith('不能输入负数');
    say.mockRestore();
  });
});
