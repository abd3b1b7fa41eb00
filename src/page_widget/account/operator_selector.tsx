/*
 * Draws the tile and its menu from a presenter that lives as long as the component. A new number
 * makes the presenter query again, and the presenter asks for a redraw through the rebuild
 * callback it was given. Tapping the tile validates the number, loads operators if there are none
 * yet and then opens the menu; a pick closes the menu and goes to the presenter, which holds the
 * selection.
 */
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { wrapAccountLoading } from '../../dialog_page/account/account_prompt.tsx';
import type { Operator } from '../../entity/account/operator.ts';
import { OperatorSelectorPresenter } from '../../presenter/account/operator_selector_presenter.ts';
import { AccountTexts } from '../../presenter/account/sign_in_flow.ts';
import { useRootNavigator } from '../../toolkit/navigator_view.tsx';
import { showToast } from '../../toolkit/toast.ts';
import { isAccount } from '../../util/utils.ts';

/** The operators of the typed number in a tile under the mobile field, picked from a menu. */
export function OperatorSelector(props: {
  mobile: string;
  onChanged?: (operator: Operator | null) => void;
  onUnregistered: (mobile: string) => void;
}): ReactNode {
  const root = useRootNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The presenter is created once, so its callbacks reach the parent through this ref; captured
  // props would stay those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const [presenter] = useState(
    () =>
      new OperatorSelectorPresenter({
        markNeedsBuild: rebuild,
        onChanged: (op) => latest.current.onChanged?.(op),
        toast: showToast,
        onUnregistered: (m) => latest.current.onUnregistered(m),
      }),
  );
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // Runs on mount and whenever the number changes, with no check here that the number is complete;
  // onTap makes that check for itself.
  useEffect(() => {
    void presenter.query(props.mobile);
  }, [presenter, props.mobile]);
  // Kept apart from the query effect, whose cleanup would otherwise dispose the presenter at a
  // mere change of number.
  useEffect(() => () => presenter.dispose(), [presenter]);
  useEffect(() => {
    // The document listener exists only while the menu is open. A release inside the box is
    // ignored, because closing on pointerup would remove the option before its click arrives.
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerup', close);
    return () => document.removeEventListener('pointerup', close);
  }, [open]);

  const onTap = async () => {
    // The tile does not toggle: an open menu closes by a pick or by a pointer release outside the
    // box.
    if (open) return;
    if (!isAccount(props.mobile)) return showToast(AccountTexts.badMobile);
    // Takes the focus from whatever element holds it, such as the mobile field.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The length is read again after the refresh, since a refresh that brings no operators must
    // leave the menu closed.
    if (presenter.operators.length === 0) await wrapAccountLoading(root, () => presenter.refresh());
    if (presenter.operators.length > 0) setOpen(true);
  };

  const name = presenter.selected?.UserName;
  return (
    <div className="kv-operator-selector" ref={box}>
      <button type="button" className="kv-account-field kv-operator-tile" onClick={() => void onTap()}>
        {name ? <span>{name}</span> : <span className="is-placeholder">请选择角色</span>}
        {open ? <ChevronUp size={20} color="#999" /> : <ChevronDown size={20} color="#999" />}
      </button>
      {open && (
        <div className="kv-operator-menu" role="listbox" aria-label="角色">
          {presenter.operators.map((op) => (
            <button
              key={op.UserID ?? op.UserCode}
              type="button"
              role="option"
              aria-selected={presenter.selected?.equals(op) ?? false}
              onClick={() => {
                setOpen(false);
                presenter.onOperatorSelected(op);
              }}
            >
              <span>{op.label}</span>
              {presenter.selected?.equals(op) && <Check size={20} />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
