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
  /** Each goods item's SKU ids (a goods item without SKUs is left out). */
  skuIds(goodsIds: readonly number[]): Promise<Map<number, number[]>>;
  skus(skuIds: readonly number[]): Promise<Row[]>;
  skuTypes(goodsIds: readonly number[]): Promise<Map<number, SkuType[]>>;
  /** Each goods item's SKU rows with their stock over every store. */
  stocks(goodsIds: readonly number[]): Promise<Map<number, Row[]>>;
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

/**
 * The SKUs asked in one price request at most: the server takes a bounded number of entries
 * per body, which a select-all of thousands of goods items passes.
 */
const PRICES_AT_ONCE = 5000;

/** Parts asked at once: the server reads one while the answer of another is decoded here. */
const PARTS_IN_FLIGHT = 3;

/** The prices of every SKU, asked part by part, a few at a time, the answers in the order asked. */
export async function pricesInParts(
  skus: ReadonlyMap<number, readonly number[]>,
  ask: (part: ReadonlyMap<number, readonly number[]>) => Promise<Record<string, unknown>[]> = (part) =>
    HttpMethods.getLabelPrintPrices(part),
): Promise<Record<string, unknown>[]> {
  const pairs = [...skus].flatMap(([goodsId, skuIds]) => skuIds.map((skuId) => [goodsId, skuId] as const));
  if (pairs.length <= PRICES_AT_ONCE) return ask(skus);
  const parts: Map<number, number[]>[] = [];
  for (let at = 0; at < pairs.length; at += PRICES_AT_ONCE) {
    const part = new Map<number, number[]>();
    for (const [goodsId, skuId] of pairs.slice(at, at + PRICES_AT_ONCE)) {
      const list = part.get(goodsId);
      if (list) list.push(skuId);
      else part.set(goodsId, [skuId]);
    }
    parts.push(part);
  }
  const answers: Record<string, unknown>[][] = [];
  let next = 0;
  let failed = false;
  const asker = async () => {
    while (!failed && next < parts.length) {
      const i = next++;
      try {
        answers[i] = await ask(parts[i] as Map<number, number[]>);
      } catch (e) {
        // The other askers stop at their next part: the whole answer is lost anyway.
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARTS_IN_FLIGHT, parts.length) }, asker));
  return answers.flat();
}

/** Rows grouped by their goods id, in the order read. */
function byGoods(rows: readonly Row[]): Map<number, Row[]> {
  const out = new Map<number, Row[]>();
  for (const r of rows) {
    const id = intOf(r.goodsid);
    const list = out.get(id);
    if (list) list.push(r);
    else out.set(id, [r]);
  }
  return out;
}

export const appLabelPrintServices: LabelPrintServices = {
  incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  goodsRows: (ids) => DatabaseProvider.getLabelPrintGoods(ids),
  comparisons: (ids) => DatabaseProvider.getLabelPrintBarcodeWithComparison(ids),
  skuIds: async (ids) => {
    const out = new Map<number, number[]>();
    for (const [id, rows] of byGoods(await DatabaseProvider.getLabelPrintSkuIdsOf(ids)))
      out.set(
        id,
        rows.map((r) => intOf(r.skuid)),
      );
    return out;
  },
  skus: (ids) => DatabaseProvider.getLabelPrintSkus(ids),
  skuTypes: (ids) => DatabaseProvider.getGoodsSkuTypesOf(ids),
  stocks: async (ids) => byGoods(await DatabaseProvider.getLabelPrintSkuStocksOf(ids)),
  prices: (skus) => pricesInParts(skus),
  plans: () => DatabaseProvider.getBarcodeProgrammes(),
  printLabel: (goods, skuRows, prices, storehouse) =>
    PrintHelper.printLabel(goods, skuRows, prices, storehouse),
};

export const labelPrintServices: { current: LabelPrintServices } = { current: appLabelPrintServices };
