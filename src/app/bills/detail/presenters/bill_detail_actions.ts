// What each label of the detail's action bar runs: the bill operations, on the bill the screen
// holds. The screen reloads after those that change the bill and closes after a removal.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { BillOperatePresenterMixin } from '../../operations/index.ts';

export interface BillDetailActionContext {
  context: BuildContext;
  bill: BillDetail;
  billId: number;
  billType: number;
  /** The full reload with the refresh indicator, and the plain one. */
  refresh: () => Promise<void>;
  onRefresh: () => Promise<void>;
  /** Closes the detail screen. */
  close: () => void;
}

type Action = (ops: BillOperatePresenterMixin, c: BillDetailActionContext) => Promise<unknown> | unknown;

const held = (c: BillDetailActionContext) => ({ billDetail: c.bill });

export const DETAIL_ACTIONS: Readonly<Record<string, Action>> = {
  退款: (o, c) => o.refund(c.billId, c.billType, c.context, held(c)),
  付款: (o, c) => o.pay(c.billId, c.billType, c.context, held(c)),
  审核: async (o, c) => {
    await o.verify(c.billId, c.billType, c.context);
    await c.refresh();
  },
  反审核: (o, c) => o.backVerify(c.billId, c.billType, c.context, () => void c.onRefresh()),
  过账: async (o, c) => {
    await o.post(c.billId, c.billType, c.context, held(c));
    await c.refresh();
  },
  编辑: (o, c) => o.edit(c.billId, c.billType, c.context),
  收款: (o, c) => o.receiveMoney(c.billId, c.billType, c.context),
  打印: (o, c) => o.printBill(c.billType, c.context, c.bill),
  标签打印: (o, c) => o.printTag(c.billId, c.billType, c.context, held(c)),
  退货: (o, c) => {
    c.close();
    return o.returnGoods(c.billId, c.billType, c.context, held(c));
  },
  删除: (o, c) => o.delete(c.billId, c.billType, c.context, c.close),
  分享: (o, c) => o.share(c.billId, c.billType, c.context),
  红冲: (o, c) => o.dashBack(c.billId, c.billType, c.context, () => void c.refresh()),
  复制单据: (o, c) => o.copyBill(c.billId, c.billType, c.context),
  强制修改: (o, c) => o.forceEdit(c.billType, c.context, c.billId),
  关联单据: (o, c) => o.relateBill(c.billId, c.billType, c.context, held(c)),
  生成销售单: (o, c) => o.generateSaleBill(c.billId, c.billType, c.context, held(c)),
  生成进货单: (o, c) => o.generatePurchaseBill(c.billId, c.billType, c.context, held(c)),
  强制删除: (o, c) =>
    o.forceDelete(c.billId, c.billType, c.context, (removed) => {
      if (removed) c.close();
    }),
};

/** Runs the operation of a label; a label without one does nothing. */
export async function billDetailActions(
  ops: BillOperatePresenterMixin,
  label: string,
  c: BillDetailActionContext,
): Promise<void> {
  await DETAIL_ACTIONS[label]?.(ops, c);
}
