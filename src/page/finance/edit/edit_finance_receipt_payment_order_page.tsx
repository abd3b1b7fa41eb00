// The receipt and payment editors: one design applied twice. The title bar stands above the
// body, which follows the model: the bills under their header, then the bottom bar.
import type { ReactNode } from 'react';
import type { BillNavigation } from '../../../helper/module/bill_helper.ts';
import type { EditFinanceReceiptPaymentOrderModelMixin } from '../../../model/finance/edit_finance_receipt_payment_order_model.ts';
import { FinanceReceiptPaymentOrderAppBar } from '../../../page_widget/finance/receipt_payment/finance_receipt_payment_order_app_bar.tsx';
import { FinanceReceiptPaymentOrderBottomBar } from '../../../page_widget/finance/receipt_payment/finance_receipt_payment_order_bottom_bar.tsx';
import { FinanceReceiptPaymentOrderMain } from '../../../page_widget/finance/receipt_payment/finance_receipt_payment_order_main.tsx';
import {
  EditFinancePaymentOrderPresenter,
  type EditFinanceReceiptPaymentOrderPresenterMixin,
  EditFinanceReceivablesOrderPresenter,
} from '../../../presenter/finance/edit_finance_receipt_payment_order_presenter.ts';
import { RouteSettingsContext } from '../../../tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import type { NavigatorState } from '../../../toolkit/navigator.ts';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view.tsx';
import { showToast } from '../../../toolkit/toast.ts';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import '../../../page_widget/finance/receipt_payment/finance_receipt_payment.css';

/**
 * The shape shared by the receipt and the payment presenter. The view and the body are written
 * against it, so a change to them affects both editors.
 */
type Presenter = EditFinanceReceiptPaymentOrderPresenterMixin<EditFinanceReceiptPaymentOrderModelMixin>;

/** Where a posted order goes, on the editor's own navigator. */
function navigationOf(nav: NavigatorState): BillNavigation {
  return {
    // Replacing the route takes the editor off the stack, so going back does not return to the
    // order just posted.
    replaceNamed: (name, args) => nav.pushReplacementNamed(name, { arguments: args }),
    // Also replaces the current route, but passes just the bill type, so the new editor gets no id
    // of an existing order.
    openFreshEditor: (billType) => nav.pushReplacementNamed('billhome', { arguments: { billType } }),
    pop: () => void nav.pop(),
    toast: showToast,
  };
}

/**
 * A component of its own so that a model notification redraws the bills and the bottom bar. The
 * title bar lies outside and receives the model as a prop.
 */
function Body({ presenter }: { presenter: Presenter }): ReactNode {
  const model = presenter.model;
  useListenable(model);
  const nav = useNavigator();
  // Scan-to-pay saves a draft first; a forced modification has no draft, so it takes none.
  const mayDraftForScan = model.features.action009.isGranted && !presenter.isForce;
  // The navigation object is built at the moment of posting from the editor's own navigator.
  // onDrawerSubmit is null unless right 009 is granted and the modification is not forced: granted
  // with isForce true still gives null.
  return (
    <>
      <FinanceReceiptPaymentOrderMain model={model} />
      <FinanceReceiptPaymentOrderBottomBar
        model={model}
        onPostingOfAccountPressed={() => presenter.onPostingOfAccountPressed(navigationOf(nav))}
        onDrawerSubmit={mayDraftForScan ? () => presenter.onDrawerSubmit() : null}
      />
    </>
  );
}

/**
 * Common layout of both editors. It takes no subscription itself, and the draft handler is wrapped
 * in an arrow function so that the presenter stays its receiver.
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
 * Creates the presenter in a component below WithRouteSettings, because the context value is
 * visible only to descendants of the provider. There are no props to hand over, hence undefined.
 */
function ReceivablesPage(): ReactNode {
  const presenter = usePresenter<unknown, EditFinanceReceivablesOrderPresenter>(
    undefined,
    () => new EditFinanceReceivablesOrderPresenter(),
  );
  return <EditFinanceReceiptPaymentOrderView presenter={presenter} />;
}

/**
 * The payment counterpart of ReceivablesPage; it differs just in the presenter class, and the same
 * placement below the provider is required.
 */
function PaymentPage(): ReactNode {
  const presenter = usePresenter<unknown, EditFinancePaymentOrderPresenter>(
    undefined,
    () => new EditFinancePaymentOrderPresenter(),
  );
  return <EditFinanceReceiptPaymentOrderView presenter={presenter} />;
}

/** Hands the route's settings to the presenter, which reads its arguments from them. */
function WithRouteSettings({ children }: { children: ReactNode }): ReactNode {
  // Without a surrounding route, or without settings on it, the context value is null, and the
  // presenter has to cope with that.
  const route = useRoute();
  return (
    <RouteSettingsContext.Provider value={route?.settings ?? null}>{children}</RouteSettingsContext.Provider>
  );
}

/**
 * The exported page is a thin shell: it calls no hook that depends on the settings, since at this
 * level they are not yet provided.
 */
export function EditFinanceReceivablesOrderPage(): ReactNode {
  return (
    <WithRouteSettings>
      <ReceivablesPage />
    </WithRouteSettings>
  );
}

/**
 * Needs the same wrapper as the receipt page; rendering PaymentPage alone would leave its
 * presenter without this route's settings.
 */
export function EditFinancePaymentOrderPage(): ReactNode {
  return (
    <WithRouteSettings>
      <PaymentPage />
    </WithRouteSettings>
  );
}
