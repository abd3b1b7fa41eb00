/*
 * Lays out a top bar as a three-column grid whose outer columns take equal shares, so the title
 * sits midway while the leading view fits its share; the empty last cell holds the third column.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The preview's top bar: 44 high below the status bar, a leading view and a centred title. */
export function PrimitiveNavigationBar({
  leading,
  middle,
  padding = { start: 0, end: 0 },
  brightness = 'dark',
}: {
  leading?: ReactNode;
  middle?: ReactNode;
  padding?: { start: number; end: number };
  brightness?: 'dark' | 'light';
}) {
  // The value is not the text's own colour: 'dark' gives white text.
  const label = brightness === 'dark' ? '#FFFFFF' : '#000000';
  // Spread on the h1 too, because browsers give headings their own font size.
  const text: CSSProperties = { fontSize: 17, letterSpacing: -0.41, color: label };
  return (
    <div
      style={{
        ...text,
        boxSizing: 'content-box',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: `calc(env(safe-area-inset-left) + ${padding.start}px)`,
        paddingRight: `calc(env(safe-area-inset-right) + ${padding.end}px)`,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        columnGap: 6,
      }}
    >
      <div style={{ justifySelf: 'start' }}>{leading}</div>
      <h1 style={{ ...text, fontWeight: 600, margin: 0 }}>{middle}</h1>
      <div />
    </div>
  );
}
