// The partner editors' page: its presenter under the route's arguments, in the module editors' frame.
import '../../../shared/widgets/global/edit_customer.css';
import type { ReactNode } from 'react';
import type { Customer } from '../../../../core/entity/customer/customer.ts';
import type { Supplier } from '../../../../core/entity/supplier.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { RouteSettingsContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useRoute } from '../../../../kit/toolkit/navigator_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { ModuleEditorFrame, type ModuleOrder } from '../../../shared/widgets/global/module_editor_frame.tsx';
import type { EditCustomerModel } from '../models/edit_customer_model.ts';
import type { EditSupplierModel } from '../models/edit_supplier_model.ts';
import type { PartnerEditorPresenter } from '../presenters/partner_editor_presenter.ts';

/**
 * Pairs each partner record with its own model, so a customer presenter over a supplier model does
 * not type-check.
 */
type AnyPartnerPresenter =
  PartnerEditorPresenter<Customer, EditCustomerModel> | PartnerEditorPresenter<Supplier, EditSupplierModel>;

type PartnerPresenterOf<M extends string> = AnyPartnerPresenter & {
  /**
   * Ties the module order kept by the model to the same M as the page's options, labels and
   * sections, so one kind's modules can't be mixed with another's.
   */
  readonly model: { readonly customize: ModuleOrder<M> };
};

/** The page of one partner kind: its presenter, its module options and how a module is drawn. */
export function PartnerEditorPage<T extends PartnerPresenterOf<M>, M extends string>(props: {
  testId: string;
  /**
   * A factory rather than a presenter, because creation has to wait until PartnerEditorContent
   * renders below the route settings provider.
   */
  createPresenter: () => T;
  moduleOptions: ConfigurableOptions<M>;
  moduleLabel: (m: M) => string;
  section: (presenter: T, module: M) => ReactNode;
}): ReactNode {
  // The presenter reads its route's arguments through the host context.
  const settings = useRoute()?.settings ?? null;
  // The provider and the presenter need separate components: a hook sees only providers above its
  // own component, so calling usePresenter here would miss this value. Without a route the
  // settings are null.
  return (
    <RouteSettingsContext.Provider value={settings}>
      <PartnerEditorContent {...props} />
    </RouteSettingsContext.Provider>
  );
}

/**
 * One object for all renders, so usePresenter gets the same identity each time.
 */
const NO_PROPS = {};

/**
 * Takes its props type from PartnerEditorPage, so the two can't drift apart as the props are
 * spread through.
 */
function PartnerEditorContent<T extends PartnerPresenterOf<M>, M extends string>(
  props: Parameters<typeof PartnerEditorPage<T, M>>[0],
): ReactNode {
  const presenter = usePresenter<unknown, T>(NO_PROPS, props.createPresenter);
  // Subscribes to the model, so its notifications redraw the frame and isSetupDetail is read
  // afresh for the save bar. hasChanges goes down as a function instead, to be answered at the
  // moment it is asked.
  const model = useListenable(presenter.model);
  return (
    <ModuleEditorFrame<M>
      kind={presenter.profile.kind}
      hasChanges={() => presenter.model.hasChanges}
      testId={props.testId}
      title={presenter.title}
      order={presenter.model.customize}
      moduleOptions={props.moduleOptions}
      moduleLabel={props.moduleLabel}
      section={(m) => props.section(presenter, m)}
      saveBar={presenter.saveFlow.bar(model.isSetupDetail)}
    />
  );
}
