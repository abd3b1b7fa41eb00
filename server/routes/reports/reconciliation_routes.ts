// The reconciliations' own paths: the totals of a summary or of one partner's detail
// ("/apc/Report540/Total", spelled so), and the share link of a report ("/report540/Share"),
// which needs the report's view right and its share right (018).

import type { Session } from '../../account_store.ts';
import { type Envelope, fail, ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { withSession } from '../../session_scope.ts';
import { shareAnswer } from '../bills/index.ts';
import type { BillTenants } from '../ledger/index.ts';
import { openReport, type ReportQuery, type SummaryReport } from '../ledger/index.ts';
import { refuseRight } from '../shared/bill_rights.ts';
import { queryValue } from '../shared/query_values.ts';

type Opened = { report: SummaryReport; q: ReportQuery };

import type { EngineContext } from '../ledger/index.ts';
import { registerReconciliationReports } from './reconciliation.ts';

const SHARE_ACTION = '018';

export function registerReconciliation(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  const engine: EngineContext = { main: ctx.store.main };
  registerReconciliationReports(engine);
  // The named report, opened with the session's view right.
  const onReport = (answer: (open: Opened, session: Session) => Envelope) =>
    withSession(ctx.sessions, (req, session) => {
      const open = openReport(req, session);
      if (open === null) return fail(-1, '报表不存在');
      return 'RetCode' in open ? open : answer(open, session);
    });
  router.post(
    '/apc/Report540/Total',
    onReport((open) => (open.report.total ? ok(open.report.total(open.q)) : fail(-1, '报表不存在'))),
  );
  router.post(
    '/report540/Share',
    onReport((open, session) => {
      const modules = open.report.exportRight?.mdlids ?? open.report.mdlids;
      if (!tenants(session.tid).rights.holdsAny(session, modules, SHARE_ACTION)) return refuseRight();
      const req = open.q.req;
      const name = queryValue(req, 'sharename') || (queryValue(req, 'reportname') ?? '');
      return ok(shareAnswer(ctx.publicBase(), 'report', name));
    }),
  );
}
