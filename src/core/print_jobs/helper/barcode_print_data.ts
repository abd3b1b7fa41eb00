// Label print data: one record per printable barcode of the label printing screen, in the
// key order the print plug-in's label templates read, sent as one list.

import { frameworkServices } from '../../../kit/tamber_kit/framework/framework_services.ts';
import type { JsonMap } from '../../entity/codec.ts';
import type { PriceType } from '../../entity/goods/goods_classify.ts';
import type { LabelPrintGoods } from '../../entity/goods/label_print.ts';
import type { Row } from '../../helper/database/sql_driver.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import { PrintResult } from '../../print_channel/entity/print_result.ts';
import { Printing } from '../../print_channel/printing.ts';
import { FormatUtils } from '../../util/format_utils.ts';

const NO_PRINT_DATA = '暂无打印数据';
const DATE_ATTRIBUTE = 2;

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export class BarcodePrintData {
  constructor(
    readonly goodsid: number,
    readonly skuid: number,
    readonly goodscode: string,
    readonly goodsname: string,
    readonly goodsunit: string,
    readonly barcode: string,
    readonly barCode: string,
    readonly num: number,
    readonly names: { color: string; size: string; cup: string; sku1: string; sku2: string },
    readonly prices: ReadonlyMap<number, number> | null,
    readonly attributes: ReadonlyMap<string, string | null>,
  ) {}

  toMap(storename: string | null, priceTypes: readonly PriceType[]): JsonMap {
    const m: JsonMap = {
      goodsid: this.goodsid,
      skuid: this.skuid,
      goodscode: this.goodscode,
      goodsname: this.goodsname,
      barcode: this.barcode,
      barCode: this.barCode,
      goodsunit: this.goodsunit,
      storename: storename ?? '',
      num: this.num,
      ...this.names,
    };
    if (this.prices)
      for (const [id, price] of this.prices)
        m[`price_${id}`] = SystemSettingHelper.formatPrice(price, { segmented: false });
    else for (const t of priceTypes) m[`price_${t.priceID ?? 0}`] = 0;
    for (const [k, v] of this.attributes) m[k] = v;
    return m;
  }
}

/** What the label data reads of the local copy and where it is sent; tests bind their own. */
export interface LabelPrintSources {
  priceTypes(): Promise<PriceType[]>;
  attributeRows(goodsId: number): Promise<Row[]>;
  send(labels: readonly JsonMap[]): Promise<PrintResult>;
}

export const labelPrintSources: { current: LabelPrintSources } = {
  current: {
    priceTypes: () => DatabaseProvider.getPriceTypes(),
    attributeRows: (id) => DatabaseProvider.getGoodsAttrValues(id),
    send: (labels) => Printing.printBarcode(labels),
  },
};

function attributesOf(rows: readonly Row[]): Map<string, string | null> {
  const out = new Map<string, string | null>();
  for (const r of rows) {
    const key = `attr_${textOf(r.attrtypeid) || '0'}`;
    const kind = r.attrtype === null || r.attrtype === undefined ? 1 : Number(r.attrtype);
    if (kind === DATE_ATTRIBUTE) {
      const seconds = Number.parseInt(textOf(r.attrvalue), 10);
      out.set(key, Number.isFinite(seconds) ? (FormatUtils.formatDateAsTimestamp(seconds) ?? null) : null);
    } else out.set(key, textOf(r.attrvalue));
  }
  return out;
}

/** The label maps of the selected barcodes, in the goods' order; a goods item's own check is not read. */
async function labelMaps(
  goods: ReadonlyMap<number, LabelPrintGoods>,
  skuRows: ReadonlyMap<number, readonly Row[]>,
  prices: ReadonlyMap<number, ReadonlyMap<number, ReadonlyMap<number, number>>>,
  storehouse: string | null,
): Promise<JsonMap[]> {
  const src = labelPrintSources.current;
  const types = await src.priceTypes();
  const records: BarcodePrintData[] = [];
  for (const [id, g] of goods) {
    const skus = new Map((skuRows.get(id) ?? []).map((r) => [Number(r.skuid), r]));
    let attributes: Map<string, string | null> | null = null;
    for (const b of g.barcodes) {
      const num = Math.floor(b.count);
      const text = b.text;
      if (!b.isSelected || num <= 0 || text === '') continue;
      attributes ??= attributesOf(await src.attributeRows(id));
      const sku = skus.get(b.skuId);
      records.push(
        new BarcodePrintData(
          id,
          b.skuId,
          g.goodsCode,
          g.goodsName,
          g.goodsUnit,
          g.barcode,
          text,
          num,
          {
            color: textOf(sku?.colorName),
            size: textOf(sku?.sizeName),
            cup: textOf(sku?.cupName),
            sku1: textOf(sku?.sku1Name),
            // A label of the goods' own barcode is of its base unit.
            sku2: textOf(sku?.sku2Name) || g.goodsUnit,
          },
          prices.get(id)?.get(b.skuId) ?? null,
          attributes,
        ),
      );
    }
  }
  return records.map((r) => r.toMap(storehouse, types));
}

/**
 * Prints the selected barcodes as labels. The maps are built under the load prompt; the
 * plug-in's own preview then runs without it, so the trader can use the preview.
 */
export async function printLabel(
  goods: ReadonlyMap<number, LabelPrintGoods>,
  skuRows: ReadonlyMap<number, readonly Row[]>,
  prices: ReadonlyMap<number, ReadonlyMap<number, ReadonlyMap<number, number>>>,
  storehouse: string | null,
): Promise<PrintResult> {
  const fw = frameworkServices();
  const maps = await fw.wrapLoading(null, labelMaps(goods, skuRows, prices, storehouse), {
    showLoading: true,
  });
  if (maps.length === 0) {
    fw.showToast(NO_PRINT_DATA);
    return new PrintResult(3, NO_PRINT_DATA);
  }
  return labelPrintSources.current.send(maps);
}
