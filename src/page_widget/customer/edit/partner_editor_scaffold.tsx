// The frame of the partner editors: the title by mode, the operator's modules in order,
// "页面自定义", the save bar and the unsaved-edit guard.
import './edit_customer.css';
import type { ReactNode } from 'react';
import { SupportCustomizeModulePage } from '../../../dialog_page/global/support_customize_pages.tsx';
import type { Customer } from '../../../entity/customer/customer.ts';
import type { Supplier } from '../../../entity/supplier.ts';
import type { EditCustomerModel } from '../../../model/customer_edit/edit_customer_model.ts';
import type { EditSupplierModel } from '../../../model/customer_edit/edit_supplier_model.ts';
import type { PartnerEditorPresenter } from '../../../presenter/customer/edit/partner_editor_presenter.ts';
import type { ConfigurableOptions } from '../../../tamber_kit/framework/configurable.ts';
import { RouteSettingsContext } from '../../../tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../toolkit/build_context.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { DialogAppBar, showDialogScaffold } from '../../../widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../widget/focus.ts';
import { EditCustomizeButton, EditOperationBar } from '../../basic/buttons.tsx';
import { ArchivesDackWillPopScope } from '../../global/archives_dack_will_pop_scope.tsx';

/**
 * Naming the two concrete pairs keeps each model with its own partner type, so a customer
 * presenter holding a supplier model does not type-check.
 */
type AnyPartnerPresenter =
  PartnerEditorPresenter<Customer, EditCustomerModel> | PartnerEditorPresenter<Supplier, EditSupplierModel>;

/** The page of one partner kind: its presenter, its module options and how a module is drawn. */
export function PartnerEditorPage<T extends AnyPartnerPresenter, M extends string>(props: {
  testId: string;
  createPresenter: () => T;
  moduleOptions: ConfigurableOptions<M>;
  moduleLabel: (m: M) => string;
  /**
   * The array's order is the order on screen, and each entry is also the React key of its block,
   * so a module may appear only once.
   */
  modules: (presenter: T) => readonly M[];
  setModules: (presenter: T, modules: M[]) => void;
  section: (presenter: T, module: M) => ReactNode;
}): ReactNode {
  // The presenter reads its route's arguments through the host context.
  const settings = useRoute()?.settings ?? null;
  // The provider has to sit above the component that creates the presenter, hence the split into
  // two components: a component cannot read a context value that it provides itself.
  return (
    <RouteSettingsContext.Provider value={settings}>
      <PartnerEditorContent {...props} />
    </RouteSettingsContext.Provider>
  );
}

/**
 * One shared object keeps the same identity on each render, where an inline literal would be a new
 * one every time.
 */
const NO_PROPS = {};

function PartnerEditorContent<T extends AnyPartnerPresenter, M extends string>(
  props: Parameters<typeof PartnerEditorPage<T, M>>[0],
): ReactNode {
  const presenter = usePresenter<unknown, T>(NO_PROPS, props.createPresenter);
  const readContext = useBuildContextReader();
  // The title, the modules and the save bar's state are read from the presenter during render, so
  // a model notification has to redraw this component to refresh them.
  const model = useListenable(presenter.model);
  // The build context is read at the moment of the press, not captured during render.
  const onCustomizePressed = async () => {
    const list = await showDialogScaffold<M[]>(readContext(), () =>
      SupportCustomizeModulePage.config(props.moduleOptions, props.moduleLabel),
    );
    // An empty array is truthy, so a choice of no modules is still passed on; a null or undefined
    // answer leaves the modules as they were.
    if (list) props.setModules(presenter, list);
  };
  // Saving waits only where details must be loaded: with isNeedsDetail true and isSetupDetail
  // false the bar is disabled, while a presenter that needs no detail has it enabled from the
  // first render.
  const enabled = !presenter.isNeedsDetail || model.isSetupDetail;
  // The guard gets a function, so hasValues is read when it asks and not frozen at the last
  // render. Edit mode passes null for save-and-continue.
  return (
    <ArchivesDackWillPopScope kind={presenter.profile.kind} hasChanges={() => presenter.model.hasValues}>
      <div className="kv-edit-customer-page" data-testid={props.testId}>
        <DialogAppBar useBackIcon title={<span className="kv-edit-customer-title">{presenter.title}</span>} />
        <div
          className="kv-edit-customer-body"
          onPointerDown={(e) => e.pointerType === 'touch' && hideKeyboard()}
        >
          {props.modules(presenter).map((m) => (
            <div key={m} className="kv-edit-customer-module" data-module={m}>
              {props.section(presenter, m)}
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
