/*
 * Checks how stockUnitRows turns a store's nested stock tree into table rows, one per unit, with
 * merged cells for the axes. The helper builds the tree from id texts, and the cases cover two
 * axes, no axes and no tree at all.
 */
import { describe, expect, it } from 'vitest';
import { Stock } from '../../../entity/goods/goods_simple.ts';
import { SkuKey } from '../../../enums/sku_key.ts';
import type { StockNode } from '../../../model/goods_detail/goods_detail_model.ts';
import { stockUnitRows } from './goods_detail_stock_rows.ts';

/** A store's tree from SKU id texts, as the model builds it. */
function tree(texts: string[]): StockNode {
  // A node's key names the axis its children are keyed by, so the root, whose children are units,
  // carries sku2.
  const root: StockNode = { key: SkuKey.sku2, children: new Map() };
  const keys = [SkuKey.color, SkuKey.size, SkuKey.cup, SkuKey.sku1];
  for (const text of texts) {
    // The unit comes last in the text but first in the tree: '1_2_0_0_31' is stored under 31, 1,
    // 2, 0 and then leaf 0.
    const [c, s, u, k, unit] = text.split('_').map(Number);
    let node = root;
    [unit, c, s, u].forEach((id, level) => {
      // An existing node is reused, so texts with a common path share their parents.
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
    // Only the final 0 is replaced, so '1_1_0_0_0' gains the twin '1_1_0_0_31', giving eight
    // leaves over two units.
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
    // Sizes 1 and 2 recur under the second colour as separate cells, because cells merge only
    // within their parent.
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
