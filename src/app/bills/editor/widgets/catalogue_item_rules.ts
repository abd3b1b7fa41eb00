// What a catalogue item shows by bill type: prices hidden as "***" where costs are, the second
// line, the operate icon's label.
import { SkuStyle } from '../../../../core/entity/bill/bill_side_records.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import type { CatalogueRow } from '../presenters/bill_goods_presenter.ts';

/** Purchase bills and cost adjustments hide prices without the cost right, or without an operator. */
export function pricesHidden(billType: number): boolean {
  const costType = billType <= 3 || billType === 12;
  return costType && AccountHelper.operator?.vcost !== 1;
}

export const shownPrice = (billType: number, row: CatalogueRow) =>
  pricesHidden(billType) ? '***' : row.priceText;

export function stockText(row: CatalogueRow, grid = false): string {
  if (row.goods.goodstype === 1) return grid ? row.partText : `明细：${row.partText}`;
  return `库存：${SystemSettingHelper.formatCount(row.goods.stockqty ?? 0)}${row.goods.goodsunit ?? ''}`;
}

/** The operate icon: an add button, or a label that opens the picker like the item does. */
export function operateLabel(billType: number, style: SkuStyle): string | null {
  if (billType === 13) return '调整库存';
  if (billType === 12) return '调整成本';
  if (style === SkuStyle.singeUnitOneOrLessSku) return null;
  if (style === SkuStyle.multipleUnitOneOrLessSku) return '选择单位';
  return '选择规格';
}

export function marksText(row: CatalogueRow, showMarks: boolean): string {
  if (!showMarks) return '';
  return [row.boughtCount > 0 ? '买过' : '', row.returnedCount > 0 ? '退过' : '']
    .filter((t) => t !== '')
    .join('   ');
}
