// Opening the customer and supplier editors from inside a selector, for a new record.
import { IncreaseType } from '../../../kit/tamber_kit/framework/archive_types.ts';
import type { NavigatorState, Route } from '../../../kit/toolkit/navigator.ts';

/** The calling screen's navigator: a selector's popup stands on it, so the editor opens above. */
interface CallerContext {
  readonly navigator: NavigatorState;
}

/** The customer screens the helper cannot import; the customer section binds them. */
export const customerScreens: { detailRoute: ((custId: number) => Route<unknown>) | null } = {
  detailRoute: null,
};

type EditorOpener = (
  context: CallerContext,
  id?: number | null,
  record?: unknown,
  opts?: { popAndPush?: boolean },
) => Promise<unknown>;

/** Opens a partner editor on the record of an id (or a new one), pushed or in the current route's place. */
function editorOf(route: string, idKey: string, recordKey: string): EditorOpener {
  return (context, id = null, record = null, opts = {}) => {
    const args = { arguments: { [idKey]: id, [recordKey]: record, increaseType: IncreaseType.normal } };
    return opts.popAndPush
      ? context.navigator.pushReplacementNamed(route, args)
      : context.navigator.pushNamed(route, args);
  };
}

export const CustomerModuleHelper = {
  /** One customer's detail in a side drawer. */
  detail(context: CallerContext, custId: number): Promise<unknown> {
    const route = customerScreens.detailRoute;
    if (!route) throw new Error('the customer screens are not bound');
    return context.navigator.push(route(custId));
  },
  /** The editor of a new customer; answers whatever it closes with. */
  selector(context: CallerContext): Promise<unknown> {
    return context.navigator.pushNamed('editCustomer', {
      arguments: { customerId: null, customer: null, increaseType: IncreaseType.selector },
    });
  },
  /** The editor of a customer from the customer list, or of a new one without an id. */
  edit: editorOf('editCustomer', 'customerId', 'customer'),
};

/** The supplier screens the helper cannot import; the customer section binds them. */
export const supplierScreens: { detailRoute: ((supId: number) => Route<unknown>) | null } = {
  detailRoute: null,
};

export const SupplierModuleHelper = {
  /** One supplier's detail in a side drawer. */
  detail(context: CallerContext, supId: number): Promise<unknown> {
    const route = supplierScreens.detailRoute;
    if (!route) throw new Error('the supplier screens are not bound');
    return context.navigator.push(route(supId));
  },
  selector(context: CallerContext): Promise<unknown> {
    return context.navigator.pushNamed('editSupplier', {
      arguments: { supplierId: null, supplier: null, increaseType: IncreaseType.selector },
    });
  },
  /** The editor of a supplier, or of a new one without an id. */
  edit: editorOf('editSupplier', 'supplierId', 'supplier'),
};
