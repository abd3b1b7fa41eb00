// The read-only screen of one saved receipt, payment, cost or income order, in a side drawer:
// the title and operations of its state and rights, then one card per section.
import '../../../page_widget/sale/detail/bill_detail.css';
import { type ReactNode, useState } from 'react';
import { BillGrantedHelper } from '../../../common/bill_granted_helper.ts';
import { BillType } from '../../../enums/bill_type.ts';
import { AccountHelper } from '../../../helper/account_helper.ts';
import { FeaturesService } from '../../../helper/features_service.ts';
import { FunctionConstructionTips } from '../../../page_widget/basic/function_construction_tips.tsx';
import {
  DocumentSettlementWidget,
  FinanceBillDetailOtherInfoWidget,
} from '../../../page_widget/finance/detail/finance_detail_cards.tsx';
import { BillDetailAttachesWidget } from '../../../page_widget/sale/detail/bill_detail_attaches_widget.tsx';
import { BillDetailProgressWidget } from '../../../page_widget/sale/detail/bill_detail_cards.tsx';
import { BillDetailHelper } from '../../../page_widget/sale/detail/bill_detail_helper.ts';
import { BillDetailSectionInfo } from '../../../page_widget/sale/detail/widget/bill_detail_blocks.tsx';
import {
  type FinanceDetailPageProps,
  FinanceDetailPresenter,
  isFinanceDetailLoadable,
} from '../../../presenter/finance/detail/finance_detail_presenter.ts';
import {
  type BillDetailSectionItem,
  BillDetailItemSectionType as S,
} from '../../../presenter/sale/detail/bill_detail_items.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { useNavigator, useRootNavigator } from '../../../toolkit/navigator_view.tsx';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { Log } from '../../../util/log.ts';
import { billDetailActions } from '../../sale/detail/bill_detail_actions.ts';
import {
  DetailAppBar,
  DetailCardList,
  informationAction,
  OperationRecordCard,
} from '../../sale/detail/bill_detail_page.tsx';

/**
 * Each render first derives ownership and rights from the loaded bill, pushes them into the
 * presenter and the bar helper, and then draws either a notice or the section cards. Because these
 * pushes happen during render, their order relative to the later reads matters.
 */
export function FinanceDetailPage(props: FinanceDetailPageProps): ReactNode {
  const p = usePresenter(props, () => new FinanceDetailPresenter());
  // Rights decide on operations and attachment editing, so a change in them has to redraw the
  // page.
  useListenable(FeaturesService.instance);
  const root = useRootNavigator();
  const nav = useNavigator();
  const context = useBuildContext();
  // One helper is kept for the life of the page and changed in place by update, so no setter is
  // needed.
  const [bar] = useState(() => new BillDetailHelper());
  const billType = props.billType;
  const isRedBill = props.isRedBill === true;
  const bill = p.billDetail;
  // True when the bill counts as another user's. An otheruserbill value of 3 turns the distinction
  // off. Otherwise, for user 7, a bill with userId 7 gives false and one with userId 8 gives true.
  // While no bill is loaded the result is also true.
  const other =
    AccountHelper.operator?.otheruserbill === 3
      ? false
      : !(bill !== null && bill.userId === AccountHelper.loginInfo?.UserID);
  // Must stay ahead of the reads of p.canRedOrModify and p.sections below, so that they see the
  // ownership of the current bill.
  p.setOtherUserBill(other);
  // A state of -1 stands for a bill that is not loaded or has no state, and missing print times
  // count as not printed.
  bar.update({
    canRedOrModify: p.canRedOrModify,
    state: bill ? (bill.state ?? -1) : -1,
    billType,
    printed: (bill?.printTimes ?? 0) > 0,
    isRedBill,
    otherUserBill: other,
  });
  const reload = () => void p.refresh();
  // Does nothing until the bill is loaded. A rejected operation ends up in the log instead of as
  // an unhandled rejection.
  const run = (label: string) => {
    if (!bill) return;
    billDetailActions(p.operations, label, {
      context,
      bill,
      billId: props.billId,
      billType,
      refresh: () => p.refresh(),
      onRefresh: () => p.onRefresh(),
      close: () => nav.pop(),
    }).catch((e: unknown) => Log.d(`operation ${label} ended: ${String(e)}`));
  };
  const loadable = isFinanceDetailLoadable(billType);
  const appBar = <DetailAppBar bar={bar} run={run} showActions={loadable} />;
  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (!loadable) {
    return (
      <div className="kv-bd-page" data-testid="finance-detail">
        {appBar}
        <FunctionConstructionTips
          message={`您可以到“Wendro手机版”或“电脑端”查看${BillType.getBillName(billType)}`}
        />
      </div>
    );
  }
  // Rebuilt on each render so that it works with the current bill, which is null before loading.
  const onInformation = informationAction(root, props.billId, billType, bill, reload);
  // Turns one section item into its card, filling missing titles, labels and rows with empty
  // values.
  const card = (s: BillDetailSectionItem): ReactNode => {
    if (!bill) return null;
    switch (s.type) {
      case S.progress:
        return <BillDetailProgressWidget steps={s.rows ?? []} state={bill.state ?? -1} />;
      case S.information:
        return (
          <BillDetailSectionInfo
            title={s.title ?? ''}
            action={s.action}
            rows={s.rows}
            onAction={onInformation}
          />
        );
      // The flag is true for bill states 9 and 2 only; a bill in state 4, for example, gives
      // false.
      case S.documentOfSettlement:
        return (
          <DocumentSettlementWidget
            sharePosts={bill.shareList ?? []}
            sectionItem={s}
            billType={billType}
            isDraftOrRedFlushed={bill.state === 9 || bill.state === 2}
            isRedBill={isRedBill}
          />
        );
      case S.other:
        return (
          <FinanceBillDetailOtherInfoWidget
            title={s.title ?? ''}
            totalLabel={s.label ?? ''}
            total={s.value ?? ''}
            rows={s.rows ?? []}
          />
        );
      // One reason is enough to make attachments read-only: a red bill, another user's bill or no
      // attachment right. After a change the whole bill is reloaded.
      case S.attaches:
        return (
          <BillDetailAttachesWidget
            billId={props.billId}
            billType={billType}
            attaches={bill.attachs}
            readOnly={isRedBill || other || !BillGrantedHelper.attachmentModify(billType)}
            onChanged={reload}
          />
        );
      case S.operation:
        return <OperationRecordCard root={root} billId={props.billId} billType={billType} />;
      // A section type without a card here is passed over silently.
      default:
        return null;
    }
  };
  // Before the bill arrives the list is empty, but the title bar is still drawn because
  // DetailCardList receives it separately.
  const items = bill ? p.sections : [];
  return <DetailCardList testId="finance-detail" appBar={appBar} presenter={p} items={items} card={card} />;
}
