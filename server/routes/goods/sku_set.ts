// The tenant's five SKU axes (`skuset`): which are SKU types, their captions and the one laid
// out across ("Pivot"). Freeing an axis drops its groups and values, never while goods use it.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryValue } from '../shared/query_values.ts';
import { intField, textField } from './goods_basic_tables.ts';
import { SKU_MODULE, skuGroups, skuKind } from './goods_sku.ts';
import { ensureSkuTables } from './goods_sku_tables.ts';
import { registerGoodsSkuValues } from './goods_sku_values.ts';

/**
 * This order is the order of the answered list, whatever order the rows are stored in.
 */
const AXES = ['color', 'size', 'cup', 'sku1', 'sku2'] as const;
const FREE_CAPTION = '未定义';
const MAX_CAPTION = 4;
/** The hosted service's code for an axis that goods still use. */
const AXIS_IN_USE = -52;

/**
 * The two counts are stored columns; the list route does not answer them but counts the groups and
 * values afresh.
 */
interface SkuSetRow {
  skukey: string;
  caption: string | null;
  used: number;
  pivot: number;
  usecp: number;
  groupcount: number;
  skucount: number;
}

/**
 * Gives one row for each key of AXES: a key without a stored row comes back as a free axis, so
 * callers need not handle a missing one.
 */
function axisRows(db: Db): SkuSetRow[] {
  const rows = db.prepare('SELECT * FROM skuset').all() as SkuSetRow[];
  return AXES.map(
    (skukey) =>
      rows.find((r) => r.skukey === skukey) ?? {
        skukey,
        caption: FREE_CAPTION,
        used: 0,
        pivot: 0,
        usecp: 0,
        groupcount: 0,
        skucount: 0,
      },
  );
}

/** Whether any goods item varies along the axis. */
function axisInUse(db: Db, kind: string): boolean {
  // An axis is in use when a goods item has its flag set, or when a SKU linked to goods has a
  // value on it even without the flag. The kind becomes part of a column name, which cannot be a
  // bound parameter, so pass only an axis key, not raw request text.
  return (
    db
      .prepare(
        `SELECT 1 FROM goods WHERE "use${kind}" = 1
         UNION ALL
         SELECT 1 FROM sku s JOIN goodssku gs ON gs.skuid = s.skuid WHERE s."${kind}id" > 0 LIMIT 1`,
      )
      .get() !== undefined
  );
}

/**
 * Does not check for use itself: the caller must have asked `axisInUse` first, or goods would lose
 * the values they refer to.
 */
function freeAxis(data: TenantData, row: SkuSetRow): void {
  const db = data.db;
  ensureSkuTables(db);
  db.transaction(() => {
    // The values sit in a table named after the axis, and the empty condition takes all its rows.
    data.remove(row.skukey, {});
    db.prepare('DELETE FROM srv_sku_group WHERE skukey = ?').run(row.skukey);
    // The axis row stays and is reset, keeping its usecp; with caption, flags and counts cleared
    // it reads like one never used.
    data.upsert('skuset', [{ ...row, caption: FREE_CAPTION, used: 0, pivot: 0, groupcount: 0, skucount: 0 }]);
  })();
}

/** The SKU archive's routes: the axes here, the values' changes and the groups beside. */
export function registerSkuSet(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  registerGoodsSkuValues(router, ctx, tenants);
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/BaseInfo/Sku/GetSkuSgpSetList',
    route(null, ({ t }) => {
      const db = t.data.db;
      return ok(
        axisRows(db).map((r) => {
          const kind = skuKind(r.skukey);
          // A free axis, or one that is no SKU type, counts as empty. Two groups of 3 and 2 values
          // answer GroupCount 2 and SkuCount 5.
          const groups = kind && r.used === 1 ? skuGroups(db, kind, '') : [];
          return {
            GroupCount: groups.length,
            SkuCount: groups.reduce((n, g) => n + g.Items.length, 0),
            SKUKey: r.skukey,
            Caption: r.caption ?? '',
            Used: r.used,
            Pivot: r.pivot,
            UseCP: r.usecp,
          };
        }),
      );
    }),
  );

  router.post(
    '/baseInfo/sku/SkuSetSavePad',
    route(null, ({ req, session, t }) => {
      const db = t.data.db;
      // The units ride on sku2; it is never a SKU type.
      const kind = skuKind(textField(req.body, 'skukey'));
      if (!kind) return fail(-1, '规格类型不正确');
      const used = intField(req.body, 'used');
      const pivot = intField(req.body, 'pivot') === 1 ? 1 : 0;
      if (used !== 0 && used !== 1) return fail(-1, '规格类型参数不正确');
      const all = axisRows(db);
      const row = all.find((r) => r.skukey === kind) as SkuSetRow;
      // The right depends on the change, so it is checked here and not by the route: used 0 needs
      // 003, an axis already in use 002, a free one being taken 001.
      const action = used === 0 ? '003' : row.used === 1 ? '002' : '001';
      if (!t.rights.holdsAny(session, [SKU_MODULE], action)) return refuseRight();
      if (used === 0) {
        if (row.used !== 1) return fail(-1, '该规格类型未启用');
        if (axisInUse(db, kind)) return fail(AXIS_IN_USE, '该规格类型已被商品使用，不可删除');
        freeAxis(t.data, row);
        return ok(null);
      }
      const caption = textField(req.body, 'caption') ?? '';
      if (caption === '') return fail(-1, '规格名称不能为空');
      if (caption.length > MAX_CAPTION) return fail(-1, `类型名称长度不超过${MAX_CAPTION}个字`);
      // Only axes in use are compared, so the caption that free axes share does not count as
      // taken.
      if (all.some((r) => r.skukey !== kind && r.used === 1 && r.caption === caption))
        return fail(-1, '规格类型名称重复');
      const others = all.filter((r) => r.skukey !== kind && r.used === 1 && r.pivot === 1);
      const conver = queryValue(req, 'conver') === 'true';
      // Laying this axis out across takes the pivot from another, so that needs "conver". A save
      // with pivot 0 skips this and leaves the other axes alone.
      if (pivot === 1 && others.length > 0 && !conver) return fail(-1, '已有规格类型启用了横排');
      // A request without usecp keeps the stored value.
      const usecp = intField(req.body, 'usecp') ?? row.usecp;
      // The old pivot is cleared in the same transaction that sets the new one, so a failure
      // between the two writes cannot leave the shop without its pivot.
      db.transaction(() => {
        if (pivot === 1 && others.length)
          t.data.upsert(
            'skuset',
            others.map((r) => ({ ...r, pivot: 0 })),
          );
        t.data.upsert('skuset', [{ ...row, caption, used: 1, pivot, usecp }]);
      })();
      return ok(null);
    }),
  );
}
