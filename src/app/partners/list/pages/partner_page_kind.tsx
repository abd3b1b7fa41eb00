// What the partner list screens differ in beyond the list profile: the screens a row, the
// advanced search and the batch modification open.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { SaleOrderModuleHelper } from '../../../../core/helper/module/order_module_helpers.ts';
import { CustomerModuleHelper } from '../../../../core/helper/module/partner_module_helper.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { BatchModifyCustomerPage } from '../../batch_modify/pages/batch_modify_customer_page.tsx';
import type { CustomerListParams } from '../../models/customer_list_params.ts';
import {
  CustomerEditPresenter,
  type ListQueryState,
  type PartnerEditPresenter,
} from '../presenters/customer_edit_presenter.ts';
import { httpCustomerListApi, type PartnerListApi } from '../presenters/customer_list_api.ts';
import { CustomerPresenter, type PartnerPresenter } from '../presenters/customer_presenter.ts';
import {
  CUSTOMER_PROFILE,
  type PartnerListParams,
  type PartnerListProfile,
} from '../presenters/partner_list_profile.ts';
import { CustomerSeniorSearchPage } from './customer_senior_search_page.tsx';

/**
 * The screens opened through a module helper need a navigator and nothing else of the page.
 */
type Caller = { navigator: NavigatorState };

/**
 * PartnerListPage and the batch editing page work against this interface alone, so another partner
 * type needs a new object here and not a new page. All members must belong to the same partner
 * type, because the shared parameter types are wider than what each implementation really accepts.
 */
export interface PartnerPageKind {
  profile: PartnerListProfile;
  /**
   * A factory, called when the page creates its presenter, so that no API object is built when the
   * module loads.
   */
  api(): PartnerListApi;
  listPresenter(api: PartnerListApi): PartnerPresenter;
  /**
   * Takes the query state to start from, which must come from a list of the same kind.
   */
  editPresenter(api: PartnerListApi, source: ListQueryState): PartnerEditPresenter;
  /** The editor of one partner, or of a new one without an id. */
  edit(caller: Caller, id?: number | null): Promise<unknown>;
  /** The list reloads when the editor closes (the supplier list waits for the save's event). */
  reloadAfterEdit: boolean;
  /**
   * Editor and detail take a navigator holder, whereas money and bill take the build context,
   * following the helpers behind them.
   */
  detail(caller: Caller, id: number): Promise<unknown>;
  money(context: BuildContext, id: number): Promise<unknown>;
  bill(context: BuildContext, id: number): Promise<unknown>;
  /**
   * The form changes the given parameters in place and passes them to onConfirm, so callers hand
   * in a copy.
   */
  seniorSearch(params: PartnerListParams, onConfirm: (params: PartnerListParams) => void): ReactNode;
  batchModify(count: number, editParams: JsonMap): ReactNode;
}

export const CUSTOMER_PAGE_KIND: PartnerPageKind = {
  profile: CUSTOMER_PROFILE,
  api: httpCustomerListApi,
  listPresenter: (api) => new CustomerPresenter(api),
  // The cast is not checked at run time. It holds as long as the source state comes from a list
  // presenter made by this same kind.
  editPresenter: (api, source) =>
    new CustomerEditPresenter(api, source as ListQueryState<CustomerListParams>),
  // The default covers the add button, which calls edit without an id; the helper then receives
  // null and not undefined.
  edit: (caller, id = null) => CustomerModuleHelper.edit(caller, id),
  reloadAfterEdit: true,
  detail: (caller, id) => CustomerModuleHelper.detail(caller, id),
  // Opens a receivables order with this customer filled in; the supplier kind opens a payment
  // here.
  money: (context, id) => FinanceOrderModuleHelper.editReceivables(context, { customerId: id }),
  // The bill type comes from the customer profile, so the row action and the order it opens rely
  // on one setting.
  bill: (context, id) =>
    SaleOrderModuleHelper.jumpToBill(
      context,
      { billType: CUSTOMER_PROFILE.bill.billType, custId: id },
      false,
    ),
  // The narrowing is valid because openCustomerSeniorSearch copies the parameters of the presenter
  // that belongs to this kind. Pairing this form with a supplier presenter would compile but lack
  // the customer fields.
  seniorSearch: (params, onConfirm) => (
    <CustomerSeniorSearchPage
      listParams={params as CustomerListParams}
      onConfirm={(p: CustomerListParams) => onConfirm(p)}
    />
  ),
  batchModify: (count, editParams) => <BatchModifyCustomerPage count={count} editParams={editParams} />,
};
