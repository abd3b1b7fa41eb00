import './checkboxes.css';
import type { MouseEvent, ReactNode } from 'react';
import {
  mixColor,
  SupportRenderToggleable,
  tickPath,
  usePosition,
} from '../../widget/toggle/support_render_toggleable.tsx';

const ACTIVE = 'var(--kv-primary)';
const INACTIVE = 'var(--kv-unselected, #b2b2b2)';
const DISABLED = 'var(--kv-disabled, rgba(0, 0, 0, 0.38))';
const S = 18;

export interface SupportCheckboxProps {
  value: boolean;
  /** Absent disables it. */
  onChanged?: ((value: boolean) => void) | null;
  activeColor?: string;
  /** A parent box smaller than the 40 by 40 target. */
  box?: number;
  label?: string;
}

/** The square check box, 18 with radius 3: its outline thickens into a fill, then the tick. */
export function SupportCheckbox(props: SupportCheckboxProps): ReactNode {
  const pos = usePosition(props.value);
  const enabled = !!props.onChanged;
  const t = pos.value;
  const active = enabled ? (props.activeColor ?? ACTIVE) : DISABLED;
  const colour = !enabled ? DISABLED : t >= 0.25 ? active : mixColor(INACTIVE, active, 4 * t);
  const inset = 1 - 2 * Math.abs(t - 0.5);
  const side = S - 2 * inset;
  return (
    <SupportRenderToggleable
      role="checkbox"
      checked={props.value}
      label={props.label}
      extent={40}
      box={props.box}
      onTap={enabled ? () => props.onChanged?.(!props.value) : null}
    >
      {() => (
        <svg width={S} height={S} viewBox={`0 0 ${S} ${S}`} aria-hidden="true" data-t={t.toFixed(2)}>
          {t <= 0.5 ? (
            (() => {
              const b = Math.min(side / 2, 1 / (globalThis.devicePixelRatio || 1) + side * t);
              return (
                <rect
                  x={inset + b / 2}
                  y={inset + b / 2}
                  width={side - b}
                  height={side - b}
                  rx={Math.max(0, 3 - b / 2)}
                  fill="none"
                  stroke={colour}
                  strokeWidth={b}
                />
              );
            })()
          ) : (
            <>
              <rect x={inset} y={inset} width={side} height={side} rx={3} fill={colour} />
              <path
                d={tickPath([2.7, 8.1], [7.2, 12.6], [15.3, 4.5], (t - 0.5) * 2)}
                fill="none"
                stroke="#ffffff"
                strokeWidth={2}
              />
            </>
          )}
        </svg>
      )}
    </SupportRenderToggleable>
  );
}

/** The check box in a square of the given size (its target is then that size). */
export function SizedCheckbox(props: SupportCheckboxProps & { size: number }): ReactNode {
  return <SupportCheckbox {...props} box={props.size} />;
}

/** A check box (24 unless sized), 4 apart from its label; a tap on the label toggles it too. */
export function CheckboxText(props: {
  label: ReactNode;
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  size?: number;
  className?: string;
  justify?: 'flex-start' | 'center' | 'flex-end' | 'space-between';
  align?: 'flex-start' | 'center' | 'flex-end';
}): ReactNode {
  const { onChanged, value } = props;
  // The box handles its own taps; the label's are the box's.
  const onLabel = (e: MouseEvent) => {
    if (!onChanged || (e.target as Element).closest('.kv-toggleable')) return;
    onChanged(!value);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the label of the box beside it, which takes the keyboard
    <span
      className={props.className ? `kv-checkbox-text ${props.className}` : 'kv-checkbox-text'}
      data-interactive={onChanged ? true : undefined}
      style={{ justifyContent: props.justify, alignItems: props.align ?? 'center' }}
      onClick={onLabel}
    >
      <SizedCheckbox
        size={props.size ?? 24}
        value={value}
        onChanged={onChanged}
        label={typeof props.label === 'string' ? props.label : undefined}
      />
      {props.label}
    </span>
  );
}
