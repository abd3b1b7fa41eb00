// End-of-frame callbacks: work that must wait until the current frame has been painted.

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
