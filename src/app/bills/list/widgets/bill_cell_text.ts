// What a bill list cell shows: masked costs for an operator without the cost right, amounts
// and quantities in the shop's formats, and the row and state colours.
import type { BillListBean } from '../../../../core/entity/bill/bill_list_bean.ts';
import { maths } from '../../../../kit/util/maths.ts';

/** The columns that show cost, by bill type. */
const COST_COLUMNS: Record<number, readonly string[]> = {
  1: ['total', 'ordertotal'],
  2: ['total', 'selfchktotal'],
  3: ['needtotal', 'selfchktotal', 'total'],
  5: ['costtotal', 'maoli'],
};

const AMOUNTS = new Set([
  'total',
  'selfchktotal',
  'distotal',
  'feetotal',
  'costtotal',
  'maoli',
  'ordertotal',
  'needtotal',
]);

export interface BillCellFormats {
  /** The operator's "vcost"; null while none is signed in. */
  vcost: number | null;
  amount(value: number): string;
  count(value: number): string;
}

const isNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/** The text of a value of column `key` in a list of `billType` (a row's cell or a total). */
export function billCellText(value: string, key: string, billType: number, f: BillCellFormats): string {
  if (f.vcost === 0 && (COST_COLUMNS[billType] ?? []).includes(key)) return '***';
  if (AMOUNTS.has(key) && isNumber(value)) return f.amount(maths.parseDouble(value));
  if (key === 'qty' && isNumber(value)) return f.count(maths.parseDouble(value));
  return value;
}

/** The colour of a row's cells: grey for a red-flushed bill. */
export const rowColor = (state: number | null) => (state === 2 ? '#999999' : '#333333');

const STATE_COLORS: Record<number, string> = {
  1: '#f9556c',
  2: '#f9556c',
  3: '#00c2a4',
  5: '#00c2a4',
  7: '#00c2a4',
  4: '#ff9600',
  6: '#ff9600',
  8: '#ff9600',
  9: '#999999',
  10: '#4989ff',
};

/** The colour of the state column, by the row's state. */
export const stateColor = (state: number | null) => STATE_COLORS[state ?? -1] ?? '#000000';

/** The colour of one cell of a row. */
export const cellColor = (row: BillListBean, key: string) =>
  key === 'statetext' ? stateColor(row.state) : rowColor(row.state);

/** Whether the list of a bill type has a totals bar. */
export const hasTotalsBar = (billType: number) => billType <= 6 || billType >= 14;

/** A bill is selected when all are and it is not toggled, or when it is toggled. */
export const isBillSelected = (id: number, selectedAll: boolean, toggled: ReadonlyMap<number, unknown>) =>
  selectedAll !== toggled.has(id);
