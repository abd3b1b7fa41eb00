// What a saved payment or receipt settled, for its print: the source bills of its own shares
// with the figures the editors list, its share of each as "ChkTotal".
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { Router } from '../router.ts';
import { type BillTenants, billRoute, rightOf } from './bill_tenant.ts';
import { openBillJson, openBills, sharesOf } from './finance_rules.ts';
import { queryInt } from './query_values.ts';

const EFFECT_LISTS = [
  { path: '/bill/paybill/effectdetailgridwithfilter', type: 14, module: '0601', who: 'supid' },
  { path: '/bill/recvbill/effectdetailgridwithfilter', type: 15, module: '0602', who: 'custid' },
] as const;

export function registerPrintEffect(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  for (const l of EFFECT_LISTS) {
    router.get(
      l.path,
      billRoute(ctx, tenants, rightOf([l.module]), ({ req, t }) => {
        const billid = queryInt(req, 'billid') ?? 0;
        const head = billid > 0 ? t.book.head(billid) : undefined;
        if (!head || head.billtype !== l.type) return fail(-1, '单据不存在');
        const own = sharesOf(t.data.db, billid);
        const settled = openBills(t.data.db, l.type, head[l.who], billid).filter((b) =>
          own.has(b.head.billid),
        );
        return ok(settled.map((b) => openBillJson(t.data.db, b, own)));
      }),
    );
  }
}
