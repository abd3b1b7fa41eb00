// The balance block of the account detail as data: four figure cards (closing = opening +
// income − expense), their titles by date type, and the period word of the comparison label.

import type { ShownRate } from '../../../../core/entity/report/survey_comparison.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import type { AccountDetailStatisticsEntity } from '../../form/models/account_balance_total.ts';

export interface BalanceCard {
  key: 'etotal' | 'btotal' | 'intotal' | 'outtotal';
  title: string;
  value: number | null;
  /** Code point of the app's icon font. */
  icon: number;
  background: string;
  accent: string;
  relativeLabel: string;
  relative: ShownRate;
  basis: ShownRate;
}

const PERIOD_WORDS = new Map<ReportDateType, string>([
  [ReportDateType.thisWeek, '周'],
  [ReportDateType.thisMonth, '月'],
  [ReportDateType.thisQuarter, '季'],
  [ReportDateType.thisYear, '年'],
  [ReportDateType.today, '日'],
  [ReportDateType.yesterday, '日'],
]);

/** "环比" after the date type's period word; all time and custom have none. */
export const relativeLabelOf = (type: ReportDateType) => `${PERIOD_WORDS.get(type) ?? ''}环比`;

export function balanceCards(s: AccountDetailStatisticsEntity, type: ReportDateType): BalanceCard[] {
  const all = type === ReportDateType.all;
  const relativeLabel = relativeLabelOf(type);
  const c = s.current;
  return [
    {
      key: 'etotal',
      title: all ? '账户余额（元）' : '本期结余余额（元）',
      value: c?.etotal ?? null,
      icon: 59919,
      background: '#FFF1F3',
      accent: '#F9556C',
      relativeLabel,
      relative: s.compared('etotal', 'relative', type),
      basis: s.compared('etotal', 'basis', type),
    },
    {
      key: 'btotal',
      title: all ? '账户期初余额（元）' : '上期结余余额（元）',
      value: c?.btotal ?? null,
      icon: 59916,
      background: '#EFF1FD',
      accent: '#6079EB',
      relativeLabel,
      relative: s.compared('btotal', 'relative', type),
      basis: s.compared('btotal', 'basis', type),
    },
    {
      key: 'intotal',
      title: '收入(元)',
      value: c?.intotal ?? null,
      icon: 59923,
      background: '#EAF5FD',
      accent: '#229BE8',
      relativeLabel,
      relative: s.compared('intotal', 'relative', type),
      basis: s.compared('intotal', 'basis', type),
    },
    {
      key: 'outtotal',
      title: '支出(元)',
      value: c?.outtotal ?? null,
      icon: 59928,
      background: '#FEF1EF',
      accent: '#F8745D',
      relativeLabel,
      relative: s.compared('outtotal', 'relative', type),
      basis: s.compared('outtotal', 'basis', type),
    },
  ];
}
