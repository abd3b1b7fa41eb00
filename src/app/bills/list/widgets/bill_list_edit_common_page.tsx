// Batch mode of a bill list: "取消" and "批量操作" over the keyword field and "高级查询", the
// table with ticks, and the bar with select all, the selected count and the batch buttons.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './bill_list.css';
import { type ReactNode, useState } from 'react';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { BatchEditSearchBar } from '../../../shared/widgets/global/batch_edit_search_bar.tsx';
import { BatchOperate } from '../../../shared/widgets/global/batch_operate.tsx';
import type { BillCommonPresenter } from '../presenters/bill_common_presenter.ts';
import { BillEditCommonPresenter } from '../presenters/bill_edit_common_presenter.ts';
import { BillBatchOperateButtons } from './bill_batch_operate_buttons.tsx';
import { searchHint } from './bill_common_search_bar.tsx';
import { BillListContentCommon } from './bill_list_content_common.tsx';
import { openBillSeniorSearch } from './bill_senior_search_total_page.tsx';

export interface BillListEditCommonPageProps {
  /**
   * The list this mode was entered from: its api and list state seed the batch presenter, and its
   * list state is written back on exit.
   */
  listPresenter: BillCommonPresenter;
  /** Leaves batch mode; the list takes the batch page's filter, sort and selection back. */
  onExit: () => void;
  /**
   * Replaces the standard advanced search when given; it receives the batch presenter, so a
   * confirmed filter applies to this page and not yet to the list behind.
   */
  onSeniorSearch?: (presenter: BillEditCommonPresenter, context: BuildContext) => void;
  printBill?: (billType: number, billId: number) => Promise<{ code: number; message: string }>;
}

export function BillListEditCommonPage(props: BillListEditCommonPageProps): ReactNode {
  const context = useBuildContext();
  // The batch page works on a presenter of its own, built over the list's api, so searching,
  // sorting and ticking here leave the list behind unchanged until exit copies the state back.
  const presenter = usePresenter<unknown, BillEditCommonPresenter>(props, () => {
    const p = new BillEditCommonPresenter(props.listPresenter.list.api);
    // Copied while the presenter is being built, so the filter is already in place when the search
    // text and the selection are read from it below.
    p.list.copyFrom(props.listPresenter.list);
    // Hands the presenter what needs the screen: the runner closes over this page's build context,
    // so the presenter can run a batch without holding a context itself.
    p.ports = {
      runner: (items, step, stopWhenError) =>
        BatchOperate.doBatchOperate(context, items, step, stopWhenError),
      printBill: props.printBill ?? (async () => ({ code: 0, message: '' })),
    };
    return p;
  });
  // Created once and seeded with the filter brought over from the list; a missing filter gives an
  // empty field. Later renders keep this controller, so typed text is not overwritten when the
  // presenter changes.
  const [search] = useState(() => new TextEditingController(String(presenter.params.filter ?? '')));
  const type = presenter.billType;
  const params = presenter.params;
  const count = presenter.selectedCount;
  // True only for select all without exceptions. With selectedAll true and one entry in the map it
  // is false, so the button reads "全选" and pressing it calls selectAll(true) instead of clearing
  // the selection.
  const allSelected = params.selectedAll && params.selectedOrCancel.size === 0;
  const exit = () => {
    // The state goes back before onExit runs, so whoever handles the exit already finds the batch
    // page's filter, sort and selection in the list presenter. Swapping the two would let it act
    // on the old state.
    props.listPresenter.list.copyFrom(presenter.list);
    props.onExit();
  };
  return (
    <div className="kv-bill-list-page kv-list-page" data-testid={`bill-batch-${type}`}>
      <div className="kv-bill-app-bar kv-bill-batch-app-bar kv-list-app-bar">
        <AppBarAction padding="8px 15px" onPressed={exit}>
          取消
        </AppBarAction>
        <span className="kv-bill-batch-title">批量操作</span>
      </div>
      <BatchEditSearchBar
        controller={search}
        placeholder={searchHint(type)}
        onChanged={(t) => presenter.onSearch(t)}
        onAdvancedSearch={() => (props.onSeniorSearch ?? openBillSeniorSearch)(presenter, context)}
      />
      <div className="kv-bill-panel">
        <BillListContentCommon
          onItemPressed={(id) => presenter.toggle(id)}
          billType={type}
          columns={presenter.list.shownColumns}
          selectedOrCancel={params.selectedOrCancel}
          rows={presenter.objects}
          presenter={presenter}
          loadFailed={presenter.loadFailed}
          sortField={presenter.list.sortField}
          sortType={presenter.list.sortType}
          onSort={(k) => presenter.onSort(k)}
          answerOf={() => {
            // Not reached while isEditMode is set, because the table returns its plain icon before
            // asking for an answer. Throwing makes a change to that order show at once instead of
            // drawing operations from made-up answers.
            throw new Error('no answers in batch mode');
          }}
          isEditMode
          isSelectedAll={params.selectedAll}
        />
        <div className="kv-bill-batch-bar" data-testid="bill-batch-bar">
          <SupportFlatButton
            className="kv-bill-tool-entry"
            onPressed={() => presenter.selectAll(!allSelected)}
            testId="bill-select-all"
          >
            {allSelected ? '取消全选' : '全选'}
          </SupportFlatButton>
          <span className="kv-bill-batch-count" data-testid="bill-selected-count">
            已选 <b>{count}</b> 张单据
          </span>
          <span className="kv-bill-search-space" />
          <BillBatchOperateButtons count={count} presenter={presenter} context={context} />
        </div>
      </div>
    </div>
  );
}
