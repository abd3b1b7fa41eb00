import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { quote, SERVER_TABLES } from '../tenant_data.ts';

export interface SnapshotJob {
  /** The tenant's database file. */
  source: string;
  dir: string;
  /** The copy's file name without extension. */
  id: string;
  tid: number;
  zip: boolean;
}

/**
 * Writes a client copy of a tenant file: the server's own tables dropped and every sync mark
 * set to the version the copy holds (read from the copy itself, so the two always agree).
 * Gives the copy's file name. Runs on its own connection, so it can run on a worker thread.
 */
export function writeSnapshot(job: SnapshotJob): string {
  const dbFile = join(job.dir, `${job.id}.db`);
  const source = new Database(job.source, { readonly: true, fileMustExist: true });
  try {
    // Larger pages read faster from the browser's private file system; the copy is written
    // with them at once, so it needs no second pass.
    source.pragma('page_size = 16384');
    source.prepare('VACUUM INTO ?').run(dbFile);
  } finally {
    source.close();
  }
  const copy = new Database(dbFile);
  try {
    copy.pragma('journal_mode = DELETE');
    copy.transaction(() => {
      const version = (
        copy.prepare('SELECT COALESCE(MAX(seq), 0) AS v FROM srv_changelog').get() as { v: number }
      ).v;
      for (const t of SERVER_TABLES) copy.exec(`DROP TABLE IF EXISTS ${quote(t)}`);
      const tables = copy
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
        .all() as { name: string }[];
      copy.exec('DELETE FROM updatetag');
      const mark = copy.prepare('INSERT INTO updatetag (tablename, version) VALUES (?, ?)');
      for (const t of tables) mark.run(t.name, version);
    })();
  } finally {
    copy.close();
  }
  if (!job.zip) return `${job.id}.db`;
  const name = `${job.id}.zip`;
  writeFileSync(join(job.dir, name), zipSync({ [`${job.tid}.db`]: new Uint8Array(readFileSync(dbFile)) }));
  rmSync(dbFile, { force: true });
  return name;
}
