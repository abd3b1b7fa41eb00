import { type ReactNode, useEffect, useRef } from 'react';
import type { Axis, Rect } from '../../../../kit/toolkit/geometry.ts';
import type { WindowAppearance } from '../../../../kit/wispane/overlay_window.ts';
import {
  OverlayWindowContainer,
  type OverlayWindowContainerState,
  PointerInterceptor,
} from '../../../../kit/wispane/overlay_window_anchor.tsx';

/** The point card closes itself this long after it was last opened. */
export const CHART_CARD_MS = 10_000;

const CARD_LOOK: Omit<WindowAppearance, 'direction'> = {
  offset: 0,
  indicateSize: { width: 20, height: 10 },
  margin: 10,
  backgroundColor: '#ffffff',
  borderRadius: 10,
  shadows: [{ color: 'rgba(0, 0, 0, 0.1)', blurRadius: 30, spreadRadius: 10 }],
  borderSide: { color: 'rgba(0, 0, 0, 0.12)', width: 1, style: 'solid' },
  barrierDismissible: true,
  preferBelow: false,
};

export interface ChartTooltipsProps {
  /** The card's content; none: the card never opens. */
  tooltipBuilder: (() => ReactNode) | null;
  onDismissed?: () => void;
  /** The chart, given the functions that open the card at a rect (chart coordinates) and close it. */
  builder: (show: (rect: Rect) => void, dismiss: () => void) => ReactNode;
  enabled: boolean;
  axis: Axis;
}

/**
 * An overlay card beside a chart: taps on the chart count as inside the card, a tap elsewhere
 * closes it, and it closes itself 10 s after its last opening.
 */
export function ChartTooltips({ tooltipBuilder, onDismissed, builder, enabled, axis }: ChartTooltipsProps) {
  const container = useRef<OverlayWindowContainerState>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const latest = useRef({ tooltipBuilder, enabled });
  latest.current = { tooltipBuilder, enabled };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const dismiss = () => {
    if (mounted.current) container.current?.dismiss();
  };
  const show = (rect: Rect) => {
    const { enabled: on, tooltipBuilder: content } = latest.current;
    if (!mounted.current || !on || !content) return;
    container.current?.show(rect);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      dismiss();
    }, CHART_CARD_MS);
  };

  return (
    <OverlayWindowContainer
      ref={container}
      style={{ height: '100%' }}
      {...CARD_LOOK}
      direction={axis}
      builder={() => latest.current.tooltipBuilder?.() ?? null}
      onDismiss={() => {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        onDismissed?.();
      }}
    >
      <PointerInterceptor>{builder(show, dismiss)}</PointerInterceptor>
    </OverlayWindowContainer>
  );
}
