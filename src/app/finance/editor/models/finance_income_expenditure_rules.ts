// What the income and cost editors' views show, as plain rules: titles, the side panel's rows
// and head, the partner's text, the amount window's checks and the empty list's text.
import type { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { getArchivesTypeLabel } from '../../../../core/enums/archives_type.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import type { BasicInfoEntry } from './finance_basic_info_model_mixin.ts';
import { FinanceOrderBasicInfo } from './finance_order_basic_info.ts';
import { fieldRows } from './finance_receipt_payment_rules.ts';

const MODE_WORDS: Record<string, string> = { readOnly: '查看', increase: '新增', edit: '编辑', copy: '新增' };

/** "新增费用单", "编辑收入单". */
export function incomeExpenditureTitle(mode: ViewModel, label: string): string {
  return `${MODE_WORDS[mode] ?? ''}${label}单`;
}

/** The rows below the bill number; the bill number has its own fixed row. */
const BELOW_NUMBER: ReadonlySet<string> = new Set([
  FinanceOrderBasicInfo.serviceDate,
  FinanceOrderBasicInfo.clerk,
  FinanceOrderBasicInfo.contactCompany,
  FinanceOrderBasicInfo.remarks,
]);

/** The lines below the bill number: the first two rows side by side, then one row a line. */
export function sliderLines(entries: readonly BasicInfoEntry[]): FinanceOrderBasicInfo[][] {
  return fieldRows(entries, BELOW_NUMBER);
}

export const NUMBER_ROW_HEIGHT = 48;

/**
 * The side panel's head: 48 for the bill number, then n lines of 20 with 10 between them and
 * 20 below; with no line that gives 58 (the spacing counted −10), as the layout has it.
 */
export function sliderHeadExtents(lineCount: number): { max: number; min: number } {
  return { max: NUMBER_ROW_HEIGHT + 20 * lineCount + 10 * (lineCount - 1) + 20, min: NUMBER_ROW_HEIGHT };
}

/** "往来单位": none chosen → empty ("请选择"); the none entry → "无"; else "张三(客户)". */
export function companyText(company: ContactCompany | null): string {
  if (!company) return '';
  if (company.isUnselected) return '无';
  const kind = company.archivesType ? getArchivesTypeLabel(company.archivesType) : '';
  return `${company.name ?? ''}(${kind})`;
}

/** The amount window's refusal of the typed text, or none when it may close with it. */
export function amountRefusal(text: string, label: string): string | null {
  const n = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) return `请输入${label}金额`;
  if (n <= 0) return `${label}金额必须大于0`;
  return null;
}

export const emptyLinesText = (label: string) =>
  `还没有任何${label}信息\n可以在右方选择${label}类型添加${label}`;

export const typeSearchPlaceholder = (label: string) => `输入${label}类型编号/${label}类型名称`;
