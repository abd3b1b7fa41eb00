import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { HELP_TABLES, quote, SERVER_TABLES, type TenantData } from '../tenant_data.ts';

/** A client copy stays downloadable this long; then it is deleted. */
const COPY_TTL_MS = 10 * 60 * 1000;

interface CopyEntry {
  file: string;
  expires: number;
}

export type IncrementResult =
  { ok: true; data: Record<string, unknown> } | { ok: false; code: number; message: string };

/** Full copies of tenant files for download, and increment answers from the change log. */
export class SyncService {
  private readonly copies = new Map<string, CopyEntry>();

  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  /**
   * A fresh copy of the tenant's file without the server's own tables, its sync marks set
   * to the current version. Gives the download's file name (a random token plus extension).
   */
  makeCopy(tenant: TenantData, tid: number, zip: boolean): string {
    this.expire();
    const token = randomBytes(16).toString('hex');
    const dbFile = join(this.dir, `${token}.db`);
    const version = tenant.version();
    tenant.db.prepare('VACUUM INTO ?').run(dbFile);
    const copy = new Database(dbFile);
    try {
      copy.pragma('journal_mode = DELETE');
      copy.transaction(() => {
        for (const t of SERVER_TABLES) copy.exec(`DROP TABLE IF EXISTS ${quote(t)}`);
        copy.exec('DELETE FROM updatetag');
        const mark = copy.prepare('INSERT INTO updatetag (tablename, version) VALUES (?, ?)');
        for (const t of tenant.dataTables()) mark.run(t, version);
      })();
      copy.pragma('page_size = 16384');
      copy.exec('VACUUM');
    } finally {
      copy.close();
    }
    let name = `${token}.db`;
    if (zip) {
      name = `${token}.zip`;
      writeFileSync(join(this.dir, name), zipSync({ [`${tid}.db`]: new Uint8Array(readFileSync(dbFile)) }));
      rmSync(dbFile, { force: true });
    }
    this.copies.set(name, { file: join(this.dir, name), expires: Date.now() + COPY_TTL_MS });
    return name;
  }

  /** The file of a download name, or null when unknown or expired. */
  copyFile(name: string): { path: string; size: number } | null {
    this.expire();
    const entry = this.copies.get(name);
    if (!entry) return null;
    return { path: entry.file, size: statSync(entry.file).size };
  }

  private expire(): void {
    const now = Date.now();
    for (const [name, entry] of this.copies) {
      if (entry.expires > now) continue;
      rmSync(entry.file, { force: true });
      this.copies.delete(name);
    }
  }

  /**
   * The changes since the client's marks. A client of another database gets the current id
   * (and falls back to a full download); marks the log cannot answer get -9.
   */
  increment(tenant: TenantData, dbid: string | null, tags: unknown): IncrementResult {
    const current = tenant.dbid() ?? '';
    if (dbid !== current) return { ok: true, data: { DBID: current } };
    if (!Array.isArray(tags) || tags.length === 0)
      return { ok: false, code: -9, message: '本地数据需要重新下载' };
    let since = Number.POSITIVE_INFINITY;
    for (const t of tags) {
      const v = typeof t === 'object' && t !== null ? (t as Record<string, unknown>).version : undefined;
      if (typeof v !== 'number' || !Number.isInteger(v))
        return { ok: false, code: -9, message: '本地数据需要重新下载' };
      since = Math.min(since, v);
    }
    const version = tenant.version();
    if (since > version) return { ok: false, code: -9, message: '本地数据需要重新下载' };
    const entries = tenant.db
      .prepare('SELECT kind, tbl, payload FROM srv_changelog WHERE seq > ? ORDER BY seq')
      .all(since) as { kind: string; tbl: string; payload: string }[];

    const data: Record<string, unknown> = { DBID: current };
    const removes: string[] = [];
    const help = new Map<string, Set<number>>();
    const rowKeys = new Map<string, Map<string, Record<string, unknown>>>();
    for (const e of entries) {
      const payload: unknown = JSON.parse(e.payload);
      if (e.kind === 'remove') removes.push(JSON.stringify(payload));
      else if (e.kind === 'help') {
        const set = help.get(e.tbl) ?? new Set<number>();
        set.add(payload as number);
        help.set(e.tbl, set);
      } else {
        const keys = rowKeys.get(e.tbl) ?? new Map<string, Record<string, unknown>>();
        keys.set(JSON.stringify(payload), payload as Record<string, unknown>);
        rowKeys.set(e.tbl, keys);
      }
    }
    if (removes.length) data.Remove = removes;
    const tableRows = new Map<string, Record<string, unknown>[]>();
    const push = (table: string, rows: Record<string, unknown>[]) => {
      if (rows.length) tableRows.set(table, [...(tableRows.get(table) ?? []), ...rows]);
    };
    for (const [key, ids] of help) {
      data[key] = [...ids];
      for (const [table, column] of HELP_TABLES[key] ?? []) {
        const stmt = tenant.db.prepare(`SELECT * FROM ${quote(table)} WHERE ${quote(column)} = ?`);
        for (const id of ids) push(table, stmt.all(id) as Record<string, unknown>[]);
      }
    }
    for (const [table, keys] of rowKeys) {
      const pk = tenant.primaryKey(table);
      const stmt = tenant.db.prepare(
        `SELECT * FROM ${quote(table)} WHERE ${pk.map((c) => `${quote(c)} IS ?`).join(' AND ')}`,
      );
      const rows: Record<string, unknown>[] = [];
      // A row removed after it changed is no longer sent; its removal is.
      for (const key of keys.values())
        rows.push(...(stmt.all(...pk.map((c) => key[c] as never)) as Record<string, unknown>[]));
      if (table === 'unit') data.Unit = tenant.db.prepare('SELECT * FROM unit').all();
      else push(table, rows);
    }
    for (const [table, rows] of tableRows) data[table] = rows;
    data.updatetag = tenant.dataTables().map((t) => ({ tablename: t, version }));
    return { ok: true, data };
  }
}
