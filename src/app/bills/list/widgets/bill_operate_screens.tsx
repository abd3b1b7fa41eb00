// Binds what the bill operations open and cannot import: the quote and forced-delete dialogs,
// the detail drawers (placeholders until the detail screens land), printing, label printing
// and sharing.
import { BillType } from '../../../../core/enums/bill_type.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { shareSheet } from '../../../../core/platform/share_sheet.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { billDetailRoute } from '../../detail/pages/bill_detail_route.tsx';
import { OrderModuleHelper } from '../../modules/order_module_helper.tsx';
import { billOperateScreens, quoteMessage } from '../presenters/bill_operate_presenter.ts';
import { showBillTableDialog } from './bill_table_dialog.tsx';

export { billDetailRoute };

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
    share: (context, billId, billType, text) => shareBill(context, billId, billType, text),
  };
}

/** Prints one bill of a batch without a preview; its answer's code 0 is a printed bill. */
export async function printBillById(
  billType: number,
  billId: number,
): Promise<{ code: number; message: string }> {
  const result = await PrintHelper.printBillID(null, billType, billId);
  return { code: result.code, message: result.message ?? '' };
}

/** The bill's share link with its text, handed to the system share sheet. */
async function shareBill(
  _context: BuildContext,
  billId: number,
  billType: number,
  text: string,
): Promise<void> {
  try {
    const entity = await HttpMethods.getShareBillUrlEntity(billId, true, billType);
    const url = entity?.WebUrl ?? entity?.Url ?? '';
    const shared = await shareSheet.current.shareText(`${text}\n${url}`, BillType.getShareName(billType));
    if (!shared) showToast('当前设备不支持分享');
  } catch (e) {
    Log.d(`bill share failed: ${String(e)}`);
  }
}
