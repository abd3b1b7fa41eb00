// A report row's bill: its "billid" and "billtype" into the bill operations' detail; a row
// without a bill id or of no bill type opens nothing.
import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { OrderType } from '../../../../core/enums/order_type.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { Log } from '../../../../kit/util/log.ts';
import { maths } from '../../../../kit/util/maths.ts';
import { OrderModuleHelper } from '../../../bills/index.ts';

export function openReportBill(context: BuildContext, row: ReportDetail): void {
  const billId = maths.parseInt(row.get('billid'));
  const type = OrderType.valueOf(maths.parseInt(row.get('billtype')));
  if (!billId || !type) return;
  void OrderModuleHelper.viewDetail(context, billId, type).catch(Log.d);
}
