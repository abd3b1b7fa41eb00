// Finds a shop's costs in the raw bytes of a file or an answer, not only in its rows: a masked
// cell whose old value still sits in freed space, a journal or a cache reads from the bytes.
import type Database from 'better-sqlite3';

/** Every cost cell of a tenant file (or of a copy that holds costs). */
const COST_SQL = [
  'SELECT costprice AS v FROM goods',
  'SELECT pricevalue FROM goodsprice WHERE priceid = 1',
  'SELECT pricevalue FROM sku2price WHERE priceid = 1',
  'SELECT price FROM goodsstock',
  'SELECT total FROM goodsstock',
  'SELECT price FROM lastbuyprice',
  'SELECT buyprice FROM suptrace',
  'SELECT buyprice FROM unsuptrace',
].join(' UNION ALL ');

/** The cost figures a file holds now, as stored. */
export function costFigures(db: Database.Database): unknown[] {
  return db.prepare(COST_SQL).pluck().all();
}

/** The texts of every cell of every table of a file: what its reader sees anyway. */
export function cellTexts(db: Database.Database): Set<string> {
  const out = new Set<string>();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%'")
    .pluck()
    .all() as string[];
  for (const t of tables)
    for (const row of db.prepare(`SELECT * FROM "${t}"`).raw().all() as unknown[][])
      for (const v of row) {
        if (v === null || typeof v === 'object') continue;
        out.add(String(v));
        // An index on a text's number holds it as a real.
        if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
          out.add(String(Number(v)));
      }
  return out;
}

export interface Needle {
  figure: string;
  bytes: Buffer;
}

/**
 * What a cost looks like in bytes: its stored text and its number's text, and a fraction as
 * SQLite stores a real (8 bytes, big-endian). Texts without a decimal point and short ones are
 * left out, as they stand for anything in a file; so is a figure the reader sees in a cell of
 * her own, or inside one.
 */
export function costNeedles(figures: Iterable<unknown>, visible: ReadonlySet<string>): Needle[] {
  const out = new Map<string, Needle>();
  // A record's texts lie side by side: "89.80" is in a price "189.80" she sees.
  const seen = [...visible].join('\u0000');
  for (const f of figures) {
    if (f === null || f === undefined || f === '' || f === '***') continue;
    const n = Number(f);
    if (!Number.isFinite(n)) continue;
    // "60.00" is as telling as "60.5"; a bare 60 is not.
    for (const text of new Set([String(f), String(n)]))
      if (text.includes('.') && text.length >= 4 && !seen.includes(text))
        out.set(text, { figure: text, bytes: Buffer.from(text) });
    if (!Number.isInteger(n) && !visible.has(String(n))) {
      const real = Buffer.alloc(8);
      real.writeDoubleBE(n);
      out.set(`real ${n}`, { figure: `real ${n}`, bytes: real });
    }
  }
  return [...out.values()];
}

/** The figures whose bytes are in `bytes`. */
export function foundCosts(bytes: Uint8Array, needles: readonly Needle[]): string[] {
  const hay = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return needles.filter((n) => hay.includes(n.bytes)).map((n) => n.figure);
}
