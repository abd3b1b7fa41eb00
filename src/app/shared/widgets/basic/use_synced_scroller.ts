/*
 * Attaches a scroll position backed by the element to a shared controller, reports the element's
 * scroll events to the controller's listeners, and undoes both on unmount.
 */
import { type RefObject, useLayoutEffect } from 'react';
import type { SyncScrollController } from './floating_table_rules.ts';

/** Keeps the element's sideways scroll on the controller's one offset while it is mounted. */
export function useSyncedScroller(
  ref: RefObject<HTMLElement | null>,
  controller: SyncScrollController,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let scrolling = false;
    const position = {
      get pixels() {
        return el.scrollLeft;
      },
      get isScrolling() {
        return scrolling;
      },
      jumpTo(px: number) {
        el.scrollLeft = px;
      },
    };
    controller.attach(position);
    const onScroll = () => {
      // Raised just while the listeners run, so they can tell from isScrolling which attached
      // position the offset comes from.
      scrolling = true;
      controller.notifyListeners();
      scrolling = false;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      controller.detach(position);
    };
  }, [ref, controller]);
}
