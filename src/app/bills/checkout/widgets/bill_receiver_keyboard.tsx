// The settlement drawer's keypad: quick-add keys, the digit block, backspace (repeating while
// held), "清空" and the done key. Each key runs the keypad rules and reports the new value.
import { Delete } from 'lucide-react';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { TextEditingValue } from '../../../../kit/toolkit/text_editing.ts';
import { KeyboardButton } from '../../../../kit/widget/decimal_keyboard/decimal_keyboard.tsx';
import { BillKeyboardHelper } from './bill_keyboard_helper.ts';
import {
  DIGIT_KEYS,
  type EditFormatter,
  QUICK_ADD_KEYS,
  quickAdd,
  typeDigitKey,
} from './bill_keyboard_rules.ts';

/**
 * The handle a parent reaches through ref. The two clears differ in whether onChanged runs
 * afterwards, so a caller of the silent one must bring its own state in line.
 */
export interface BillReceiverKeyboardState {
  clear(): void;
  clearWithoutNotify(): void;
}

export interface BillReceiverKeyboardProps {
  value: TextEditingValue;
  maximum: number;
  onDone: (value: TextEditingValue) => void;
  onChanged: (value: TextEditingValue) => void;
  saveLabel: boolean;
  negativeAllowed: boolean;
  formatters: readonly EditFormatter[];
  ref?: Ref<BillReceiverKeyboardState>;
}

/**
 * Compares by content because a parent may build a fresh value object on each render; comparing
 * identity would then reset the helper every time.
 */
const sameValue = (a: TextEditingValue, b: TextEditingValue) =>
  a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;

export function BillReceiverKeyboard(props: BillReceiverKeyboardProps): ReactNode {
  const [helper] = useState(() => new BillKeyboardHelper());
  // Handlers read props through this ref, so a press uses the callbacks and limits of the latest
  // render.
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef<TextEditingValue | null>(null);
  useEffect(() => {
    helper.install();
    return () => helper.uninstall();
  }, [helper]);
  // A new value from the embedding screen replaces the keypad's.
  if (!shown.current || !sameValue(shown.current, props.value)) {
    // shown holds the value last received from the parent, not the helper's own text, so a render
    // with an unchanged prop leaves the helper alone. It starts as null, so the first render hands
    // its value over too.
    shown.current = props.value;
    helper.setEditingState(props.value);
  }
  const options = () => ({
    negativeAllowed: latest.current.negativeAllowed,
    maximum: latest.current.maximum,
    formatters: latest.current.formatters,
  });
  const changed = () => latest.current.onChanged(helper.value);
  useImperativeHandle(props.ref, () => ({
    clear: () => {
      helper.clear();
      changed();
    },
    // Lets the parent empty the keypad without onChanged treating the empty text as typed input.
    clearWithoutNotify: () => helper.clear(),
  }));
  const digit = (k: string) => {
    // A "-" refused on an empty text or on "0" gives false and is not reported. A second "." also
    // adds nothing, but typeDigitKey returns true for it, so onChanged still runs.
    if (typeDigitKey(helper, k, options())) changed();
  };
  const backspace = () => {
    helper.delete();
    changed();
  };
  return (
    <div className="kv-receiver-keyboard" data-testid="receiver-keyboard">
      <div className="kv-receiver-keys-quick">
        {QUICK_ADD_KEYS.map((k, i) => (
          <KeyboardButton
            key={k}
            className="kv-receiver-key"
            onPressed={() => {
              // quickAdd gives no result, so onChanged runs even where it returns early, as for a
              // lone "-".
              quickAdd(helper, i, options());
              changed();
            }}
          >
            {k}
          </KeyboardButton>
        ))}
      </div>
      <div className="kv-receiver-keys-digits">
        {DIGIT_KEYS.map((k) => (
          <KeyboardButton key={k} className="kv-receiver-key" onPressed={() => digit(k)}>
            {k}
          </KeyboardButton>
        ))}
      </div>
      <div className="kv-receiver-keys-side">
        <KeyboardButton
          className="kv-receiver-key"
          label="删除"
          onPressed={backspace}
          onLongPress={backspace}
        >
          <Delete size={28} />
        </KeyboardButton>
        <KeyboardButton
          className="kv-receiver-key kv-receiver-key-small"
          onPressed={() => {
            helper.clear();
            changed();
          }}
        >
          清空
        </KeyboardButton>
        <KeyboardButton
          className="kv-receiver-key kv-receiver-key-done"
          onPressed={() => {
            // Read before done(), so onDone receives the text as it stood at the press, whatever
            // done() does to the helper.
            const v = helper.value;
            helper.done();
            latest.current.onDone(v);
          }}
        >
          {props.saveLabel ? '保存' : '确定'}
        </KeyboardButton>
      </div>
    </div>
  );
}
