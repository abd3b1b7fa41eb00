// Toasts are shown by the overlay host of the root app; anything (the request layer
// included) can ask for one without holding a view context.

export interface ToastRequest {
  id: number;
  message: string;
  /** How long the toast stays, in ms, before it fades out. */
  durationMs: number;
}

type ToastSink = (toast: ToastRequest) => void;

let sink: ToastSink | null = null;
let nextId = 1;
const pending: ToastRequest[] = [];

/** Short toasts stay 2 s, long ones 3.5 s. */
export const TOAST_SHORT_MS = 2000;
const TOAST_LONG_MS = 3500;

export function showToast(message: string, opts?: { long?: boolean; durationMs?: number }): void {
  const toast: ToastRequest = {
    id: nextId++,
    message,
    durationMs: opts?.durationMs ?? (opts?.long ? TOAST_LONG_MS : TOAST_SHORT_MS),
  };
  if (sink) sink(toast);
  else pending.push(toast);
}

/** The overlay host registers here; toasts asked for before it mounted are shown then. */
export function setToastSink(next: ToastSink | null): void {
  sink = next;
  if (sink) for (const t of pending.splice(0)) sink(t);
}
