import '../basic/buttons.css';
import './help.css';
import { CircleHelp } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { WebUrlEntity } from '../../../../core/entity/global/system_records.ts';
import { systemMethods } from '../../../../core/http/methods/system_methods.ts';
import { webViewPolicy } from '../../../../core/platform/web_view.ts';
import type { NavigatorState, Route } from '../../../../kit/toolkit/navigator.ts';
import { useRootNavigator, useRouteArguments } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { LinkedText } from '../basic/form_rows.tsx';
import { type HelpAction, helpAction } from './help_rules.ts';

/**
 * A frame that shows a server-given address only where the web-view policy allows it, sandboxed
 * without the app's origin, so the page cannot reach the app's storage or windows.
 */
export function WebFrame({ url, title }: { url: string; title: string }): ReactNode {
  if (!webViewPolicy.canShow(url)) return <div className="kv-web-refused">无法打开该页面</div>;
  return (
    <iframe
      className="kv-web-frame"
      title={title}
      src={url}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
      allow="autoplay 'none'"
    />
  );
}

/** A web page in a dialog with its title and "我知道了". */
export function WebDialogPage({ title, url }: { title: string; url: string }): ReactNode {
  const root = useRootNavigator();
  return (
    <div className="kv-web-dialog" data-testid="web-dialog">
      <DialogAppBar title={title} automaticallyImplyLeading={false} />
      <WebFrame url={url} title={title} />
      <button type="button" className="kv-web-dialog-ok" onClick={() => root.pop()}>
        我知道了
      </button>
    </div>
  );
}

export function showWebDialogPage(context: OverlayContext, title: string, url: string): Promise<unknown> {
  return showDialogScaffold(context, () => <WebDialogPage title={title} url={url} />);
}

/** The "webPage" route: the address under a title bar. */
export function WebPage(): ReactNode {
  const entity = useRouteArguments<WebUrlEntity>();
  const title = entity?.title ?? '';
  return (
    <div className="kv-web-page" data-testid="web-page">
      <DialogScaffold
        appBar={<DialogAppBar title={title} useBackIcon />}
        body={entity?.url ? <WebFrame url={entity.url} title={title} /> : null}
      />
    </div>
  );
}

/** The bubble's look, the same for every use. */
function Bubble({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="kv-tooltip-bubble" role="tooltip">
      {children}
    </div>
  );
}

/** Shows the bubble beside the anchor and takes it away after `ms` or at the next touch. */
function openBubble(
  root: NavigatorState,
  anchor: Element | null,
  content: ReactNode,
  ms: number,
): () => void {
  void showPopupWindow({ rootNavigator: root }, () => <Bubble>{content}</Bubble>, {
    anchor,
    indicateSize: { width: 16, height: 8 },
    offset: 0,
    margin: 20,
  });
  const route: Route | null = root.currentRoute;
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    document.removeEventListener('pointerdown', close, true);
    if (route?.isActive) root.removeRoute(route);
  };
  const timer = setTimeout(close, ms);
  // The next touch anywhere closes it (after this tap's own events).
  setTimeout(() => document.addEventListener('pointerdown', close, true), 0);
  return close;
}

/**
 * A control that opens a bubble beside itself; a press action may refuse it (false), also
 * after waiting.
 */
export function TooltipButton(props: {
  children: ReactNode;
  content?: () => ReactNode;
  onPressed?: () => unknown;
  durationMs?: number;
  label?: string;
}): ReactNode {
  const anchor = useRef<HTMLButtonElement | null>(null);
  const root = useRootNavigator();
  const close = useRef<(() => void) | null>(null);
  useEffect(() => () => close.current?.(), []);
  const tap = async () => {
    const r = await props.onPressed?.();
    if (r === false) return;
    close.current?.();
    close.current = openBubble(
      root,
      anchor.current,
      props.content?.() ?? props.children,
      props.durationMs ?? 3000,
    );
  };
  return (
    <button
      ref={anchor}
      type="button"
      className="kv-support-flat-button kv-tooltip-button"
      aria-label={props.label}
      onClick={() => void tap()}
    >
      {props.children}
    </button>
  );
}

/**
 * The grey help icon behind labels. Its message is a text, an address, or (with `fetch`) a help
 * key of the server's fixed configuration. Taps while a lookup runs are ignored.
 */
export function HelperButton(props: {
  message: string;
  fetch?: boolean;
  linkPattern?: string;
  onLinkTap?: () => void;
}): ReactNode {
  const [text, setText] = useState(props.message);
  const shown = useRef(props.message);
  useEffect(() => {
    setText(props.message);
    shown.current = props.message;
  }, [props.message]);
  const root = useRootNavigator();
  const busy = useRef(false);
  const act = async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    let action: HelpAction;
    try {
      action = await helpAction(props.message, !!props.fetch, shown.current, (key) =>
        systemMethods.getFixedConfig(key),
      );
    } catch (e) {
      // The request layer has shown its message.
      console.warn('help entry failed', e);
      return false;
    } finally {
      busy.current = false;
    }
    switch (action.kind) {
      case 'web':
        void root.pushNamed('webPage', { arguments: new WebUrlEntity('帮助中心', action.url) });
        return false;
      case 'webDialog':
        void showWebDialogPage({ rootNavigator: root }, action.title, action.url);
        return false;
      case 'none':
        return false;
      case 'bubble':
        shown.current = action.text;
        setText(action.text);
        return true;
    }
  };
  return (
    <TooltipButton
      label="帮助"
      durationMs={2000}
      onPressed={act}
      content={() => (
        <LinkedText
          className="kv-help-text"
          testId="help-bubble"
          text={shown.current}
          pattern={props.linkPattern}
          onLinkTap={props.onLinkTap}
        />
      )}
    >
      <CircleHelp size={14} color="rgba(0, 0, 0, 0.38)" data-text={text} />
    </TooltipButton>
  );
}
