import type { HostContext, TabControllerLike } from './presenter.ts';

/** What a presenter that shows one tab gives the tab mixin. */
export interface TabPresenterHost {
  readonly context: HostContext | null;
  /** The index of this presenter's tab. */
  readonly tabIndex: number;
  /** Every change of the tab controller: index changes and the steps of their animation. */
  onTabChanged(): void;
}

/**
 * Keeps a presenter listening to the tab controller that encloses its page. The host
 * forwards `didChangeDependencies` and `dispose` to it.
 */
export class TabPresenterMixin {
  tabController: TabControllerLike | null = null;
  private readonly listener = () => this.host.onTabChanged();

  constructor(private readonly host: TabPresenterHost) {}

  get isCurrentTab(): boolean {
    return this.tabController !== null && this.tabController.index === this.host.tabIndex;
  }

  get indexIsChanging(): boolean {
    return this.tabController?.indexIsChanging ?? false;
  }

  didChangeDependencies(): void {
    const next = this.host.context?.tabController ?? null;
    if (next === this.tabController) return;
    this.tabController?.removeListener(this.listener);
    this.tabController = next;
    next?.addListener(this.listener);
  }

  dispose(): void {
    this.tabController?.removeListener(this.listener);
    this.tabController = null;
  }
}
