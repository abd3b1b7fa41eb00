// A small shop for the label printing tests: a shirt in three SKUs (red S and M, blue S) with
// two comparison barcodes, stock and prices on some SKUs, and a plain cup without a barcode.
import { BarcodePlanDetail, BarcodePlanSimple } from '../../../../core/entity/goods/barcode_plan.ts';
import type { LabelPrintGoods } from '../../../../core/entity/goods/label_print.ts';
import { SkuType } from '../../../../core/entity/goods/sku.ts';
import type { Row } from '../../../../core/helper/database/sql_driver.ts';
import { PrintResult } from '../../../../core/print_channel/entity/print_result.ts';
import { usePortFake } from './barcode_test_support.ts';
import {
  appLabelPrintServices,
  type LabelPrintServices,
  labelPrintServices,
} from './label_print_services.ts';

/**
 * These goods ids tie the tables of LabelShop together.
 */
export const SHIRT = 1;
export const CUP = 2;

/**
 * A SKU row with colour and size alone; the other attributes are null rather than absent, so the
 * row keeps its full set of columns.
 */
const sku = (
  skuid: number,
  colorName: string,
  colorCode: string,
  sizeName: string,
  sizeCode: string,
): Row => ({
  skuid,
  colorName,
  colorCode,
  sizeName,
  sizeCode,
  cupName: null,
  cupCode: null,
  sku1Name: null,
  sku1Code: null,
  sku2Name: null,
  sku2Code: null,
});

/**
 * Each pair is an item code and its length, and the code doubles as the item name. plan(3, ['A',
 * 4]) gives 方案3, in state 1, with one item A of length 4.
 */
export const plan = (planID: number, ...items: [string, number][]) =>
  new BarcodePlanSimple({
    planID,
    planName: `方案${planID}`,
    state: 1,
    itemList: items.map(
      ([itemCode, length]) => new BarcodePlanDetail({ itemCode, itemName: itemCode, length }),
    ),
  });

/**
 * The label printing port answered from plain fields. A test may change a field before a call to
 * set up its case, and reads calls and printed afterwards to see what was asked.
 */
export class LabelShop implements LabelPrintServices {
  /**
   * Only incrementUpdate and prices are logged, in call order; the other reads leave no trace.
   */
  calls: string[] = [];
  goods: Row[] = [
    {
      goodsid: SHIRT,
      goodsname: '衬衫',
      goodscode: 'SP0001',
      barcode: '6901',
      goodsunit: '件',
      barplanid: 0,
    },
    { goodsid: CUP, goodsname: '杯子', goodscode: 'SP0002', barcode: '', goodsunit: '个', barplanid: 0 },
  ];
  /**
   * SKU 12 has no comparison barcode, so a shirt print meets both cases.
   */
  bars: Row[] = [
    { goodsid: SHIRT, skuid: 11, barcode: 'CMP-11' },
    { goodsid: SHIRT, skuid: 13, barcode: 'CMP-13' },
  ];
  /**
   * The cup has one SKU whose id is 0, so code that takes a zero id for a missing one shows up
   * here.
   */
  skuIdsOf = new Map<number, number[]>([
    [SHIRT, [11, 12, 13]],
    [CUP, [0]],
  ]);
  skuTable = new Map<number, Row>([
    [11, sku(11, '红', 'R', 'S', 'S')],
    [12, sku(12, '红', 'R', 'M', 'M')],
    [13, sku(13, '蓝', 'B', 'S', 'S')],
    [0, sku(0, '', '', '', '')],
  ]);
  /**
   * Pairs of SKU id and quantity. SKU 12 is listed with 0 while SKU 13 has no entry, which keeps
   * zero stock and unknown stock apart.
   */
  stock = new Map<number, [number, number][]>([
    [
      SHIRT,
      [
        [11, 5],
        [12, 0],
      ],
    ],
    [CUP, [[0, 3]]],
  ]);
  /**
   * SKU 11 has two prices, SKU 13 only PriceID 2, and SKU 12 and the cup none.
   */
  priceRows: Record<string, unknown>[] = [
    { GoodsID: SHIRT, SkuID: 11, PriceID: 1, Price: 10 },
    { GoodsID: SHIRT, SkuID: 11, PriceID: 2, Price: 20 },
    { GoodsID: SHIRT, SkuID: 13, PriceID: 2, Price: 30 },
  ];
  /** Holds the price answer until released, so a test can start a second load meanwhile. */
  priceGate: Promise<void> | null = null;
  printed: unknown[] = [];
  /**
   * A PrintResult is returned as the answer; an Error put here is thrown instead.
   */
  printAnswer: PrintResult | Error = new PrintResult(0, '');

  async incrementUpdate() {
    this.calls.push('incrementUpdate');
  }
  async goodsRows(ids: readonly number[]) {
    // Copies of the rows, so a caller that changes a row does not change the shop. They come in
    // the shop's order, not that of the ids.
    return this.goods.filter((g) => ids.includes(Number(g.goodsid))).map((g) => ({ ...g }));
  }
  async comparisons(ids: readonly number[]) {
    return this.bars.filter((b) => ids.includes(Number(b.goodsid)));
  }
  async skuIds(ids: readonly number[]) {
    // An id that skuIdsOf does not know gets no entry at all, rather than an empty list.
    return new Map(
      ids.flatMap((id) => (this.skuIdsOf.has(id) ? [[id, this.skuIdsOf.get(id) ?? []] as const] : [])),
    );
  }
  async skus(ids: readonly number[]) {
    // Rows follow the order of the ids asked, and unknown ids are skipped.
    return ids.flatMap((id) => {
      const r = this.skuTable.get(id);
      return r ? [r] : [];
    });
  }
  async skuTypes(ids: readonly number[]) {
    return new Map(
      ids.map((id) => [
        id,
        id === SHIRT
          ? [
              new SkuType({ SKUKey: 'color', Caption: '颜色', Used: 1 }),
              new SkuType({ SKUKey: 'size', Caption: '尺码', Used: 1 }),
            ]
          : [],
      ]),
    );
  }
  async stocks(ids: readonly number[]) {
    // Every id asked gets an entry, with an empty list where the shop holds no stock for it.
    return new Map(
      ids.map((id) => [
        id,
        (this.stock.get(id) ?? []).map(([skuid, baseqty]) => ({ goodsid: id, skuid, baseqty })),
      ]),
    );
  }
  async prices(skus: ReadonlyMap<number, readonly number[]>) {
    this.calls.push(`prices ${JSON.stringify([...skus])}`);
    // The rows are picked before the wait, so a change to priceRows while the gate is shut does
    // not reach this answer.
    const answer = this.priceRows.filter((r) => skus.get(Number(r.GoodsID))?.includes(Number(r.SkuID)));
    // Read once per call: a test can hold the first load, set priceGate to null and let a second
    // load answer ahead of it.
    const gate = this.priceGate;
    if (gate) await gate;
    return answer;
  }
  async plans(): Promise<BarcodePlanSimple[]> {
    return [];
  }
  async printLabel(goods: ReadonlyMap<number, LabelPrintGoods>) {
    // Noted before the answer is chosen, so a print that fails is recorded too.
    this.printed.push([...goods.keys()]);
    if (this.printAnswer instanceof Error) throw this.printAnswer;
    return this.printAnswer;
  }
}

/**
 * A maker is passed, not a ready shop, because the tables and logs of a shop change in use.
 */
export const useLabelShop = () =>
  usePortFake(labelPrintServices, appLabelPrintServices, () => new LabelShop());
