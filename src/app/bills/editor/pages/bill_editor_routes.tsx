// The editor's named routes: "billhome" with its arguments, the eight editors of a fixed bill
// type, and the scan page. Each screen is a chunk of its own, fetched when first opened.
import { type ComponentType, lazy, type ReactNode } from 'react';
import type { BillParams } from '../../models/bill_home_data.ts';

const BillHomePage: ComponentType<{ params?: BillParams | null }> = lazy(async () => ({
  default: (await import('./bill_home_page.tsx')).BillHomePage,
}));
const BillScanBarcodePage: ComponentType = lazy(async () => ({
  default: (await import('./bill_scan_barcode_page.tsx')).BillScanBarcodePage,
}));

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

// The editor of one bill type; its parameters' module comes with the editor's chunk.
const FixedBillHomePage: ComponentType<{ billType: number }> = lazy(async () => {
  const [{ BillHomePage: Page }, { BillParams: Params }] = await Promise.all([
    import('./bill_home_page.tsx'),
    import('../../models/bill_home_data.ts'),
  ]);
  return { default: ({ billType }) => <Page params={new Params({ billType })} /> };
});

const fixed = Object.fromEntries(
  Object.entries(EDITOR_ROUTE_TYPES).map(([name, billType]) => [
    name,
    (): ReactNode => <FixedBillHomePage billType={billType} />,
  ]),
) as Record<keyof typeof EDITOR_ROUTE_TYPES, () => ReactNode>;

export const BILL_EDITOR_ROUTES = {
  billhome: () => <BillHomePage />,
  ...fixed,
  billScanBarcode: () => <BillScanBarcodePage />,
};
