// The labels of the reconciliation cards and cells and the three lines of their share text, by
// kind of partner and by whether the period is all time.

import { ArchivesType } from '../../../../core/enums/archives_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { ReconciliationTotal } from '../../form/models/account_balance_total.ts';
import type { PartnerKind } from './reconciliation_services.ts';

export type Figure = 'initotal' | 'addtotal' | 'endtotal';

const word = (kind: PartnerKind) => (kind === ArchivesType.supplier ? '应付' : '应收');

/** The summary's cards: closing, opening, increase. */
export function summaryCardLabels(kind: PartnerKind, allTime: boolean): Record<Figure, string> {
  const w = word(kind);
  return {
    endtotal: `${allTime ? '期末' : '本期结余'}${w}(元)`,
    initotal: `${allTime ? '期初' : '上期结余'}${w}(元)`,
    addtotal: `本期增加${w}(元)`,
  };
}

/** The detail's cells: as the summary's, but the supplier's all-time closing reads "累计应付". */
export function detailCellLabels(kind: PartnerKind, allTime: boolean): Record<Figure, string> {
  const labels = summaryCardLabels(kind, allTime);
  if (kind === ArchivesType.supplier && allTime) labels.endtotal = '累计应付(元)';
  return labels;
}

function shareLabels(kind: PartnerKind, allTime: boolean): [string, string, string] {
  const w = kind === ArchivesType.supplier ? '应付' : '欠款';
  return [allTime ? `期初${w}` : `上期结余${w}`, `本期增加${w}`, allTime ? `累计${w}` : `本期结余${w}`];
}

/** An amount as the cards show it; "--" without one. */
export function cardAmount(value: number | null | undefined): string {
  return value === null || value === undefined
    ? '--'
    : SystemSettingHelper.formatAmount(value, { segmented: true });
}

/** The share's three lines: opening, increase, closing, each "label：amount" with the currency sign. */
export function shareDescription(
  kind: PartnerKind,
  allTime: boolean,
  total: ReconciliationTotal | null,
): string {
  const amounts = [total?.initotal, total?.addtotal, total?.endtotal];
  return shareLabels(kind, allTime)
    .map((label, i) => {
      const v = amounts[i];
      const text =
        v === null || v === undefined
          ? '--'
          : SystemSettingHelper.formatAmount(v, { segmented: true, signed: true });
      return `${label}：${text}`;
    })
    .join('\n');
}
