// The catalogue's keyword index: a `LIKE '%…%'` over the goods' texts reads every goods item
// when few match, so a rare keyword cost as much as the whole catalogue. Two derived full-text
// tables of the client's own find the goods that may hold a keyword, and the LIKE then checks
// those alone: three characters and more through each text's trigrams, tagged with the text
// they come from, one or two through tokens of each character and each pair of neighbours.
// Both are built beside the stored totals and kept by triggers on `goods`.
//
// A trigram holds its text's tag because a goods code's trigrams ("sp0", "000" …) are each in
// thousands of goods, and most of those hold the others in another text (every barcode holds
// "000"): without the tag such a keyword's candidates were mostly goods that do not hold it.
// The rowid is the goods id negated, so that the catalogue's first order (newest goods first)
// is the index's forward order, several times cheaper to walk than its reverse.
import type { SqlStatement } from './sql_driver.ts';

/** Tagged trigrams of the searched texts. */
export const GOODS_WORD_TABLE = 'local_goodsterm';
/** One- and two-character pieces of the searched texts. */
export const GOODS_GRAM_TABLE = 'local_goodschar';
/**
 * How many goods held each tagged trigram when the index was built. Only to choose a keyword's
 * rarest terms: a count gone stale after later writes costs speed, never an answer.
 */
export const GOODS_WORD_COUNTS = 'local_goodstermn';

// A keyword's goods can cluster at the far end of an order (the oldest codes, newest first;
// one noun last in each adjective's names), where the walk of the order's index from its start
// finds none and its thousands of candidates are sorted. The runs index cuts each goods-column
// order into runs of `GOODS_RUN_SIZE` goods and holds, per run, the union of its goods' tokens of
// both tables: a page starts its walk at the first run that may hold the keyword.
/** One document per run of each order: rowid = the order's number × 2^32 + the run's number. */
export const GOODS_RUN_TABLE = 'local_goodstermrun';
/** The first key (value, goods id) of each run, in the order's ascending sense. */
export const GOODS_RUN_KEYS = 'local_goodstermrunkey';
/**
 * Goods written since the runs were built: their key or texts may lie outside the run that
 * holds their tokens, so a keyword that one of them holds walks from the order's start.
 */
export const GOODS_RUN_LOOSE = 'local_goodstermloose';
export const GOODS_RUN_SIZE = 128;
export const GOODS_RUN_SPAN = 2 ** 32;
/** The orders of goods columns: a sale or a stock change moves no goods item in them. */
export const GOODS_RUN_ORDERS: Readonly<Record<string, { id: number; expr: (row: string) => string }>> = {
  goodscode: { id: 1, expr: (c) => `${c}goodscode` },
  goodsname: { id: 2, expr: (c) => `${c}goodsname` },
  createusertime: { id: 3, expr: (c) => `ifnull(${c}createtime, 0)` },
};

/** The searched texts, in the order of their tags. */
const SEARCHED = ['goodscode', 'goodsname', 'memcode', 'remarks', 'barcode'] as const;
/** One letter per searched text, none of them a hex digit, so a tag never reads as part of a character. */
const TAGS = 'vwxyz';

const hexCache = new Map<string, string>();
const encoder = new TextEncoder();

/** A character as a token the tokenizer keeps whole: its UTF-8 bytes in hex. Case folds as LIKE folds it. */
function charToken(ch: string): string {
  let token = hexCache.get(ch);
  if (token === undefined) {
    const folded = ch >= 'A' && ch <= 'Z' ? ch.toLowerCase() : ch;
    token = Array.from(encoder.encode(folded), (b) => b.toString(16).padStart(2, '0')).join('');
    if (hexCache.size < 20_000) hexCache.set(ch, token);
  }
  return token;
}

/**
 * The tokens of every character and every two neighbouring characters of the text, each once.
 * UTF-8 sequences are self-delimiting, so a pair's token never equals a single character's.
 */
function shortGrams(text: unknown): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  const out = new Set<string>();
  let prev = '';
  for (const ch of text) {
    const t = charToken(ch);
    out.add(t);
    if (prev) out.add(prev + t);
    prev = t;
  }
  return [...out].join(' ');
}

/**
 * The text's trigrams as tokens of the searched text `tag`. A token twice in one goods item
 * is kept once by the index itself, so the build leaves them as they come.
 */
function trigramTokens(tag: string, text: string, out: string[]): void {
  const chars: string[] = [];
  for (const ch of text) chars.push(charToken(ch));
  for (let i = 0; i + 3 <= chars.length; i++) out.push(tag + chars[i] + chars[i + 1] + chars[i + 2]);
}

/** The tagged trigram tokens of one goods item's searched texts, given in their order. */
function goodsTerms(...texts: unknown[]): string {
  const out: string[] = [];
  texts.forEach((text, k) => {
    if (typeof text === 'string' && k < TAGS.length) trigramTokens(TAGS[k] as string, text, out);
  });
  return out.join(' ');
}

/** The SQL functions the index's build and triggers call; each driver registers them on every connection. */
export const GOODS_WORD_FUNCTIONS: readonly {
  name: string;
  arity: number;
  fn: (...args: unknown[]) => string;
}[] = [
  { name: 'local_shortgrams', arity: 1, fn: (text) => shortGrams(text) },
  // Better-sqlite3 counts a function's arguments from its parameters.
  {
    name: 'local_goodsterms',
    arity: SEARCHED.length,
    fn: (code, name, memcode, remarks, barcode) => goodsTerms(code, name, memcode, remarks, barcode),
  },
];

/**
 * A keyword's terms in the index that can hold it: one or two characters, the one token of
 * the character table; longer, per searched text, that text's tagged trigrams (any goods item
 * holding the keyword holds all the trigrams of one of its texts).
 */
export type KeywordTerms =
  { table: typeof GOODS_GRAM_TABLE; term: string } | { table: typeof GOODS_WORD_TABLE; texts: string[][] };

/** A term as a full-text query string of its own. */
export const quotedTerm = (s: string) => `"${s.replace(/"/g, '""')}"`;

export function keywordTerms(keyword: string): KeywordTerms {
  const chars = [...keyword];
  if (chars.length < 3) return { table: GOODS_GRAM_TABLE, term: chars.map(charToken).join('') };
  return {
    table: GOODS_WORD_TABLE,
    texts: [...TAGS].map((tag) => {
      const out: string[] = [];
      trigramTokens(tag, keyword, out);
      return [...new Set(out)];
    }),
  };
}

const TEXTS = SEARCHED.map((c) => `{row}${c}`).join(', ');
const texts = (row: string) => TEXTS.replaceAll('{row}', row);

const TABLES = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${GOODS_WORD_TABLE} USING fts5(terms, content='', contentless_delete=1,
    detail=none, tokenize='ascii')`,
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${GOODS_GRAM_TABLE} USING fts5(grams, content='', contentless_delete=1,
    detail=none, tokenize='ascii')`,
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${GOODS_RUN_TABLE} USING fts5(terms, content='', contentless_delete=1,
    detail=none, tokenize='ascii')`,
];

/** What the triggers write to: made with them, as a copy may come from before the runs. */
const RUN_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${GOODS_RUN_KEYS} (ord INTEGER NOT NULL, run INTEGER NOT NULL, value,
    goodsid INTEGER NOT NULL, PRIMARY KEY (ord, run)) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS ${GOODS_RUN_LOOSE} (goodsid INTEGER PRIMARY KEY)`,
];

/** Each goods item's place in an order, ascending, ties by goods id as the catalogue breaks them. */
const ranked = (expr: string, cols: string) =>
  `SELECT goodsid, ${expr} AS value, row_number() OVER (ORDER BY ${expr}, goodsid) - 1 AS rn${cols} FROM goods`;

/** The runs' keys and documents, order by order. */
function runsBuild(): SqlStatement[] {
  return Object.values(GOODS_RUN_ORDERS).flatMap(({ id, expr }) => [
    {
      sql: `INSERT INTO ${GOODS_RUN_KEYS} SELECT ${id}, rn / ${GOODS_RUN_SIZE}, value, goodsid
        FROM (${ranked(expr(''), '')}) WHERE rn % ${GOODS_RUN_SIZE} = 0`,
    },
    {
      sql: `INSERT INTO ${GOODS_RUN_TABLE} (rowid, terms)
        SELECT ${id} * ${GOODS_RUN_SPAN} + rn / ${GOODS_RUN_SIZE}, group_concat(t, ' ')
        FROM (${ranked(expr(''), `, local_goodsterms(${texts('')}) || ' ' || local_shortgrams(concat_ws(char(10), ${texts('')})) AS t`)})
        GROUP BY rn / ${GOODS_RUN_SIZE} ORDER BY 1`,
    },
  ]);
}

function put(row: string): string {
  return `INSERT INTO ${GOODS_WORD_TABLE} (rowid, terms) VALUES (-${row}.goodsid, local_goodsterms(${texts(`${row}.`)}));
    INSERT INTO ${GOODS_GRAM_TABLE} (rowid, grams) VALUES (-${row}.goodsid, local_shortgrams(concat_ws(char(10), ${texts(`${row}.`)})));`;
}

function drop(row: string): string {
  return `DELETE FROM ${GOODS_WORD_TABLE} WHERE rowid = -${row}.goodsid;
    DELETE FROM ${GOODS_GRAM_TABLE} WHERE rowid = -${row}.goodsid;`;
}

/**
 * The increment writes goods with INSERT OR REPLACE, whose removal fires no delete trigger:
 * an insert first takes away what an earlier row of the same id left.
 */
const TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_RUN_LOOSE}_insert AFTER INSERT ON goods BEGIN
    INSERT OR IGNORE INTO ${GOODS_RUN_LOOSE} (goodsid) VALUES (NEW.goodsid); END`,
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_WORD_TABLE}_insert AFTER INSERT ON goods BEGIN ${drop('NEW')} ${put('NEW')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_WORD_TABLE}_delete AFTER DELETE ON goods BEGIN ${drop('OLD')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_WORD_TABLE}_update AFTER UPDATE OF goodsid, ${SEARCHED.join(', ')}
    ON goods BEGIN ${drop('OLD')} ${put('NEW')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_RUN_LOOSE}_update AFTER UPDATE OF goodsid, createtime, ${SEARCHED.join(', ')}
    ON goods BEGIN INSERT OR IGNORE INTO ${GOODS_RUN_LOOSE} (goodsid) VALUES (NEW.goodsid); END`,
];

/**
 * A file whose keyword triggers were made before the runs' (by an earlier version of the app)
 * may have goods written that no loose row names: its runs are then not to be trusted.
 */
const UNTRUSTED_RUNS = `DELETE FROM ${GOODS_RUN_KEYS} WHERE
  EXISTS (SELECT 1 FROM sqlite_schema WHERE type = 'trigger' AND name = '${GOODS_WORD_TABLE}_insert')
  AND NOT EXISTS (SELECT 1 FROM sqlite_schema WHERE type = 'trigger' AND name = '${GOODS_RUN_LOOSE}_insert')`;

/** The index of earlier versions (untagged trigrams, rowids the goods ids): its build gives way to this one. */
const EARLIER = [
  'DROP TRIGGER IF EXISTS local_goodsword_insert',
  'DROP TRIGGER IF EXISTS local_goodsword_delete',
  'DROP TRIGGER IF EXISTS local_goodsword_update',
  'DROP TABLE IF EXISTS local_goodsword',
  'DROP TABLE IF EXISTS local_goodsgram',
  'DROP TABLE IF EXISTS local_goodswordn',
];

/** FTS5 writes out what it holds whenever a rowid comes below the one before: the build gives them rising. */
const ROWID_ORDER = 'ORDER BY goodsid DESC';

/** Every statement that makes the keyword index from the goods rows, in order. */
export function goodsWordsBuild(): SqlStatement[] {
  return [
    // Runs of an earlier build would stand beside the new ones under the same rowids.
    { sql: `DROP TABLE IF EXISTS ${GOODS_RUN_TABLE}` },
    ...TABLES.map((sql) => ({ sql })),
    {
      sql: `INSERT INTO ${GOODS_WORD_TABLE} (rowid, terms) SELECT -goodsid, local_goodsterms(${texts('')}) FROM goods ${ROWID_ORDER}`,
    },
    {
      sql: `INSERT INTO ${GOODS_GRAM_TABLE} (rowid, grams) SELECT -goodsid, local_shortgrams(concat_ws(char(10), ${texts('')})) FROM goods ${ROWID_ORDER}`,
    },
    ...RUN_TABLES.map((sql) => ({ sql })),
    { sql: `DELETE FROM ${GOODS_RUN_KEYS}` },
    { sql: `DELETE FROM ${GOODS_RUN_LOOSE}` },
    ...runsBuild(),
    // One segment each: a query then reads one list per term instead of one per flush.
    ...[GOODS_WORD_TABLE, GOODS_GRAM_TABLE, GOODS_RUN_TABLE].map((t) => ({
      sql: `INSERT INTO ${t} (${t}) VALUES ('optimize')`,
    })),
    {
      sql: `CREATE TABLE IF NOT EXISTS ${GOODS_WORD_COUNTS} (term TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID`,
    },
    { sql: `DELETE FROM ${GOODS_WORD_COUNTS}` },
    { sql: `CREATE VIRTUAL TABLE temp.local_wordvocab USING fts5vocab(main, ${GOODS_WORD_TABLE}, row)` },
    { sql: `INSERT INTO ${GOODS_WORD_COUNTS} SELECT term, doc FROM temp.local_wordvocab` },
    { sql: 'DROP TABLE temp.local_wordvocab' },
    // The runs were just built from every goods item: none is loose.
    ...[...EARLIER, ...TRIGGERS].map((sql) => ({ sql })),
  ];
}

/**
 * The trigger that shows the index is kept: a copy that comes with the index comes without it.
 * The runs' own: a file whose triggers came before the runs gets them on its next open.
 */
export const GOODS_WORD_TRIGGER = `${GOODS_RUN_LOOSE}_insert`;

/**
 * What keeps an index that came made in the downloaded copy: the triggers, and the earlier
 * index gone. Both are cheap, so the copy answers keywords from its first read.
 */
export function goodsWordsTriggers(): SqlStatement[] {
  return [...EARLIER, ...RUN_TABLES, UNTRUSTED_RUNS, ...TRIGGERS].map((sql) => ({ sql }));
}
