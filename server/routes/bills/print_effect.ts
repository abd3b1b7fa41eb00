// What a saved payment or receipt settled, for its print and detail: the source bills of its own
// shares, its share of each as "ChkTotal". "ChkedTotal" is what was paid in the source bill and
// what posted orders settled on it, so a posted order's own share is inside it and a draft's is
// not; the detail's figures rely on it.
import { fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import {
  type BillTenants,
  billRoute,
  int,
  OPENING_ID,
  openBillJson,
  openBills,
  openingOf,
  openOf,
  parseBill,
  RED_COUNTER,
  rightOf,
  sharesOf,
} from '../ledger/index.ts';
import { queryInt } from '../shared/query_values.ts';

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
        // A red counter-bill settled what its original did, with the amounts negated.
        const counter = head.state === RED_COUNTER;
        const origin = counter ? int(parseBill(head.body)?.LinkID) : billid;
        const own = sharesOf(t.data.db, origin);
        const settled = openBills(t.data.db, l.type, head[l.who], origin).filter((b) =>
          own.has(b.head.billid),
        );
        return ok(
          settled.map((b) => {
            // Posted orders' shares all count here, this order's own included.
            const all =
              b.head.billid === OPENING_ID
                ? openingOf(t.data.db, l.type, head[l.who], 0)
                : openOf(t.data.db, b.head, 0);
            const row = openBillJson(t.data.db, all, own);
            return { ...row, ChkTotal: counter ? -Number(row.ChkTotal) : row.ChkTotal };
          }),
        );
      }),
    );
  }
}
