// What a cell of the partner tables shows for its column key.
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { FormatUtils } from '../../../../core/util/format_utils.ts';

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** How a partner table's cells read (the customer's unless told). */
export interface PartnerCellRule {
  missing: string;
  amountKeys: readonly string[];
  customerKeys: boolean;
}

const CUSTOMER_CELLS: PartnerCellRule = {
  missing: '',
  amountKeys: ['total00', 'total', 'creditvalue'],
  customerKeys: true,
};

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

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
export function partnerCellText(row: JsonMap, key: string, rule: PartnerCellRule = CUSTOMER_CELLS): string {
  const raw = asText(row[key]);
  if (raw === '') return rule.missing;
  if (NUMBER.test(raw) && rule.amountKeys.includes(key)) return SystemSettingHelper.formatAmount(Number(raw));
  if (!rule.customerKeys) return raw;
  if (key === 'srctype') return raw === '0' ? '未绑定' : raw === '1' ? '已绑定' : raw;
  if (NUMBER.test(raw)) {
    if (key === 'discount') return SystemSettingHelper.formatDiscount(Number(raw));
    if (key === 'point') return FormatUtils.formatNumber(Number(raw)) ?? raw;
  }
  if ((key === 'addrs' || key === 'shoplist') && raw !== '') {
    const list = jsonList(raw);
    if (list === null) return raw;
    if (list.length === 0) return '';
    if (list.length > 1) return counted(list.length);
    const one = list[0];
    if (key === 'addrs') return typeof one === 'object' && one !== null ? JSON.stringify(one) : asText(one);
    const shop = (typeof one === 'object' && one !== null ? one : {}) as Record<string, unknown>;
    return `${asText(shop.shopname)}${asText(shop.shopaddr)}`;
  }
  return raw;
}
