import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { JobThread } from '../job_thread.ts';
import { type Clock, systemClock } from '../server_settings.ts';
import { HELP_TABLES, quote, type TenantData } from '../tenant_data.ts';
import { maskedRows } from './cost_cells.ts';
import { type SnapshotJob, writeSnapshot } from './snapshot_file.ts';

interface CopyFile {
  path: string;
  /** Download names not yet served or expired. */
  claims: number;
  /** Gone from the disk: its last name was served or expired. */
  gone: boolean;
}

interface CopyAddress {
  file: CopyFile;
  expires: number;
}

type IncrementResult =
  { ok: true; data: Record<string, unknown> } | { ok: false; code: number; message: string };

const token = () => randomBytes(16).toString('hex');

/**
 * Full copies of tenant files for download, and increment answers from the change log. Each
 * download name is served once; a copy's file goes when all its names are served or expired.
 */
export class SyncService {
  private readonly addresses = new Map<string, CopyAddress>();
  /**
   * The copy of each tenant, database id, data version and kind, being written or written:
   * every caller gets a name of its own on it until the data changes or the file is gone.
   */
  private readonly copies = new Map<string, Promise<CopyFile>>();
  private readonly thread = new JobThread<SnapshotJob, string>(
    new URL('./snapshot_worker.ts', import.meta.url),
    'snapshot',
  );
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly dir: string,
    private readonly opts: { clock?: Clock; ttlMs?: number } = {},
  ) {
    // Copies made before a restart can no longer be asked for.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    this.sweeper = setInterval(() => this.expire(), 60_000);
    this.sweeper.unref();
  }

  private get now(): number {
    return (this.opts.clock ?? systemClock).now();
  }

  private address(file: CopyFile, ext: string): string {
    const name = `${token()}${ext}`;
    file.claims += 1;
    this.addresses.set(name, { file, expires: this.now + (this.opts.ttlMs ?? 10 * 60_000) });
    return name;
  }

  private release(file: CopyFile): void {
    file.claims -= 1;
    if (file.claims > 0) return;
    file.gone = true;
    rmSync(file.path, { force: true });
  }

  /** A fresh copy written on this thread (tests and benchmarks); gives its download name. */
  makeCopy(tenant: TenantData, tid: number, zip: boolean): string {
    this.expire();
    const name = writeSnapshot({ source: tenant.db.name, dir: this.dir, id: token(), tid, zip });
    return this.address({ path: join(this.dir, name), claims: 0, gone: false }, zip ? '.zip' : '.db');
  }

  /**
   * A copy written on the snapshot thread, one per data version: callers asking for the same
   * tenant, database id, data version and kind share it, each with a download name of its
   * own, while it is being written and afterwards until its file is gone. A change of the data
   * makes the next caller a new copy.
   */
  async copy(tenant: TenantData, tid: number, zip: boolean, masked = false): Promise<string> {
    this.expire();
    const version = `${tid} ${tenant.dbid()} ${tenant.version()} `;
    const key = `${version}${zip} ${masked}`;
    const ext = zip ? '.zip' : '.db';
    const known = this.copies.get(key);
    if (known) {
      const file = await known.catch(() => null);
      if (file && !file.gone) return this.address(file, ext);
      if (this.copies.get(key) === known) this.copies.delete(key);
    }
    let job = this.copies.get(key);
    if (!job) {
      // Copies of older versions are no longer handed out; their files go with their names.
      for (const k of this.copies.keys())
        if (k.startsWith(`${tid} `) && !k.startsWith(version)) this.copies.delete(k);
      job = this.thread
        .run({ source: tenant.db.name, dir: this.dir, id: token(), tid, zip, masked })
        .then((name) => ({ path: join(this.dir, name), claims: 0, gone: false }));
      job.catch(() => {
        if (this.copies.get(key) === job) this.copies.delete(key);
      });
      this.copies.set(key, job);
    }
    return this.address(await job, ext);
  }

  /** The file of a download name without serving it, or null when unknown or expired. */
  copyFile(name: string): { path: string; size: number } | null {
    this.expire();
    const entry = this.addresses.get(name);
    return entry ? { path: entry.file.path, size: statSync(entry.file.path).size } : null;
  }

  /** Serves a download name once: its file, and `done` to call when the bytes are sent. */
  takeCopy(name: string): { path: string; size: number; done(): void } | null {
    const file = this.copyFile(name);
    const entry = this.addresses.get(name);
    if (!file || !entry) return null;
    this.addresses.delete(name);
    let released = false;
    return {
      ...file,
      done: () => {
        if (!released) this.release(entry.file);
        released = true;
      },
    };
  }

  /** Files in the copies folder (for tests of the clean-up). */
  files(): string[] {
    return readdirSync(this.dir);
  }

  private expire(): void {
    const now = this.now;
    for (const [name, entry] of this.addresses) {
      if (entry.expires > now) continue;
      this.addresses.delete(name);
      this.release(entry.file);
    }
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.thread.close();
  }

  /**
   * The changes since the client's marks. A client of another database gets the current id
   * (and falls back to a full download); marks the log cannot answer get -9.
   */
  increment(
    tenant: TenantData,
    dbid: string | null,
    tags: unknown,
    opts: { masked?: boolean; userid?: number } = {},
  ): IncrementResult {
    const masked = opts.masked ?? false;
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
    // A copy made under her old cost right is replaced whole: an increment would leave the costs
    // she may no longer see in it (or the masks of those she now may).
    if (opts.userid !== undefined && tenant.costRightChangedAt(opts.userid) > since)
      return { ok: false, code: -9, message: '本地数据需要重新下载' };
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
    for (const [table, rows] of tableRows) data[table] = masked ? maskedRows(table, rows) : rows;
    data.updatetag = tenant.dataTables().map((t) => ({ tablename: t, version }));
    return { ok: true, data };
  }
}
