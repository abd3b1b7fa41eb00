// The catalogue's keyword index: a `LIKE '%…%'` over the goods' texts reads every goods item
// when few match, so a rare keyword cost as much as the whole catalogue. Two derived full-text
// tables of the client's own find the goods that may hold a keyword, and the LIKE then checks
// those alone: three characters and more through SQLite's trigram tokenizer, one or two
// through tokens of each character and each pair of neighbours (the trigram tokenizer indexes
// nothing shorter). Both are built beside the stored totals and kept by triggers on `goods`.
import type { SqlStatement } from './sql_driver.ts';

/** Trigrams of the searched texts. */
export const GOODS_WORD_TABLE = 'local_goodsword';
/** One- and two-character pieces of the searched texts. */
export const GOODS_GRAM_TABLE = 'local_goodsgram';
/** The SQL function that gives `shortGrams`; each driver registers it on every connection. */
export const SHORT_GRAMS_FUNCTION = 'local_shortgrams';

/** What the catalogue's keyword is matched against: one text per goods item. */
function searchedText(row: string): string {
  return `concat_ws(char(10), ${['goodscode', 'goodsname', 'memcode', 'remarks', 'barcode'].map((c) => `${row}${c}`).join(', ')})`;
}

const hexCache = new Map<string, string>();
const encoder = new TextEncoder();

/** A character as a token the default tokenizer keeps whole: its UTF-8 bytes in hex. Case folds as LIKE folds it. */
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
export function shortGrams(text: unknown): string {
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

/** A keyword's terms in the index that can hold it. */
export interface KeywordTerms {
  table: string;
  /** The terms as the index folds them, each once. */
  terms: string[];
}

/** A term as a full-text query string of its own. */
export const quotedTerm = (s: string) => `"${s.replace(/"/g, '""')}"`;

/** The index terms every goods item holding the keyword has. */
export function keywordTerms(keyword: string): KeywordTerms {
  const chars = [...keyword];
  if (chars.length < 3) return { table: GOODS_GRAM_TABLE, terms: [chars.map(charToken).join('')] };
  const terms = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++)
    terms.add(
      chars
        .slice(i, i + 3)
        .join('')
        .replace(/[A-Z]/g, (c) => c.toLowerCase()),
    );
  return { table: GOODS_WORD_TABLE, terms: [...terms] };
}

/**
 * How many goods held each trigram when the index was built. Only to choose the rarest terms
 * of a keyword: a count gone stale after later writes costs speed, never an answer.
 */
export const GOODS_WORD_COUNTS = 'local_goodswordn';

const TABLES = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${GOODS_WORD_TABLE} USING fts5(words, content='', contentless_delete=1,
    detail=none, tokenize='trigram')`,
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${GOODS_GRAM_TABLE} USING fts5(grams, content='', contentless_delete=1,
    detail=none)`,
];

function put(row: string): string {
  return `INSERT INTO ${GOODS_WORD_TABLE} (rowid, words) VALUES (${row}.goodsid, ${searchedText(`${row}.`)});
    INSERT INTO ${GOODS_GRAM_TABLE} (rowid, grams) VALUES (${row}.goodsid, ${SHORT_GRAMS_FUNCTION}(${searchedText(`${row}.`)}));`;
}

function drop(row: string): string {
  return `DELETE FROM ${GOODS_WORD_TABLE} WHERE rowid = ${row}.goodsid;
    DELETE FROM ${GOODS_GRAM_TABLE} WHERE rowid = ${row}.goodsid;`;
}

/**
 * The increment writes goods with INSERT OR REPLACE, whose removal fires no delete trigger:
 * an insert first takes away what an earlier row of the same id left.
 */
const TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_WORD_TABLE}_insert AFTER INSERT ON goods BEGIN ${drop('NEW')} ${put('NEW')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_WORD_TABLE}_delete AFTER DELETE ON goods BEGIN ${drop('OLD')} END`,
  `CREATE TRIGGER IF NOT EXISTS ${GOODS_WORD_TABLE}_update AFTER UPDATE OF goodsid, goodscode, goodsname, memcode,
    remarks, barcode ON goods BEGIN ${drop('OLD')} ${put('NEW')} END`,
];

/** Every statement that makes the keyword index from the goods rows, in order. */
export function goodsWordsBuild(): SqlStatement[] {
  return [
    ...TABLES.map((sql) => ({ sql })),
    { sql: `INSERT INTO ${GOODS_WORD_TABLE} (rowid, words) SELECT goodsid, ${searchedText('')} FROM goods` },
    {
      sql: `INSERT INTO ${GOODS_GRAM_TABLE} (rowid, grams) SELECT goodsid, ${SHORT_GRAMS_FUNCTION}(${searchedText('')}) FROM goods`,
    },
    // One segment each: a query then reads one list per term instead of one per flush.
    { sql: `INSERT INTO ${GOODS_WORD_TABLE} (${GOODS_WORD_TABLE}) VALUES ('optimize')` },
    { sql: `INSERT INTO ${GOODS_GRAM_TABLE} (${GOODS_GRAM_TABLE}) VALUES ('optimize')` },
    {
      sql: `CREATE TABLE IF NOT EXISTS ${GOODS_WORD_COUNTS} (term TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID`,
    },
    { sql: `DELETE FROM ${GOODS_WORD_COUNTS}` },
    { sql: `CREATE VIRTUAL TABLE temp.local_wordvocab USING fts5vocab(main, ${GOODS_WORD_TABLE}, row)` },
    { sql: `INSERT INTO ${GOODS_WORD_COUNTS} SELECT term, doc FROM temp.local_wordvocab` },
    { sql: 'DROP TABLE temp.local_wordvocab' },
    ...TRIGGERS.map((sql) => ({ sql })),
  ];
}
