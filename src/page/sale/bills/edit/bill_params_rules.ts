// What an editor route opens: its route arguments when given, else the route's own bill type.
import { BillParams } from './data/bill_home_data.ts';

/** The editors of one fixed bill type, by route. */
export const EDITOR_ROUTE_TYPES = {
  editPurchaseOrder: 1,
  editPurchaseDocuments: 2,
  editPurchaseReturnBill: 3,
  editSalesOrder: 4,
  editSalesDocuments: 5,
  editSalesReturnBill: 6,
  editCostAdjustBill: 12,
  editStockAdjustBill: 13,
} as const;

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
