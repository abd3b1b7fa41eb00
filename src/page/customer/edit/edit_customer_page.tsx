/*
 * Builds the customer editor out of modules whose choice and order come from the model's customize
 * settings. EditCustomerPage publishes the route's settings, and EditCustomerContent creates the
 * presenter beneath that provider, then draws one ModuleSection per configured module. The
 * sections work on the presenter's shared model. Saving goes through presenter.saveFlow, and the
 * surrounding scope asks the model whether there are changes when the page is left.
 */
import '../../../page_widget/customer/edit/edit_customer.css';
import type { ReactNode } from 'react';
import { SupportCustomizeModulePage } from '../../../dialog_page/global/support_customize_pages.tsx';
import { ArchivesType } from '../../../enums/archives_type.ts';
import { type CustomerModule, getCustomerModuleLabel } from '../../../enums/editor_modules.ts';
import { EditCustomizeButton, EditOperationBar } from '../../../page_widget/basic/buttons.tsx';
import { EditCustomPriceDiscount } from '../../../page_widget/customer/edit/edit_custom_price_discount.tsx';
import { EditCustomReceivablesArrears } from '../../../page_widget/customer/edit/edit_custom_receivables_arrears.tsx';
import {
  EditCustomerAvatar,
  EditCustomerBasicInfo,
} from '../../../page_widget/customer/edit/edit_customer_basic_info.tsx';
import {
  EditCustomerDeliveryAddress,
  EditCustomShop,
} from '../../../page_widget/customer/edit/edit_customer_rows_sections.tsx';
import { ArchivesDackWillPopScope } from '../../../page_widget/global/archives_dack_will_pop_scope.tsx';
import { EditCustomerPresenter } from '../../../presenter/customer/edit/edit_customer_presenter.ts';
import { customizeOptions } from '../../../presenter/global/customize_options.ts';
import { RouteSettingsContext } from '../../../tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../toolkit/build_context.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { DialogAppBar, showDialogScaffold } from '../../../widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../widget/focus.ts';

/**
 * One module-level object, so usePresenter receives the same reference on every render; the editor
 * content has no props of its own.
 */
const NO_PROPS = {};

/**
 * Maps a module code to its section. It does not subscribe to the model itself;
 * EditCustomerContent does and re-renders it.
 */
function ModuleSection({
  module,
  presenter,
}: {
  module: CustomerModule;
  presenter: EditCustomerPresenter;
}): ReactNode {
  const { model } = presenter;
  switch (module) {
    case 'basicInfo':
      return <EditCustomerBasicInfo model={model} />;
    case 'deliveryAddress':
      return <EditCustomerDeliveryAddress model={model} />;
    case 'customerShop':
      return <EditCustomShop model={model} />;
    // Unlike the other sections, the avatar gets only the image list and reports changes through
    // the presenter instead of receiving the model.
    case 'avatar':
      return (
        <EditCustomerAvatar
          images={model.value.images}
          onImagesChanged={(l) => presenter.onImagesChanged(l)}
        />
      );
    case 'receivablesArrears':
      return <EditCustomReceivablesArrears model={model} />;
    case 'priceDiscount':
      return <EditCustomPriceDiscount model={model} />;
    // A code without a section draws nothing, though its wrapper div with the data-module
    // attribute is still rendered by the caller.
    default:
      return null;
  }
}

/** A customer is created, edited or copied; the sections follow the operator's order. */
export function EditCustomerPage(): ReactNode {
  // The presenter reads its route's arguments through the host context.
  const settings = useRoute()?.settings ?? null;
  // The provider and the presenter need separate components: a component cannot read context from
  // a provider it renders itself, so a presenter created here would miss these settings.
  return (
    <RouteSettingsContext.Provider value={settings}>
      <EditCustomerContent />
    </RouteSettingsContext.Provider>
  );
}

function EditCustomerContent(): ReactNode {
  const presenter = usePresenter<unknown, EditCustomerPresenter>(NO_PROPS, () => new EditCustomerPresenter());
  const readContext = useBuildContextReader();
  const model = useListenable(presenter.model);
  // While no modules are configured or known yet, the body holds just the customize button.
  const modules = model.customize.customizeModules ?? [];
  // Lets the operator choose modules in a dialog. The build context is read at the moment of the
  // press, not captured at render.
  const onCustomizePressed = async () => {
    const list = await showDialogScaffold<CustomerModule[]>(readContext(), () =>
      SupportCustomizeModulePage.config(customizeOptions.customer.modules, getCustomerModuleLabel),
    );
    // A dismissed dialog gives no list and changes nothing. An empty array is truthy, so it would
    // be applied as a choice of no modules.
    if (list) model.customize.modifyCustomizeModules(list);
  };
  // Saving must wait for the stored record when one is needed. With isNeedsDetail false the bar is
  // enabled at once; with it true, the bar stays disabled until isSetupDetail turns true.
  const enabled = !presenter.isNeedsDetail || model.isSetupDetail;
  // hasChanges is a function so that the scope sees the state at the time of leaving, not at
  // render. Module codes serve as React keys and so must be unique in the list. The save handlers
  // are passed without their receiver, so they must work without relying on "this". In edit mode
  // the save-and-continue handler is null.
  return (
    <ArchivesDackWillPopScope kind={ArchivesType.customer} hasChanges={() => presenter.model.hasValues}>
      <div className="kv-edit-customer-page" data-testid="edit-customer-page">
        <DialogAppBar useBackIcon title={<span className="kv-edit-customer-title">{presenter.title}</span>} />
        <div
          className="kv-edit-customer-body"
          onPointerDown={(e) => e.pointerType === 'touch' && hideKeyboard()}
        >
          {modules.map((m) => (
            <div key={m} className="kv-edit-customer-module" data-module={m}>
              <ModuleSection module={m} presenter={presenter} />
            </div>
          ))}
          <EditCustomizeButton onPressed={() => void onCustomizePressed()} />
        </div>
        <EditOperationBar
          enabled={enabled}
          onSave={presenter.saveFlow.onSavePressed}
          onSaveAndContinue={
            presenter.viewModel === 'edit' ? null : presenter.saveFlow.onSaveAndContinuePressed
          }
        />
      </div>
    </ArchivesDackWillPopScope>
  );
}
