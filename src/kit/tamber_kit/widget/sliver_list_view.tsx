import { type Range, useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ChildBuilderDelegate, type IndexedBuilder } from './child_delegate.tsx';
import { useWindowScroller } from './scroll_container.ts';

export interface SliverListViewProps {
  itemBuilder: IndexedBuilder;
  itemCount: number;
  separatorBuilder?: IndexedBuilder;
  /** Expected height of a child before it has been measured. */
  estimatedExtent?: number;
  /**
   * The key of item i, taken from its data. With it a row keeps its state and measured height
   * when rows are inserted or removed before it; without it rows are keyed by position.
   */
  itemKey?: (index: number) => Key;
  /**
   * The exact extent of child i (separators count as children), when every child's is known
   * beforehand: nothing is measured, so a child entering the window costs no layout read.
   */
  itemExtent?: (index: number) => number;
  /**
   * A layer built with the children (windowed lists only), given where each built child stands
   * and the list's whole height: columns that stay put while the children's boxes move.
   */
  layerBuilder?: (children: readonly BuiltChild[], height: number) => ReactNode;
}

/** A built child of a windowed list: its index and its offset from the list's top. */
export interface BuiltChild {
  index: number;
  top: number;
  size: number;
}

// Rows built beyond each edge of the visible part, so a fling shows built rows.
const OVERSCAN = 12;

/**
 * The children to build: from `OVERSCAN` above the first visible one to as many below the last
 * as the widest visible span seen so far allows. The window is tied to the first visible child
 * alone, so a scroll changes the page once per child passed (one in, one out) rather than twice,
 * when the top and the bottom edge of the visible part cross a child at different offsets.
 */
export function windowRange(range: Range, span: { widest: number }): number[] {
  span.widest = Math.max(span.widest, range.endIndex - range.startIndex);
  const start = Math.max(range.startIndex - range.overscan, 0);
  const end = Math.min(range.startIndex + span.widest + range.overscan, range.count - 1);
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}

export function sliverDelegate({
  itemBuilder,
  itemCount,
  separatorBuilder,
}: SliverListViewProps): ChildBuilderDelegate {
  return separatorBuilder
    ? ChildBuilderDelegate.separated(itemBuilder, itemCount, separatorBuilder)
    : new ChildBuilderDelegate(itemBuilder, itemCount);
}

/** The key of child `index` of the delegate: an item's own key, a separator's after its item's. */
function childKey(index: number, separated: boolean, itemKey: ((index: number) => Key) | undefined): Key {
  if (!itemKey) return index;
  if (!separated) return `i:${String(itemKey(index))}`;
  return index % 2 === 0 ? `i:${String(itemKey(index / 2))}` : `s:${String(itemKey((index - 1) / 2))}`;
}

/**
 * A list section of a kit scroll view. Inside one it builds only the children near the visible
 * part, measures them as they appear and keeps what is on screen still when a measured height
 * above it differs from the estimate or rows are inserted above it; elsewhere it builds all of
 * them.
 */
export function SliverListView(props: SliverListViewProps) {
  const scroller = useWindowScroller();
  const delegate = sliverDelegate(props);
  if (scroller === undefined) {
    const children = [];
    for (let i = 0; i < delegate.estimatedChildCount; i++) {
      children.push(
        <div key={childKey(i, !!props.separatorBuilder, props.itemKey)} data-index={i}>
          {delegate.build(i)}
        </div>,
      );
    }
    return <div data-testid="sliver-list">{children}</div>;
  }
  return <WindowedList {...props} delegate={delegate} scroller={scroller} />;
}

function WindowedList({
  delegate,
  scroller,
  estimatedExtent = 48,
  itemKey,
  itemExtent,
  layerBuilder,
  separatorBuilder,
}: SliverListViewProps & { delegate: ChildBuilderDelegate; scroller: HTMLElement | null }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the list starts in the scroller's content: other sections may stand above it.
  const [margin, setMargin] = useState(0);
  // Scrolled into the list, the row at the top stays put when rows come or go above it; at the
  // list's top new rows show.
  const scrolledIn = useRef(false);
  const separated = !!separatorBuilder;
  const getItemKey = useCallback((i: number) => childKey(i, separated, itemKey), [separated, itemKey]);
  const span = useRef({ widest: 0 });
  const rangeExtractor = useCallback((r: Range) => windowRange(r, span.current), []);
  const virtualizer = useVirtualizer({
    // A scroll that moves the window builds the entering rows in React's own task, not inside
    // the scroll event: the rows are built an overscan ahead, and the event stays short.
    useFlushSync: false,
    count: delegate.estimatedChildCount,
    getScrollElement: () => scroller,
    estimateSize: itemExtent ?? (() => estimatedExtent),
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin: margin,
    anchorTo: scrolledIn.current ? 'end' : 'start',
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });

  const measureMargin = useCallback(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
  }, [scroller]);

  // The list's place in the scroller moves only when what stands above it changes size, so it is
  // measured then (after the browser's own layout), never in a scroll: a box read there lays the
  // page out a second time in the frame.
  useLayoutEffect(() => {
    measureMargin();
    const list = listRef.current;
    if (!scroller || !list || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => measureMargin());
    ro.observe(scroller);
    // The list, what holds it up to the scroller, and everything standing above it on the way.
    const inside = scroller.contains(list);
    for (let el: Element | null = list; inside && el && el !== scroller; el = el.parentElement) {
      ro.observe(el);
      for (let above = el.previousElementSibling; above; above = above.previousElementSibling)
        ro.observe(above);
    }
    return () => ro.disconnect();
  }, [scroller, measureMargin]);

  // The offset the virtualizer read in its own scroll handler: no read of the page here.
  scrolledIn.current = (virtualizer.scrollOffset ?? 0) > margin + 0.5;
  const items = virtualizer.getVirtualItems();
  // A scroll redraws the list alone, the delegate unchanged: a child already built is handed
  // back as the same element, so React leaves it be and only the children entering are built.
  // Only the children in the window are kept.
  const built = useRef<{ delegate: ChildBuilderDelegate; children: Map<number, ReactNode> } | null>(null);
  const before = built.current?.delegate === delegate ? built.current.children : null;
  const children = new Map<number, ReactNode>();
  for (const item of items)
    children.set(item.index, before?.has(item.index) ? before.get(item.index) : delegate.build(item.index));
  built.current = { delegate, children };
  return (
    <div
      ref={listRef}
      data-testid="sliver-list"
      // The list corrects the scroll position itself; the browser's anchoring would do it twice.
      style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
    >
      {layerBuilder?.(
        items.map((item) => ({ index: item.index, top: item.start - margin, size: item.size })),
        virtualizer.getTotalSize(),
      )}
      {items.map((item) => (
        // Each child stands at its own place: one entering or leaving the window moves no other,
        // so the browser keeps what it painted of the rest.
        <div
          key={item.key}
          data-index={item.index}
          ref={itemExtent ? undefined : virtualizer.measureElement}
          style={{ position: 'absolute', top: item.start - margin, left: 0, right: 0 }}
        >
          {children.get(item.index)}
        </div>
      ))}
    </div>
  );
}
