// Bill module entries: the goods picker of the bill being edited (a side drawer that a tap
// beside it does not close), label printing, and the read-only detail of any bill.

import type { OrderType } from '../../../core/enums/order_type.ts';
import { HttpMethods } from '../../../core/http/methods/http_methods_all.ts';
import { DrawerRoute } from '../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import type { OverlayContext } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { FutureWrapper } from '../../shared/widgets/load_prompt/load_prompt.tsx';
import type { OrderSelectGoodsParams } from '../models/order_select_goods_params.ts';
import { OrderSelectGoodsPage } from '../picker/pages/order_select_goods_page.tsx';
import { billDetailRoute } from './bill_detail_route.tsx';

export class OrderModuleHelper {
  /**
   * The read-only detail of a bill in a side drawer, after the view right and the server's own
   * check; without the right only the toast "无权限！".
   */
  static async viewDetail(context: OverlayContext, billId: number, orderType: OrderType): Promise<unknown> {
    if (!orderType.features.isGranted) {
      showToast('无权限！');
      return undefined;
    }
    await FutureWrapper.wrapLoading(context, HttpMethods.canViewBillDetail(billId));
    return context.rootNavigator.push(billDetailRoute(billId, orderType.value));
  }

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
    opts: { recipientId?: number | null; counted?: ReadonlyMap<string, number> } = {},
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
            counted={opts.counted}
          />
        ),
      }),
    );
  }
}
