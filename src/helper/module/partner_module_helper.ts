// Opening the customer and supplier editors from inside a selector, for a new record.
import { IncreaseType } from '../../tamber_kit/framework/archive_types.ts';
import type { NavigatorState, Route } from '../../toolkit/navigator.ts';

/** The calling screen's navigator: a selector's popup stands on it, so the editor opens above. */
interface CallerContext {
  readonly navigator: NavigatorState;
}

/** The customer screens the helper cannot import; the customer section binds them. */
export const customerScreens: { detailRoute: ((custId: number) => Route<unknown>) | null } = {
  detailRoute: null,
};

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
  edit(
    context: CallerContext,
    customerId: number | null = null,
    customer: unknown = null,
    opts: { popAndPush?: boolean } = {},
  ): Promise<unknown> {
    const args = { arguments: { customerId, customer, increaseType: IncreaseType.normal } };
    return opts.popAndPush
      ? context.navigator.pushReplacementNamed('editCustomer', args)
      : context.navigator.pushNamed('editCustomer', args);
  },
};

export const SupplierModuleHelper = {
  selector(context: CallerContext): Promise<unknown> {
    return context.navigator.pushNamed('editSupplier', {
      arguments: { supplierId: null, supplier: null, increaseType: IncreaseType.selector },
    });
  },
};
