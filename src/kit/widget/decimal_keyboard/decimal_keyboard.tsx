/*
 * Draws the keypad and turns its presses into edits. Each key calls the helper, which changes the
 * value and passes it to the attached field, and then the parent's callback is given the helper's
 * value. That value lives in the helper and not in React state; only the attached field's
 * configuration is state, as it decides which keys are greyed and whether "清空" or "下一项" is shown.
 * The helper is installed on the channel on mount and uninstalled on unmount.
 */
import './decimal_keyboard.css';
import { Delete } from 'lucide-react';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { TextEditingValue } from '../../toolkit/text_editing.ts';
import { useOptionalNavigator } from '../optional_navigator.ts';
import type { TextInputConfiguration } from './custom_text_input.ts';
import { DecimalKeyboardHelper } from './decimal_keyboard_helper.ts';

/**
 * These strings are what gets typed; only the face of "." differs, shown as "·".
 */
const KEYBOARD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '-'] as const;

/** Whether a character key works for the attached field. */
function keyEnabled(key: string, configuration: TextInputConfiguration | null): boolean {
  // No field has attached yet, as when the keypad only edits its value prop, so nothing is
  // restricted.
  if (!configuration) return true;
  if (configuration.readOnly) return false;
  const type = configuration.inputType;
  // The sign and point limits concern number fields alone; a phone or text field takes every key.
  if (type.name !== 'number') return true;
  if (key === '-') return !!type.signed;
  if (key === '.') return !!type.decimal;
  return true;
}

/** Repeat of a held key, ms. */
export const KEY_REPEAT_MS = 100;
/** How long a press must last to count as held, ms. */
export const KEY_HOLD_MS = 500;

/** A keypad key; with `onLongPress` a held key repeats every 100 ms. */
export function KeyboardButton(props: {
  children: ReactNode;
  className?: string;
  disabled?: boolean;
  label?: string;
  onPressed: () => void;
  onLongPress?: () => void;
}): ReactNode {
  // One timer serves both the wait for a hold and the repeats, so stop ends either.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const [highlight, setHighlight] = useState(false);
  // Leaves held as it is, because the click that follows the release still has to see it.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setHighlight(false);
  };
  useEffect(
    () => () => {
      // Without this a key unmounted while held would go on repeating.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Acts, then schedules itself: a held key fires at 500, 600, 700 ms and so on. The chain keeps
  // the onLongPress of the render in which the press began, so that callback must read changing
  // values through refs, as del does.
  const repeat = () => {
    held.current = true;
    setHighlight(true);
    props.onLongPress?.();
    timer.current = setTimeout(repeat, KEY_REPEAT_MS);
  };
  const longPress = props.onLongPress
    ? {
        onPointerDown: () => {
          // A hold that ended off the key may have had no click to reset this, and the next tap
          // would be swallowed.
          held.current = false;
          stop();
          timer.current = setTimeout(repeat, KEY_HOLD_MS);
        },
        onPointerUp: stop,
        onPointerCancel: stop,
        onPointerLeave: stop,
      }
    : {};
  return (
    <button
      type="button"
      className={`kv-key ${props.className ?? ''}`}
      data-disabled={props.disabled || undefined}
      data-highlight={highlight || undefined}
      aria-disabled={props.disabled || undefined}
      aria-label={props.label}
      {...longPress}
      onClick={() => {
        // A held key already acted while held; the release is not one more press.
        if (held.current) {
          held.current = false;
          return;
        }
        // The button is disabled by attributes only, so its clicks still arrive here.
        if (!props.disabled) props.onPressed();
      }}
    >
      {props.children}
    </button>
  );
}

export interface DecimalKeyboardHandle {
  /** Loads a field's value into the keypad (null is ignored). */
  setValue(value: TextEditingValue | null | undefined): void;
  readonly value: TextEditingValue;
}

export interface DecimalKeyboardProps {
  /** CSS margin around the keypad. */
  margin?: string;
  /**
   * Read on mount only; later changes go through the handle's setValue.
   */
  value?: TextEditingValue;
  onNext?: (value: TextEditingValue) => void;
  onDone?: (value: TextEditingValue) => void;
  /**
   * Called after a key edits the value, not when a field or setValue loads one.
   */
  onChanged?: (value: TextEditingValue) => void;
  /** "下一项" and "确定" also close the enclosing route with the value. */
  autoPop?: boolean;
  ref?: Ref<DecimalKeyboardHandle>;
}

/**
 * The numeric keypad, 300 by 255, that replaces the system keyboard while it exists: the focused
 * field talks to it through the text-input channel.
 */
export function DecimalKeyboard(props: DecimalKeyboardProps): ReactNode {
  // Set whenever a field attaches, and kept when it detaches.
  const [configuration, setConfiguration] = useState<TextInputConfiguration | null>(null);
  const [helper] = useState(() => new DecimalKeyboardHelper({ setClient: (c) => setConfiguration(c) }));
  const navigator = useOptionalNavigator();
  // Lets callbacks made in an earlier render, such as a running key repeat, reach the current
  // props.
  const latest = useRef(props);
  latest.current = props;
  const initial = useRef(props.value);
  useEffect(() => {
    helper.install();
    // Seeds the helper's copy only. If a field is attached, its own text replaces this at the next
    // insertion or deletion.
    if (initial.current) helper.setEditingState(initial.current);
    return () => helper.uninstall();
  }, [helper]);
  useImperativeHandle(
    props.ref,
    () => ({
      setValue(v: TextEditingValue | null | undefined) {
        if (v) helper.setEditingState(v);
      },
      get value() {
        return helper.value;
      },
    }),
    [helper],
  );

  const changed = () => latest.current.onChanged?.(helper.value);
  const doneAction = configuration?.inputAction === 'done';
  const pop = () => {
    // Does nothing outside a navigator.
    if (latest.current.autoPop) navigator?.pop(helper.value);
  };
  const del = () => {
    helper.delete();
    changed();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the focus in the field the keypad serves
    <div
      className="kv-decimal-keyboard"
      data-testid="decimal-keyboard"
      style={{ margin: props.margin }}
      onPointerDown={(e) => {
        // If the press took the focus away, the field would detach and the keys would no longer
        // reach it.
        e.preventDefault();
        e.stopPropagation();
      }}
      onMouseDown={(e) => e.preventDefault()}
    >
      <div className="kv-keys">
        {KEYBOARD_KEYS.map((key) => (
          <KeyboardButton
            key={key}
            disabled={!keyEnabled(key, configuration)}
            onPressed={() => {
              helper.input(key);
              changed();
            }}
          >
            {key === '.' ? '·' : key}
          </KeyboardButton>
        ))}
      </div>
      <div className="kv-key-column">
        <KeyboardButton className="kv-key-back" label="删除" onPressed={del} onLongPress={del}>
          <Delete size={28} strokeWidth={1.5} />
        </KeyboardButton>
        {doneAction ? (
          <KeyboardButton
            className="kv-key-text"
            onPressed={() => {
              // Leaves a selection of -1, which insertion clamps to 0, so the next digit still
              // lands at the start.
              helper.clear();
              changed();
            }}
          >
            清空
          </KeyboardButton>
        ) : (
          <KeyboardButton
            className="kv-key-text"
            onPressed={() => {
              // The route closes before the callback, so a route that onNext opens is not the one
              // popped.
              pop();
              latest.current.onNext?.(helper.value);
            }}
          >
            下一项
          </KeyboardButton>
        )}
        <KeyboardButton
          className="kv-key-text kv-key-done"
          onPressed={() => {
            // Sent first, while the keypad is still installed; closing the route may unmount it
            // and cut the link to the field.
            helper.done();
            pop();
            latest.current.onDone?.(helper.value);
          }}
        >
          确定
        </KeyboardButton>
      </div>
    </div>
  );
}
