// The arrow beside a change rate, the same on every screen; a rate without one ("--", "***") has none.
import type { ReactNode } from 'react';
import type { ShownRate } from '../../../../core/entity/report/survey_comparison.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';

const MARKS = {
  rise: { codePoint: 59767, color: '#F9556C', title: '上升' },
  fall: { codePoint: 59766, color: '#4CAF50', title: '下降' },
} as const;

export function RateArrow(props: { arrow: ShownRate['arrow']; size?: number }): ReactNode {
  if (props.arrow === null) return null;
  const mark = MARKS[props.arrow];
  return <AppIcon codePoint={mark.codePoint} size={props.size ?? 12} color={mark.color} title={mark.title} />;
}
