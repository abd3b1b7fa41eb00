import type { PointerEvent, ReactNode } from 'react';

const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [data-keeps-focus]';

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * A tap that no control takes removes the focus from the focused text field, which closes the
 * on-screen keyboard. It never stops the tap: buttons below still get it.
 */
export function TapDismissKeyboard({ children }: { children?: ReactNode }): ReactNode {
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target.closest?.(TAKES_TAPS)) return;
    const focused = document.activeElement;
    if (isTextField(focused)) focused.blur();
  };
  return (
    <div className="kv-tap-dismiss" style={{ width: '100%', height: '100%' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
