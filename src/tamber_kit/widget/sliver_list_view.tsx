/*
 * Shows a long list inside a scrolling element by building a window of children and filling the
 * space of the others with two spacer divs. The update callback turns the scroll position and
 * known heights into an index range, kept in state; scrolling, resizing and new measurements call
 * it. A layout effect stores the heights of built children in a ref, so a row that leaves the
 * window keeps its measured height. The window and the spacers use the same heights, with the
 * estimate as fallback.
 */
import { type ReactNode, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ChildBuilderDelegate, type IndexedBuilder } from './child_delegate.tsx';
import { useScrollContainer } from './scroll_container.ts';

export interface SliverListViewProps {
  itemBuilder: IndexedBuilder;
  itemCount: number;
  separatorBuilder?: IndexedBuilder;
  /** Expected height of a child before it has been measured. */
  estimatedExtent?: number;
}

const OVERSCAN = 800;

export function sliverDelegate({
  itemBuilder,
  itemCount,
  separatorBuilder,
}: SliverListViewProps): ChildBuilderDelegate {
  return separatorBuilder
    ? ChildBuilderDelegate.separated(itemBuilder, itemCount, separatorBuilder)
    : new ChildBuilderDelegate(itemBuilder, itemCount);
}

/**
 * A list section of a kit scroll view. Inside one it renders only the children near the
 * visible part (heights measured as they appear, estimated before); elsewhere all of them.
 */
export function SliverListView(props: SliverListViewProps) {
  const delegate = sliverDelegate(props);
  const count = delegate.estimatedChildCount;
  const estimate = props.estimatedExtent ?? 48;
  const scroller = useScrollContainer();
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [range, setRange] = useState({ start: 0, end: Math.min(count, 40) });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  const extentOf = (i: number) => heights.current.get(i) ?? estimate;

  const update = useCallback(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // Distances are measured from the list's own top. With unmeasured rows of 48, the list at the
    // top of the content, scrollTop 2000 and clientHeight 600, from is 1200 and to is 3400, so the
    // window is 24 to 71, end excluded. A negative from leaves start at 0.
    const from = scroller.scrollTop - listTop - OVERSCAN;
    const to = scroller.scrollTop - listTop + scroller.clientHeight + OVERSCAN;
    let offset = 0;
    let start = 0;
    while (start < count && offset + (heights.current.get(start) ?? estimate) < from) {
      offset += heights.current.get(start) ?? estimate;
      start++;
    }
    let end = start;
    while (end < count && offset < to) {
      offset += heights.current.get(end) ?? estimate;
      end++;
    }
    // Returning the same object lets React skip the render when the window has not moved, as on
    // most small scrolls.
    setRange((w) => (w.start === start && w.end === end ? w : { start, end }));
  }, [scroller, count, estimate]);

  useLayoutEffect(() => {
    if (!scroller) return;
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [scroller, update]);

  // Record the heights of the children on screen; a change moves the window.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let changed = false;
    for (const el of list.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
      const h = el.offsetHeight;
      const i = Number(el.dataset.index);
      // An element that is not displayed reports 0, which must not replace the estimate.
      if (h > 0 && heights.current.get(i) !== h) {
        heights.current.set(i, h);
        changed = true;
      }
    }
    if (changed) {
      update();
      // Heights live in a ref, so the spacers need this render even if the range stayed the same.
      // The effect then runs again and stops once no height differs.
      remeasured();
    }
  });

  const virtual = scroller !== null;
  // The stored range can be older than count: after a shrink to 10, a range of 24 to 71 becomes 10
  // to 10 until update runs again.
  const start = virtual ? Math.min(range.start, count) : 0;
  const end = virtual ? Math.min(Math.max(range.end, start), count) : count;
  let before = 0;
  for (let i = 0; i < start; i++) before += extentOf(i);
  let after = 0;
  for (let i = end; i < count; i++) after += extentOf(i);
  const children: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    children.push(
      <div key={i} data-index={i}>
        {delegate.build(i)}
      </div>,
    );
  }
  return (
    <div ref={listRef} data-testid="sliver-list">
      {before > 0 ? <div style={{ height: before }} /> : null}
      {children}
      {after > 0 ? <div style={{ height: after }} /> : null}
    </div>
  );
}
