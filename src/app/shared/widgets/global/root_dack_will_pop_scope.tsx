import { type ReactNode, useState } from 'react';
import { useRoute, useWillPop } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { appExit, RootBackGuard } from './root_back_guard.ts';

/** The root page's back guard: on the first page one press warns, a second within a second exits. */
export function useRootBackGuard(): void {
  const [guard] = useState(() => new RootBackGuard());
  const route = useRoute();
  useWillPop(() => {
    hideKeyboard();
    const routes = route?.navigator?.routes ?? [];
    if (route && routes.indexOf(route) > 0) return true;
    if (guard.press() === 'exit') {
      appExit.current();
    } else {
      showToast('再按一次退出程序');
    }
    return false;
  });
}

/** Wraps the root page in its back guard. */
export function RootDackWillPopScope({ children }: { children?: ReactNode }): ReactNode {
  useRootBackGuard();
  return children;
}
