// What the receipt and payment editors' views show, as plain rules: titles, the amount box's
// message, the header's rows, the bar's texts and where a tapped open bill leads.
import type { FinanceReceiptPaymentOrder } from '../../../../core/entity/params/finance/edit/finance_order_params.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { shopDayOfSeconds } from '../../../../core/util/shop_days.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import type { BasicInfoEntry } from './finance_basic_info_model_mixin.ts';
import { FinanceOrderBasicInfo } from './finance_order_basic_info.ts';

const MODE_WORDS: Record<string, string> = { readOnly: '查看', increase: '新增', edit: '编辑', copy: '新增' };

/** "新增收款单", "编辑付款单", "查看收款单". */
export function orderTitle(mode: ViewModel, keyword: string): string {
  return `${MODE_WORDS[mode] ?? ''}${keyword}款单`;
}

/** The toast of an amount beyond what is open; none when in range or the open amount is unknown. */
export function amountErrorMessage(order: FinanceReceiptPaymentOrder, keyword: string): string | null {
  const open = order.order.UnChkedTotal;
  if (!order.isErrorAmount || open === null || open === undefined) return null;
  return open >= 0
    ? `${keyword}款金额需小于等于待${keyword}金额`
    : `${keyword}款金额需大于等于待${keyword}金额`;
}

const SHOWN: ReadonlySet<string> = new Set([
  FinanceOrderBasicInfo.orderNumber,
  FinanceOrderBasicInfo.serviceDate,
  FinanceOrderBasicInfo.clerk,
  FinanceOrderBasicInfo.remarks,
]);

/**
 * The header's rows: the first two fields share one row, every further field has its own.
 * `rowFields` are the fields that make a row (the receipt header's by default).
 */
export function fieldRows(
  entries: readonly BasicInfoEntry[],
  rowFields: ReadonlySet<string> = SHOWN,
): FinanceOrderBasicInfo[][] {
  const shown = entries.filter((e): e is FinanceOrderBasicInfo => e !== null && rowFields.has(e));
  if (shown.length === 0) return [];
  return [shown.slice(0, 2), ...shown.slice(2).map((e) => [e])];
}

/** The list's collapsing head: expanded and collapsed heights. */
export function headExtents(rowCount: number): { max: number; min: number } {
  return { max: 48 + 30 * rowCount + 20, min: 68 };
}

/** "全选(1/2张)", "取消全选(3/3张)": the ticked bills of all, so one of two never reads as all. */
export function selectAllLabel(allSelected: boolean, count: number, total: number): string {
  return `${allSelected ? '取消全选' : '全选'}(${count}/${total}张)`;
}

export const money = (v: number | null | undefined): string =>
  v === null || v === undefined ? '--' : SystemSettingHelper.formatAmount(v, { signed: true });

/** The breakdown of the amount due: the bills, the discount when set, the total. */
export function receivablesBreakdown(
  keyword: string,
  settlement: number,
  discount: number | null,
  receivables: number,
): { details: { label: string; value: string }[]; total: { label: string; value: string } } {
  const details = [{ label: '结算单据', value: money(settlement) }];
  if (discount !== null) details.push({ label: '优惠', value: money(-discount) });
  return { details, total: { label: `应${keyword}`, value: money(receivables) } };
}

/** The detail an open bill opens: finance bills their own, goods bills theirs, others none. */
export function pendingDetailKind(billType: number | null): 'finance' | 'bill' | null {
  if (billType === null || !Number.isInteger(billType) || billType < 1 || billType > 19) return null;
  return billType >= 14 && billType <= 17 ? 'finance' : 'bill';
}

/** The attachments can only be looked at while viewing, or editing a saved order without the right. */
export function attachmentsReadOnly(mode: ViewModel, mayChange: boolean): boolean {
  return mode === 'readOnly' || (mode === 'edit' && !mayChange);
}

/** Line 3 of an open bill's date: "yyyy-MM-dd" from seconds, the shop's day. */
export function billDateText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '--';
  return shopDayOfSeconds(seconds);
}
