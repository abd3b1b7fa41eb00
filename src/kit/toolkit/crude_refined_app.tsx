import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator.ts';
import { PageRoute, type Route, type RouteFactory, type RouteSettings } from './navigator.ts';
import { Navigator, useRoute } from './navigator_view.tsx';

export interface CrudeRefinedAppProps {
  /** The first route of the inner stack; "/" when absent. */
  initialRoute?: string;
  /** The page of the route "/". */
  home?: ReactNode;
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
}

/**
 * A page stack of its own inside a dialog, a panel or a page. The system back first pops the
 * inner stack; only when the inner stack has nothing left to pop does the enclosing route close.
 */
export function CrudeRefinedApp(props: CrudeRefinedAppProps): ReactNode {
  const inner = useRef<NavigatorState | null>(null);
  const enclosing = useRoute();
  const { home, onGenerateRoute, onUnknownRoute } = props;

  const generate = useCallback(
    (settings: RouteSettings): Route | null | undefined => {
      if (settings.name === '/' && home !== undefined) {
        return new PageRoute({ builder: () => home, settings, transition: 'slide' });
      }
      return onGenerateRoute?.(settings);
    },
    [home, onGenerateRoute],
  );

  useEffect(() => {
    if (!enclosing) return;
    const askTheUserIfTheyAreSure = async (): Promise<boolean> => {
      const nav = inner.current;
      if (!nav) return false;
      // A pop inside uses up the back; with nothing inside to pop, the enclosing route goes.
      return !(await nav.maybePop());
    };
    enclosing.addScopedWillPopCallback(askTheUserIfTheyAreSure);
    return () => enclosing.removeScopedWillPopCallback(askTheUserIfTheyAreSure);
  }, [enclosing]);

  return (
    <Navigator
      initialRoute={props.initialRoute ?? '/'}
      onGenerateRoute={generate}
      onUnknownRoute={onUnknownRoute}
      onState={(s) => {
        inner.current = s;
      }}
    />
  );
}
