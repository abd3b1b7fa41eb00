// The goods picker drawer's presenter: owns the model, loads it after the first frame under
// the load prompt and hands its value back on "确定".
import type { OrderSelectGoodsSaleInfo } from '../../../../core/entity/goods/order_select_goods.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import type { OrderType } from '../../../../core/enums/order_type.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { VoidPresenter } from '../../../../kit/tamber_kit/framework/future_presenter.ts';
import type { CancelToken } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { Log } from '../../../../kit/util/log.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import type { OrderSelectGoodsParams } from '../../models/order_select_goods_params.ts';
import { OrderSelectGoodsModel } from '../models/order_select_goods_model.ts';

export const NEGATIVE_COST_MESSAGE = '调后成本不能为负';
export const MISSING_PRICE_MESSAGE = '请输入单价';

/** A row that becomes a priced line (a count on a purchase or sale bill) but has no price typed. */
export function lacksPrice(orderType: OrderType | null, row: OrderSelectGoodsSaleInfo): boolean {
  if (!orderType || !BillType.isLogisticsBill(orderType.value) || row.sale.count === 0) return false;
  return (row.sale.price ?? '').trim() === '';
}

/** The row's cost after adjustment is typed and below 0. */
export function hasNegativeAfterCost(row: OrderSelectGoodsSaleInfo): boolean {
  return (row.cast.afterCost ?? '').length > 0 && decimal(row.cast.afterCost).isNegative();
}

export interface OrderSelectGoodsPageProps {
  goodsId: number;
  /** Below 1: the stock of every store. */
  storeId: number;
  recipientId?: number | null;
  orderType: OrderType;
  /** A stock adjustment's changes so far, by row key: rows of those units start at their count. */
  counted?: ReadonlyMap<string, number>;
}

export class OrderSelectGoodsPresenter extends VoidPresenter<OrderSelectGoodsPageProps> {
  readonly model = new OrderSelectGoodsModel();
  /** Set when "确定" was tapped, so a second tap hands nothing back twice. */
  private confirmed = false;

  /** The set-up reads only the local copy; the token has nothing to cancel. */
  onLoad(showProgress: boolean, _cancelToken: CancelToken): Promise<unknown> {
    const w = this.widget as OrderSelectGoodsPageProps;
    this.model.counted = w.counted ?? null;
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

  /**
   * A cost below 0 after adjustment would post a negative cost price, and a counted row without
   * a price would become a line the editor cannot price: the picker stays open and says so.
   */
  onConfirmPressed = (): void => {
    if (this.confirmed) return;
    const rows = this.model.value.saleInfos;
    if (rows.some(hasNegativeAfterCost)) {
      frameworkServices().showToast(NEGATIVE_COST_MESSAGE);
      return;
    }
    if (rows.some((r) => lacksPrice(this.model.orderType, r))) {
      frameworkServices().showToast(MISSING_PRICE_MESSAGE);
      return;
    }
    this.confirmed = true;
    const value: OrderSelectGoodsParams = this.model.value;
    frameworkServices().navigator.pop(this.context, value);
  };

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}
