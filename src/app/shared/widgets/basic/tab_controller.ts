import type { TabControllerLike } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';

/** The toolkit's standard duration of a tab change. */
export const TAB_CHANGE_MS = 300;

/**
 * The selected tab of a tab bar and its page area. `animateTo` changes the index at once and
 * marks it as changing until the change animation has run.
 */
export class TabController extends ChangeNotifier implements TabControllerLike {
  private _index = 0;
  private _previousIndex = 0;
  private _changing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.max(0, Math.min(initialIndex, length - 1));
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._changing;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._previousIndex = this._index;
    this._index = index;
    this._changing = true;
    this.notifyListeners();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this._changing = false;
      this.notifyListeners();
    }, TAB_CHANGE_MS);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
