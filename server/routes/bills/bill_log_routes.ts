// The operation log's path: the bill's entries, oldest first, for an operator who may view it.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { type BillTenants, billLog, billRoute, kindOf } from '../ledger/index.ts';
import { queryInt } from '../shared/query_values.ts';

export function registerBillLog(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.get(
    '/bill/billhelper/billlog',
    billRoute(
      ctx,
      tenants,
      (req) => {
        // The right is asked for on the module of the bill type named in the request, before the
        // bill itself is looked up, so the handler must still compare the two.
        const kind = kindOf(queryInt(req, 'billtype') ?? 0);
        return kind ? { mdlids: [kind.mdlid], action: '000' } : null;
      },
      ({ req, session, t }) => {
        const head = t.book.head(queryInt(req, 'billid') ?? 0);
        // Without the type comparison, a right to one kind of bill would open the log of another.
        if (!head || head.billtype !== queryInt(req, 'billtype')) return fail(-1, '单据不存在或已被删除');
        return ok(billLog(t.book.db, ctx.store.main, session.tid, head.billid));
      },
    ),
  );
}
