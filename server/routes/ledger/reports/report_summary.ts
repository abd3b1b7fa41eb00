// "/report540/summary": one path for every report, told apart by "reportname". Each area
// registers its reports here with the modules whose view right opens them.

import type { Session } from '../../../account_store.ts';
import { type Envelope, fail, type JsonText, ok } from '../../../envelope.ts';
import type { RouteContext } from '../../../route_context.ts';
import type { ApiRequest, Router } from '../../../router.ts';
import { withSession } from '../../../session_scope.ts';
import { queryInt, queryValue } from '../../shared/query_values.ts';
import { refuseReport } from '../../shared/right_names.ts';
import type { Sheet, SheetColumn } from '../../shared/sheet_cells.ts';
import { filterTextRefusal } from '../../shared/text_limits.ts';
import type { BillBook } from '../bills/index.ts';
import type { BillTenants } from '../saves/index.ts';

export interface ReportQuery {
  book: BillBook;
  filter: Record<string, unknown>;
  /** Page from 1. */
  page: number;
  size: number;
  req: ApiRequest;
  session: Session;
}

export interface SummaryReport {
  /** The view right ("000") of any of these modules opens the report. */
  mdlids: readonly string[];
  rows(q: ReportQuery): Record<string, unknown>[];
  /** "/report540/total" of the filter, when the report answers it. */
  total?(q: ReportQuery): Record<string, unknown>;
  /** "/report540/columns". */
  columns?(q: ReportQuery): unknown[];
  /** The columns and rows of "/report540/excel"; null above `maxRows`, the export's row limit. */
  sheet?(q: ReportQuery, maxRows: number): Sheet | null;
  /** The row maps "/report540/print" answers instead of the sheet, when the report has them. */
  print?(q: ReportQuery): Record<string, unknown>[] | JsonText;
  /** Without the view right: refused (-403, the default) or answered as a report without rows. */
  refusal?: 'deny' | 'empty';
  /** The right that print and export need besides the view right, when the report names one. */
  exportRight?: { mdlids: readonly string[]; action: string };
  /** The totals of a report without rows (an empty answer's totals). */
  emptyTotal?(): Record<string, unknown>;
}

/** Columns of pictures: a sheet holds text and figures, so such a column would stand empty. */
const PICTURE_FIELDS: ReadonlySet<string> = new Set(['goodsimg', 'image']);

/**
 * An export's sheet: the columns the filter's "_cols_" asks for, in that order, or else the
 * shown ones; picture columns left out.
 */
export function columnSheet<C extends SheetColumn & { HideSet: number }>(
  all: readonly C[],
  filter: Record<string, unknown>,
  rows: Record<string, unknown>[],
  figures?: Sheet['figures'],
): Sheet {
  const asked = String(filter._cols_ ?? '')
    .split(',')
    .filter((k) => k);
  const columns = (
    asked.length > 0
      ? asked.map((k) => all.find((c) => c.Field === k)).filter((c) => c !== undefined)
      : all.filter((c) => c.HideSet < 2)
  ).filter((c) => !PICTURE_FIELDS.has(c.Field));
  return figures ? { columns, rows, figures } : { columns, rows };
}

const REPORTS = new Map<string, SummaryReport>();

export function registerReport(name: string, report: SummaryReport): void {
  REPORTS.set(name, report);
}

/** The modules whose view right opens a registered report. */
export const reportRights = (name: string): readonly string[] | undefined => REPORTS.get(name)?.mdlids;

/** The names of every registered report. */
export const reportNames = (): string[] => [...REPORTS.keys()];

const MAX_PAGE = 1000;

let tenantsOf: BillTenants | null = null;

/**
 * The registered report a request names, with its query once the session's rights open it;
 * null when no report of that name is registered (the fixed sheets of the exports answer then).
 */
export function openReport(
  req: ApiRequest,
  session: Session,
  use: 'view' | 'export' = 'view',
): { report: SummaryReport; q: ReportQuery } | Envelope | null {
  let report = REPORTS.get(queryValue(req, 'reportname') ?? '');
  if (!report || !tenantsOf) return null;
  const t = tenantsOf(session.tid);
  const right = report.exportRight;
  if (use === 'export' && right && !t.rights.holdsAny(session, right.mdlids, right.action))
    return refuseReport(right.mdlids, 'export');
  if (!t.rights.holdsAny(session, report.mdlids, '000')) {
    if (use === 'export' || report.refusal !== 'empty') return refuseReport(report.mdlids, 'view');
    report = withoutRows(report);
  }
  const filter =
    typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {};
  // Every report and list reads its filter here: a text past its field's cap goes no further.
  const refused = filterTextRefusal(filter);
  if (refused) return fail(-1, refused);
  const page = Math.max(1, queryInt(req, 'pageindex') ?? 1);
  const size = Math.min(MAX_PAGE, Math.max(1, queryInt(req, 'pagesize') ?? 20));
  return { report, q: { book: t.book, filter, page, size, req, session } };
}

/** The report as a refused viewer of an "empty" report sees it: its columns, no rows. */
function withoutRows(r: SummaryReport): SummaryReport {
  return {
    mdlids: r.mdlids,
    columns: r.columns,
    rows: () => [],
    total: () => r.emptyTotal?.() ?? { rowcount: 0 },
  };
}

const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'RetCode' in v;

export function registerReportSummary(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  tenantsOf = tenants;
  const answer = (use: (r: SummaryReport, q: ReportQuery) => unknown, right: 'view' | 'export' = 'view') =>
    withSession(ctx.sessions, (req, session) => {
      const open = openReport(req, session, right);
      if (open === null) return fail(-1, '报表不存在');
      if (isEnvelope(open)) return open;
      const value = use(open.report, open.q);
      return value === undefined ? fail(-1, '报表不存在') : ok(value);
    });
  router.post(
    '/report540/summary',
    answer((r, q) => r.rows(q)),
  );
  router.post(
    '/report540/columns',
    answer((r, q) => r.columns?.(q)),
  );
  router.post(
    '/report540/print',
    answer((r, q) => r.print?.(q), 'export'),
  );
}
