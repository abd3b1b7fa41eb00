// Test-only page: a receipt's open bills on the editor's own list, without the server: `?bills=`
// bills (300 by default) with three pictures each, for the scroll benchmark.

import { EditFinanceReceivablesOrderModel } from '../src/app/finance/editor/models/edit_finance_receipt_payment_order_model.ts';
import { FinanceReceiptPaymentOrderMain } from '../src/app/finance/editor/widgets/receipt_payment/finance_receipt_payment_order_main.tsx';
import { FeaturesService } from '../src/core/common/features_service.ts';
import { PendingReceiptPaymentOrder } from '../src/core/entity/finance/finance_records.ts';
import { FinanceReceiptPaymentOrder } from '../src/core/entity/params/finance/edit/finance_order_params.ts';
import { Recipient } from '../src/core/entity/staff.ts';
import { bindObjectStore } from '../src/core/entity/support.ts';
import { useListenable } from '../src/kit/toolkit/use_listenable.ts';
import { mountTestPage } from './mount_page.tsx';

/**
 * The fallback of 300 applies when the parameter is absent. An empty `?bills=` becomes 0 and a
 * word becomes NaN, and `Array.from` makes an empty list of either.
 */
const count = Number(new URLSearchParams(location.search).get('bills') ?? 300);
// Pictures from the page's own server, a distinct address each, so each is fetched and decoded.
bindObjectStore({
  // The name goes into the query, so `b0p1` and `b0p2` are two addresses of the same icon. An
  // empty name gives null instead of an address.
  compose: (name) => (name ? `${location.origin}/favicon.svg?${name}` : null),
  parseName: (address) => address ?? null,
});
FeaturesService.instance.bind({ isManager: async () => true, getPermissions: async () => [] });
// Setup is not awaited, so the page may render before the manager and permission answers are in.
void FeaturesService.instance.setup();

const model = new EditFinanceReceivablesOrderModel();
model.viewModel = 'increase';
model.value.recipient = new Recipient(1, '成都刘记服饰店', null, '13910007919');
model.value.orders = Array.from({ length: count }, (_, i) => {
  // Amounts step by 3.5 and start over after 50 bills: bill 0 is 10, bill 49 is 181.5, bill 50 is
  // 10 again. ChkedTotal is 0, so Total and UnChkedTotal both carry this figure.
  const open = 10 + (i % 50) * 3.5;
  return new FinanceReceiptPaymentOrder(
    PendingReceiptPaymentOrder.fromJson({
      RType: 5,
      TypeName: '销售单',
      RBillID: 1000 + i,
      BillNO: `XS2026120${String(i).padStart(5, '0')}`,
      BillDate: 1_764_000_000 + i * 600,
      Total: open,
      ChkedTotal: 0,
      UnChkedTotal: open,
      EmpName: '演示老板',
      GoodsName: ['速干卫衣', '棉麻衬衫', '牛仔短裤', '针织开衫'],
      GoodsImg: [`b${i}p1`, `b${i}p2`, `b${i}p3`],
    }),
    true,
    String(open),
  );
});

/**
 * Listens to the model, so a change it announces renders the page again. The column is as tall as
 * the window, which bounds the height the list gets.
 */
function Page() {
  useListenable(model);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <FinanceReceiptPaymentOrderMain model={model} />
    </div>
  );
}

mountTestPage(() => <Page />);
