import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useHostContext } from './host_scope.tsx';
import { HostState } from './host_state.ts';
import type { Presenter } from './presenter.ts';

/**
 * Binds a page component to its presenter: the presenter is created once per mount,
 * `initState` and `didChangeDependencies` run before the first paint, `onPostFrame` once
 * after it, `didUpdateWidget` with the old props whenever the parent passes new ones, and
 * `dispose` on the real unmount. StrictMode's trial unmount and remount keep the presenter:
 * disposal waits a microtask and a remount in between cancels it.
 */
export function usePresenter<P, T extends Presenter<P>>(props: P, createPresenter: () => T): T {
  const [, forceBuild] = useReducer((n: number) => n + 1, 0);
  const [host] = useState(() => new HostState<P, T>(createPresenter(), forceBuild));
  const context = useHostContext();
  const pendingDispose = useRef(false);
  const seenContext = useRef(context);
  // The props the presenter last heard of; `widget` shows the new ones during this build.
  const oldProps = useRef<{ props: P } | null>(null);
  if (host.widget !== props && !host.isDisposed) {
    if (host.mounted && oldProps.current === null) oldProps.current = { props: host.widget as P };
    host.widget = props;
  }

  // Mount and unmount only; prop and context changes are handled by the next effect.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    pendingDispose.current = false;
    if (host.isDisposed) return;
    if (!host.mounted) {
      oldProps.current = null;
      seenContext.current = context;
      host.mount(props, context);
      forceBuild();
    }
    return () => {
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) host.dispose();
      });
    };
  }, [host]);

  useLayoutEffect(() => {
    if (!host.mounted) return;
    let changed = false;
    if (seenContext.current !== context) {
      seenContext.current = context;
      host.changeDependencies(context);
      changed = true;
    }
    const old = oldProps.current;
    if (old) {
      oldProps.current = null;
      host.updateWidget(old.props);
      changed = true;
    }
    if (changed) forceBuild();
  });

  useEffect(() => {
    host.schedulePostFrame();
  }, [host]);

  return host.presenter;
}
