// The settings the price paths consult, read afresh on every call.

import { maths } from '../../../kit/util/maths.ts';
import type { Row } from '../database/sql_driver.ts';
import { StaffQueries } from '../database/staff_queries.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';

/** The statement that reads a setting, for reads that go to the database together. */
export const SWITCH_SQL = StaffQueries.SUB_VALUE_SQL;

/** Whether a switch's rows (from `SWITCH_SQL`) turn it on: its first value is 1. */
export function switchOf(rows: readonly Row[]): boolean {
  return maths.parseInt(StaffQueries.firstSubValue(rows)) === 1;
}

async function switchOn(name: string): Promise<boolean> {
  return switchOf(await DatabaseHelper.rawQuery(SWITCH_SQL, [name]));
}

export class SysControlUtils {
  static isEnablePriceTrace = () => switchOn('pricetrace');
  static isDepositDiscountEnable = () => switchOn('filldiscount');
  static isCustomerEnablePriceTrace = (customerId: number) =>
    DatabaseProvider.isCustomerEnablePriceTrace(customerId);
}
