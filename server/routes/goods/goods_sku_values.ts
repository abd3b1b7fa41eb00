// Renaming and removing SKU values, and saving and removing their groups. A value that goods
// use stays, and so does its group.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute, rightOf } from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryInt, queryValue } from '../shared/query_values.ts';
import { intField, textField } from './goods_basic_tables.ts';
import { SKU_MODULE, type SkuValueRow, skuGroups, skuKind, skuRefusal } from './goods_sku.ts';
import { ensureSkuTables } from './goods_sku_tables.ts';

/**
 * Compared with the string's length: 20 passes and 21 is refused.
 */
const MAX_GROUP_NAME = 20;

/**
 * A kind that passed skuKind. It is written into SQL text as a table name and as part of a column
 * name, where no parameter can be bound, so it has to come from that fixed list.
 */
type Kind = NonNullable<ReturnType<typeof skuKind>>;

/**
 * A null id gives undefined just as an unknown one does, so callers need a single check for a
 * missing value.
 */
function skuValueOf(db: Db, kind: Kind, sid: number | null): SkuValueRow | undefined {
  if (sid === null) return undefined;
  return db.prepare(`SELECT sid, scode, sname, grpid, svalue FROM "${kind}" WHERE sid = ?`).get(sid) as
    | SkuValueRow
    | undefined;
}

/** Whether goods carry the value, or (by group) any value of the group. */
function valuesInUse(db: Db, kind: Kind, where: { sid?: number; grpid?: number }): boolean {
  // The column name goes into the SQL text and comes from two literals, while the id is bound. {
  // sid: 12 } gives v.sid = 12 and { grpid: 3 } gives v.grpid = 3; a sid wins if both are set.
  const [column, id] = where.sid !== undefined ? ['sid', where.sid] : ['grpid', where.grpid];
  return (
    db
      .prepare(
        `SELECT 1 FROM "${kind}" v JOIN sku s ON s."${kind}id" = v.sid
         JOIN goodssku gs ON gs.skuid = s.skuid WHERE v.${column} = ? LIMIT 1`,
      )
      .get(id) !== undefined
  );
}

export function registerGoodsSkuValues(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const route = billRoute.bind(null, ctx, tenants);

  router.get(
    '/baseInfo/sku/update',
    route(rightOf([SKU_MODULE], '002'), ({ req, t }) => {
      const kind = skuKind(queryValue(req, 'skukey'));
      if (!kind) return fail(-1, '规格类型不正确');
      const db = t.data.db;
      const old = skuValueOf(db, kind, queryInt(req, 'skuid'));
      if (!old) return fail(-1, '规格明细不存在');
      const code = (queryValue(req, 'skucode') ?? '').trim();
      const name = (queryValue(req, 'skuname') ?? '').trim();
      const refusal = skuRefusal(db, kind, code, name, old.sid);
      if (refusal) return fail(-1, refusal);
      // The whole row is read again because skuValueOf leaves out columns such as sorder, and the
      // upsert should carry them unchanged.
      const row = db.prepare(`SELECT * FROM "${kind}" WHERE sid = ?`).get(old.sid) as Record<string, unknown>;
      t.data.upsert(kind, [{ ...row, scode: code, sname: name, svalue: name }]);
      return ok(null);
    }),
  );

  router.get(
    '/baseInfo/sku/remove',
    route(null, ({ req, session, t }) => {
      // Removing values on the archive page (014) or as the plain delete right (003).
      if (!['014', '003'].some((a) => t.rights.holdsAny(session, [SKU_MODULE], a))) return refuseRight();
      const kind = skuKind(queryValue(req, 'skukey'));
      if (!kind) return fail(-1, '规格类型不正确');
      const db = t.data.db;
      const value = skuValueOf(db, kind, queryInt(req, 'skuid'));
      if (!value) return fail(-1, '规格明细不存在');
      // Asked before the removal, since sku rows refer to the value by its id.
      if (valuesInUse(db, kind, { sid: value.sid })) return fail(-1, '该规格明细已被商品使用，不可删除');
      t.data.remove(kind, { sid: value.sid });
      return ok(null);
    }),
  );

  // The right depends on the body: a positive grpid is a rename and needs 002, while a missing,
  // zero or negative one is a new group and needs 001.
  router.post(
    '/baseinfo/sku/SaveSkuGroup',
    route(
      (req) => ({ mdlids: [SKU_MODULE], action: (intField(req.body, 'grpid') ?? 0) > 0 ? '002' : '001' }),
      ({ req, t }) => {
        const kind = skuKind(textField(req.body, 'skukey'));
        if (!kind) return fail(-1, '规格类型不正确');
        const db = t.data.db;
        ensureSkuTables(db);
        const grpid = intField(req.body, 'grpid') ?? 0;
        const name = textField(req.body, 'grpname') ?? '';
        if (name === '') return fail(-1, '请输入有效内容');
        if (name.length > MAX_GROUP_NAME) return fail(-1, `分组名称长度不超过${MAX_GROUP_NAME}个字`);
        // The empty search text lists groups without values too, and also those known only from
        // their values. The default name shown for the latter therefore counts in the duplicate
        // check.
        const groups = skuGroups(db, kind, '');
        if (grpid > 0 && !groups.some((g) => g.GrpID === grpid)) return fail(-1, '规格分组不存在');
        if (groups.some((g) => g.GrpID !== grpid && g.GrpName === name)) return fail(-1, '规格分组名称重复');
        // A listed group may have no row yet, so a rename must be able to insert one. If the row
        // exists, only its name changes and its place stays.
        if (grpid > 0) {
          db.prepare(
            `INSERT INTO srv_sku_group (skukey, grpid, grpname) VALUES (?, ?, ?)
             ON CONFLICT (skukey, grpid) DO UPDATE SET grpname = excluded.grpname`,
          ).run(kind, grpid, name);
          return ok(grpid);
        }
        // Ids 1, 2 and 5 give 6, and no groups give 1. Ids that only values carry are counted as
        // well, so a new group does not take over such values.
        const id = groups.reduce((m, g) => Math.max(m, g.GrpID), 0) + 1;
        // Every listed group gets its row and place, so the new one stays last.
        const put = db.prepare(
          'INSERT OR REPLACE INTO srv_sku_group (skukey, grpid, grpname, grporder) VALUES (?, ?, ?, ?)',
        );
        // With three groups listed, they get places 0, 1 and 2 and the new one gets 3. The
        // transaction keeps a failure from leaving the places half rewritten.
        db.transaction(() => {
          groups.forEach((g, i) => {
            put.run(kind, g.GrpID, g.GrpName, i);
          });
          put.run(kind, id, name, groups.length);
        })();
        return ok(id);
      },
    ),
  );

  router.get(
    '/baseinfo/sku/RemoveSkuGroup',
    route(rightOf([SKU_MODULE], '003'), ({ req, t }) => {
      const kind = skuKind(queryValue(req, 'skukey'));
      if (!kind) return fail(-1, '规格类型不正确');
      const db = t.data.db;
      ensureSkuTables(db);
      const grpid = queryInt(req, 'grpid');
      if (grpid === null || !skuGroups(db, kind, '').some((g) => g.GrpID === grpid))
        return fail(-1, '规格分组不存在');
      if (valuesInUse(db, kind, { grpid })) return fail(-1, '该规格分组下的明细已被商品使用，不可删除');
      // Both deletes succeed or fail together. If the group row went alone, its remaining values
      // would bring the group back under the default name.
      db.transaction(() => {
        t.data.remove(kind, { grpid });
        db.prepare('DELETE FROM srv_sku_group WHERE skukey = ? AND grpid = ?').run(kind, grpid);
      })();
      return ok(null);
    }),
  );
}
