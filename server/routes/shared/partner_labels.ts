/*
 * Keeps each tenant's customer and supplier classes in one table, told apart by tenant and kind,
 * and serves the two list routes. Listing and saving first go through the seeding step, which a
 * marker row per tenant and kind lets through once. Display order lives in its own column, so
 * reordering leaves the ids alone. The registered instance is handed back for its caller to use.
 */
import { ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { withSession } from '../../session_scope.ts';
import type { Db } from '../../store.ts';

// The customer and supplier classes ("labels") of a tenant. A tenant's first read seeds the
// classes every new shop starts with; after that the rows are the tenant's own.

export type LabelKind = 'customerlabel' | 'supplierlabel';

const STARTING: Record<LabelKind, readonly string[]> = {
  customerlabel: ['批发客户', '零售客户', 'VIP客户', '代理商'],
  supplierlabel: ['生产厂家', '批发商', '代理商'],
};

interface LabelRow {
  LabelID: number;
  LabelName: string;
  IsSys: number;
  Select: number;
  CreateUserTime: number;
  CreateUser: string;
}

export class PartnerLabels {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS partner_label (
        tid INTEGER NOT NULL, kind TEXT NOT NULL, labelid INTEGER NOT NULL, labelname TEXT NOT NULL,
        createtime INTEGER NOT NULL, PRIMARY KEY (tid, kind, labelid)
      );
      CREATE TABLE IF NOT EXISTS partner_label_seeded (tid INTEGER NOT NULL, kind TEXT NOT NULL, PRIMARY KEY (tid, kind));
    `);
    // The create statement leaves an existing table as it is and does not name ord, so the column
    // is added here for old and new tables alike. The default gives rows already present a value
    // for the NOT NULL column.
    const columns = db.prepare('PRAGMA table_info(partner_label)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'ord')) {
      db.exec('ALTER TABLE partner_label ADD COLUMN ord INTEGER NOT NULL DEFAULT 0');
    }
  }

  /**
   * Call this inside a transaction: the marker and the rows must be stored together, or a failed
   * insert would leave the tenant marked but without classes.
   */
  private seed(tid: number, kind: LabelKind): void {
    const fresh = this.db
      .prepare('INSERT OR IGNORE INTO partner_label_seeded (tid, kind) VALUES (?, ?)')
      .run(tid, kind);
    // The marker decides, not the row count, so a tenant who deleted every class does not get the
    // starting ones back.
    if (fresh.changes === 0) return;
    const insert = this.db.prepare(
      'INSERT INTO partner_label (tid, kind, labelid, labelname, createtime) VALUES (?, ?, ?, ?, ?)',
    );
    const at = Math.floor(this.now() / 1000);
    // These rows keep ord 0 and so sort by labelid until the first reorder.
    for (const [i, name] of STARTING[kind].entries()) insert.run(tid, kind, i + 1, name, at);
  }

  /** The tenant's classes of that kind, in the tenant's order (new ones last). */
  list(tid: number, kind: LabelKind): LabelRow[] {
    this.db.transaction(() => this.seed(tid, kind))();
    const rows = this.db
      .prepare(
        'SELECT labelid, labelname, createtime FROM partner_label WHERE tid = ? AND kind = ? ORDER BY ord, labelid',
      )
      .all(tid, kind) as { labelid: number; labelname: string; createtime: number }[];
    return rows.map((r) => ({
      LabelID: r.labelid,
      LabelName: r.labelname,
      IsSys: 0,
      Select: 0,
      CreateUserTime: r.createtime,
      CreateUser: '',
    }));
  }

  /** Adds a class (no id) or renames one; null when the id is not the tenant's. */
  save(tid: number, kind: LabelKind, id: number | null, name: string): number | null {
    return this.db.transaction(() => {
      this.seed(tid, kind);
      if (id !== null) {
        const renamed = this.db
          .prepare('UPDATE partner_label SET labelname = ? WHERE tid = ? AND kind = ? AND labelid = ?')
          .run(name, tid, kind, id);
        // SQLite counts matched rows as changed, so saving the same name again still returns the
        // id.
        return renamed.changes > 0 ? id : null;
      }
      // Both numbers are taken per tenant and kind: after the four starting customer classes the
      // next one gets id 5 and ord 1, which sorts behind their 0.
      const next = this.db
        .prepare(
          'SELECT COALESCE(MAX(labelid), 0) + 1 AS id, COALESCE(MAX(ord), 0) + 1 AS ord FROM partner_label WHERE tid = ? AND kind = ?',
        )
        .get(tid, kind) as { id: number; ord: number };
      this.db
        .prepare(
          'INSERT INTO partner_label (tid, kind, labelid, labelname, createtime, ord) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(tid, kind, next.id, name, Math.floor(this.now() / 1000), next.ord);
      return next.id;
    })();
  }

  /** Another class of the tenant with that name, if any. */
  nameTaken(tid: number, kind: LabelKind, name: string, exceptId: number | null): boolean {
    // The match is exact, letter case included. A null exceptId equals no id, so a new class is
    // compared with all of them.
    return this.list(tid, kind).some((l) => l.LabelName === name && l.LabelID !== exceptId);
  }

  remove(tid: number, kind: LabelKind, id: number): boolean {
    const r = this.db
      .prepare('DELETE FROM partner_label WHERE tid = ? AND kind = ? AND labelid = ?')
      .run(tid, kind, id);
    return r.changes > 0;
  }

  /** The given ids first, in that order; classes left out keep their order after them. */
  reorder(tid: number, kind: LabelKind, ids: readonly number[]): void {
    const rest = this.list(tid, kind)
      .map((l) => l.LabelID)
      .filter((id) => !ids.includes(id));
    const update = this.db.prepare(
      'UPDATE partner_label SET ord = ? WHERE tid = ? AND kind = ? AND labelid = ?',
    );
    this.db.transaction(() => {
      // The set drops repeated ids, keeping the first place of each. With classes 1 to 4 and ids
      // [3, 1], the order becomes 3, 1, 2, 4 with ord 1 to 4. An id the tenant lacks uses up a
      // number but updates no row.
      for (const [i, id] of [...new Set(ids), ...rest].entries()) update.run(i + 1, tid, kind, id);
    })();
  }
}

export function registerPartnerLabels(router: Router, ctx: RouteContext): PartnerLabels {
  const labels = new PartnerLabels(ctx.store.main, () => ctx.clock.now());
  for (const kind of ['customerlabel', 'supplierlabel'] as const) {
    router.get(
      `/baseInfo/${kind}/list`,
      withSession(ctx.sessions, (_req, s) => ok(labels.list(s.tid, kind))),
    );
  }
  return labels;
}
