/*
 * Checks both bill texts of `TotalUtils`: capital numerals, including zeros, signs and the end of
 * the unit table, and the figure behind a yuan sign.
 */
import { describe, expect, it } from 'vitest';
import { TotalUtils } from './total_utils.ts';

describe('amounts in capital numerals', () => {
  // 1.05 is 105 fen, read from the right: 5 gives 伍分, the empty 角 place puts 零 before it, and 1
  // gives 壹元. A run of zeros writes 零 once.
  it.each([
    [0, '零元整'],
    [1, '壹元整'],
    [10, '壹拾元整'],
    [0.1, '壹角'],
    [0.05, '伍分'],
    [1.05, '壹元零伍分'],
    [12.35, '壹拾贰元叁角伍分'],
    [100.5, '壹佰元零伍角'],
    [1001, '壹仟零壹元整'],
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [10010, '壹万零壹拾元整'],
    [100000, '壹拾万元整'],
    [1000000.01, '壹佰万元零壹分'],
    [1e8, '壹亿元整'],
    [1e8 + 1e4, '壹亿零壹万元整'],
    [1e8 + 1e3, '壹亿零壹仟元整'],
    [-5.5, '负伍元伍角'],
    [-1, '负壹元整'],
    [0.004, '零元整'],
    // 2^53 + 1 fen, beyond a double's whole numbers: counted exactly from the text.
    ['90071992547409.93', '玖拾兆零柒佰壹拾玖亿玖仟贰佰伍拾肆万柒仟肆佰零玖元玖角叁分'],
    ['9999999999999999.99', '玖仟玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    // From 10^16 yuan the unit table ends: the figure prints.
    ['10000000000000000', '10000000000000000'],
    [-1e17, '-100000000000000000'],
  ])('%s gives %s', (amount, text) => {
    expect(TotalUtils.money2CapitalRMB(amount)).toBe(text);
  });

  it.each([
    [12.5, '￥12.50'],
    [0, '￥0.00'],
    [-3, '￥-3.00'],
    [null, '￥0'],
    [undefined, '￥0'],
  ])('%s with the yuan sign is %s', (amount, text) => {
    expect(TotalUtils.getTotalWithRMBFlag(amount)).toBe(text);
  });
});
