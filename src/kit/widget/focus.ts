/** Removes the focus from the focused text field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

let lastPressed: Element | null = null;

/** The control the user last pressed: where a popup opens when its caller names no anchor. */
export function callerElement(): Element | null {
  return lastPressed?.isConnected ? lastPressed : null;
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      const t = e.target instanceof Element ? e.target : null;
      lastPressed = t?.closest('button, [role="button"], input, a, label') ?? t;
    },
    true,
  );
}
