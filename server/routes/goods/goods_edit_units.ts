// The sku2 value of a unit, on which a multi-unit goods item's extra units ride: made once per
// unit name and kept, so every goods item names the same unit by the same id.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billRoute } from '../ledger/index.ts';
import { queryValue } from '../shared/query_values.ts';
import { refuseAction } from '../shared/right_names.ts';

/** The longest unit name the units themselves take. */
const MAX_UNIT_NAME = 20;

export function sku2IdOf(data: TenantData, name: string): number {
  const db = data.db;
  const found = db.prepare('SELECT sid FROM sku2 WHERE sname = ? ORDER BY sid LIMIT 1').get(name) as
    | { sid: number }
    | undefined;
  if (found) return found.sid;
  const sid = (db.prepare('SELECT COALESCE(MAX(sid), 0) + 1 AS id FROM sku2').get() as { id: number }).id;
  data.upsert('sku2', [{ sid, scode: String(sid), sname: name, grpid: 0, svalue: name, sorder: 0 }]);
  return sid;
}

export function registerGoodsEditUnits(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.get(
    '/baseinfo/unit/sku2id',
    // Asked while a goods item is added or changed: either right of goods will do.
    billRoute(ctx, tenants, null, ({ req, session, t }) => {
      if (!t.rights.holds(session, '0205', '001') && !t.rights.holds(session, '0205', '002')) {
        return refuseAction(['0205'], '002');
      }
      const name = (queryValue(req, 'name') ?? '').trim();
      if (!name || name.length > MAX_UNIT_NAME) return fail(-1, '单位名称不正确');
      return ok(sku2IdOf(t.data, name));
    }),
  );
}
