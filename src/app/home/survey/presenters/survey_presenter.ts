// The dashboard page's presenter: it owns the dashboard model; the first load shows the load
// prompt, a pull to refresh reloads the chosen modules without it. A record saved or deleted
// elsewhere (a supplier with an opening payable, goods with opening stock) reloads it quietly,
// as the tab stays mounted behind the others.

import { listenArchiveResults } from '../../../../core/event/archive_events.ts';
import type { StreamSubscription } from '../../../../core/event/event_bus_helper.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SurveyModel } from '../models/survey_model.ts';

export class SurveyPresenter extends VoidPresenter<Record<string, never>> {
  readonly model = new SurveyModel();
  private subscriptions: StreamSubscription[] = [];

  override get showProgress(): boolean {
    return !this.model.isSetup;
  }

  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(this.context, this.model.setupSurvey(), {
      showLoading: showProgress,
    });
  }

  override onPostFrame(): void {
    super.onPostFrame();
    this.subscriptions = listenArchiveResults(() => {
      if (this.model.isSetup) void this.onRefresh();
    });
  }

  /** The request layer has already told the user; only the detail is logged. */
  override onError(error: unknown): void {
    Log.d(`dashboard not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
    this.model.dispose();
  }
}
