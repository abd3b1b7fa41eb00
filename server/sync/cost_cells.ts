// Where the tablet's copy keeps a cost: cost prices, the cost price type's rows, stock cost and
// value, and what was last paid a supplier. An operator without the cost right gets these as the
// mask in the copy and in every increment, so no cost is on her tablet to read from its storage.
import { MASKED } from '../masked_figure.ts';

type Row = Record<string, unknown>;

interface CostCell {
  table: string;
  column: string;
  /** Only rows of the cost price type. */
  costType?: true;
}

const COST_CELLS: readonly CostCell[] = [
  { table: 'goods', column: 'costprice' },
  { table: 'goodsprice', column: 'pricevalue', costType: true },
  { table: 'sku2price', column: 'pricevalue', costType: true },
  { table: 'goodsstock', column: 'price' },
  { table: 'goodsstock', column: 'total' },
  { table: 'lastbuyprice', column: 'price' },
  { table: 'suptrace', column: 'buyprice' },
  { table: 'unsuptrace', column: 'buyprice' },
];

/**
 * The select list that reads a table's rows with every cost as the mask, or null for a table
 * that holds none. The masked copy is filled through it, so no cost is ever written into the
 * file: a cell overwritten after the rows went in stays readable in the freed space.
 */
export function maskedColumns(table: string, columns: readonly string[]): string | null {
  const cells = COST_CELLS.filter((c) => c.table === table);
  if (cells.length === 0) return null;
  return columns
    .map((col) => {
      const cell = cells.find((c) => c.column === col);
      const name = `"${col}"`;
      if (!cell) return name;
      return cell.costType ? `CASE WHEN priceid = 1 THEN '${MASKED}' ELSE ${name} END` : `'${MASKED}'`;
    })
    .join(', ');
}

/** A table's rows as an increment sends them to an operator without the cost right. */
export function maskedRows(table: string, rows: Row[]): Row[] {
  const cells = COST_CELLS.filter((c) => c.table === table);
  if (cells.length === 0) return rows;
  return rows.map((r) => {
    const out = { ...r };
    for (const c of cells)
      if (c.column in out && (!c.costType || Number(out.priceid) === 1)) out[c.column] = MASKED;
    return out;
  });
}
