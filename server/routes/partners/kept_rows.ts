// Row texts kept on the tenant's connection while what they are written from is unchanged: a
// select-all print joins 50 000 kept texts instead of writing them again after every save. The
// tables and triggers are TEMP, so they live on this connection only and never reach a copy of
// the file: a write through this connection marks the ids it touches and the next read writes
// those rows again. A reader writes any row it finds missing itself (`COALESCE(kept, fresh)`).
import type { Db } from '../../store.ts';
import { catchingUp } from '../ledger/index.ts';

/** A table whose writes change kept rows: the ids a written row `X` (OLD or NEW) touches. */
export interface Watched {
  table: string;
  /** A SELECT over `X` of one column, `id`. */
  ids: string;
}

export interface KeptRows {
  /** The temp table's name: `(id INTEGER PRIMARY KEY, row TEXT NOT NULL)`. */
  table: string;
  /** The table with a row, its id `sourceId`, for each kept one. */
  source: string;
  sourceId: string;
  watched: readonly Watched[];
  /** `SELECT id, row …` over the rows for which `only(id)` (SQL) holds. */
  fill(only: (id: string) => string): string;
}

/** Rows a step of the fill after a reset writes: about 40 ms of a 50 000-customer shop's. */
const FILL_STEP = 10_000;

interface State {
  /** What the kept rows were written under: other connections' commits, the bound values. */
  version: number;
  stamp: string;
  /** Moves with every reset, so a fill begun before one stops. */
  generation: number;
  /** Every row kept: the fill after the last reset is through. */
  whole: boolean;
}
const states = new WeakMap<Db, Map<string, State>>();

const EVENTS = [
  ['insert', ['NEW']],
  ['update', ['OLD', 'NEW']],
  ['delete', ['OLD']],
] as const;

function triggerSql(kept: KeptRows): string[] {
  const dirty = `temp.${kept.table}_dirty`;
  return kept.watched.flatMap((w, i) =>
    EVENTS.map(
      ([event, rows]) =>
        `CREATE TEMP TRIGGER IF NOT EXISTS ${kept.table}_${i}_${event} AFTER ${event.toUpperCase()} ON main.${w.table}
        BEGIN ${rows
          .map(
            (x) =>
              `INSERT OR IGNORE INTO ${dirty} (id) SELECT id FROM (${w.ids.replaceAll('X.', `${x}.`)}) WHERE id IS NOT NULL;`,
          )
          .join(' ')} END`,
    ),
  );
}

const countOf = (db: Db, type: string, like: string) =>
  db
    .prepare("SELECT COUNT(*) FROM temp.sqlite_master WHERE type = ? AND name LIKE ? ESCAPE '\\'")
    .pluck()
    .get(type, like.replaceAll('_', '\\_')) as number;

/**
 * Brings the kept rows up to the data as it stands, the fill reading `named`: the rows of the ids
 * marked since are written again. When another connection has committed, the bound values
 * (`stamp`) differ or a watched table was made again (its triggers go with it), every kept row
 * goes, and steps after this read fill them in again: until they are through, a reader writes
 * the rows it misses itself. True when every row is kept. Its own writes leave the data version
 * as it was.
 */
export function keepRows(db: Db, kept: KeptRows, stamp: string, named: Record<string, unknown>): boolean {
  let perDb = states.get(db);
  if (!perDb) {
    perDb = new Map();
    states.set(db, perDb);
  }
  const t = `temp.${kept.table}`;
  const dirty = `${t}_dirty`;
  const triggers = triggerSql(kept);
  const fill = (only: (id: string) => string) =>
    db.prepare(`INSERT OR REPLACE INTO ${t} (id, row) ${kept.fill(only)}`).run(named);
  const reset = catchingUpTransaction(db, () => {
    // Both tables there since the last reset, or both made now.
    const made = countOf(db, 'table', `${kept.table}%`) === 2;
    db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${kept.table} (id INTEGER PRIMARY KEY, row TEXT NOT NULL);
      CREATE TEMP TABLE IF NOT EXISTS ${kept.table}_dirty (id INTEGER PRIMARY KEY)`);
    const version = db.pragma('data_version', { simple: true }) as number;
    const state = made ? perDb.get(kept.table) : undefined;
    if (
      !state ||
      state.version !== version ||
      state.stamp !== stamp ||
      countOf(db, 'trigger', `${kept.table}_%`) !== triggers.length
    ) {
      db.exec(`DELETE FROM ${t}; DELETE FROM ${dirty}`);
      for (const sql of triggers) db.exec(sql);
      const next = { version, stamp, generation: (state?.generation ?? 0) + 1, whole: false };
      perDb.set(kept.table, next);
      return next;
    }
    if (db.prepare(`SELECT EXISTS (SELECT 1 FROM ${dirty})`).pluck().get() === 1) {
      db.exec(`DELETE FROM ${t} WHERE id IN (SELECT id FROM ${dirty})`);
      fill((id) => `${id} IN (SELECT id FROM ${dirty})`);
      db.exec(`DELETE FROM ${dirty}`);
    }
    return null;
  });
  if (!reset) {
    // A kept row goes with its own row, so as many as there are rows means none is missing.
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    return perDb.get(kept.table)?.whole === true && count(t) === count(`main.${kept.source}`);
  }
  // The fill after a reset, a step at a time, each after what is waiting: after this read's answer.
  let after = Number.MIN_SAFE_INTEGER;
  const step = () => {
    if (!db.open || perDb.get(kept.table)?.generation !== reset.generation) return;
    const last = catchingUpTransaction(db, () => {
      const id = kept.sourceId;
      const ids = `SELECT s.${id} AS id FROM main.${kept.source} s WHERE s.${id} > ${after} ORDER BY s.${id} LIMIT ${FILL_STEP}`;
      const last = db.prepare(`SELECT MAX(id) FROM (${ids})`).pluck().get() as number | null;
      if (last !== null) fill((x) => `${x} IN (SELECT id FROM (${ids}))`);
      return last;
    });
    if (last === null) {
      reset.whole = true;
      return;
    }
    after = last;
    setImmediate(step);
  };
  setImmediate(step);
  return false;
}

function catchingUpTransaction<T>(db: Db, f: () => T): T {
  let out: T | undefined;
  catchingUp(db, () => {
    out = db.transaction(f)();
  });
  return out as T;
}
