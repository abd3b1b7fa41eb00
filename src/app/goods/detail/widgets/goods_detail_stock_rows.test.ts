/*
 * Checks how a store's stock tree becomes table rows and then one run of lines. A small builder
 * turns SKU id texts into a nested tree, stockUnitRows lays that out as spanning cells per unit,
 * stockLines joins the units, and spansIn picks the spans that touch a window of lines. The
 * expected numbers are 0-based line positions, counted within the unit in the first group and over
 * the whole run in the second.
 */
import { describe, expect, it } from 'vitest';
import { Stock } from '../../../../core/entity/goods/goods_simple.ts';
import { SkuKey } from '../../../../core/enums/sku_key.ts';
import type { StockNode } from '../models/goods_detail_model.ts';
import { spansIn, stockLines, stockUnitRows } from './goods_detail_stock_rows.ts';

/** A store's tree from SKU id texts, as the model builds it. */
function tree(texts: string[]): StockNode {
  const root: StockNode = { key: SkuKey.sku2, children: new Map() };
  // A node's key names the axis of its children, so the unit node carries color and its map holds
  // the colour ids.
  const keys = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1];
  for (const text of texts) {
    const [c, s, u, k, unit] = text.split('_').map(Number);
    let node = root;
    // The text ends with the unit but the tree starts with it: '1_2_0_0_31' is stored under 31, 1,
    // 2, 0 and then 0.
    [unit, c, s, u].forEach((id, level) => {
      // An existing node is reused, so texts with the same beginning share their branch.
      const next = (node.children.get(id) as StockNode | undefined) ?? {
        key: keys[level],
        children: new Map(),
      };
      node.children.set(id, next);
      node = next;
    });
    node.children.set(k, new Stock({ SKUIDStr: text, Qty: 1 }));
  }
  return root;
}

describe('the stock table rows', () => {
  it('spans a unit over its four lines, each colour over two and each size over one', () => {
    const texts = ['1_1_0_0_0', '1_2_0_0_0', '2_1_0_0_0', '2_2_0_0_0'];
    const rows = stockUnitRows(tree([...texts, ...texts.map((t) => t.replace(/_0$/, '_31'))]), [
      SkuKey.color,
      SkuKey.size,
    ]);
    expect(rows.map((r) => [r.unitId, r.leaves.length])).toEqual([
      [0, 4],
      [31, 4],
    ]);
    expect(rows[0].columns[0]).toEqual([
      { id: 1, start: 0, span: 2 },
      { id: 2, start: 2, span: 2 },
    ]);
    // Size ids repeat because each colour has its own size nodes.
    expect(rows[0].columns[1].map((c) => [c.id, c.start, c.span])).toEqual([
      [1, 0, 1],
      [2, 1, 1],
      [1, 2, 1],
      [2, 3, 1],
    ]);
  });

  it('gives an item without axes one line per unit and no axis column', () => {
    const rows = stockUnitRows(tree(['0_0_0_0_0', '0_0_0_0_31']), []);
    expect(rows.map((r) => [r.unitId, r.leaves.length, r.columns.length])).toEqual([
      [0, 1, 0],
      [31, 1, 0],
    ]);
  });

  it('has no rows for a store without stock', () => {
    expect(stockUnitRows(undefined, [SkuKey.color])).toEqual([]);
  });
});

describe('the stock table as one run of lines', () => {
  const texts = ['1_1_0_0_0', '1_2_0_0_0', '2_1_0_0_0', '2_2_0_0_0'];
  const lines = stockLines(
    stockUnitRows(tree([...texts, ...texts.map((t) => t.replace(/_0$/, '_31'))]), [
      SkuKey.color,
      SkuKey.size,
    ]),
  );
  const cells = (first: number, last: number) =>
    spansIn(lines.spans, first, last).map((s) => `${s.column}:${s.id}@${s.start}+${s.span}`);

  it('runs the second unit on from the first, its spans moved with it', () => {
    expect(lines.leaves.map((l) => l.SKUIDStr)).toEqual([
      ...texts,
      ...texts.map((t) => t.replace(/_0$/, '_31')),
    ]);
    expect(cells(0, 7).filter((c) => c.startsWith('0:') || c.startsWith('1:'))).toEqual([
      '0:0@0+4',
      '0:31@4+4',
      '1:1@0+2',
      '1:2@2+2',
      '1:1@4+2',
      '1:2@6+2',
    ]);
  });

  it.each([
    ['the first line', 0, 0, ['0:0@0+4', '1:1@0+2', '2:1@0+1']],
    ['lines across the units', 3, 4, ['0:0@0+4', '0:31@4+4', '1:2@2+2', '1:1@4+2', '2:2@3+1', '2:1@4+1']],
    ['past the end', 8, 9, []],
  ])('%s reach the spans over them', (_name, first, last, want) => {
    expect(cells(first, last)).toEqual(want);
  });
});
