// What the bill routes need of one tenant, made once per tenant and shared.

import type { Session } from '../../../account_store.ts';
import { type Envelope, fail } from '../../../envelope.ts';
import type { RouteContext } from '../../../route_context.ts';
import type { ApiHandler, ApiRequest } from '../../../router.ts';
import { withSession } from '../../../session_scope.ts';
import type { TenantData } from '../../../tenant_data.ts';
import { Rights, refuseRight } from '../../shared/bill_rights.ts';
import { refuseAction } from '../../shared/right_names.ts';
import type { BillBook } from '../bills/index.ts';
import { catchUpKeptSums } from '../facts/index.ts';
import { BillSaves } from './bill_save.ts';

export interface BillTenant {
  data: TenantData;
  book: BillBook;
  rights: Rights;
  saves: BillSaves;
}

export type BillTenants = (tid: number) => BillTenant;

export function billTenants(ctx: RouteContext, tenant: (tid: number) => TenantData): BillTenants {
  const made = new Map<number, BillTenant>();
  return (tid) => {
    let t = made.get(tid);
    if (!t) {
      const data = tenant(tid);
      const saves = new BillSaves(data);
      t = { data, book: saves.book, rights: new Rights(ctx.store.main, data.db), saves };
      made.set(tid, t);
      // What the file's history left to sum is summed as it opens, not by its first screen.
      catchUpKeptSums(data.db);
    }
    return t;
  };
}

export interface BillCall {
  req: ApiRequest;
  session: Session;
  t: BillTenant;
}

/**
 * A tenant route: a live session, then the right (any of the modules with the action), then
 * the handler. `need` may depend on the request (the bill type it names); null refuses. A
 * `named` right's refusal names it ("无商品修改权限").
 */
export function billRoute(
  ctx: RouteContext,
  tenants: BillTenants,
  need: ((req: ApiRequest) => { mdlids: readonly string[]; action: string; named?: boolean } | null) | null,
  handler: (call: BillCall) => Envelope,
): ApiHandler {
  return withSession(ctx.sessions, (req, session) => {
    const t = tenants(session.tid);
    if (need) {
      const right = need(req);
      if (right === null) return fail(-1, '单据类型不正确');
      if (!t.rights.holdsAny(session, right.mdlids, right.action))
        return right.named ? refuseAction(right.mdlids, right.action) : refuseRight();
    }
    return handler({ req, session, t });
  });
}

/** Fixed rights, whatever the request. */
export const rightOf =
  (mdlids: readonly string[], action = '000') =>
  () => ({ mdlids, action });

export const SALE_MODULES = ['0401', '0402', '0403', '0602'] as const;
export const BUY_MODULES = ['0301', '0302', '0303', '0601'] as const;
