// What an editor route opens: its route arguments when given, else the route's own bill type.
import { BillParams } from '../../models/bill_home_data.ts';

export function asBillParams(value: unknown): BillParams | null {
  if (value instanceof BillParams) return value;
  if (value !== null && typeof value === 'object') return new BillParams(value as Partial<BillParams>);
  return null;
}

/** Route arguments win over the screen's own parameter; none of either opens a new sale bill. */
export function openingParams(
  routeArguments: unknown,
  own: BillParams | null | undefined,
): BillParams | null {
  return asBillParams(routeArguments) ?? own ?? null;
}
