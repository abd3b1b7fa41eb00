import './selectors.css';
import { type ReactNode, type Ref, useRef } from 'react';
import type { Axis, Rect } from '../../../../kit/toolkit/geometry.ts';
import {
  PopupWindowAnchor,
  type PopupWindowAnchorHandle,
} from '../../../../kit/widget/popup/popup_window.tsx';
import { localToGlobal } from '../../../../kit/wispane/geometry.ts';
import { SupportFlatButton } from '../basic/buttons.tsx';

export interface KeyedPopupWindowAnchorProps<R = unknown> {
  children: ReactNode;
  backgroundColor?: string;
  direction?: Axis;
  /** A tap while a text field has the focus only takes the focus away. */
  focusDetection?: boolean;
  /** Point at a 40 by 30 area at the control's top-right corner instead of the whole control. */
  isAnchorRight?: boolean;
  /** The child takes no touches; the whole control is one button. */
  isIgnoreChildPress?: boolean;
  offset?: number;
  onWindowPopFinished?: ((value: R | undefined) => void) | null;
  popupContentBuilder?: (() => ReactNode) | null;
  popupContentChild?: ReactNode;
  /** Names the control's button for tests and assistive tools. */
  label?: string;
}

/** The area a right-anchored window points at: 40 wide, 30 high, 10 below the top-right corner. */
export function rightAnchorRect(r: Rect): Rect {
  return { left: r.left + r.width - 40, top: r.top + 10, width: 40, height: 30 };
}

function focusedTextField(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

/**
 * A tap area around a row: the kit button lies over the child, or, for a child that keeps its own
 * touches, under it with the child's controls let through.
 */
export function RowTapArea(props: {
  children: ReactNode;
  onPressed: () => void;
  ignoreChild?: boolean;
  label?: string;
  ref?: Ref<HTMLDivElement>;
}): ReactNode {
  const ignore = props.ignoreChild ?? true;
  return (
    <div ref={props.ref} className="kv-keyed-anchor" data-ignore-child={ignore || undefined}>
      <div className="kv-keyed-anchor-child">{props.children}</div>
      <SupportFlatButton className="kv-keyed-anchor-hit" label={props.label} onPressed={props.onPressed} />
    </div>
  );
}

/** Wraps a row or button so that a tap opens popup content beside it. */
export function KeyedPopupWindowAnchor<R = unknown>(props: KeyedPopupWindowAnchorProps<R>): ReactNode {
  const handle = useRef<PopupWindowAnchorHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const ignore = props.isIgnoreChildPress ?? true;
  const content = () => {
    if (props.popupContentChild !== undefined && props.popupContentChild !== null)
      return props.popupContentChild;
    return props.popupContentBuilder?.() ?? <div style={{ padding: 20 }}>没有设置内容</div>;
  };
  const open = () => {
    const field = focusedTextField();
    if (props.focusDetection && field) {
      field.blur();
      return;
    }
    const bounds: Rect = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    const anchor = props.isAnchorRight && box.current ? rightAnchorRect(localToGlobal(box.current)) : null;
    void handle.current?.show<R>({ anchor, bounds }).then((value) => props.onWindowPopFinished?.(value));
  };
  return (
    <div className="kv-keyed-box">
      <PopupWindowAnchor
        ref={handle}
        builder={content}
        offset={props.offset ?? 0}
        direction={props.direction ?? 'vertical'}
        backgroundColor={props.backgroundColor ?? '#ffffff'}
        barrierDismissible
      >
        <RowTapArea ref={box} ignoreChild={ignore} label={props.label} onPressed={open}>
          {props.children}
        </RowTapArea>
      </PopupWindowAnchor>
    </div>
  );
}
