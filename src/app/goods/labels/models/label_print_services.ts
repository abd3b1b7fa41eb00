// What label printing reads and sends, behind one port: the app binds the local copy, the
// server and the print entry; Node tests a small shop of their own.

import type { BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import type { LabelPrintGoods } from '../../../../core/entity/goods/label_print.ts';
import type { SkuType } from '../../../../core/entity/goods/sku.ts';
import type { Row } from '../../../../core/helper/database/sql_driver.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import type { PrintResult } from '../../../../core/print_channel/entity/print_result.ts';
import { PrintHelper } from '../../../../core/print_jobs/helper/print_helper.ts';

export interface LabelPrintServices {
  incrementUpdate(): Promise<void>;
  goodsRows(ids: readonly number[]): Promise<Row[]>;
  comparisons(ids: readonly number[]): Promise<Row[]>;
  skuIds(goodsId: number): Promise<number[]>;
  skus(skuIds: readonly number[]): Promise<Row[]>;
  skuTypes(goodsId: number): Promise<SkuType[]>;
  stocks(goodsId: number): Promise<Row[]>;
  prices(skus: ReadonlyMap<number, readonly number[]>): Promise<Record<string, unknown>[]>;
  plans(): Promise<BarcodePlanSimple[]>;
  printLabel(
    goods: ReadonlyMap<number, LabelPrintGoods>,
    skuRows: ReadonlyMap<number, Row[]>,
    prices: ReadonlyMap<number, Map<number, Map<number, number>>>,
    storehouse: string | null,
  ): Promise<PrintResult>;
}

const intOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export const appLabelPrintServices: LabelPrintServices = {
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  goodsRows: (ids) => DatabaseProvider.getLabelPrintGoods(ids),
  comparisons: (ids) => DatabaseProvider.getLabelPrintBarcodeWithComparison(ids),
  skuIds: async (id) => (await DatabaseProvider.getLabelPrintSkuIds(id)).map((r) => intOf(r.skuid)),
  skus: (ids) => DatabaseProvider.getLabelPrintSkus(ids),
  skuTypes: (id) => DatabaseProvider.getGoodsSkuTypes(id),
  stocks: (id) => DatabaseProvider.getLabelPrintSkuStocks(id),
  prices: (skus) => HttpMethods.getLabelPrintPrices(skus),
  plans: () => DatabaseProvider.getBarcodeProgrammes(),
  printLabel: (goods, skuRows, prices, storehouse) =>
    PrintHelper.printLabel(goods, skuRows, prices, storehouse),
};

export const labelPrintServices: { current: LabelPrintServices } = { current: appLabelPrintServices };
