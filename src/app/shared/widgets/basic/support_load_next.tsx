import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { LoadNextWidget } from '../../../../kit/tamber_kit/widget/load_next_widget.tsx';
import { useScrollContainer } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import type { Axis } from '../../../../kit/toolkit/geometry.ts';
import { AnimatedExpandableBody } from './modules.tsx';

export const LOAD_NEXT_EXTENT = 44;

/**
 * Whether the footer shows: only when the list's own content overflows its viewport. The open
 * footer's own extent is not counted, or it would keep itself open.
 */
export function loadNextExpanded(
  maxScrollExtent: number,
  minScrollExtent: number,
  expanded: boolean,
): boolean {
  return maxScrollExtent - (expanded ? LOAD_NEXT_EXTENT : 0) > minScrollExtent;
}

/** The app's load-next footer: hidden while the list fits on the screen, the brand line at the end. */
export function SupportLoadNextWidget(props: { axis?: Axis; hasNext: boolean; loading: boolean }): ReactNode {
  const axis = props.axis ?? 'vertical';
  const scroller = useScrollContainer();
  const [expanded, setExpanded] = useState(false);
  const live = useRef(expanded);
  live.current = expanded;
  // Re-read after each build: new rows or new settings may change whether the list overflows.
  useLayoutEffect(() => {
    if (!scroller?.isConnected) return;
    const max =
      axis === 'vertical'
        ? scroller.scrollHeight - scroller.clientHeight
        : scroller.scrollWidth - scroller.clientWidth;
    const next = loadNextExpanded(max, 0, live.current);
    if (next !== live.current) setExpanded(next);
  });
  return (
    <AnimatedExpandableBody expanded={expanded}>
      <LoadNextWidget axis={axis} hasNext={props.hasNext} loading={props.loading} endText="WendroKorvo" />
    </AnimatedExpandableBody>
  );
}

/** The footer builder for the kit's scroll views. */
export function buildSupportLoadNext(hasNext: boolean, loading: boolean, axis: Axis): ReactNode {
  return <SupportLoadNextWidget axis={axis} hasNext={hasNext} loading={loading} />;
}
