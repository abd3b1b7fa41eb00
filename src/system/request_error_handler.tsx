import { type ReactNode, useEffect } from 'react';
import { EventBusHelper } from '../event/event_bus_helper.ts';
import { DialogRoute } from '../toolkit/navigator.ts';
import { useNavigator } from '../toolkit/navigator_view.tsx';
import { appNavigator } from './app_navigator.ts';
import './request_error_handler.css';

/** The code of a failure that the user must read and confirm. */
export const PROMPT_ERROR_CODE = -202;

interface RequestError {
  code: number;
  message: string;
}

/**
 * Any event that carries a request's error. The request layer's RequestErrorEvent has this
 * shape; the check is structural so the handler does not depend on that class.
 */
function requestErrorOf(event: unknown): RequestError | null {
  if (!event || typeof event !== 'object' || !('error' in event)) return null;
  const error = (event as { error: unknown }).error;
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === 'number' && typeof message === 'string' ? { code, message } : null;
}

/** Listens for request errors around every page; -202 opens a prompt the user confirms. */
export function RequestErrorHandler({ children }: { children?: ReactNode }): ReactNode {
  useEffect(() => {
    const sub = EventBusHelper.on().listen((event) => {
      const error = requestErrorOf(event);
      if (!error || error.code !== PROMPT_ERROR_CODE) return;
      void appNavigator.current?.push(
        new DialogRoute({
          builder: () => <PromptDialog title="温馨提示" message={error.message} button="我知道了" />,
        }),
      );
    });
    return () => sub.cancel();
  }, []);
  return children;
}

/** A notice with one button that closes it. */
export function PromptDialog(props: { title: string; message: string; button: string }): ReactNode {
  const nav = useNavigator();
  return (
    <div className="kv-prompt" role="alertdialog" aria-label={props.title}>
      <h2>{props.title}</h2>
      <p>{props.message}</p>
      <button type="button" onClick={() => nav.pop()}>
        {props.button}
      </button>
    </div>
  );
}
