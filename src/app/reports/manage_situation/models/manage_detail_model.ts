// The bills behind one figure of the business situation: the period and accounts come from
// the route argument only, never from the model's own stored date choice.

import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import type { ManageSituationDetailParams } from '../../form/models/business_report_params.ts';
import { PagingReportDetailModelMixin } from '../../form/models/report_detail_mixins.ts';
import { ReportDetailModel } from '../../form/models/report_detail_model.ts';
import type { ReportParams } from '../../form/models/report_services.ts';

export class ManageDetailModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'ManageDetailModel';
  readonly reportType = ReportTypes.businessConditionsDetailPad;
  params: ManageSituationDetailParams | null = null;

  constructor(dateType: ReportDateType = ReportDateType.all) {
    super(dateType);
  }

  override get moduleId(): string {
    return this.params?.init.dateType === ReportDateType.all ? '0801_detail_All' : '0801_detail_Cust';
  }

  /** The figure's period, which the route gives: the model's own date choice plays no part. */
  override get periodName(): string | null {
    return this.params?.getTimeRangeText() ?? super.periodName;
  }

  override get dateTimeRangeParams(): ReportParams {
    return this.params?.toJsonParams() ?? {};
  }
}
