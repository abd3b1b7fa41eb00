// Binds what the bill operations open and cannot import: the quote and forced-delete dialogs,
// the detail drawers, printing, label printing and the share dialog.
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { ShareDialogCompat } from '../../../shared/dialogs/share_dialog_compat.tsx';
import { billDetailRoute } from '../../modules/bill_detail_route.tsx';
import { OrderModuleHelper } from '../../modules/order_module_helper.tsx';
import { billOperateScreens, quoteMessage } from '../presenters/bill_operate_presenter.ts';
import { showBillTableDialog } from './bill_table_dialog.tsx';

/** Opens a bill of a table dialog over the dialog, on the dialog's navigator. */
const opener = (nav: NavigatorState, billId: number | null, billType: number | null) => () =>
  void nav.push(billDetailRoute(billId ?? 0, billType ?? 0));

export function bindBillOperateScreens(): void {
  if (billOperateScreens.current) return;
  billOperateScreens.current = {
    showQuoteDialog: (context, operation, bills, isSale, billType) =>
      showBillTableDialog(context, {
        title: `${operation}提示`,
        message: quoteMessage(operation, isSale, billType, bills),
        columns: ['单据名称', '单据编号'],
        linkColumn: 1,
        rows: bills.map((b) => ({
          cells: [b.BillName ?? '', b.BillNo ?? ''],
          onOpen: opener(context.rootNavigator, b.BillId, b.BillType),
        })),
      }),
    showForceDeleteError: (context, bills) =>
      void showBillTableDialog(context, {
        title: '无法删除',
        message: '此单已被以下单据调用，请先删除下方单据',
        columns: ['单据类型', '单据编号'],
        linkColumn: 1,
        rows: bills.map((b) => ({
          cells: [b.BillName ?? '', b.BillNO ?? ''],
          onOpen: opener(context.rootNavigator, b.BillID, b.BillType),
        })),
      }),
    detailRoute: billDetailRoute,
    printBillWithDetail: async (context, billType, bill) => {
      await PrintHelper.printBillWithDetail(context, billType, bill);
    },
    printLabel: (context, goodsIds, opts) => OrderModuleHelper.printLabel(context, goodsIds, opts),
    share: (context, billId, billType, text) =>
      ShareDialogCompat.show(context, ShareModuleType.bill, billId, text, { billType }),
  };
}

/** Prints one bill of a batch without a preview; its answer's code 0 is a printed bill. */
export async function printBillById(
  billType: number,
  billId: number,
): Promise<{ code: number; message: string }> {
  // A batch prints each bill of the answer without its preview: closing one stopped the run.
  const result = await PrintHelper.printBillID(null, billType, billId, { printWithoutPreview: true });
  return { code: result.code, message: result.message ?? '' };
}
