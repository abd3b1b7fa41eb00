// One bill list: the module's app bar, the search bar, the tool bar ("批量操作", "列表自定义"),
// the table and, for purchase, sale and finance bills, the totals bar. A row opens the bill's
// detail in a side drawer; its operations cell opens the row's operations.
import '../../../../kit/toolkit/list_tokens.css';
import '../../../shared/widgets/basic/list_frame.css';
import './bill_list.css';
import { ListChecks, Settings2 } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { CustomizeType } from '../../../../core/enums/customize_type.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useTabShownAgain } from '../../../../kit/tamber_kit/widget/tab_switching/tab_switching_view.tsx';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { TextEditingController } from '../../../../kit/toolkit/text_editing.ts';
import { useShownAgain } from '../../../../kit/toolkit/use_shown_again.ts';
import {
  CustomizeListFieldDialog,
  showListFieldConfigDialog,
} from '../../../shared/dialogs/list_field_config_dialog.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { SyncScrollController } from '../../../shared/widgets/basic/floating_table_rules.ts';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import { billDetailRoute } from '../../modules/bill_detail_route.tsx';
import { bindBillOperateScreens, printBillById } from '../../operations/index.ts';
import { BillCommonPresenter } from '../presenters/bill_common_presenter.ts';
import { hasTotalsBar } from './bill_cell_text.ts';
import { BillCommonSearchBar } from './bill_common_search_bar.tsx';
import { BillListBottomDataStatisticsBar, BillListContentCommon } from './bill_list_content_common.tsx';
import { BillListEditCommonPage } from './bill_list_edit_common_page.tsx';
import { openBillSeniorSearch } from './bill_senior_search_total_page.tsx';
import { BillSingleOperate } from './bill_single_operate.tsx';

export interface BillCommonListPageProps {
  appBar?: ReactNode;
  billType: number;
  /** Comma-joined ids: the list shows only these bills. */
  billIds?: string | null;
  onAdd?: ((context: BuildContext) => Promise<unknown>) | null;
  canAdd?: boolean;
  /** The batch screen, given the list presenter and the exit action; the common one by default. */
  batchPage?: (presenter: BillCommonPresenter, exit: () => void) => ReactNode;
  /** The advanced search drawer's opener; the common one by default. */
  onSeniorSearch?: (presenter: BillCommonPresenter, context: BuildContext) => void;
}

/**
 * `activeElement` can be null or an element that is not HTML, hence the test before `blur`.
 */
const blur = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/**
 * Holds the list's presenter and switches between two screens: the list itself and, while `batch`
 * is set, the batch screen in its place. The presenter and the search text live in this component,
 * so they outlast the switch.
 */
export function BillCommonListPage(props: BillCommonListPageProps): ReactNode {
  // Runs on every render, so the binding has to bear being repeated.
  bindBillOperateScreens();
  // The type and the ids are set while the presenter is being made, so its first page is already
  // asked for with them. Set later, the first load would go out without a bill type.
  const presenter = usePresenter<unknown, BillCommonPresenter>(props, () => {
    const p = new BillCommonPresenter();
    p.params.billType = props.billType;
    p.params.billId = props.billIds ?? null;
    return p;
  });
  const context = useBuildContext();
  // The lazy initialiser makes one controller for the life of the page, so typed text survives
  // re-renders.
  const [search] = useState(() => new TextEditingController());
  // Shared by the table and the totals bar, which keeps their columns aligned when either is
  // scrolled sideways.
  const [horizontal, setHorizontal] = useState(() => new SyncScrollController());
  const [batch, setBatch] = useState(false);
  // A bill saved on another tablet shows when the list is seen again, without a pull.
  const [shownAt, setShownAt] = useState<HTMLDivElement | null>(null);
  // The element is kept in state through a callback ref, not in a ref object: setting it renders
  // again, and the hook then gets the real element. In batch mode the element goes away and this
  // becomes null.
  useShownAgain(shownAt, () => void presenter.onRefresh());
  // Its module's tab chosen again: the hidden page stayed in the layout, unseen by the observer.
  useTabShownAgain(() => void presenter.onRefresh());
  const list = presenter.list;
  const type = props.billType;

  // Opens the customise dialog for this bill type; the callback passed to it leads on to the
  // column settings.
  const customise = () =>
    CustomizeListFieldDialog.show(context, CustomizeType.getBillCustomizeType(type), async () => {
      const saved = await showListFieldConfigDialog(context, {
        configKey: list.configKey,
        defaults: list.defaultColumns,
        current: list.currentColumns,
      });
      // Leaving the column settings without saving changes nothing, so there is no reload.
      if (!saved) return;
      // The saved columns are loaded before the rebuild; the other way round the table would be
      // drawn once more with the old ones. The rows are then fetched again.
      await list.loadConfigData();
      presenter.markNeedsBuild();
      await presenter.onRefresh();
    });

  // Returns from the batch screen and reloads, so that bills posted there show their new state.
  const exitBatch = () => {
    // The batch screen was given this presenter and may have changed its filter, so the box is
    // filled from the filter to agree with the rows. Null and undefined both give an empty box.
    search.text = presenter.params.filter === null ? '' : String(presenter.params.filter ?? '');
    // The table and the totals bar mount anew after the batch screen, and both receive this fresh
    // controller.
    setHorizontal(new SyncScrollController());
    setBatch(false);
    void presenter.onRefresh();
  };
  // A module may supply its own batch screen; it gets the same presenter and has to call `exit` to
  // come back to the list.
  const batchPage =
    props.batchPage ??
    ((p: BillCommonPresenter, exit: () => void) => (
      <BillListEditCommonPage listPresenter={p} onExit={exit} printBill={printBillById} />
    ));
  // Must stay below all the hooks: returning earlier in batch mode would change the number of
  // hooks between renders, which React does not allow.
  if (batch) return <>{batchPage(presenter, exitBatch)}</>;

  // Either right is enough here, but the entry in the tool bar also needs `valueOfFeature` for the
  // type.
  const canBatch = BillGrantedHelper.orderPost(type) || BillGrantedHelper.export(type);
  // Focus is dropped before the detail opens, so the search box does not keep the keyboard while
  // the drawer is on top.
  const openDetail = (billId: number) => {
    blur();
    void context.rootNavigator.push(billDetailRoute(billId, type));
  };
  // The table and the totals bar get the same columns and the same scroll controller; giving one
  // of them others would put totals under the wrong headings. The bar is left out by type: 5 has
  // it, 12 does not.
  return (
    <div className="kv-bill-list-page kv-list-page" data-testid={`bill-list-${type}`} ref={setShownAt}>
      {props.appBar}
      <BillCommonSearchBar
        billType={type}
        canAdd={props.canAdd ?? false}
        onAdd={props.onAdd ? () => void props.onAdd?.(context) : null}
        controller={search}
        onSearch={(t) => presenter.onSearch(t)}
        onSeniorSearch={() => {
          // As for a row, focus leaves the search box before the drawer opens.
          blur();
          (props.onSeniorSearch ?? openBillSeniorSearch)(presenter, context);
        }}
      />
      <div className="kv-bill-tool-bar kv-list-tool-bar">
        {canBatch && BillGrantedHelper.valueOfFeature(type) && (
          <SupportFlatButton
            className="kv-bill-tool-entry"
            onPressed={() => setBatch(true)}
            testId="bill-batch-entry"
          >
            <ListChecks size={18} aria-hidden="true" /> 批量操作
          </SupportFlatButton>
        )}
        <SupportFlatButton className="kv-bill-tool-entry" onPressed={() => void customise()}>
          <Settings2 size={18} aria-hidden="true" /> 列表自定义
        </SupportFlatButton>
      </div>
      <div className="kv-bill-panel">
        <BillListContentCommon
          onItemPressed={openDetail}
          billType={type}
          columns={list.shownColumns}
          selectedOrCancel={presenter.params.selectedOrCancel}
          rows={presenter.objects}
          presenter={presenter}
          loadFailed={presenter.loadFailed}
          sortField={list.sortField}
          sortType={list.sortType}
          onSort={(k) => presenter.onSort(k)}
          answerOf={(id) => presenter.answerOf(id)}
          horizontalController={horizontal}
          itemOperatorBuilder={(row, answer) => (
            <BillSingleOperate row={row} billType={type} context={context} answer={answer} />
          )}
        />
        {hasTotalsBar(type) && (
          <BillListBottomDataStatisticsBar
            totals={presenter.totals}
            columns={list.shownColumns}
            billType={type}
            horizontalController={horizontal}
          />
        )}
      </div>
    </div>
  );
}
