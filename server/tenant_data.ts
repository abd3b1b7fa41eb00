import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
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

/**
 * The tables of the client's schema, in its order: what a tablet's copy holds and its sync marks
 * name. Read from the schema itself, so a table the server adds for its own use (bill bodies,
 * summaries, holds) never reaches a tablet, whichever module made it.
 */
const CLIENT_TABLES: readonly string[] = (() => {
  const scratch = new Database(':memory:');
  try {
    scratch.exec(CLIENT_SCHEMA_SQL);
    return (
      scratch
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
        .all() as { name: string }[]
    ).map((r) => r.name);
  } finally {
    scratch.close();
  }
})();

type Row = Record<string, unknown>;

export function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * A user's cost right changed: a tablet's copy made before holds costs she may no longer see, or
 * the masks of those she now may, so her next increment asks for a full copy instead. Triggers, so
 * no way of writing the row (the staff editor, a test's plain UPDATE) leaves it unmarked; the
 * row's change is logged with it, so a copy made afterwards is past the mark.
 */
const COST_RIGHT_TRIGGERS = `
  CREATE TABLE IF NOT EXISTS srv_cost_right_change (userid INTEGER PRIMARY KEY, seq INTEGER NOT NULL);
  CREATE TRIGGER IF NOT EXISTS srv_cost_right_update AFTER UPDATE OF vcost ON user
    WHEN old.vcost IS NOT new.vcost
  BEGIN
    INSERT INTO srv_changelog (kind, tbl, payload) VALUES ('row', 'user', json_object('userid', new.userid));
    INSERT OR REPLACE INTO srv_cost_right_change VALUES (new.userid, (SELECT MAX(seq) FROM srv_changelog));
  END;
  CREATE TRIGGER IF NOT EXISTS srv_cost_right_replace BEFORE INSERT ON user
    WHEN EXISTS (SELECT 1 FROM user WHERE userid = new.userid AND vcost IS NOT new.vcost)
  BEGIN
    INSERT INTO srv_changelog (kind, tbl, payload) VALUES ('row', 'user', json_object('userid', new.userid));
    INSERT OR REPLACE INTO srv_cost_right_change VALUES (new.userid, (SELECT MAX(seq) FROM srv_changelog));
  END;
`;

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
    db.exec(COST_RIGHT_TRIGGERS);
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

  /** The change log's number at the last change of the user's cost right, 0 when never changed. */
  costRightChangedAt(userid: number): number {
    const row = this.db.prepare('SELECT seq FROM srv_cost_right_change WHERE userid = ?').get(userid) as
      | { seq: number }
      | undefined;
    return row?.seq ?? 0;
  }

  /** Data tables of the client's schema, in schema order. */
  dataTables(): string[] {
    return [...CLIENT_TABLES];
  }
}
