/*
 * Checks partnerCellText against a table of raw values under both the customer and the supplier
 * cell rules, taken from the list profiles themselves.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOMER_PROFILE, SUPPLIER_PROFILE } from '../presenters/partner_list_profile.ts';
import { partnerCellText } from './partner_cell_text.ts';

const C = CUSTOMER_PROFILE.cells;
const S = SUPPLIER_PROFILE.cells;

// Several keys appear under both rules to show the contrast: point 12000 reads 12,000 for a
// customer but stays 12000 for a supplier.
describe('partner cell texts', () => {
  it.each<[string, typeof C, unknown, string]>([
    ['srctype', C, '0', '未绑定'],
    ['srctype', C, '1', '已绑定'],
    ['srctype', C, '2', '2'],
    ['total', C, 1234.5, '1,234.5'],
    ['creditvalue', C, 'abc', 'abc'],
    ['discount', C, '0.8', '0.8'],
    ['point', C, 12000, '12,000'],
    ['addrs', C, '["甲路1号","乙路2号","丙路3号"]', '共3个'],
    ['addrs', C, '["甲路1号"]', '甲路1号'],
    ['addrs', C, '[]', ''],
    ['addrs', C, '甲路1号', '甲路1号'],
    ['shoplist', C, '[{"shopname":"一店","shopaddr":"东街"}]', '一店东街'],
    ['shoplist', C, '[{"shopname":"一店"},{"shopname":"二店"}]', '共2个'],
    ['custname', C, undefined, ''],
    // Suppliers: a missing value is "---"; only the two payables read as amounts.
    ['supname', S, undefined, '---'],
    ['linktel', S, '', '---'],
    ['total00', S, 1234.5, '1,234.5'],
    ['total', S, '-20', '-20'],
    ['point', S, 12000, '12000'],
    ['discount', S, '0.8', '0.8'],
    ['addrs', S, '["甲路1号","乙路2号"]', '["甲路1号","乙路2号"]'],
  ])('%s %j shows %j', (key, rule, value, shown) => {
    // The row holds only the tested key; an undefined value becomes empty text and so yields the
    // rule's missing text.
    expect(partnerCellText({ [key]: value as never }, key, rule)).toBe(shown);
  });
});
