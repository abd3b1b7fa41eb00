// Start-up wiring of the finance entries: the partner choosers the receipt and payment entries
// ask with, and where an open bill's detail opens until the detail screens land. The views load
// when first used, so the start road carries none of them.
import { financePartnerSelectors } from '../../helper/module/finance_order_module_helper.ts';
import { pendingDetailPorts } from './finance_ports.ts';

export function bindFinanceServices(): void {
  const selectors = () => import('../global/archive_selectors.tsx');
  financePartnerSelectors.current = {
    customer: async (context) =>
      (await (await selectors()).showCustomerSelector(context))?.custid ?? undefined,
    supplier: async (context) =>
      (await (await selectors()).showSupplierSelector(context))?.supId ?? undefined,
  };
  pendingDetailPorts.open = async (root, kind, billId, billType) =>
    (await import('./pending_detail_placeholder.tsx')).showPendingDetail(root, kind, billId, billType);
}
