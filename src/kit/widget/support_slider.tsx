import type { ReactNode } from 'react';

/** The kit's slider: a native range control in the primary colour, stepping in even divisions. */
export function SupportSlider(props: {
  value: number;
  min?: number;
  max: number;
  /** How many steps between min and max (at least one). */
  divisions: number;
  label: string;
  onChanged: (value: number) => void;
  className?: string;
}): ReactNode {
  const min = props.min ?? 0;
  return (
    <input
      className={props.className}
      type="range"
      min={min}
      max={props.max}
      step={(props.max - min) / Math.max(1, props.divisions)}
      value={props.value}
      aria-label={props.label}
      style={{ accentColor: 'var(--kv-primary)' }}
      onChange={(e) => props.onChanged(Number(e.target.value))}
    />
  );
}
