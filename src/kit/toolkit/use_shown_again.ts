// An element that comes back into view after it was out of it: the page shown again (a woken
// tablet, the browser brought forward) or the element uncovered inside the app (its tab chosen
// again, a page over it closed, both of which take it out of the layout meanwhile).
import { useEffect, useRef } from 'react';

/** Calls `onShown` each time `element` is seen again; not when it is in view from the start. */
export function useShownAgain(element: Element | null, onShown: () => void): void {
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    if (!element || typeof document === 'undefined') return;
    // Out of view when first observed (built in a hidden tab) counts as away: its first showing
    // is a return to data read while nobody saw it.
    let observed = false;
    let away = false;
    const back = () => {
      if (!away) return;
      away = false;
      latest.current();
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (!last) return;
            const first = !observed;
            observed = true;
            if (!last.isIntersecting) away = true;
            else if (!first) back();
          });
    observer?.observe(element);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') away = true;
      else back();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [element]);
}
