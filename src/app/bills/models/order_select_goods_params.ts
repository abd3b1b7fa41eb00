// What the goods picker hands back to the bill editor: the goods item, the partner and store it
// was opened for, every row touched, the partner's history and the two remarks.
import type { GoodsSynopsis } from '../../../core/entity/goods/goods_synopsis.ts';
import type { OrderSelectGoodsSaleInfo } from '../../../core/entity/goods/order_select_goods.ts';

export class OrderSelectGoodsParams {
  goods: GoodsSynopsis | null = null;
  recipientId: number | null = null;
  storeId: number | null = null;
  /** In the order the rows were first touched; rows are never removed. */
  saleInfos: OrderSelectGoodsSaleInfo[] = [];
  boughtCount: number | null = null;
  returnedCount: number | null = null;
  remark: string | null = null;
  giveRemark: string | null = null;
}
