// The partner classes' changes: add and rename, the removal check and the removal, and the
// order. The classes themselves are kept by `PartnerLabels`; which partner holds which class is
// the tenant's own (`srv_customer_label`, the supplier's "labelid").
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { ApiRequest, Router } from '../../router.ts';
import type { Db } from '../../store.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { ensureCustomerEditTables } from '../shared/customer_edit_tables.ts';
import type { LabelKind, PartnerLabels } from '../shared/partner_labels.ts';
import { queryInt } from '../shared/query_values.ts';

const CUSTOMER_LABEL_MODULE = '0215';
const SUPPLIER_LABEL_MODULE = '0216';
const NAME_LIMIT = 50;

/** What differs between the customer and the supplier classes. */
interface LabelChanges {
  kind: LabelKind;
  module: string;
  heldBy: (db: Db, labelId: number) => boolean;
  inUse: string;
}

const CUSTOMER_LABELS: LabelChanges = {
  kind: 'customerlabel',
  module: CUSTOMER_LABEL_MODULE,
  heldBy: (db, id) => {
    ensureCustomerEditTables(db);
    return db.prepare('SELECT 1 FROM srv_customer_label WHERE labelid = ? LIMIT 1').get(id) !== undefined;
  },
  inUse: '该分类已被客户使用，不能删除',
};

const SUPPLIER_LABELS: LabelChanges = {
  kind: 'supplierlabel',
  module: SUPPLIER_LABEL_MODULE,
  // A supplier keeps its classes as a comma list of ids.
  heldBy: (db, id) =>
    db
      .prepare("SELECT 1 FROM supplier WHERE ',' || COALESCE(labelid, '') || ',' LIKE ? LIMIT 1")
      .get(`%,${id},%`) !== undefined,
  inUse: '该分类已被供应商使用，不能删除',
};

function labelIdOf(req: ApiRequest): number | null {
  const b = req.body as Record<string, unknown> | null;
  const id = b && typeof b === 'object' ? b.LabelID : null;
  // The classification page sends 0 for a new class, the quick add none.
  return Number.isInteger(id) && (id as number) > 0 ? (id as number) : null;
}

function registerLabelChanges(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
  changes: LabelChanges,
): void {
  const { kind } = changes;
  const right = (action: string) => () => ({ mdlids: [changes.module], action });
  router.post(
    `/baseInfo/${kind}/save`,
    billRoute(
      ctx,
      tenants,
      (req) => right(labelIdOf(req) === null ? '001' : '002')(),
      ({ req, session }) => {
        const b = req.body as Record<string, unknown> | null;
        const raw = b && typeof b === 'object' ? b.LabelName : null;
        const name = typeof raw === 'string' ? raw.trim() : '';
        if (!name) return fail(-1, '请输入分类名称');
        if (name.length > NAME_LIMIT) return fail(-1, `分类名称不能超过${NAME_LIMIT}个字`);
        const id = labelIdOf(req);
        if (labels.nameTaken(session.tid, kind, name, id)) return fail(-1, '分类名称已存在');
        const saved = labels.save(session.tid, kind, id, name);
        return saved === null ? fail(-1, '分类不存在') : ok(saved);
      },
    ),
  );

  router.get(
    `/baseinfo/${kind}/IfRemove`,
    billRoute(ctx, tenants, right('003'), ({ req, t }) => {
      const id = queryInt(req, 'LabelID');
      if (id === null) return fail(-1, '分类不存在');
      return ok(!changes.heldBy(t.data.db, id));
    }),
  );

  router.get(
    `/baseInfo/${kind}/remove`,
    billRoute(ctx, tenants, right('003'), ({ req, session, t }) => {
      const id = queryInt(req, 'LabelID');
      if (id === null) return fail(-1, '分类不存在');
      // The check the client asks first is made again here: a class in use is never removed.
      if (changes.heldBy(t.data.db, id)) return fail(-1, changes.inUse);
      return labels.remove(session.tid, kind, id) ? ok() : fail(-1, '分类不存在');
    }),
  );

  router.post(
    `/baseinfo/${kind}/updateord`,
    billRoute(ctx, tenants, right('002'), ({ req, session }) => {
      const ids = Array.isArray(req.body) ? req.body : null;
      if (!ids?.every((id) => Number.isInteger(id))) return fail(-1, '参数错误');
      const own = new Set(labels.list(session.tid, kind).map((l) => l.LabelID));
      labels.reorder(
        session.tid,
        kind,
        (ids as number[]).filter((id) => own.has(id)),
      );
      return ok();
    }),
  );
}

export function registerCustomerLabels(
  router: Router,
  ctx: RouteContext,
  tenants: BillTenants,
  labels: PartnerLabels,
): void {
  registerLabelChanges(router, ctx, tenants, labels, CUSTOMER_LABELS);
  registerLabelChanges(router, ctx, tenants, labels, SUPPLIER_LABELS);
}
