// The pages other features open on demand, each its own chunk.
export const loadBillDetailPage = () => import('./detail/pages/bill_detail_page.tsx');
export const loadBillEffectSuccessPage = () => import('./checkout/pages/bill_effect_success_page.tsx');
export const loadBillHomePage = () => import('./editor/pages/bill_home_page.tsx');
export const loadBillScanQrCodePage = () => import('./checkout/pages/bill_scan_qr_code_page.tsx');
