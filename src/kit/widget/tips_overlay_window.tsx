import { type ReactNode, useEffect, useRef } from 'react';
import type { WindowAppearance } from '../wispane/overlay_window.ts';
import {
  OverlayWindowAnchor,
  type OverlayWindowAnchorState,
  PointerInterceptor,
} from '../wispane/overlay_window_anchor.tsx';

export const TIPS_DURATION_MS = 2000;

const LOOK: WindowAppearance = {
  offset: -10,
  direction: 'vertical',
  indicateSize: { width: 20, height: 10 },
  margin: 20,
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 5,
  shadows: [{ color: 'rgba(0, 0, 0, 0.098)', blurRadius: 10, spreadRadius: 2 }],
  borderSide: { color: 'rgba(0, 0, 0, 0.12)', width: 1, style: 'solid' },
  barrierDismissible: false,
  preferBelow: false,
};

/**
 * A dark tip above a field while the field gets focus; it goes after 2 seconds or when the
 * field loses focus. Not modal: the field stays usable and taps elsewhere pass.
 */
export function TipsOverlayWindow(props: {
  children: ReactNode;
  tips: ReactNode;
  duration?: number;
  /** Whether the anchor takes the full width of its place (a form field) rather than its content's. */
  block?: boolean;
}): ReactNode {
  const anchor = useRef<OverlayWindowAnchorState>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const duration = props.duration ?? TIPS_DURATION_MS;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: follows the focus of the field inside
    <span
      style={{ display: props.block ? 'block' : 'inline-block' }}
      onFocus={() => {
        const win = anchor.current;
        if (!win || win.isShowing) return;
        win.show();
        cancel();
        timer.current = setTimeout(() => anchor.current?.dismiss(), duration);
      }}
      onBlur={() => {
        cancel();
        anchor.current?.dismiss();
      }}
    >
      <OverlayWindowAnchor
        {...LOOK}
        ref={anchor}
        style={props.block ? { display: 'block' } : undefined}
        builder={() => (
          <div
            role="tooltip"
            style={{ padding: 10, color: 'rgba(255, 255, 255, 0.8)', whiteSpace: 'pre-line' }}
          >
            {props.tips}
          </div>
        )}
      >
        <PointerInterceptor>{props.children}</PointerInterceptor>
      </OverlayWindowAnchor>
    </span>
  );
}
