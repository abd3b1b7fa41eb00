/*
 * Fills the framework's prompt and loading ports with the app's own widgets. A prompt is pushed on
 * the root navigator, a pressed button pops the route with its value, and that value travels back
 * as the promise's result. The navigator is passed as a function and read on each call, so the
 * ports can be built before one exists.
 */
import type { ReactNode } from 'react';
import type {
  FrameworkServices,
  PromptDialogOptions,
} from '../../kit/tamber_kit/framework/framework_services.ts';
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { useNavigator, useRouteTap } from '../../kit/toolkit/navigator_view.tsx';
import { DialogScaffold, showDialogScaffold } from '../../kit/widget/dialog/dialog_scaffold.tsx';
import { FutureWrapper } from '../shared/widgets/load_prompt/load_prompt.tsx';

function PromptDialog({ options }: { options: PromptDialogOptions }): ReactNode {
  const nav = useNavigator();
  const tap = useRouteTap();
  // A button without a value pops null. Its text is the React key, so texts must differ within one
  // dialog.
  return (
    <DialogScaffold
      constraints={{ minWidth: 320, maxWidth: 420 }}
      backgroundColor="#ffffff"
      body={
        <div className="kv-prompt-dialog">
          <div className="kv-prompt-title">{options.title ?? '提示'}</div>
          <div className="kv-prompt-message">{options.message}</div>
          <div className="kv-prompt-buttons">
            {options.buttons.map((b) => (
              <button
                key={b.text}
                type="button"
                style={{
                  fontWeight: b.bold ? 600 : 400,
                  color: b.highlight ? 'var(--kv-primary)' : 'var(--kv-text-button-color, #333333)',
                }}
                onClick={() => tap(() => nav.pop(b.value ?? null))}
              >
                {b.text}
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * The framework's dialog and load-prompt ports, filled by the controls. Start-up spreads them
 * into the services it binds: `setFrameworkServices({ ...others, ...controlServices(() => appNavigator.current) })`.
 */
export function controlServices(
  rootNavigator: () => NavigatorState | null,
): Pick<FrameworkServices, 'showPromptDialog' | 'wrapLoading'> {
  return {
    async showPromptDialog(_context, options) {
      const nav = rootNavigator();
      // With no navigator the prompt is skipped and answers null, which a caller cannot tell from
      // a button that has no value.
      if (!nav) return null;
      return (
        (await showDialogScaffold<unknown>({ rootNavigator: nav }, () => (
          <PromptDialog options={options} />
        ))) ?? null
      );
    },
    wrapLoading(_context, work, options) {
      // Unlike the prompt, this passes a null navigator on, leaving that case to the wrapper.
      return FutureWrapper.wrapLoading({ rootNavigator: rootNavigator() }, work, options);
    },
  };
}
