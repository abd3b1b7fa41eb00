// A bill's goods lines joined with what the local copy knows of their goods, SKU and unit:
// the only place bill lines become print lines.

import { decimal } from '../../../kit/util/maths.ts';
import type { BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import {
  BILL_LINE_FIELDS,
  type BillLineField,
  copyLineFields,
  type LineSlot,
} from '../../entity/bill/bill_line_fields.ts';
import { intOf } from '../../helper/database/queries/sql_parts.ts';
import { SkuData } from '../../helper/module/sku_data.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import { LineMoney } from '../../util/line_money.ts';
import { shownLineAmounts } from '../../util/shown_amounts.ts';
import type { BillPrintSources } from './bill_print_sources.ts';

/** The quantities and prices of one line. */
export class GoodsSkuData {
  skuId = 0;
  price = 0;
  discount = 0;
  qty = 0;
  total = 0;
  /** What the line prints as its amount: rounded so the lines add up to the printed sum. */
  shownTotal = 0;
  oldPrice = 0;
  remarks = '';
  giftFlag = 0;
  discountPrice = 0;
  skuTitle = '';
  skuData = new SkuData();
  baseRate = 1;
  baseQty = 0;
}

export class BillGoodsData {
  goodsType: number | null = null;
  goodsCode: string | null = null;
  goodsName: string | null = null;
  unitId: number | null = null;
  goodsUnit: string | null = null;
  imageName: string | null = null;
  hasSku = false;
  goodsRemarks: string | null = null;
  /** The line's "BHFlag": 1 marks a replenishment line. */
  bhFlag: number | null = null;
  skuList: GoodsSkuData[] = [];
  /** Kept from the line; printing does not use them. */
  oBillId: number | null = null;
  oBillNo: string | null = null;
  stockQty: number | null = null;
  giftQty = 0;

  constructor(readonly goodsId: number) {}
}

type PrintSlot = readonly ['group', keyof BillGoodsData] | readonly ['line', keyof GoodsSkuData];
// The line table's print names are this file's fields.
void (BILL_LINE_FIELDS satisfies Record<string, { print: PrintSlot | null }>);
const printSlot = (f: BillLineField): LineSlot | null => f.print;

const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

export class GoodsUtils {
  static async toBillGoodsDataList(
    lines: readonly BillDetailGoods[],
    sources: BillPrintSources,
  ): Promise<BillGoodsData[]> {
    const out: BillGoodsData[] = [];
    for (const line of lines) {
      const g = new BillGoodsData(line.GoodsID ?? 0);
      const row = sources.goods.get(g.goodsId);
      if (row) {
        g.goodsType = intOf(row.goodstype);
        g.goodsCode = textOrNull(row.goodscode);
        g.goodsName = textOrNull(row.goodsname);
        g.unitId = intOf(row.unitid);
        g.goodsUnit = textOrNull(row.goodsunit);
        g.imageName = textOrNull(row.imgname);
      }
      const s = new GoodsSkuData();
      copyLineFields(line, printSlot, g, s);
      g.hasSku = s.skuId > 0;
      s.discountPrice = LineMoney.savedPrice(s.qty, s.total, s.price, s.discount);
      if (s.skuId > 0) {
        // A SKU missing from the copy prints like a line without one.
        s.skuData = sources.skus.get(s.skuId) ?? new SkuData();
        s.skuTitle = await s.skuData.getSkuTitle();
      }
      s.baseRate = sources.baseRate(g.unitId ?? 0, s.skuData.sku2id);
      s.baseQty = decimal(s.baseRate).times(s.qty).toNumber();
      g.giftQty = s.giftFlag === 1 ? s.qty : 0;
      g.skuList.push(s);
      out.push(g);
    }
    const skus = out.flatMap((g) => g.skuList);
    const shown = shownLineAmounts(
      skus,
      (s) => s.total,
      () => true,
      SystemSettingHelper.amountDigits,
    );
    skus.forEach((s, i) => {
      s.shownTotal = shown[i];
    });
    return out;
  }
}
