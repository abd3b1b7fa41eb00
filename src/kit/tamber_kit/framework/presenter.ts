import type { Listenable } from '../../toolkit/change_notifier.ts';
import type { RouteSettings } from '../../toolkit/navigator.ts';

/** A tab controller as the tab views expose it: its index and tab count, whether a change animates, and change events. */
export interface TabControllerLike extends Listenable {
  readonly index: number;
  readonly length: number;
  readonly indexIsChanging: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a model class of any constructor shape
export type ModelClass<M> = abstract new (...args: any[]) => M;

/**
 * Where a page stands in the view tree, as far as its presenter needs it: the enclosing
 * route, the enclosing tab controller and the models provided above it.
 */
export interface HostContext {
  readonly settings: RouteSettings | null;
  readonly tabController: TabControllerLike | null;
  /** The nearest provided model of the class, or null. */
  findModel<M>(cls: ModelClass<M>): M | null;
}

/** What a presenter needs of the state it is bound to. */
export interface PresenterHost<P> {
  readonly mounted: boolean;
  readonly widget: P | undefined;
  readonly context: HostContext | null;
  markNeedsBuild(callback?: () => void): void;
  hideKeyboard(): void;
}

/**
 * A screen's logic and data. A plain class: the page binds it to its host state and
 * forwards the lifecycle; every hook is empty here.
 */
export class Presenter<P = unknown> {
  state: PresenterHost<P> | null = null;

  get context(): HostContext | null {
    return this.state?.mounted ? this.state.context : null;
  }

  /** The page's current props; after disposal the last ones. */
  get widget(): P | undefined {
    return this.state?.widget;
  }

  get mounted(): boolean {
    return this.state?.mounted ?? false;
  }

  get settings(): RouteSettings | null {
    return this.context?.settings ?? null;
  }

  get arguments(): unknown {
    return this.settings?.arguments ?? null;
  }

  markNeedsBuild(callback?: () => void): void {
    this.state?.markNeedsBuild(callback);
  }

  hideKeyboard(): void {
    this.state?.hideKeyboard();
  }

  initState(): void {}

  didChangeDependencies(): void {}

  didUpdateWidget(_oldWidget: P): void {}

  onPostFrame(): void {}

  dispose(): void {}
}
