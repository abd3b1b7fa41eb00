import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';

// The navigator: a stack of routes held in memory. Arguments are plain in-memory values and
// never reach the URL. This file has no DOM; navigator_view.tsx renders the stack.

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A will-pop callback answers false to keep its route on screen. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'drawer' | 'dialog' | 'popup';

let nextRouteKey = 1;

export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  navigator: NavigatorState | null = null;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it (they stay mounted and keep their state). */
  abstract readonly opaque: boolean;
  abstract readonly transitionMs: number;

  private readonly willPopCallbacks: WillPopCallback[] = [];
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  /** Completes with the value the route is popped with (undefined when removed or popped bare). */
  readonly popped: Promise<T | undefined>;

  protected constructor(
    readonly builder: () => ReactNode,
    settings?: RouteSettings,
  ) {
    this.settings = settings ?? {};
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  addScopedWillPopCallback(cb: WillPopCallback): void {
    this.willPopCallbacks.push(cb);
  }

  removeScopedWillPopCallback(cb: WillPopCallback): void {
    const i = this.willPopCallbacks.lastIndexOf(cb);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /** False when a guard refuses; the newest guard is asked first. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this.willPopCallbacks].reverse()) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal called by the navigator once, when the route leaves the stack. */
  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(value);
  }
}

export type PageTransition = 'fade' | 'slide' | 'none';

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly opaque = true;
  readonly transitionMs: number;
  readonly transition: PageTransition;

  constructor(opts: { builder: () => ReactNode; settings?: RouteSettings; transition?: PageTransition }) {
    super(opts.builder, opts.settings);
    this.transition = opts.transition ?? 'fade';
    this.transitionMs = this.transition === 'none' ? 0 : 300;
  }
}

/** A route drawn over a barrier; the routes below stay visible. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  abstract readonly barrierColor: number;
  abstract readonly barrierDismissible: boolean;
}

/** A side panel that slides in from the right edge over a dimmed barrier. */
export class DrawerRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'drawer' as const;
  readonly transitionMs = 300;
  readonly barrierColor = 0x4c000000;
  readonly barrierDismissible: boolean;
  /** The panel's share of the navigator's width. */
  readonly widthFractionally: number;

  constructor(opts: { builder: () => ReactNode; widthFractionally?: number; barrierDismissible?: boolean }) {
    super(opts.builder);
    this.widthFractionally = opts.widthFractionally ?? 0.6;
    this.barrierDismissible = opts.barrierDismissible ?? true;
  }
}

/** A centred dialog over a barrier. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'dialog' as const;
  readonly transitionMs = 150;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;

  constructor(opts: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: number;
  }) {
    super(opts.builder, opts.settings);
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 0x8a000000;
  }
}

/** A popup that places itself (anchored windows, menus) over a clear barrier. */
export class PopupRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = 'popup' as const;
  readonly transitionMs = 150;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;

  constructor(opts: { builder: () => ReactNode; barrierDismissible?: boolean; barrierColor?: number }) {
    super(opts.builder);
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 0;
  }
}

export type RouteFactory = (settings: RouteSettings) => Route | null | undefined;

export interface NavigatorOptions {
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
}

export type RoutePhase = 'entering' | 'idle' | 'exiting';

export interface RouteEntry {
  readonly route: Route;
  phase: RoutePhase;
  /** Leaving because another route took its place: it stays drawn, unfaded, under its successor. */
  replaced?: boolean;
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route with the given name (for popUntil and pushNamedAndRemoveUntil). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export class NavigatorState extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposedState = false;
  /** Which route took a replaced route's place, so a back asked of the old one reaches it. */
  private readonly replacedBy = new WeakMap<Route, Route>();

  constructor(private readonly options: NavigatorOptions = {}) {
    super();
    if (options.initialRoute !== undefined) {
      this.pushNamed(options.initialRoute);
      // The first page is simply there; only later routes animate in.
      for (const e of this.stack) e.phase = 'idle';
    }
  }

  /** The routes on the stack, bottom first (routes sliding out are no longer counted). */
  get routes(): Route[] {
    return this.stack.filter((e) => e.phase !== 'exiting').map((e) => e.route);
  }

  /** What the view draws: the stack plus routes still sliding out. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get currentRoute(): Route | null {
    const r = this.routes;
    return r.length > 0 ? r[r.length - 1] : null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.add(route as Route);
    this.notifyListeners();
    return route.popped;
  }

  /** Fails (throws) when no generator yields a route for the name: a programming error. */
  pushNamed<T>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined> {
    return this.push(this.routeNamed(name, opts?.arguments) as Route<T>);
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (old) {
      const entry = this.stack.find((e) => e.route === old && e.phase !== 'exiting');
      if (entry) entry.replaced = true;
      this.replacedBy.set(old, route as Route);
      this.removeEntry(old, result, true);
    }
    return this.push(route);
  }

  pushReplacementNamed<T>(
    name: string,
    opts?: { arguments?: unknown; result?: unknown },
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, opts?.arguments) as Route<T>, opts?.result);
  }

  /** Pushes the route, then removes the routes below it down to the first that passes the test. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this.routes;
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i])) break;
      this.removeEntry(below[i], undefined, false);
    }
    return this.push(route);
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    opts?: { arguments?: unknown },
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, opts?.arguments) as Route<T>, predicate);
  }

  /** Pops the top route with the value; false when the stack is empty. */
  pop(value?: unknown): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    this.removeEntry(top, value, true);
    this.notifyListeners();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let top = this.currentRoute;
    while (top && !predicate(top) && this.routes.length > 0) {
      this.removeEntry(top, undefined, true);
      top = this.currentRoute;
    }
    this.notifyListeners();
  }

  /** Removes one route wherever it stands; it completes without a value. */
  removeRoute(route: Route): void {
    if (!this.routes.includes(route)) return;
    this.removeEntry(route, undefined, false);
    this.notifyListeners();
  }

  /**
   * The system back: asks the top route's guards; pops when they agree and a route lies below.
   * Answers true when the back was handled here (popped or refused by a guard), false when
   * there was nothing to pop (the enclosing scope may act on it).
   */
  async maybePop(value?: unknown): Promise<boolean> {
    let top = this.currentRoute;
    if (!top) return false;
    for (;;) {
      if (!(await top.willPop())) return true;
      if (this.currentRoute === top) break;
      // The app swapped the route while its guards ran (a fresh editor after a save): the back
      // goes to the route that took its place. Any other change (a pop) has used the back up.
      let successor = this.replacedBy.get(top);
      while (successor && successor !== this.currentRoute) successor = this.replacedBy.get(successor);
      if (!successor) return true;
      top = successor;
    }
    if (!this.canPop()) return false;
    this.pop(value);
    return true;
  }

  override dispose(): void {
    this.disposedState = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private routeNamed(name: string, args: unknown): Route {
    const settings: RouteSettings = { name, arguments: args };
    const route = this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route named "${name}" in this navigator`);
    return route;
  }

  private add(route: Route): void {
    if (route.navigator) throw new Error('A route can be on one navigator only, once');
    route.navigator = this;
    const entry: RouteEntry = { route, phase: route.transitionMs > 0 ? 'entering' : 'idle' };
    this.stack.push(entry);
    if (entry.phase === 'entering') {
      this.later(route.transitionMs, () => {
        if (entry.phase === 'entering') entry.phase = 'idle';
        // The page it replaced leaves in the same update, so no frame shows the page below them.
        this.stack = this.stack.filter(
          (e) => !(e.replaced && e.phase === 'exiting' && this.replacedBy.get(e.route) === route),
        );
      });
    }
  }

  private removeEntry(route: Route, value: unknown, animate: boolean): void {
    const entry = this.stack.find((e) => e.route === route && e.phase !== 'exiting');
    if (!entry) return;
    if (animate && route.transitionMs > 0) {
      entry.phase = 'exiting';
      // A replaced page goes when its replacement has come in (`add`): two timers of the same
      // length are two updates, and a frame between them would show the page below.
      const successor = entry.replaced ? this.replacedBy.get(route) : undefined;
      if (!successor || successor.transitionMs <= 0)
        this.later(route.transitionMs, () => {
          this.stack = this.stack.filter((e) => e !== entry);
        });
    } else {
      this.stack = this.stack.filter((e) => e !== entry);
    }
    route.complete(value);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.disposedState) return;
      fn();
      this.notifyListeners();
    }, ms);
    this.timers.add(t);
  }
}
