/*
 * Draws a corner ribbon, a legend dot and an item that shrinks and then flies into a target. The
 * flight keeps one number in state, the elapsed fraction t, which animation frames advance to 1.
 * Each render splits t into two phase values and turns them into a box by pure arithmetic, which
 * needs no DOM. The duration is taken from the path once, at mount.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Offset, Size } from '../toolkit/geometry.ts';

export interface SupportBannerProps {
  children: ReactNode;
  message: string;
  color: string;
  textColor?: string;
  fontSize?: number;
  rtl?: boolean;
}

/** A short text on a diagonal ribbon across the top trailing corner of the child, clipped to it. */
export function SupportBanner(props: SupportBannerProps): ReactNode {
  // The label further down turns by the opposite angle, so the two rotations cancel and the words
  // stay horizontal on the slanted ribbon.
  const angle = props.rtl ? -45 : 45;
  return (
    <span style={{ position: 'relative', display: 'inline-block', overflow: 'hidden' }}>
      {props.children}
      <span
        role="img"
        aria-label={props.message}
        style={{
          position: 'absolute',
          top: 0,
          [props.rtl ? 'left' : 'right']: 0,
          width: 0,
          height: 0,
          transform: `rotate(${angle}deg)`,
          transformOrigin: '0 0',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: -17.5,
            top: 1.5,
            width: 35,
            height: 16,
            background: props.color,
            boxShadow: '0 0 0 0 rgba(0, 0, 0, 0.25)',
          }}
        />
        <span
          style={{
            position: 'absolute',
            left: -17.5 - 7,
            top: 1.5,
            width: 35,
            height: 16,
            lineHeight: '16px',
            textAlign: 'center',
            transform: `rotate(${-angle}deg)`,
            color: props.textColor ?? '#ffffff',
            fontSize: props.fontSize ?? 10,
          }}
        >
          {props.message}
        </span>
      </span>
    </span>
  );
}

export interface ParabolicPath {
  startOffset: Offset;
  startSize: Size;
  endOffset: Offset;
  endSize: Size;
  endAdjust: Offset;
}

/** The middle size the item shrinks to before it flies. */
const PARABOLIC_MIDDLE = 30;

/** 0.8 ms per pixel of straight distance, whole milliseconds. */
export function parabolicDurationMs(p: ParabolicPath): number {
  return Math.trunc(Math.hypot(p.endOffset.x - p.startOffset.x, p.endOffset.y - p.startOffset.y) * 0.8);
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Phase 1 (shrink, eased) over the first 40 %, phase 2 (flight, linear) over the rest. */
function parabolicPhases(t: number): { p1: number; p2: number } {
  // At t = 0.7 the shrinking is over (p1 = 1) and the flight is half done (p2 = 0.5). The clamps
  // hold p1 at 1 during the flight and p2 at 0 before it.
  return { p1: easeInOut(Math.min(1, t / 0.4)), p2: Math.max(0, (t - 0.4) / 0.6) };
}

/** The item's box at phase values p1 and p2, and whether the flying child shows. */
export function parabolicFrame(p: ParabolicPath, p1: number, p2: number) {
  const M = PARABOLIC_MIDDLE;
  const W = M + (p.startSize.width - M) * (1 - p1);
  const H = M + (p.startSize.height - M) * (1 - p1);
  // Half the lost size is added to the offset, so the item shrinks about its own centre: 50 wide
  // at x = 100 becomes 30 wide at x = 110.
  const x0 = p.startOffset.x + (p.startSize.width - W) / 2;
  const y0 = p.startOffset.y + (p.startSize.height - H) / 2;
  const tx = p.endOffset.x + (p.endSize.width - M) / 2 + p.endAdjust.x;
  const ty = p.endOffset.y + p.endAdjust.y;
  const left = x0 + (tx - x0) * p2;
  const dy = ty - y0;
  // The initial slope of the vertical curve. A level or lower target gets a small hop; for a
  // higher one the squared term's factor becomes a constant 100. With dy = -50 the peak lies at p2
  // = 150 / 200 = 0.75; a target 100 or more above is climbed to without overshoot.
  const u = dy >= 0 ? -20 : dy - 100;
  const top = y0 + u * p2 + (dy - u) * p2 * p2;
  // True from the moment p1 reaches exactly 1. W is 30 by then, so the flying child starts 40 wide
  // and ends 10 wide.
  const flying = p1 >= 1;
  return {
    left,
    top,
    width: flying ? 10 + W * (1 - p2) : W,
    height: flying ? 10 + H * (1 - p2) : H,
    turns: p2,
    flying,
  };
}

export interface ParabolicAnimationProps extends ParabolicPath {
  child: ReactNode;
  flyingChild: ReactNode;
  onEnd?: () => void;
}

/** An item that shrinks in place, then flies along a parabola into its target, turning once. */
export function ParabolicAnimation(props: ParabolicAnimationProps): ReactNode {
  const [t, setT] = useState(0);
  // The effect runs once per mount, so it reads props through this ref to call the newest onEnd,
  // not the one from the first render.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const ms = parabolicDurationMs(latest.current);
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // A path of no length gives ms = 0 and finishes on its first frame, without a division by
      // zero.
      const k = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      setT(k);
      if (k < 1) frame = requestAnimationFrame(step);
      else latest.current.onEnd?.();
    };
    frame = requestAnimationFrame(step);
    // Unmounting in mid-flight drops the pending frame, so onEnd is then not called.
    return () => cancelAnimationFrame(frame);
  }, []);
  const { p1, p2 } = parabolicPhases(t);
  const f = parabolicFrame(props, p1, p2);
  return (
    <div
      style={{
        position: 'absolute',
        left: f.left,
        top: f.top,
        width: f.width,
        height: f.height,
        overflow: 'hidden',
        transform: `rotate(${f.turns * 360}deg)`,
        pointerEvents: 'none',
      }}
    >
      {f.flying ? props.flyingChild : props.child}
    </div>
  );
}

/** A small coloured dot for chart legends. */
export function CirclePoint(props: { size?: number; color: string }): ReactNode {
  const size = props.size ?? 12;
  return (
    <span
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: props.color,
        flex: 'none',
      }}
    />
  );
}
