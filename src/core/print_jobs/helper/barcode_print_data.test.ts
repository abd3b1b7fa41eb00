/*
 * Runs printLabel against fake sources: goods, SKU rows and prices go in, and the label records
 * that reach send are collected in sent. Before each test fresh framework services and fakes go
 * into module-wide holders, which printLabel looks up when it is called, and afterwards both
 * holders are reset. The cases cover the content and key order of the records, which barcodes are
 * left out, and the answer when nothing is left to print.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import type { JsonMap } from '../../entity/codec.ts';
import { PriceType } from '../../entity/goods/goods_classify.ts';
import { LabelPrintBarcode, LabelPrintGoods } from '../../entity/goods/label_print.ts';
import { BarcodeValue } from '../../enums/barcode_programme_item.ts';
import type { Row } from '../../helper/database/sql_driver.ts';
import { PrintResult } from '../../print_channel/entity/print_result.ts';
import { type LabelPrintSources, labelPrintSources, printLabel } from './barcode_print_data.ts';

const types = [
  new PriceType({ priceID: 1, priceName: '零售价' }),
  new PriceType({ priceID: 2, priceName: '批发价' }),
];
let sent: JsonMap[][];
let fw: FakeFrameworkServices;
let attrs: Row[];
/**
 * Read while the module loads, before a beforeEach has put the fake in its place, so afterEach can
 * restore the app's own sources.
 */
const app = labelPrintSources.current;

beforeEach(() => {
  sent = [];
  attrs = [];
  fw = new FakeFrameworkServices();
  setFrameworkServices(fw);
  const fake: LabelPrintSources = {
    priceTypes: async () => types,
    attributeRows: async () => attrs,
    send: async (labels) => {
      sent.push([...labels]);
      return new PrintResult(0, '');
    },
  };
  labelPrintSources.current = fake;
});
afterEach(() => {
  labelPrintSources.current = app;
  setFrameworkServices(null);
});

const bar = (text: string, skuId: number, count: number, selected = true) =>
  new LabelPrintBarcode(text, BarcodeValue.barcodeComparison, skuId, count, selected);
function goods(barcodes: LabelPrintBarcode[], selected = true): Map<number, LabelPrintGoods> {
  const g = new LabelPrintGoods(7, '6901', 'SP7', '衬衫', '件', barcodes, null);
  g.isSelected = selected;
  return new Map([[7, g]]);
}
const skuRows = new Map([
  [7, [{ skuid: 11, colorName: '红', sizeName: 'S', cupName: null, sku1Name: null, sku2Name: '箱' } as Row]],
]);
/**
 * Nested by goods id, SKU id and price type id: goods 7, SKU 11, type 2 costs 25.5. Type 1 has no
 * entry, so the first label gets no price_1 key at all.
 */
const prices = new Map([[7, new Map([[11, new Map([[2, 25.5]])]])]]);

describe('label print data', () => {
  it('writes the keys in order, the prices by type, the store name and the attributes', async () => {
    // Attributes of type 2 hold a date in seconds, hence the division of milliseconds by 1000. The
    // stored 0 must come out as null, not as a day in 1970.
    attrs = [
      { attrtypeid: 3, attrvalue: '棉', attrtype: 1 },
      { attrtypeid: 4, attrvalue: String(new Date(2024, 0, 2, 10).getTime() / 1000), attrtype: 2 },
      { attrtypeid: 5, attrvalue: '0', attrtype: 2 },
    ];
    await printLabel(goods([bar('CMP-11', 11, 2.7), bar('CMP-0', 0, 1)]), skuRows, prices, '总店');
    const [first, second] = sent[0] ?? [];
    // Comparing the keys as an array checks their order too, which comparing the objects would
    // ignore.
    expect(Object.keys(first ?? {})).toEqual([
      'goodsid',
      'skuid',
      'goodscode',
      'goodsname',
      'barcode',
      'barCode',
      'goodsunit',
      'storename',
      'num',
      'color',
      'size',
      'cup',
      'sku1',
      'sku2',
      'price_2',
      'attr_3',
      'attr_4',
      'attr_5',
    ]);
    // The count 2.7 is floored to 2, and the null cup name becomes empty text.
    expect(first).toMatchObject({
      barcode: '6901',
      barCode: 'CMP-11',
      num: 2,
      storename: '总店',
      color: '红',
      cup: '',
      sku2: '箱',
      price_2: '25.5',
      attr_3: '棉',
      attr_4: '2024-01-02',
      attr_5: null,
    });
    // No price row: one zero per local price type; the goods' own barcode: no SKU names, and
    // the unit place carries the goods' unit.
    expect(second).toMatchObject({ skuid: 0, color: '', size: '', sku2: '件', price_1: 0, price_2: 0 });
  });

  // Each row drops the only barcode for a different reason; 0.5, for instance, floors to 0. The
  // record list is then empty, so printLabel returns before it reaches send.
  it.each([
    ['count 0.5 prints nothing', [bar('A', 11, 0.5)], true],
    ['an unselected barcode prints nothing', [bar('A', 11, 3, false)], true],
    ['an empty text prints nothing', [bar('', 11, 3)], true],
  ])('%s: "暂无打印数据", code 3, nothing sent', async (_c, barcodes, selected) => {
    const result = await printLabel(goods(barcodes, selected), skuRows, prices, null);
    expect(result).toEqual(new PrintResult(3, '暂无打印数据'));
    expect(fw.toasts).toEqual(['暂无打印数据']);
    expect(sent).toEqual([]);
  });

  // Only the barcode's own flag decides, so the goods item's false changes nothing.
  it('a selected barcode of an unselected goods item prints; a missing store is empty text', async () => {
    await printLabel(goods([bar('A', 11, 1)], false), skuRows, new Map(), null);
    expect(sent[0]?.map((m) => [m.barCode, m.storename, m.num])).toEqual([['A', '', 1]]);
    expect(fw.loadingPrompts).toBe(1);
  });
});
