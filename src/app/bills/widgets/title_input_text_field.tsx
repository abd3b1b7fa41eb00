// A titled one-line input: the title in a 100-wide box, the field, and an optional control at
// its right. Text longer than 20 code units is cut back with a toast.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TextEditingController } from '../../../kit/toolkit/text_editing.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import type { TextInputType } from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import type { TextInputFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { SupportTextField } from '../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';

export const TITLE_INPUT_MAX = 20;

/** Cuts a text over the limit to its first 20 code units, caret at 20, and says so. */
export function titleInputLimit(message: string, toast: (m: string) => void = showToast): TextInputFormatter {
  return (_old, next) => {
    if (next.text.length <= TITLE_INPUT_MAX) return next;
    toast(message);
    return {
      text: next.text.slice(0, TITLE_INPUT_MAX),
      selection: { start: TITLE_INPUT_MAX, end: TITLE_INPUT_MAX },
    };
  };
}

export interface TitleInputTextFieldProps {
  text?: string | null;
  title: ReactNode;
  enable?: boolean;
  greaterThanMaxError?: string | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  inputType?: TextInputType;
  onComplete?: (text: string) => void;
  rightButton?: ReactNode;
  textEditingBlock?: (text: string) => void;
}

export function TitleInputTextField(props: TitleInputTextFieldProps): ReactNode {
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  const given = useRef(props.text ?? '');
  const latest = useRef(props);
  latest.current = props;
  // A new initial text replaces the typed one; the same one leaves it alone.
  useEffect(() => {
    const next = props.text ?? '';
    if (next === given.current) return;
    given.current = next;
    controller.text = next.slice(0, TITLE_INPUT_MAX);
  }, [props.text, controller]);
  const [limit] = useState(() => titleInputLimit(props.greaterThanMaxError ?? '文本超长'));
  const box = useRef<HTMLDivElement | null>(null);
  // Leaving the field hands its text on.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const left = () => latest.current.onComplete?.(controller.text);
    el.addEventListener('focusout', left);
    return () => el.removeEventListener('focusout', left);
  }, [controller]);
  return (
    <div ref={box} className="kv-title-input">
      <span className="kv-title-input-title">{props.title}</span>
      <div className="kv-title-input-field">
        <SupportTextField
          options={
            new TextFieldOptions({
              controller,
              placeholder: '点击此处输入',
              placeholderStyle: { color: '#b5b5b5', fontSize: 16 },
              keyboardType: props.inputType,
              inputFormatters: [...(props.inputFormatters ?? []), limit],
              enabled: props.enable ?? true,
              onChanged: (t) => latest.current.textEditingBlock?.(t),
            })
          }
        />
      </div>
      {props.rightButton}
    </div>
  );
}
