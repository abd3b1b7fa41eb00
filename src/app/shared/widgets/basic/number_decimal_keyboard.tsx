/*
 * Draws a one-number keypad, and a card that shows the typed number above that keypad. Key presses
 * go to one engine kept for the life of the keypad; the value it answers goes up through the
 * change and clear callbacks, and the card stores it and passes it back down as the keypad's
 * value. The done key hands over the final text, which the card turns into a number or null before
 * telling its caller.
 */
import './number_decimal_keyboard.css';
import { Delete } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { collapsed, type TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { KeyboardButton } from '../../../../kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import { useOptionalNavigator } from '../../../../kit/widget/optional_navigator.ts';
import type { TextInputFormatter } from '../../../../kit/widget/text_field/emoji_filter.ts';
import { DecimalTextInputFormatter } from './decimal_text_input_formatter.ts';
import { initialNumberText, NumberKeypadEngine, numberKeypadKeys } from './number_keypad_engine.ts';

export interface NumberDecimalKeyboardProps {
  value?: TextEditingValue | null;
  maximum?: number;
  negative?: boolean;
  formatters?: readonly TextInputFormatter[];
  onClear?: (value: TextEditingValue) => void;
  onDone?: (value: TextEditingValue) => void;
  onChanged?: (value: TextEditingValue) => void;
}

/** The one-number keypad, 340 by 290, on the app keypad's editing engine. */
export function NumberDecimalKeyboard(props: NumberDecimalKeyboardProps): ReactNode {
  // The initialiser runs once, so the engine and the text typed into it survive re-renders. The
  // props read here are only the first rules; the assignments below renew them.
  const [engine] = useState(
    () =>
      new NumberKeypadEngine({
        maximum: props.maximum,
        negative: props.negative,
        formatters: props.formatters,
      }),
  );
  // Handlers read the callbacks through this ref, so one created in an earlier render still
  // reaches the newest props.
  const latest = useRef(props);
  latest.current = props;
  // The engine looks at its rules on every key, so writing them on each render lets a changed
  // maximum apply to the next key without a new engine and without losing the text.
  engine.rules.maximum = props.maximum;
  engine.rules.negative = props.negative;
  engine.rules.formatters = props.formatters;
  const navigator = useOptionalNavigator();
  // Holds the first render's value, so the effect below depends on the engine alone and does not
  // uninstall and install the helper on every typed key.
  const initial = useRef(props.value);
  useEffect(() => {
    engine.helper.install();
    if (initial.current) engine.setValue(initial.current);
    return () => engine.helper.uninstall();
  }, [engine]);
  // Compared by identity: at mount both are the same object, so the initial value is not set a
  // second time here. A null value is skipped; after 清空 the engine has already emptied its own
  // text.
  const shown = useRef(props.value);
  useEffect(() => {
    if (props.value && props.value !== shown.current) engine.setValue(props.value);
    shown.current = props.value;
  }, [engine, props.value]);
  const changed = (v: TextEditingValue) => latest.current.onChanged?.(v);
  const del = () => changed(engine.delete());
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the focus where it is
    <div
      className="kv-decimal-keyboard kv-number-keyboard"
      data-testid="number-keyboard"
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      <div className="kv-keys">
        {numberKeypadKeys(!!props.negative).map((key) => (
          <KeyboardButton
            key={key || 'blank'}
            label={key === '' ? '空' : undefined}
            onPressed={() => changed(engine.input(key))}
          >
            {key}
          </KeyboardButton>
        ))}
      </div>
      <div className="kv-key-column">
        <KeyboardButton className="kv-key-back" label="删除" onPressed={del} onLongPress={del}>
          <Delete size={28} strokeWidth={1.5} />
        </KeyboardButton>
        <KeyboardButton className="kv-key-text" onPressed={() => latest.current.onClear?.(engine.clear())}>
          清空
        </KeyboardButton>
        <KeyboardButton
          className="kv-key-text kv-key-done"
          onPressed={() => {
            // Read before the helper is told it is done, so the navigator and onDone receive the
            // same value. Without a navigator only onDone hears of it.
            const value = engine.value;
            engine.helper.done();
            navigator?.pop(value);
            latest.current.onDone?.(value);
          }}
        >
          确定
        </KeyboardButton>
      </div>
    </div>
  );
}

const normaliser = new DecimalTextInputFormatter(-1);

/** The typed text as the caller's number: normalised, parsed; none when empty or not a number. */
export function doneNumber(text: string): number | null {
  // Runs the whole text as a single edit from empty, with the caret at its end.
  const v = normaliser.formatEditUpdate(
    { text: '', selection: collapsed(0) },
    { text, selection: collapsed(text.length) },
  );
  if (v.text === '') return null;
  const n = Number.parseFloat(v.text);
  return Number.isNaN(n) ? null : n;
}

/** A white card with the title and the typed number, and the keypad under it. */
export function OrderDiscountWindow(props: {
  title: string;
  placeholder: string;
  value?: number | null;
  maximum?: number;
  formatters?: readonly TextInputFormatter[];
  onDone?: (value: number | null) => void;
}): ReactNode {
  // Text is '' for null, undefined, NaN and infinities, which starts the state at null; 0 gives
  // '0' and is shown as a number.
  const [value, setValue] = useState<TextEditingValue | null>(() => {
    const text = initialNumberText(props.value);
    return text ? { text, selection: collapsed(text.length) } : null;
  });
  // Empty text is stored as null, because the card picks the placeholder by whether a value
  // exists.
  const keep = (v: TextEditingValue) => setValue(v.text === '' ? null : v);
  return (
    <div className="kv-order-discount-window">
      <div className="kv-order-discount-card">
        <span className="kv-order-discount-title">{props.title}</span>
        <span
          className={value ? 'kv-order-discount-value' : 'kv-order-discount-placeholder'}
          data-testid="discount-value"
        >
          {value ? value.text : props.placeholder}
        </span>
      </div>
      <NumberDecimalKeyboard
        value={value}
        maximum={props.maximum}
        formatters={props.formatters}
        onChanged={keep}
        onClear={keep}
        onDone={(v) => props.onDone?.(doneNumber(v.text))}
      />
    </div>
  );
}
