// What the completion page shows after a post, by bill type: the headline, the figures and
// the next steps the operator's rights allow.
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { decimals } from '../../../../kit/util/maths.ts';

/**
 * Types not named here, such as 2, 3, 5 and 6, fall through to the last text.
 */
export function headlineOf(billType: number): string {
  if (billType === 1 || billType === 4) return '订单已审核';
  if (billType === 12) return '成本已更新';
  if (billType === 13) return '库存已更新';
  if (billType >= 14 && billType <= 18) return '账款已更新';
  return '库存已更新，账单已记录';
}

export interface StatRow {
  label: string;
  value: string;
}

export interface Formats {
  money(v: number): string;
  count(v: number): string;
  canViewCost: boolean;
}

/** The figures of the bill after its number; a masked figure reads "￥***" without the cost right. */
export function statisticsOf(bill: BillDetail, billType: number, partnerDebt: number, f: Formats): StatRow[] {
  // These totals are worked out for every type, whereas the table below holds functions, so only
  // the chosen type's rows are built.
  const goods = bill.calculateBillGoodsTotalMoney();
  const receivable = bill.calculateBillReceivableMoney();
  const debt = bill.calculateBillDebtMoney();
  // Stays 0 until the bill has a local model, so the settlement must be gathered before this call.
  const settled = bill.localModel?.settleTotal ?? 0;
  const row = (label: string, v: number, masked = false) => ({
    label,
    value: masked && !f.canViewCost ? '￥***' : f.money(v),
  });
  // Orders (1 and 4) measure what is left against the goods total; types 2, 3, 5 and 6 show the
  // bill's own debt instead. The decimal helper avoids residue such as 0.3 - 0.1 giving
  // 0.19999999999999998.
  const left = decimals.sub(goods, settled).toNumber();
  // Two kinds and n = 5 read "共2种5件" with a plain count format.
  const qty = (n: number) => `共${f.count(bill.totalKind())}种${f.count(n)}件`;
  const rows: Record<number, () => StatRow[]> = {
    1: () => [row('订货金额', goods, true), row('订金', settled), row('待付金额', left, true)],
    2: () => [row('应付金额', receivable, true), row('本次付款', settled), row('本次欠款', debt, true)],
    // The refund itself is masked here too, unlike the deposit of type 1 and the payment of type
    // 2.
    3: () => [row('应退金额', receivable, true), row('本次退款', settled, true), row('本次欠款', debt, true)],
    4: () => [row('订货金额', goods), row('订金', settled), row('待付金额', left)],
    5: () => [row('应收金额', receivable), row('本次收款', settled), row('本次欠款', debt)],
    6: () => [row('应退金额', receivable), row('本次退款', settled), row('本次欠款', debt)],
    10: () => [row('出库金额', goods, true)],
    11: () => [row('出库金额', goods, true)],
    // Type 12 counts the goods lines, type 13 sums their quantities.
    12: () => [{ label: '调整数量', value: qty((bill.goodsList ?? []).length) }],
    13: () => [{ label: '调整数量', value: qty(bill.totalQty()) }],
    // partnerDebt is the debt left after this bill, so the debt before it is rebuilt by adding
    // back what was paid and the discount.
    14: () => {
      const off = bill.payBillPreferential();
      return [
        row('供应商欠款', decimals.add(partnerDebt, settled, off).toNumber()),
        row('实付', settled),
        row('优惠', off),
        row('剩余欠款', partnerDebt),
      ];
    },
    15: () => {
      const off = bill.recvBillPreferential();
      return [
        row('客户欠款', decimals.add(partnerDebt, settled, off).toNumber()),
        row('实收', settled),
        row('优惠', off),
        row('剩余欠款', partnerDebt),
      ];
    },
    16: () => [row('费用', bill.feeTotal()), row('付款', settled)],
    17: () => [row('收入', bill.incomeTotal()), row('实收', settled)],
  };
  // A type without an entry in the table, 18 for one, shows its number alone.
  return [{ label: '单据编号', value: bill.billNo ?? '' }, ...(rows[billType]?.() ?? [])];
}

export type SuccessAction =
  'print' | 'labelPrint' | 'share' | 'receive' | 'pay' | 'createSaleBill' | 'createBuyBill' | 'continue';

/**
 * The action, not the label, tells buttons apart: "退款" stands for receive on type 6 and for pay on
 * type 3.
 */
export interface SuccessButton {
  label: string;
  action: SuccessAction;
}

/**
 * Each right is asked per bill type, so a next step can need the right of another type than the
 * bill just posted.
 */
export interface Rights {
  export(billType: number): boolean;
  share(billType: number): boolean;
  increase(billType: number): boolean;
}

/** The next steps in their order, each only where its condition holds. */
export function operateButtons(billType: number, debt: number, r: Rights): SuccessButton[] {
  const out: SuccessButton[] = [];
  const add = (when: boolean, label: string, action: SuccessAction) => {
    if (when) out.push({ label, action });
  };
  // Zero or a negative debt offers no collecting, paying or refunding.
  const owed = debt > 0;
  add(r.export(billType), '立即打印', 'print');
  // Label printing depends on the type alone and asks for no right.
  add([1, 2, 3].includes(billType), '标签打印', 'labelPrint');
  add(r.share(billType) && billType !== 18, '分享单据', 'share');
  add(billType === 5 && owed && r.increase(15), '收款', 'receive');
  // A refund of a sale return is a receipt order with its own editor: it needs that right.
  add(billType === 6 && owed && r.increase(15), '退款', 'receive');
  add(billType === 2 && owed && r.increase(14), '付款', 'pay');
  add(billType === 3 && owed && r.increase(14), '退款', 'pay');
  add(billType === 4 && r.increase(5), '生成销售单', 'createSaleBill');
  add(billType === 1 && r.increase(2), '生成进货单', 'createBuyBill');
  add(r.increase(billType), '继续开单', 'continue');
  return out;
}

/** Rows of buttons: min(n, 3) rows; a row takes two while the rest does not split evenly. */
export function arrange<T>(buttons: readonly T[]): T[][] {
  const rows: T[][] = [];
  let left = [...buttons];
  for (let rowsLeft = Math.min(buttons.length, 3); rowsLeft > 0; rowsLeft--) {
    // Five buttons: 5 % 3 is not 0, so two; 3 % 2 is not 0, so two; then one. Four give 2, 1, 1.
    const take = left.length % rowsLeft !== 0 ? 2 : 1;
    rows.push(left.slice(0, take));
    left = left.slice(take);
  }
  // The loop places at most five, which is also the most operateButtons returns. Six would run 1,
  // 2, 1 and leave two for this extra row.
  if (left.length > 0) rows.push(left);
  return rows;
}
