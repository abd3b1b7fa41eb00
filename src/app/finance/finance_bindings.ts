// Start-up wiring of the finance entries: the partner choosers the receipt and payment entries
// ask with. The views load when first used, so the start road carries none of them.
import { financePartnerSelectors } from '../../core/helper/module/finance_order_module_helper.ts';

export function bindFinanceServices(): void {
  const selectors = () => import('../shared/widgets/global/archive_selectors.tsx');
  financePartnerSelectors.current = {
    customer: async (context) =>
      (await (await selectors()).showCustomerSelector(context))?.custid ?? undefined,
    supplier: async (context) =>
      (await (await selectors()).showSupplierSelector(context))?.supId ?? undefined,
  };
}
