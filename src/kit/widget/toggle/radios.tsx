/*
 * Draws two radio buttons on the shared toggle base, one marked with a white tick and one with a
 * white dot. Each compares its value with the group's, runs a position between 0 and 1 from the
 * result, and maps that to colours and radii. Neither keeps the selection itself: it reports
 * through onChanged, and the drawing changes when the parent passes a new groupValue. Taps and
 * keys take separate routes because they differ on a selected radio.
 */
import type { ReactNode } from 'react';
import {
  mixColor,
  SupportRenderToggleable,
  type TapTargetSize,
  tapTargetExtent,
  tickPath,
  usePosition,
} from './support_render_toggleable.tsx';

const ACTIVE = 'var(--kv-primary)';
const UNSELECTED = 'var(--kv-unselected, rgba(0, 0, 0, 0.54))';
const DISABLED = 'var(--kv-disabled, rgba(0, 0, 0, 0.38))';

export interface RadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  /** Null disables the radio. */
  onChanged?: ((value: T | null) => void) | null;
  autofocus?: boolean;
  tapTargetSize?: TapTargetSize;
  box?: number;
  label?: string;
}

export interface TickRadioProps<T> extends RadioProps<T> {
  /** A tap on the selected radio reports null. */
  toggleable?: boolean;
  /**
   * Null or absent falls back to the primary colour; a disabled radio ignores it.
   */
  activeColor?: string | null;
}

/** The keyboard's activation reports the radio's own value, selected or not. */
function radioActivate<T>(props: RadioProps<T>): (() => void) | null {
  const onChanged = props.onChanged;
  return onChanged ? () => onChanged(props.value) : null;
}

/**
 * Null without onChanged, which the base reads as disabled. A selected radio that is not
 * toggleable still gets a function, one that does nothing, so it stays focusable and is not
 * announced as disabled.
 */
function radioTap<T>(props: RadioProps<T>, selected: boolean, toggleable: boolean): (() => void) | null {
  const onChanged = props.onChanged;
  if (!onChanged) return null;
  return () => {
    if (!selected) onChanged(props.value);
    else if (toggleable) onChanged(null);
  };
}

/**
 * A circle that fills with the active colour and shows a white tick when selected. Each radio
 * draws its tick on a grid of half its own tap target's width.
 */
export function TickRadio<T>(props: TickRadioProps<T>): ReactNode {
  // Object.is lets NaN match NaN, and === lets 0 match -0; either is enough to count as selected.
  const selected = Object.is(props.value, props.groupValue) || props.value === props.groupValue;
  const pos = usePosition(selected);
  const enabled = !!props.onChanged;
  const extent = tapTargetExtent(props.tapTargetSize);
  const e = extent / 2;
  const t = pos.value;
  const radio = enabled ? (props.activeColor ?? ACTIVE) : DISABLED;
  const inactive = enabled ? UNSELECTED : DISABLED;
  const colour = mixColor(inactive, radio, t);
  return (
    <SupportRenderToggleable
      role="radio"
      checked={selected}
      label={props.label}
      autofocus={props.autofocus}
      extent={extent}
      box={props.box}
      onTap={radioTap(props, selected, !!props.toggleable)}
      onActivate={radioActivate(props)}
    >
      {(size) => {
        const c = size / 2;
        // The grid is centred in the drawn size, which a parent's box can make smaller than the
        // tap target. At 48, e is 24 and o is 12, so the tick's first point (0.225, 0.5) lands at
        // (17.4, 24); in a box of 24, o is 0 and the same point is (5.4, 12).
        const o = (size - e) / 2;
        const p = (x: number, y: number): [number, number] => [o + x * e, o + y * e];
        return (
          <svg width={size} height={size} aria-hidden="true" data-grid={e}>
            <circle cx={c} cy={c} r={10} fill="none" stroke={colour} strokeWidth={0.5} />
            {!pos.dismissed && (
              <>
                <circle cx={c} cy={c} r={10 * t} fill={colour} />
                <path
                  d={tickPath(p(0.225, 0.5), p(0.425, 0.7), p(0.775, 0.3), t)}
                  fill="none"
                  stroke="#ffffff"
                  strokeWidth={2}
                />
              </>
            )}
          </svg>
        );
      }}
    </SupportRenderToggleable>
  );
}

/** A hairline ring when not selected; a filled circle with a white centre dot when selected. */
export function CircleRadio<T>(props: RadioProps<T>): ReactNode {
  const selected = props.value === props.groupValue;
  const pos = usePosition(selected);
  const enabled = !!props.onChanged;
  const t = pos.value;
  const radio = enabled ? ACTIVE : DISABLED;
  const colour = mixColor(enabled ? UNSELECTED : DISABLED, radio, t);
  return (
    <SupportRenderToggleable
      role="radio"
      checked={selected}
      label={props.label}
      autofocus={props.autofocus}
      extent={tapTargetExtent(props.tapTargetSize)}
      box={props.box}
      onTap={radioTap(props, selected, false)}
      onActivate={radioActivate(props)}
    >
      {(size) => {
        // The ring gives way to the full disc as soon as t leaves 0, so only the colour and the
        // dot are gradual: at t = 0.5 the dot's radius is 2, at rest 4.
        const c = size / 2;
        return (
          <svg width={size} height={size} aria-hidden="true">
            {t === 0 ? (
              <circle cx={c} cy={c} r={9} fill="none" stroke={colour} strokeWidth={0.5} />
            ) : (
              <circle cx={c} cy={c} r={9} fill={colour} />
            )}
            {!pos.dismissed && <circle cx={c} cy={c} r={4 * t} fill="#ffffff" />}
          </svg>
        );
      }}
    </SupportRenderToggleable>
  );
}
