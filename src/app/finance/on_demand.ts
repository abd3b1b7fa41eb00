// The pages other features open on demand, each its own chunk.
export const loadFinanceDetailPage = () => import('./detail/pages/finance_detail_page.tsx');
export const loadStorePage = () => import('./store/pages/store_page.tsx');
