import './dialog_bars.css';
import type { ReactNode } from 'react';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { SupportFlatButton } from '../basic/buttons.tsx';

/**
 * The head of the small editing dialogs: "取消" at the left, the bold title centred. With
 * `keepFocus` a press of "取消" leaves the focus in the field, so no check runs on the way out.
 */
export function CancelTitleBar(props: {
  title: string;
  onCancel: () => void;
  height?: number;
  keepFocus?: boolean;
}): ReactNode {
  return (
    <div className="kv-cancel-title-bar" style={{ height: props.height ?? 48 }}>
      <span
        className="kv-cancel-title-bar-cancel"
        onPointerDown={props.keepFocus ? (e) => e.preventDefault() : undefined}
      >
        <AppBarAction padding="10px 15px" onPressed={props.onCancel}>
          取消
        </AppBarAction>
      </span>
      <span className="kv-cancel-title-bar-title">{props.title}</span>
    </div>
  );
}

/**
 * The red "保存" at the foot of the small editing dialogs. With `keepFocus` a press leaves the
 * focus in the field, so a check on focus loss does not run a second time.
 */
export function DialogSaveButton(props: {
  onPressed: () => void;
  fill?: boolean;
  keepFocus?: boolean;
}): ReactNode {
  return (
    <div className="kv-dialog-save" onPointerDown={props.keepFocus ? (e) => e.preventDefault() : undefined}>
      <SupportFlatButton
        color="var(--kv-primary)"
        textColor="#ffffff"
        minWidth={350}
        className={props.fill ? 'kv-dialog-save-fill' : undefined}
        height={42}
        borderRadius={5}
        onPressed={props.onPressed}
      >
        保存
      </SupportFlatButton>
    </div>
  );
}
