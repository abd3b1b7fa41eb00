// The stock table of one store as rows of spanning cells: one row per unit, and in each shown
// axis column one cell per node of that level, as many lines high as the stock lines below it.
import type { Stock } from '../../../../core/entity/goods/goods_simple.ts';
import type { SkuKey } from '../../../../core/enums/sku_key.ts';
import { isStockNode, STOCK_LEVELS, type StockNode } from '../models/goods_detail_model.ts';

export interface SpanCell {
  /** The value id of the node on its axis. */
  id: number;
  /** The first line (0-based) and the number of lines it spans. */
  start: number;
  span: number;
}

export interface StockUnitRow {
  unitId: number;
  /** Cells per shown axis, in the order asked. */
  columns: SpanCell[][];
  leaves: Stock[];
}

/** The rows of a store's tree; `shown` are the axes whose columns the table draws. */
export function stockUnitRows(root: StockNode | undefined, shown: readonly SkuKey[]): StockUnitRow[] {
  if (!root) return [];
  const rows: StockUnitRow[] = [];
  for (const [unitId, unit] of root.children) {
    const byLevel = new Map<SkuKey, SpanCell[]>(shown.map((k) => [k, []]));
    const leaves: Stock[] = [];
    const walk = (node: StockNode | Stock, level: number, id: number): number => {
      const start = leaves.length;
      if (!isStockNode(node)) leaves.push(node);
      else for (const [childId, child] of node.children) walk(child, level + 1, childId);
      const span = leaves.length - start;
      const cells = byLevel.get(STOCK_LEVELS[level]);
      if (level > 0 && cells && span > 0) cells.push({ id, start, span });
      return span;
    };
    walk(unit, 0, unitId);
    rows.push({ unitId, columns: shown.map((k) => byLevel.get(k) ?? []), leaves });
  }
  return rows;
}

/** A spanning cell of the whole run of lines: column 0 the unit, then the shown axes. */
export interface StockSpan {
  column: number;
  id: number;
  start: number;
  span: number;
}

/** The unit rows as one run of lines, for a table that builds only the lines in view. */
export interface StockLines {
  leaves: Stock[];
  /** By column, then by first line. */
  spans: StockSpan[];
}

export function stockLines(rows: readonly StockUnitRow[]): StockLines {
  const leaves: Stock[] = [];
  const byColumn: StockSpan[][] = [];
  const add = (column: number, s: StockSpan) => {
    if (!byColumn[column]) byColumn[column] = [];
    byColumn[column].push(s);
  };
  for (const row of rows) {
    const at = leaves.length;
    leaves.push(...row.leaves);
    if (row.leaves.length > 0) add(0, { column: 0, id: row.unitId, start: at, span: row.leaves.length });
    row.columns.forEach((cells, c) => {
      for (const sc of cells) add(c + 1, { column: c + 1, id: sc.id, start: at + sc.start, span: sc.span });
    });
  }
  return { leaves, spans: byColumn.flatMap((c) => c ?? []) };
}

/** The spans reaching into lines `first` to `last`. */
export function spansIn(spans: readonly StockSpan[], first: number, last: number): StockSpan[] {
  return spans.filter((s) => s.start <= last && s.start + s.span > first);
}
