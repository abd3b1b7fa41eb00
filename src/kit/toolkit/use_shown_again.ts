// An element that comes back into view after it was out of it: the page shown again (a woken
// tablet, the browser brought forward) or the element uncovered inside the app (its tab chosen
// again, a page over it closed, both of which take it out of the layout meanwhile).
import { useEffect, useRef } from 'react';

/** Calls `onShown` each time `element` is seen again; never for its first showing. */
export function useShownAgain(element: Element | null, onShown: () => void): void {
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    if (!element || typeof document === 'undefined') return;
    let seen = false;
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
            if (!last.isIntersecting) away = seen;
            else if (!seen) seen = true;
            else back();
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
