// The parts of a package line for the bill's price type: each part's price and amount, the
// line's amount spread over the parts.
import type { Decimal } from 'decimal.js';
import {
  type GoodsSuite,
  GoodsSuiteDetail,
  type PackageGoods,
} from '../../../../core/entity/goods/package_goods.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { OfflineGetPriceHelper } from '../../../../core/helper/offline_price/offline_get_price_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { decimal, decimals } from '../../../../kit/util/maths.ts';
import type { BillEditorApi } from './bill_editor_api.ts';

/** One part of the package with its amounts per price type. */
export interface SuiteDetailLine {
  member: GoodsSuite;
  goodsCode: string;
  goodsName: string;
  goodsUnit: string;
  image: string;
  /** Price type id to its default price, amount text and price text. */
  amounts: Map<number, { defaultPrice: number; amount: string; price: string }>;
}

export class BillGoodsSuiteDetailModel {
  suite: PackageGoods | null = null;
  details: SuiteDetailLine[] = [];
  priceTypeIds: number[] = [];
  goodsDetail: GoodsSuiteDetail[] = [];

  async setup(suite: PackageGoods): Promise<void> {
    this.suite = suite;
    this.priceTypeIds = (await DatabaseProvider.getPriceTypes()).map((t) => t.priceID ?? 0);
    this.details = [];
    for (const member of suite.GoodsSuiteSimpleList ?? []) {
      if (!member) continue;
      const goods = await DatabaseProvider.getGoodsInfo(member.GoodsID ?? 0);
      const amounts = new Map<number, { defaultPrice: number; amount: string; price: string }>();
      for (const p of member.GoodsPriceSimpleList ?? []) {
        if (!p) continue;
        amounts.set(p.PriceID ?? 0, {
          defaultPrice: p.PriceValue ?? 0,
          amount: String(p.Total ?? 0),
          price: String(p.PriceValue ?? 0),
        });
      }
      this.details.push({
        member,
        goodsCode: goods?.goodsCode ?? '',
        goodsName: goods?.goodsName ?? '',
        goodsUnit: goods?.goodsUnit ?? '',
        image: goods?.imgName ?? '',
        amounts,
      });
    }
  }

  /**
   * Spreads the package amount over the parts priced in the type: by default price × quantity
   * when that weighs anything, else by quantity; the rounding rest goes to the last part.
   */
  reverseComputeDetailPrice(priceTypeId: number, amountText: string): void {
    const lines = this.details.filter((d) => d.amounts.has(priceTypeId));
    if (lines.length === 0) return;
    const qty = (d: SuiteDetailLine) => decimal(d.member.Qty ?? 0);
    const byPrice = lines.map((d) => qty(d).times(decimal(d.amounts.get(priceTypeId)?.defaultPrice ?? 0)));
    const priceWeight = byPrice.reduce((s, w) => s.plus(w), decimal(0));
    const weights: Decimal[] = priceWeight.greaterThan(0) ? byPrice : lines.map(qty);
    const total = weights.reduce((s, w) => s.plus(w), decimal(0));
    const amount = decimal(amountText);
    const digits = SystemSettingHelper.amountDigits;
    let rest = amount;
    lines.forEach((d, i) => {
      const share =
        i === lines.length - 1 ? rest : decimals.round(decimals.div(amount.times(weights[i]), total), digits);
      rest = rest.minus(share);
      const entry = d.amounts.get(priceTypeId);
      if (!entry) return;
      entry.amount = share.toString();
      entry.price = decimals.round(decimals.div(share, qty(d)), SystemSettingHelper.priceDigits).toString();
    });
  }

  generateGoodsDetail(priceTypeId: number): void {
    this.goodsDetail = [];
    for (const d of this.details) {
      const entry = d.amounts.get(priceTypeId);
      if (!entry) continue;
      this.goodsDetail.push(
        new GoodsSuiteDetail(
          d.member.GoodsID ?? 0,
          d.image,
          d.goodsCode,
          d.goodsName,
          d.goodsUnit,
          // Each part shows its own quantity, also when two parts are of one goods.
          d.member.Qty ?? 0,
          decimal(entry.price).toNumber(),
          decimal(entry.amount).toNumber(),
        ),
      );
    }
  }

  /** Loads the package and lists its parts for the bill's price type. */
  static async load(
    api: BillEditorApi,
    opts: { suiteId: number; custId: number; supId: number; billType: number; amount: number },
  ): Promise<{ model: BillGoodsSuiteDetailModel; priceTypeId: number }> {
    const priceTypeId = await OfflineGetPriceHelper.getPriceId(opts.billType, opts.custId, opts.supId);
    const model = new BillGoodsSuiteDetailModel();
    await model.setup(await api.getPackageGoods(opts.suiteId));
    if (!model.priceTypeIds.includes(priceTypeId)) return { model, priceTypeId };
    model.reverseComputeDetailPrice(priceTypeId, String(opts.amount));
    model.generateGoodsDetail(priceTypeId);
    return { model, priceTypeId };
  }
}
