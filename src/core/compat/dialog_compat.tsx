import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { cssColor } from '../../kit/toolkit/color.ts';
import { DialogRoute, type NavigatorState } from '../../kit/toolkit/navigator.ts';
import { useNavigator, useRouteTap, useWillPop } from '../../kit/toolkit/navigator_view.tsx';
import './dialog_compat.css';

/** One button of a dialog. */
export class DialogButton {
  constructor(
    readonly text: string,
    readonly opts: {
      /** Close the dialog (no answer) before the handler runs. Default true. */
      isAutoPop?: boolean;
      isDefaultAction?: boolean;
      isDestructiveAction?: boolean;
      onPressed?: (dialog: NavigatorState) => void;
      textStyle?: CSSProperties;
    } = {},
  ) {}

  get isAutoPop(): boolean {
    return this.opts.isAutoPop ?? true;
  }

  static get cancel(): DialogButton {
    return new DialogButton('取消');
  }

  static confirm(opts?: {
    isAutoPop?: boolean;
    onPressed?: (dialog: NavigatorState) => void;
    textStyle?: CSSProperties;
  }): DialogButton {
    return new DialogButton('确定', { ...opts, isDefaultAction: true, isDestructiveAction: true });
  }

  /** The label style: grey, or red when destructive; the extra style over it; bold last. */
  get labelStyle(): CSSProperties {
    const base: CSSProperties = {
      fontSize: 16.8,
      fontWeight: 400,
      color: cssColor(this.opts.isDestructiveAction ? 0xfff9556c : 0xff666666),
      ...this.opts.textStyle,
    };
    if (this.opts.isDefaultAction) base.fontWeight = 600;
    return base;
  }
}

/** The buttons of a dialog in order: each closes it when it closes by itself, then runs. */
export function DialogButtons(props: { buttons: readonly DialogButton[]; nav: NavigatorState }): ReactNode {
  const tap = useRouteTap();
  return props.buttons.map((b, i) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: the buttons never reorder
      key={i}
      type="button"
      style={b.labelStyle}
      onClick={() =>
        tap(() => {
          if (b.isAutoPop) props.nav.pop();
          return b.opts.onPressed?.(props.nav);
        })
      }
    >
      {b.text}
    </button>
  ));
}

function CompatDialog(props: {
  title?: ReactNode;
  content: ReactNode;
  buttons: readonly DialogButton[];
  force: boolean;
}): ReactNode {
  const nav = useNavigator();
  useWillPop(() => !props.force);
  return (
    <div
      className="kv-compat-dialog"
      role="alertdialog"
      aria-label={typeof props.title === 'string' ? props.title : undefined}
    >
      {props.title !== undefined && props.title !== null && (
        <h2 className="kv-compat-dialog-title">{props.title}</h2>
      )}
      <div className="kv-compat-dialog-content">{props.content}</div>
      <div className="kv-compat-dialog-actions">
        <DialogButtons buttons={props.buttons} nav={nav} />
      </div>
    </div>
  );
}

/** Every question and notice of the app: a title, a content and a row of text buttons. */
export class DialogCompat {
  static showCustomizeDialog<T>(
    context: Pick<BuildContext, 'rootNavigator'>,
    content: ReactNode,
    buttons: readonly DialogButton[],
    opts: { force?: boolean; title?: ReactNode } = {},
  ): Promise<T | undefined> {
    return context.rootNavigator.push(
      new DialogRoute<T>({
        barrierDismissible: false,
        builder: () => (
          <CompatDialog title={opts.title} content={content} buttons={buttons} force={opts.force ?? false} />
        ),
      }),
    );
  }

  /** A message; the title is "提示" unless given, and none when given as null. */
  static showPromptDialog<T>(
    context: Pick<BuildContext, 'rootNavigator'>,
    buttons: readonly DialogButton[],
    message: string,
    opts: { force?: boolean; title?: string | null } = {},
  ): Promise<T | undefined> {
    const title = opts.title === undefined ? '提示' : (opts.title ?? undefined);
    return DialogCompat.showCustomizeDialog<T>(
      context,
      <p className="kv-compat-dialog-message">{message}</p>,
      buttons,
      {
        force: opts.force,
        title,
      },
    );
  }
}
