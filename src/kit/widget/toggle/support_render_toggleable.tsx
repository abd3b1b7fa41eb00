import './toggle.css';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';

// The drawing base of the kit's check box and radios: a tap target whose position value runs
// from 0 (off) to 1 (on) over 200 ms, with hover and focus circles behind the mark.

const POSITION_MS = 200;

const easeIn = (t: number) => t * t * t;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface Position {
  /** 0 off, 1 on. */
  value: number;
  /** Running towards 1 (or resting there). */
  forward: boolean;
  /** Resting at 0. */
  dismissed: boolean;
}

/** The position animation: ease-in towards on, ease-out towards off; no animation on first show. */
export function usePosition(on: boolean): Position {
  const [t, setT] = useState(on ? 1 : 0);
  const from = useRef(on ? 1 : 0);
  const tRef = useRef(t);
  tRef.current = t;
  useEffect(() => {
    const target = on ? 1 : 0;
    if (tRef.current === target) return;
    if (typeof requestAnimationFrame === 'undefined') {
      setT(target);
      return;
    }
    from.current = tRef.current;
    const start = performance.now();
    const span = Math.abs(target - from.current) * POSITION_MS;
    let frame = 0;
    const step = (now: number) => {
      // A frame's time stamp may be earlier than the start read above: never before the start,
      // or the position leaves 0..1 and a radius drawn from it turns negative.
      const k = span === 0 ? 1 : Math.min(1, Math.max(0, (now - start) / span));
      const curved = on ? easeIn(k) : easeOut(k);
      setT(from.current + (target - from.current) * curved);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return { value: t, forward: on, dismissed: t === 0 && !on };
}

export type TapTargetSize = 'padded' | 'shrinkWrap';

/** 48 for the padded tap target, 40 for the shrink-wrapped one. */
export function tapTargetExtent(size: TapTargetSize | undefined): number {
  return size === 'shrinkWrap' ? 40 : 48;
}

export interface SupportRenderToggleableProps {
  role: 'checkbox' | 'radio';
  checked: boolean;
  /** Null disables the control. */
  onTap: (() => void) | null;
  /** The keyboard's activation (space or enter); the tap's action unless given. */
  onActivate?: (() => void) | null;
  extent: number;
  /** The parent's box, when it constrains the control further (e.g. 24 in multi-choice rows). */
  box?: number;
  label?: string;
  autofocus?: boolean;
  splashRadius?: number;
  children: (size: number) => ReactNode;
}

/** Tap, keyboard activation, hover and focus handling shared by the toggles. */
export function SupportRenderToggleable(props: SupportRenderToggleableProps): ReactNode {
  const interactive = !!props.onTap;
  const [hover, setHover] = useState(false);
  const [focus, setFocus] = useState(false);
  const size = Math.min(props.extent, props.box ?? props.extent);
  const onKey = (e: KeyboardEvent) => {
    if (!interactive || (e.key !== ' ' && e.key !== 'Enter')) return;
    e.preventDefault();
    (props.onActivate ?? props.onTap)?.();
  };
  const splash = props.splashRadius ?? 20;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role (checkbox or radio) comes from the caller
    // biome-ignore lint/a11y/noStaticElementInteractions: a drawn toggle with its role and keyboard handling
    <span
      role={props.role}
      aria-checked={props.checked}
      aria-disabled={!interactive || undefined}
      aria-label={props.label}
      tabIndex={interactive ? 0 : -1}
      // biome-ignore lint/a11y/noAutofocus: callers ask for it
      autoFocus={props.autofocus}
      // A box drawn under 40 by 40 keeps a 40 by 40 hit area about its centre.
      className={interactive ? 'kv-toggleable kv-hit-area' : 'kv-toggleable'}
      data-interactive={interactive || undefined}
      style={{ width: size, height: size }}
      onClick={() => props.onTap?.()}
      onKeyDown={onKey}
      onPointerEnter={() => interactive && setHover(true)}
      onPointerLeave={() => setHover(false)}
      onFocus={() => setFocus(true)}
      onBlur={() => setFocus(false)}
    >
      {interactive && (hover || focus) && (
        <span
          className="kv-toggleable-splash"
          data-kind={focus ? 'focus' : 'hover'}
          style={{ width: 2 * splash, height: 2 * splash }}
        />
      )}
      {props.children(size)}
    </span>
  );
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Path text of the tick from A through B to C at progress u (0 to 1). */
export function tickPath(a: [number, number], b: [number, number], c: [number, number], u: number): string {
  const at = (p: [number, number], q: [number, number], k: number) =>
    `${lerp(p[0], q[0], k)} ${lerp(p[1], q[1], k)}`;
  if (u < 0.5) return `M${a[0]} ${a[1]}L${at(a, b, 2 * u)}`;
  return `M${a[0]} ${a[1]}L${b[0]} ${b[1]}L${at(b, c, 2 * u - 1)}`;
}

/** Colour between two CSS colours at t, through color-mix. */
export function mixColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return `color-mix(in srgb, ${to} ${(t * 100).toFixed(1)}%, ${from})`;
}
