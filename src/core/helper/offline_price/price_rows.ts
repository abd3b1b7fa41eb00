// The price book's rows as the reads answer them: the SKU keys, rows kept as columns and
// looked up by ids without text keys, the goods items' SKU table, and the reads gathered into
// one batch (one worker round trip for all of them).

import { maths } from '../../../kit/util/maths.ts';
import { realOrNull } from '../database/queries/sql_parts.ts';
import type { Row, SqlStatement, SqlValue } from '../database/sql_driver.ts';
import { DatabaseHelper } from '../database_helper.ts';

// A whole number is its own id; the rest take the general rule.
export const idOf = (v: unknown) => (Number.isInteger(v) ? (v as number) : maths.parseInt(v ?? null));
/** A price or discount from its text; missing or unreadable is the default. */
export const numOf = (v: unknown, d = 0) => realOrNull((v ?? null) as SqlValue) ?? d;

/** Colour, size, cup and sku1 ids joined by "_". */
export const axesKey = (r: Readonly<Record<string, unknown>>) =>
  `${idOf(r.colorid)}_${idOf(r.sizeid)}_${idOf(r.cupid)}_${idOf(r.sku1id)}`;
/** The full SKU key: the axes and the unit. */
export const skuKeyOf = (r: Readonly<Record<string, unknown>>) => `${axesKey(r)}_${idOf(r.sku2id)}`;
/**
 * SKU keys already made, by their five ids packed into one number (10 bits each). A bill's
 * SKUs share few combinations, and a key taken from here is not built and hashed again.
 */
const madeKeys = new Map<number, string>();
const KEY_ID_LIMIT = 1024;

/** `skuKeyOf` of row `i` of SKU columns. */
export function skuKeyAt(c: Readonly<Record<string, readonly SqlValue[]>>, i: number): string {
  const ids = [
    idOf(c.colorid?.[i]),
    idOf(c.sizeid?.[i]),
    idOf(c.cupid?.[i]),
    idOf(c.sku1id?.[i]),
    idOf(c.sku2id?.[i]),
  ];
  let packed = 0;
  for (const id of ids) {
    if (!(Number.isInteger(id) && id >= 0 && id < KEY_ID_LIMIT)) return ids.join('_');
    packed = packed * KEY_ID_LIMIT + id;
  }
  let key = madeKeys.get(packed);
  if (key === undefined) {
    key = ids.join('_');
    // Bounded: a catalogue of very many combinations starts the store afresh.
    if (madeKeys.size >= 1 << 16) madeKeys.clear();
    madeKeys.set(packed, key);
  }
  return key;
}

/** Values by two ids, looked up without building a text key: a bill makes thousands of lookups. */
export class Index2<V> {
  private readonly m = new Map<number, Map<number, V>>();

  set(a: unknown, b: unknown, v: V): void {
    const ka = idOf(a);
    let inner = this.m.get(ka);
    if (!inner) {
      inner = new Map();
      this.m.set(ka, inner);
    }
    inner.set(idOf(b), v);
  }

  get(a: number, b: number): V | undefined {
    return this.m.get(a)?.get(b);
  }

  has(a: number): boolean {
    return this.m.has(a);
  }
}

/** A goods item's prices: by SKU, then price type. */
export type SkuPrices = Index2<number | null>;

export class Index3<V> {
  private readonly m = new Map<number, Index2<V>>();

  set(a: unknown, b: unknown, c: unknown, v: V): void {
    const ka = idOf(a);
    let inner = this.m.get(ka);
    if (!inner) {
      inner = new Index2();
      this.m.set(ka, inner);
    }
    inner.set(b, c, v);
  }

  get(a: number, b: number, c: number): V | undefined {
    return this.m.get(a)?.get(b, c);
  }

  of(a: number): Index2<V> | undefined {
    return this.m.get(a);
  }
}

export function groupBy(rows: readonly Row[], key: (r: Row) => number): Map<number, Row[]> {
  const out = new Map<number, Row[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/** The first row of each key, by an integer column. */
export function firstBy(rows: readonly Row[], col: string): Map<number, Row> {
  const out = new Map<number, Row>();
  for (const r of rows) {
    const k = idOf(r[col]);
    if (!out.has(k)) out.set(k, r);
  }
  return out;
}

export const none: Promise<Row[]> = Promise.resolve([]);

/** Runs one read; reads of a `Reads` go to the database together. */
export type RunRead = (sql: string, args?: SqlValue[]) => Promise<Row[]>;

/**
 * Reads gathered to go to the database as one batch: one worker round trip for all of them.
 * Each read answers the promise of its rows; `send` settles them all, a failure fails each.
 */
export class Reads {
  private readonly statements: SqlStatement[] = [];
  private readonly waiters: { done: (rows: Row[]) => void; fail: (e: unknown) => void }[] = [];
  private sent = false;

  readonly run: RunRead = (sql, args = []) => {
    if (this.sent) throw new Error('batch already sent');
    this.statements.push({ sql, args });
    return new Promise<Row[]>((done, fail) => this.waiters.push({ done, fail }));
  };

  /** Sends what was read and gives the reads' results, however `gather` combines them. */
  static async together<T>(gather: (run: RunRead) => Promise<T>): Promise<T> {
    const reads = new Reads();
    const pending = gather(reads.run);
    reads.sent = true;
    try {
      const rows = await DatabaseHelper.batch(reads.statements);
      reads.waiters.forEach((w, i) => {
        w.done(rows[i] ?? []);
      });
    } catch (e) {
      for (const w of reads.waiters) w.fail(e);
    }
    return pending;
  }
}

/** Row `i` of the columns by name, as a literal. */
export type RowMaker = (cols: Readonly<Record<string, readonly SqlValue[]>>, i: number) => Row;

/** An integer column's value as SQLite orders it: NULL first. */
const rank = (v: SqlValue | undefined) =>
  typeof v === 'number' ? v : v === null || v === undefined ? -Infinity : Number(v);

/** A query's values, one list per column, as `many` reads them. */
export class Columns {
  constructor(
    private readonly names: readonly string[],
    private readonly lists: readonly SqlValue[][],
  ) {}

  get count(): number {
    return this.lists[0]?.length ?? 0;
  }

  of(name: string): readonly SqlValue[] {
    return this.lists[this.names.indexOf(name)] ?? [];
  }

  /**
   * The rows as objects, made by `make` where given (a literal of fixed shape is several times
   * cheaper than one built name by name). `order` names integer columns to sort by; sorting
   * here is much cheaper than in the worker, and rows that come in order are not sorted.
   */
  rows(order: readonly string[] = [], make?: RowMaker): Row[] {
    const { names, lists } = this;
    const byName = this.byName();
    return this.positions(order).map((i) => {
      if (make) return make(byName, i);
      const row: Row = {};
      for (let c = 0; c < names.length; c++) row[names[c] as string] = lists[c]?.[i] ?? null;
      return row;
    });
  }

  byName(): Record<string, readonly SqlValue[]> {
    const byName: Record<string, readonly SqlValue[]> = {};
    this.names.forEach((n, c) => {
      byName[n] = this.lists[c] ?? [];
    });
    return byName;
  }

  /** The row positions in the order of the integer columns `order` (a stable sort, as before). */
  positions(order: readonly string[]): number[] {
    const n = this.count;
    // A plain loop: the goods items' SKU rows run to tens of thousands a bill.
    const at = new Array<number>(n);
    for (let i = 0; i < n; i++) at[i] = i;
    const keys = order.map((name) => this.of(name));
    const compare = (a: number, b: number) => {
      for (const k of keys) {
        const d = rank(k[a]) - rank(k[b]);
        if (d !== 0) return d;
      }
      return 0;
    };
    for (let i = 1; i < n; i++) if (compare(i - 1, i) > 0) return at.sort(compare);
    return at;
  }
}

/**
 * The values of a query as one JSON text built by SQLite, a list per column: in both drivers
 * a row object costs far more than its values, and a bill reads thousands of rows. Flat lists
 * of numbers parse several times faster than a list per row, and tables that only feed an
 * index never become objects. `names` are the query's column names.
 */
export async function many(
  run: RunRead,
  names: readonly string[],
  sql: string,
  args: SqlValue[],
): Promise<Columns> {
  const packed = await run(
    `SELECT json_array(${names.map((n) => `json_group_array(${n})`).join(', ')}) AS j FROM (${sql})`,
    args,
  );
  const text = packed[0]?.j;
  return new Columns(names, (typeof text === 'string' ? JSON.parse(text) : []) as SqlValue[][]);
}

/** Values by three id columns; a later row wins, as in a map filled row by row. */
export function index3<V>(
  cols: Columns,
  [a, b, c]: readonly [string, string, string],
  value: (i: number) => V,
): Index3<V> {
  const out = new Index3<V>();
  const [as, bs, cs] = [cols.of(a), cols.of(b), cols.of(c)];
  for (let i = 0; i < cols.count; i++) out.set(as[i], bs[i], cs[i], value(i));
  return out;
}

const at = (list: readonly SqlValue[] | undefined, i: number) => list?.[i] ?? null;

/**
 * A goods item's SKU joined to the SKU's own row (its columns null when the SKU table has
 * none): the most numerous rows of a bill, all of one literal shape.
 */
const skuRow: RowMaker = (c, i) => ({
  goodsid: at(c.goodsid, i),
  gskuid: at(c.gskuid, i),
  skuid: at(c.skuid, i),
  colorid: at(c.colorid, i),
  sizeid: at(c.sizeid, i),
  cupid: at(c.cupid, i),
  sku1id: at(c.sku1id, i),
  sku2id: at(c.sku2id, i),
});

/** Each goods item's row positions, in the order of the integer columns `order` (the goods id first). */
export function spansOf(columns: Columns, order: readonly string[]): Map<number, number[]> {
  const spans = new Map<number, number[]>();
  const goods = columns.of(order[0] ?? 'goodsid');
  for (const i of columns.positions(order)) {
    const g = idOf(goods[i]);
    const span = spans.get(g);
    if (span) span.push(i);
    else spans.set(g, [i]);
  }
  return spans;
}

/**
 * The goods items' SKU rows, kept as columns: the sale path reads them by position, and a row
 * object is made only where another path asks for one.
 */
export class SkuTable {
  readonly cols: Readonly<Record<string, readonly SqlValue[]>>;
  private readonly spans: Map<number, number[]>;
  private readonly made = new Map<number, Row[]>();
  private byId: Map<number, number> | null = null;
  private readonly keys: string[];

  constructor(columns: Columns) {
    const cols = columns.byName();
    const [members, missing] = [cols.gskuid ?? [], cols.nosku ?? []];
    cols.skuid = members.map((id, i) => (missing[i] === 0 ? id : null));
    this.cols = cols;
    this.keys = new Array<string>(members.length).fill('');
    this.spans = spansOf(columns, ['goodsid', 'gskuid']);
  }

  /** The goods item's rows' positions, in SKU order. */
  positionsOf(goodsId: number): readonly number[] {
    return this.spans.get(goodsId) ?? [];
  }

  rowsOf(goodsId: number): readonly Row[] {
    let rows = this.made.get(goodsId);
    if (!rows) {
      rows = this.positionsOf(goodsId).map((i) => skuRow(this.cols, i));
      this.made.set(goodsId, rows);
    }
    return rows;
  }

  /** A SKU's row by its own id, null when no goods item's row has it. */
  sku(skuId: number): Row | null {
    const i = this.positionOf(skuId);
    return i === undefined ? null : skuRow(this.cols, i);
  }

  /** The unit column of a SKU's row by its own id, `undefined` when no goods item's row has it. */
  unitOf(skuId: number): SqlValue | undefined {
    const i = this.positionOf(skuId);
    return i === undefined ? undefined : at(this.cols.sku2id, i);
  }

  positionOf(skuId: number): number | undefined {
    if (!this.byId) {
      this.byId = new Map();
      const ids = this.cols.skuid ?? [];
      for (const span of this.spans.values())
        for (const i of span) {
          const id = ids[i];
          if (id !== null && id !== undefined) this.byId.set(idOf(id), i);
        }
    }
    return this.byId.get(skuId);
  }

  /** `skuKeyOf` of the row at a position, made once: the trace and the sale path both ask it. */
  keyAt(i: number): string {
    let key = this.keys[i] ?? '';
    if (key === '') {
      key = skuKeyAt(this.cols, i);
      this.keys[i] = key;
    }
    return key;
  }
}
