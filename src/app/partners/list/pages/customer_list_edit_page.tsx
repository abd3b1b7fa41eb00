/*
 * Draws the batch mode of a partner list, where pressing a row toggles its selection and a bottom
 * bar starts actions on what is selected. CustomerListEditPage creates an edit presenter from the
 * list page's current list and gives it, on every render, a set of callbacks for dialogs, printing
 * and export. These callbacks keep the screen work here, while selection and query live in the
 * presenter. Cancelling passes the presenter's list state to onCancel, so the caller receives the
 * query as it was changed here.
 */
import { FileText } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { DialogButton, DialogCompat } from '../../../../core/compat/dialog_compat.tsx';
import { ExportExcelHelper } from '../../../../core/compat/export_excel_helper.ts';
import { Printing } from '../../../../core/print_channel/printing.ts';
import { tellUnprinted } from '../../../../core/print_jobs/helper/print_helper.ts';
import { usePresenter } from '../../../../kit/tamber_kit/framework/use_presenter.ts';
import { type BuildContext, useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton, SupportOutlineButton } from '../../../shared/widgets/basic/buttons.tsx';
import {
  type CustomerBatchUi,
  type ListQueryState,
  type PartnerEditPresenter,
  removalText,
} from '../presenters/customer_edit_presenter.ts';
import type { PartnerPresenter } from '../presenters/customer_presenter.ts';
import type { Granted, PartnerListProfile } from '../presenters/partner_list_profile.ts';
import {
  CustomerEditBottomToolBar,
  showCustomerBatchEditDataDialog,
} from '../widgets/customer_edit_bottom_tool_bar.tsx';
import { PartnerSearchField } from '../widgets/partner_search_field.tsx';
import { blur, CustomerListBody, openCustomerSeniorSearch } from './customer_list_shared.tsx';
import type { PartnerPageKind } from './partner_page_kind.tsx';

/**
 * Goes through FeaturesService.instance at each call, so a permission is never captured at module
 * load.
 */
const granted: Granted = (f, a) => FeaturesService.instance.isGranted(f, a);

/** The removal confirmation: the counts open the customers they name. */
function confirmRemoval(context: BuildContext, profile: PartnerListProfile) {
  // Fixes the context and profile first and returns the function the presenter needs, which takes
  // only the removable and the refused ids. It resolves to true only when the user confirms.
  return async (suc: readonly number[], fail: readonly number[]): Promise<boolean> => {
    // The number shown and the list it opens come from the same ids, so they can't disagree. The
    // tap does not pop the confirmation, and `can` changes only the title of the list.
    const count = (ids: readonly number[], can: boolean) => (
      <button
        type="button"
        className="kv-goods-removal-count"
        onClick={() =>
          void showCustomerBatchEditDataDialog(
            context,
            profile,
            `以下${ids.length}个${profile.word}，${can ? '可以删除' : '不可删除'}`,
            ids,
          )
        }
      >
        {ids.length}
      </button>
    );
    // The two counts choose the wording. With 5 removable and 2 refused, the text gives a plain
    // total of 7 and makes the 2 and the 5 tappable. With 0 and 2 it only reports the refusal,
    // with 5 and 0 it asks about all five, and with 0 and 0 it falls back to the plain
    // removalText.
    const [s, f] = [suc.length, fail.length];
    const text = removalText(s, f, profile.word);
    // The counts inside the text are the taps; the total stays plain.
    const pieces: ReactNode[] =
      s === 0 && f > 0
        ? ['选择的', count(fail, false), '条数据均已经存在业务数据，不可删除!']
        : s > 0 && f > 0
          ? [
              `你已选择 ${s + f}条数据，其中 `,
              count(fail, false),
              '条已有业务数据，不可删除！',
              // The question on a line of its own: its count's tap never lies over the first one's.
              <span key="ask" className="kv-removal-ask">
                是否删除其他{count(suc, true)}条数据？
              </span>,
            ]
          : s > 0
            ? ['你已选择', count(suc, true), '条数据，确定全部删除吗？']
            : [text];
    // With nothing removable there is only an acknowledgement, so no button can answer true.
    // Automatic closing is off for the confirm button because its handler pops the dialog itself,
    // carrying the true that tells it from cancel.
    const buttons =
      s === 0
        ? [new DialogButton('我知道了')]
        : [DialogButton.cancel, DialogButton.confirm({ isAutoPop: false, onPressed: (d) => d.pop(true) })];
    const sure = await DialogCompat.showCustomizeDialog<boolean>(
      context,
      <p className="kv-compat-dialog-message kv-removal-message" data-testid="customer-removal-message">
        {pieces.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never reorder
          <span key={i}>{p}</span>
        ))}
      </p>,
      buttons,
      { title: '批量删除' },
    );
    // Any other result, such as none from a dismissed dialog, counts as a refusal.
    return sure === true;
  };
}

/**
 * Binds the presenter's screen callbacks to one context and one partner kind, so the presenter
 * needs neither to ask a question or show a result.
 */
function batchUi(context: BuildContext, kind: PartnerPageKind): CustomerBatchUi {
  const profile = kind.profile;
  return {
    confirmRemoval: confirmRemoval(context, profile),
    // Puts each message on a line of its own in a single prompt and resolves after the prompt is
    // done.
    showFailed: async (messages) => {
      await DialogCompat.showPromptDialog(context, [new DialogButton('我知道了')], messages.join('\n'), {
        title: `以下${profile.word}被使用，不可删除？`,
      });
    },
    // Reuses the dialog behind the tappable counts, now listing the refused ids under the result
    // message.
    showRemovalResult: (message, refused) =>
      showCustomerBatchEditDataDialog(context, profile, message, refused, { showResult: true }),
    // A dialog closed without a result becomes false, so the presenter gets a plain boolean.
    openBatchModify: async (count, editParams) =>
      (await showDialogScaffold<boolean>(context, () => kind.batchModify(count, editParams))) === true,
    // The print job is built only when printing is requested, and its awaited outcome is passed to
    // tellUnprinted.
    printReport: async (job) => {
      tellUnprinted(await Printing.printReportJob(job.printJob(), false));
    },
    // The helper expects the context as its second argument, so it is slipped in between the
    // report and the filter.
    exportExcel: (report, filter, field, sort) =>
      ExportExcelHelper.exportExcel(report, context, filter, field, sort),
  };
}

/** A partner list's batch mode, in the list page's place; "取消" hands the query back. */
export function CustomerListEditPage(props: {
  kind: PartnerPageKind;
  /**
   * Supplies the list the edit presenter starts from; the page reads nothing else of it.
   */
  listPresenter: PartnerPresenter;
  onCancel: (state: ListQueryState) => void;
}): ReactNode {
  const { kind } = props;
  // The factory hands over the list page's own list object, so batch mode opens with the query the
  // user already had.
  const presenter = usePresenter<unknown, PartnerEditPresenter>(props, () =>
    kind.editPresenter(kind.api(), props.listPresenter.list),
  );
  const context = useBuildContext();
  // Assigned during each render rather than once, so the callbacks hold the latest context and are
  // in place before the first tap.
  presenter.ui = batchUi(context, kind);
  // Purely a matter of display, so it stays in the component and is not part of the state handed
  // back on cancel.
  const [categoryOpen, setCategoryOpen] = useState(false);
  const list = presenter.list;
  // The same parameters feed the search text and the selection marks.
  const p = list.listParams;
  return (
    <div className="kv-goods-edit-page" data-testid={`${kind.profile.archivesType}-edit-page`}>
      <div className="kv-goods-edit-app-bar">
        <SupportFlatButton className="kv-goods-edit-cancel" onPressed={() => props.onCancel(list)}>
          取消
        </SupportFlatButton>
        <span className="kv-goods-edit-app-bar-title">批量操作</span>
      </div>
      <div className="kv-customer-search-bar kv-list-search-bar">
        <span className="kv-customer-search-space" />
        <PartnerSearchField
          hint={kind.profile.searchHint}
          text={p.filter ?? ''}
          onChanged={(t) => presenter.onTextChanged(t)}
        />
        <SupportOutlineButton
          height={40}
          onPressed={() => openCustomerSeniorSearch(context.rootNavigator, presenter, kind)}
        >
          <FileText size={16} aria-hidden="true" /> 高级查询
        </SupportOutlineButton>
      </div>
      <div className="kv-customer-tool-bar">
        <SupportFlatButton
          className="kv-customer-tool-entry"
          onPressed={() => {
            blur();
            // The functional form flips the latest value, so two quick taps cancel out even if no
            // render came between them.
            setCategoryOpen((o) => !o);
          }}
        >
          {categoryOpen ? '收起分类' : '展开分类'}
        </SupportFlatButton>
      </div>
      <CustomerListBody
        presenter={presenter}
        categoryOpen={categoryOpen}
        onItemPressed={(row) => presenter.onItemToggled(presenter.rowId(row))}
        selection={{ selectAll: p.selectedAll, selectedOrCancel: p.selectedOrCancel }}
      />
      <CustomerEditBottomToolBar
        profile={kind.profile}
        granted={granted}
        showSelectAll={presenter.showSelectAll}
        selectionCount={presenter.selectedCount}
        onSelectAllTap={(all) => presenter.onSelectAllPressed(all)}
        onTagTap={(tag) => void presenter.onTag(tag)}
      />
    </div>
  );
}
