// The stand-in's computed reports on the shared report paths, and the tenant's report dates.
import { ok } from '../../envelope.ts';
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import { type BillTenants, billRoute, tenantDateRange } from '../ledger/index.ts';
import { registerAccountReports } from './account_reports.ts';
import { registerAnalysisReports } from './analysis.ts';
import { registerAssetsReports } from './assets.ts';
import { registerBusinessConditions } from './business_conditions.ts';
import { registerBusinessCourse } from './business_course.ts';
import { registerBusinessFigures } from './business_figures.ts';
import { registerBusinessRankings } from './business_rankings.ts';
import { registerBusinessSituation } from './business_situation.ts';
import { registerDailyReports } from './daily_reports.ts';
import { registerMyBills } from './my_bills.ts';
import { registerReconciliation } from './reconciliation_routes.ts';
import { registerStockReports } from './stock.ts';
import { registerStockHistoryReports } from './stock_history.ts';
import { registerStockProfileReports } from './stock_profile.ts';

/**
 * Fills the report registry and adds the routes that go with it, so it has to run before the first
 * report request is served. Most registrations need just the main store; those that also take the
 * router and tenants are handed what they need to add paths of their own.
 */
export function registerReportEngine(router: Router, ctx: RouteContext, tenants: BillTenants): void {
  registerDailyReports({ main: ctx.store.main });
  registerAnalysisReports({ main: ctx.store.main });
  registerBusinessFigures({ main: ctx.store.main });
  registerBusinessConditions({ main: ctx.store.main });
  // Takes no store: its queries run on the book that each request brings, for the user of that
  // session.
  registerMyBills();
  registerBusinessRankings({ main: ctx.store.main });
  registerBusinessSituation({ main: ctx.store.main });
  registerStockReports(router, ctx, tenants);
  registerStockHistoryReports({ main: ctx.store.main });
  registerStockProfileReports({ main: ctx.store.main });
  // Besides its reports this adds the totals and share paths; the tenants are needed there to look
  // up the share right.
  registerReconciliation(router, ctx, tenants);
  registerAccountReports();
  registerAssetsReports({ main: ctx.store.main });
  registerBusinessCourse({ main: ctx.store.main });
  // Not a registered report but a plain route, answered from the book of the requesting tenant.
  router.get(
    '/report540/tenantdaterange',
    billRoute(ctx, tenants, null, ({ t }) => ok(tenantDateRange(t.book.db))),
  );
}
