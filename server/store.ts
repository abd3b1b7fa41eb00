import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { registerShopClock } from './shop_clock.ts';

export type Db = Database.Database;

/**
 * The server's own data: one SQLite file for the accounts, one per tenant for its
 * business data (the client's local schema plus the server's own tables).
 */
export class DataStore {
  readonly main: Db;
  private readonly tenants = new Map<number, Db>();

  constructor(readonly dir: string) {
    mkdirSync(join(dir, 'tenants'), { recursive: true });
    this.main = open(join(dir, 'main.db'));
    this.main.exec(`
      CREATE TABLE IF NOT EXISTS tenant (
        tid INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS user_account (
        userid INTEGER PRIMARY KEY,
        tid INTEGER NOT NULL REFERENCES tenant(tid),
        mobile TEXT NOT NULL UNIQUE,
        username TEXT NOT NULL,
        password_md5 TEXT NOT NULL
      );
    `);
  }

  tenantPath(tid: number): string {
    return join(this.dir, 'tenants', `${tid}.db`);
  }

  tenant(tid: number): Db {
    let db = this.tenants.get(tid);
    if (!db) {
      // Never waits for the file's lock: the long saves' thread may hold it for a while, and
      // a wait here would stall every request; a write that meets it is run again after.
      db = openTenantFile(this.tenantPath(tid), 0);
      this.tenants.set(tid, db);
    }
    return db;
  }

  close(): void {
    for (const db of this.tenants.values()) db.close();
    this.tenants.clear();
    this.main.close();
  }
}

/** A tenant's file on a connection of its own; `waitMs` is how long a write waits for the lock. */
export function openTenantFile(path: string, waitMs: number): Db {
  return open(path, waitMs);
}

function open(path: string, waitMs = 5000): Db {
  const db = new Database(path, { timeout: waitMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  registerShopClock(db);
  return db;
}
