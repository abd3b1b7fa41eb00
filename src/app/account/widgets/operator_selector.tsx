import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { Operator } from '../../../core/entity/account/operator.ts';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { isAccount } from '../../../kit/util/utils.ts';
import type { WindowAppearance } from '../../../kit/wispane/overlay_window.ts';
import {
  OverlayWindowAnchor,
  type OverlayWindowAnchorState,
  PointerInterceptor,
} from '../../../kit/wispane/overlay_window_anchor.tsx';
import { wrapAccountLoading } from '../dialogs/account_prompt.tsx';
import { OperatorSelectorPresenter } from '../presenters/operator_selector_presenter.ts';
import { AccountTexts } from '../presenters/sign_in_flow.ts';

const PORTRAIT = '(orientation: portrait)';

function isPortrait(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.(PORTRAIT).matches;
}

/** The screen's orientation, re-read when it turns. */
function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(isPortrait);
  useEffect(() => {
    const query = window.matchMedia?.(PORTRAIT);
    if (!query) return;
    const on = () => setPortrait(query.matches);
    query.addEventListener('change', on);
    return () => query.removeEventListener('change', on);
  }, []);
  return portrait;
}

/** Beside the tile in landscape, below it in portrait; closed by a release outside both. */
function windowLook(portrait: boolean): WindowAppearance {
  return {
    offset: -10,
    direction: portrait ? 'vertical' : 'horizontal',
    indicateSize: { width: 24, height: 12 },
    margin: 10,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    shadows: [{ color: 'rgba(0, 0, 0, 0.1)', blurRadius: 30, spreadRadius: 10 }],
    borderSide: { color: 'rgba(0, 0, 0, 0.12)', width: 1, style: 'solid' },
    barrierDismissible: true,
    preferBelow: true,
  };
}

/** The operators of the typed number in a tile under the mobile field, picked from a window. */
export function OperatorSelector(props: {
  mobile: string;
  onChanged?: (operator: Operator | null) => void;
  onUnregistered: (mobile: string) => void;
}): ReactNode {
  const root = useRootNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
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
  const anchor = useRef<OverlayWindowAnchorState>(null);
  const portrait = usePortrait();
  const seenPortrait = useRef(portrait);

  useEffect(() => {
    void presenter.query(props.mobile);
  }, [presenter, props.mobile]);
  useEffect(() => () => presenter.dispose(), [presenter]);
  // A turn of the screen closes the window; it would point at where the tile was.
  useEffect(() => {
    if (seenPortrait.current === portrait) return;
    seenPortrait.current = portrait;
    anchor.current?.dismiss();
  }, [portrait]);

  const open = anchor.current?.isShowing ?? false;
  const onTap = async () => {
    if (anchor.current?.isShowing) return;
    if (!isAccount(props.mobile)) return showToast(AccountTexts.badMobile);
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (presenter.operators.length === 0) await wrapAccountLoading(root, () => presenter.refresh());
    if (presenter.operators.length === 0) return;
    anchor.current?.show();
    rebuild();
  };

  const name = presenter.selected?.UserName;
  return (
    <OverlayWindowAnchor
      {...windowLook(portrait)}
      ref={anchor}
      style={{ display: 'block' }}
      onDismiss={rebuild}
      builder={() => (
        <div className="kv-operator-menu" role="listbox" aria-label="角色">
          {presenter.operators.map((op) => (
            <button
              key={op.UserID ?? op.UserCode}
              type="button"
              role="option"
              aria-selected={presenter.selected?.equals(op) ?? false}
              onClick={() => {
                anchor.current?.dismiss();
                presenter.onOperatorSelected(op);
              }}
            >
              <span>{op.label}</span>
              {presenter.selected?.equals(op) && <Check size={20} color="var(--kv-primary)" />}
            </button>
          ))}
        </div>
      )}
    >
      <PointerInterceptor>
        <button
          type="button"
          className="kv-account-field kv-operator-tile"
          aria-expanded={open}
          onClick={() => void onTap()}
        >
          {name ? <span>{name}</span> : <span className="is-placeholder">请选择角色</span>}
          {open ? <ChevronUp size={20} color="#999" /> : <ChevronDown size={20} color="#999" />}
        </button>
      </PointerInterceptor>
    </OverlayWindowAnchor>
  );
}
