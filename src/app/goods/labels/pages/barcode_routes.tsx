// The named routes of barcode plans, comparison barcodes, the camera scanner and label
// printing, each screen a chunk of its own, fetched when first opened.
import { lazy, type ReactNode } from 'react';

const BarcodeSolutionPage = lazy(async () => ({
  default: (await import('./barcode_solution_page.tsx')).BarcodeSolutionPage,
}));

const GoodsBarCodePage = lazy(async () => ({
  default: (await import('./goods_barcode_page.tsx')).GoodsBarCodePage,
}));

const LabelPrintPage = lazy(async () => ({
  default: (await import('./label_print_page.tsx')).LabelPrintPage,
}));

const ScanQrCode = lazy(async () => ({ default: (await import('./scan_qr_code_page.tsx')).ScanQrCode }));

export const BARCODE_ROUTES = {
  barcodeSolution: (): ReactNode => <BarcodeSolutionPage />,
  barcodeComparison: (): ReactNode => <GoodsBarCodePage />,
  labelPrint: (): ReactNode => <LabelPrintPage />,
  scanQrCode: (): ReactNode => <ScanQrCode />,
};
