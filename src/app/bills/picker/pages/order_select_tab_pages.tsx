// The goods picker's four tab pages: the goods header with the page's flags over its entry.
import { type ReactNode, useState } from 'react';
import { ScrollContainerContext } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { TipsText } from '../../../shared/widgets/basic/form_rows.tsx';
import type { OrderSelectGoodsModel } from '../models/order_select_goods_model.ts';
import {
  SelectGoodsAdjustCostInfo,
  SelectGoodsAdjustStockInfo,
} from '../widgets/select_goods_adjust_info.tsx';
import { SelectGoodsHeader } from '../widgets/select_goods_header.tsx';
import { SelectGoodsGiveGoodsInfo, SelectGoodsSaleGoodsInfo } from '../widgets/select_goods_sale_info.tsx';

function TabPage(props: {
  model: OrderSelectGoodsModel;
  price: boolean;
  modify: boolean;
  entry: ReactNode;
}): ReactNode {
  // The page is the scroll view the entry table's rows are windowed in.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="kv-select-goods-tab-page" ref={setScroller}>
      <ScrollContainerContext.Provider value={scroller}>
        <div className="kv-select-goods-card">
          <SelectGoodsHeader
            model={props.model}
            showPriceDescribe={props.price}
            showModifyPrice={props.modify}
          />
        </div>
        {props.entry}
      </ScrollContainerContext.Provider>
    </div>
  );
}

export function OrderSelectSaleGoodsPage({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return <TabPage model={model} price modify entry={<SelectGoodsSaleGoodsInfo model={model} />} />;
}

/** A sale's gift is a price of 0: without the price right the save refuses it, so the tab says so first. */
export const GIFT_LOCKED = '无改价权限，不能赠送商品';

export function OrderSelectGiveGoodsPage({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  const entry = (
    <>
      {model.canModifyPrice ? null : (
        <div className="kv-select-goods-gift-locked" data-testid="gift-locked">
          <TipsText text={GIFT_LOCKED} />
        </div>
      )}
      <SelectGoodsGiveGoodsInfo model={model} />
    </>
  );
  return <TabPage model={model} price modify={false} entry={entry} />;
}

export function OrderAdjustGoodsCostPage({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return (
    <TabPage model={model} price={false} modify={false} entry={<SelectGoodsAdjustCostInfo model={model} />} />
  );
}

export function OrderAdjustGoodsStockPage({ model }: { model: OrderSelectGoodsModel }): ReactNode {
  return (
    <TabPage
      model={model}
      price={false}
      modify={false}
      entry={<SelectGoodsAdjustStockInfo model={model} />}
    />
  );
}
