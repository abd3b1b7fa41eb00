/*
 * Pins the text and layout rules behind the income and cost editors' views, calling each function
 * directly without a model or an API. Expected texts and heights are written out as literals, so a
 * changed wording or spacing fails here instead of being recomputed along with the code.
 */
import { describe, expect, it } from 'vitest';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import type { ViewModel } from '../../../../kit/tamber_kit/framework/archive_types.ts';
import {
  amountRefusal,
  companyText,
  emptyLinesText,
  incomeExpenditureTitle,
  sliderHeadExtents,
  sliderLines,
  typeSearchPlaceholder,
} from './finance_income_expenditure_rules.ts';
import { FinanceOrderBasicInfo as F } from './finance_order_basic_info.ts';

describe("the income and cost editors' texts", () => {
  it.each<[ViewModel, string, string]>([
    ['increase', '费用', '新增费用单'],
    ['edit', '收入', '编辑收入单'],
    ['readOnly', '费用', '查看费用单'],
  ])('%s %s: "%s"', (mode, label, title) => {
    expect(incomeExpenditureTitle(mode, label)).toBe(title);
  });

  it('search placeholder and the empty list name the kind', () => {
    expect(typeSearchPlaceholder('费用')).toBe('输入费用类型编号/费用类型名称');
    expect(emptyLinesText('费用')).toBe('还没有任何费用信息\n可以在右方选择费用类型添加费用');
  });

  // The none entry is a real object, so it must be recognised before the name and kind are joined;
  // only null gives the empty text.
  it.each<[string, ContactCompany | null, string]>([
    ['none chosen', null, ''],
    ['the none entry', ContactCompany.none, '无'],
    [
      'a customer',
      new ContactCompany(3, null, '张三', 'KH3', null, null, null, false, ArchivesType.customer),
      '张三(客户)',
    ],
  ])('partner %s: "%s"', (_what, company, text) => {
    expect(companyText(company)).toBe(text);
  });
});

describe('the amount window', () => {
  // A blank text is refused as missing, not as zero: Number('') would be 0, so the rule makes it
  // NaN first. '0.00' does parse to 0 and meets the second refusal.
  it.each([
    ['', '请输入费用金额'],
    ['.', '请输入费用金额'],
    ['0', '费用金额必须大于0'],
    ['0.00', '费用金额必须大于0'],
    ['0.01', null],
    ['100', null],
  ])('"%s" → %s', (text, refusal) => {
    expect(amountRefusal(text, '费用')).toBe(refusal);
  });
});

describe("the side panel's rows", () => {
  // The bill number is dropped because it has its own fixed row. Two lines give 48 + 2×20 + 10 +
  // 20 = 118; no line gives 48 + 0 − 10 + 20 = 58.
  it.each<[string, (F | null)[], F[][], number]>([
    [
      'the default',
      [F.orderNumber, F.serviceDate, F.clerk, F.contactCompany],
      [[F.serviceDate, F.clerk], [F.contactCompany]],
      118,
    ],
    ['the fixed fields only', [F.orderNumber, F.serviceDate, F.clerk], [[F.serviceDate, F.clerk]], 88],
    [
      'with remarks',
      [F.orderNumber, F.serviceDate, F.clerk, F.contactCompany, F.remarks],
      [[F.serviceDate, F.clerk], [F.contactCompany], [F.remarks]],
      148,
    ],
    ['none', [F.orderNumber], [], 58],
  ])('%s: lines %j, head %s high', (_what, entries, lines, max) => {
    expect(sliderLines(entries)).toEqual(lines);
    expect(sliderHeadExtents(lines.length)).toEqual({ max, min: 48 });
  });
});
