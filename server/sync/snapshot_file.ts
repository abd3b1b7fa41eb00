import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { CLIENT_SCHEMA_SQL, quote } from '../tenant_data.ts';
import { writeCopyIndexes } from './copy_indexes.ts';
import { maskedColumns } from './cost_cells.ts';

export interface SnapshotJob {
  /** The tenant's database file. */
  source: string;
  dir: string;
  /** The copy's file name without extension. */
  id: string;
  tid: number;
  zip: boolean;
  /** For an operator without the cost right: every cost in the copy is masked. */
  masked?: boolean;
}

/**
 * Writes a client copy of a tenant file: a new file in the client's schema filled with the
 * tenant's rows of those tables only, so nothing of the server's own tables (bill bodies,
 * change log) is in it, not even in free pages, and its size is the tablet's data. Every sync
 * mark is the version the rows were read at (one read transaction, so the two agree). Gives
 * the copy's file name. Runs on its own connection, so it can run on a worker thread.
 */
export function writeSnapshot(job: SnapshotJob): string {
  const dbFile = join(job.dir, `${job.id}.db`);
  const copy = new Database(dbFile);
  try {
    // Larger pages read faster from the browser's private file system. Nobody reads the file
    // before it is whole, and a copy left by a crash is removed at the next start, so it is
    // written without a journal or a sync after each statement (the schema's statements alone
    // took 0.8 s of a sign-in under load).
    copy.pragma('page_size = 16384');
    copy.pragma('journal_mode = OFF');
    copy.pragma('synchronous = OFF');
    copy.exec(CLIENT_SCHEMA_SQL);
    copy.prepare('ATTACH DATABASE ? AS src').run(job.source);
    copy.transaction(() => {
      const version = (
        copy.prepare('SELECT COALESCE(MAX(seq), 0) AS v FROM src.srv_changelog').get() as { v: number }
      ).v;
      const tables = (
        copy
          .prepare(
            "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
          )
          .all() as { name: string }[]
      ).map((r) => r.name);
      // The same schema on both sides lets SQLite move whole pages of rows; a masked copy reads
      // its cost tables through the mask, so no cost byte reaches the file, not even freed space.
      for (const t of tables) {
        if (t === 'updatetag') continue;
        const columns = (copy.prepare(`PRAGMA main.table_info(${quote(t)})`).all() as { name: string }[]).map(
          (c) => c.name,
        );
        const select = (job.masked && maskedColumns(t, columns)) || '*';
        copy.exec(`INSERT INTO main.${quote(t)} SELECT ${select} FROM src.${quote(t)}`);
      }
      const mark = copy.prepare('INSERT INTO main.updatetag (tablename, version) VALUES (?, ?)');
      for (const t of tables) mark.run(t, version);
    })();
    copy.exec('DETACH DATABASE src');
    // The tablet answers from the copy the moment it opens it, so its derived tables come in it.
    copy.transaction(() => writeCopyIndexes(copy))();
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  if (!job.zip) return `${job.id}.db`;
  const name = `${job.id}.zip`;
  writeFileSync(join(job.dir, name), zipSync({ [`${job.tid}.db`]: new Uint8Array(readFileSync(dbFile)) }));
  rmSync(dbFile, { force: true });
  return name;
}
