import type { GoodsLetterSimple } from '../../../../core/entity/goods/store.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { maths } from '../../../../kit/util/maths.ts';

/** The shop's number formats and the operator's cost right, as a cell reads them. */
export interface CellFormats {
  canViewCost: boolean;
  price(value: number): string;
  count(value: number): string;
  amount(value: number): string;
}

export const shopFormats = (canViewCost: boolean): CellFormats => ({
  canViewCost,
  price: (v) => SystemSettingHelper.formatPrice(v),
  count: (v) => SystemSettingHelper.formatCount(v),
  amount: (v) => SystemSettingHelper.formatAmount(v),
});

const numberOf = (text: string) => maths.parseDouble(text.trim());

/** The text of column `key` in a row: masked costs, price ranges and the shop's formats. */
export function goodsCellText(row: GoodsLetterSimple, key: string, f: CellFormats): string {
  const raw = row.valueForKey(key);
  if ((key === 'price_1' || key === 'storetotal') && !f.canViewCost) return '***';
  if (key.startsWith('price_')) {
    const parts = raw.split('-');
    if (parts.length === 1) return f.price(numberOf(parts[0]));
    return `${f.price(numberOf(parts[0]))}-${f.price(numberOf(parts[parts.length - 1]))}`;
  }
  if (key === 'storeqty') return f.count(numberOf(raw));
  if (key.startsWith('storetotal')) return f.amount(numberOf(raw));
  return raw;
}

/** A row is stopped unless its state text is "启用". */
export const isStoppedRow = (row: GoodsLetterSimple): boolean => row.isstop !== '启用';

/** A goods id is selected when all are and it is not toggled, or when it is toggled. */
export const isGoodsSelected = (
  id: number,
  selectedAll: boolean,
  toggled: ReadonlyMap<number, unknown>,
): boolean => selectedAll !== toggled.has(id);

/** What a table cell shows: the cell text, or "---" when there is none. */
export const goodsCellDisplay = (row: GoodsLetterSimple, key: string, f: CellFormats): string =>
  goodsCellText(row, key, f) || '---';
