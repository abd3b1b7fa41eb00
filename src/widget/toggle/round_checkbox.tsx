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
const INACTIVE = '#b2b2b2';
const DISABLED = 'var(--kv-disabled, rgba(0, 0, 0, 0.38))';
const E = 20;

export interface RoundCheckboxProps {
  value: boolean;
  /** Null disables it. */
  onChanged?: ((value: boolean) => void) | null;
  /** Accepted for the toolkit's shape; the round check box is never three-state. */
  tristate?: boolean;
  autofocus?: boolean;
  tapTargetSize?: TapTargetSize;
  /** The parent's box when it is smaller than the tap target. */
  box?: number;
  label?: string;
}

/** The round check box: a 20 by 20 circle whose hairline ring thickens into a filled disc with a tick. */
export function RoundCheckbox(props: RoundCheckboxProps): ReactNode {
  const pos = usePosition(props.value);
  const enabled = !!props.onChanged;
  const t = pos.value;
  const fill = !enabled ? DISABLED : t >= 0.25 ? ACTIVE : mixColor(INACTIVE, ACTIVE, 4 * t);
  const inset = 1 - Math.abs(t - 0.5) * 2;
  const side = E - inset * 0.5;
  const r = side / 2;
  const c = inset + r;
  return (
    <SupportRenderToggleable
      role="checkbox"
      checked={props.value}
      label={props.label}
      autofocus={props.autofocus}
      extent={tapTargetExtent(props.tapTargetSize)}
      box={props.box}
      onTap={enabled ? () => props.onChanged?.(!props.value) : null}
    >
      {() => (
        <svg width={E} height={E} viewBox={`0 0 ${E} ${E}`} aria-hidden="true" data-t={t.toFixed(2)}>
          {t <= 0.5 ? (
            (() => {
              const w = Math.min(r, 0.5 + side * t);
              return <circle cx={c} cy={c} r={r - w / 2} fill="none" stroke={fill} strokeWidth={w} />;
            })()
          ) : (
            <>
              <circle cx={c} cy={c} r={r} fill={fill} />
              <path
                d={tickPath([4.5, 10], [8.5, 14], [15.5, 6], (t - 0.5) * 2)}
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
