// Stock and sales totals per goods item, kept beside the server's tables so that sorting the
// catalogue by them reads an index instead of adding up every stock row. The table is derived:
// a downloaded copy comes with it (and with the sort indexes and the keyword index), a file
// without it gets it on its first open; triggers made at the open keep it current (so the
// increment's writes update it in their own transaction); it is never carried over to a new
// download and never sent. The server's own tables stay as they are.
import { Log } from '../../../kit/util/log.ts';
import type { DatabaseExecutor } from '../database_helper.ts';
import { GOODS_WORD_TABLE, GOODS_WORD_TRIGGER, goodsWordsBuild, goodsWordsTriggers } from './goods_words.ts';
import type { Row, SqlStatement, SqlValue } from './sql_driver.ts';

export const GOODS_TOTAL_TABLE = 'local_goodstotal';
/**
 * The all-store totals again, one row per goods item keyed by its id: a catalogue page that
 * sorts a keyword's candidates by a total looks each one up, and a rowid seek costs about half
 * a seek of the three-column key (1 000 candidates: 0.2 ms against 0.45). The kinds' table stays
 * for the walks of the value index and the per-store stock.
 */
export const GOODS_TOTAL_ROW_TABLE = 'local_goodstotalrow';
/** The stores whose per-store totals the table holds. */
export const GOODS_TOTAL_STORES = 'local_totalstore';
const STORE_TABLE = GOODS_TOTAL_STORES;

/** What a row of the totals table holds. */
export const TotalKind = {
  /** The stock of all stores (store id 0). */
  stock: 1,
  /** The stock of one store. */
  storeStock: 2,
  /** The quantity sold (store id 0). */
  sale: 3,
  /** The number of sales (store id 0). */
  saleTimes: 4,
} as const;

/** The column of `GOODS_TOTAL_ROW_TABLE` that holds a kind's all-store total. */
export const TOTAL_ROW_COLUMN: Readonly<Record<number, string>> = {
  [TotalKind.stock]: 'stock',
  [TotalKind.sale]: 'sale',
  [TotalKind.saleTimes]: 'saletimes',
};

/** The stock sum of a goods item over all stores, or one store's, as the catalogue sorted by it before the totals. */
function stockSumSql(goods: string, store: string | null): string {
  return `ifnull((SELECT sum(baseqty) FROM goodsstock WHERE goodsid = ${goods}${store === null ? '' : ` AND storeid = ${store}`}), 0.0)`;
}

/** The quantity sold of a goods item as the catalogue sorts by it. */
function saleQtySql(goods: string): string {
  return `ifnull((SELECT CAST(qty AS NUMERIC) FROM goodssaledata WHERE goodsid = ${goods}), 0)`;
}

/** The number of sales of a goods item as the catalogue sorts by it. */
function saleTimesSql(goods: string): string {
  return `ifnull((SELECT vtimes FROM goodssaledata WHERE goodsid = ${goods}), 0)`;
}

/**
 * Indexes on the goods columns the catalogue sorts by, in the very expressions it orders by,
 * so that those sorts read 20 rows in order instead of sorting every goods item.
 */
export const GOODS_SORT_INDEXES: Record<string, (column: string) => string> = {
  goodsname: (c) => `${c}goodsname`,
  createusertime: (c) => `ifnull(${c}createtime, 0)`,
  price_1: (c) => `CAST(ifnull(${c}costprice, 0) AS NUMERIC)`,
  price_2: (c) => `CAST(ifnull(${c}saleprice, 0) AS NUMERIC)`,
  price_3: (c) => `CAST(ifnull(${c}tradeprice, 0) AS NUMERIC)`,
};

const T = GOODS_TOTAL_TABLE;
const R = GOODS_TOTAL_ROW_TABLE;

/** Sets the stored totals of one goods item (in one store) from the rows again. */
function refreshStock(goods: string, store: string): string {
  return `UPDATE ${T} SET value = ${stockSumSql(goods, store)}
      WHERE kind = ${TotalKind.storeStock} AND storeid = ${store} AND goodsid = ${goods};
    UPDATE ${T} SET value = ${stockSumSql(goods, null)}
      WHERE kind = ${TotalKind.stock} AND storeid = 0 AND goodsid = ${goods};
    UPDATE ${R} SET stock = (SELECT value FROM ${T} WHERE kind = ${TotalKind.stock} AND storeid = 0 AND goodsid = ${goods})
      WHERE goodsid = ${goods};`;
}

function refreshSale(goods: string): string {
  return `UPDATE ${T} SET value = ${saleQtySql(goods)}
      WHERE kind = ${TotalKind.sale} AND storeid = 0 AND goodsid = ${goods};
    UPDATE ${T} SET value = ${saleTimesSql(goods)}
      WHERE kind = ${TotalKind.saleTimes} AND storeid = 0 AND goodsid = ${goods};
    UPDATE ${R} SET sale = ${saleQtySql(goods)}, saletimes = ${saleTimesSql(goods)} WHERE goodsid = ${goods};`;
}

/** A store seen for the first time gets a row for every goods item. */
function noteStore(store: string): string {
  return `INSERT INTO ${STORE_TABLE} SELECT ${store}
    WHERE ${store} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM ${STORE_TABLE} WHERE storeid = ${store});`;
}

/**
 * The rows of a new goods item: every kind, every known store. A goods row written over an
 * old one (the increment replaces rows) keeps the totals it has: its stock and sales rows did
 * not change, and the triggers kept the totals of those.
 */
function addGoods(goods: string): string {
  return `INSERT INTO ${R} SELECT ${goods}, ${stockSumSql(goods, null)}, ${saleQtySql(goods)}, ${saleTimesSql(goods)}
      WHERE NOT EXISTS (SELECT 1 FROM ${R} WHERE goodsid = ${goods});
    INSERT INTO ${T} SELECT * FROM (
      SELECT ${TotalKind.stock}, 0, ${goods}, ${stockSumSql(goods, null)}
      UNION ALL SELECT ${TotalKind.sale}, 0, ${goods}, ${saleQtySql(goods)}
      UNION ALL SELECT ${TotalKind.saleTimes}, 0, ${goods}, ${saleTimesSql(goods)}
      UNION ALL SELECT ${TotalKind.storeStock}, s.storeid, ${goods}, ${stockSumSql(goods, 's.storeid')}
        FROM ${STORE_TABLE} s)
    WHERE NOT EXISTS (SELECT 1 FROM ${T} WHERE kind = ${TotalKind.stock} AND storeid = 0 AND goodsid = ${goods});`;
}

function dropGoods(goods: string): string {
  return `DELETE FROM ${T} WHERE kind IN (${TotalKind.stock}, ${TotalKind.sale}, ${TotalKind.saleTimes})
      AND storeid = 0 AND goodsid = ${goods};
    DELETE FROM ${T} WHERE kind = ${TotalKind.storeStock} AND goodsid = ${goods}
      AND storeid IN (SELECT storeid FROM ${STORE_TABLE});
    DELETE FROM ${R} WHERE goodsid = ${goods};`;
}

/**
 * Triggers of a watched table: a new row runs `added` with NEW, a gone one `removed` with OLD,
 * and a change of the named columns both.
 */
function watch(
  name: string,
  table: string,
  columns: string,
  added: (row: string) => string,
  removed: (row: string) => string,
): string[] {
  const trigger = (event: string, body: string) =>
    `CREATE TRIGGER IF NOT EXISTS ${T}_${name}_${event} AFTER ${event.toUpperCase()}${event === 'update' ? ` OF ${columns}` : ''}
      ON ${table} BEGIN ${body} END`;
  return [
    trigger('insert', added('NEW')),
    trigger('delete', removed('OLD')),
    trigger('update', `${removed('OLD')} ${added('NEW')}`),
  ];
}

/** The three tables, empty. */
const TABLES: string[] = [
  `CREATE TABLE IF NOT EXISTS ${T} (kind INTEGER NOT NULL, storeid INTEGER NOT NULL, goodsid INTEGER NOT NULL,
    value NOT NULL, PRIMARY KEY (kind, storeid, goodsid)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS ${R} (goodsid INTEGER PRIMARY KEY, stock NOT NULL, sale NOT NULL, saletimes NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS ${STORE_TABLE} (storeid INTEGER PRIMARY KEY)`,
];

/** The rows of an all-store kind, copied from the goods items' rows in their key's order. */
const fromRows = (kind: number) =>
  `INSERT INTO ${T} SELECT ${kind}, 0, goodsid, ${TOTAL_ROW_COLUMN[kind]} FROM ${R}`;

/** Each goods item's stock sums (all stores, then each store), made once for the build. */
const STOCK_SUMS = 'temp.local_stocksum';

/**
 * The totals of every goods item, from the rows of a freshly opened file, for the stores that
 * have stock rows (the others have none to sort by). The stock sums come from one pass over the
 * stock table in its key's order (goods item, SKU, store), grouped by goods item, one filtered
 * sum per store: the rows are added in the order the catalogue's own sums add them, so they are
 * the same figures, and the key's index gives that order without a sort. The totals are written
 * in key order (the all-store ones once per goods item, then copied per kind), and the value
 * index is made after the rows.
 */
function buildStatements(stores: readonly SqlValue[]): SqlStatement[] {
  const perStore = stores.map((_, i) => `, sum(baseqty) FILTER (WHERE storeid = ?) AS s${i}`).join('');
  const fromSums = `FROM goods g LEFT JOIN ${STOCK_SUMS} s ON s.goodsid = g.goodsid ORDER BY g.goodsid`;
  return [
    {
      sql: `CREATE TEMP TABLE local_stocksum (goodsid INTEGER PRIMARY KEY, total${stores.map((_, i) => `, s${i}`).join('')}) WITHOUT ROWID`,
    },
    {
      sql: `INSERT INTO ${STOCK_SUMS} SELECT goodsid, sum(baseqty)${perStore}
        FROM (SELECT goodsid, storeid, baseqty FROM goodsstock WHERE goodsid IS NOT NULL ORDER BY goodsid, skuid, storeid)
        GROUP BY goodsid`,
      args: [...stores],
    },
    { sql: `INSERT INTO ${STORE_TABLE} SELECT value FROM json_each(?)`, args: [JSON.stringify(stores)] },
    {
      sql: `INSERT INTO ${R} SELECT g.goodsid, ifnull(s.total, 0.0), ${saleQtySql('g.goodsid')}, ${saleTimesSql('g.goodsid')}
        ${fromSums}`,
    },
    { sql: fromRows(TotalKind.stock) },
    ...[...stores]
      .map((store, i) => [store, i] as const)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([store, i]) => ({
        sql: `INSERT INTO ${T} SELECT ${TotalKind.storeStock}, ?, g.goodsid, ifnull(s.s${i}, 0.0) ${fromSums}`,
        args: [store],
      })),
    { sql: fromRows(TotalKind.sale) },
    { sql: fromRows(TotalKind.saleTimes) },
    { sql: `DROP TABLE ${STOCK_SUMS}` },
    { sql: `CREATE INDEX IF NOT EXISTS ${T}_value ON ${T} (kind, storeid, value, goodsid)` },
    ...Object.entries(GOODS_SORT_INDEXES).map(([key, expr]) => ({
      sql: `CREATE INDEX IF NOT EXISTS local_goods_${key} ON goods (${expr('')}, goodsid)`,
    })),
  ];
}

/**
 * Every row of the stock and sales tables is summed again when it changes, so the stored
 * total is the figure a fresh `sum()` gives. An insert that replaces a row (the increment's
 * way of writing) runs the insert trigger, which sums the new rows. Made after the build, so
 * that the build's own inserts fire none of them.
 */
const TRIGGERS: string[] = [
  `CREATE TRIGGER IF NOT EXISTS ${STORE_TABLE}_add AFTER INSERT ON ${STORE_TABLE} BEGIN
    INSERT OR REPLACE INTO ${T} SELECT ${TotalKind.storeStock}, NEW.storeid, g.goodsid,
      ${stockSumSql('g.goodsid', 'NEW.storeid')} FROM goods g;
  END`,
  ...watch(
    'stock',
    'goodsstock',
    'goodsid, storeid, baseqty',
    (r) => `${noteStore(`${r}.storeid`)} ${refreshStock(`${r}.goodsid`, `${r}.storeid`)}`,
    (r) => refreshStock(`${r}.goodsid`, `${r}.storeid`),
  ),
  ...watch(
    'sale',
    'goodssaledata',
    'goodsid, qty, vtimes',
    (r) => refreshSale(`${r}.goodsid`),
    (r) => refreshSale(`${r}.goodsid`),
  ),
  ...watch(
    'goods',
    'goods',
    'goodsid',
    (r) => addGoods(`${r}.goodsid`),
    (r) => dropGoods(`${r}.goodsid`),
  ),
];

/** Every statement that makes the totals for the given stores, in order. */
function goodsTotalsBuild(stores: readonly SqlValue[]): SqlStatement[] {
  const plain = (sql: string) => ({ sql });
  return [...TABLES.map(plain), ...buildStatements(stores), ...TRIGGERS.map(plain)];
}

/**
 * A file from before the goods items' rows (it has the kinds' table alone): its totals, their
 * stores and their triggers are dropped and built again whole, once. The drops change nothing
 * in a file without them.
 */
const OLD_FORM: string[] = [
  ...TRIGGERS.map((t) => `DROP TRIGGER IF EXISTS ${/CREATE TRIGGER IF NOT EXISTS (\w+)/.exec(t)?.[1]}`),
  `DROP TABLE IF EXISTS ${T}`,
  `DROP TABLE IF EXISTS ${STORE_TABLE}`,
];

/** A row with `built` 1 when the totals are there already, 2 when the keyword index is. */
const BUILT_SQL = `SELECT NULL AS storeid, 1 AS built FROM sqlite_schema WHERE type = 'table' AND name = '${R}'
  UNION ALL SELECT NULL, 2 FROM sqlite_schema WHERE type = 'table' AND name = '${GOODS_WORD_TABLE}'`;

/**
 * The build's first read: the stores that have stock rows, and the rows of `BUILT_SQL` (a
 * downloaded copy comes with both tables, a file from before the keyword index has the totals
 * alone).
 */
export const TOTAL_STORES_SQL = `SELECT DISTINCT storeid, 0 AS built FROM goodsstock
  WHERE goodsid IS NOT NULL AND storeid IS NOT NULL
  UNION ALL ${BUILT_SQL}`;

/**
 * The rows `goodsTotalsSteps` is made from, read by `all`: the stores are read only when the
 * totals are to be built, since they scan the stock rows (about 0.3 s at 100 000 goods in the
 * browser, paid before the first read of a downloaded copy).
 */
export function totalsFound(all: (sql: string) => Row[]): Row[] {
  const built = all(BUILT_SQL);
  return built.some((r) => r.built === 1) ? built : all(TOTAL_STORES_SQL);
}

/**
 * The build's statements for the rows of `TOTAL_STORES_SQL`: the totals and the keyword index
 * unless there, and the triggers that keep them (a copy that came with them has none yet).
 */
export function goodsTotalsSteps(rows: readonly Row[]): SqlStatement[] {
  const has = (mark: number) => rows.some((r) => r.built === mark);
  const stores = rows.filter((r) => r.built === 0).map((r) => r.storeid ?? null);
  const plain = (sql: string) => ({ sql });
  return [
    ...(has(1) ? TRIGGERS.map(plain) : [...OLD_FORM.map(plain), ...goodsTotalsBuild(stores)]),
    ...(has(2) ? goodsWordsTriggers() : goodsWordsBuild()),
  ];
}

/**
 * Whether the build's statements for these rows are the triggers alone (the tables came in the
 * downloaded copy): they take milliseconds, so they run in one turn and no read waits behind
 * a queue of them.
 */
export function onlyTriggers(rows: readonly Row[]): boolean {
  return rows.some((r) => r.built === 1) && rows.some((r) => r.built === 2);
}

/**
 * Whether a statement names the totals, their stores or the keyword index: while they are
 * built it waits for their end. The tables are this client's own, so their names stand only where we put them.
 */
export function touchesTotals(sql: string): boolean {
  return /local_goodstotal|local_totalstore|local_goodsword|local_goodsgram|local_goodsterm|local_goodschar/i.test(
    sql,
  );
}

/** The tables the totals are made of. */
const SOURCES = ['goods', 'goodsstock', 'goodssaledata'];

/** Which of the named tables and triggers the open file has, in one read. */
export async function presentTables(db: DatabaseExecutor, names: readonly string[]): Promise<Set<string>> {
  const rows = await db.rawQuery(
    `SELECT name FROM sqlite_schema WHERE type IN ('table', 'trigger') AND name IN (${names.map(() => '?').join(', ')})`,
    names,
  );
  return new Set(rows.map((r) => String(r.name)));
}

/** The first trigger of the totals: a downloaded copy has the table without it. */
const TOTALS_TRIGGER = `${T}_goods_insert`;

/** The tables (and the triggers) `ensureGoodsTotals` looks for. */
export const GOODS_TOTALS_TABLES: readonly string[] = [
  R,
  GOODS_WORD_TABLE,
  TOTALS_TRIGGER,
  GOODS_WORD_TRIGGER,
  ...SOURCES,
];

/**
 * Starts building the totals and the keyword index when the open file lacks them (a file from
 * before them), or only their triggers (a downloaded copy comes with the tables). The file
 * answers at once: the build runs behind it (`SqlConnection.buildTotals`), and what needs the
 * totals waits for them there, a few milliseconds when only the triggers are made. A failed
 * build is logged and leaves no table, so the next open builds it again. An open file that has
 * them costs one read (none when the caller read the schema already, `found`); a file without
 * the goods tables gets nothing.
 */
export async function ensureGoodsTotals(db: DatabaseExecutor, found?: ReadonlySet<string>): Promise<void> {
  const have = found ?? (await presentTables(db, GOODS_TOTALS_TABLES));
  const kept = [R, GOODS_WORD_TABLE, TOTALS_TRIGGER, GOODS_WORD_TRIGGER].every((n) => have.has(n));
  if (kept || !SOURCES.every((n) => have.has(n))) return;
  const build = db.buildTotals().catch((e: unknown) => Log.d(`库存销量合计生成失败 ${String(e)}`));
  // Without the tables (an older copy) the build takes seconds, and reads of them wait for it.
  if (have.has(R) && have.has(GOODS_WORD_TABLE)) return;
  wholeBuild = build;
  void build.finally(() => {
    if (wholeBuild === build) wholeBuild = null;
  });
}

let wholeBuild: Promise<void> | null = null;

/** Whether the totals and the keyword index are being built whole behind the open file. */
export const totalsBeingBuilt = (): boolean => wholeBuild !== null;
