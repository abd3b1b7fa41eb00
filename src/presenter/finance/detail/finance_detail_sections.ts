// The cards of a saved receipt, payment, cost or income order, in order, from the order and its
// local names. Pure: rights come in as values, so every rule runs in Node.
import type { BillDetail, BillDetailAdditional } from '../../../entity/bill/bill_detail.ts';
import { sumOf, toNumber } from '../../../entity/money.ts';
import type { PartnerName } from '../../../helper/database/queries/bill_detail_queries.ts';
import { SystemSettingHelper } from '../../../helper/system_setting_helper.ts';
import {
  BillDetailRowItem,
  BillDetailSectionItem,
  BillDetailItemRowType as Row,
  BillDetailItemSectionType as Section,
} from '../../sale/detail/bill_detail_items.ts';

/**
 * A null partner or employee means it was not looked up or not found. The presenter looks partners
 * up only for types 14 to 17, and each name only when its id is above zero.
 */
export interface FinanceDetailNames {
  customer: PartnerName | null;
  supplier: PartnerName | null;
  employeeName: string | null;
}

/**
 * Everything here is a plain value taken when the cards are built, so a change such as
 * otherUserBill shows only after the cards are built again.
 */
export interface FinanceDetailSectionInput {
  bill: BillDetail;
  billType: number;
  isRedBill: boolean;
  otherUserBill: boolean;
  /** The shown header fields of the user's configuration, in order. */
  headerFields: readonly string[];
  names: FinanceDetailNames;
  /** The modify right (002) of the bill type. */
  canModify: boolean;
}

/** The payment-discount and receipt-discount accounts. */
const DISCOUNT_ACCOUNTS = new Set([12, 17]);
const signed = { signed: true } as const;
export const formatFinanceAmount = (v: number) => SystemSettingHelper.formatAmount(v, signed);
/**
 * An empty string becomes '--' just as null does.
 */
const dash = (text: string | null | undefined) => (text ? text : '--');

/** The steps of a finance order and the current one, by its state. */
export function financeProgress(billType: number, state: number | null): [string[], number] {
  // The number returned is a zero-based index into the steps. Types outside 14 to 17 have no
  // steps, so their progress card has no rows.
  if (billType < 14 || billType > 17) return [[], 0];
  if (state === 1 || state === 2) return [['草稿', '已过账', '已红冲'], 2];
  // State 4 gives index 1, '已过账', and leaves the red-flush step out of the list.
  if (state === 4) return [['草稿', '已过账'], 1];
  if (state === 9) return [['草稿', '已过账'], 0];
  // A null or unlisted state stays on the first step, with all three steps shown.
  return [['草稿', '已过账', '已红冲'], 0];
}

/** The sum of the lines' amounts, in decimals, as the amount text. */
export function getTotal(lines: readonly BillDetailAdditional[]): string {
  return formatFinanceAmount(toNumber(sumOf(lines, (l) => l.Total)));
}

/**
 * Rows follow the order of headerFields, and a key with no case below adds no row. A repeated key
 * would add its row twice.
 */
function baseInfo(input: FinanceDetailSectionInput): BillDetailSectionItem {
  const { bill, names } = input;
  const desc = (title: string, value: string) => new BillDetailRowItem({ type: Row.desc, title, value });
  const action = (title: string, value: string, actions: string[]) =>
    new BillDetailRowItem({ type: Row.desc_action, title, value, actions });
  const rows: BillDetailRowItem[] = [];
  for (const key of input.headerFields) {
    switch (key) {
      case 'billdate':
        rows.push(desc('业务日期', dash(bill.billDateText)));
        break;
      case 'custname':
        rows.push(desc('客户名称', names.customer?.name ?? ''));
        break;
      case 'supname':
        rows.push(desc('供应商名称', names.supplier?.name ?? ''));
        break;
      case 'btypename': {
        // The customer wins when both names are present, and the suffix tells the two kinds apart:
        // a customer named A shows as "A(客户)". With neither, the value is empty, not '--'.
        const partner = names.customer
          ? `${names.customer.name ?? ''}(客户)`
          : names.supplier
            ? `${names.supplier.name ?? ''}(供应商)`
            : '';
        rows.push(desc('往来单位', partner));
        break;
      }
      case 'empid':
        rows.push(desc('业务员', dash(names.employeeName)));
        break;
      case 'billno':
        rows.push(desc('单据编号', dash(bill.billNo)));
        break;
      case 'address':
        rows.push(action('收货地址', dash(bill.address), ['复制']));
        break;
      case 'remarks': {
        // All three conditions must hold to offer the edit. Otherwise the remark row stays, but
        // without an action.
        const editable = !input.isRedBill && input.canModify && !input.otherUserBill;
        rows.push(action('单据备注', dash(bill.remarks), editable ? ['修改备注'] : []));
        break;
      }
    }
  }
  return new BillDetailSectionItem({ type: Section.information, title: '基础信息', label: '基础信息', rows });
}

/**
 * The total and the rows come from the same list, so callers must filter it first. A row with a
 * null amount is shown as zero.
 */
function linesItem(lines: BillDetailAdditional[], label: string, title: string): BillDetailSectionItem {
  return new BillDetailSectionItem({
    type: Section.other,
    title,
    label,
    value: getTotal(lines),
    rows: lines.map(
      (l) => new BillDetailRowItem({ title: l.PayAccName ?? '', value: formatFinanceAmount(l.Total ?? 0) }),
    ),
  });
}

/**
 * A null list becomes an empty one and null entries are dropped, so the code below can read each
 * line's fields without checking.
 */
const present = <T>(items: readonly (T | null)[] | null): T[] =>
  (items ?? []).filter((i): i is T => i !== null);

/** The order's cards, in the order the screen shows them. */
export function buildFinanceDetailSections(input: FinanceDetailSectionInput): BillDetailSectionItem[] {
  const { bill, billType: t } = input;
  const out: BillDetailSectionItem[] = [];
  // A red bill gets no progress card. For other bills every step row carries the same current
  // index as text: state 4 gives two rows, each with "1".
  if (!input.isRedBill) {
    const [steps, current] = financeProgress(t, bill.state);
    out.push(
      new BillDetailSectionItem({
        type: Section.progress,
        rows: steps.map((title) => new BillDetailRowItem({ title, currentStep: String(current) })),
      }),
    );
  }
  out.push(baseInfo(input));
  const adds = present(bill.additionalList);
  // The two filters are exact opposites, so each line lands in one list only. A line with account
  // 12 is a discount; one without an account counts as 0 and goes to the settlement lines.
  const discounts = adds.filter((a) => DISCOUNT_ACCOUNTS.has(a.AccID ?? 0));
  const settles = adds.filter((a) => !DISCOUNT_ACCOUNTS.has(a.AccID ?? 0));
  if (t === 14 || t === 15) {
    // This card holds one blank row; the settled bills themselves are not copied into it.
    out.push(
      new BillDetailSectionItem({
        type: Section.documentOfSettlement,
        title: '结算单据',
        action: '显示全部单据',
        rows: [new BillDetailRowItem()],
      }),
    );
    if (discounts.length > 0) out.push(linesItem(discounts, '优惠金额', '优惠信息'));
  }
  const costs = present(bill.costs);
  const incomes = present(bill.incomes);
  // The cost and income cards need both the matching type and at least one line, so an empty card
  // is not shown.
  if (t === 16 && costs.length > 0) out.push(linesItem(costs, '费用金额', '费用信息'));
  if (t === 17 && incomes.length > 0) out.push(linesItem(incomes, '收入金额', '收入信息'));
  if (settles.length > 0) {
    // Types 14 and 16 use the paying words; every other type that has settlement lines gets the
    // receiving words. Discounts were split off above, so this total leaves them out.
    const paying = t === 14 || t === 16;
    out.push(linesItem(settles, paying ? '付款金额' : '收款金额', paying ? '付款信息' : '收款信息'));
  }
  // These last two cards are added whatever the order contains, without rows.
  out.push(new BillDetailSectionItem({ type: Section.attaches }));
  out.push(new BillDetailSectionItem({ type: Section.operation }));
  return out;
}
