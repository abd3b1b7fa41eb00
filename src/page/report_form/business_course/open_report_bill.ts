// A report row's bill: its "billid" and "billtype" into the bill operations' detail; a row of
// no bill type opens nothing.
import type { ReportDetail } from '../../../entity/report/report_records.ts';
import { OrderType } from '../../../enums/order_type.ts';
import type { BuildContext } from '../../../toolkit/build_context.ts';
import { Log } from '../../../util/log.ts';
import { maths } from '../../../util/maths.ts';
import { OrderModuleHelper } from '../../sale/order_module_helper.tsx';

export function openReportBill(context: BuildContext, row: ReportDetail): void {
  const type = OrderType.valueOf(maths.parseInt(row.get('billtype')));
  if (!type) return;
  void OrderModuleHelper.viewDetail(context, maths.parseInt(row.get('billid')) ?? 0, type).catch(Log.d);
}
