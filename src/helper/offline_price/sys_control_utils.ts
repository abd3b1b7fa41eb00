// The settings the price paths consult, read afresh on every call.

import { maths } from '../../util/maths.ts';
import { DatabaseProvider } from '../database_provider.ts';

async function switchOn(name: string): Promise<boolean> {
  return maths.parseInt(await DatabaseProvider.getSubValue(name)) === 1;
}

export class SysControlUtils {
  static isEnablePriceTrace = () => switchOn('pricetrace');
  static isDepositDiscountEnable = () => switchOn('filldiscount');
  static isCustomerEnablePriceTrace = (customerId: number) =>
    DatabaseProvider.isCustomerEnablePriceTrace(customerId);
}
