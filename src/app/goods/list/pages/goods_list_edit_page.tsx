/*
 * Shows a goods or package list in multi-select mode and runs batch actions on the chosen items.
 * The page works on a presenter of its own, started from the source list; search, advanced search,
 * item toggles and the bottom bar all act on that presenter. For dialogs, printing, export and
 * navigation the presenter is given an object of functions bound to the page's context, which has
 * to be in place before an action runs. Cancelling passes the presenter to the caller, so the
 * filters set here are not lost.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { ExportExcelHelper } from '../../../../core/compat/export_excel_helper.ts';
import { Printing } from '../../../../core/print_channel/printing.ts';
import { tellUnprinted } from '../../../../core/print_jobs/helper/print_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SearchBar } from '../../../../kit/widget/search_bar.tsx';
import { SupportFlatButton, SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import { GoodsBatchEditPage } from '../../batch_edit/pages/goods_batch_edit_page.tsx';
import { removalListMessage, removalMessage } from '../presenters/goods_batch_rules.ts';
import { type GoodsBatchUi, GoodsEditPresenter } from '../presenters/goods_edit_presenter.ts';
import { httpGoodsListApi } from '../presenters/goods_list_api.ts';
import type { GoodsPresenter } from '../presenters/goods_presenter.ts';
import { GoodsDisplayStyle } from '../presenters/goods_presenter_min_xin.ts';
import { showGoodsBatchEditDataDialog } from '../widgets/goods_batch_edit_data_dialog.tsx';
import { GoodsChooseDialog } from '../widgets/goods_choose_dialog.tsx';
import { GoodsEditBottomToolBar } from '../widgets/goods_edit_bottom_tool_bar.tsx';
import { blur, GoodsContentView, openGoodsSeniorSearch } from './goods_list_shared.tsx';

export interface GoodsListEditPageProps {
  /** The list whose filters, style, sort and columns the page starts from. */
  source: GoodsPresenter;
  /** "取消": the page hands its presenter back so the list takes its filters over. */
  onCancel: (presenter: GoodsEditPresenter) => void;
}

/**
 * Indexed by the list's kind, so the keys must match the kinds a list can have.
 */
const HINTS = {
  goods: '输入商品名称/编号/别名/助记符/条码',
  suite: '输入套餐名称/编号/助记符/条码',
};

/** The dialogs and screens of the batch actions, over the page's context. */
function batchUi(context: BuildContext): GoodsBatchUi {
  // The functions that ask the user turn the dialog's result into a strict boolean, so the
  // presenter need not tell a cancelled dialog from one closed without a value.
  return {
    showChooseGuide: (style) => GoodsChooseDialog.showChooseDialog(context, style),
    confirmRemoval: async (suc, fail) => {
      // The message comes as a mix of plain strings and counts. Each count becomes a button that
      // opens the goods behind it, from suc or fail; the click does not answer the confirmation,
      // which still waits for its own buttons.
      const pieces = removalMessage(suc, fail).map((p, i) =>
        typeof p === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never reorder
          <span key={i}>{p}</span>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never reorder
            key={i}
            type="button"
            className="kv-goods-removal-count"
            onClick={() =>
              void showGoodsBatchEditDataDialog(
                context,
                removalListMessage(p.list, p.count),
                p.list === 'suc' ? suc : fail,
              )
            }
          >
            {p.count}
          </button>
        ),
      );
      // With nothing to remove there is nothing to confirm, so a single acknowledging button is
      // shown. Otherwise automatic closing is off for the confirm button, because its handler
      // closes the dialog itself in order to return true.
      const buttons =
        suc.length === 0
          ? [new DialogButton('我知道了')]
          : [DialogButton.cancel, DialogButton.confirm({ isAutoPop: false, onPressed: (d) => d.pop(true) })];
      const sure = await DialogCompat.showCustomizeDialog<boolean>(
        context,
        <p className="kv-compat-dialog-message kv-removal-message" data-testid="goods-removal-message">
          {pieces}
        </p>,
        buttons,
        { title: '批量删除' },
      );
      // Only an explicit true counts as consent; a cancel or a close without a value gives false,
      // and nothing should be removed on it.
      return sure === true;
    },
    // All the messages go into one prompt, one per line, and the presenter can wait until it is
    // done.
    showFailed: async (messages) => {
      await DialogCompat.showPromptDialog(context, [new DialogButton('我知道了')], messages.join('\n'), {
        title: '以下商品被使用，不可删除？',
      });
    },
    // The argument names are the ones LabelPrintPresenter reads, so they must change together. The
    // spread gives the new screen a real array of its own: that presenter treats anything but an
    // array as no goods, and later changes to the selection do not reach it. The two nulls come
    // out there as no SKU counts and no store name.
    openLabelPrint: async (goodsIds) => {
      await context.rootNavigator.pushNamed('labelPrint', {
        arguments: { goodsIds: [...goodsIds], skuInfosMap: null, storehouse: null },
      });
    },
    printReport: async (data) => {
      // The print's result goes straight to tellUnprinted, so this resolves only after printing
      // has returned.
      tellUnprinted(await Printing.printReport(data, false));
    },
    exportExcel: (report, filter, field, sort) =>
      ExportExcelHelper.exportExcel(report, context, filter, field, sort),
    // True only when the batch edit dialog closes with true; any other way of closing it reads as
    // no edit.
    openBatchEdit: async (selectedCount, goodsKind, listParams) =>
      (await showDialogScaffold<boolean>(context, () => (
        <GoodsBatchEditPage selectedCount={selectedCount} goodsKind={goodsKind} listParams={listParams} />
      ))) === true,
  };
}

/** The multi-select list "批量操作" of goods or package goods, shown in the list page's place. */
export function GoodsListEditPage(props: GoodsListEditPageProps): ReactNode {
  // The kind selects both the server interface and the search hint, so one page serves goods and
  // packages.
  const kind = props.source.list.kind;
  const presenter = usePresenter<unknown, GoodsEditPresenter>(
    props,
    () => new GoodsEditPresenter(httpGoodsListApi(kind), props.source.list),
  );
  const context = useBuildContext();
  // Assigned on every render so that the dialogs open over the current context, and before the
  // tool bar below can start an action that needs it.
  presenter.ui = batchUi(context);
  // Kept in the page and not in the presenter, so the categories start folded each time the page
  // is mounted and their state is not handed back on cancel.
  const [categoryOpen, setCategoryOpen] = useState(false);
  const list = presenter.list;
  const suite = list.isSuite;
  // Decides, together with the kind, whether the category toggle is offered: goods in list style
  // get the bar, while packages and the other display styles get an empty gap in its place.
  const isList = list.displayStyle === GoodsDisplayStyle.list;
  // The search field takes its text from the presenter's filter, not from page state, so a filter
  // carried over from the source list is visible from the start.
  return (
    <div className="kv-goods-edit-page" data-testid="goods-edit-page">
      <div className="kv-goods-edit-app-bar">
        <SupportFlatButton className="kv-goods-edit-cancel" onPressed={() => props.onCancel(presenter)}>
          取消
        </SupportFlatButton>
        <span className="kv-goods-edit-app-bar-title">批量操作</span>
      </div>
      <div className="kv-goods-edit-search">
        <span className="kv-goods-edit-search-space" />
        <div className="kv-goods-edit-search-field kv-goods-search-field">
          <SearchBar
            text={list.listParam.filter ?? ''}
            placeholder={HINTS[kind]}
            decoration={{ height: 40, borderRadius: 5, background: '#f5f5f5' }}
            onChanged={(t) => presenter.onTextChanged(t)}
          />
        </div>
        <SupportOutlineButton
          height={40}
          onPressed={() => openGoodsSeniorSearch(context.rootNavigator, presenter)}
        >
          高级查询
        </SupportOutlineButton>
      </div>
      {!suite && isList ? (
        <div className="kv-goods-edit-toggle-bar">
          <SupportFlatButton
            className="kv-goods-tool-entry"
            onPressed={() => {
              blur();
              // The updater form works from the latest state, so presses in quick succession each
              // flip it.
              setCategoryOpen((o) => !o);
            }}
          >
            {categoryOpen ? '收起分类' : '展开分类'}
          </SupportFlatButton>
        </div>
      ) : (
        <div className="kv-goods-edit-gap" />
      )}
      <div className="kv-goods-edit-rows kv-goods-panel">
        <div className="kv-goods-panel-content">
          <GoodsContentView
            presenter={presenter}
            categoryOpen={categoryOpen}
            isSelectMode
            popoverBuilder={() => null}
            onItemPressed={(id) => presenter.onItemToggled(id)}
          />
        </div>
      </div>
      <GoodsEditBottomToolBar
        isSuite={suite}
        selectAll={presenter.offersSelectAll}
        selectedCount={presenter.selectedCount}
        onSelectAll={(all) => presenter.onSelectAllPressed(all)}
        onTag={(tag) => void presenter.onTag(tag)}
      />
    </div>
  );
}

/** The package twin, for the "套餐商品" tab. */
export const GoodsSuiteEditListPage = GoodsListEditPage;
