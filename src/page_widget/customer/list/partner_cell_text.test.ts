/*
 * Pins the text shown for each kind of column, including the fallbacks: unknown codes, non-numeric
 * amounts, plain addresses and absent values all come through without an error.
 */
import { describe, expect, it } from 'vitest';
import { partnerCellText } from './partner_cell_text.ts';

describe('partner cell texts', () => {
  it.each<[string, unknown, string]>([
    ['srctype', '0', '未绑定'],
    ['srctype', '1', '已绑定'],
    ['srctype', '2', '2'],
    ['total', 1234.5, '1,234.5'],
    ['creditvalue', 'abc', 'abc'],
    ['discount', '0.8', '0.8'],
    ['point', 12000, '12,000'],
    ['addrs', '["甲路1号","乙路2号","丙路3号"]', '共3个'],
    ['addrs', '["甲路1号"]', '甲路1号'],
    ['addrs', '[]', ''],
    ['addrs', '甲路1号', '甲路1号'],
    ['shoplist', '[{"shopname":"一店","shopaddr":"东街"}]', '一店东街'],
    ['shoplist', '[{"shopname":"一店"},{"shopname":"二店"}]', '共2个'],
    ['custname', undefined, ''],
  ])('%s %j shows %j', (key, value, shown) => {
    // The row holds nothing but the tested key, so the outcome depends on that key and value
    // alone.
    expect(partnerCellText({ [key]: value as never }, key)).toBe(shown);
  });
});
