import './config_rows.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TextEditingController } from '../../../kit/toolkit/text_editing.ts';
import {
  type TextInputType,
  TextInputTypes,
} from '../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { SupportSlider } from '../../../kit/widget/support_slider.tsx';
import { digitsOnlyFormatter, type TextInputFormatter } from '../../../kit/widget/text_field/emoji_filter.ts';
import { SupportTextField } from '../../../kit/widget/text_field/support_text_field.tsx';
import { TextFieldOptions } from '../../../kit/widget/text_field/text_field_options.ts';
import { TickRadio } from '../../../kit/widget/toggle/radios.tsx';

const RULE = '0.5px solid #dddddd';

/** A settings choice: its title, then the options sharing the row's width. */
export function ConfigRadio(props: {
  title: string;
  /** Option text first, its value second. */
  options: readonly (readonly [string, number])[];
  value: number | null | undefined;
  onChanged: (value: number) => void;
  border?: string;
}): ReactNode {
  return (
    <div className="kv-config-radio">
      <div className="kv-config-title">{props.title}</div>
      <div
        className="kv-config-options"
        role="radiogroup"
        aria-label={props.title}
        style={{ borderBottom: props.border ?? RULE }}
      >
        {props.options.map(([text, value]) => (
          <span key={value} className="kv-config-option">
            <TickRadio
              value={value}
              groupValue={props.value}
              label={text}
              onChanged={(v) => {
                if (v !== null) props.onChanged(v);
              }}
            />
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A settings slider from `min` to `max` in whole steps, its display text at the right. */
export function ConfigSlider(props: {
  label: string;
  min?: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  display?: (value: number) => string;
  border?: string;
}): ReactNode {
  const min = props.min ?? 0;
  const divisions = Math.max(1, Math.floor(props.max));
  return (
    <div className="kv-config-slider" style={{ borderBottom: props.border ?? RULE }}>
      <span className="kv-config-label">{props.label}</span>
      <SupportSlider
        className="kv-config-slider-track"
        min={min}
        max={props.max}
        divisions={divisions}
        value={props.value}
        label={props.label}
        onChanged={props.onChanged}
      />
      <span className="kv-config-value">{props.display?.(props.value) ?? ''}</span>
    </div>
  );
}

/** The text of a whole number of days, or null when it does not read as one. */
export function readWholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A row's own field text, put back to `text` whenever the caller's value changes to one the
 * field does not already show; an emptied field stays empty while the value keeps its last one.
 */
function useRowController(text: string, shows: (fieldText: string) => boolean): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  const given = useRef(text);
  useEffect(() => {
    if (given.current === text) return;
    given.current = text;
    if (!shows(controller.text)) controller.text = text;
  });
  return controller;
}

const BIRTHDAY_FIELD = new TextFieldOptions({
  decoration: { border: '1px solid #dddddd', borderRadius: 2, width: 60, height: 30 },
  padding: '5px',
  textAlign: 'center',
  keyboardType: TextInputTypes.number,
  inputFormatters: [digitsOnlyFormatter],
});

/** "客户生日提前 N 日开始提醒": each non-empty text that reads as a whole number calls back. */
export function ConfigBithdays(props: { value: number; onChanged: (days: number) => void }): ReactNode {
  const controller = useRowController(String(props.value), (t) => readWholeNumber(t) === props.value);
  const onChanged = (text: string) => {
    const days = text === '' ? null : readWholeNumber(text);
    if (days !== null) props.onChanged(days);
  };
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the kit's field inside renders the input
    <label className="kv-config-birthdays">
      <span className="kv-config-text">客户生日提前</span>
      <span className="kv-config-days">
        <SupportTextField options={BIRTHDAY_FIELD.copyWith({ controller, onChanged })} />
      </span>
      <span className="kv-config-text">日开始提醒</span>
    </label>
  );
}

/** One company field: its label, a borderless field and an optional button after it. */
export function CompanyEdit(props: {
  label: string;
  value: string;
  /** Called with each non-empty text; an emptied field leaves the value as it was. */
  onChanged: (text: string) => void;
  placeholder?: string;
  keyboardType?: TextInputType;
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  trailing?: ReactNode;
}): ReactNode {
  const controller = useRowController(props.value, (t) => t === props.value);
  const options = new TextFieldOptions({
    controller,
    decoration: null,
    padding: '6px',
    placeholder: props.placeholder,
    keyboardType: props.keyboardType ?? TextInputTypes.text,
    inputFormatters: props.inputFormatters,
    enabled: props.enabled ?? true,
    onChanged: (text) => {
      if (text !== '') props.onChanged(text);
    },
  });
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the kit's field inside renders the input
    <label className="kv-company-edit">
      <span className="kv-company-edit-label">{props.label}</span>
      <span className="kv-company-edit-field">
        <SupportTextField options={options} />
      </span>
      {props.trailing}
    </label>
  );
}
