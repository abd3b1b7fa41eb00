import { type ReactNode, useEffect } from 'react';
import { DialogButton, DialogCompat } from '../../core/compat/dialog_compat.tsx';
import { EventBusHelper } from '../../core/event/event_bus_helper.ts';
import { RequestErrorEvent } from '../../core/event/request_events.ts';
import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { appNavigator } from './app_navigator.ts';

/** The code of a failure that the user must read and confirm. */
export const PROMPT_ERROR_CODE = -202;

/** Messages whose prompt is open: the same message arriving again opens no second one. */
const open = new Set<string>();

/**
 * Listens for request errors around every page; -202 opens a "温馨提示" prompt over the topmost
 * page (none before a page exists).
 */
export function RequestErrorHandler({ children }: { children?: ReactNode }): ReactNode {
  useEffect(() => {
    const sub = EventBusHelper.on(RequestErrorEvent).listen((event) => {
      const error = event.error;
      const navigator = appNavigator.current;
      if (!(error instanceof VexloError) || error.code !== PROMPT_ERROR_CODE || !navigator) return;
      if (navigator.routes.length === 0 || open.has(error.message)) return;
      open.add(error.message);
      void DialogCompat.showPromptDialog(
        { rootNavigator: navigator },
        [new DialogButton('我知道了', { isDefaultAction: true, isDestructiveAction: true })],
        error.message,
        { title: '温馨提示' },
      ).finally(() => open.delete(error.message));
    });
    return () => sub.cancel();
  }, []);
  return children;
}
