import type { OutlinePaint } from './indicate_border.ts';

/** Draws what `IndicateBorder.paint` asks for: a hairline stroke or a filled ring. */
export function OutlinePath({ paint }: { paint: NonNullable<OutlinePaint> }) {
  if (paint.kind === 'stroke') {
    return (
      <path d={paint.d} fill="none" stroke={paint.color} strokeWidth={1} vectorEffect="non-scaling-stroke" />
    );
  }
  return <path d={paint.d} fill={paint.color} fillRule={paint.fillRule} />;
}
