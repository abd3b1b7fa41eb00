// "我的单据": the signed-in operator's sale orders, sale bills and sale returns of a period,
// 30 a page. The server decides whose bills they are from the sign-in alone.
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import type { ReportParams } from '../../../reports/index.ts';
import { PagingReportDetailModelMixin, ReportDetailModel } from '../../../reports/index.ts';

/** Sale orders, sale bills and sale returns. */
export const PERSONAL_BILL_TYPES = '4,5,6';

export class PersonalBillModel extends PagingReportDetailModelMixin(ReportDetailModel) {
  readonly runtimeTypeName = 'PersonalBillModel';
  readonly reportType = ReportTypes.myBillsPad;

  constructor() {
    super(ReportDateType.today);
  }

  override get dateTimeRangeParams(): ReportParams {
    return { ...super.dateTimeRangeParams, billtype: PERSONAL_BILL_TYPES };
  }
}

/** What a row tap opens: its bill, when the row carries whole numbers for both; else nothing. */
export function billOfRow(row: { get(field: string): unknown }): { billId: number; billType: number } | null {
  const id = row.get('billid');
  const type = row.get('billtype');
  if (!Number.isInteger(id) || !Number.isInteger(type)) return null;
  return { billId: id as number, billType: type as number };
}
