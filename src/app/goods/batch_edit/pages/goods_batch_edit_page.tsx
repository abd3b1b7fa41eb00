/*
 * Edits many goods or packages at once in a dialog of tabbed sections. The sections write into one
 * model owned by the presenter, so inputs survive switching tabs, and "保存" hands that model's
 * content to the presenter's update. The presenter reaches the screen through two callbacks given
 * at creation, one showing the result table and one closing the page. Cancel button and system
 * back both go through the presenter, and only its close callback pops the page.
 */
import '../widgets/batch_edit.css';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import type { BatchUpdateResult } from '../../../../core/entity/goods/batch_update_goods.ts';
import { TabControllerContext } from '../../../../kit/tamber_kit/framework/host_scope.tsx';
import { TabControllerSwitchingView } from '../../../../kit/tamber_kit/widget/tab_switching/tab_controller_switching_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useNavigator, useWillPop } from '../../../../kit/toolkit/navigator_view.tsx';
import {
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { LargePrimaryButton, SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { TabController } from '../../../shared/widgets/basic/tab_controller.ts';
import { GoodsTableDialog } from '../../list/widgets/goods_batch_edit_data_dialog.tsx';
import { BasicEditType } from '../models/goods_batch_edit_model.ts';
import { GoodsBatchPresenter, httpGoodsBatchEditApi } from '../presenters/goods_batch_presenter.ts';
import { AttrEditPage } from '../widgets/attr_edit_page.tsx';
import { BasicEditPage } from '../widgets/basic_edit_page.tsx';
import { BatchEditTabBar } from '../widgets/batch_edit_tab_bar.tsx';
import { OtherEditPage } from '../widgets/other_edit_page.tsx';

export interface GoodsBatchEditPageProps {
  /**
   * Only shown in the title; which goods are changed is determined by listParams.
   */
  selectedCount: number;
  /** 0 goods, 1 package goods. */
  goodsKind: number;
  /** The list's selection as its edit map. */
  listParams: JsonMap;
}

/**
 * Any non-zero kind counts as a package, the same rule as getGoodsKey in the model, so the result
 * table and the page use the same word.
 */
const kindWord = (kind: number) => (kind !== 0 ? '套餐' : '商品');

/** The goods that a batch update could not change, with the reasons. */
function BatchUpdateResultPage(props: { result: BatchUpdateResult; goodsKind: number }): ReactNode {
  // Rows come from the answer's message list, and each is labelled "失败" whatever it holds. A
  // missing list gives an empty table, and a null entry a row with blank code, name and reason.
  // The counts in the line above are read separately, so they need not equal the number of rows.
  const k = kindWord(props.goodsKind);
  return (
    <GoodsTableDialog
      title={`批量修改${k}`}
      line={`成功修改${props.result.SuccNum ?? 0}条，修改失败${props.result.ErrNum ?? 0}条`}
      titles={[`${k}编号`, `${k}名称`, '结果', '失败原因']}
      rows={(props.result.BatchUpdateMsg ?? []).map((m) => [m?.GoodsCode, m?.GoodsName, '失败', m?.Message])}
      columnWidth={190}
      className="kv-batch-result"
      testId="batch-update-result"
    />
  );
}

/**
 * Resolves once the table is closed and drops the dialog's value, so a caller can wait for the
 * user to finish reading.
 */
function showBatchUpdateResultPage(context: OverlayContext, result: BatchUpdateResult, goodsKind: number) {
  return showDialogScaffold<void>(context, () => (
    <BatchUpdateResultPage result={result} goodsKind={goodsKind} />
  )).then(() => undefined);
}

/** The batch edit of the ticked goods or packages, shown as a dialog over the multi-select list. */
export function GoodsBatchEditPage(props: GoodsBatchEditPageProps): ReactNode {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Created once per mount, because the model inside holds everything typed so far. The props are
  // therefore read only at this point, and a later change of listParams or goodsKind does not
  // reach the model.
  const [presenter] = useState(() => {
    const p = GoodsBatchPresenter.create(httpGoodsBatchEditApi(), {
      showResult: (r) => showBatchUpdateResultPage(context, r, props.goodsKind),
      close: (v) => navigator.pop(v),
    });
    // Both are set before the presenter is returned: the selection becomes the request's Params,
    // and the kind must be in place before the labels below are worded.
    p.model.params = props.listParams;
    p.model.goodsKind = props.goodsKind;
    return p;
  });
  const model = presenter.model;
  // Follows from goodsKind set above: kind 0 gives "商品" and kind 1 gives "套餐".
  const k = model.getGoodsKey();
  // Labels and views are matched by index, so an entry added to one list needs its counterpart at
  // the same position in the other. Building them once also keeps a single controller, and with it
  // the current tab, across renders.
  const [tabs] = useState(() => {
    const labels = [`${k}名称`, `${k}编号`, `${k}备注`];
    const views: ReactNode[] = [
      <BasicEditPage key="n" model={model} type={BasicEditType.GoodsName} />,
      <BasicEditPage key="c" model={model} type={BasicEditType.GoodsCode} />,
      <BasicEditPage key="r" model={model} type={BasicEditType.GoodsRemark} />,
    ];
    // Packages have no attribute or other section. Kind 0 ends with 5 tabs and kind 1 with 3.
    if (props.goodsKind === 0) {
      labels.push(`${k}属性`, '其他信息');
      views.push(<AttrEditPage key="a" model={model} />, <OtherEditPage key="o" model={model} />);
    }
    // The length is taken after the optional tabs are pushed; computed earlier, the controller
    // would be 2 short for goods.
    return { labels, views, controller: new TabController(labels.length) };
  });
  // The system back leaves as "取消" does.
  useWillPop(() => {
    // Returning false leaves the closing to the presenter, so the page is popped with the value
    // the presenter passes to close.
    presenter.cancel();
    return false;
  });
  // The provider wraps both the tab bar and the switching view, so that a tab chosen on the left
  // and the section on the right work from the same controller.
  return (
    <DialogScaffold
      backgroundColor="#ffffff"
      body={
        <TabControllerContext.Provider value={tabs.controller}>
          <div className="kv-batch-edit" data-testid="goods-batch-edit">
            <div className="kv-batch-edit-title">
              <SupportFlatButton className="kv-batch-edit-cancel" onPressed={() => presenter.cancel()}>
                取消
              </SupportFlatButton>
              <span className="kv-batch-edit-title-text">
                批量修改{k}
                <small>
                  （已选{k}：{props.selectedCount}）
                </small>
              </span>
            </div>
            <div className="kv-batch-edit-body">
              <div className="kv-batch-edit-left">
                <div className="kv-batch-edit-left-box" />
                <BatchEditTabBar labels={tabs.labels} selectedColor="#f9556c" unselectedColor="#999999" />
              </div>
              <div className="kv-batch-edit-divider" />
              <div className="kv-batch-edit-section">
                <TabControllerSwitchingView tabBuilder={(i) => tabs.views[i]} />
              </div>
            </div>
            <div className="kv-batch-edit-footer">
              <LargePrimaryButton
                label="保存"
                minWidth={350}
                height={42}
                onPressed={() => void presenter.updateGoods()}
              />
            </div>
          </div>
        </TabControllerContext.Provider>
      }
    />
  );
}
