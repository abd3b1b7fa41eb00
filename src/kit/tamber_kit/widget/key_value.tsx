import type { CSSProperties } from 'react';

/** One line: a key and its value in two styles; an overflow ends in an ellipsis. */
export function KeyValue({
  keyText,
  value,
  style,
  valueStyle,
}: {
  keyText: string;
  value?: string | null;
  style?: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  return (
    <span
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      {keyText}
      <span style={valueStyle}>{value ?? ''}</span>
    </span>
  );
}
