// "店仓档案": the stores table of the stock section's record page, with search, stop and
// enable in place, edit and delete, and the store editor for adds and edits.
import { Ban, CircleCheck, Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { StockFiledClassify } from '../../../../core/entity/goods/goods_classify.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { useBuildContextReader } from '../../../../kit/toolkit/build_context.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showStoreNewly } from '../../../shared/dialogs/store_newly_page.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { DazzlingTabBar } from '../../../shared/widgets/global/dazzling_scrollable.tsx';
import { FutureWrapper } from '../../../shared/widgets/load_prompt/load_prompt.tsx';
import { FinanceCommonSearchBar } from '../../record/widgets/finance_common_search_bar.tsx';
import {
  FinanceRecordFrame,
  FinanceRecordTable,
  type RecordColumn,
} from '../../record/widgets/finance_record_table.tsx';
import { recordDeletePorts } from '../../record/widgets/record_delete_ports.tsx';
import { STORE_SEARCH_PLACEHOLDER, type StopPorts, StorePresenter } from '../presenters/store_presenter.ts';

/**
 * One shared object keeps the props' reference the same on every render.
 */
const NO_PROPS = {};
const STOPPED = '#999999';
const ACTIVE = '#333333';

/**
 * The state column treats a missing IsStop as 0, so such a store shows 启用, and a value other than
 * 0 shows 停用. This is the store's current state, while the stop button's label names the action,
 * so the two read opposite for the same row.
 */
const COLUMNS: RecordColumn<StockFiledClassify>[] = [
  { caption: '店仓编号', text: (r) => r.StoreCode },
  { caption: '店仓名称', text: (r) => r.StoreName },
  { caption: '联系人', text: (r) => r.LinkMan },
  { caption: '联系电话', text: (r) => r.LinkTel },
  { caption: '地址', text: (r) => r.Address },
  { caption: '状态', text: (r) => ((r.IsStop ?? 0) !== 0 ? '停用' : '启用') },
  { caption: '助记符', text: (r) => r.MemCode },
  { caption: '备注', text: (r) => r.Remarks },
];

/** One row action: an icon followed by its label. */
function ActionButton(props: { label: string; icon: ReactNode; onPressed: () => void }): ReactNode {
  return (
    <SupportFlatButton className="kv-store-action" padding="0 6px" height={40} onPressed={props.onPressed}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: 'var(--kv-primary)' }}>
        {props.icon}
        {props.label}
      </span>
    </SupportFlatButton>
  );
}

export function StorePage(props: { appBar: ReactNode }): ReactNode {
  // The presenter holds the rows, the search text and the rights; the page itself keeps no state
  // and draws from it.
  const p = usePresenter<unknown, StorePresenter>(NO_PROPS, () => new StorePresenter());
  // Loading prompts, the delete prompts and the editor all take their context through this reader
  // at the moment they open, not at render time.
  const readContext = useBuildContextReader();
  // The comma in <R,> is needed in a .tsx file, where a bare <R> would be parsed as a JSX tag.
  const loading = <R,>(work: Promise<R>) => FutureWrapper.wrapLoading(readContext(), work);
  // Stopping and enabling need only a loading prompt, a toast and the local update; unlike the
  // delete ports, these have no confirm or inform.
  const stopPorts: StopPorts = {
    loading,
    toast: showToast,
    incrementUpdate: () => DatabaseUpdateHelper.incrementUpdate(),
  };
  // Built anew for each press of 删除. The can-remove check is the general one, told to look at a
  // store by its first argument, with the id sent as storeid. The refresh isn't awaited, so the
  // delete flow goes on while the table reloads.
  const deletePorts = () =>
    recordDeletePorts(
      readContext,
      (id) => HttpMethods.baseInfoCanRemove('store', { storeid: id }),
      () => void p.refresh(),
    );
  // Null opens the editor for a new store and a row opens it for editing. The editor is given the
  // result of copyWith and not the table's row itself, so that edits given up there don't show in
  // the table.
  const openEditor = (store: StockFiledClassify | null) => {
    const shown = showStoreNewly(readContext(), { isEdit: store !== null, store: store?.copyWith() ?? null });
    // Only a boolean result reloads the table, and false does so as well as true. If the editor
    // closes with no result, the rows stay as they are.
    void shown.then((saved) => {
      if (typeof saved === 'boolean') void p.refresh();
    });
  };
  // Builds one row's buttons, each shown only with its right; the column's width comes from the
  // presenter, so a new action must be counted there too. Stopping passes the row's current IsStop
  // along with a callback that flips this row in place. A delete that rejects is logged here,
  // because the press handler drops the promise and the error would otherwise go unhandled.
  const operation = (row: StockFiledClassify): ReactNode => {
    // A null IsStop counts as 0, the same reading as the state column, so the label and icon agree
    // with the state shown.
    const stopped = (row.IsStop ?? 0) !== 0;
    return (
      <>
        {p.canStop && (
          <ActionButton
            label={stopped ? '启用' : '停用'}
            icon={
              stopped ? <CircleCheck size={16} aria-hidden="true" /> : <Ban size={16} aria-hidden="true" />
            }
            onPressed={() =>
              void p.stopStore(stopPorts, row.StoreID ?? 0, row.IsStop ?? 0, () => p.flipStop(row))
            }
          />
        )}
        {p.canModify && (
          <ActionButton
            label="编辑"
            icon={<Pencil size={16} aria-hidden="true" />}
            onPressed={() => openEditor(row)}
          />
        )}
        {p.canDelete && (
          <ActionButton
            label="删除"
            icon={<Trash2 size={16} aria-hidden="true" />}
            onPressed={() =>
              void p
                .onDeletePressed(deletePorts(), row)
                .catch((e: unknown) => Log.d(`store not deleted: ${String(e)}`))
            }
          />
        )}
      </>
    );
  };
  // The presenter goes in twice: as the table's load options and as the source of its rows. Each
  // change in the search field starts a search whose promise isn't awaited, so typing never waits
  // for an answer. The add button opens the same editor as 编辑, with null for the store.
  return (
    <FinanceRecordFrame
      testId="store-page"
      appBar={props.appBar}
      searchBar={
        <FinanceCommonSearchBar
          canAdd={p.canAdd}
          placeholder={STORE_SEARCH_PLACEHOLDER}
          onAddPressed={() => openEditor(null)}
          onSearch={(text) => void p.search(text)}
        />
      }
      table={
        <FinanceRecordTable
          presenter={p}
          rows={p.objects}
          columns={COLUMNS}
          operateWidth={p.operateWidth}
          operation={operation}
          rowColor={(r) => (r.IsStop === 1 ? STOPPED : ACTIVE)}
          testId="store-table"
        />
      }
    />
  );
}

/** The stock section's record page (route "StockRecord"): its one tab, "店仓档案". */
export function StockRecordPage(): ReactNode {
  // The tab bar stands in the title's place, inside a box that fixes the bar's height at 64.
  const appBar = (
    <div style={{ height: 64 }}>
      <DialogAppBar useBackIcon title={<DazzlingTabBar titles={['店仓档案']} />} />
    </div>
  );
  // StorePage takes its bar from outside, so it can also be mounted with null and show none.
  return <StorePage appBar={appBar} />;
}
