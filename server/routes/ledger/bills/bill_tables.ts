// The shape of the three bill tables (the heads, their goods lines, their settlement lines),
// every column and every index, and the one writer of each. The save, the forced change (a save
// that replaces a posted bill), the red counter-bill and the bulk history all write through
// these, so a column added here reaches each of them, or the compiler names the writer that
// does not give it.
import type { Db } from '../../../store.ts';
import { turnedDebt } from '../partners/index.ts';
import { KEPT_ORDERS } from './bill_figures.ts';

/**
 * Who gives a column its value: `write` every writer; `id` the table (its row id); `kept` the
 * triggers; `later` a step after the row is written (a re-save's guid, a posted line's cost, an
 * order line's called quantity). `counter` is what the red counter-bill takes of the original:
 * the same value, the value turned, or its own (`own`: given by the counter's writer, or left
 * at the default when nobody writes it).
 */
interface Column {
  readonly name: string;
  readonly type: string;
  readonly by: 'write' | 'id' | 'kept' | 'later';
  readonly counter: 'copy' | 'negate' | 'own';
  /** Added to files made before it; absent, the column is in the table's first form. */
  readonly added?: true;
}

const c = <N extends string, B extends Column['by']>(
  name: N,
  type: string,
  by: B,
  counter: Column['counter'],
  added?: true,
) => ({ name, type, by, counter, ...(added ? { added } : {}) });

const HEAD = [
  c('billid', 'INTEGER PRIMARY KEY AUTOINCREMENT', 'id', 'own'),
  c('kind', 'TEXT NOT NULL', 'write', 'copy'),
  c('guid', 'TEXT', 'write', 'own'),
  c('billno', 'TEXT NOT NULL', 'write', 'copy'),
  c('body', 'TEXT NOT NULL', 'write', 'own'),
  c('answer', 'TEXT NOT NULL', 'write', 'own'),
  c('created', 'INTEGER NOT NULL', 'write', 'own'),
  c('billtype', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('state', 'INTEGER NOT NULL DEFAULT 9', 'write', 'own', true),
  c('custid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('supid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('shopid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('empid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('storeid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('billdate', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  c('addr', "TEXT NOT NULL DEFAULT ''", 'write', 'copy', true),
  c('remarks', "TEXT NOT NULL DEFAULT ''", 'write', 'copy', true),
  c('goodstotal', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
  c('receivable', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
  c('paid', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
  c('debt', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
  c('points', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
  c('storedvalue', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
  c('userid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'own', true),
  // The posted bill a copy or a return was made from ("SrcBillID"): what returns took back of a sale.
  c('srcbillid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'copy', true),
  // The guid of the bill's last save, when another than the one that made it.
  c('lastguid', 'TEXT', 'later', 'own', true),
  // The list figures the triggers keep (bill_figures.ts). The lines' pieces in base units,
  // unsigned (a red counter-bill lists them negative): one count of a bill whatever units its
  // lines are in, as its editor, detail and print count it.
  c('linqty', 'REAL NOT NULL DEFAULT 0', 'kept', 'own', true),
  // The lines' cost on the types that take goods out of stock, 0 on others.
  c('lincost', 'REAL NOT NULL DEFAULT 0', 'kept', 'own', true),
  c('shown', 'INTEGER NOT NULL DEFAULT 9', 'kept', 'own', true),
  // What posted receipts and payments settled of a bill (types 2, 3, 5, 6; 0 on others): its
  // 实收实付 is this beside what it took itself.
  c('chked', 'REAL NOT NULL DEFAULT 0', 'kept', 'own', true),
  // An order's deposit left after the posted bills that took from it, 0 on others.
  c('depleft', 'REAL NOT NULL DEFAULT 0', 'kept', 'own', true),
  // The business day the list row shows, "yyyy-MM-dd" (bill_list_day.ts); null where the date names none.
  c('listday', 'TEXT', 'kept', 'own', true),
  // The whole-bill discount (its 优惠 settlement lines): the other figures cannot give it back,
  // as a fee or a taken deposit moves the receivable beside it.
  c('distotal', 'REAL NOT NULL DEFAULT 0', 'write', 'negate', true),
] as const;

const LINE = [
  c('billid', 'INTEGER NOT NULL', 'write', 'own'),
  c('lineno', 'INTEGER NOT NULL', 'write', 'copy'),
  c('goodsid', 'INTEGER NOT NULL', 'write', 'copy'),
  c('skuid', 'INTEGER NOT NULL', 'write', 'copy'),
  c('storeid', 'INTEGER NOT NULL', 'write', 'copy'),
  c('qty', 'REAL NOT NULL', 'write', 'negate'),
  c('baseqty', 'REAL NOT NULL', 'write', 'negate'),
  c('price', 'REAL NOT NULL', 'write', 'copy'),
  c('discount', 'REAL NOT NULL', 'write', 'copy'),
  c('total', 'REAL NOT NULL', 'write', 'negate'),
  c('zpflag', 'INTEGER NOT NULL', 'write', 'copy'),
  c('obillid', 'INTEGER NOT NULL', 'write', 'copy'),
  // What bills called of an order's line; a counter-bill calls nothing.
  c('toqty', 'REAL NOT NULL DEFAULT 0', 'later', 'own'),
  // The unit cost a line carried when its bill posted (the reports' cost).
  c('cost', 'REAL', 'later', 'copy', true),
] as const;

const ADD = [
  c('billid', 'INTEGER NOT NULL', 'write', 'own'),
  c('lineno', 'INTEGER NOT NULL', 'write', 'own'),
  c('accid', 'INTEGER NOT NULL', 'write', 'own'),
  c('total', 'REAL NOT NULL', 'write', 'own'),
  c('settletype', 'INTEGER NOT NULL', 'write', 'own'),
  c('points', 'REAL NOT NULL', 'write', 'own'),
  // The shop's account a fee was paid from.
  c('payaccid', 'INTEGER NOT NULL DEFAULT 0', 'write', 'own', true),
] as const;

interface Index {
  readonly name: string;
  /** The indexed columns or expressions, as written inside the parentheses. */
  readonly on: string;
  readonly where?: string;
  readonly unique?: true;
}

interface TableShape {
  readonly table: string;
  readonly columns: readonly Column[];
  readonly key?: string;
  /** A function: some indexes read constants of modules that read this one. */
  readonly indexes: () => readonly Index[];
}

const POSTED = 4;

/**
 * The amounts a list row takes from its bill's head, as SQL over the head `b` (given as "b."),
 * each served by an index of the same expression. A sum is rounded to six places, as the row's
 * exact decimal sum of amounts of at most four has no more.
 */
export const HEAD_AMOUNTS: Record<string, (b: string) => string> = {
  total: (b) =>
    `(CASE WHEN ${b}goodstotal != 0 THEN ${b}goodstotal WHEN ${b}billtype IN (16, 17)
      THEN round(${b}paid + CASE WHEN ${turnedDebt(b)} THEN -${b}debt ELSE ${b}debt END, 6) ELSE ${b}paid END)`,
  needtotal: (b) => `${b}receivable`,
  selfchktotal: (b) => `round(${b}paid + ${b}chked, 6)`,
  distotal: (b) => `${b}distotal`,
};

/** A number of more than digits and capital letters, over the head `b` (given as "b."). */
export const oddNumber = (b: string) => `${b}billno GLOB '*[^0-9A-Z]*'`;

const i = (name: string, on: string, where?: string): Index => ({ name, on, ...(where ? { where } : {}) });

export const HEAD_SHAPE: TableShape = {
  table: 'srv_bill',
  columns: HEAD,
  indexes: () => [
    { ...i('srv_bill_guid', 'guid', 'guid IS NOT NULL'), unique: true },
    i('srv_bill_lastguid', 'lastguid'),
    i('srv_bill_source', 'srcbillid', 'srcbillid > 0'),
    i('srv_bill_partner', 'billtype, state, custid, supid'),
    i('srv_bill_points', 'custid, points', `state = ${POSTED} AND points != 0`),
    i('srv_bill_stored', 'custid, storedvalue', `state = ${POSTED} AND storedvalue != 0`),
    i('srv_bill_date', 'billtype, billdate'),
    i('srv_bill_number', 'billtype, billno'),
    i('srv_bill_oddnumber', 'billtype', oddNumber('')),
    // A type's bills by id, newest first (the print count's and the tie-only orders' walk).
    i('srv_bill_type', 'billtype'),
    // Summing one partner's debts reads only its index rows.
    i('srv_bill_cust_debt', 'state, custid, billtype, billdate, debt'),
    i('srv_bill_sup_debt', 'state, supid, billtype, billdate, debt'),
    // The lists' orders: a head id's bills newest first, and each amount or kept figure a row
    // shows, ties newest first as the lists order them (a run of zeros is then read in order too).
    ...['custid', 'supid', 'storeid', 'empid', 'userid'].map((f) => i(`srv_bill_by_${f}`, `billtype, ${f}`)),
    ...Object.entries({ ...HEAD_AMOUNTS, ...KEPT_ORDERS }).map(([f, expr]) =>
      i(`srv_bill_by_${f}`, `billtype, ${expr('')}, billid DESC`),
    ),
    // Walked backwards for the newest day first, its bills newest first.
    i('srv_bill_by_listday', 'billtype, listday, billid'),
    // The business figures' finance sums read only these head columns, never a bill's row with
    // its saved body. Made with the table, not by the first read: on a file of 100 000 bills that
    // read (the dashboard's first after a start) built it for 134 ms.
    i('srv_bill_finance_figures', 'billtype, state, billdate, custid, supid, storeid, debt, paid'),
  ],
};

export const LINE_SHAPE: TableShape = {
  table: 'srv_billline',
  columns: LINE,
  key: 'billid, lineno',
  indexes: () => [i('srv_billline_order', 'obillid'), i('srv_billline_goods', 'goodsid, skuid')],
};

export const ADD_SHAPE: TableShape = {
  table: 'srv_billadd',
  columns: ADD,
  key: 'billid, lineno',
  indexes: () => [
    // The settlement discounts the profit reads, by account.
    i('srv_billadd_account', 'accid, billid'),
    // The money lines read a paid fee's account and amount beside its bill.
    i('srv_billadd_paid_fee', 'billid, payaccid, total', 'payaccid > 0'),
  ],
};

/**
 * The money lines' filters read only the bill's head columns: with them in one index the scan
 * never reads the bills' rows, which carry the saved bodies (several times faster on a tenant of
 * 100 000 bills); the settlement lines' account and amount likewise. Made when first read.
 */
export const MONEY_INDEXES: readonly (Index & { table: string })[] = [
  { table: 'srv_bill', ...i('srv_bill_money', 'state, billdate, billtype, custid, supid, storeid, empid') },
  { table: 'srv_billadd', ...i('srv_billadd_money', 'billid, accid, total') },
];

const indexSql = (table: string, x: Index) =>
  `CREATE${x.unique ? ' UNIQUE' : ''} INDEX ${x.name} ON ${table} (${x.on})${x.where ? ` WHERE ${x.where}` : ''}`;
const flat = (sql: string) => sql.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').trim();

/** Makes the indexes; one kept over another expression than this file's is made again. */
export function makeIndexes(db: Db, table: string, indexes: readonly Index[]): void {
  const keptSql = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?");
  for (const x of indexes) {
    const sql = indexSql(table, x);
    const kept = keptSql.get(x.name) as { sql: string | null } | undefined;
    if (kept && flat(String(kept.sql)) !== flat(sql)) db.exec(`DROP INDEX ${x.name}`);
    db.exec(sql.replace(' INDEX ', ' INDEX IF NOT EXISTS '));
  }
}

/**
 * Makes the table in its first form, or adds to an older file's the columns it lacks; answers
 * the columns added to a table that was there before (a fresh table answers none).
 */
export function shapeTable(db: Db, shape: TableShape): Set<string> {
  const { table, columns, key } = shape;
  const kept = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  const first = columns.filter((x) => !x.added).map((x) => `${x.name} ${x.type}`);
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${table} (${[...first, ...(key ? [`PRIMARY KEY (${key})`] : [])].join(', ')})`,
  );
  const have = new Set(kept.map((x) => x.name));
  const added = new Set<string>();
  for (const col of columns)
    if (!have.has(col.name) && col.added) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${col.name} ${col.type}`);
      if (kept.length > 0) added.add(col.name);
    }
  return added;
}

type Value = string | number | null;
type Names<T extends readonly Column[], B extends Column['by'] = 'write'> = Extract<
  T[number],
  { by: B }
>['name'];

/** A head row as every writer gives it. */
export type HeadRow = Record<Names<typeof HEAD>, Value>;
/** What a red counter-bill gives of its own; the rest it takes from its original. */
export type CounterOwn = Pick<
  HeadRow,
  Extract<Extract<(typeof HEAD)[number], { counter: 'own' }>['name'], keyof HeadRow>
>;
export type LineRow = Record<Names<typeof LINE>, number>;
export type AddRow = Record<Names<typeof ADD>, number>;

const written = (cols: readonly Column[]) => cols.filter((x) => x.by === 'write').map((x) => x.name);

function inserter<R extends Record<string, Value>>(db: Db, shape: TableShape): (row: R) => number {
  const names = written(shape.columns);
  const put = db.prepare(
    `INSERT INTO ${shape.table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
  );
  return (row) => Number(put.run(Object.fromEntries(names.map((n) => [n, row[n]]))).lastInsertRowid);
}

/** Writes a bill head; answers its id. Prepared once, so a bulk writer can keep it. */
export const headWriter = (db: Db) => inserter<HeadRow>(db, HEAD_SHAPE);

/** Writes a bill's goods line (its cost and called quantity come later). */
export const lineWriter = (db: Db): ((billid: number, l: Omit<LineRow, 'billid'>) => void) => {
  const put = inserter<LineRow>(db, LINE_SHAPE);
  return (billid, l) => void put({ ...l, billid });
};

/** Writes a bill's settlement line. */
export const addWriter = (
  db: Db,
): ((billid: number, lineno: number, a: Omit<AddRow, 'billid' | 'lineno'>) => void) => {
  const put = inserter<AddRow>(db, ADD_SHAPE);
  return (billid, lineno, a) => void put({ ...a, billid, lineno });
};

/** The counter's value of each column the writers give, as SQL over the original's row. */
function counterColumns(cols: readonly Column[], own: Record<string, Value>): [string[], string[]] {
  const names: string[] = [];
  const values: string[] = [];
  for (const x of cols) {
    if (x.by === 'id' || x.by === 'kept') continue;
    if (x.counter === 'own') {
      if (!(x.name in own)) continue;
      values.push(`@${x.name}`);
    } else values.push(x.counter === 'negate' ? `-${x.name}` : x.name);
    names.push(x.name);
  }
  return [names, values];
}

/**
 * The red counter-bill of a bill: its head and goods lines with the figures turned, and what
 * the counter gives of its own; answers the counter's id.
 */
export function writeCounter(db: Db, originalId: number, own: CounterOwn): number {
  const [headNames, headValues] = counterColumns(HEAD, own);
  const id = Number(
    db
      .prepare(
        `INSERT INTO ${HEAD_SHAPE.table} (${headNames.join(', ')})
         SELECT ${headValues.join(', ')} FROM ${HEAD_SHAPE.table} WHERE billid = @original`,
      )
      .run({ ...own, original: originalId }).lastInsertRowid,
  );
  const [lineNames, lineValues] = counterColumns(LINE, { billid: id });
  db.prepare(
    `INSERT INTO ${LINE_SHAPE.table} (${lineNames.join(', ')})
     SELECT ${lineValues.join(', ')} FROM ${LINE_SHAPE.table} WHERE billid = @original`,
  ).run({ billid: id, original: originalId });
  return id;
}

/** Every column of a table as the shape holds it, for the lists that read them by name. */
export const columnsOf = (shape: TableShape, ...by: Column['by'][]) =>
  shape.columns.filter((x) => by.length === 0 || by.includes(x.by)).map((x) => x.name);
