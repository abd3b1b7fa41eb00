/*
 * Exercises the keypad mostly together with a real text field, so a key press travels from the
 * button through the helper and the channel into the field's controller. The field has to gain the
 * focus before keys are pressed, because that attaches it to the channel, and the helper reads the
 * caret back from it before it inserts or deletes. The later cases cover holding a key on fake
 * timers, closing a route with no field at all, and the order of installed helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../toolkit/navigator.ts';
import { Navigator } from '../../toolkit/navigator_view.tsx';
import { TextEditingController } from '../../toolkit/text_editing.ts';
import { SupportTextField } from '../text_field/support_text_field.tsx';
import { TextFieldOptions } from '../text_field/text_field_options.ts';
import { TextInputTypes } from './custom_text_input.ts';
import { DecimalKeyboard, KEY_HOLD_MS, KEY_REPEAT_MS } from './decimal_keyboard.tsx';
import { DecimalKeyboardHelper } from './decimal_keyboard_helper.ts';

// One case switches to fake timers; restoring them here keeps a failure in it from stalling the
// cases that follow.
afterEach(() => vi.useRealTimers());

/**
 * Renders a field and a keypad side by side, focuses the field and selects start to end in it. The
 * action is "next", so the keypad shows "下一项" in place of "清空".
 */
function mount(opts: {
  text: string;
  start: number;
  end: number;
  keyboardType?: TextFieldOptions['values']['keyboardType'];
  enabled?: boolean;
  onDone?: () => void;
}) {
  const controller = new TextEditingController(opts.text);
  const onChanged = vi.fn();
  const field = new TextFieldOptions({
    controller,
    keyboardType: opts.keyboardType ?? TextInputTypes.numberWithOptions({ signed: true, decimal: true }),
    enabled: opts.enabled,
    textInputAction: 'next',
  });
  render(
    <>
      <SupportTextField options={field} />
      <DecimalKeyboard onChanged={onChanged} onDone={opts.onDone} />
    </>,
  );
  const input = screen.getByRole('textbox') as HTMLInputElement;
  act(() => {
    input.focus();
    input.setSelectionRange(opts.start, opts.end);
    // The selection was set by script, so the event is fired by hand for the field to hear of it.
    fireEvent.select(input);
  });
  return { controller, input, onChanged };
}

/**
 * Finds a key by its accessible name: the label where one is given, as "删除" for the backspace
 * icon, and otherwise the text shown.
 */
const key = (label: string) => screen.getByRole('button', { name: label });

describe('decimal keyboard editing', () => {
  // Each row gives the text, the selection's start and end, the keys, then the expected text and
  // caret. In the first, "5" over 0 to 2 of "1234" leaves "" + "5" + "34", with the caret at 0 +
  // 1.
  it.each([
    ['replaces a selection', '1234', 0, 2, ['5'], '534', 1],
    ['inserts at the caret', '12', 1, 1, ['.'], '1.2', 2],
    ['deletes before the caret', '123', 2, 2, ['删除'], '13', 1],
    ['deletes a range', '12345', 1, 4, ['删除'], '15', 1],
    ['does nothing with the caret at the start', '123', 0, 0, ['删除'], '123', 0],
    ['types several keys', '', 0, 0, ['1', '0', '-'], '10-', 3],
  ])('%s', (_name, text, start, end, keys, expected, caret) => {
    const { controller, input } = mount({ text, start, end });
    // The point key is looked up by the "·" it shows, though it types a ".".
    for (const k of keys) fireEvent.click(key(k === '.' ? '·' : k));
    expect(controller.text).toBe(expected);
    expect(input.value).toBe(expected);
    expect(controller.value.selection).toEqual({ start: caret, end: caret });
  });

  // In a number field the first key after the focus overwrites the old value and later keys
  // append: "120" becomes "1", "11", then "110", not "120110". A text field keeps "ab" and goes on
  // after it.
  it.each([
    ['a number field replaces its value', TextInputTypes.number, '120', ['1', '1', '0'], '110'],
    [
      'a signed field takes "-1" over a 0',
      TextInputTypes.numberWithOptions({ signed: true }),
      '0',
      ['-', '1'],
      '-1',
    ],
    ['a text field types on after its text', TextInputTypes.text, 'ab', ['1'], 'ab1'],
  ])('%s when first typed after the focus', (_n, keyboardType, text, keys, expected) => {
    const controller = new TextEditingController(text);
    render(
      <>
        <SupportTextField options={new TextFieldOptions({ controller, keyboardType })} />
        <DecimalKeyboard />
      </>,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // A tap: the press, the focus, then the browser's caret at the finger.
    fireEvent.mouseDown(input);
    // The focus has its own act, so its effects are settled before the caret moves, as they would
    // be in a browser.
    act(() => input.focus());
    act(() => {
      // The tap leaves a collapsed caret at the end of the text; the number fields must still
      // replace their value despite it.
      input.setSelectionRange(text.length, text.length);
      fireEvent.mouseUp(input);
      fireEvent.click(input);
    });
    for (const k of keys) fireEvent.click(key(k));
    expect(controller.text).toBe(expected);
  });

  it('keeps the system keyboard closed while the keypad exists', () => {
    const { input } = mount({ text: '', start: 0, end: 0 });
    // Mounting the keypad installs a handler, which turns takenOver on; the field answers with an
    // inputmode of "none".
    expect(input.getAttribute('inputmode')).toBe('none');
  });

  it('greys "-" and "·" for an unsigned whole-number field; digits still work', () => {
    const { controller, onChanged } = mount({
      text: '',
      start: 0,
      end: 0,
      keyboardType: TextInputTypes.number,
    });
    // Both clicks reach the button, since it is disabled by attribute only, and are dropped in its
    // click handler.
    fireEvent.click(key('-'));
    fireEvent.click(key('·'));
    fireEvent.click(key('7'));
    expect(controller.text).toBe('7');
    expect(key('-').getAttribute('aria-disabled')).toBe('true');
    // Only "7" counts: a dropped key never gets as far as onChanged.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('clears with "清空" when the field action is done, and "确定" sends the done action', () => {
    const controller = new TextEditingController('88');
    const onEditingComplete = vi.fn();
    const onDone = vi.fn();
    // The "done" action makes the keypad offer "清空" instead of "下一项".
    render(
      <>
        <SupportTextField
          options={new TextFieldOptions({ controller, textInputAction: 'done', onEditingComplete })}
        />
        <DecimalKeyboard onDone={onDone} />
      </>,
    );
    act(() => (screen.getByRole('textbox') as HTMLInputElement).focus());
    fireEvent.click(key('清空'));
    expect(controller.text).toBe('');
    fireEvent.click(key('确定'));
    // The action goes through the channel to the field, which then completes its editing.
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    // The keypad's own callback gets the helper's value, still empty after "清空".
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ text: '' }));
  });

  it('repeats a held backspace every 100 ms until release', () => {
    // Set before the render, so that the key's timeouts run on the test's clock.
    vi.useFakeTimers();
    const { controller } = mount({ text: '123456', start: 6, end: 6 });
    const back = key('删除');
    fireEvent.pointerDown(back);
    // The first deletion comes when the hold time is up, at 500 ms; two more follow at 600 and 700
    // ms, taking "12345" to "123".
    act(() => vi.advanceTimersByTime(KEY_HOLD_MS));
    expect(controller.text).toBe('12345');
    act(() => vi.advanceTimersByTime(2 * KEY_REPEAT_MS));
    expect(controller.text).toBe('123');
    fireEvent.pointerUp(back);
    // A browser sends a click after the release. The key must swallow it, or a fourth character
    // would go.
    fireEvent.click(back);
    act(() => vi.advanceTimersByTime(5 * KEY_REPEAT_MS));
    expect(controller.text).toBe('123');
  });
});

describe('autoPop', () => {
  it('"确定" closes the enclosing route with the keypad value, then calls onDone', async () => {
    const nav = new NavigatorState();
    // A plain route lies beneath, so the keypad's route has one to return to.
    nav.push(new PageRoute({ builder: () => null, transition: 'none' }));
    render(<Navigator state={nav} />);
    const onDone = vi.fn();
    let closed!: Promise<unknown>;
    act(() => {
      // The promise of push settles with the value the route is popped with.
      closed = nav.push(
        new PageRoute({
          // With no field attached, the helper edits the value it was given: "8" at caret 1 of "9"
          // gives "98" and caret 2.
          builder: () => (
            <DecimalKeyboard autoPop onDone={onDone} value={{ text: '9', selection: { start: 1, end: 1 } }} />
          ),
          transition: 'none',
        }),
      );
    });
    fireEvent.click(key('8'));
    // The async act lets the work that follows the pop settle before the promise is checked.
    await act(async () => fireEvent.click(key('确定')));
    await expect(closed).resolves.toEqual({ text: '98', selection: { start: 2, end: 2 } });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('DecimalKeyboardHelper', () => {
  it('leaves the later keypad in charge when the earlier one goes', () => {
    const first = new DecimalKeyboardHelper();
    const second = new DecimalKeyboardHelper();
    first.install();
    second.install();
    // Removal goes by identity, not from the end of the list, so the order in which keypads
    // unmount does not matter.
    first.uninstall();
    expect(DecimalKeyboardHelper.installed).toEqual([second]);
    second.uninstall();
    expect(DecimalKeyboardHelper.installed).toEqual([]);
  });
});
