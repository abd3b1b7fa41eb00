// The tablet's derived tables, written into the copy it downloads: its stock and sales totals,
// the indexes its catalogue sorts by and its keyword index. Built on the tablet they took
// seconds at a large catalogue, and every catalogue page waited for them; here they are made
// once per copy, on the copy thread. The tablet adds its own triggers when it opens the file.
// The formats are the tablet's: its tests build its own tables beside these and want the same
// rows.
import type Database from 'better-sqlite3';

/** The searched goods texts, in the order of their one-letter tags. */
const TEXTS = ['goodscode', 'goodsname', 'memcode', 'remarks', 'barcode'];
const TAG_LETTERS = 'vwxyz';

const hexOf = new Map<string, string>();

/** A character as the hex of its UTF-8 bytes, an ASCII capital folded as LIKE folds it. */
function charHex(c: string): string {
  let hex = hexOf.get(c);
  if (hex === undefined) {
    hex = Buffer.from(c >= 'A' && c <= 'Z' ? c.toLowerCase() : c, 'utf8').toString('hex');
    // Catalogue texts use a few thousand characters; the cache stays small.
    if (hexOf.size < 50_000) hexOf.set(c, hex);
  }
  return hex;
}

/** The distinct single characters and neighbouring pairs of a text, one token each. */
function charPairs(text: unknown): string {
  if (typeof text !== 'string') return '';
  const seen = new Set<string>();
  let before = '';
  for (const c of text) {
    const hex = charHex(c);
    seen.add(hex);
    if (before !== '') seen.add(before + hex);
    before = hex;
  }
  return [...seen].join(' ');
}

/** Every text's three-character runs, each behind its text's tag. */
function taggedTrigrams(...texts: unknown[]): string {
  let out = '';
  for (let k = 0; k < texts.length; k++) {
    const text = texts[k];
    if (typeof text !== 'string') continue;
    let a = '';
    let b = '';
    for (const c of text) {
      const hex = charHex(c);
      if (a !== '') out += `${out === '' ? '' : ' '}${TAG_LETTERS[k]}${a}${b}${hex}`;
      a = b;
      b = hex;
    }
  }
  return out;
}

const cols = TEXTS.join(', ');

/**
 * The orders the tablet cuts into runs of 128 goods (its number for each, its sort expression);
 * per run, the first key and one document of its goods' tokens of both keyword tables.
 */
const RUN_ORDERS: [number, string][] = [
  [1, 'goodscode'],
  [2, 'goodsname'],
  [3, 'ifnull(createtime, 0)'],
];
const RUN_SIZE = 128;

/** The runs, from each goods item's tokens in `temp.goods_tokens` (t: trigrams, p: characters and pairs). */
function writeRuns(copy: Database.Database): void {
  copy.exec(`
    CREATE VIRTUAL TABLE local_goodstermrun USING fts5(terms, content='', contentless_delete=1, detail=none, tokenize='ascii');
    CREATE TABLE local_goodstermrunkey (ord INTEGER NOT NULL, run INTEGER NOT NULL, value,
      goodsid INTEGER NOT NULL, PRIMARY KEY (ord, run)) WITHOUT ROWID;
    CREATE TABLE local_goodstermloose (goodsid INTEGER PRIMARY KEY);
  `);
  const ranked = (expr: string) =>
    `SELECT goodsid, ${expr} AS value, row_number() OVER (ORDER BY ${expr}, goodsid) - 1 AS rn FROM goods`;
  for (const [id, expr] of RUN_ORDERS)
    copy.exec(`INSERT INTO local_goodstermrunkey SELECT ${id}, rn / ${RUN_SIZE}, value, goodsid FROM (${ranked(expr)})
      WHERE rn % ${RUN_SIZE} = 0`);
  // Every order's documents in one statement, rowids rising.
  const docs = RUN_ORDERS.map(
    ([
      id,
      expr,
    ]) => `SELECT ${id} * ${2 ** 32} + rn / ${RUN_SIZE} AS id, group_concat(k.t || ' ' || k.p, ' ') AS terms
      FROM (${ranked(expr)}) r JOIN temp.goods_tokens k ON k.goodsid = r.goodsid GROUP BY rn / ${RUN_SIZE}`,
  );
  copy.exec(`
    INSERT INTO local_goodstermrun (rowid, terms) SELECT id, terms FROM (${docs.join(' UNION ALL ')}) ORDER BY id;
    INSERT INTO local_goodstermrun (local_goodstermrun) VALUES ('optimize');
  `);
}

/** Writes the derived tables into an open copy whose rows are all in. */
export function writeCopyIndexes(copy: Database.Database): void {
  copy.function('srv_charpairs', { deterministic: true }, (t: unknown) => charPairs(t));
  copy.function(
    'srv_trigrams',
    { deterministic: true },
    (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown) => taggedTrigrams(a, b, c, d, e),
  );
  const stores = (
    copy
      .prepare(
        'SELECT DISTINCT storeid FROM goodsstock WHERE goodsid IS NOT NULL AND storeid IS NOT NULL ORDER BY storeid',
      )
      .all() as { storeid: number }[]
  ).map((r) => r.storeid);
  copy.exec(`
    CREATE TABLE local_goodstotal (kind INTEGER NOT NULL, storeid INTEGER NOT NULL, goodsid INTEGER NOT NULL,
      value NOT NULL, PRIMARY KEY (kind, storeid, goodsid)) WITHOUT ROWID;
    CREATE TABLE local_goodstotalrow (goodsid INTEGER PRIMARY KEY, stock NOT NULL, sale NOT NULL, saletimes NOT NULL);
    CREATE TABLE local_totalstore (storeid INTEGER PRIMARY KEY);
  `);
  const addStore = copy.prepare('INSERT INTO local_totalstore VALUES (?)');
  for (const s of stores) addStore.run(s);
  // One pass over the stock rows in key order, one filtered sum per store: the rows are added in
  // the order the tablet's own sums add them, so the figures are the same to the last bit.
  const perStore = stores.map((_, i) => `, sum(baseqty) FILTER (WHERE storeid = ?) AS s${i}`).join('');
  copy
    .prepare(`CREATE TEMP TABLE stock_sum AS SELECT goodsid, sum(baseqty) AS total${perStore}
      FROM (SELECT goodsid, storeid, baseqty FROM goodsstock WHERE goodsid IS NOT NULL ORDER BY goodsid, skuid, storeid)
      GROUP BY goodsid`)
    .run(...stores);
  copy.exec('CREATE UNIQUE INDEX temp.stock_sum_goods ON stock_sum (goodsid)');
  const byGoods = 'FROM goods g LEFT JOIN temp.stock_sum s ON s.goodsid = g.goodsid ORDER BY g.goodsid';
  // The all-store totals once per goods item, then copied per kind, in the key's order.
  copy.exec(`INSERT INTO local_goodstotalrow SELECT g.goodsid, ifnull(s.total, 0.0), ifnull(CAST(d.qty AS NUMERIC), 0),
      ifnull(d.vtimes, 0) FROM goods g LEFT JOIN temp.stock_sum s ON s.goodsid = g.goodsid
      LEFT JOIN goodssaledata d ON d.goodsid = g.goodsid ORDER BY g.goodsid;
    INSERT INTO local_goodstotal SELECT 1, 0, goodsid, stock FROM local_goodstotalrow`);
  for (const [i, store] of stores.entries())
    copy
      .prepare(`INSERT INTO local_goodstotal SELECT 2, ?, g.goodsid, ifnull(s.s${i}, 0.0) ${byGoods}`)
      .run(store);
  copy.exec(`
    INSERT INTO local_goodstotal SELECT 3, 0, goodsid, sale FROM local_goodstotalrow;
    INSERT INTO local_goodstotal SELECT 4, 0, goodsid, saletimes FROM local_goodstotalrow;
    DROP TABLE temp.stock_sum;
    CREATE INDEX local_goodstotal_value ON local_goodstotal (kind, storeid, value, goodsid);
    CREATE INDEX local_goods_goodsname ON goods (goodsname, goodsid);
    CREATE INDEX local_goods_createusertime ON goods (ifnull(createtime, 0), goodsid);
    CREATE INDEX local_goods_price_1 ON goods (CAST(ifnull(costprice, 0) AS NUMERIC), goodsid);
    CREATE INDEX local_goods_price_2 ON goods (CAST(ifnull(saleprice, 0) AS NUMERIC), goodsid);
    CREATE INDEX local_goods_price_3 ON goods (CAST(ifnull(tradeprice, 0) AS NUMERIC), goodsid);
  `);
  // Each goods item's tokens made once, for the runs and both keyword tables.
  copy.exec(`
    CREATE TEMP TABLE goods_tokens (goodsid INTEGER PRIMARY KEY, t TEXT, p TEXT);
    INSERT INTO temp.goods_tokens SELECT goodsid, srv_trigrams(${cols}), srv_charpairs(concat_ws(char(10), ${cols}))
      FROM goods;
  `);
  // Before the keyword tables: the pages its merge frees are written again by them.
  writeRuns(copy);
  // Rowids are the goods ids negated and go in rising, so the index is written in one pass.
  copy.exec(`
    CREATE VIRTUAL TABLE local_goodsterm USING fts5(terms, content='', contentless_delete=1, detail=none, tokenize='ascii');
    CREATE VIRTUAL TABLE local_goodschar USING fts5(grams, content='', contentless_delete=1, detail=none, tokenize='ascii');
    INSERT INTO local_goodsterm (rowid, terms) SELECT -goodsid, t FROM temp.goods_tokens ORDER BY goodsid DESC;
    INSERT INTO local_goodschar (rowid, grams) SELECT -goodsid, p FROM temp.goods_tokens ORDER BY goodsid DESC;
    DROP TABLE temp.goods_tokens;
    INSERT INTO local_goodsterm (local_goodsterm) VALUES ('optimize');
    INSERT INTO local_goodschar (local_goodschar) VALUES ('optimize');
    CREATE TABLE local_goodstermn (term TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
    CREATE VIRTUAL TABLE temp.term_counts USING fts5vocab(main, local_goodsterm, row);
    INSERT INTO local_goodstermn SELECT term, doc FROM temp.term_counts;
    DROP TABLE temp.term_counts;
  `);
}
