/*
 * Shows a tip bubble in an overlay while a wrapped field has focus. Focus stores the field's
 * rectangle, which both opens the tip and serves as the anchor for its position and arrow; a timer
 * or blur sets it back to null and closes it. The bubble renders hidden once to be measured, then
 * again at its computed place.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OverlayPortal } from '../toolkit/overlay_host.tsx';
import { localToGlobal, popupWindowPosition, type Rect, type Size } from './geometry.ts';
import { indicatePath } from './indicate_border.ts';

export const TIPS_DURATION_MS = 2000;

const ARROW = { width: 20, height: 10 };
/**
 * Cancels the arrow height in the layout below: -10 + 10 passes an offset of 0.
 */
const OFFSET = -10;

/**
 * A dark tip above a field while the field gets focus; it goes after 2 seconds or when the
 * field loses focus. Not modal: the field stays usable and taps elsewhere pass.
 */
export function TipsOverlayWindow(props: {
  children: ReactNode;
  tips: ReactNode;
  duration?: number;
}): ReactNode {
  const anchorEl = useRef<HTMLSpanElement>(null);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending hide, so a timer from an earlier focus can't close a later tip. With focus at
  // 0, blur at 500 and focus again at 1000 ms, the first timer would otherwise end the second tip
  // at 2000 instead of 3000.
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
      ref={anchorEl}
      style={{ display: 'inline-block' }}
      onFocus={() => {
        // A focus event while the tip is open neither measures again nor extends its time.
        if (anchor) return;
        setAnchor(localToGlobal(anchorEl.current));
        cancel();
        timer.current = setTimeout(() => setAnchor(null), duration);
      }}
      onBlur={() => {
        cancel();
        setAnchor(null);
      }}
    >
      {props.children}
      {anchor && (
        <OverlayPortal>
          <TipBubble anchor={anchor}>{props.tips}</TipBubble>
        </OverlayPortal>
      )}
    </span>
  );
}

function TipBubble({ anchor, children }: { anchor: Rect; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  // Runs after the hidden first render and before the browser paints, so the tip is never seen at
  // the placeholder position 0, 0. The empty dependency list measures once per mount.
  useLayoutEffect(() => {
    if (box.current) setSize({ width: box.current.offsetWidth, height: box.current.offsetHeight });
  }, []);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const layout = {
    anchor,
    offset: OFFSET + ARROW.height,
    direction: 'vertical' as const,
    margin: 20,
    preferBelow: false,
  };
  const pos = size ? popupWindowPosition(layout, size, screen) : { x: 0, y: 0 };
  const rect = { left: pos.x, top: pos.y, width: size?.width ?? 0, height: size?.height ?? 0 };
  // The inset defaults to 0, so this is the outer path only; the SVG stroke draws the border. The
  // arrow's edge follows from the two centres, so it still faces the field if the tip lands below.
  const outline = size
    ? indicatePath(
        { indicateSize: ARROW, borderRadius: 5, anchor, direction: 'vertical', sideWidth: 1 },
        rect,
      )
    : '';
  // Hidden by visibility because the box must keep its layout to be measured; with display none
  // its offset sizes would be 0.
  return (
    <div
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', visibility: size ? 'visible' : 'hidden' }}
      data-testid="tips-window"
    >
      <svg
        width={screen.width}
        height={screen.height}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        <path d={outline} fill="rgba(0, 0, 0, 0.8)" stroke="rgba(0, 0, 0, 0.12)" strokeWidth={1} />
      </svg>
      <div
        ref={box}
        role="tooltip"
        style={{
          position: 'absolute',
          left: pos.x,
          top: pos.y,
          padding: 10,
          color: 'rgba(255, 255, 255, 0.8)',
          whiteSpace: 'pre-line',
        }}
      >
        {children}
      </div>
    </div>
  );
}
