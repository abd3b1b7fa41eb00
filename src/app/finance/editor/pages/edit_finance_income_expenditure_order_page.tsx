// The income and cost editors: one design applied twice. The title bar stands above the body,
// which follows the model: the basic information and lines beside the type grid, then the
// bottom bar.
import '../widgets/receipt_payment/finance_receipt_payment.css';
import type { ReactNode } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { showFinanceNewlyIncreased } from '../../record/dialogs/finance_newly_increased_page.tsx';
import { FinanceType } from '../../record/presenters/finance_newly_increased_presenter.ts';
import type { EditFinanceNormalIncomeExpenditureOrderModel } from '../models/edit_finance_income_expenditure_order_model.ts';
import {
  EditFinanceCostOrderPresenter,
  type EditFinanceIncomeExpenditureOrderPresenterMixin,
  EditFinanceIncomeOrderPresenter,
} from '../presenters/edit_finance_income_expenditure_order_presenter.ts';
import {
  FinanceIncomeExpenditureOrderAppBar,
  FinanceIncomeExpenditureOrderBottomBar,
  FinanceIncomeExpenditureOrderInfo,
  FinanceIncomeExpenditureOrderSlider,
} from '../widgets/income_expenditure/finance_income_expenditure_views.tsx';
import { navigationOf, WithRouteSettings } from './finance_editor_page_support.tsx';

/**
 * Both editors' presenters are handled through this mixin type, so the view and body below need no
 * case for cost or income.
 */
type Presenter =
  EditFinanceIncomeExpenditureOrderPresenterMixin<EditFinanceNormalIncomeExpenditureOrderModel>;

/**
 * Subscribes to the model itself, so a notification redraws the slider, the lines and the bottom
 * bar together. Posting goes through the navigator found here, wrapped by navigationOf, because a
 * posted order replaces the editor's own route. scanDraftSubmit is handed over as a bare function,
 * so it has to work without being called on the presenter.
 */
function Body({ presenter }: { presenter: Presenter }): ReactNode {
  const model = presenter.model;
  useListenable(model);
  const nav = useNavigator();
  return (
    <>
      <div className="kv-fie-body">
        <div className="kv-fie-left">
          <FinanceIncomeExpenditureOrderSlider model={model} />
        </div>
        <div className="kv-fie-right">
          <FinanceIncomeExpenditureOrderInfo model={model} />
        </div>
      </div>
      <FinanceIncomeExpenditureOrderBottomBar
        model={model}
        onPostingOfAccountPressed={() => presenter.onPostingOfAccountPressed(navigationOf(nav))}
        onDrawerSubmit={presenter.scanDraftSubmit}
      />
    </>
  );
}

/**
 * The shared screen of both editors; newType is what differs in it, and it decides which kind of
 * type the new-type dialog creates.
 */
function EditFinanceIncomeExpenditureOrderView(props: {
  presenter: Presenter;
  newType: FinanceType;
}): ReactNode {
  const { presenter } = props;
  const model = presenter.model;
  // The title bar is drawn from the model too and stands outside Body, so this level needs its own
  // subscription.
  useListenable(model);
  const root = useRootNavigator();
  // The presenter gets a function that opens the dialog, not the dialog's result, so it chooses
  // when to open it and can act on the answer: the grid is reloaded after a saved type and left
  // alone after a plain close. The dialog opens on the root navigator, unlike posting, which uses
  // the editor's own.
  const increaseType = () =>
    presenter.onIncreaseTypePressed(() =>
      showFinanceNewlyIncreased({ rootNavigator: root }, { financeType: props.newType, isEdit: false }),
    );
  return (
    <div className="kv-fin-page" data-testid="finance-editor">
      <FinanceIncomeExpenditureOrderAppBar
        model={model}
        isForce={presenter.isForce}
        onSaveAsDraftPressed={() => presenter.onSaveAsDraftPressed()}
        onIncreaseTypePressed={increaseType}
      />
      <Body presenter={presenter} />
    </div>
  );
}

/**
 * Has to be rendered below WithRouteSettings, since the presenter made here takes the order id and
 * the force flag from the route's settings.
 */
function CostPage(): ReactNode {
  const presenter = usePresenter<unknown, EditFinanceCostOrderPresenter>(
    undefined,
    () => new EditFinanceCostOrderPresenter(),
  );
  return <EditFinanceIncomeExpenditureOrderView presenter={presenter} newType={FinanceType.FinanceExpend} />;
}

function IncomePage(): ReactNode {
  const presenter = usePresenter<unknown, EditFinanceIncomeOrderPresenter>(
    undefined,
    () => new EditFinanceIncomeOrderPresenter(),
  );
  return <EditFinanceIncomeExpenditureOrderView presenter={presenter} newType={FinanceType.FinanceIncome} />;
}

/**
 * The wrapper and the inner page are separate components because a React component cannot read a
 * context value that it provides itself; creating the presenter in this function would miss the
 * route's arguments.
 */
export function EditFinanceCostOrderPage(): ReactNode {
  return (
    <WithRouteSettings>
      <CostPage />
    </WithRouteSettings>
  );
}

export function EditFinanceIncomeOrderPage(): ReactNode {
  return (
    <WithRouteSettings>
      <IncomePage />
    </WithRouteSettings>
  );
}
