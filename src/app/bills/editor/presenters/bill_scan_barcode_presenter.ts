// The scan page's work: each scanned goods becomes a line (price, cost and stock filled in)
// merged into an equal line of its tab; picked results join the same lists. One queue per
// presenter runs every change in call order.

import { SkuStyle } from '../../../../core/entity/bill/bill_side_records.ts';
import type { GoodsDB } from '../../../../core/entity/goods/goods_db.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { BarcodeSearchHelper } from '../../../../core/helper/database/queries/barcode_search_helper.ts';
import { SkuUtils } from '../../../../core/helper/database/queries/sku_utils.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { BillGoodsData, BillHomeData } from '../../models/bill_home_data.ts';
import type { PickedGoods } from '../data/picked_goods.ts';
import { mergeGoods } from '../models/bill_goods_rules.ts';
import { buildPickedGroups, type LineContext, scannedGroup } from '../models/bill_line_builder.ts';
import { SerialQueue } from '../models/serial_queue.ts';

/** A scanned code's goods and SKU, and whether it becomes a line without the picker. */
export interface ScanHit {
  goods: GoodsDB;
  skuId: number;
  direct: boolean;
}

/**
 * Looks a code up; not found and stopped goods are told and give nothing. Goods with several
 * SKUs or units, and every code on a cost adjustment, need the picker.
 */
export async function lookupScan(
  code: string,
  billType: number,
  ui: { toast(message: string): void },
): Promise<ScanHit | null> {
  const hit = await BarcodeSearchHelper.searchGoodsWithBarcode(code);
  if (!hit) {
    ui.toast('没有找到该商品');
    return null;
  }
  const goods = hit.first;
  if (goods.isStop === 1) {
    ui.toast('该商品已经被停用');
    return null;
  }
  const skuId = hit.second ?? 0;
  const direct =
    billType !== 12 &&
    (skuId > 0 ||
      (await SkuUtils.goodsMultiSelectType(goods.goodsId ?? 0)) === SkuStyle.singeUnitOneOrLessSku);
  return { goods, skuId, direct };
}

/** What a picker opened for a goods item is given. */
export interface PickerRequest {
  goodsId: number;
  billType: number;
  storeId: number;
  recipientId: number;
  /** A stock adjustment's lines of the goods: each unit row's change so far, by the row's SKU key. */
  counted?: ReadonlyMap<string, number>;
}

/** What a scan needs of its screen. */
export interface ScanUi {
  scanCount: number;
  giftTab: boolean;
  toast(message: string): void;
  openPicker(request: PickerRequest): Promise<PickedGoods | null>;
}

export class BillScanBarcodePresenter extends Presenter {
  billType = 5;
  merge = false;
  custId = 0;
  supId = 0;
  storeId = 0;
  normalList: BillGoodsData[] = [];
  giftList: BillGoodsData[] = [];
  readonly queue = new SerialQueue();
  /** A picker opened by a scan is showing: further codes that need one are dropped. */
  pickerOpen = false;

  setup(init: { billType: number; custId: number; supId: number; storeId: number }): void {
    Object.assign(this, init);
    this.merge = true;
  }

  resetData(data: BillHomeData): void {
    this.normalList = [];
    this.giftList = [];
    this.setup({
      billType: data.billType,
      custId: data.header.custId,
      supId: data.header.supId,
      storeId: data.header.storeId,
    });
  }

  private get lineContext(): LineContext {
    return {
      billType: this.billType,
      custId: this.custId,
      supId: this.supId,
      storeId: this.storeId,
      billOpen: true,
      showBhFlag: true,
      redBillId: 0,
    };
  }

  /** A scanned goods with the scan count as quantity; the group it became, merged or not. */
  addGoods(goods: GoodsDB, qty: number, skuId: number | null, gift: boolean): Promise<BillGoodsData> {
    return this.queue.run(async () => {
      const group = await this._getBillGoodsData(goods, qty, skuId ?? 0, gift);
      const list = gift ? this.giftList : this.normalList;
      const at = this._addGoodsToGoodsList(list, group);
      this.markNeedsBuild();
      return at >= 0 ? list[at] : group;
    });
  }

  addSelectGoods(params: PickedGoods): Promise<void> {
    return this.queue.run(async () => {
      const ctx = this.lineContext;
      const built = await buildPickedGroups(
        { ...ctx, showBhFlag: ctx.billType === 5 || ctx.billType === 6 },
        params,
        { costAboveZero: true },
      );
      for (const { group } of built) {
        const gift = BillType.isLogisticsBill(this.billType) && group.line?.giftFlag === 1;
        this._addGoodsToGoodsList(gift ? this.giftList : this.normalList, group);
      }
      this.markNeedsBuild();
    });
  }

  deleteGoods(group: BillGoodsData, gift: boolean): Promise<void> {
    return this.queue.run(() => {
      const list = gift ? this.giftList : this.normalList;
      const at = list.indexOf(group);
      if (at >= 0) list.splice(at, 1);
      this.markNeedsBuild();
    });
  }

  /** The group a scanned goods becomes, built as every bill line is. */
  private _getBillGoodsData(
    goods: GoodsDB,
    qty: number,
    skuId: number,
    gift: boolean,
  ): Promise<BillGoodsData> {
    return scannedGroup(this.lineContext, goods, { qty, skuId, gift });
  }

  private _addGoodsToGoodsList(list: BillGoodsData[], group: BillGoodsData): number {
    const at = this.merge ? mergeGoods(this.billType, list, group, group.line?.lineUnitName ?? '') : -1;
    if (at < 0) list.push(group);
    return at;
  }

  totalQty(opts: { abs?: boolean } = {}): number {
    let s = decimal(0);
    for (const g of this.giftList) if (g.line) s = s.plus(decimal(g.line.giftQty));
    if (this.billType === 12) return s.plus(this.normalList.length).toNumber();
    for (const g of this.normalList) {
      if (g.line) s = s.plus(decimal(opts.abs ? Math.abs(g.line.qty) : g.line.qty));
    }
    return s.toNumber();
  }

  totalFreeQty(): number {
    let s = decimal(0);
    for (const g of this.giftList) if (g.line) s = s.plus(decimal(g.line.giftQty));
    return s.toNumber();
  }

  totalPrice(): number {
    let s = decimal(0);
    for (const g of this.normalList) if (g.line) s = s.plus(decimal(g.line.total));
    return s.toNumber();
  }

  totalKind(): number {
    return new Set([...this.normalList, ...this.giftList].filter((g) => g.line).map((g) => g.goodsId)).size;
  }

  /**
   * One scanned code: not found and stopped goods are told; goods with several SKUs or units,
   * and every code on a cost adjustment, open the picker (one at a time).
   */
  async searchBarcode(code: string, ui: ScanUi): Promise<void> {
    const found = await lookupScan(code, this.billType, ui);
    if (!found) return;
    const { goods, skuId, direct } = found;
    if (direct) {
      await this.addGoods(goods, ui.scanCount, Math.max(skuId, 0), ui.giftTab);
      return;
    }
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    let picked: PickedGoods | null;
    try {
      picked = await ui.openPicker({
        goodsId: goods.goodsId ?? 0,
        billType: this.billType,
        storeId: this.storeId,
        recipientId: this.custId + this.supId,
      });
    } finally {
      this.pickerOpen = false;
    }
    if (picked) void this.addSelectGoods(picked);
  }

  /** What the page hands back: the gift lines first. */
  result(): BillGoodsData[] {
    return [...this.giftList, ...this.normalList];
  }
}
