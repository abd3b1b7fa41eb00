// The goods picker drawer's presenter: owns the model, loads it after the first frame under
// the load prompt and hands its value back on "确定".
import type { OrderSelectGoodsParams } from '../../../entity/params/sale/order_select_goods_params.ts';
import type { OrderType } from '../../../enums/order_type.ts';
import { OrderSelectGoodsModel } from '../../../model/order_select_goods_model.ts';
import { frameworkServices } from '../../../tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../util/log.ts';

export interface OrderSelectGoodsPageProps {
  goodsId: number;
  /** Below 1: the stock of every store. */
  storeId: number;
  recipientId?: number | null;
  orderType: OrderType;
}

export class OrderSelectGoodsPresenter extends VoidPresenter<OrderSelectGoodsPageProps> {
  readonly model = new OrderSelectGoodsModel();
  /** Set when "确定" was tapped, so a second tap hands nothing back twice. */
  private confirmed = false;

  /** The set-up reads only the local copy; the token has nothing to cancel. */
  onLoad(showProgress: boolean, _cancelToken: CancelToken): Promise<unknown> {
    const w = this.widget as OrderSelectGoodsPageProps;
    return frameworkServices().wrapLoading(
      this.context,
      this.model.setup(w.goodsId, w.orderType, w.recipientId ?? null, w.storeId),
      { showLoading: showProgress },
    );
  }

  /** No message of its own: the drawer stays open with what was loaded, the detail is logged. */
  override onError(error: unknown): void {
    Log.d(`选择商品加载失败 ${error instanceof Error ? error.message : String(error)}`);
  }

  onConfirmPressed = (): void => {
    if (this.confirmed) return;
    this.confirmed = true;
    const value: OrderSelectGoodsParams = this.model.value;
    frameworkServices().navigator.pop(this.context, value);
  };

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
