/*
 * Shows one supplier by filling the partner frame shared with the customer detail. The presenter
 * runs the status change and the deletion, while its model holds the supplier and the sections to
 * draw. The menu is worked out on each render from the viewer's rights and the model's state, and
 * a chosen entry comes back through run. Payments, purchase bills and editing are handed to their
 * module helpers.
 */
import type { ReactNode } from 'react';
import { Feature } from '../../../common/features.ts';
import { FinanceOrderModuleHelper } from '../../../helper/module/finance_order_module_helper.ts';
import { PurchaseOrderModuleHelper } from '../../../helper/module/order_module_helpers.ts';
import { SupplierModuleHelper } from '../../../helper/module/partner_module_helper.ts';
import { CustomerDetailSection } from '../../../page_widget/customer/detail/customer_detail_sections.tsx';
import { PartnerDetailPresenter } from '../../../presenter/customer/detail/customer_detail_presenter.ts';
import { customerDetailMenu } from '../../../presenter/customer/detail/customer_detail_sections.ts';
import { SupplierDetailModel } from '../../../presenter/customer/detail/supplier_detail_model.ts';
import { httpSupplierListApi } from '../../../presenter/customer/list/customer_list_api.ts';
import { SUPPLIER_PROFILE } from '../../../presenter/customer/list/partner_list_profile.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { useNavigator } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { granted, PartnerDetailFrame } from '../../customer/detail/customer_detail_page.tsx';

type Props = { supId: number };

/** One supplier, read-only, in the side drawer: its basic information and the actions on it. */
export function SupplierDetailPage(props: Props): ReactNode {
  const presenter = usePresenter<Props, PartnerDetailPresenter<SupplierDetailModel, Props>>(
    props,
    () => new PartnerDetailPresenter(props.supId, new SupplierDetailModel(httpSupplierListApi())),
  );
  const model = presenter.model;
  // The model is listened to by itself, since the supplier, its sections and its active state are
  // read straight from it.
  useListenable(model);
  const context = useBuildContext();
  const navigator = useNavigator();
  const supplier = model.supplier;
  // Falls back to the requested id until the supplier is loaded, so the payment and bill actions
  // have an id at any time.
  const id = supplier?.supId ?? props.supId;
  // The shared menu asks for rights by code. Here 'receipt' needs the payment right 001, 'bill'
  // the purchase bill right 001, 'state' the supplier right 011, and any other code the supplier
  // right 003. The money and bill labels come from the supplier profile.
  const menu = customerDetailMenu(
    (code) =>
      code === 'receipt'
        ? granted(Feature.payment, '001')
        : code === 'bill'
          ? granted(Feature.purchaseBill, '001')
          : granted(Feature.supplier, code === 'state' ? '011' : '003'),
    model.isLoaded,
    model.isActive,
    { money: SUPPLIER_PROFILE.moneyOrder.label, bill: SUPPLIER_PROFILE.bill.label },
  );
  // Whatever is not money, bill or state ends in the delete branch, so a new menu action needs its
  // own test before the last else.
  const run = (action: (typeof menu)[number]['action']) => {
    if (action === 'money')
      void FinanceOrderModuleHelper.editPayment(context, { supplierId: id, popAndPush: true });
    else if (action === 'bill')
      void PurchaseOrderModuleHelper.jumpToBill(
        context,
        { billType: SUPPLIER_PROFILE.bill.billType, supId: id },
        true,
      );
    else if (action === 'state') void presenter.onModifyStatusPressed();
    else
      void presenter.onDeletePressed().then((done) => {
        // The drawer closes only after a deletion reported as done; otherwise the supplier stays
        // on screen.
        if (done) navigator.pop();
      });
  };
  return (
    <PartnerDetailFrame
      testId="supplier-detail"
      title="查看供应商"
      presenter={presenter}
      onEdit={
        granted(Feature.supplier, '002')
          ? () => void SupplierModuleHelper.edit({ navigator }, props.supId, supplier, { popAndPush: true })
          : null
      }
      menu={menu}
      onMenu={run}
    >
      {model.sections.map((s) => (
        <CustomerDetailSection key={s.title} section={s} />
      ))}
    </PartnerDetailFrame>
  );
}
