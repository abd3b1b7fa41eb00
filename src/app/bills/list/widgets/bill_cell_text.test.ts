/*
 * Checks the pure rules behind a bill list's cells: the text a value turns into, the colour a cell
 * gets and the types that have a totals bar. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import { billCellText, cellColor, hasTotalsBar } from './bill_cell_text.ts';

/**
 * The two formats leave different marks, so the expected text tells which one ran, or that the
 * value came back untouched.
 */
const f = (vcost: number | null) => ({
  vcost,
  amount: (v: number) => `¥${v.toFixed(2)}`,
  count: (v: number) => `${v}件`,
});

describe('bill list cells', () => {
  // Masking needs `vcost` to be exactly 0 and the column to count as cost for that type. So
  // 'costtotal' is masked for type 5 but not 6, and a null `vcost` masks nothing.
  it.each([
    ['cost of a sale bill without the cost right', '12.5', 'costtotal', 5, 0, '***'],
    ['margin of a sale bill without the cost right', '3', 'maoli', 5, 0, '***'],
    ['cost of a sale return is not masked', '12.5', 'costtotal', 6, 0, '¥12.50'],
    ['purchase amount without the cost right', '80', 'total', 2, 0, '***'],
    ['purchase amount with the cost right', '80', 'total', 2, 1, '¥80.00'],
    ['no operator signed in', '80', 'total', 2, null, '¥80.00'],
    ['a quantity', '3', 'qty', 5, 1, '3件'],
    ['an empty amount', '', 'total', 5, 1, ''],
    ['plain text', '张三', 'custname', 5, 1, '张三'],
  ])('%s', (_name, value, key, type, vcost, text) => {
    expect(billCellText(value, key, type, f(vcost))).toBe(text);
  });

  it.each([
    [2, 'custname', '#999999'],
    [2, 'statetext', '#f9556c'],
    [4, 'statetext', '#ff9600'],
    [9, 'statetext', '#999999'],
    [10, 'statetext', '#4989ff'],
    [4, 'custname', '#333333'],
  ])('state %i colours %s %s', (state, key, color) => {
    expect(cellColor(BillListBean.fromJson({ state }), key)).toBe(color);
  });

  // Covers both ends of the gap: 12 and 13 have no bar, 14 has one again.
  it.each([
    [13, false],
    [12, false],
    [14, true],
    [5, true],
  ])('type %i has a totals bar: %s', (type, shown) => {
    expect(hasTotalsBar(type)).toBe(shown);
  });
});
