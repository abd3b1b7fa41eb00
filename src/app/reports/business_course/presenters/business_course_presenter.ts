// The business journal's presenter: the saved filter restored before the first page, and a
// confirmed filter kept, saved and applied under the load prompt.

import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { BusinessCourseModel } from '../models/business_course_model.ts';
import type { BusinessCourseSearchParams } from '../models/business_course_search_params.ts';

export class BusinessCoursePresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model = new BusinessCourseModel();

  override onPostFrame(): void {
    this.onLoad().catch((e: unknown) => Log.d(`BusinessCoursePresenter: load failed: ${e}`));
  }

  override async onLoad(showProgress?: boolean, cancelToken?: unknown): Promise<void> {
    await this.model.loadSearchParams();
    await super.onLoad(showProgress, cancelToken);
  }

  /** A confirmed filter; none does nothing. */
  onSearchConfirmed(filter: BusinessCourseSearchParams | null | undefined): Promise<void> {
    if (!filter) return Promise.resolve();
    return reportPresentUi.current.wrapLoading(this.context, this.model.setQuerySearchParams(filter));
  }
}
