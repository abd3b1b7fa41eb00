// The supplier list's screens: the editor, the detail drawer, the payment, the purchase bill,
// the advanced search and the batch modification.

import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { PurchaseOrderModuleHelper } from '../../../../core/helper/module/order_module_helpers.ts';
import { SupplierModuleHelper } from '../../../../core/helper/module/partner_module_helper.ts';
import { BatchModifySupplierPage } from '../../batch_modify/pages/batch_modify_supplier_page.tsx';
import type { SupplierListParams } from '../../models/supplier_params.ts';
import { type ListQueryState, SupplierEditPresenter } from '../presenters/customer_edit_presenter.ts';
import { httpSupplierListApi } from '../presenters/customer_list_api.ts';
import { SupplierPresenter } from '../presenters/customer_presenter.ts';
import { SUPPLIER_PROFILE } from '../presenters/partner_list_profile.ts';
import type { PartnerPageKind } from './partner_page_kind.tsx';
import { SupplierSeniorSearchPage } from './supplier_senior_search_page.tsx';

/**
 * The counterpart of CUSTOMER_PAGE_KIND, with the same members, so the list pages need no branch
 * for suppliers.
 */
export const SUPPLIER_PAGE_KIND: PartnerPageKind = {
  profile: SUPPLIER_PROFILE,
  api: httpSupplierListApi,
  listPresenter: (api) => new SupplierPresenter(api),
  // As with customers, the cast relies on the state coming from a supplier list; a customer state
  // would compile too.
  editPresenter: (api, source) =>
    new SupplierEditPresenter(api, source as ListQueryState<SupplierListParams>),
  // A missing id becomes null, which asks the helper for a new supplier.
  edit: (caller, id = null) => SupplierModuleHelper.edit(caller, id),
  // The editor's save event reloads the list.
  reloadAfterEdit: false,
  detail: (caller, id) => SupplierModuleHelper.detail(caller, id),
  // Money flows the other way than for a customer, so this opens a payment and passes the id as
  // supplierId.
  money: (context, id) => FinanceOrderModuleHelper.editPayment(context, { supplierId: id }),
  // Opens a purchase order instead of a sales order. The partner travels as supId here and as
  // custId for customers, so the two calls cannot be swapped.
  bill: (context, id) =>
    PurchaseOrderModuleHelper.jumpToBill(
      context,
      { billType: SUPPLIER_PROFILE.bill.billType, supId: id },
      false,
    ),
  // The parameters are the copy made from the supplier presenter, which is what makes the
  // narrowing to SupplierListParams hold.
  seniorSearch: (params, onConfirm) => (
    <SupplierSeniorSearchPage
      listParams={params as SupplierListParams}
      onConfirm={(p: SupplierListParams) => onConfirm(p)}
    />
  ),
  batchModify: (count, editParams) => <BatchModifySupplierPage count={count} editParams={editParams} />,
};
