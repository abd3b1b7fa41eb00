import { type ReactNode, useEffect } from 'react';
import { EventBusHelper } from '../event/event_bus_helper.ts';
import { RequestErrorEvent } from '../event/request_events.ts';
import { VexloError } from '../tamber_kit/vexlo/vexlo_error.ts';
import { DialogRoute } from '../toolkit/navigator.ts';
import { useNavigator } from '../toolkit/navigator_view.tsx';
import { appNavigator } from './app_navigator.ts';
import './request_error_handler.css';

/** The code of a failure that the user must read and confirm. */
export const PROMPT_ERROR_CODE = -202;

/** Listens for request errors around every page; -202 opens a prompt the user confirms. */
export function RequestErrorHandler({ children }: { children?: ReactNode }): ReactNode {
  useEffect(() => {
    const sub = EventBusHelper.on(RequestErrorEvent).listen((event) => {
      const error = event.error;
      if (!(error instanceof VexloError) || error.code !== PROMPT_ERROR_CODE) return;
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
