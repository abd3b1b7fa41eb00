import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { NavigatorState } from './navigator.ts';
import { useNavigator, useRootNavigator } from './navigator_view.tsx';
import { type ModelLocator, useModelLocator } from './provider.tsx';

/**
 * What a page hands to code outside the view: the models provided above it and the
 * navigators it stands in.
 */
export interface BuildContext extends ModelLocator {
  readonly navigator: NavigatorState;
  readonly rootNavigator: NavigatorState;
}

/** The caller's build context, for presenters and helpers that run outside the view. */
export function useBuildContext(): BuildContext {
  const locator = useModelLocator();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  return useMemo(
    () => ({ read: locator.read, navigator, rootNavigator }),
    [locator, navigator, rootNavigator],
  );
}

/**
 * A stable reader of the caller's build context as of its last commit, for what is made once
 * and outlives a build (presenters). The context is kept after commit, never during a render.
 */
export function useBuildContextReader(): () => BuildContext {
  const context = useBuildContext();
  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  }, [context]);
  return useCallback(() => latest.current, []);
}
