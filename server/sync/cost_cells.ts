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

/** The statements that mask every cost of a copy's tables. */
export const MASK_COPY_SQL = COST_CELLS.map(
  (c) => `UPDATE main.${c.table} SET ${c.column} = '${MASKED}'${c.costType ? ' WHERE priceid = 1' : ''};`,
).join('\n');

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
