/*
 * Follows called lines from lookup to choice: fillCalledRows builds the rows, clampCallText and
 * setCallQty change a quantity, and chosenGoods picks what is to be called. Rows are mutable, so
 * the tests change them in place and read them back. The column layout and the scan count are
 * checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import {
  allSelected,
  type CalledLookup,
  calledColumns,
  chosenGoods,
  clampCallText,
  fillCalledRows,
  selectAll,
  setCallQty,
} from './call_order_rules.ts';
import { decreaseCount, increaseCount } from './scan_rules.ts';

const line = (goodsId: number, skuId: number, qty: number) =>
  BillDetailGoods.fromJson({ GoodsID: goodsId, SkuID: skuId, Qty: qty, ToQty: 1 });

/**
 * Knows goods 1 and SKU 7 alone. The empty name is there to be dropped: the text becomes 红/L, not
 * 红//L.
 */
const lookup: CalledLookup = {
  goods: async (id) => (id === 1 ? { code: 'A1', name: '衬衫' } : null),
  skuNames: async (id) => (id === 7 ? ['红', '', 'L'] : null),
};

describe('called goods', () => {
  it('fills a row per line; missing goods or SKU leave empty texts', async () => {
    // SKU 9 has no names, yet it would set hasSku too, because the flag follows a SkuID above 0
    // and not the lookup's answer.
    const { rows, hasSku } = await fillCalledRows([line(1, 7, 3), line(2, 9, 2), line(1, 0, 1)], lookup);
    expect(rows.map((r) => [r.code, r.name, r.skuText, r.toCall, r.selected])).toEqual([
      ['A1', '衬衫', '红/L', 3, true],
      ['', '', '', 2, true],
      ['A1', '衬衫', '', 1, true],
    ]);
    expect(hasSku).toBe(true);
  });

  it('a failing lookup still ends the fill', async () => {
    const failing: CalledLookup = {
      goods: () => Promise.reject(new Error('x')),
      skuNames: () => Promise.reject(new Error('y')),
    };
    const { rows } = await fillCalledRows([line(1, 7, 3)], failing);
    expect(rows.map((r) => r.name)).toEqual(['']);
  });

  it.each<[string, string, string, number]>([
    ['above the uncalled quantity', '5', '3', 3],
    ['within it', '2', '2', 2],
    ['cleared', '', '', 0],
    ['not a number', 'x', 'x', 0],
  ])('a typed quantity %s shows %s and stores %i', async (_n, typed, shown, stored) => {
    const { rows } = await fillCalledRows([line(1, 0, 3)], lookup);
    const r = rows[0];
    if (!r) throw new Error('no row');
    const text = clampCallText(r, typed);
    setCallQty(r, text);
    expect([text, r.toCall]).toEqual([shown, stored]);
  });

  it('checks, select-all and the choice', async () => {
    const { rows } = await fillCalledRows([line(1, 0, 3), line(1, 0, 2)], lookup);
    const [a, b] = rows;
    if (!a || !b) throw new Error('no rows');
    expect(allSelected(rows)).toBe(true);
    a.selected = false;
    expect(allSelected(rows)).toBe(false);
    a.selected = true;
    expect(allSelected(rows)).toBe(true);
    // Row b stays selected, but its quantity is now 0, so the choice leaves it out.
    setCallQty(b, '');
    expect(chosenGoods(rows).map((c) => c.qty)).toEqual([3]);
    // The argument is the current state, not the wanted one: true clears every row and returns
    // false.
    expect(selectAll(rows, true)).toBe(false);
    expect(chosenGoods(rows)).toEqual([]);
    expect(allSelected([])).toBe(true);
  });

  // Five columns are common; SKUs add one and an order call (type 5 or 2) adds two, so type 5 with
  // SKUs has 8.
  it.each<[number, boolean, number]>([
    [5, true, 8],
    [5, false, 7],
    [6, true, 6],
    [3, false, 5],
  ])('type %i with SKUs %s has %i columns', (type, sku, n) => {
    const cols = calledColumns(type, sku);
    expect(cols.length).toBe(n);
    // The 680 is divided by all columns, the fixed check column included: 85 each for 8.
    expect(cols[1]?.width).toBeCloseTo(680 / n);
  });
});

it('the scan count goes 1 → -1 → 1 and never shows 0', () => {
  expect([decreaseCount(1), increaseCount(-1), decreaseCount(3), increaseCount(-3)]).toEqual([-1, 1, 2, -2]);
});
