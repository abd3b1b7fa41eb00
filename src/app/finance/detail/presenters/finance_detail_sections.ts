// The cards of a saved receipt, payment, cost or income order, in order, from the order and its
// local names. Pure: rights come in as values, so every rule runs in Node.
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { sumOf, toNumber } from '../../../../core/entity/money.ts';
import type { PartnerName } from '../../../../core/helper/database/queries/bill_detail_queries.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import {
  BillDetailRowItem,
  BillDetailSectionItem,
  type BillLineGoods,
  baseInfoSection,
  closingSections,
  type DetailSectionInput,
  dash,
  goodsItem,
  progressSection,
  BillDetailItemSectionType as Section,
} from '../../../bills/index.ts';

export interface FinanceDetailNames {
  customer: PartnerName | null;
  supplier: PartnerName | null;
  employeeName: string | null;
  /** The goods of the order's lines the local copy knows, in line order; the unknown left out. */
  goods?: BillLineGoods[];
}

export interface FinanceDetailSectionInput extends DetailSectionInput {
  names: FinanceDetailNames;
}

/** The payment-discount and receipt-discount accounts. */
const DISCOUNT_ACCOUNTS = new Set([12, 17]);
const signed = { signed: true } as const;
export const formatFinanceAmount = (v: number) => SystemSettingHelper.formatAmount(v, signed);

/** The steps of a finance order and the current one, by its state. */
export function financeProgress(billType: number, state: number | null): [string[], number] {
  if (billType < 14 || billType > 17) return [[], 0];
  if (state === 1 || state === 2) return [['草稿', '已过账', '已红冲'], 2];
  if (state === 4) return [['草稿', '已过账'], 1];
  if (state === 9) return [['草稿', '已过账'], 0];
  return [['草稿', '已过账', '已红冲'], 0];
}

/** The sum of the lines' amounts, in decimals, as the amount text. */
export function getTotal(lines: readonly BillDetailAdditional[]): string {
  return formatFinanceAmount(toNumber(sumOf(lines, (l) => l.Total)));
}

function baseInfo(input: FinanceDetailSectionInput): BillDetailSectionItem {
  const { names } = input;
  const partner = names.customer
    ? `${names.customer.name ?? ''}(客户)`
    : names.supplier
      ? `${names.supplier.name ?? ''}(供应商)`
      : '';
  return baseInfoSection(input, {
    customer: names.customer?.name ?? '',
    supplier: names.supplier?.name ?? '',
    partner,
    store: null,
    employee: dash(names.employeeName),
    title: '基础信息',
  });
}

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

const present = <T>(items: readonly (T | null)[] | null): T[] =>
  (items ?? []).filter((i): i is T => i !== null);

/** The order's cards, in the order the screen shows them. */
export function buildFinanceDetailSections(input: FinanceDetailSectionInput): BillDetailSectionItem[] {
  const { bill, billType: t } = input;
  const out: BillDetailSectionItem[] = [];
  if (!input.isRedBill) {
    const [steps, current] = financeProgress(t, bill.state);
    out.push(progressSection(steps, current));
  }
  out.push(baseInfo(input));
  const goods = input.names.goods ?? [];
  if (goods.length > 0) {
    const names = { customer: null, supplier: null, storeName: null, employeeName: null, goods };
    out.push(goodsItem({ ...input, names, costVisible: true }, (text) => text));
  }
  const adds = present(bill.additionalList);
  const discounts = adds.filter((a) => DISCOUNT_ACCOUNTS.has(a.AccID ?? 0));
  const settles = adds.filter((a) => !DISCOUNT_ACCOUNTS.has(a.AccID ?? 0));
  if (t === 14 || t === 15) {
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
  if (t === 16 && costs.length > 0) out.push(linesItem(costs, '费用金额', '费用信息'));
  if (t === 17 && incomes.length > 0) out.push(linesItem(incomes, '收入金额', '收入信息'));
  if (settles.length > 0) {
    const paying = t === 14 || t === 16;
    out.push(linesItem(settles, paying ? '付款金额' : '收款金额', paying ? '付款信息' : '收款信息'));
  }
  out.push(...closingSections());
  return out;
}
