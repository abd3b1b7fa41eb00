// The left body of the editor: the header card that collapses as the lines scroll, the bill's
// lines (windowed), and the amount strip under them.
import '../pages/bill_home.css';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { useScrollContainer } from '../../../../kit/tamber_kit/widget/scroll_container.ts';
import { SliverListView } from '../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { useModel } from '../../../../kit/toolkit/provider.tsx';
import { DazzlingScrollView } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { useBillEditor } from '../models/bill_editor_scope.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { BillHomePresenter } from '../presenters/bill_home_presenter.ts';
import { headerExtents } from './bill_bar_rules.ts';
import { BillGoodsWidget } from './bill_goods_widget.tsx';
import { BillHeaderWidget } from './bill_header_widget.tsx';

/** Hands the lines' scroller to the editor, for the scroll after goods were added. */
function ScrollerProbe({ onScroller }: { onScroller: (el: HTMLElement | null) => void }): ReactNode {
  const el = useScrollContainer() ?? null;
  useEffect(() => onScroller(el), [el, onScroller]);
  return null;
}

function Lines(): ReactNode {
  const model = useModel(BillHomeModel);
  const data = model.value;
  // Only a line added while the editor is open grows in (and scrolls itself into view), in the
  // draw that first lists it. Lines the bill opened with (loaded before it is set up) and rows
  // windowed in later do not: each of them scrolling to itself as it was built kept an untouched
  // editor of a long bill scrolling down by itself and fought every drag.
  const [listed] = useState(() => new Set<string>());
  const keys = data.goodsList.map((_, i) => model.getDestKey(i) ?? String(i));
  const added = new Set<string>();
  for (const k of keys) {
    if (!listed.has(k) && data.setUp) added.add(k);
    listed.add(k);
  }
  // The rows of this draw have read it; a row the list windows in later, without this list
  // drawn again, must not.
  useEffect(() => {
    added.clear();
  });
  if (data.goodsList.length === 0)
    return <div className="kv-lines-empty">{'还没有任何商品\n请在右侧选择'}</div>;
  const h = data.header;
  return (
    <SliverListView
      itemCount={data.goodsList.length}
      // A plain sale line's height with its rule, so a line measured as it enters moves none below.
      estimatedExtent={135}
      itemKey={(i) => keys[i] ?? i}
      itemBuilder={(i) => {
        const group = data.goodsList[i];
        const key = keys[i] ?? String(i);
        const fresh = added.has(key);
        return group ? (
          <div data-view-key={key} className="kv-lines-item">
            <BillGoodsWidget
              group={group}
              scrollIntoView={fresh}
              custId={h.custId}
              supId={h.supId}
              storeId={h.storeId}
              billType={data.billType}
              config={data.config}
              onChanged={(g) => void model.updateGoods(g)}
              onDelete={(g) => void model.deleteGoods(g)}
            />
          </div>
        ) : null;
      }}
    />
  );
}

function AmountStrip(): ReactNode {
  const model = useModel(BillHomeModel);
  const data = model.value;
  if (!BillType.isLogisticsBill(data.billType) || data.goodsList.length === 0) return null;
  return (
    <div className="kv-amount-strip" data-testid="amount-strip">
      <span>
        金额：
        <b>
          {/* A purchase's amount is a cost: masked as the footer's is. */}
          {BillHelper.getBillCostValue(
            data.billType,
            SystemSettingHelper.formatAmount(data.totalAmount, { signed: true }),
          )}
        </b>
      </span>
      <span>{BillHomePresenter.totalQtyText(data)}</span>
    </div>
  );
}

export function BillMainPage({ keyboardHidden }: { keyboardHidden: boolean }): ReactNode {
  const model = useModel(BillHomeModel);
  const editor = useBillEditor();
  const data = model.value;
  const { min, max } = headerExtents(data.billType, model.shownFields.length);
  return (
    <div
      className="kv-bill-main"
      data-testid="bill-main"
      style={{ '--kv-lines-pinned': `${min}px`, '--kv-lines-collapse': `${max - min}` } as CSSProperties}
    >
      <div className="kv-bill-main-scroll">
        <DazzlingScrollView
          maxExtent={max}
          minExtent={min}
          headerBuilder={() => <BillHeaderWidget />}
          body={
            <>
              <ScrollerProbe onScroller={editor.setScroller} />
              <Lines />
            </>
          }
        />
      </div>
      {keyboardHidden && <AmountStrip />}
    </div>
  );
}
