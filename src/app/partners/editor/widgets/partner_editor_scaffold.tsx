// The frame of the partner editors: the title by mode, the operator's modules in order,
// "页面自定义", the save bar and the unsaved-edit guard.
import '../../../shared/widgets/global/edit_customer.css';
import type { ReactNode } from 'react';
import type { Customer } from '../../../../core/entity/customer/customer.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { RouteSettingsContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { DialogAppBar, showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { hideKeyboard } from '../../../../kit/widget/focus.ts';
import { SupportCustomizeModulePage } from '../../../shared/dialogs/support_customize_pages.tsx';
import { EditCustomizeButton, EditOperationBar } from '../../../shared/widgets/basic/buttons.tsx';
import { ArchivesDackWillPopScope } from '../../../shared/widgets/global/archives_dack_will_pop_scope.tsx';
import type { EditCustomerModel } from '../models/edit_customer_model.ts';
import type { EditSupplierModel } from '../models/edit_supplier_model.ts';
import type { PartnerEditorPresenter } from '../presenters/partner_editor_presenter.ts';

type AnyPartnerPresenter =
  PartnerEditorPresenter<Customer, EditCustomerModel> | PartnerEditorPresenter<Supplier, EditSupplierModel>;

/** Where an editor's model keeps the operator's order of its modules. */
interface ModuleOrder<M extends string> {
  readonly customizeModules: M[] | null;
  modifyCustomizeModules(modules: M[]): void;
}

type PartnerPresenterOf<M extends string> = AnyPartnerPresenter & {
  readonly model: { readonly customize: ModuleOrder<M> };
};

/** The page of one partner kind: its presenter, its module options and how a module is drawn. */
export function PartnerEditorPage<T extends PartnerPresenterOf<M>, M extends string>(props: {
  testId: string;
  createPresenter: () => T;
  moduleOptions: ConfigurableOptions<M>;
  moduleLabel: (m: M) => string;
  section: (presenter: T, module: M) => ReactNode;
}): ReactNode {
  // The presenter reads its route's arguments through the host context.
  const settings = useRoute()?.settings ?? null;
  return (
    <RouteSettingsContext.Provider value={settings}>
      <PartnerEditorContent {...props} />
    </RouteSettingsContext.Provider>
  );
}

const NO_PROPS = {};

function PartnerEditorContent<T extends PartnerPresenterOf<M>, M extends string>(
  props: Parameters<typeof PartnerEditorPage<T, M>>[0],
): ReactNode {
  const presenter = usePresenter<unknown, T>(NO_PROPS, props.createPresenter);
  const readContext = useBuildContextReader();
  const model = useListenable(presenter.model);
  const order: ModuleOrder<M> = presenter.model.customize;
  const onCustomizePressed = async () => {
    const list = await showDialogScaffold<M[]>(readContext(), () =>
      SupportCustomizeModulePage.config(props.moduleOptions, props.moduleLabel),
    );
    if (list) order.modifyCustomizeModules(list);
  };
  const enabled = !presenter.isNeedsDetail || model.isSetupDetail;
  return (
    <ArchivesDackWillPopScope kind={presenter.profile.kind} hasChanges={() => presenter.model.hasChanges}>
      <div className="kv-edit-customer-page" data-testid={props.testId}>
        <DialogAppBar useBackIcon title={<span className="kv-edit-customer-title">{presenter.title}</span>} />
        <div
          className="kv-edit-customer-body"
          onPointerDown={(e) => e.pointerType === 'touch' && hideKeyboard()}
        >
          {(order.customizeModules ?? []).map((m) => (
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
