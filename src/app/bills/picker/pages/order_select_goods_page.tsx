// The goods picker drawer: one tab per kind of entry the bill type allows, the total bar and
// "确定", which hands the picker's result back to the bill editor.
import '../widgets/select_goods.css';
import { type ReactNode, useState } from 'react';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import type { OrderSelectGoodsModel } from '../models/order_select_goods_model.ts';
import { SelectGoodsType } from '../models/select_goods_type.ts';
import {
  type OrderSelectGoodsPageProps,
  OrderSelectGoodsPresenter,
} from '../presenters/order_select_goods_presenter.ts';
import { SelectGoodsTotalInfoBar } from '../widgets/select_goods_total_info_bar.tsx';
import {
  OrderAdjustGoodsCostPage,
  OrderAdjustGoodsStockPage,
  OrderSelectGiveGoodsPage,
  OrderSelectSaleGoodsPage,
} from './order_select_tab_pages.tsx';

/**
 * Maps each tab to the page that draws it. The five ordinary entry tabs share one page, which gets
 * nothing but the model, so any difference between them has to come from the model's state. A new
 * tab type needs an entry here as well, or its body stays empty.
 */
const PAGE_OF = new Map<SelectGoodsType, (p: { model: OrderSelectGoodsModel }) => ReactNode>([
  [SelectGoodsType.sale, OrderSelectSaleGoodsPage],
  [SelectGoodsType.select, OrderSelectSaleGoodsPage],
  [SelectGoodsType.returnGoods, OrderSelectSaleGoodsPage],
  [SelectGoodsType.purchase, OrderSelectSaleGoodsPage],
  [SelectGoodsType.purchaseReturn, OrderSelectSaleGoodsPage],
  [SelectGoodsType.gift, OrderSelectGiveGoodsPage],
  [SelectGoodsType.stockAdjust, OrderAdjustGoodsStockPage],
  [SelectGoodsType.costAdjust, OrderAdjustGoodsCostPage],
]);

/**
 * Draws the tab buttons from the controller's index and writes a tap back with animateTo. It keeps
 * no selection of its own.
 */
function PickerTabBar({
  labels,
  controller,
}: {
  labels: readonly string[];
  controller: TabController;
}): ReactNode {
  // Subscribes to the controller, so a change of index redraws the buttons. Without it the
  // highlight would stay on the old tab.
  useListenable(controller);
  return (
    <div className="kv-select-goods-tabs">
      {labels.map((label, i) => (
        <SupportFlatButton
          key={label}
          className="kv-select-goods-tab"
          padding="0 16px"
          height={44}
          textColor={i === controller.index ? 'var(--kv-primary, #1e7cff)' : '#333333'}
          onPressed={() => controller.animateTo(i)}
        >
          <span data-selected={i === controller.index || undefined}>{label}</span>
        </SupportFlatButton>
      ))}
    </div>
  );
}

/**
 * Ties the drawer together: the presenter owns the model, the model feeds both the tab body and
 * the total bar, and one controller links the tab bar to the switching view through the context.
 */
export function OrderSelectGoodsPage(props: OrderSelectGoodsPageProps): ReactNode {
  const presenter = usePresenter(props, () => new OrderSelectGoodsPresenter());
  // Listening here redraws the page whenever the model notifies, which is how the totals read
  // below keep up with edits made inside a tab.
  const model = useListenable(presenter.model);
  // The tabs are fixed once, from the bill type the drawer opened for.
  const [tabs] = useState(() => SelectGoodsType.getValues(props.orderType));
  // The state initialiser runs once, so redraws keep the same controller and the selected tab. The
  // length is held at 1 or more: a transfer bill has 0 tabs, and max(1, 0) gives 1, while the body
  // is skipped separately.
  const [controller] = useState(() => new TabController(Math.max(1, tabs.length)));
  const labels = tabs.map((t) => t.label);
  // May be empty, in which case the bar below receives null for all three texts.
  const total = model.getTotal();
  return (
    <div className="kv-select-goods-page" data-testid="select-goods-page">
      <DialogAppBar
        useBackIcon
        title={labels.length === 1 ? labels[0] : <PickerTabBar labels={labels} controller={controller} />}
      />
      <TabControllerContext.Provider value={controller}>
        <div className="kv-select-goods-body">
          {tabs.length > 0 && (
            <TabControllerSwitchingView
              tabBuilder={(i) => {
                // The lookup is by instance, which works because SelectGoodsType objects are not
                // created outside their class.
                const Page = PAGE_OF.get(tabs[i] as SelectGoodsType);
                return Page ? <Page model={model} /> : null;
              }}
            />
          )}
        </div>
      </TabControllerContext.Provider>
      <SelectGoodsTotalInfoBar
        amountText={total?.amountText ?? null}
        countText={total?.countText ?? null}
        giveText={total?.giveText ?? null}
        showTotal={model.showTotal}
        onConfirm={presenter.onConfirmPressed}
      />
    </div>
  );
}
