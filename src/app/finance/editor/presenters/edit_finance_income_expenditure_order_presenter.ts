// The income and cost editors' presenters, on the finance editors' shared base (route arguments,
// set-up under the load prompt, saves under one guard, the drawer's draft), and the presenter
// of their type panel.
import type { CostType } from '../../../../core/entity/finance/cost_type.ts';
import { FinanceRoutes } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import {
  EditFinanceCostOrderModel,
  EditFinanceIncomeOrderModel,
  type EditFinanceNormalIncomeExpenditureOrderModel,
} from '../models/edit_finance_income_expenditure_order_model.ts';
import type { FinanceEditorApi } from '../models/finance_editor_api.ts';
import { type FinanceOrderArguments, FinanceOrderEditorPresenter } from './finance_order_editor_presenter.ts';

export abstract class EditFinanceIncomeExpenditureOrderPresenterMixin<
  M extends EditFinanceNormalIncomeExpenditureOrderModel,
> extends FinanceOrderEditorPresenter<M> {
  protected setupModel(args: FinanceOrderArguments): Promise<unknown> {
    return this.model.setup(args.isForce, args.orderId);
  }

  /**
   * The new-type action: the dialog closes with true after it saved a type, and only then does
   * the grid reload, with the search text kept; a dialog closed unsaved reloads nothing.
   */
  async onIncreaseTypePressed(openDialog: () => Promise<unknown>): Promise<void> {
    const saved = await openDialog();
    if (typeof saved === 'boolean') await this.model.refreshIncomeExpenditureTypes();
  }
}

export class EditFinanceCostOrderPresenter extends EditFinanceIncomeExpenditureOrderPresenterMixin<EditFinanceCostOrderModel> {
  constructor(api?: FinanceEditorApi) {
    super(new EditFinanceCostOrderModel(api), FinanceRoutes.cost);
  }
}

export class EditFinanceIncomeOrderPresenter extends EditFinanceIncomeExpenditureOrderPresenterMixin<EditFinanceIncomeOrderModel> {
  constructor(api?: FinanceEditorApi) {
    super(new EditFinanceIncomeOrderModel(api), FinanceRoutes.income);
  }
}

/**
 * The type panel: the first load after the first frame with no query; a changed search text
 * (`onQuery`, empty as none) reloads quietly; each load replaces the model's types.
 */
export class FinanceIncomeExpenditureOrderInfoPresenter extends VoidPresenter<unknown> {
  constructor(readonly model: EditFinanceNormalIncomeExpenditureOrderModel) {
    super();
  }

  onLoad(): Promise<CostType[]> {
    return this.model.getIncomeExpenditureTypes(this.query);
  }
}
