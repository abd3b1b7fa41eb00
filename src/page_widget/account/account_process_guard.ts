import { useEffect, useRef, useState } from 'react';
import { useAccountUi } from '../../dialog_page/account/account_prompt.tsx';
import { AccountProcessPresenterMixin } from '../../presenter/account/account_process_presenter_mixin.ts';
import { useBuildContext } from '../../toolkit/build_context.ts';

/**
 * The app-process guard for a page without an account presenter (the main page): forced
 * sign-outs become one prompt and a return to "account"; the checks run after the first frame.
 */
export function useAccountProcessGuard(where: 'main' | 'account'): void {
  const ui = useAccountUi(useBuildContext());
  const latest = useRef(ui);
  latest.current = ui;
  const [guard] = useState(() => new AccountProcessPresenterMixin(where, () => latest.current));
  useEffect(() => {
    guard.initState();
    const frame = requestAnimationFrame(() => void guard.onPostFrame());
    return () => {
      cancelAnimationFrame(frame);
      guard.dispose();
    };
  }, [guard]);
}
