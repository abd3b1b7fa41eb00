import './navigator.css';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from './color.ts';
import {
  type DrawerRoute,
  type ModalRoute,
  type NavigatorOptions,
  NavigatorState,
  type PageRoute,
  type Route,
  type RouteEntry,
  type WillPopCallback,
} from './navigator.ts';
import { useListenable } from './use_listenable.ts';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RootNavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator above the caller. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** The app's top-level navigator (named routes of the route table live there). */
export function useRootNavigator(): NavigatorState {
  const nav = useContext(RootNavigatorContext);
  if (!nav) throw new Error('useRootNavigator outside a Navigator');
  return nav;
}

/** The route the caller is drawn in, or null outside any navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The arguments of the caller's route. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.settings.arguments as T | undefined;
}

/**
 * Wraps a control's action so that it runs only while the caller's route is on top, and not again
 * while an asynchronous run of it is under way. A second quick tap on a closing dialog would
 * otherwise act a second time, or pop the page under it.
 */
export function useRouteTap(): (action: () => unknown) => void {
  const route = useRoute();
  const busy = useRef(false);
  return (action) => {
    if (busy.current || (route !== null && !route.isCurrent)) return;
    const result = action();
    if (result instanceof Promise) {
      busy.current = true;
      void result.finally(() => {
        busy.current = false;
      });
    }
  };
}

/** Registers a back guard on the enclosing route for as long as the caller is mounted. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!route) return;
    const cb: WillPopCallback = () => latest.current();
    route.addScopedWillPopCallback(cb);
    return () => route.removeScopedWillPopCallback(cb);
  }, [route]);
}

export interface NavigatorProps extends NavigatorOptions {
  /** Use this state instead of making one (tests and owners that drive it from outside). */
  state?: NavigatorState;
  /** Called with the navigator's state once it exists. */
  onState?: (state: NavigatorState) => void;
}

/**
 * Draws a navigator's stack. The outermost navigator also takes the browser's back button and
 * Escape as the system back; nested navigators are reached through the guards of their
 * enclosing route, so the innermost stack pops first.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const [nav] = useState(() => props.state ?? new NavigatorState(props));
  useListenable(nav);
  const root = useContext(RootNavigatorContext);
  const isRoot = root === null;
  const onState = props.onState;
  useEffect(() => {
    onState?.(nav);
  }, [nav, onState]);
  useSystemBack(isRoot ? nav : null);

  const entries = nav.entries;
  // Pages below a settled opaque page are hidden; one that is still fading or sliding in (or
  // out) leaves the page below it on screen.
  let topOpaque = -1;
  entries.forEach((e, i) => {
    if (e.phase === 'idle' && e.route.opaque) topOpaque = i;
  });

  return (
    <NavigatorContext.Provider value={nav}>
      <RootNavigatorContext.Provider value={root ?? nav}>
        <div className="kv-nav">
          {entries.map((e, i) => (
            <RouteLayer key={e.route.key} entry={e} hidden={i < topOpaque} />
          ))}
        </div>
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ entry, hidden }: { entry: RouteEntry; hidden: boolean }): ReactNode {
  const { route, phase } = entry;
  const style = {
    '--kv-route-ms': `${route.transitionMs}ms`,
    display: hidden ? 'none' : undefined,
  } as CSSProperties;
  return (
    <RouteContext.Provider value={route}>
      <div
        className="kv-nav-layer"
        data-phase={phase}
        data-route={route.settings.name}
        data-kind={route.kind}
        style={style}
        aria-hidden={hidden || phase === 'exiting' ? true : undefined}
      >
        <RouteBody route={route} phase={phase} replaced={entry.replaced === true} />
      </div>
    </RouteContext.Provider>
  );
}

function RouteBody({
  route,
  phase,
  replaced,
}: {
  route: Route;
  phase: string;
  replaced: boolean;
}): ReactNode {
  switch (route.kind) {
    case 'page':
      return (
        <div
          className="kv-page"
          data-transition={(route as PageRoute).transition}
          data-phase={phase}
          data-replaced={replaced || undefined}
        >
          {route.builder()}
        </div>
      );
    case 'drawer': {
      const d = route as DrawerRoute;
      return (
        <>
          <Barrier route={d} />
          <div
            className="kv-drawer"
            role="dialog"
            data-testid="drawer-panel"
            style={{ width: `${d.widthFractionally * 100}%` }}
          >
            {route.builder()}
          </div>
        </>
      );
    }
    case 'dialog':
      return (
        <>
          <Barrier route={route as ModalRoute} />
          <div className="kv-dialog" role="dialog">
            {route.builder()}
          </div>
        </>
      );
    case 'popup':
      return (
        <>
          <Barrier route={route as ModalRoute} />
          <div className="kv-popup">{route.builder()}</div>
        </>
      );
  }
}

function Barrier({ route }: { route: ModalRoute }): ReactNode {
  const dismiss = () => {
    if (!route.barrierDismissible || !route.isCurrent) return;
    void route.navigator?.maybePop();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap target only; Escape is its keyboard form
    <div
      className="kv-barrier"
      data-testid="route-barrier"
      style={{ background: cssColor(route.barrierColor) }}
      onClick={dismiss}
      role="presentation"
    />
  );
}

const GUARD_STATE = 'korvo-back-guard';

/** Browser back and Escape act as the system back on the outermost navigator. */
function useSystemBack(nav: NavigatorState | null): void {
  useEffect(() => {
    if (!nav || typeof window === 'undefined') return;
    const guard = () => {
      const s = window.history.state as { korvo?: string } | null;
      if (s?.korvo !== GUARD_STATE) window.history.pushState({ korvo: GUARD_STATE }, '');
    };
    guard();
    const onPop = () => {
      // The guard entry was used up; put it back so the app never navigates away.
      guard();
      void nav.maybePop();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
      e.preventDefault();
      void nav.maybePop();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, [nav]);
}
