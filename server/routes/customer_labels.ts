// The customer classes' changes: add and rename, the removal check and the removal, and the
// order. The classes themselves are kept by `PartnerLabels`; which customer holds which class
// is the tenant's own (`srv_customer_label`).
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { ApiRequest, Router } from '../router.ts';
import type { Db } from '../store.ts';
import { type BillTenants, billRoute } from './bill_tenant.ts';
import { ensureCustomerEditTables } from './customer_edit_tables.ts';
import type { PartnerLabels } from './partner_labels.ts';
import { queryInt } from './query_values.ts';

export const CUSTOMER_LABEL_MODULE = '0215';
const KIND = 'customerlabel';
const NAME_LIMIT = 50;

/**
 * Gives a function because `billRoute` takes a rule that it asks with the request; here the answer
 * is the same for every request.
 */
const right = (action: string) => () => ({ mdlids: [CUSTOMER_LABEL_MODULE], action });

/**
 * The id of an existing class, or null for a new one. The save uses it twice, to choose the right
 * and to choose between adding and renaming, so both always agree.
 */
function labelIdOf(req: ApiRequest): number | null {
  const b = req.body as Record<string, unknown> | null;
  const id = b && typeof b === 'object' ? b.LabelID : null;
  // The classification page sends 0 for a new class, the quick add none.
  return Number.isInteger(id) && (id as number) > 0 ? (id as number) : null;
}

/**
 * The table is ensured first, as preparing a query on a table that doesn't exist throws in SQLite.
 * One row is enough to answer.
 */
function heldByCustomer(db: Db, labelId: number): boolean {
  ensureCustomerEditTables(db);
  return db.prepare('SELECT 1 FROM srv_customer_label WHERE labelid = ? LIMIT 1').get(labelId) !== undefined;
}

export function registerCustomerLabels(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  // Adding needs action 001 and renaming 002, so the right is worked out from the body before the
  // handler runs.
  router.post(
    `/baseInfo/${KIND}/save`,
    billRoute(
      ctx,
      tenants,
      (req) => right(labelIdOf(req) === null ? '001' : '002')(),
      ({ req, session }) => {
        const b = req.body as Record<string, unknown> | null;
        const raw = b && typeof b === 'object' ? b.LabelName : null;
        const name = typeof raw === 'string' ? raw.trim() : '';
        if (!name) return fail(-1, '请输入分类名称');
        // Counted after trimming, so spaces around a name don't use up the limit: 50 characters
        // pass, 51 are refused.
        if (name.length > NAME_LIMIT) return fail(-1, `分类名称不能超过${NAME_LIMIT}个字`);
        const id = labelIdOf(req);
        if (labels.nameTaken(session.tid, KIND, name, id)) return fail(-1, '分类名称已存在');
        const saved = labels.save(session.tid, KIND, id, name);
        // A null from the save means that the id sent belongs to no class.
        return saved === null ? fail(-1, '分类不存在') : ok(saved);
      },
    ),
  );

  router.get(
    `/baseinfo/${KIND}/IfRemove`,
    billRoute(ctx, tenants, right('003'), ({ req, t }) => {
      const id = queryInt(req, 'LabelID');
      if (id === null) return fail(-1, '分类不存在');
      // True means that the class may go: no customer holds it.
      return ok(!heldByCustomer(t.data.db, id));
    }),
  );

  router.get(
    `/baseInfo/${KIND}/remove`,
    billRoute(ctx, tenants, right('003'), ({ req, session, t }) => {
      const id = queryInt(req, 'LabelID');
      if (id === null) return fail(-1, '分类不存在');
      // The check the client asks first is made again here: a class in use is never removed.
      if (heldByCustomer(t.data.db, id)) return fail(-1, '该分类已被客户使用，不能删除');
      return labels.remove(session.tid, KIND, id) ? ok() : fail(-1, '分类不存在');
    }),
  );

  router.post(
    `/baseinfo/${KIND}/updateord`,
    billRoute(ctx, tenants, right('002'), ({ req, session }) => {
      const ids = Array.isArray(req.body) ? req.body : null;
      // A body that isn't an array ends here too, since `null?.every` gives undefined. An empty
      // array passes.
      if (!ids?.every((id) => Number.isInteger(id))) return fail(-1, '参数错误');
      // Ids that aren't among this tenant's classes are dropped and the rest keep the order sent:
      // with classes 1, 2 and 3, a body of [3, 9, 1] reorders by [3, 1].
      const own = new Set(labels.list(session.tid, KIND).map((l) => l.LabelID));
      labels.reorder(
        session.tid,
        KIND,
        (ids as number[]).filter((id) => own.has(id)),
      );
      return ok();
    }),
  );
}
