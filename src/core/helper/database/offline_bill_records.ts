import type { Row, SqlValue } from './sql_driver.ts';

// The least of the offline bill records the upload needs: the column lists in record order
// and a type-checked read of a row. The record classes of the entity layer follow the same
// columns.

type Kind = 'text' | 'int' | 'number';

const COMMON_HEAD: [string, Kind][] = [
  ['localid', 'text'],
  ['locked', 'int'],
  ['billno', 'text'],
  ['billdate', 'int'],
];

export const SALE_BILL_COLUMNS: [string, Kind][] = [
  ...COMMON_HEAD,
  ['custid', 'int'],
  ['storeid', 'int'],
  ['paydate', 'int'],
  ['userid', 'int'],
  ['empid', 'int'],
  ['createdate', 'int'],
  ['qty', 'number'],
  ['total', 'number'],
  ['feetotal', 'number'],
  ['paytotal', 'number'],
  ['remarks', 'text'],
  ['billdata', 'text'],
  ['billtype', 'int'],
];

export const BUY_BILL_COLUMNS: [string, Kind][] = SALE_BILL_COLUMNS.filter(([c]) => c !== 'billtype').map(
  ([c, k]): [string, Kind] => (c === 'custid' ? ['supid', k] : [c, k]),
);

export const CHECK_BILL_COLUMNS: [string, Kind][] = SALE_BILL_COLUMNS.filter(
  ([c]) => !['custid', 'paydate', 'feetotal', 'paytotal', 'billtype'].includes(c),
);

/** The three tables of bills kept on the tablet, with their bill type and upload kind. */
export const OFFLINE_BILL_TABLES = [
  { table: 'buybill', billType: 2, columns: BUY_BILL_COLUMNS },
  { table: 'salebill', billType: 5, columns: SALE_BILL_COLUMNS },
  { table: 'checkbill', billType: 9, columns: CHECK_BILL_COLUMNS },
] as const;

export type OfflineBillKind = (typeof OFFLINE_BILL_TABLES)[number]['table'];

export type OfflineBill = Record<string, string | number | null>;

/** Reads a row into a record with every column; a value of the wrong type fails the read. */
export function readOfflineBill(row: Row, columns: readonly [string, Kind][]): OfflineBill {
  const out: OfflineBill = {};
  for (const [col, kind] of columns) {
    const v: SqlValue | undefined = row[col];
    if (v === undefined || v === null) {
      out[col] = null;
      continue;
    }
    const value = typeof v === 'bigint' ? Number(v) : v;
    const fits =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'int'
          ? typeof value === 'number' && Number.isInteger(value)
          : typeof value === 'number';
    if (!fits) throw new TypeError(`${col}: 类型不符`);
    out[col] = value as string | number;
  }
  return out;
}
