import './overlay.css';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { setToastSink, type ToastRequest } from './toast.ts';

const OverlayContext = createContext<HTMLElement | null>(null);

/**
 * The one overlay layer of the app: portals of overlays and the toasts are drawn here, above
 * every route.
 */
export function OverlayHost({ children }: { children?: ReactNode }): ReactNode {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <OverlayContext.Provider value={layer}>
      {children}
      <div className="kv-overlay" ref={setLayer}>
        <ToastHost />
      </div>
    </OverlayContext.Provider>
  );
}

/** Draws its children in the overlay layer (nothing until the layer exists). */
export function OverlayPortal({ children }: { children?: ReactNode }): ReactNode {
  const layer = useContext(OverlayContext);
  return layer ? createPortal(children, layer) : null;
}

/** Fade in and out of a toast, ms. */
export const TOAST_FADE_MS = 250;

interface ShownToast extends ToastRequest {
  leaving: boolean;
}

/**
 * Toasts at the bottom centre, 30 px up, on black at 87%. A new toast never removes one on
 * screen; toasts take no touches.
 */
function ToastHost(): ReactNode {
  const [toasts, setToasts] = useState<ShownToast[]>([]);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    setToastSink((t) => {
      setToasts((list) => [...list, { ...t, leaving: false }]);
      timers.push(
        setTimeout(() => {
          setToasts((list) => list.map((x) => (x.id === t.id ? { ...x, leaving: true } : x)));
        }, t.durationMs),
        setTimeout(() => {
          setToasts((list) => list.filter((x) => x.id !== t.id));
        }, t.durationMs + TOAST_FADE_MS),
      );
    });
    return () => {
      setToastSink(null);
      for (const t of timers) clearTimeout(t);
    };
  }, []);
  if (toasts.length === 0) return null;
  return (
    <div className="kv-toasts" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className="kv-toast" role="status" data-leaving={t.leaving || undefined} dir="ltr">
          {t.message}
        </div>
      ))}
    </div>
  );
}
