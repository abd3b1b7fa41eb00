import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { GOODS_BASIC_TABLES } from './routes/goods/goods_basic_tables.ts';
import { GOODS_SKU_TABLES } from './routes/goods/goods_sku_tables.ts';
import { SUITE_EDIT_TABLES } from './routes/goods/goods_suite_edit_tables.ts';
import { BILL_TABLES } from './routes/ledger/bill_store.ts';
import { BUY_DRAFT_TABLES } from './routes/reports/buy_bill_drafts_guard.ts';
import { CUSTOMER_EDIT_TABLES } from './routes/shared/customer_edit_tables.ts';
import { SUBJECT_TABLES } from './routes/shared/finance_subjects_tables.ts';
import type { Db } from './store.ts';

// The client's schema is read from the shared file, never imported from the client code.
export const CLIENT_SCHEMA_SQL = readFileSync(new URL('../db/local_schema.sql', import.meta.url), 'utf8');

/** Parents whose child rows an increment sends again in full: key, then child table and column. */
export const HELP_TABLES: Record<string, [string, string][]> = {
  UserRoleHelp: [['userrole', 'userid']],
  GoodsHelp: [
    ['goodsimg', 'goodsid'],
    ['goodsprice', 'goodsid'],
    ['goodssuite', 'suiteid'],
    ['sku2price', 'goodsid'],
  ],
  RolePowerHelp: [['rolepower', 'roleid']],
  CustomerHelp: [
    ['custdisattr', 'custid'],
    ['custdisclass', 'custid'],
    ['custdisdata', 'custid'],
  ],
  CustShopHelp: [['custshop', 'custid']],
};

/** Server-only tables in the tenant file; they never reach a client copy. */
export const SERVER_TABLES = [
  'srv_meta',
  'srv_changelog',
  ...BILL_TABLES,
  ...GOODS_BASIC_TABLES,
  ...GOODS_SKU_TABLES,
  ...CUSTOMER_EDIT_TABLES,
  ...SUBJECT_TABLES,
  ...SUITE_EDIT_TABLES,
  ...BUY_DRAFT_TABLES,
];

type Row = Record<string, unknown>;

export function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * One tenant's business data in the client's schema, plus the server's change log. Every
 * change made through this class is logged, so increments can be answered from it.
 */
export class TenantData {
  private readonly pkCache = new Map<string, string[]>();

  constructor(readonly db: Db) {
    db.exec(CLIENT_SCHEMA_SQL);
    db.exec(`
      CREATE TABLE IF NOT EXISTS srv_meta (key TEXT PRIMARY KEY, value TEXT);
      CREATE TABLE IF NOT EXISTS srv_changelog (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, tbl TEXT NOT NULL, payload TEXT NOT NULL
      );
    `);
    if (this.dbid() === null) this.newDbid();
  }

  dbid(): string | null {
    const row = this.db.prepare("SELECT value FROM srv_meta WHERE key = 'dbid'").get() as
      | { value: string }
      | undefined;
    return row?.value ?? null;
  }

  /** A new database id: every client copy made before it is stale and gets a full download. */
  newDbid(): string {
    const id = randomBytes(8).toString('hex');
    this.db.transaction(() => {
      this.db.prepare("INSERT OR REPLACE INTO srv_meta (key, value) VALUES ('dbid', ?)").run(id);
      this.db.prepare("INSERT OR REPLACE INTO sysdata (subname, subvalue) VALUES ('dbid', ?)").run(id);
      this.db.exec('DELETE FROM srv_changelog');
    })();
    return id;
  }

  /** The newest change's number; a copy made now is current up to it. */
  version(): number {
    const row = this.db.prepare('SELECT COALESCE(MAX(seq), 0) AS v FROM srv_changelog').get() as {
      v: number;
    };
    return row.v;
  }

  primaryKey(table: string): string[] {
    let pk = this.pkCache.get(table);
    if (!pk) {
      const info = this.db.prepare(`PRAGMA table_info(${quote(table)})`).all() as {
        name: string;
        pk: number;
      }[];
      if (info.length === 0) throw new Error(`no table ${table}`);
      pk = info
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name);
      this.pkCache.set(table, pk);
    }
    return pk;
  }

  private log(kind: string, table: string, payload: unknown): void {
    this.db
      .prepare('INSERT INTO srv_changelog (kind, tbl, payload) VALUES (?, ?, ?)')
      .run(kind, table, JSON.stringify(payload));
  }

  /** Inserts or replaces rows and logs their keys. */
  upsert(table: string, rows: Row[]): void {
    const pk = this.primaryKey(table);
    this.db.transaction(() => {
      for (const row of rows) {
        const cols = Object.keys(row);
        this.db
          .prepare(
            `INSERT OR REPLACE INTO ${quote(table)} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          )
          .run(...cols.map((c) => row[c] as never));
        this.log('row', table, Object.fromEntries(pk.map((k) => [k, row[k] ?? null])));
      }
    })();
  }

  /** Deletes the rows whose columns equal all the given values; no values empties the table. */
  remove(table: string, where: Row): void {
    const cols = Object.keys(where);
    const clause = cols.length ? ` WHERE ${cols.map((c) => `${quote(c)} IS ?`).join(' AND ')}` : '';
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM ${quote(table)}${clause}`).run(...cols.map((c) => where[c] as never));
      this.log('remove', table, { DataKey: table, ...where });
    })();
  }

  /** Replaces the child rows of parents (the tables of one help key) and logs the parents. */
  replaceChildren(helpKey: string, ids: number[], rows: Record<string, Row[]>): void {
    const targets = HELP_TABLES[helpKey];
    if (!targets) throw new Error(`unknown help key ${helpKey}`);
    this.db.transaction(() => {
      for (const [table, column] of targets) {
        const del = this.db.prepare(`DELETE FROM ${quote(table)} WHERE ${quote(column)} = ?`);
        for (const id of ids) del.run(id);
        for (const row of rows[table] ?? []) {
          const cols = Object.keys(row);
          this.db
            .prepare(
              `INSERT OR REPLACE INTO ${quote(table)} (${cols.map(quote).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
            )
            .run(...cols.map((c) => row[c] as never));
        }
      }
      for (const id of ids) this.log('help', helpKey, id);
    })();
  }

  /** Data tables of the client's schema, in schema order. */
  dataTables(): string[] {
    const rows = this.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as { name: string }[];
    return rows.map((r) => r.name).filter((n) => !SERVER_TABLES.includes(n));
  }
}
