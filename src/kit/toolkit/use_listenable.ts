import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier.ts';

/**
 * Re-renders the caller whenever the listenable notifies. Each notification is a new
 * snapshot, so a notifier whose fields change in place still rebuilds its readers.
 */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const l = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(l);
      return () => listenable.removeListener(l);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}
