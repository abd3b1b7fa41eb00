/*
 * Checks which bill parameters an editor screen starts with. Each row hands openingParams the
 * route arguments and the route's own parameter, then compares the fields of the result that hold
 * a value.
 */
import { expect, it } from 'vitest';
import { BillParams } from '../../models/bill_home_data.ts';
import { EDITOR_ROUTE_TYPES } from '../pages/bill_editor_routes.tsx';
import { openingParams } from './bill_params_rules.ts';

const own = (route: keyof typeof EDITOR_ROUTE_TYPES) =>
  new BillParams({ billType: EDITOR_ROUTE_TYPES[route] });

it.each<[string, unknown, BillParams | null, Partial<BillParams> | null]>([
  ['a fixed route alone opens its type', undefined, own('editSalesDocuments'), { billType: 5 }],
  ['route arguments win', { billType: 6, billId: 3 }, own('editSalesDocuments'), { billType: 6, billId: 3 }],
  ['a stock adjustment route', undefined, own('editStockAdjustBill'), { billType: 13 }],
  ['"billhome" without anything opens nothing but the defaults', undefined, null, null],
  [
    '"billhome" with its parameter',
    new BillParams({ billType: 2, supId: 4 }),
    null,
    { billType: 2, supId: 4 },
  ],
])('%s', (_n, args, given, want) => {
  const p = openingParams(args, given);
  // Null fields are dropped first, so a row lists just the fields it expects to be set. A null
  // result stays null.
  expect(p === null ? null : Object.fromEntries(Object.entries(p).filter(([, v]) => v !== null))).toEqual(
    want,
  );
});
