// The goods units: list, save (add or edit), the removal check and removal, and the order.
// Codes and names are unique within the shop; a unit that goods use is never removed.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { queryInt } from '../shared/query_values.ts';
import { ensureGoodsBasicTables, intField, nextId, textField } from './goods_basic_tables.ts';

const UNIT_MODULE = '0203';
/** The longest code or name: the goods editor's quick add lets 20 through, the units page 10. */
const MAX_UNIT_TEXT = 20;

interface UnitRow {
  unitid: number;
  unitname: string | null;
  unitorder: number;
  utcode: string | null;
}

function units(db: Db): UnitRow[] {
  ensureGoodsBasicTables(db);
  return db
    .prepare(
      `SELECT u.unitid, u.unitname, u.unitorder, c.utcode FROM unit u
       LEFT JOIN srv_unit_code c ON c.unitid = u.unitid ORDER BY u.unitorder, u.unitid`,
    )
    .all() as UnitRow[];
}

/** Whether any goods item carries the unit: as its base unit or as one of its multiple units. */
function unitInUse(db: Db, unit: Pick<UnitRow, 'unitid' | 'unitname'>): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM goods WHERE unitid = :id OR goodsunit = :name
       UNION ALL
       SELECT 1 FROM sku2 v JOIN sku s ON s.sku2id = v.sid JOIN goodssku gs ON gs.skuid = s.skuid
       WHERE v.sname = :name LIMIT 1`,
    )
    .get({ id: unit.unitid, name: unit.unitname ?? '' });
  return row !== undefined;
}

/** Why a unit's code and name cannot be stored, or null. */
function unitRefusal(all: readonly UnitRow[], id: number, code: string, name: string): string | null {
  if (name.trim() === '') return '单位名称必填';
  if (code.length > MAX_UNIT_TEXT || name.length > MAX_UNIT_TEXT)
    return `单位名称长度不超过${MAX_UNIT_TEXT}个字`;
  const others = all.filter((u) => u.unitid !== id);
  if (code !== '' && others.some((u) => (u.utcode ?? '') === code)) return '单位编号重复';
  if (others.some((u) => u.unitname === name)) return '单位名称重复';
  return null;
}

function unitOf(data: TenantData, id: number | null): UnitRow | undefined {
  return id === null ? undefined : units(data.db).find((u) => u.unitid === id);
}

function saveUnit(data: TenantData, id: number, code: string, name: string): number {
  const db = data.db;
  const all = units(db);
  const old = all.find((u) => u.unitid === id);
  const unitid = old ? id : nextId(db, 'unit', 'unitid');
  const order = old ? old.unitorder : all.reduce((m, u) => Math.max(m, u.unitorder + 1), 0);
  db.transaction(() => {
    data.upsert('unit', [{ unitid, unitname: name, unitorder: order }]);
    db.prepare('INSERT OR REPLACE INTO srv_unit_code (unitid, utcode) VALUES (?, ?)').run(unitid, code);
    if (old && old.unitname !== name) {
      // Goods keep their unit's name beside its id; a renamed unit renames it there too.
      const goods = db.prepare('SELECT * FROM goods WHERE unitid = ?').all(unitid) as Record<
        string,
        unknown
      >[];
      if (goods.length)
        data.upsert(
          'goods',
          goods.map((g) => ({ ...g, goodsunit: name })),
        );
    }
  })();
  return unitid;
}

/** The shop's unit of that name, added after the others when it has none (no code). */
export function ensureUnitNamed(data: TenantData, name: string): number {
  const held = units(data.db).find((u) => u.unitname === name);
  return held ? held.unitid : saveUnit(data, 0, '', name);
}

export function registerGoodsUnits(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/baseinfo/unit/list',
    route(null, ({ t }) =>
      ok(
        units(t.data.db).map((u) => ({ UtID: u.unitid, UtCode: u.utcode ?? '', UnitName: u.unitname ?? '' })),
      ),
    ),
  );

  router.post(
    '/baseinfo/unit/save',
    route(
      (req) => ({ mdlids: [UNIT_MODULE], action: (intField(req.body, 'UtID') ?? 0) > 0 ? '002' : '001' }),
      ({ req, t }) => {
        const id = intField(req.body, 'UtID') ?? 0;
        const code = textField(req.body, 'UtCode') ?? '';
        const name = textField(req.body, 'UnitName');
        if (name === null) return fail(-1, '单位名称必填');
        if (id > 0 && !unitOf(t.data, id)) return fail(-1, '单位不存在');
        const refusal = unitRefusal(units(t.data.db), id, code, name);
        if (refusal) return fail(-1, refusal);
        return ok(saveUnit(t.data, id, code, name));
      },
    ),
  );

  router.get(
    '/baseinfo/unit/canremove',
    route(null, ({ req, t }) => {
      const unit = unitOf(t.data, queryInt(req, 'utid'));
      if (!unit) return fail(-1, '单位不存在');
      return ok(!unitInUse(t.data.db, unit));
    }),
  );

  router.get(
    '/baseinfo/unit/remove',
    route(rightOf([UNIT_MODULE], '003'), ({ req, t }) => {
      const unit = unitOf(t.data, queryInt(req, 'utid'));
      if (!unit) return fail(-1, '单位不存在');
      if (unitInUse(t.data.db, unit)) return fail(-1, '该单位已被商品使用，不可删除');
      t.data.db.transaction(() => {
        t.data.remove('unit', { unitid: unit.unitid });
        t.data.db.prepare('DELETE FROM srv_unit_code WHERE unitid = ?').run(unit.unitid);
      })();
      return ok(true);
    }),
  );

  router.post(
    '/baseinfo/unit/SaveOrder',
    route(rightOf([UNIT_MODULE], '002'), ({ req, t }) => {
      const all = units(t.data.db);
      const order = orderedIds(
        req.body,
        all.map((u) => u.unitid),
      );
      if (!order) return fail(-1, '排序参数不正确');
      const changed = order
        .map((unitid, unitorder) => ({
          unitid,
          unitorder,
          was: all.find((u) => u.unitid === unitid) as UnitRow,
        }))
        .filter((o) => o.was.unitorder !== o.unitorder)
        .map((o) => ({ unitid: o.unitid, unitname: o.was.unitname, unitorder: o.unitorder }));
      if (changed.length) t.data.upsert('unit', changed);
      return ok(true);
    }),
  );
}

/**
 * The whole order of the shop's ids: those the body lists first, in its order, then the rest
 * as they stood. Null when the body is not a list of known ids, each named once.
 */
function orderedIds(body: unknown, known: readonly number[]): number[] | null {
  if (!Array.isArray(body)) return null;
  const seen = new Set<number>();
  for (const id of body) {
    if (typeof id !== 'number' || !known.includes(id) || seen.has(id)) return null;
    seen.add(id);
  }
  return [...(body as number[]), ...known.filter((id) => !seen.has(id))];
}
