// An order turned into a new bill of its kind, as the editor's arguments record; the rule
// itself is the order module helpers'.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { transformFromOrder as transform } from '../../../../core/helper/module/order_module_helpers.ts';
import { BillParams } from '../../models/bill_home_data.ts';

/** Changes the order in place into a sale (5) or purchase (2) bill; answers the editor's arguments. */
export async function transformFromOrder(order: BillDetail, billType: 5 | 2): Promise<BillParams> {
  return new BillParams(await transform(order, billType));
}
