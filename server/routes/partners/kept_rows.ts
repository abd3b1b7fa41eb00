// Row texts kept on the tenant's connection while what they are written from is unchanged: a
// select-all print joins 50 000 kept texts instead of writing them again after every save. The
// tables and triggers are TEMP, so they live on this connection only and never reach a copy of
// the file: a write through this connection marks the ids it touches, the next read writes those
// rows again, and a commit by any other connection has every row written again.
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
  watched: readonly Watched[];
  /** `SELECT id, row …` over the rows for which `only(id)` (SQL) holds. */
  fill(only: (id: string) => string): string;
}

/** What a connection's kept rows were written under: other connections' commits, the bound values. */
const states = new WeakMap<Db, Map<string, { version: number; stamp: string }>>();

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

const triggerCount = (db: Db, table: string) =>
  db
    .prepare("SELECT COUNT(*) FROM temp.sqlite_master WHERE type = 'trigger' AND name LIKE ? ESCAPE '\\'")
    .pluck()
    .get(`${table.replaceAll('_', '\\_')}\\_%`) as number;

/**
 * Brings the kept rows up to the data as it stands, the fill reading `named`: all of them
 * written again when another connection has committed, the bound values (`stamp`) differ or a
 * watched table was made again (its triggers go with it); else those of the ids marked since.
 * Its own writes leave the data version as it was.
 */
export function keepRows(db: Db, kept: KeptRows, stamp: string, named: Record<string, unknown>): void {
  let perDb = states.get(db);
  if (!perDb) {
    perDb = new Map();
    states.set(db, perDb);
  }
  const t = `temp.${kept.table}`;
  const dirty = `${t}_dirty`;
  const triggers = triggerSql(kept);
  catchingUp(db, () =>
    db.transaction(() => {
      db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${kept.table} (id INTEGER PRIMARY KEY, row TEXT NOT NULL);
        CREATE TEMP TABLE IF NOT EXISTS ${kept.table}_dirty (id INTEGER PRIMARY KEY)`);
      const version = db.pragma('data_version', { simple: true }) as number;
      const state = perDb.get(kept.table);
      const fill = (only: (id: string) => string) =>
        db.prepare(`INSERT OR REPLACE INTO ${t} (id, row) ${kept.fill(only)}`).run(named);
      if (
        !state ||
        state.version !== version ||
        state.stamp !== stamp ||
        triggerCount(db, kept.table) !== triggers.length
      ) {
        db.exec(`DELETE FROM ${t}; DELETE FROM ${dirty}`);
        for (const sql of triggers) db.exec(sql);
        fill(() => '1');
        perDb.set(kept.table, { version, stamp });
        return;
      }
      if (db.prepare(`SELECT EXISTS (SELECT 1 FROM ${dirty})`).pluck().get() === 0) return;
      db.exec(`DELETE FROM ${t} WHERE id IN (SELECT id FROM ${dirty})`);
      fill((id) => `${id} IN (SELECT id FROM ${dirty})`);
      db.exec(`DELETE FROM ${dirty}`);
    })(),
  );
}
