// The label printing benchmark's one scenario, run the same way in Node and in the browser page:
// 200 goods loaded into the label model with the price answer held ready, then a source toggled.

import { LabelPrintModel } from '../../src/app/goods/labels/models/label_print_model.ts';
import {
  appLabelPrintServices,
  labelPrintServices,
} from '../../src/app/goods/labels/models/label_print_services.ts';
import { BarcodeValue } from '../../src/core/enums/barcode_programme_item.ts';

export interface LabelPrintTimes {
  load: number[];
  toggle: number[];
  skus: number;
}

/** `runs` loads and toggles on the local copy; the price answer is the one given. */
export async function labelPrintRuns(
  ids: readonly number[],
  priceRows: Record<string, unknown>[],
  runs: number,
): Promise<LabelPrintTimes> {
  labelPrintServices.current = {
    ...appLabelPrintServices,
    incrementUpdate: async () => {},
    prices: async () => priceRows,
  };
  const times: LabelPrintTimes = { load: [], toggle: [], skus: 0 };
  try {
    for (let r = 0; r < runs; r++) {
      const model = new LabelPrintModel();
      const t0 = performance.now();
      await model.refreshGoods([...ids], null);
      times.load.push(performance.now() - t0);
      times.skus = [...model.skuRows.values()].reduce((n, rows) => n + rows.length, 0);
      const t1 = performance.now();
      model.selectBarcodeValue(BarcodeValue.barcodeComparison, r % 2 === 0);
      times.toggle.push(performance.now() - t1);
    }
  } finally {
    labelPrintServices.current = appLabelPrintServices;
  }
  return times;
}
