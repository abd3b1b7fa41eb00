// Bill module entries. `selectGoods` opens the goods picker for one goods item of the bill
// being edited, in a side drawer that a tap beside it does not close.
import type { OrderSelectGoodsParams } from '../../entity/params/sale/order_select_goods_params.ts';
import type { OrderType } from '../../enums/order_type.ts';
import { DrawerRoute } from '../../toolkit/navigator.ts';
import type { OverlayContext } from '../../widget/dialog/dialog_scaffold.tsx';
import { OrderSelectGoodsPage } from './select_goods/order_select_goods_page.tsx';

export class OrderModuleHelper {
  /** The label printing screen for goods, with label counts and a store name when given. */
  static printLabel(
    context: OverlayContext,
    goodsIds: number[],
    opts: { skuInfosMap?: Map<number, Map<number, number>> | null; storehouse?: string | null } = {},
  ): Promise<unknown> {
    return context.rootNavigator.pushNamed('labelPrint', {
      arguments: { goodsIds, skuInfosMap: opts.skuInfosMap ?? null, storehouse: opts.storehouse ?? null },
    });
  }

  /** The picker's result on "确定"; undefined when the drawer is closed otherwise. */
  static selectGoods(
    context: OverlayContext,
    orderType: OrderType,
    goodsId: number,
    storeId: number,
    opts: { recipientId?: number | null } = {},
  ): Promise<OrderSelectGoodsParams | undefined> {
    return context.rootNavigator.push(
      new DrawerRoute<OrderSelectGoodsParams>({
        widthFractionally: 0.8,
        barrierDismissible: false,
        builder: () => (
          <OrderSelectGoodsPage
            goodsId={goodsId}
            storeId={storeId}
            recipientId={opts.recipientId ?? null}
            orderType={orderType}
          />
        ),
      }),
    );
  }
}
