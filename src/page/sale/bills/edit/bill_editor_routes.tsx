// The editor's named routes: "billhome" with its arguments, the eight editors of a fixed bill
// type, and the scan page. Each screen is a chunk of its own, fetched when first opened.
import { type ComponentType, lazy, type ReactNode } from 'react';
import { EDITOR_ROUTE_TYPES } from './bill_params_rules.ts';
import { BillParams } from './data/bill_home_data.ts';

const BillHomePage: ComponentType<{ params?: BillParams | null }> = lazy(async () => ({
  default: (await import('./bill_home_page.tsx')).BillHomePage,
}));
const BillScanBarcodePage: ComponentType = lazy(async () => ({
  default: (await import('../../edit/bill_scan_barcode_page.tsx')).BillScanBarcodePage,
}));

const fixed = Object.fromEntries(
  Object.entries(EDITOR_ROUTE_TYPES).map(([name, billType]) => [
    name,
    (): ReactNode => <BillHomePage params={new BillParams({ billType })} />,
  ]),
) as Record<keyof typeof EDITOR_ROUTE_TYPES, () => ReactNode>;

export const BILL_EDITOR_ROUTES = {
  billhome: () => <BillHomePage />,
  ...fixed,
  billScanBarcode: () => <BillScanBarcodePage />,
};
