// The goods picker's starting texts for price, discount and discounted price per SKU and unit.

import { OrderSelectGoodsPrice } from '../../entity/goods/order_select_goods.ts';
import type { OrderType } from '../../enums/order_type.ts';
import { LineMoney } from '../../util/line_money.ts';
import { GoodsQueries } from '../database/queries/goods_queries.ts';
import { SystemSettingHelper } from '../system_setting_helper.ts';
import { OfflineGetPriceHelper } from './offline_get_price_helper.ts';

export class GoodsPriceDiscounts {
  /** Every SKU of the goods item priced for the bill type; the partner serves as customer or supplier. */
  static async getGoodsPriceDiscounts(
    goodsId: number,
    storeId: number | null,
    partnerId: number | null,
    orderType: OrderType,
  ): Promise<OrderSelectGoodsPrice[]> {
    const type = await GoodsQueries.getGoodsType(goodsId);
    const m = await OfflineGetPriceHelper.getGoodsPriceInfo(
      orderType.value,
      goodsId,
      partnerId ?? 0,
      type === 1,
      storeId ?? 0,
      partnerId ?? 0,
    );
    return [...m.priceMap.values()].map(
      (e) =>
        new OrderSelectGoodsPrice(
          e.skuId,
          SystemSettingHelper.formatEditablePrice(e.price),
          SystemSettingHelper.formatEditableDiscount(e.discount),
          // A price, so the price digits: with the discount digits 12.345 showed as 12.35.
          SystemSettingHelper.formatEditablePrice(LineMoney.discountedPrice(e.price, e.discount)),
        ),
    );
  }
}
