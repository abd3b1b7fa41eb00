// The receipt and payment editors' reads: a partner's open bills to settle. The saves and
// details of finance bills go through the bill routes, which call `finance_rules.ts`.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { type BillTenants, billRoute, openBillJson, openBills, rightOf, sharesOf } from '../ledger/index.ts';
import { queryInt } from '../shared/query_values.ts';

const OPEN_LISTS = [
  { path: '/bill/RecvBill/detailgridwithfilter', type: 15, key: 'custid', table: 'customer', who: '客户' },
  { path: '/bill/PayBill/detailgridwithfilter', type: 14, key: 'supid', table: 'supplier', who: '供应商' },
] as const;

export function registerFinanceRoutes(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  for (const l of OPEN_LISTS) {
    router.get(
      l.path,
      billRoute(ctx, tenants, rightOf([l.type === 15 ? '0602' : '0601']), ({ req, t }) => {
        const id = queryInt(req, l.key) ?? 0;
        const db = t.data.db;
        if (!db.prepare(`SELECT 1 FROM ${l.table} WHERE ${l.key} = ?`).get(id))
          return fail(-1, `${l.who}不存在`);
        const billid = Math.max(0, queryInt(req, 'billid') ?? 0);
        const own = billid > 0 ? sharesOf(db, billid) : new Map<number, number>();
        return ok(openBills(db, l.type, id, billid).map((b) => openBillJson(db, b, own)));
      }),
    );
  }
}
