// The bill routes of one server: the editor's reads, the saves, the reports of bills and the
// settlement around them, over one set of per-tenant bill tables.
import type { RouteContext } from '../../route_context.ts';
import type { Router } from '../../router.ts';
import type { TenantData } from '../../tenant_data.ts';
import { type BillTenants, billTenants, type LongSaves, registerReportSummary } from '../ledger/index.ts';
import { registerBillPayRoutes } from './bill_pay_routes.ts';
import { registerBillQueryRoutes } from './bill_query_routes.ts';
import { registerBillSaveRoutes } from './bill_save_routes.ts';

export function registerBillRoutes(
  router: Router,
  ctx: RouteContext,
  tenant: (tid: number) => TenantData,
  longSaves: LongSaves,
): BillTenants {
  const tenants = billTenants(ctx, tenant);
  registerBillQueryRoutes(router, ctx, tenants);
  registerBillSaveRoutes(router, ctx, tenants, longSaves);
  registerBillPayRoutes(router, ctx, tenants);
  registerReportSummary(router, ctx, tenants);
  return tenants;
}
