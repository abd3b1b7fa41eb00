// What a cell of the partner tables shows for its column key.
import type { JsonMap } from '../../../entity/codec.ts';
import { SystemSettingHelper } from '../../../helper/system_setting_helper.ts';
import { FormatUtils } from '../../../util/format_utils.ts';

/**
 * Accepts plain decimals with an optional minus and outer spaces. An empty text, '1e3' and '1,000'
 * do not match and so are never turned into a number.
 */
const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;
const AMOUNT_KEYS = new Set(['total00', 'total', 'creditvalue']);

/**
 * Only null and undefined become empty; 0 and false keep their text.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Malformed JSON and valid JSON that is not an array both answer null, so '123' under addrs is
 * shown unchanged.
 */
function jsonList(text: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const counted = (n: number) => `共${n}个`;

/** The text of one cell; text that is no number or no JSON list stays as it is. */
export function partnerCellText(row: JsonMap, key: string): string {
  const raw = asText(row[key]);
  if (key === 'srctype') return raw === '0' ? '未绑定' : raw === '1' ? '已绑定' : raw;
  if (NUMBER.test(raw)) {
    if (AMOUNT_KEYS.has(key)) return SystemSettingHelper.formatAmount(Number(raw));
    if (key === 'discount') return SystemSettingHelper.formatDiscount(Number(raw));
    if (key === 'point') return FormatUtils.formatNumber(Number(raw)) ?? raw;
  }
  if ((key === 'addrs' || key === 'shoplist') && raw !== '') {
    const list = jsonList(raw);
    if (list === null) return raw;
    if (list.length === 0) return '';
    if (list.length > 1) return counted(list.length);
    const one = list[0];
    // A lone object is shown as JSON, since String would give "[object Object]".
    if (key === 'addrs') return typeof one === 'object' && one !== null ? JSON.stringify(one) : asText(one);
    // An entry that is not an object is read as an empty shop, so '["x"]' under shoplist shows
    // nothing.
    const shop = (typeof one === 'object' && one !== null ? one : {}) as Record<string, unknown>;
    return `${asText(shop.shopname)}${asText(shop.shopaddr)}`;
  }
  return raw;
}
