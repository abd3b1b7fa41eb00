import { useEffect, useRef } from 'react';

// The one frame scheduler: work that must wait until the current frame has been painted.

export interface FrameHandle {
  cancel(): void;
}

/** Runs the callback once, before the next frame after the current one is drawn. */
export function postFrame(callback: (timeStamp: number) => void): FrameHandle {
  let cancelled = false;
  const run = (t: number) => {
    if (!cancelled) callback(t);
  };
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return {
      cancel: () => {
        cancelled = true;
        cancelAnimationFrame(id);
      },
    };
  }
  const id = setTimeout(() => run(Date.now()), 16);
  return {
    cancel: () => {
      cancelled = true;
      clearTimeout(id);
    },
  };
}

/**
 * Runs the callback once, after the first paint of the caller (a frame after mount). Safe under
 * StrictMode: the rehearsal unmount cancels the pending frame and the real mount schedules it.
 */
export function usePostFrame(callback: () => void): void {
  const done = useRef(false);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (done.current) return;
    const frame = postFrame(() => {
      if (done.current) return;
      done.current = true;
      latest.current();
    });
    return () => frame.cancel();
  }, []);
}
