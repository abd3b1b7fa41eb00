/*
 * Runs `PrintSkuUtils.setMultipleUnitInfo` on small rows and compares the whole row afterwards.
 * The first table covers the unit texts it writes, the second the inputs that make it return
 * before writing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../entity/codec.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import type { UnitRow } from '../helper/bill_print_sources.ts';
import { PrintSkuUtils } from './print_sku_utils.ts';

// 个 is the base unit; 盒 holds 10, 箱 100. The rows come in the copy's order.
const units: UnitRow[] = [
  { sid: 1, grpid: 5, baserate: 1, sname: '个' },
  { sid: 2, grpid: 5, baserate: 10, sname: '盒' },
  { sid: 3, grpid: 5, baserate: 100, sname: '箱' },
];
/**
 * The base unit's name matches the first row, so 个 gets no numbered text and 盒 becomes "munit1"; 个
 * still counts in "munit0".
 */
const goods = { unitid: 5, goodsunit: '个' };

// The digit setting is shared static state, so it is reset to keep one case from affecting the
// next.
afterEach(() => SystemSettingHelper.reset());

describe('quantities in other units', () => {
  // For 235, "munit0" takes 2箱 (35 left), 3盒 (5 left), then 5个. For 5.5, the 箱 text rounds 0.055
  // to 0.06, while the breakdown truncates to 5个.
  it.each<[string, unknown, JsonMap]>([
    ['235 pieces', 235, { munit1: '23.5盒', munit2: '2.35箱', munit0: '2箱3盒5个' }],
    ['a text quantity', '235', { munit1: '23.5盒', munit2: '2.35箱', munit0: '2箱3盒5个' }],
    ['whole boxes only', 300, { munit1: '30盒', munit2: '3箱', munit0: '3箱' }],
    [
      'a remainder below the smallest unit is dropped',
      5.5,
      { munit1: '0.55盒', munit2: '0.06箱', munit0: '5个' },
    ],
    ['grouped digits', 123400, { munit1: '12,340盒', munit2: '1,234箱', munit0: '1234箱' }],
    ['an unreadable quantity counts as 0', 'x', { munit1: '0盒', munit2: '0箱', munit0: '' }],
  ])('%s', (_name, qty, expected) => {
    SystemSettingHelper.setValue('countDigits', 2);
    const row: JsonMap = { goodsid: 9, qty };
    PrintSkuUtils.setMultipleUnitInfo(row, goods, units);
    expect(row).toEqual({ goodsid: 9, qty, ...expected });
  });

  it.each<[string, JsonMap, typeof goods | null, UnitRow[] | undefined]>([
    ['a row without goods', { qty: 1 }, goods, units],
    ['goods without a unit group', { goodsid: 9, qty: 1 }, { unitid: 0, goodsunit: '个' }, units],
    ['goods missing from the copy', { goodsid: 9, qty: 1 }, null, units],
    ['a group without rows', { goodsid: 9, qty: 1 }, goods, []],
  ])('%s is left unchanged', (_name, row, g, u) => {
    // The method writes into the row it is given, so the comparison needs a copy taken beforehand.
    const before = { ...row };
    PrintSkuUtils.setMultipleUnitInfo(row, g, u);
    expect(row).toEqual(before);
  });
});
