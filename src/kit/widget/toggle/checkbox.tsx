import type { MouseEvent, ReactNode } from 'react';
import {
  mixColor,
  SupportRenderToggleable,
  type TapTargetSize,
  tapTargetExtent,
  tickPath,
  usePosition,
} from './support_render_toggleable.tsx';

// The kit's check box in its two shapes. Both run the same position value: the outline thickens
// into a fill, then the tick draws in; a shape's profile says its size, its target and its mark.

const ACTIVE = 'var(--kv-primary)';
const DISABLED = 'var(--kv-disabled, rgba(0, 0, 0, 0.38))';

export type CheckboxShape = 'square' | 'round';

interface ShapeProfile {
  /** The drawn side. */
  side: number;
  inactive: string;
  /** The target without a tap target size. */
  extent: number;
  /** The outline up to t = 0.5. */
  outline: (t: number, colour: string) => ReactNode;
  /** The fill behind the tick after t = 0.5. */
  fill: (t: number, colour: string) => ReactNode;
  tick: [[number, number], [number, number], [number, number]];
}

/** 1 at rest, 0 half way: the mark shrinks by a pixel at mid-run. */
const insetAt = (t: number) => 1 - 2 * Math.abs(t - 0.5);

const CHECKBOX_SHAPES: Record<CheckboxShape, ShapeProfile> = {
  /** 18 with radius 3, in a 40 target. */
  square: {
    side: 18,
    inactive: 'var(--kv-unselected, #b2b2b2)',
    extent: 40,
    outline: (t, colour) => {
      const inset = insetAt(t);
      const side = 18 - 2 * inset;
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
    },
    fill: (t, colour) => {
      const inset = insetAt(t);
      const side = 18 - 2 * inset;
      return <rect x={inset} y={inset} width={side} height={side} rx={3} fill={colour} />;
    },
    tick: [
      [2.7, 8.1],
      [7.2, 12.6],
      [15.3, 4.5],
    ],
  },
  /** A 20 by 20 circle whose hairline ring thickens into a disc, in the toolkit's padded target. */
  round: {
    side: 20,
    inactive: '#b2b2b2',
    extent: tapTargetExtent('padded'),
    outline: (t, colour) => {
      const inset = insetAt(t);
      const side = 20 - inset * 0.5;
      const r = side / 2;
      const w = Math.min(r, 0.5 + side * t);
      return (
        <circle cx={inset + r} cy={inset + r} r={r - w / 2} fill="none" stroke={colour} strokeWidth={w} />
      );
    },
    fill: (t, colour) => {
      const inset = insetAt(t);
      const r = (20 - inset * 0.5) / 2;
      return <circle cx={inset + r} cy={inset + r} r={r} fill={colour} />;
    },
    tick: [
      [4.5, 10],
      [8.5, 14],
      [15.5, 6],
    ],
  },
};

export interface CheckboxProps {
  value: boolean;
  /** Absent or null disables it. */
  onChanged?: ((value: boolean) => void) | null;
  /** Square unless given. */
  shape?: CheckboxShape;
  activeColor?: string;
  /** Accepted for the toolkit's shape; the check box is never three-state. */
  tristate?: boolean;
  autofocus?: boolean;
  tapTargetSize?: TapTargetSize;
  /** The parent's box when it is smaller than the tap target. */
  box?: number;
  label?: string;
}

export function Checkbox(props: CheckboxProps): ReactNode {
  const shape = CHECKBOX_SHAPES[props.shape ?? 'square'];
  const pos = usePosition(props.value);
  const enabled = !!props.onChanged;
  const t = pos.value;
  const active = props.activeColor ?? ACTIVE;
  const colour = !enabled ? DISABLED : t >= 0.25 ? active : mixColor(shape.inactive, active, 4 * t);
  const S = shape.side;
  const [a, b, c] = shape.tick;
  return (
    <SupportRenderToggleable
      role="checkbox"
      checked={props.value}
      label={props.label}
      autofocus={props.autofocus}
      extent={props.tapTargetSize ? tapTargetExtent(props.tapTargetSize) : shape.extent}
      box={props.box}
      onTap={enabled ? () => props.onChanged?.(!props.value) : null}
    >
      {() => (
        <svg width={S} height={S} viewBox={`0 0 ${S} ${S}`} aria-hidden="true" data-t={t.toFixed(2)}>
          {t <= 0.5 ? (
            shape.outline(t, colour)
          ) : (
            <>
              {shape.fill(t, colour)}
              <path d={tickPath(a, b, c, (t - 0.5) * 2)} fill="none" stroke="#ffffff" strokeWidth={2} />
            </>
          )}
        </svg>
      )}
    </SupportRenderToggleable>
  );
}

/** The square check box. */
export function SupportCheckbox(props: Omit<CheckboxProps, 'shape'>): ReactNode {
  return <Checkbox {...props} shape="square" />;
}

/** The round check box. */
export function RoundCheckbox(props: Omit<CheckboxProps, 'shape'>): ReactNode {
  return <Checkbox {...props} shape="round" />;
}

/** The square check box in a square of the given size (its target is then that size). */
export function SizedCheckbox(props: Omit<CheckboxProps, 'shape' | 'box'> & { size: number }): ReactNode {
  return <Checkbox {...props} box={props.size} />;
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
