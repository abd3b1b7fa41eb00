import './account_prompt.css';
import { type ReactNode, useMemo } from 'react';
import { SupportSpinnerIndicator } from '../../../kit/tamber_kit/widget/support_spinner_indicator.tsx';
import { type BuildContext, useBuildContextReader } from '../../../kit/toolkit/build_context.ts';
import { ValueNotifier } from '../../../kit/toolkit/change_notifier.ts';
import { DialogRoute, type NavigatorState } from '../../../kit/toolkit/navigator.ts';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../kit/toolkit/use_listenable.ts';
import { LoadPrompt, loadDelayMs } from '../../shared/widgets/load_prompt/load_prompt.tsx';
import type { AccountUi, PromptButton } from '../presenters/account_ui.ts';

function PromptView(props: { title: string; message: string; buttons: PromptButton[] }): ReactNode {
  const nav = useNavigator();
  return (
    <div className="kv-account-prompt" role="alertdialog" aria-label={props.title}>
      <h2>{props.title}</h2>
      <p>{props.message}</p>
      <div className="kv-account-prompt-actions">
        {props.buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={`${b.isDefault ? 'is-default' : ''} ${b.highlight ? 'is-highlight' : ''}`}
            onClick={() => {
              if (b.autoPop ?? true) nav.pop();
              void b.onPressed?.(nav);
            }}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A modal alert on the root navigator; the system back closes it unless `backCloses` is false. */
export function showAccountPrompt(
  root: NavigatorState,
  message: string,
  buttons: PromptButton[],
  opts: { title?: string; backCloses?: boolean } = {},
): Promise<void> {
  const route = new DialogRoute({
    barrierDismissible: false,
    builder: () => <PromptView title={opts.title ?? '提示'} message={message} buttons={buttons} />,
  });
  if (opts.backCloses === false) route.addScopedWillPopCallback(() => false);
  return root.push(route).then(() => undefined);
}

function LoadingView(props: { message: ValueNotifier<string> }): ReactNode {
  const text = useListenable(props.message).value;
  return (
    <div className="kv-account-loading" role="progressbar" aria-label="加载中">
      <SupportSpinnerIndicator radius={14} />
      {text && <span className="kv-account-loading-text">{text}</span>}
    </div>
  );
}

/** The running load prompt of a root navigator. */
const running = new WeakMap<NavigatorState, { show(): void; message: ValueNotifier<string> }>();

/**
 * The kit's load prompt, shown once the work outlasts the configured delay or as soon as the
 * work reports a step; work started inside it shares it.
 */
export async function wrapAccountLoading<T>(root: NavigatorState, work: () => Promise<T>): Promise<T> {
  if (running.has(root)) return work();
  const message = new ValueNotifier('');
  const prompt = LoadPrompt.shrinkWrap({ rootNavigator: root }, 8, <LoadingView message={message} />);
  const show = () => {
    if (!prompt.isShowing) prompt.show();
  };
  running.set(root, { show, message });
  const timer = setTimeout(show, loadDelayMs());
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    running.delete(root);
    prompt.dismiss();
  }
}

/** A step of the running load prompt, shown at once. */
export function showLoadingProgress(root: NavigatorState, text: string): void {
  const r = running.get(root);
  if (!r) return;
  r.message.value = text;
  r.show();
}

/** The account screens' view of the page they stand in. */
export function accountUiOf(context: BuildContext, hideKeyboard: () => void): AccountUi {
  return {
    toast: (m) => showToast(m),
    prompt: (message, buttons, opts) => showAccountPrompt(context.rootNavigator, message, buttons, opts),
    wrapLoading: (work) => wrapAccountLoading(context.rootNavigator, work),
    progress: (text) => showLoadingProgress(context.rootNavigator, text),
    hideKeyboard,
    navigator: context.navigator,
    rootNavigator: context.rootNavigator,
  };
}

/** Blurs whatever field has the focus, so the on-screen keyboard closes. */
export function blurFocus(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * The page's account UI for a presenter made once: one object for the page's life, whose calls
 * go to the page's build context as of its last commit, so nothing is assigned during a render.
 */
export function useLiveAccountUi(): AccountUi {
  const read = useBuildContextReader();
  return useMemo(() => {
    const now = () => accountUiOf(read(), blurFocus);
    return {
      toast: (m) => now().toast(m),
      prompt: (message, buttons, opts) => now().prompt(message, buttons, opts),
      wrapLoading: (work) => now().wrapLoading(work),
      progress: (text) => now().progress(text),
      hideKeyboard: blurFocus,
      get navigator() {
        return read().navigator;
      },
      get rootNavigator() {
        return read().rootNavigator;
      },
    };
  }, [read]);
}
