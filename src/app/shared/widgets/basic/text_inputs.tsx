import './text_inputs.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { collapsed, TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';

/**
 * Puts an outside value into a field when it changes: the focused field gets the caret at the
 * end; an unchanged text is not touched, so the caret stays where the user put it.
 */
export function useFollowedValue(
  controller: TextEditingController,
  value: string | null | undefined,
  focused: () => boolean,
): void {
  const text = value ?? '';
  useEffect(() => {
    if (controller.text === text) return;
    if (focused()) controller.value = { text, selection: collapsed(text.length) };
    else controller.text = text;
  }, [controller, text, focused]);
}

export interface SilentTextFieldProps {
  placeholder?: string;
  value?: string | null;
  editable?: boolean;
  clearAfterEditing?: boolean;
  width?: number | string;
  height?: number;
  options?: TextFieldOptions;
}

/** A value shown as text that becomes an input when tapped, and text again when left. */
export function SilentTextField(props: SilentTextFieldProps): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  useListenable(controller);
  const input = useRef<HTMLInputElement | null>(null);
  const [editing, setEditing] = useState(false);
  const focused = useRef(() => document.activeElement === input.current).current;
  useFollowedValue(controller, props.value, focused);
  const editable = props.editable ?? true;
  const options = props.options ?? new TextFieldOptions();
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  const box = { width: props.width, height: props.height };
  if (!editing || !editable) {
    const text = controller.text;
    return (
      <button
        type="button"
        className="kv-silent-text"
        style={{ ...box, ...(options.values.style ?? {}) }}
        disabled={!editable}
        onClick={() => setEditing(true)}
      >
        {text === '' ? <span className="kv-silent-placeholder">{props.placeholder}</span> : text}
      </button>
    );
  }
  const leave = () => {
    setEditing(false);
    if (props.clearAfterEditing) controller.text = '';
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: listens for the field inside losing the focus
    <div className="kv-silent-edit" style={box} onBlur={leave}>
      <SupportTextField
        options={options.copyWith({
          controller,
          focusNode: input,
          placeholder: options.values.placeholder ?? props.placeholder,
          onEditingComplete: () => input.current?.blur(),
        })}
      />
    </div>
  );
}

/** A text field whose text follows a value given from outside. */
export function GoofyTextField(props: { value?: string | null; options?: TextFieldOptions }): ReactNode {
  const [own] = useState(() => new TextEditingController());
  const ownInput = useRef<HTMLInputElement | null>(null);
  const options = props.options ?? new TextFieldOptions();
  const controller = options.values.controller ?? own;
  const input = options.values.focusNode ?? ownInput;
  const focused = useRef(() => document.activeElement === input.current).current;
  useFollowedValue(controller, props.value, focused);
  return <SupportTextField options={options.copyWith({ controller, focusNode: input })} />;
}
