// The receipt and payment editors: one design applied twice. The title bar stands above the
// body, which follows the model: the bills under their header, then the bottom bar.
import type { ReactNode } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import type { EditFinanceReceiptPaymentOrderModelMixin } from '../models/edit_finance_receipt_payment_order_model.ts';
import {
  EditFinancePaymentOrderPresenter,
  type EditFinanceReceiptPaymentOrderPresenterMixin,
  EditFinanceReceivablesOrderPresenter,
} from '../presenters/edit_finance_receipt_payment_order_presenter.ts';
import { FinanceReceiptPaymentOrderAppBar } from '../widgets/receipt_payment/finance_receipt_payment_order_app_bar.tsx';
import { FinanceReceiptPaymentOrderBottomBar } from '../widgets/receipt_payment/finance_receipt_payment_order_bottom_bar.tsx';
import { FinanceReceiptPaymentOrderMain } from '../widgets/receipt_payment/finance_receipt_payment_order_main.tsx';
import '../widgets/receipt_payment/finance_receipt_payment.css';
import { navigationOf, WithRouteSettings } from './finance_editor_page_support.tsx';

/**
 * The receivables and payment presenters share this mixin type, which lets one view serve both
 * without asking which one it has.
 */
type Presenter = EditFinanceReceiptPaymentOrderPresenterMixin<EditFinanceReceiptPaymentOrderModelMixin>;

/**
 * Holds the subscription to the model, so the bill list and the bottom bar are redrawn on each
 * notification. The navigator is read here and wrapped on each press, so a posted order replaces
 * the route this editor stands on.
 */
function Body({ presenter }: { presenter: Presenter }): ReactNode {
  const model = presenter.model;
  useListenable(model);
  const nav = useNavigator();
  return (
    <>
      <FinanceReceiptPaymentOrderMain model={model} />
      <FinanceReceiptPaymentOrderBottomBar
        model={model}
        onPostingOfAccountPressed={() => presenter.onPostingOfAccountPressed(navigationOf(nav))}
        onDrawerSubmit={presenter.scanDraftSubmit}
      />
    </>
  );
}

/**
 * Takes no subscription of its own; that sits in Body. A value read from the model directly in
 * this function would therefore not be refreshed by Body's redraw, which is why the model is
 * passed on whole.
 */
function EditFinanceReceiptPaymentOrderView({ presenter }: { presenter: Presenter }): ReactNode {
  return (
    <div className="kv-fin-page" data-testid="finance-editor">
      <FinanceReceiptPaymentOrderAppBar
        model={presenter.model}
        isForce={presenter.isForce}
        onSaveAsDraftPressed={() => presenter.onSaveAsDraftPressed()}
      />
      <Body presenter={presenter} />
    </div>
  );
}

/**
 * Unlike the income and cost pages, nothing but the presenter class tells the two editors apart
 * here, so titles and wording have to come from the presenter's model.
 */
function ReceivablesPage(): ReactNode {
  const presenter = usePresenter<unknown, EditFinanceReceivablesOrderPresenter>(
    undefined,
    () => new EditFinanceReceivablesOrderPresenter(),
  );
  return <EditFinanceReceiptPaymentOrderView presenter={presenter} />;
}

function PaymentPage(): ReactNode {
  const presenter = usePresenter<unknown, EditFinancePaymentOrderPresenter>(
    undefined,
    () => new EditFinancePaymentOrderPresenter(),
  );
  return <EditFinanceReceiptPaymentOrderView presenter={presenter} />;
}

/**
 * The provider must sit above the component that creates the presenter: React context reaches
 * descendants only, and the presenter reads its arguments from the route's settings.
 */
export function EditFinanceReceivablesOrderPage(): ReactNode {
  return (
    <WithRouteSettings>
      <ReceivablesPage />
    </WithRouteSettings>
  );
}

/**
 * Same split as the receivables page: PaymentPage creates its presenter below the provider, so the
 * order to open is known when it loads.
 */
export function EditFinancePaymentOrderPage(): ReactNode {
  return (
    <WithRouteSettings>
      <PaymentPage />
    </WithRouteSettings>
  );
}
