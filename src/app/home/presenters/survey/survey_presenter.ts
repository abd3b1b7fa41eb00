// The dashboard page's presenter: it owns the dashboard model; the first load shows the load
// prompt, a pull to refresh reloads the chosen modules without it.

import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { SurveyModel } from '../../models/survey/survey_model.ts';

export class SurveyPresenter extends VoidPresenter<Record<string, never>> {
  readonly model = new SurveyModel();

  override get showProgress(): boolean {
    return !this.model.isSetup;
  }

  override onLoad(showProgress: boolean, _token: CancelToken): Promise<unknown> {
    return frameworkServices().wrapLoading(this.context, this.model.setupSurvey(), {
      showLoading: showProgress,
    });
  }

  /** The request layer has already told the user; only the detail is logged. */
  override onError(error: unknown): void {
    Log.d(`dashboard not loaded: ${error instanceof Error ? error.message : String(error)}`);
  }

  override dispose(): void {
    super.dispose();
    this.model.dispose();
  }
}
