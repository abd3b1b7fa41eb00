// Node 21 and later bring globals named like the browser's (`navigator` with no `onLine`, and
// `localStorage` from 22 behind a flag, by default in 25): the device's facilities are read
// from them only inside a page, so tests under any Node see the same device.

/** Whether the code runs in a page (a browser, or a test's DOM), not in a bare Node. */
export function inPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** The page's online flag; outside a page, or where the browser gives none, online. */
export function pageOnLine(): boolean {
  return !inPage() || typeof navigator === 'undefined' || navigator.onLine !== false;
}
