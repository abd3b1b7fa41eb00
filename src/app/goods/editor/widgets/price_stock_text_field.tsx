// The fast editor's price and stock cards: a card opens its keypad popup when tapped, and
// "next" on one card's keypad opens the following card's, so a row is typed in one pass.
import { type ReactNode, type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import type { Axis } from '../../../../kit/toolkit/geometry.ts';
import {
  PopupWindowAnchor,
  type PopupWindowAnchorHandle,
} from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';

/**
 * Scrolls the card's own row so the card stands in its middle. `scrollIntoView` moved every
 * scrollable box around it too, and the dialog stayed shifted: "¥8.5" read ".5".
 */
function centreInRow(card: HTMLElement | null): void {
  const row = card?.closest<HTMLElement>('[data-card-row]');
  if (!card || !row) return;
  const box = row.getBoundingClientRect();
  const at = card.getBoundingClientRect();
  const left = row.scrollLeft + (at.left - box.left) - (box.width - at.width) / 2;
  row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
}

export interface PriceStockTextFieldHandle {
  /** Brings the card into view and opens its popup; ends when the popup closes. */
  showKeyboard(): Promise<void>;
}

export function PriceStockTextField(props: {
  title: ReactNode;
  value: ReactNode | null;
  enabled: boolean;
  /** The right a disabled card lacks ("成本查看"). */
  rightName?: string;
  popupBuilder: () => ReactNode;
  direction: Axis;
  ref?: Ref<PriceStockTextFieldHandle>;
}): ReactNode {
  const anchor = useRef<PopupWindowAnchorHandle>(null);
  const card = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const showKeyboard = useCallback(async (): Promise<void> => {
    if (!latest.current.enabled) return;
    centreInRow(card.current);
    if (!anchor.current) return;
    await anchor.current.show();
  }, []);
  useImperativeHandle(props.ref, () => ({ showKeyboard }), [showKeyboard]);
  return (
    <div ref={card} style={{ width: 146, padding: 8, borderRadius: 8, background: '#eaf3ff', flex: 'none' }}>
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginBottom: 6 }}>
        {props.title}
      </div>
      <PopupWindowAnchor ref={anchor} builder={props.popupBuilder} direction={props.direction}>
        <SupportFlatButton
          borderRadius={4}
          color="#ffffff"
          height={102}
          minWidth={130}
          onPressed={props.enabled ? () => void showKeyboard() : null}
        >
          {!props.enabled ? (
            <span style={{ color: '#999999', writingMode: 'vertical-rl' }}>
              无{props.rightName ?? ''}权限
            </span>
          ) : props.value !== null && props.value !== undefined ? (
            <span style={{ color: '#333333', fontSize: 20 }}>{props.value}</span>
          ) : (
            <span style={{ color: '#b5b5b5', fontSize: 18 }}>点此输入</span>
          )}
        </SupportFlatButton>
      </PopupWindowAnchor>
    </div>
  );
}

/** One scrolling row of cards; item i's "next" opens card i + 1, the last card's does nothing. */
export function PriceStockTextFieldGroup(props: {
  itemCount: number;
  itemBuilder: (index: number, next: () => Promise<void>, ref: Ref<PriceStockTextFieldHandle>) => ReactNode;
}): ReactNode {
  const handles = useRef<(PriceStockTextFieldHandle | null)[]>([]);
  handles.current.length = props.itemCount;
  const next = (index: number) => async () => {
    if (index >= props.itemCount - 1) return;
    await handles.current[index + 1]?.showKeyboard();
  };
  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    const ref = (h: PriceStockTextFieldHandle | null) => {
      handles.current[i] = h;
    };
    items.push(<div key={i}>{props.itemBuilder(i, next(i), ref)}</div>);
  }
  return (
    <div data-card-row style={{ display: 'flex', gap: 10, overflowX: 'auto' }}>
      {items}
    </div>
  );
}
