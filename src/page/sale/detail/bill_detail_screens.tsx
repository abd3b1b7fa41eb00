// The screens the bill operations open, for a start-up that has bound none: the detail drawer,
// printing, label printing, and plain prompts where the lists' own dialogs are not there.
import { DialogButton, DialogCompat } from '../../../compat/dialog_compat.tsx';
import {
  type BillOperateScreens,
  billOperateScreens,
} from '../../../presenter/sale/bills/list/bill_operate_presenter.ts';
import type { Route } from '../../../toolkit/navigator.ts';
import { Log } from '../../../util/log.ts';
import { PrintHelper } from '../bills/edit/print_helper.ts';

const detailScreens = (detailRoute: BillOperateScreens['detailRoute']): BillOperateScreens => ({
  async showQuoteDialog(context, _operation, bills) {
    await DialogCompat.showPromptDialog(
      context,
      [new DialogButton('我知道了')],
      bills.map((b) => `${b.BillName ?? ''}${b.BillNo ?? ''}`).join('\n'),
    );
  },
  showForceDeleteError(context, bills) {
    void DialogCompat.showPromptDialog(
      context,
      [new DialogButton('我知道了')],
      bills.map((b) => `${b.BillName ?? ''}${b.BillNO ?? ''}`).join('\n'),
    );
  },
  detailRoute,
  printBillWithDetail: (context, billType, bill) => PrintHelper.printBillWithDetail(context, billType, bill),
  printLabel: (context, goodsIds, opts) =>
    context.rootNavigator.pushNamed('labelPrint', {
      arguments: { goodsIds, skuInfosMap: opts.skuInfosMap, storehouse: opts.storehouse },
    }),
  async share(_context, billId, billType) {
    Log.d(`share of bill ${billType}/${billId} has no share sheet yet`);
  },
});

/** Binds the detail's screens unless the app bound its own. */
export function ensureBillOperateScreens(
  detailRoute: (billId: number, billType: number, isRedBill: boolean) => Route<unknown>,
): void {
  billOperateScreens.current ??= detailScreens(detailRoute);
}
