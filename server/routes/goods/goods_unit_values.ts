// A goods item's units as the client's tables hold them: a unit value (`sku2`) sits in one unit
// group (`munit`, keyed by the value) and the client reads a unit's rate by its value id alone.
// So goods that give 箱 different rates need 箱 values of their own; goods whose units match in
// names and rates share one group.
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';

type Row = Record<string, unknown>;

interface WantedUnit {
  sid: number;
  /** Base units one of this unit holds; 1 for the base unit. */
  rate: number;
}

interface OwnUnits {
  grpid: number;
  /** The value each asked value becomes; values kept as asked map to themselves. */
  sids: Map<number, number>;
}

/** The SKU row of five value ids, made when the tenant has none yet; 0 for no values at all. */
export function skuIdOf(data: TenantData, ids: readonly number[]): number {
  if (ids.every((id) => id === 0)) return 0;
  const db = data.db;
  const found = db
    .prepare(
      'SELECT skuid FROM sku WHERE colorid = ? AND sizeid = ? AND cupid = ? AND sku1id = ? AND sku2id = ?',
    )
    .get(...ids) as { skuid: number } | undefined;
  if (found) return found.skuid;
  const next = (db.prepare('SELECT COALESCE(MAX(skuid), 0) + 1 AS id FROM sku').get() as { id: number }).id;
  const [colorid, sizeid, cupid, sku1id, sku2id] = ids;
  data.upsert('sku', [{ skuid: next, colorid, sizeid, cupid, sku1id, sku2id }]);
  return next;
}

/** Unit groups made by goods saves start here, clear of seeded groups. */
export const UNIT_GROUP_BASE = 1_000_000;

interface MunitRow {
  sid: number;
  grpid: number;
  baserate: string;
  rsid: number;
  sname: string | null;
}

const groupRows = (db: Db, grpid: number) =>
  db
    .prepare(
      'SELECT m.sid, m.grpid, m.baserate, IFNULL(m.rsid, 0) AS rsid, v.sname FROM munit m LEFT JOIN sku2 v ON v.sid = m.sid WHERE m.grpid = ?',
    )
    .all(grpid) as MunitRow[];

const nameOf = (db: Db, sid: number) =>
  (db.prepare('SELECT sname FROM sku2 WHERE sid = ?').get(sid) as { sname: string | null } | undefined)
    ?.sname ?? null;

/** Whether the group holds exactly these units (by name), with these rates, the first as its base. */
function sameShape(
  rows: readonly MunitRow[],
  want: readonly { name: string | null; rate: number }[],
): boolean {
  if (rows.length !== want.length) return false;
  return want.every((w, i) =>
    rows.some((r) => r.sname === w.name && Number(r.baserate) === w.rate && (r.rsid === 0) === (i === 0)),
  );
}

/**
 * Whether a goods item other than this one sells in the value, by its group or by its SKUs. A
 * goods item of one unit names its unit's group but never reads a rate from it.
 */
function usedElsewhere(db: Db, goodsId: number, sid: number): boolean {
  const row = db.prepare('SELECT grpid FROM munit WHERE sid = ?').get(sid) as
    | { grpid: number | null }
    | undefined;
  if (
    row?.grpid &&
    db
      .prepare('SELECT 1 FROM goods WHERE unitid = ? AND goodsid != ? AND usesku2 = 1 LIMIT 1')
      .get(row.grpid, goodsId)
  )
    return true;
  return (
    db
      .prepare(
        'SELECT 1 FROM goodssku gs JOIN sku s ON s.skuid = gs.skuid WHERE s.sku2id = ? AND gs.goodsid != ? LIMIT 1',
      )
      .get(sid, goodsId) !== undefined
  );
}

/**
 * The unit group and values a goods item of these units (base first) is to use: a group that
 * already holds the same units at the same rates, else a new group of the asked values where no
 * other goods item uses them and of new values of the same names where one does.
 */
export function ownUnitValues(data: TenantData, goodsId: number, units: readonly WantedUnit[]): OwnUnits {
  const db = data.db;
  const want = units.map((u, i) => ({ ...u, rate: i === 0 ? 1 : u.rate, name: nameOf(db, u.sid) }));
  const base = want[0];
  if (!base) throw new Error('no base unit');
  const candidates = db
    .prepare(
      `SELECT DISTINCT m.grpid FROM munit m JOIN sku2 v ON v.sid = m.sid
       WHERE v.sname IS ? AND IFNULL(m.rsid, 0) = 0 AND m.grpid > 0 ORDER BY m.grpid`,
    )
    .all(base.name) as { grpid: number }[];
  // The asked group first: the client sends the values it loaded.
  const asked = db.prepare('SELECT grpid FROM munit WHERE sid = ?').get(base.sid) as
    | { grpid: number }
    | undefined;
  const order = [...new Set([...(asked ? [asked.grpid] : []), ...candidates.map((c) => c.grpid)])];
  for (const grpid of order) {
    const rows = groupRows(db, grpid);
    if (!sameShape(rows, want)) continue;
    const sids = new Map(
      want.map((w, i) => {
        const r = rows.find((x) => x.sname === w.name && (x.rsid === 0) === (i === 0)) as MunitRow;
        return [w.sid, r.sid] as const;
      }),
    );
    return { grpid, sids };
  }
  const top = db.prepare('SELECT MAX(grpid) AS g FROM munit').get() as { g: number | null };
  const grpid = Math.max(UNIT_GROUP_BASE, (top.g ?? 0) + 1);
  const sids = new Map<number, number>();
  for (const [i, w] of want.entries()) {
    let sid = w.sid;
    if (usedElsewhere(db, goodsId, sid) || [...sids.values()].includes(sid)) {
      sid = (db.prepare('SELECT COALESCE(MAX(sid), 0) + 1 AS id FROM sku2').get() as { id: number }).id;
    }
    sids.set(w.sid, sid);
    const name = w.name ?? '';
    data.upsert('sku2', [{ sid, scode: String(sid), sname: name, grpid, svalue: name, sorder: i }]);
  }
  const baseSid = sids.get(base.sid) as number;
  data.upsert(
    'munit',
    want.map((w, i) => ({
      sid: sids.get(w.sid),
      grpid,
      baserate: String(w.rate),
      rsid: i === 0 ? 0 : baseSid,
    })),
  );
  return { grpid, sids };
}

/** Tables holding a goods item's rows by SKU (`skuid`) or by unit (`sku2id`). */
function goodsTables(db: Db, column: 'skuid' | 'sku2id'): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) => {
      const cols = (
        db.prepare(`PRAGMA table_info("${name.replaceAll('"', '""')}")`).all() as { name: string }[]
      ).map((c) => c.name);
      return cols.includes('goodsid') && cols.includes(column);
    });
}

/** Moves every row of the goods item from its old unit values to the new ones. */
export function moveGoodsUnits(data: TenantData, goodsId: number, sids: ReadonlyMap<number, number>): void {
  const db = data.db;
  const moved = [...sids].filter(([from, to]) => from !== to);
  if (moved.length === 0) return;
  const to = new Map(moved);
  const client = new Set(data.dataTables());
  const skus = db
    .prepare(
      `SELECT DISTINCT s.skuid, s.colorid, s.sizeid, s.cupid, s.sku1id, s.sku2id FROM sku s
       WHERE s.skuid IN (SELECT skuid FROM goodssku WHERE goodsid = ?)`,
    )
    .all(goodsId) as Record<string, number>[];
  const skuMap = new Map<number, number>();
  for (const s of skus) {
    const next = to.get(s.sku2id);
    if (next === undefined) continue;
    skuMap.set(s.skuid, skuIdOf(data, [s.colorid, s.sizeid, s.cupid, s.sku1id, next]));
  }
  const move = (column: 'skuid' | 'sku2id', map: ReadonlyMap<number, number>) => {
    for (const table of goodsTables(db, column)) {
      const q = `"${table.replaceAll('"', '""')}"`;
      for (const [from, into] of map) {
        const rows = db
          .prepare(`SELECT * FROM ${q} WHERE goodsid = ? AND ${column} = ?`)
          .all(goodsId, from) as Row[];
        if (rows.length === 0) continue;
        if (client.has(table)) {
          data.remove(table, { goodsid: goodsId, [column]: from });
          data.upsert(
            table,
            rows.map((r) => ({ ...r, [column]: into })),
          );
        } else {
          db.prepare(`UPDATE OR REPLACE ${q} SET ${column} = ? WHERE goodsid = ? AND ${column} = ?`).run(
            into,
            goodsId,
            from,
          );
        }
      }
    }
  };
  db.transaction(() => {
    move('skuid', skuMap);
    move('sku2id', to);
    // The editor's own records name units in SKU id texts and in the unit list.
    for (const table of ['srv_goods_price', 'srv_goods_bound']) {
      const rows = db.prepare(`SELECT rowid, skuidstr FROM ${table} WHERE goodsid = ?`).all(goodsId) as {
        rowid: number;
        skuidstr: string;
      }[];
      for (const r of rows) {
        const parts = r.skuidstr.split('_');
        const next = to.get(Number(parts[4]));
        if (next === undefined) continue;
        parts[4] = String(next);
        db.prepare(`UPDATE OR REPLACE ${table} SET skuidstr = ? WHERE rowid = ?`).run(
          parts.join('_'),
          r.rowid,
        );
      }
    }
    for (const [from, into] of to)
      db.prepare('UPDATE OR REPLACE srv_goods_unit SET sid = ? WHERE goodsid = ? AND sid = ?').run(
        into,
        goodsId,
        from,
      );
  })();
}

/** Whether the goods item's group holds each of its saved units at its saved rate. */
export function unitsHeld(db: Db, goodsId: number): boolean {
  const g = db.prepare('SELECT unitid FROM goods WHERE goodsid = ?').get(goodsId) as
    | { unitid: number | null }
    | undefined;
  const saved = db.prepare('SELECT sid, rate, isbase FROM srv_goods_unit WHERE goodsid = ?').all(goodsId) as {
    sid: number;
    rate: number;
    isbase: number;
  }[];
  const rows = groupRows(db, g?.unitid ?? 0);
  return (
    !!g?.unitid &&
    rows.length === saved.length &&
    saved.every((u) =>
      rows.some(
        (r) =>
          r.sid === u.sid &&
          Number(r.baserate) === (u.isbase ? 1 : u.rate) &&
          (r.rsid === 0) === (u.isbase === 1),
      ),
    )
  );
}
