// The business situation's plain rules: the figure cards (titles, comparison words, rising
// signs, masking), the list rows' masking and backgrounds, and the doughnuts' slice list.
import Decimal from 'decimal.js';
import { MASKED_FIGURE } from '../../../../core/entity/codec.ts';
import {
  canSeeCost,
  type ShownRate,
  shownRateText,
} from '../../../../core/entity/report/survey_comparison.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { BUSINESS_ACCOUNT_GROUPS } from '../../../../core/enums/report_enums.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';
import { relativeLabelOf } from '../../account_balance/presenters/account_detail_cards.ts';
import { ManageSituationDetailParams } from '../../form/models/business_report_params.ts';
import type { BusinessConditionsEntity, ManageSituationTableEntity } from './business_report_records.ts';

type Operator = { readonly vcost?: number | null } | null | undefined;

export const INCOME_TYPE = BUSINESS_ACCOUNT_GROUPS.income;
export const EXPENSE_TYPE = BUSINESS_ACCOUNT_GROUPS.expense;
export const SALES_COST_TYPE = BUSINESS_ACCOUNT_GROUPS.salesCost;
export const MASKED = '***';

/** The card titles' prefix: the period of a preset, none for all time and a custom range. */
export function getTitlePrefix(type: ReportDateType): string {
  return type === ReportDateType.all || type === ReportDateType.customize ? '' : type.label;
}

export type CardKind = 'profit' | 'income' | 'cost' | 'expense';

/** What one figure card shows, in the props of the comparison card. */
export interface SituationCard {
  kind: CardKind;
  title: string;
  value: number | null;
  /** Code point of the app's icon font. */
  icon: number;
  background: string;
  accent: string;
  /** A cost figure: "***" without the cost right. */
  isCost: boolean;
  relativeLabel: string;
  relative: ShownRate;
  basis: ShownRate;
}

type FigureKey = 'Total' | 'InCome' | 'CostTotal' | 'Expense';
const CARD_ROWS: readonly [CardKind, string, FigureKey, number, string, string, boolean][] = [
  ['profit', '利润（元）', 'Total', 59913, '#FFF1F3', '#F9556C', true],
  ['income', '收入（元）', 'InCome', 59923, '#EFF1FD', '#6079EB', false],
  ['cost', '销售成本（元）', 'CostTotal', 59912, '#EAF5FD', '#229BE8', true],
  ['expense', '费用（元）', 'Expense', 59927, '#FEF1EF', '#F8745D', true],
];

/** Profit = income − sales cost − expenses, each against the period before and a year earlier. */
export function situationCards(conditions: BusinessConditionsEntity, type: ReportDateType): SituationCard[] {
  const prefix = getTitlePrefix(type);
  const fields = conditions as unknown as Record<string, unknown>;
  const num = (k: string) => (typeof fields[k] === 'number' ? (fields[k] as number) : null);
  const txt = (k: string) => (typeof fields[k] === 'string' ? (fields[k] as string) : '');
  return CARD_ROWS.map(([kind, title, key, icon, background, accent, isCost]) => {
    const value = num(key);
    // A rate that came masked reads "***" as its figure does, never "--".
    const rate = (k: string) =>
      shownRateText(txt(k), { dateType: type, visible: txt(k) === MASKED_FIGURE ? false : undefined });
    return {
      kind,
      title: prefix + title,
      value,
      icon,
      background,
      accent,
      isCost,
      relativeLabel: relativeLabelOf(type),
      relative: rate(`${key}Relative`),
      basis: rate(`${key}YearBasis`),
    };
  });
}

/** Whether a card's amount reads "***" to the operator. */
export const isCardHidden = (card: Pick<SituationCard, 'isCost'>, operator: Operator) =>
  card.isCost && !canSeeCost(operator);

export interface Period {
  start: string;
  end: string;
  dateType: ReportDateType;
}

const CARD_DETAIL: Partial<Record<CardKind, [accTypeId: string, exclude: string | null, title: string]>> = {
  income: [INCOME_TYPE, null, '收入'],
  cost: [SALES_COST_TYPE, null, '销售成本'],
  expense: [EXPENSE_TYPE, SALES_COST_TYPE, '费用'],
};

/** The detail a card opens; the profit card opens none. */
export function cardDetailParams(kind: CardKind, p: Period): ManageSituationDetailParams | null {
  const d = CARD_DETAIL[kind];
  if (!d) return null;
  return new ManageSituationDetailParams({
    start: p.start,
    end: p.end,
    accTypeId: d[0],
    excludeAccTypeId: d[1],
    title: getTitlePrefix(p.dateType) + d[2],
    dateType: p.dateType,
  });
}

/** The detail of one account (a list row, a slice or a legend row). */
export function accountDetailParams(
  row: {
    typeid: string | null | undefined;
    accid: number | null | undefined;
    accname: string | null | undefined;
  },
  p: Period,
): ManageSituationDetailParams {
  return new ManageSituationDetailParams({
    start: p.start,
    end: p.end,
    accTypeId: row.typeid ?? null,
    accId: row.accid ?? null,
    title: row.accname ?? null,
    dateType: p.dateType,
  });
}

/** The expense group (which holds sales cost) and sales cost are hidden without the cost right. */
export function isMaskedRow(typeid: string | null | undefined, operator: Operator): boolean {
  return !canSeeCost(operator) && (typeid === EXPENSE_TYPE || typeid === SALES_COST_TYPE);
}

export const MASKED_COLUMNS: readonly string[] = ['inittotal', 'total', 'endtotal'];

/** Group rows white, their accounts 0xFFFAFAFA. */
export function rowBackground(typeid: string | null | undefined): number {
  return String(typeid ?? '').length > 5 ? 0xfffafafa : 0xffffffff;
}

// The doughnuts.

export const SLICE_COLORS: readonly number[] = [
  0xff4da9ff, 0xff40e0e0, 0xff61d283, 0xffffc12d, 0xfffd5f7a, 0xffa16fe7,
];

/** A slice: an account, or "其他" (no account id, no type code) for what the five leave. */
export interface PieEntry {
  accid: number | null;
  typeid: string | null;
  accname: string;
  total: number;
  endtotal: number;
}

const entryOf = (r: ManageSituationTableEntity): PieEntry => ({
  accid: r.accid ?? null,
  typeid: r.typeid ?? null,
  accname: r.accname ?? '',
  total: r.total ?? 0,
  endtotal: r.endtotal ?? 0,
});

/** The amount an entry is drawn and shared by: the closing amount over all time, else the movement. */
export const amountOf = (e: Pick<PieEntry, 'total' | 'endtotal'>, allTime: boolean) =>
  allTime ? e.endtotal : e.total;

/**
 * The slices: the five largest accounts and "其他" with the rest of the total row (the last
 * row). They are ordered by the amount they are drawn by, so "其他" never goes below 0 when
 * the five largest are taken.
 */
export function getPieData(rows: readonly ManageSituationTableEntity[] | null, allTime = false): PieEntry[] {
  if (!rows || rows.length === 0) return [];
  const all = rows.map(entryOf);
  const totalRow = all.pop() as PieEntry;
  const sorted = all
    .map((e, i) => ({ e, i }))
    .sort((a, b) => amountOf(b.e, allTime) - amountOf(a.e, allTime) || a.i - b.i)
    .map((x) => x.e);
  if (sorted.length <= 5) return sorted;
  const five = sorted.slice(0, 5);
  const rest = (k: 'total' | 'endtotal') =>
    five.reduce((t, e) => t.minus(e[k]), new Decimal(totalRow[k])).toNumber();
  return [
    ...five,
    { accid: null, typeid: null, accname: '其他', total: rest('total'), endtotal: rest('endtotal') },
  ];
}

/** Whether the doughnut cannot be drawn: nothing to draw, every amount 0, or one below 0. */
export function isPieError(slices: readonly PieEntry[], allTime: boolean): boolean {
  const amounts = slices.map((e) => amountOf(e, allTime));
  return amounts.every((a) => a === 0) || amounts.some((a) => a < 0);
}

/** A legend row's share: "--" on a zero block total or when any share is negative. */
export function shareText(
  slices: readonly PieEntry[],
  index: number,
  blockTotal: number,
  allTime: boolean,
): string {
  if (blockTotal === 0) return '--';
  if (slices.some((e) => amountOf(e, allTime) / blockTotal < 0)) return '--';
  const share = new Decimal(amountOf(slices[index], allTime)).dividedBy(blockTotal).toNumber();
  return FormatUtils.formatPercent(share) ?? '--';
}

/** The block totals: income, and sales cost plus expenses. */
export function blockTotals(c: BusinessConditionsEntity): { income: number; expenditure: number } {
  const f = c as unknown as Record<string, unknown>;
  const n = (k: string) => (typeof f[k] === 'number' ? (f[k] as number) : 0);
  return { income: n('InCome'), expenditure: new Decimal(n('Expense')).plus(n('CostTotal')).toNumber() };
}
