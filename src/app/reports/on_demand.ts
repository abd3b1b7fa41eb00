// The pages other features open on demand, each its own chunk.
export const loadAnalyseSubDetail = () => import('./analyse/pages/analyse_sub_detail.tsx');
export const loadInventoryDetailPage = () => import('./inventory/pages/inventory_detail_page.tsx');
export const loadReconciliationPages = () => import('./reconciliation/pages/reconciliation_pages.tsx');
