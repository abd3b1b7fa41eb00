/*
 * Puts the customer editor on screen by giving the shared partner page what is particular to
 * customers: a presenter factory, the configurable modules, their labels and a function that draws
 * one module. The sections work on the one form model that the presenter owns, so input made in
 * one of them is there for the others and for the save. Module order is not decided here, only
 * what a given module looks like.
 */
import type { ReactNode } from 'react';
import { type CustomerModule, getCustomerModuleLabel } from '../../../../core/enums/editor_modules.ts';
import { customizeOptions } from '../../../shared/presenters/customize_options.ts';
import { EditCustomerPresenter } from '../presenters/edit_customer_presenter.ts';
import { EditCustomPriceDiscount } from '../widgets/edit_custom_price_discount.tsx';
import { EditCustomReceivablesArrears } from '../widgets/edit_custom_receivables_arrears.tsx';
import { EditCustomerBasicInfo } from '../widgets/edit_customer_basic_info.tsx';
import { EditCustomerDeliveryAddress, EditCustomShop } from '../widgets/edit_customer_rows_sections.tsx';
import { EditArchiveAvatar } from '../widgets/partner_basic_info.tsx';
import { PartnerEditorPage } from '../widgets/partner_editor_scaffold.tsx';

function section(presenter: EditCustomerPresenter, module: CustomerModule): ReactNode {
  const { model } = presenter;
  switch (module) {
    case 'basicInfo':
      return <EditCustomerBasicInfo model={model} />;
    case 'deliveryAddress':
      return <EditCustomerDeliveryAddress model={model} />;
    case 'customerShop':
      return <EditCustomShop model={model} />;
    case 'avatar':
      // The picture widget is shared with the supplier editor and knows no customer model. It
      // takes the image list and reports a new one, which the presenter puts in place of the old
      // list on the form.
      return (
        <EditArchiveAvatar
          images={model.value.images}
          onImagesChanged={(l) => presenter.onImagesChanged(l)}
        />
      );
    case 'receivablesArrears':
      return <EditCustomReceivablesArrears model={model} />;
    case 'priceDiscount':
      return <EditCustomPriceDiscount model={model} />;
    // A module without a section here draws nothing, so an unknown entry in the operator's
    // configuration does not break the page.
    default:
      return null;
  }
}

/** A customer is created, edited or copied; the sections follow the operator's order. */
export function EditCustomerPage(): ReactNode {
  // The presenter is passed as a factory because a presenter carries its own model: a call yields
  // a fresh form, mode and draft flow, with nothing left from an earlier editor.
  return (
    <PartnerEditorPage<EditCustomerPresenter, CustomerModule>
      testId="edit-customer-page"
      createPresenter={() => new EditCustomerPresenter()}
      moduleOptions={customizeOptions.customer.modules}
      moduleLabel={getCustomerModuleLabel}
      section={section}
    />
  );
}
