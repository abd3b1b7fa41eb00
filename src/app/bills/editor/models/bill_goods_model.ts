// The goods-line half of the bill model: picked rows become lines, equal lines merge, saved
// lines load, and prices, costs and stock follow the partner and the store. Every change
// builds its lines first and commits them with the totals at once, so a failed lookup leaves
// the bill as it was.
import type { BillDetailGoods } from '../../../../core/entity/bill/bill_detail.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { OfflineGetPriceHelper } from '../../../../core/helper/offline_price/offline_get_price_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { BillGoodsData, GoodsSkuData } from '../../models/bill_home_data.ts';
import type { PickedGoods } from '../data/picked_goods.ts';
import { chainStockBefore, mergeGoods, recount, unitTextOf } from './bill_goods_rules.ts';
import {
  buildPickedGroups,
  consumeCountsOf,
  costPriceOf,
  type LineContext,
  savedGroup,
  wholeStockOf,
} from './bill_line_builder.ts';
import { BillTotalsModel, newViewKey } from './bill_totals_model.ts';

export class BillGoodsModel extends BillTotalsModel {
  /** The bill as the line builders see it. */
  lineContext(): LineContext {
    const d = this.value;
    return {
      billType: d.billType,
      custId: d.header.custId,
      supId: d.header.supId,
      storeId: d.header.storeId,
      billOpen: d.billState === 0 || d.billState === 9,
      showBhFlag: d.config?.showBhFlag ?? false,
      redBillId: d.redBillId,
    };
  }

  /** A stock adjustment's lines show the stock before each from the stock read and the lines above. */
  override calculateTotalWithoutNotify(): void {
    if (this.value.billType === 13) chainStockBefore(this.value.goodsList);
    super.calculateTotalWithoutNotify();
  }

  /** Merges into an equal line (its position) or appends with a fresh view key (-1). */
  protected _addGoodsToGoodsList(list: BillGoodsData[], group: BillGoodsData, unit: string): number {
    const at = mergeGoods(this.value.billType, list, group, unit);
    if (at >= 0) return at;
    list.push(group);
    if (list === this.value.goodsList) this.goodsKeys.push(newViewKey());
    return -1;
  }

  protected _removeGroupAt(index: number): void {
    this.value.goodsList.splice(index, 1);
    this.goodsKeys.splice(index, 1);
  }

  /** Per picked row, the position that absorbed its last line, or -1. */
  addGoods(params: PickedGoods, opts: { notifyPage?: boolean } = {}): Promise<number[]> {
    return this.change(() => this._addGoods(params, opts));
  }

  protected async _addGoods(params: PickedGoods, opts: { notifyPage?: boolean }): Promise<number[]> {
    this._clearRate();
    const built = await buildPickedGroups(this.lineContext(), params);
    const positions = params.saleInfos.map(() => -1);
    const list = this.value.goodsList;
    for (const { row, group, unit } of built) {
      const at = this.value.billType === 13 && group.line ? recount(list, group, group.line, unit) : -1;
      positions[row] = at >= 0 ? at : this._addGoodsToGoodsList(list, group, unit);
    }
    if (opts.notifyPage) this.calculateTotal();
    else this.calculateTotalWithoutNotify();
    return positions;
  }

  addBillGoods(group: BillGoodsData): Promise<void> {
    return this.change(() => this._addBillGoods([group]));
  }

  addGoodsList(groups: BillGoodsData[]): Promise<void> {
    return this.change(() => this._addBillGoods(groups));
  }

  protected _addBillGoods(groups: readonly BillGoodsData[]): void {
    this._clearRate();
    for (const g of groups) this._addGoodsToGoodsList(this.value.goodsList, g, unitTextOf(g));
    this.calculateTotal();
  }

  /** After the line editor: a line whose quantity became 0 goes (a stock line whose change did). */
  updateGoods(group: BillGoodsData): Promise<void> {
    return this.change(() => {
      const line = group.line;
      const type = this.value.billType;
      const empty = type !== 12 && line !== undefined && line.qty === 0;
      const at = this.value.goodsList.indexOf(group);
      if (empty && at >= 0) this._removeGroupAt(at);
      this.calculateTotal();
    });
  }

  deleteGoods(group: BillGoodsData): Promise<void> {
    return this.change(() => {
      const at = this.value.goodsList.indexOf(group);
      if (at >= 0) this._removeGroupAt(at);
      this.calculateTotal();
    });
  }

  /** Saved lines as groups, merged as new lines would be; the caller recomputes. */
  protected async _convertGoodsList(saved: readonly (BillDetailGoods | null)[] | null): Promise<void> {
    const built: { group: BillGoodsData; unit: string }[] = [];
    const ctx = this.lineContext();
    for (const s of saved ?? []) if (s) built.push(await savedGroup(ctx, s));
    for (const { group, unit } of built) this._addGoodsToGoodsList(this.value.goodsList, group, unit);
  }

  refreshGoodsPrice(): Promise<void> {
    return this.change(() => this._refreshGoodsPrice());
  }

  /** Reprices every line not called from an order, with one question to the price engine. */
  protected async _refreshGoodsPrice(): Promise<void> {
    const d = this.value;
    if (d.goodsList.length === 0) {
      this.notify();
      return;
    }
    const groups = d.goodsList.filter((g) => g.line && g.line.oBillId < 1);
    const keyOf = (g: BillGoodsData) => `${g.goodsId}_${g.line?.skuId ?? 0}`;
    // The first line of each goods item and SKU: a wholesale bill has a thousand.
    const firstOf = new Map<string, BillGoodsData>();
    for (const g of groups) {
      const k = keyOf(g);
      if (!firstOf.has(k)) firstOf.set(k, g);
    }
    const keys = [...firstOf.keys()];
    const lines = [...firstOf.values()].map((g) => ({
      goodsId: g.goodsId,
      isSuite: g.goodsType === 1,
      skuId: g.line?.skuId ?? 0,
    }));
    const answers = await OfflineGetPriceHelper.getBillGoodsPriceInfo(d.billType, lines, {
      customerId: d.header.custId,
      supplierId: d.header.supId,
      storeId: d.header.storeId,
    });
    const byKey = new Map(keys.map((k, i) => [k, answers[i]]));
    for (const g of groups) {
      const line = g.line as GoodsSkuData;
      for (const entry of byKey.get(keyOf(g))?.priceMap.values() ?? []) {
        const price = entry.price ?? 0;
        if (d.billType === 12) {
          const delta = decimal(line.price).minus(decimal(line.oldPrice));
          line.oldPrice = price;
          line.price = decimal(price).plus(delta).toNumber();
          continue;
        }
        line.price = price;
        if (line.giftFlag === 1) continue;
        line.discount = entry.discount;
        Object.assign(line, LineMoney.line(price, entry.discount, line.qty));
      }
    }
    this.calculateTotal();
  }

  refreshGoodsStock(): Promise<void> {
    return this.change(() => this._refreshGoodsStock());
  }

  protected async _refreshGoodsStock(): Promise<void> {
    const d = this.value;
    if (d.goodsList.length === 0) {
      this.notify();
      return;
    }
    const held: [GoodsSkuData, Pick<GoodsSkuData, 'stockBase' | 'unitRate'>][] = [];
    for (const g of d.goodsList)
      if (g.line) held.push([g.line, await wholeStockOf(g.goodsId, g.line, d.header.storeId)]);
    for (const [line, stock] of held) Object.assign(line, stock);
    this.calculateTotal();
  }

  /** The cost price of every sale line in the current store, set once all are read. */
  protected async _refreshCostPrices(): Promise<void> {
    const ctx = this.lineContext();
    if (!BillType.isSaleBill(ctx.billType)) return;
    const costs: (number | null)[] = [];
    for (const g of this.value.goodsList)
      costs.push(g.line ? await costPriceOf(ctx, g.goodsId, g.line.skuId) : null);
    this.value.goodsList.forEach((g, i) => {
      const c = costs[i];
      if (g.line && c !== null && c !== undefined) g.line.costPrice = c;
    });
  }

  /** The customer's bought and returned quantities of every line, set once all are read. */
  protected async _refreshConsumeCounts(): Promise<void> {
    const ctx = this.lineContext();
    const list = this.value.goodsList;
    const withLine = list.flatMap((g) => (g.line ? [{ goodsId: g.goodsId, skuId: g.line.skuId }] : []));
    const read = await consumeCountsOf(ctx, withLine);
    let at = 0;
    const counts = list.map((g) => (g.line ? (read[at++] ?? null) : null));
    list.forEach((g, i) => {
      const c = counts[i];
      // A new customer without a trace has bought nothing: the last one's marks go.
      if (g.line) [g.line.boughtQty, g.line.returnedQty] = c ?? [0, 0];
    });
  }
}
