// The home page's presenter: it owns the page model for the page's life; its load is the
// model's set-up (pull-to-refresh runs it again).

import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { HomeModel } from '../models/home_model.ts';

export class HomePresenter extends VoidPresenter<unknown> {
  readonly model = new HomeModel();

  override initState(): void {
    super.initState();
    // The stored switches before the first load, so the blocks show or hide at once.
    this.model.readDisplayConfigures().then(
      (read) => read && this.markNeedsBuild(),
      (e: unknown) => Log.d(`home switches not read: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  override onLoad(_showProgress: boolean, _token: CancelToken): Promise<unknown> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.model.setup();
  }

  override get showProgress(): boolean {
    return false;
  }

  override onError(error: unknown): void {
    // The request layer has told the user; the next pull tries again.
    Log.d(`home not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
