/*
 * Lays out a label with optional icons in up to two nested flex boxes: an inner row for icons
 * beside it, and an outer column that takes that row as its middle item. Alignment and size
 * settings apply to both boxes, while each has its own spacing.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface IconLabelProps {
  label: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  top?: ReactNode;
  bottom?: ReactNode;
  horizontalSpacing?: number;
  verticalSpacing?: number;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  crossAxisAlignment?: CSSProperties['alignItems'];
  /** 'min' shrinks to the content; 'max' takes the whole line. */
  mainAxisSize?: 'min' | 'max';
}

/** An icon beside (leading, trailing) and/or above and below (top, bottom) a label. */
export function IconLabel(props: IconLabelProps): ReactNode {
  const { leading, trailing, top, bottom } = props;
  const align = props.mainAxisAlignment ?? 'center';
  const cross = props.crossAxisAlignment ?? 'center';
  const inline = props.mainAxisSize === 'max' ? 'flex' : 'inline-flex';
  let row: ReactNode = props.label;
  // Without a side icon the label goes on unwrapped. With no icons at all it is returned as it is,
  // and alignment, spacing and mainAxisSize have no effect.
  if (leading != null || trailing != null) {
    row = (
      <span
        className="kv-icon-label"
        style={{
          display: inline,
          alignItems: cross,
          justifyContent: align,
          gap: props.horizontalSpacing ?? 0,
        }}
      >
        {leading}
        {props.label}
        {trailing}
      </span>
    );
  }
  if (top == null && bottom == null) return row;
  return (
    <span
      style={{
        display: inline,
        flexDirection: 'column',
        alignItems: cross,
        justifyContent: align,
        gap: props.verticalSpacing ?? 0,
      }}
    >
      {top}
      {row}
      {bottom}
    </span>
  );
}
