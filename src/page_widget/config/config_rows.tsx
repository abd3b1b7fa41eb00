/*
 * Lays out two kinds of settings row, a radio choice and a slider. Neither keeps a value: both
 * draw the one passed in and hand a change to the parent, which must pass the new value back for
 * the row to show it. They share the same default bottom rule, which the border prop replaces.
 */
import './config_rows.css';
import type { ReactNode } from 'react';
import { SupportSlider } from '../../widget/support_slider.tsx';
import { TickRadio } from '../../widget/toggle/radios.tsx';

const RULE = '0.5px solid #dddddd';

/** A settings choice: its title, then the options sharing the row's width. */
export function ConfigRadio(props: {
  title: string;
  /** Option text first, its value second. */
  options: readonly (readonly [string, number])[];
  /**
   * Null or undefined equals none of the numeric option values.
   */
  value: number | null | undefined;
  onChanged: (value: number) => void;
  border?: string;
}): ReactNode {
  // An option's value is also its React key, so the options of one row need distinct values.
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
                // The radio's callback can carry null, which is dropped so that the parent
                // receives numbers only.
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
  /**
   * Turns the value into the text at the right; without it that text is empty.
   */
  display?: (value: number) => string;
  border?: string;
}): ReactNode {
  const min = props.min ?? 0;
  // Held at 1 or more, so a maximum of 0 still gives the slider one division.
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
