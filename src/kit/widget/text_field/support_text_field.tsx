import './text_field.css';
import { CircleX } from 'lucide-react';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { collapsed, TextEditingController, type TextEditingValue } from '../../toolkit/text_editing.ts';
import { useListenable } from '../../toolkit/use_listenable.ts';
import {
  type TextInputAction,
  TextInputChannel,
  type TextInputClient,
  type TextInputType,
} from '../decimal_keyboard/custom_text_input.ts';
import { filterEmojiFormatter, lengthLimitFormatter, type TextInputFormatter } from './emoji_filter.ts';
import type { TextFieldOptions } from './text_field_options.ts';

function inputModeOf(type: TextInputType): 'text' | 'decimal' | 'numeric' | 'tel' | 'email' {
  if (type.name === 'number') return type.decimal ? 'decimal' : 'numeric';
  if (type.name === 'phone') return 'tel';
  if (type.name === 'email') return 'email';
  return 'text';
}

function enterKeyOf(action: TextInputAction | null): 'done' | 'next' | 'search' | 'go' | 'send' | undefined {
  return action && action !== 'none' ? action : undefined;
}

/** The filter always runs first, then the record's formatters, then the length limit. */
export function formattersOf(options: TextFieldOptions): TextInputFormatter[] {
  const v = options.values;
  const list: TextInputFormatter[] = [filterEmojiFormatter, ...(v.inputFormatters ?? [])];
  if (v.maxLength != null && v.maxLength > 0) list.push(lengthLimitFormatter(v.maxLength));
  return list;
}

function applyFormatters(
  formatters: readonly TextInputFormatter[],
  old: TextEditingValue,
  next: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f(old, value), next);
}

/**
 * Every text input of the app. While a keypad of the app has the text-input channel, the field
 * opens no system keyboard (`inputmode="none"`) and takes its edits from the keypad. Filters and
 * the length limit act once IME composition has ended.
 */
export function SupportTextField({ options }: { options: TextFieldOptions }): ReactNode {
  const v = options.values;
  const [own] = useState(() => new TextEditingController());
  const controller = v.controller ?? own;
  useListenable(controller);
  const takenOver = useListenable(TextInputChannel.takenOver).value;
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const composing = useRef<TextEditingValue | null>(null);
  // The controller's value the DOM last showed or reported. Only a value set since (by the
  // screen) moves the DOM's selection: an older one would put a stale caret over a selection the
  // field has not been told of yet.
  const synced = useRef<TextEditingValue | null>(null);
  // The value when a press that focuses the field began: the browser puts the caret at the
  // finger after the focus, which must not undo a selection the screen made on the focus.
  const focusingPress = useRef<TextEditingValue | null>(null);
  const [focused, setFocused] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const formatters = useMemo(() => formattersOf(options), [options]);
  const enabled = options.enabled;

  const commit = (next: TextEditingValue, old: TextEditingValue) => {
    const value = applyFormatters(formattersOf(latest.current), old, next);
    const changed = value.text !== controller.text;
    controller.value = value;
    // The DOM may still hold the unfiltered text; put the kept value back.
    syncDom(controller.value);
    TextInputChannel.setEditingState(client, value);
    if (changed) latest.current.values.onChanged?.(value.text);
  };

  const syncDom = (value: TextEditingValue) => {
    const el = input.current;
    if (!el) return;
    if (el.value !== value.text) {
      el.value = value.text;
      // Setting the text moves the DOM's caret.
      synced.current = null;
    }
    if (value === synced.current) return;
    const { start, end } = value.selection;
    if (
      document.activeElement === el &&
      start >= 0 &&
      (el.selectionStart !== start || el.selectionEnd !== end)
    )
      el.setSelectionRange(start, end);
    if (el.selectionStart === start && el.selectionEnd === end) synced.current = value;
  };

  const commitRef = useRef(commit);
  commitRef.current = commit;
  const client: TextInputClient = useMemo(
    () => ({
      get configuration() {
        const o = latest.current.values;
        return {
          inputType: o.keyboardType,
          readOnly: !latest.current.enabled,
          inputAction: o.textInputAction ?? 'none',
        };
      },
      currentEditingValue() {
        const el = input.current;
        if (!el) return controller.value;
        return { text: el.value, selection: { start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 } };
      },
      updateEditingValue(value: TextEditingValue) {
        const selection = value.selection.start < 0 ? collapsed(0) : value.selection;
        commitRef.current({ text: value.text, selection }, controller.value);
      },
      performAction() {
        latest.current.values.onEditingComplete?.();
      },
    }),
    [controller],
  );

  // Keep the caret where the controller says after every render.
  useLayoutEffect(() => syncDom(controller.value));
  useEffect(() => {
    if (v.autofocus) input.current?.focus();
  }, [v.autofocus]);
  useEffect(() => () => TextInputChannel.detach(client), [client]);

  const domValue = (): TextEditingValue => {
    const el = input.current as HTMLInputElement | HTMLTextAreaElement;
    return { text: el.value, selection: { start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 } };
  };

  const showClear =
    v.clearButtonMode === 'always' ||
    (v.clearButtonMode === 'editing' && focused && controller.text.length > 0) ||
    (v.clearButtonMode === 'notEditing' && !focused);

  // One set of handlers serves the one-line input and the text box of several lines.
  const fieldProps = {
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      input.current = el;
      if (v.focusNode) v.focusNode.current = el instanceof HTMLInputElement ? el : null;
    },
    className: 'kv-text-field-input',
    style: { padding: v.padding, textAlign: v.textAlign, caretColor: v.cursorColor ?? undefined },
    inputMode: takenOver ? ('none' as const) : inputModeOf(v.keyboardType),
    enterKeyHint: enterKeyOf(v.textInputAction),
    autoCapitalize: 'none',
    autoCorrect: v.autocorrect ? 'on' : 'off',
    spellCheck: v.enableSuggestions,
    placeholder: v.placeholder ?? undefined,
    disabled: !enabled,
    defaultValue: controller.text,
    'data-formatters': formatters.length,
    onFocus: () => {
      // A number field takes its first key after the focus as a new value: "110" typed over a
      // prefilled 120 is 110, not 120110. A range the screen selected stands.
      const { text, selection } = controller.value;
      if (v.keyboardType.name === 'number' && text.length > 0 && selection.start === selection.end)
        controller.value = { text, selection: { start: 0, end: text.length } };
      // A caret the screen set while the field was not focused shows at once: the focus's own
      // render may come after the user has moved on.
      syncDom(controller.value);
      setFocused(true);
      TextInputChannel.attach(client, domValue());
    },
    onMouseDown: () => {
      if (document.activeElement !== input.current) focusingPress.current = controller.value;
    },
    onClick: () => {
      focusingPress.current = null;
    },
    onBlur: () => {
      focusingPress.current = null;
      setFocused(false);
      TextInputChannel.detach(client);
    },
    onSelect: () => {
      if (composing.current) return;
      const d = domValue();
      // Text arrives through onChange; a select event still queued from before a programmatic
      // change (a clear after Enter) would otherwise put the old text back.
      if (d.text !== controller.text) return;
      const press = focusingPress.current;
      if (press && controller.value !== press && d.selection.start === d.selection.end) {
        // The caret of the press that focused the field; the screen's selection stands.
        synced.current = null;
        syncDom(controller.value);
        return;
      }
      controller.value = d;
      synced.current = controller.value;
      TextInputChannel.setEditingState(client, d);
    },
    onCompositionStart: () => {
      composing.current = controller.value;
    },
    onCompositionEnd: () => {
      const before = composing.current ?? controller.value;
      composing.current = null;
      commit(domValue(), before);
    },
    onChange: (e: { nativeEvent: Event }) => {
      // Mid-composition the IME owns the text; filters wait for its end.
      if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
      commit(domValue(), controller.value);
    },
    onKeyDown: (e: { key: string; nativeEvent: KeyboardEvent }) => {
      // A text box of several lines takes Enter as a line break.
      if (v.maxLines > 1) return;
      if (e.key === 'Enter' && !e.nativeEvent.isComposing) latest.current.values.onEditingComplete?.();
    },
  };

  return (
    <div
      className="kv-text-field"
      data-disabled={!enabled || undefined}
      style={{ ...(v.decoration ?? {}), ...(v.style ?? {}) }}
    >
      {v.prefix}
      {v.maxLines > 1 ? (
        <textarea rows={v.maxLines} {...fieldProps} />
      ) : (
        <input type={v.obscureText ? 'password' : 'text'} {...fieldProps} />
      )}
      {showClear && (
        <button
          type="button"
          className="kv-text-field-clear"
          aria-label="清除"
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => commit({ text: '', selection: collapsed(0) }, controller.value)}
        >
          <CircleX size={18} />
        </button>
      )}
      {v.suffix}
    </div>
  );
}

/** A field with exactly the record's settings. */
SupportTextField.options = (options: TextFieldOptions): ReactNode => <SupportTextField options={options} />;
