/*
 * Fits the shared partner detail page to suppliers, with payments and purchase bills where
 * customers have receipts and sales bills. The page takes the profile and the supplier's id, loads
 * through the model made here, and calls back into the profile when an action leaves the detail.
 */
import type { ReactNode } from 'react';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { PurchaseOrderModuleHelper } from '../../../../core/helper/module/order_module_helpers.ts';
import { SupplierModuleHelper } from '../../../../core/helper/module/partner_module_helper.ts';
import { httpSupplierListApi } from '../../list/presenters/customer_list_api.ts';
import { SUPPLIER_PROFILE } from '../../list/presenters/partner_list_profile.ts';
import { SupplierDetailModel } from '../presenters/supplier_detail_model.ts';
import { PartnerDetailPage, type PartnerDetailProfile } from './partner_detail_page.tsx';

const SUPPLIER_DETAIL: PartnerDetailProfile<SupplierDetailModel> = {
  list: SUPPLIER_PROFILE,
  testId: 'supplier-detail',
  title: '查看供应商',
  newModel: () => new SupplierDetailModel(httpSupplierListApi()),
  // The supplier model builds its own sections, so this is a plain read, repeated on each render
  // of the page.
  sections: (model) => model.sections,
  record: (model) => model.supplier,
  openMoneyOrder: (context, id) =>
    void FinanceOrderModuleHelper.editPayment(context, { supplierId: id, popAndPush: true }),
  // The partner's id goes under `supId` here, and the bill type comes from the same list profile
  // that supplies the menu's label and right.
  openBill: (context, id) =>
    void PurchaseOrderModuleHelper.jumpToBill(
      context,
      { billType: SUPPLIER_PROFILE.bill.billType, supId: id },
      true,
    ),
  openEditor: (navigator, id, record) =>
    void SupplierModuleHelper.edit({ navigator }, id, record, { popAndPush: true }),
};

/** One supplier, read-only, in the side drawer: its basic information and the actions on it. */
export function SupplierDetailPage(props: { supId: number }): ReactNode {
  return <PartnerDetailPage profile={SUPPLIER_DETAIL} id={props.supId} />;
}
