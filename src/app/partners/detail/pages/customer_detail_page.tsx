/*
 * Fits the shared partner detail page to customers. The constant profile gives it the wording, a
 * model factory, the section builder and the helpers that open the receipt, the sales bill and the
 * editor; the component only adds the customer's id.
 */
import type { ReactNode } from 'react';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import { SaleOrderModuleHelper } from '../../../../core/helper/module/order_module_helpers.ts';
import { CustomerModuleHelper } from '../../../../core/helper/module/partner_module_helper.ts';
import { httpCustomerListApi } from '../../list/presenters/customer_list_api.ts';
import { CUSTOMER_PROFILE } from '../../list/presenters/partner_list_profile.ts';
import { CustomerDetailModel } from '../presenters/customer_detail_model.ts';
import { customerDetailSections } from '../presenters/customer_detail_sections.ts';
import { PartnerDetailPage, type PartnerDetailProfile } from './partner_detail_page.tsx';

const CUSTOMER_DETAIL: PartnerDetailProfile<CustomerDetailModel> = {
  list: CUSTOMER_PROFILE,
  testId: 'customer-detail',
  title: '查看客户',
  // Called when the page builds its presenter. It must return a new model each time, because a
  // model keeps its loaded record and starts its customisation set-up in the constructor.
  newModel: () => new CustomerDetailModel(httpCustomerListApi()),
  sections: customerDetailSections,
  // Null until the first load has finished, so `openEditor` can receive a null record; the id
  // travels separately.
  record: (model) => model.customer,
  openMoneyOrder: (context, id) =>
    void FinanceOrderModuleHelper.editReceivables(context, { customerId: id, popAndPush: true }),
  openBill: (context, id) =>
    void SaleOrderModuleHelper.jumpToBill(
      context,
      { billType: CUSTOMER_PROFILE.bill.billType, custId: id },
      true,
    ),
  openEditor: (navigator, id, record) =>
    void CustomerModuleHelper.edit({ navigator }, id, record, { popAndPush: true }),
};

/** One customer, read-only, in the side drawer: its sections and the actions on it as a whole. */
export function CustomerDetailPage(props: { custId: number }): ReactNode {
  return <PartnerDetailPage profile={CUSTOMER_DETAIL} id={props.custId} />;
}
