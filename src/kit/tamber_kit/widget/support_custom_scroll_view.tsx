/*
 * Renders a scrolling column of slivers and drives two async actions, refresh and load-next, from
 * touch and mouse drags, scroll ends and an optional controller. Triggers meet in onRefresh or
 * onLoadNext, which read the current props through a ref, test the shared loading flag and hand
 * over to run. That raises the flag and lowers it again after the action settles. The scroller
 * element is kept in state, so the effects that add listeners run once it exists. Pull distance is
 * held twice, as state for drawing and as a ref for the drag handlers.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { postFrame } from '../../toolkit/frame.ts';
import type { Axis } from '../../toolkit/geometry.ts';
import { type AsyncAction, LoadOptions, type LoadOptionsBuilder } from '../framework/load_options.ts';
import { LoadNextWidget } from './load_next_widget.tsx';
import { DefaultPagePlaceholderView } from './page_placeholder_view.tsx';
import {
  pullExtent,
  pullProgress,
  pullRelease,
  REFRESH_INDICATOR_EXTENT,
  REFRESH_TRIGGER_DISTANCE,
} from './pull_to_refresh.ts';
import { ScrollContainerContext, useWindowScroller, WindowScrollContext } from './scroll_container.ts';
import { SupportSpinnerIndicator } from './support_spinner_indicator.tsx';

/**
 * This view passes loading as true during a refresh too, since both kinds of load share one state.
 */
export type LoadNextBuilder = (hasNext: boolean, loading: boolean, axis: Axis) => ReactNode;
export type PlaceholderBuilder = (loading: boolean, axis: Axis) => ReactNode;

/**
 * Numbers become pixels and strings pass through as CSS lengths, which is what lets env() values
 * in.
 */
export interface Insets {
  top: number | string;
  right: number | string;
  bottom: number | string;
  left: number | string;
}

export function buildLoadNext(hasNext: boolean, loading: boolean, axis: Axis): ReactNode {
  return <LoadNextWidget axis={axis} hasNext={hasNext} loading={loading} />;
}

export function buildPlaceholder(loading: boolean, axis: Axis, message = '暂无数据'): ReactNode {
  // The 300 lies along the scroll axis, so the placeholder keeps a size there even in a view that
  // sizes to its content.
  const box: CSSProperties =
    axis === 'vertical' ? { width: '100%', height: 300 } : { width: 300, height: '100%' };
  return (
    <div style={box}>
      <DefaultPagePlaceholderView message={message} loading={loading} />
    </div>
  );
}

export interface SupportCustomScrollViewProps {
  /**
   * Null and an empty list act alike: placeholder, no footer, no load-next.
   */
  slivers: ReactNode[] | null;
  /** The presenter (or any builder) whose options drive refresh and load-next. */
  loadOptionsBuilder?: LoadOptionsBuilder;
  /** Without a builder: load-next only, and the view sizes to its content. */
  hasNext?: boolean;
  /**
   * Read only without a loadOptionsBuilder, as hasNext is; null means no footer.
   */
  onLoadNext?: AsyncAction | null;
  /**
   * False keeps the slivers but puts the placeholder after them and blocks load-next.
   */
  hasElements?: boolean;
  loadNextBuilder?: LoadNextBuilder;
  placeholderBuilder?: PlaceholderBuilder;
  keyboardDismissBehavior?: 'manual' | 'onDrag';
  /**
   * Replaces the safe-area insets as a whole; the two are not merged.
   */
  padding?: Insets;
  shrinkWrap?: boolean;
  style?: CSSProperties;
  testId?: string;
}

const SAFE_AREA: Insets = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 0,
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 0,
};

const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/**
 * Side insets go on each section, top only on the first and bottom only on the last. With top 10,
 * bottom 20, two slivers and a footer, the sections get 10/0, 0/0 and 0/20.
 */
function paddingFor(p: Insets, first: boolean, last: boolean): CSSProperties {
  return {
    paddingTop: first ? px(p.top) : 0,
    paddingBottom: last ? px(p.bottom) : 0,
    paddingLeft: px(p.left),
    paddingRight: px(p.right),
  };
}

/**
 * The kit's vertical scroll view for loaded content: native scrolling with
 * pull-to-refresh, load-next when a scroll ends at the bottom, a placeholder when there is
 * nothing to show and a footer that says whether more rows follow. Its one loading flag
 * keeps refresh and load-next from running at the same time.
 */
export function SupportCustomScrollView(props: SupportCustomScrollViewProps) {
  const {
    slivers,
    hasElements = true,
    loadNextBuilder = buildLoadNext,
    placeholderBuilder = buildPlaceholder,
    keyboardDismissBehavior = 'manual',
  } = props;
  // Without a builder this is a new object on each render. The handlers read it through latest, so
  // their identity does not change with it.
  const options = props.loadOptionsBuilder
    ? props.loadOptionsBuilder.loadOptions
    : new LoadOptions({ onLoadNext: props.onLoadNext ?? null, hasNext: props.hasNext ?? false });
  const shrinkWrap = props.shrinkWrap ?? !props.loadOptionsBuilder;
  const padding = props.padding ?? SAFE_AREA;

  const [loading, setLoading] = useState<'refresh' | 'next' | null>(null);
  const [pull, setPull] = useState(0);
  // State and not a ref: setting it renders again, and the effects that depend on it then run with
  // the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Shrink-wrapped inside another scroll view, this one grows with its content and never
  // scrolls up or down itself, so its lists window against the outer one; should a fixed
  // height cap it after all, they follow its own scrolling again.
  const outer = useWindowScroller();
  // True once the content of a shrink-wrapped view overflows its own box, which makes it the
  // scroller its lists must follow.
  const [clips, setClips] = useState(false);
  const followOuter = shrinkWrap && outer !== undefined && !clips;
  useLayoutEffect(() => {
    if (!shrinkWrap || outer === undefined || !scroller) return;
    // One pixel of slack keeps rounding from counting as overflow: in a box of 500, content of 501
    // does not clip and 502 does.
    const check = () => setClips(scroller.scrollHeight > scroller.clientHeight + 1);
    check();
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(check) : null;
    resize?.observe(scroller);
    return () => resize?.disconnect();
  }, [shrinkWrap, outer, scroller]);
  // Memoised so that context readers render again only when one of the two elements changes.
  const windowScroller = useMemo(
    () => ({ own: scroller, window: followOuter ? (outer ?? null) : scroller }),
    [scroller, followOuter, outer],
  );
  // Set at once, unlike the loading state, so a second trigger arriving before the next render
  // already sees the load.
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ options, slivers, hasElements, keyboardDismissBehavior });
  // Refreshed on each render, so callbacks and listeners that are not recreated still see the
  // current props.
  latest.current = { options, slivers, hasElements, keyboardDismissBehavior };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Does not test the flag itself; callers must do so first. The returned promise is the action's
  // own, so it settles before the flag drops and carries any failure to the caller.
  const run = useCallback((action: AsyncAction, kind: 'refresh' | 'next'): Promise<unknown> => {
    loadingRef.current = true;
    if (mounted.current) setLoading(kind);
    // The flag drops one frame after the load, once its rows are laid out.
    const done = () => {
      postFrame(() => {
        loadingRef.current = false;
        if (mounted.current) setLoading(null);
      });
    };
    const result = action();
    // Both outcomes lead to done; otherwise a failed load would leave the view loading and block
    // later ones.
    result.then(done, done);
    return result;
  }, []);

  // Resolves at once when a load is running or there is no refresh action, so a controller's
  // caller is never left waiting for a load that did not start.
  const onRefresh = useCallback((): Promise<unknown> => {
    const action = latest.current.options.onRefresh;
    if (loadingRef.current || !action) return Promise.resolve();
    return run(action, 'refresh');
  }, [run]);

  const onLoadNext = useCallback((): Promise<unknown> => {
    const { options: o, slivers: s, hasElements: e } = latest.current;
    // Having a next page is not enough: with no slivers or no elements the placeholder shows, and
    // there is no list to extend.
    if (loadingRef.current || !o.onLoadNext || !s || s.length === 0 || !e || !o.hasNext)
      return Promise.resolve();
    return run(o.onLoadNext, 'next');
  }, [run]);

  const controller = options.controller;
  useEffect(() => {
    if (!controller) return;
    // The same stable function goes to attach and detach; a change of controller moves it from the
    // old one to the new.
    controller.attach(onRefresh);
    return () => controller.detach(onRefresh);
  }, [controller, onRefresh]);

  const atBottom = useCallback(
    (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    [],
  );

  const onScrollEnd = useCallback(() => {
    if (scroller && atBottom(scroller)) void onLoadNext();
  }, [scroller, atBottom, onLoadNext]);

  // A scroll ends at the bottom: native scrollend where the browser has it, else a pause.
  useEffect(() => {
    if (!scroller) return;
    if ('onscrollend' in window) {
      scroller.addEventListener('scrollend', onScrollEnd);
      return () => scroller.removeEventListener('scrollend', onScrollEnd);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      // Each scroll event restarts the wait. Events at 0, 50 and 100 ms give one call at about 220
      // ms.
      timer = setTimeout(onScrollEnd, 120);
    };
    scroller.addEventListener('scroll', onScroll);
    return () => {
      // A pending timer would otherwise still fire the old callback after the listener is gone.
      clearTimeout(timer);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, onScrollEnd]);

  // Pull-to-refresh and keyboard dismissal on drag, for touch and mouse drags alike.
  const pullRef = useRef(0);
  useLayoutEffect(() => {
    if (!scroller) return;
    // Null means no drag is under way; move and end do nothing until begin sets it.
    let startY: number | null = null;
    let dragged = false;
    const begin = (y: number) => {
      startY = y;
      dragged = false;
    };
    const move = (y: number, e: Event) => {
      // The mouse listener sits on the window and hears movement with no button held, which stops
      // here.
      if (startY === null) return;
      dragged = true;
      if (latest.current.keyboardDismissBehavior === 'onDrag') blurFocused(scroller);
      const pulled = pullExtent(y - startY, scroller.scrollTop, !!latest.current.options.onRefresh);
      if (pulled > 0) {
        // Keeps the browser from scrolling or selecting while the list is pulled. Once native
        // scrolling has begun, touch moves are no longer cancelable.
        if (e.cancelable) e.preventDefault();
        pullRef.current = pulled;
        setPull(pulled);
      } else if (pullRef.current !== 0) {
        // The drag went back past its start, so the indicator goes; the test above spares a state
        // update on ordinary moves.
        pullRef.current = 0;
        setPull(0);
      }
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // Taken before the reset below, since pullRelease needs the distance at the moment of
      // release.
      const pulled = pullRef.current;
      pullRef.current = 0;
      setPull(0);
      // A mouse drag may have selected text before userSelect turned to none.
      if (pulled > 0) window.getSelection()?.removeAllRanges();
      // The last argument tells whether the content overflows the scroller.
      const action = pullRelease(pulled, dragged, scroller.scrollHeight > scroller.clientHeight);
      if (action === 'refresh') void onRefresh();
      else if (action === 'loadNext') void onLoadNext();
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or preventDefault in move would have no effect.
    scroller.addEventListener('touchmove', touchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', mouseDown);
    // On the window, so a mouse drag that leaves the scroller goes on and still ends.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroller, onRefresh, onLoadNext]);

  const hasSlivers = !!slivers && slivers.length > 0;
  const showSlivers = hasSlivers && hasElements;
  const showLoadNext = !!options.onLoadNext && hasSlivers && hasElements;
  const showRefresh = !!options.onRefresh;
  const sliverStyle = showRefresh && options.controller?.style === 'sliver';
  // A new pull during a refresh takes over the indicator, which then shows pull progress until
  // release.
  const refreshing = loading === 'refresh' && pull === 0;
  const isLoading = loading !== null;

  const sections: ReactNode[] = [];
  if (hasSlivers) {
    slivers.forEach((s, i) => {
      // The bottom inset belongs to a sliver only when neither placeholder nor footer follows it.
      const last = i === slivers.length - 1 && hasElements && !showLoadNext;
      sections.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: slivers are positional sections
        <div key={`s${i}`} style={paddingFor(padding, i === 0, last)}>
          {s}
        </div>,
      );
    });
  }
  if (!showSlivers) {
    sections.push(
      <div key="placeholder" style={paddingFor(padding, true, true)}>
        {placeholderBuilder(isLoading, 'vertical')}
      </div>,
    );
  }
  if (showLoadNext) {
    sections.push(
      <div key="load-next" style={paddingFor(padding, false, true)}>
        {loadNextBuilder(options.hasNext, isLoading, 'vertical')}
      </div>,
    );
  }

  // The same spinner in the floating and the in-list indicator.
  const spinner = (
    <SupportSpinnerIndicator
      radius={12}
      animating={refreshing}
      progress={refreshing ? null : pullProgress(pull)}
    />
  );
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        ...(shrinkWrap ? {} : { height: '100%' }),
        ...props.style,
      }}
      data-testid={props.testId}
    >
      {showRefresh && !sliverStyle && (pull > 0 || refreshing) ? (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            zIndex: 1,
            transform: `translate(-50%, ${refreshing ? 16 : Math.min(pull, REFRESH_TRIGGER_DISTANCE) - 24}px)`,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#fff',
            boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {spinner}
        </div>
      ) : null}
      <div
        ref={setScroller}
        data-testid={props.testId ? `${props.testId}-scroller` : undefined}
        style={{
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          userSelect: pull > 0 ? 'none' : undefined,
          ...(shrinkWrap ? { maxHeight: '100%' } : { height: '100%' }),
        }}
      >
        {sliverStyle && (pull > 0 || refreshing) ? (
          <div
            data-testid="refresh-indicator"
            style={{
              height: refreshing ? REFRESH_INDICATOR_EXTENT : Math.min(pull, REFRESH_TRIGGER_DISTANCE),
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              paddingBottom: 16,
              boxSizing: 'border-box',
              overflow: 'hidden',
            }}
          >
            {spinner}
          </div>
        ) : null}
        <ScrollContainerContext.Provider value={scroller}>
          <WindowScrollContext.Provider value={windowScroller}>{sections}</WindowScrollContext.Provider>
        </ScrollContainerContext.Provider>
      </div>
    </div>
  );
}

function blurFocused(scope: HTMLElement): void {
  const el = document.activeElement;
  // An input outside the scroller, such as a search field above the list, loses focus too; other
  // outside elements keep it.
  if (el instanceof HTMLElement && el !== document.body && (scope.contains(el) || el.tagName === 'INPUT'))
    el.blur();
}
