// Opening the customer and supplier editors from inside a selector, for a new record.
import { IncreaseType } from '../../tamber_kit/framework/archive_types.ts';
import type { NavigatorState } from '../../toolkit/navigator.ts';

/** The calling screen's navigator: a selector's popup stands on it, so the editor opens above. */
interface CallerContext {
  readonly navigator: NavigatorState;
}

export const CustomerModuleHelper = {
  /** The editor of a new customer; answers whatever it closes with. */
  selector(context: CallerContext): Promise<unknown> {
    return context.navigator.pushNamed('editCustomer', {
      arguments: { customerId: null, customer: null, increaseType: IncreaseType.selector },
    });
  },
  /** The editor of a customer from the customer list, or of a new one without an id. */
  edit(context: CallerContext, customerId: number | null = null, customer: unknown = null): Promise<unknown> {
    return context.navigator.pushNamed('editCustomer', {
      arguments: { customerId, customer, increaseType: IncreaseType.normal },
    });
  },
};

export const SupplierModuleHelper = {
  selector(context: CallerContext): Promise<unknown> {
    return context.navigator.pushNamed('editSupplier', {
      arguments: { supplierId: null, supplier: null, increaseType: IncreaseType.selector },
    });
  },
};
