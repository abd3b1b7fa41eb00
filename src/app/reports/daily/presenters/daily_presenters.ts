// The presenters of the daily reports and their line details: each creates its model and
// shares the report screens' load, print, export and column choice.

import { DateTimeRangeVisitor } from '../../../../core/entity/report/date_time_range_visitor.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportFormModuleHelper } from '../../../../core/helper/module/report_form_module_helper.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import {
  ManualRefreshScrollController,
  type RefreshScrollController,
} from '../../../../kit/tamber_kit/framework/load_options.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { ReportDetailPresentMixin } from '../../form/presenters/report_detail_present_mixin.ts';
import {
  type DailyModel,
  PurchaseDailyModel,
  PurchaseDetailModel,
  SalesDailyModel,
  SalesDetailModel,
} from '../models/daily_detail_model.ts';

/** A table row or a trend point: both name a period. */
export interface Detailable {
  readonly dateTimeRange: DateTimeRange | null;
  readonly formattedDate: string | null;
}

type Context = Pick<BuildContext, 'navigator'>;

/** Loads once the screen has painted, so the load prompt has its screen to cover. */
abstract class DailyReportPresenter extends ReportDetailPresentMixin(Presenter) {
  /** The refresh handle a scroll view of the screen can attach to, as every screen's presenter has. */
  readonly controller: RefreshScrollController = new ManualRefreshScrollController('overlay');

  override onPostFrame(): void {
    // The request layer has told the user; the detail is only logged.
    this.onLoad().catch((e: unknown) =>
      Log.d(`${this.model.runtimeTypeName}: load failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}

abstract class DailyPresenter<M extends DailyModel> extends DailyReportPresenter {
  abstract override readonly model: M;
  protected abstract openDetail(
    context: Context,
    range: DateTimeRange,
    label: string,
    formattedDate: string | null,
  ): Promise<void>;

  /** The lines of a row's or point's period, cut to the report's own period. */
  onNext(context: Context, item: Detailable): Promise<void> {
    const period = item.dateTimeRange ?? this.model.dateTimeRange;
    const range = DateTimeRangeVisitor.restrain(period, this.model.dateTimeRange);
    return this.openDetail(context, range, this.model.reportType.label, item.formattedDate);
  }
}

export class SalesDailyPresenter extends DailyPresenter<SalesDailyModel> {
  readonly model = new SalesDailyModel(ReportDateType.thisMonth);
  protected openDetail(context: Context, range: DateTimeRange, label: string, formattedDate: string | null) {
    return ReportFormModuleHelper.salesDetail(context, range, label, ReportDateType.customize, {
      parentFormattedDate: formattedDate,
    });
  }
}

export class PurchaseDailyPresenter extends DailyPresenter<PurchaseDailyModel> {
  readonly model = new PurchaseDailyModel(ReportDateType.thisYear);
  protected openDetail(context: Context, range: DateTimeRange, label: string, formattedDate: string | null) {
    return ReportFormModuleHelper.purchaseDetail(context, range, label, ReportDateType.customize, {
      parentFormattedDate: formattedDate,
    });
  }
}

export class SalesDetailPresenter extends DailyReportPresenter {
  readonly model = new SalesDetailModel();
}

export class PurchaseDetailPresenter extends DailyReportPresenter {
  readonly model = new PurchaseDetailModel();
}
