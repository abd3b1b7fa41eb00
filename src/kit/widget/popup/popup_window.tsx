/*
 * Opens a window beside an anchor rectangle and draws an outline around its panel. Opening fills
 * in the defaults, turns the anchor into a rectangle and pushes a route, whose builder renders the
 * window with the caller's content. The window renders hidden first, measures its panel, and then
 * takes its position and outline from that size. A wrapper component offers the same opening
 * through an imperative handle, with its own element as the default anchor.
 */
import './popup.css';
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Axis, Offset, Rect, Size } from '../../toolkit/geometry.ts';
import { PopupRoute } from '../../toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../toolkit/navigator_view.tsx';
import { EMPTY_RECT, localToGlobal, windowConstraints, windowPosition } from '../../wispane/geometry.ts';
import { IndicateBorder } from '../../wispane/indicate_border.ts';
import { OutlinePath } from '../../wispane/outline_path.tsx';
import type { OverlayContext } from '../dialog/dialog_scaffold.tsx';
import { callerElement, hideKeyboard } from '../focus.ts';

/**
 * Every field may be left out; `showPopupWindow` fills in the defaults, and the route then
 * requires them all except the nullable `bounds`.
 */
export interface PopupWindowOptions {
  /** The anchor in screen coordinates, or the element whose box it is. */
  anchor?: Rect | Element | null;
  backgroundColor?: string;
  barrierDismissible?: boolean;
  bounds?: Rect | null;
  direction?: Axis;
  indicateSize?: Size;
  margin?: number;
  /**
   * Extra distance on top of the height of `indicateSize`.
   */
  offset?: number;
}

const POPUP_RADIUS = 10;

/** The route of a popup window: a clear barrier and the window beside its anchor. */
export class WispaneWindowRoute<T = unknown> extends PopupRoute<T> {
  readonly isPageRoute = true;
  constructor(
    builder: () => ReactNode,
    readonly anchor: Rect,
    readonly options: Required<Omit<PopupWindowOptions, 'anchor' | 'bounds'>> & { bounds: Rect | null },
  ) {
    // The arrow may name `this` here because it runs later; a builder called inside the base
    // constructor would throw, as `this` doesn't exist until `super` returns.
    super({
      builder: () => <WispaneWindow route={this} content={builder()} />,
      barrierDismissible: options.barrierDismissible,
    });
  }
}

/**
 * An element is measured once, at this call, so later scrolling or layout doesn't move the result.
 * A rectangle passes through as it is and must already be in screen coordinates.
 */
function toRect(anchor: Rect | Element | null | undefined): Rect {
  if (!anchor) return EMPTY_RECT;
  return anchor instanceof Element ? localToGlobal(anchor) : anchor;
}

/**
 * Opens a window beside the anchor on the root navigator, after taking the focus away from the
 * focused field; answers the value it is closed with (undefined when dismissed). The window
 * keeps the anchor's rectangle from the moment it opened.
 */
export function showPopupWindow<T>(
  context: OverlayContext,
  builder: () => ReactNode,
  opts?: PopupWindowOptions,
): Promise<T | undefined> {
  hideKeyboard();
  // An anchor of null falls back to the caller element just like a missing one. The `??` defaults
  // keep explicit falsy values, so `barrierDismissible: false` and `margin: 0` are respected.
  const route = new WispaneWindowRoute<T>(builder, toRect(opts?.anchor ?? callerElement()), {
    backgroundColor: opts?.backgroundColor ?? '#ffffff',
    barrierDismissible: opts?.barrierDismissible ?? true,
    bounds: opts?.bounds ?? null,
    direction: opts?.direction ?? 'vertical',
    indicateSize: opts?.indicateSize ?? { width: 30, height: 16 },
    margin: opts?.margin ?? 20,
    offset: opts?.offset ?? 0,
  });
  return context.rootNavigator.push(route);
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function WispaneWindow({ route, content }: { route: WispaneWindowRoute; content: ReactNode }): ReactNode {
  const { options, anchor } = route;
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  // A layout effect, so the first measurement and the render it causes happen before the browser
  // paints; the unplaced panel at 0, 0 isn't seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // `offsetWidth` and `offsetHeight` include padding and border and ignore CSS transforms, so a
    // scaling animation wouldn't distort the size.
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    // Without the observer, as in some test environments, the window keeps its first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // `distanceBase` is the offset plus the indicator's height: 0 + 16 = 16 with the defaults, 20
  // with an offset of 4.
  const layout = {
    anchor,
    distanceBase: options.offset + options.indicateSize.height,
    direction: options.direction,
    margin: options.margin,
    bounds: options.bounds,
  };
  const screen = screenSize();
  // Needs no measured size, so the limits already apply in the hidden first render and the panel
  // is measured within them.
  const max = windowConstraints(layout, screen);
  const pos: Offset = size ? windowPosition(layout, size, screen) : { x: 0, y: 0 };
  const rect: Rect = { left: pos.x, top: pos.y, width: size?.width ?? 0, height: size?.height ?? 0 };
  // A hairline side in the divider colour.
  const border = new IndicateBorder({
    indicateSize: options.indicateSize,
    borderRadius: POPUP_RADIUS,
    anchor,
    direction: options.direction,
    side: { color: 'var(--kv-divider, #e0e0e0)', width: 0 },
  });
  // Waits for the size, since before it the rectangle is empty and there is nothing to draw
  // around.
  const outline = size ? border.paint(rect) : null;
  return (
    <div
      className="kv-popup-window"
      data-testid="popup-window"
      style={{ visibility: size ? 'visible' : 'hidden' }}
    >
      <svg className="kv-popup-outline" width={screen.width} height={screen.height} aria-hidden="true">
        {size && <path d={border.getOuterPath(rect)} fill={options.backgroundColor} />}
        {outline && <OutlinePath paint={outline} />}
      </svg>
      <div
        ref={box}
        className="kv-popup-panel"
        style={{
          left: pos.x,
          top: pos.y,
          maxWidth: max.width,
          maxHeight: max.height,
          background: options.backgroundColor,
        }}
      >
        {content}
      </div>
    </div>
  );
}

export interface PopupWindowAnchorHandle {
  /**
   * Takes just the anchor and bounds per call; offset, direction, colour and dismissal come from
   * the component's props.
   */
  show<T>(opts?: { anchor?: Rect | null; bounds?: Rect | null }): Promise<T | undefined>;
  hide(): void;
}

export interface PopupWindowAnchorProps {
  children: ReactNode;
  builder: () => ReactNode;
  offset?: number;
  direction?: Axis;
  backgroundColor?: string;
  barrierDismissible?: boolean;
  ref?: Ref<PopupWindowAnchorHandle>;
}

/** Shows its child in place; its handle opens and closes a popup window at it. */
export function PopupWindowAnchor(props: PopupWindowAnchorProps): ReactNode {
  const el = useRef<HTMLSpanElement>(null);
  const root = useRootNavigator();
  const nearest = useNavigator();
  // The handle is rebuilt only when a navigator changes. Reading the props through this ref lets
  // an old handle still open the window with the newest builder and options.
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(
    props.ref,
    () => ({
      show<T>(opts?: { anchor?: Rect | null; bounds?: Rect | null }) {
        // Read at the moment of the call. A null or missing anchor in the options falls back to
        // the wrapping span.
        const p = latest.current;
        return showPopupWindow<T>({ rootNavigator: root }, p.builder, {
          anchor: opts?.anchor ?? el.current,
          bounds: opts?.bounds,
          offset: p.offset,
          direction: p.direction,
          backgroundColor: p.backgroundColor,
          barrierDismissible: p.barrierDismissible,
        });
      },
      hide() {
        nearest.pop();
      },
    }),
    [root, nearest],
  );
  return (
    <span ref={el} className="kv-popup-anchor">
      {props.children}
    </span>
  );
}
