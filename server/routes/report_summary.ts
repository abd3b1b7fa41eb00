// "/report540/summary": one path for every report, told apart by "reportname". Each area
// registers its reports here with the modules whose view right opens them.
import { fail, ok } from '../envelope.ts';
import type { RouteContext } from '../route_context.ts';
import type { ApiRequest, Router } from '../router.ts';
import { withSession } from '../session_scope.ts';
import { refuseRight } from './bill_rights.ts';
import type { BillBook } from './bill_store.ts';
import type { BillTenants } from './bill_tenant.ts';
import { queryInt, queryValue } from './query_values.ts';

export interface ReportQuery {
  book: BillBook;
  filter: Record<string, unknown>;
  /** Page from 1. */
  page: number;
  size: number;
  req: ApiRequest;
}

export interface SummaryReport {
  /** The view right ("000") of any of these modules opens the report. */
  mdlids: readonly string[];
  rows(q: ReportQuery): Record<string, unknown>[];
}

const REPORTS = new Map<string, SummaryReport>();

export function registerReport(name: string, report: SummaryReport): void {
  REPORTS.set(name, report);
}

const MAX_PAGE = 500;

export function registerReportSummary(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  router.post(
    '/report540/summary',
    withSession(ctx.sessions, (req, session) => {
      const report = REPORTS.get(queryValue(req, 'reportname') ?? '');
      if (!report) return fail(-1, '报表不存在');
      const t = tenants(session.tid);
      if (!t.rights.holdsAny(session, report.mdlids, '000')) return refuseRight();
      const filter =
        typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
          ? (req.body as Record<string, unknown>)
          : {};
      const page = Math.max(1, queryInt(req, 'pageindex') ?? 1);
      const size = Math.min(MAX_PAGE, Math.max(1, queryInt(req, 'pagesize') ?? 20));
      return ok(report.rows({ book: t.book, filter, page, size, req }));
    }),
  );
}
