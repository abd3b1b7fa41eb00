import { useEffect, useRef } from 'react';

/**
 * Runs the callback once, after the first paint of the caller (a frame after mount). Safe under
 * StrictMode: the rehearsal unmount cancels the pending frame and the real mount schedules it.
 */
export function usePostFrame(callback: () => void): void {
  const done = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (done.current) return;
    const id = requestAnimationFrame(() => {
      if (done.current) return;
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(id);
  }, []);
}
