// The stock figures of the distribution dialogs: the goods header's by stock kind and period,
// and each store panel's by period. Quantities read "--" when absent; without the cost right
// price and amount read "***".

import type { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';

export type Figure = readonly [label: string, value: string];

const present = (v: unknown) => v !== null && v !== undefined && v !== '';
const qty = (v: unknown) => (present(v) ? SystemSettingHelper.formatCount(v as number) : '--');
const amount = (v: unknown) => SystemSettingHelper.formatAmount((present(v) ? v : 0) as number) || '--';

/** The goods header: available stock alone, real-time stock with cost, or the period's four (out before in). */
export function goodsFigures(
  row: ReportDetail,
  isRealtime: boolean,
  dateType: ReportDateType,
  canSeeCost: boolean,
): Figure[] {
  const unit = String(row.get('goodsunit') ?? '');
  const text = String(row.get('baseqtystr') ?? '');
  const stockText = text !== '' ? `(${text})` : '';
  if (!isRealtime) return [['可用库存:', `${qty(row.get('vbaseqty'))}${unit}${stockText}`]];
  if (dateType === ReportDateType.all)
    return [
      ['实时库存:', `${qty(row.get('baseqty'))}${unit}${stockText}`],
      ['成本均价:', `${canSeeCost ? amount(row.get('price')) : '***'}元/${unit}`],
      ['库存金额:', `${canSeeCost ? amount(row.get('total')) : '***'}元`],
    ];
  return [
    ['上期结余库存:', qty(row.get('bfbaseqty'))],
    ['本期出库:', qty(row.get('outbaseqty'))],
    ['本期入库:', qty(row.get('inbaseqty'))],
    ['本期结余库存:', qty(row.get('afbaseqty'))],
  ];
}

/** A store panel's header: stock and amount under all time, else the period's four (in before out). */
export function storeFigures(store: ReportDetail, dateType: ReportDateType, canSeeCost: boolean): string {
  if (dateType === ReportDateType.all)
    return `(实时库存: ${qty(store.get('baseqty'))}, 库存金额: ${canSeeCost ? amount(store.get('total')) : '***'}元)`;
  return `(上期结余库存: ${qty(store.get('bfbaseqty'))}, 本期入库: ${qty(store.get('inbaseqty'))}, 本期出库: ${qty(store.get('outbaseqty'))}, 本期结余库存: ${qty(store.get('afbaseqty'))})`;
}
