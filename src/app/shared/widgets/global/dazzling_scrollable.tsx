import './dazzling_scrollable.css';
import { Search, SlidersHorizontal, SquarePlus } from 'lucide-react';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { computeTextSize } from '../../../../core/util/text_spans.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { SnappingTelosScrollPhysics } from '../../../../kit/tamber_kit/widget/nested_scroll/snapping_telos_scroll_physics.ts';
import {
  type NestedScrollHandle,
  SupportNestedScrollView,
} from '../../../../kit/tamber_kit/widget/nested_scroll/support_nested_scroll_view.tsx';
import {
  ScrollContainerContext,
  useScrollContainer,
} from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { SupportTextField } from '../../../../kit/widget/text_field/support_text_field.tsx';
import type { TextFieldOptions } from '../../../../kit/widget/text_field/text_field_options.ts';
import { AnimatedExpandableBody } from '../basic/modules.tsx';
import {
  collapseRatio,
  dazzlingExtents,
  dazzlingHeaderLayout,
  lerp,
  searchBarOpen,
  searchBarVisible,
  TOOL_BAR_HEIGHT,
  tabStrip,
} from './dazzling_rules.ts';

interface DazzlingScopeValue {
  t: number;
  maxExtent: number;
  minExtent: number;
}

const DazzlingScope = createContext<DazzlingScopeValue>({ t: 0, maxExtent: 0, minExtent: 0 });

export function useDazzlingScope(): DazzlingScopeValue {
  return useContext(DazzlingScope);
}

/** Builds with the nearest header's collapse ratio and extents (all 0 outside a header). */
export function DazzlingWidgetBuilder(props: {
  builder: (t: number, maxExtent: number, minExtent: number) => ReactNode;
}): ReactNode {
  const { t, maxExtent, minExtent } = useDazzlingScope();
  return props.builder(t, maxExtent, minExtent);
}

/**
 * A pinned header over a list that collapses as the list scrolls up and snaps to open or
 * collapsed when released. The header takes its full height in the scroll, so the list's
 * windowing sees one steady offset; only what is drawn shrinks.
 */
export function DazzlingScrollView(props: {
  maxExtent: number;
  minExtent: number;
  headerBuilder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  body: ReactNode;
}): ReactNode {
  const snapExtent = props.maxExtent - props.minExtent;
  // A new snap extent (a bottom bar came or went) builds the frame anew, from the top.
  return <DazzlingFrame key={snapExtent} {...props} snapExtent={snapExtent} />;
}

function DazzlingFrame(props: {
  maxExtent: number;
  minExtent: number;
  snapExtent: number;
  headerBuilder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  body: ReactNode;
}): ReactNode {
  const { maxExtent, minExtent, snapExtent } = props;
  const physics = useMemo(() => new SnappingTelosScrollPhysics(snapExtent), [snapExtent]);
  const [handle, setHandle] = useState<NestedScrollHandle | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [shrink, setShrink] = useState(0);

  useEffect(() => {
    const el = handle?.element() ?? null;
    setScroller(el);
    if (!el) return;
    const onScroll = () => setShrink(Math.min(snapExtent, Math.max(0, el.scrollTop)));
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [handle, snapExtent]);

  const scope = useMemo(
    () => ({ t: collapseRatio(shrink, snapExtent), maxExtent, minExtent }),
    [shrink, snapExtent, maxExtent, minExtent],
  );
  return (
    <SupportNestedScrollView
      ref={setHandle}
      pinnedExtent={minExtent}
      physics={physics}
      headerBuilder={(bodyScrolled) => (
        <div className="kv-dazzling-header" style={{ height: maxExtent }}>
          <div
            className="kv-dazzling-header-content"
            data-testid="dazzling-header"
            style={{ height: Math.max(maxExtent - shrink, minExtent) }}
          >
            <ScrollContainerContext value={scroller}>
              <DazzlingScope value={scope}>{props.headerBuilder(shrink, bodyScrolled)}</DazzlingScope>
            </ScrollContainerContext>
          </div>
        </div>
      )}
      body={<ScrollContainerContext value={scroller}>{props.body}</ScrollContainerContext>}
    />
  );
}

/**
 * The list pages' frame: app bar, the tool bar on a white card below it, an optional bottom
 * bar, then the list. Scrolling up slides the tool bar over the app bar's title row.
 */
export function DazzlingScrollable(props: {
  appBar: ReactNode;
  appBarHeight: number;
  toolBar: ReactNode;
  bottomBar?: ReactNode;
  bottomBarHeight?: number;
  background: ReactNode;
  body: ReactNode;
  /** The screen's top inset (status bar). */
  topInset?: number;
}): ReactNode {
  const topInset = props.topInset ?? 0;
  const bottom = props.bottomBar != null ? (props.bottomBarHeight ?? 0) : 0;
  const { maxExtent, minExtent } = dazzlingExtents(props.appBarHeight, topInset, bottom);
  return (
    <DazzlingScrollView
      maxExtent={maxExtent}
      minExtent={minExtent}
      body={props.body}
      headerBuilder={() => (
        <DazzlingWidgetBuilder
          builder={(t) => {
            const { inset, toolBarBottom } = dazzlingHeaderLayout(t, bottom);
            return (
              <>
                <div className="kv-dazzling-bottom" style={{ height: TOOL_BAR_HEIGHT + bottom }}>
                  <div style={{ height: TOOL_BAR_HEIGHT, margin: `0 ${inset}px` }}>{props.background}</div>
                  {props.bottomBar != null ? <div style={{ height: bottom }}>{props.bottomBar}</div> : null}
                </div>
                <div className="kv-dazzling-app-bar" style={{ height: topInset + TOOL_BAR_HEIGHT }}>
                  {props.appBar}
                </div>
                <div
                  className="kv-dazzling-tool-bar"
                  data-testid="dazzling-tool-bar"
                  style={{ left: inset, right: inset, bottom: toolBarBottom, height: TOOL_BAR_HEIGHT }}
                >
                  {props.toolBar}
                </div>
              </>
            );
          }}
        />
      )}
    />
  );
}

/** An app-bar action that fades out as the header collapses. */
export function DazzlingAppBarAction({ children }: { children: ReactNode }): ReactNode {
  const { t } = useDazzlingScope();
  return (
    <div className="kv-dazzling-action" style={{ opacity: 1 - t }}>
      {children}
    </div>
  );
}

/** The add button: primary when open, white when the header is collapsed. */
export function DazzlingFlatButton(props: { label: string; onPressed?: (() => void) | null }): ReactNode {
  const { t } = useDazzlingScope();
  const share = Math.round((1 - t) * 1000) / 10;
  return (
    <button
      type="button"
      className="kv-dazzling-button kv-dazzling-flat"
      disabled={!props.onPressed}
      style={{
        background: `color-mix(in srgb, var(--kv-primary, #1e7cff) ${share}%, #ffffff)`,
        // The label turns primary as the fill turns white, so it stays readable.
        color: `color-mix(in srgb, #ffffff ${share}%, var(--kv-primary, #1e7cff))`,
        padding: `0 ${lerp(15, 4, t)}px`,
      }}
      onClick={() => props.onPressed?.()}
    >
      <SquarePlus size={16} aria-hidden="true" />
      {props.label}
    </button>
  );
}

/** The advanced-search button: outlined, filled white as the header collapses. */
export function DazzlingOutlineButton(props: {
  label: ReactNode;
  onPressed?: (() => void) | null;
}): ReactNode {
  const { t } = useDazzlingScope();
  return (
    <button
      type="button"
      className="kv-dazzling-button kv-dazzling-outline"
      disabled={!props.onPressed}
      style={{ background: `rgba(255, 255, 255, ${t})` }}
      onClick={() => props.onPressed?.()}
    >
      <SlidersHorizontal size={13} aria-hidden="true" />
      {props.label}
    </button>
  );
}

/**
 * The list's search field: open while the header is at most half collapsed, an icon beyond;
 * hidden while the header moves. The icon in the collapsed header opens it for typing and
 * keeps the header collapsed until the field loses the focus.
 */
export function DazzlingSearchBar(props: { options: TextFieldOptions; openWidth?: number }): ReactNode {
  const { t, maxExtent, minExtent } = useDazzlingScope();
  const scroller = useScrollContainer();
  const input = useRef<HTMLInputElement | null>(null);
  const [searching, setSearching] = useState(false);
  const open = searchBarOpen(t, searching);
  const openWidth = props.openWidth ?? 220;

  useEffect(() => {
    if (!searching || !scroller) return;
    const collapsed = maxExtent - minExtent;
    const hold = () => {
      if (scroller.scrollTop < collapsed) scroller.scrollTop = collapsed;
    };
    hold();
    scroller.addEventListener('scroll', hold, { passive: true });
    return () => scroller.removeEventListener('scroll', hold);
  }, [searching, scroller, maxExtent, minExtent]);

  // Focus once the open field is on screen.
  useEffect(() => {
    if (searching) input.current?.focus();
  }, [searching]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only notes where the focus went
    <div
      className="kv-dazzling-search"
      data-testid="dazzling-search"
      style={{ width: open ? openWidth : 40, opacity: searchBarVisible(t, searching) ? 1 : 0 }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setSearching(false);
      }}
    >
      <AnimatedExpandableBody
        expanded={open}
        collapsed={
          <button
            type="button"
            className="kv-dazzling-search-icon"
            aria-label="搜索"
            onClick={() => {
              if (t >= 1) setSearching(true);
            }}
          >
            <Search size={16} color="#666666" aria-hidden="true" />
          </button>
        }
      >
        <SupportTextField
          options={props.options.copyWith({
            focusNode: input,
            decoration: { border: 'none', background: 'transparent', borderRadius: 5 },
            padding: '0 10px',
            prefix: (
              <Search
                size={16}
                color="var(--kv-hint, #b5b5b5)"
                style={{ marginLeft: 10 }}
                aria-hidden="true"
              />
            ),
            clearButtonMode: 'editing',
          })}
        />
      </AnimatedExpandableBody>
    </div>
  );
}

const TAB_FONT = '700 17px sans-serif';

function titleWidth(title: string): number {
  // Without a canvas (tests) a CJK character is about one em.
  return computeTextSize(title, TAB_FONT)?.width ?? 17 * [...title].length;
}

interface AnimatingTabController {
  readonly index: number;
  animateTo(index: number): void;
}

/**
 * A module page's titles in the app bar: a strip of tabs that folds into the selected one as
 * the header collapses. It follows the nearest tab controller and moves it when tapped.
 */
export function DazzlingTabBar({ titles }: { titles: readonly string[] }): ReactNode {
  const { t } = useDazzlingScope();
  const controller = useContext(TabControllerContext);
  useListenable(controller);
  if (titles.length === 0) return null;
  if (titles.length === 1) return <span className="kv-dazzling-tab-title">{titles[0]}</span>;
  const selected = Math.min(controller?.index ?? 0, titles.length - 1);
  const { stripWidth, tabs } = tabStrip(titles.map(titleWidth), selected, t);
  const order = titles.map((_, i) => i).filter((i) => i !== selected);
  order.push(selected);
  return (
    <div className="kv-dazzling-tabs" role="tablist" style={{ width: stripWidth }}>
      {order.map((i) => {
        const place = tabs[i];
        const on = i === selected;
        const position =
          place.offset === null
            ? { left: '50%', transform: 'translateX(-50%)' }
            : place.fromRight
              ? { right: place.offset }
              : { left: place.offset };
        const share = Math.round((1 - t) * 1000) / 10;
        return (
          <button
            key={titles[i]}
            type="button"
            role="tab"
            aria-selected={on}
            className="kv-dazzling-tab"
            style={{
              ...position,
              width: place.width,
              opacity: on ? 1 : 1 - t,
              color: on ? `color-mix(in srgb, var(--kv-primary, #1e7cff) ${share}%, #333333)` : '#333333',
              ['--kv-tab-underline' as string]: on
                ? `color-mix(in srgb, var(--kv-primary, #1e7cff) ${share}%, transparent)`
                : 'transparent',
            }}
            onClick={() => {
              const c = controller as unknown as Partial<AnimatingTabController> | null;
              c?.animateTo?.(i);
            }}
          >
            {titles[i]}
          </button>
        );
      })}
    </div>
  );
}
