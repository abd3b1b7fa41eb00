import { useRef } from 'react';
import { useWillPop } from '../../toolkit/navigator_view.tsx';
import { showToast } from '../../toolkit/toast.ts';

/** Closes the app; a browser tab closes only when a script opened it, so this may do nothing. */
export const appExit = {
  current: () => {
    if (typeof window !== 'undefined') window.close();
  },
};

/** The back press on the root page: the first warns, a second within one second ends the app. */
export function useRootBackGuard(): void {
  const last = useRef(0);
  useWillPop(() => {
    const now = Date.now();
    if (now - last.current <= 1000) {
      appExit.current();
    } else {
      last.current = now;
      showToast('再按一次退出程序');
    }
    return false;
  });
}
