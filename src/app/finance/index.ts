// The front door of finance: what other features may use of it.
export { bindFinanceServices } from './finance_bindings.ts';
export { FinancePage } from './list/pages/finance_page.tsx';
export { FINANCE_ROUTES } from './list/pages/finance_routes.tsx';
export { loadFinanceDetailPage, loadStorePage } from './on_demand.ts';
