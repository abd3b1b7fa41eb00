/*
 * Draws quantity steppers in two forms: one whose number can be typed over, and one that only
 * shows it. Neither form stores the quantity: it comes in as a prop, taps and edits go out through
 * callbacks, and a new number appears once the parent renders again with it. Small pure functions
 * hold the number rules, turning a value into shown text, typed text into a value, and a value
 * into its next step down. Both forms share the step button and the value-to-text rule.
 */
import './count_emissary.css';
import { Minus, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { TextInputTypes } from '../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { SupportFlatButton } from './buttons.tsx';
import { fieldFormatter } from './decimal_text_input_formatter.ts';
import { SilentTextField } from './text_inputs.tsx';

/** The stepper's shown quantity: shop quantity digits, no grouping; none for 0 unless asked. */
export function countText(value: number | null | undefined, showZero: boolean): string {
  // A missing value counts as 0, so null and 0 both give the empty string unless showZero is set.
  const n = value ?? 0;
  return n !== 0 || showZero ? SystemSettingHelper.formatCount(n, { segmented: false }) : '';
}

/** A typed quantity: 0 when the text is empty or does not parse. */
export function typedCount(text: string): number {
  // parseFloat reads the leading number, so "1.5" gives 1.5, while a lone "-" gives NaN and is
  // reported as 0.
  const n = Number.parseFloat(text);
  return Number.isNaN(n) ? 0 : n;
}

/** What minus asks for: none at 0 or below when negatives are not allowed. */
export function minusCount(value: number, negative: boolean): number | null {
  // No floor applies here: 0 steps to −1 and 0.5 to −0.5.
  if (negative) return value - 1;
  // A stepper that refuses negatives stops at 0: 0.5 steps to 0, not to −0.5.
  return value <= 0 ? null : Math.max(0, value - 1);
}

export interface CountEmissaryProps {
  value?: number | null;
  enabled: boolean;
  /**
   * Receives the whole new quantity, not the difference.
   */
  onChanged: (value: number) => void;
  /**
   * When given, replaces the built-in step of 1; the plus button then leaves onChanged uncalled.
   */
  onPlus?: () => void;
  onMinus?: () => void;
  name?: string;
  showZero?: boolean;
  isNegative?: boolean;
  clearAfterEditing?: boolean;
  /**
   * Width in pixels of the middle area, 60 when omitted; ignored when expanded is set.
   */
  width?: number;
  expanded?: boolean;
}

function StepButton(props: {
  kind: 'plus' | 'minus';
  enabled: boolean;
  onPressed: () => void;
  size: number;
  className: string;
}): ReactNode {
  // The slot keeps its size even when the button is left out, so disabling the stepper does not
  // shift the quantity beside it.
  return (
    <span className="kv-step-slot" style={{ width: props.size, height: props.size }}>
      {props.enabled && (
        <SupportFlatButton
          className={props.className}
          label={props.kind === 'plus' ? '加' : '减'}
          onPressed={props.onPressed}
          padding="0"
        >
          {props.kind === 'plus' ? <Plus size={20} /> : <Minus size={20} />}
        </SupportFlatButton>
      )}
    </span>
  );
}

/** The quantity stepper: minus, the quantity (typed in place), plus. The screen owns the value. */
export function CountEmissary(props: CountEmissaryProps): ReactNode {
  const value = props.value ?? 0;
  const name = props.name ?? '数量';
  const negative = !!props.isNegative;
  // The keyboard and the formatter take the same negative flag, so the keys offered and the text
  // accepted follow one setting.
  const options = new TextFieldOptions({
    placeholder: `改${name}`,
    keyboardType: TextInputTypes.numberWithOptions({ signed: negative, decimal: true }),
    inputFormatters: [
      fieldFormatter(SystemSettingHelper.countFormatterWithCustomize({ isNegative: negative })),
    ],
    textAlign: 'center',
    padding: '0 2px',
    onChanged: (text) => props.onChanged(typedCount(text)),
  });
  return (
    <span className="kv-count-emissary">
      <StepButton
        kind="minus"
        className="kv-step-minus"
        size={20}
        enabled={props.enabled}
        onPressed={() => {
          // A custom handler takes over the whole step, including the stop at 0 that minusCount
          // would apply.
          if (props.onMinus) return props.onMinus();
          const next = minusCount(value, negative);
          // Null means the value cannot go lower, so the tap reports nothing; without negatives, 2
          // reports 1.
          if (next !== null) props.onChanged(next);
        }}
      />
      <span
        className="kv-count-area"
        style={{
          width: props.expanded ? undefined : (props.width ?? 60),
          flex: props.expanded ? 1 : undefined,
        }}
      >
        <SilentTextField
          placeholder={name}
          value={countText(value, !!props.showZero)}
          clearAfterEditing={props.clearAfterEditing}
          width="100%"
          height={25}
          options={options}
        />
      </span>
      <StepButton
        kind="plus"
        className="kv-step-plus"
        size={20}
        enabled={props.enabled}
        onPressed={() => (props.onPlus ? props.onPlus() : props.onChanged(value + 1))}
      />
    </span>
  );
}

/** The compact stepper of the order form: the quantity is shown only; the buttons report taps. */
export function EmaciatedCountEmissary(props: {
  value: number;
  enabled: boolean;
  onPlus?: () => void;
  onMinus?: () => void;
}): ReactNode {
  // A quantity of 0 gives empty text here, which the markup below replaces with the placeholder
  // word.
  const text = countText(props.value, false);
  return (
    <span className="kv-emaciated-emissary">
      <StepButton
        kind="minus"
        className="kv-step-compact"
        size={34}
        enabled={props.enabled}
        onPressed={() => props.onMinus?.()}
      />
      <span className="kv-emaciated-count">
        {text === '' ? <span className="kv-silent-placeholder">数量</span> : text}
      </span>
      <StepButton
        kind="plus"
        className="kv-step-compact"
        size={34}
        enabled={props.enabled}
        onPressed={() => props.onPlus?.()}
      />
    </span>
  );
}
