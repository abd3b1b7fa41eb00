// The frame of a saved bill's read-only detail, goods bill or finance order alike: the title bar
// with the operations of its state and rights, the notice for a type it cannot show, and the
// windowed cards with their load placeholders. The cards every detail draws (progress, base
// information, attachments, log) are drawn here; the page draws its own.
import '../../../shared/widgets/global/bill_detail.css';
import { type ReactNode, useState } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { clipboard } from '../../../../core/platform/clipboard.ts';
import { AppIcon } from '../../../../kit/resources/icons.tsx';
import type { LoadOptionsBuilder } from '../../../../kit/tamber_kit/framework/load_options.ts';
import { SupportListView } from '../../../../kit/tamber_kit/widget/support_list_view.tsx';
import { useBuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { useListenable } from '../../../../kit/toolkit/use_listenable.ts';
import { Log } from '../../../../kit/util/log.ts';
import { AppBarAction } from '../../../../kit/widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { FunctionConstructionTips } from '../../../shared/widgets/basic/function_construction_tips.tsx';
import { DropDownAction, DropDownMenu } from '../../../shared/widgets/basic/menus.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import { billDetailActions } from '../presenters/bill_detail_actions.ts';
import type {
  BillDetailFramePresenter,
  BillDetailPageProps,
} from '../presenters/bill_detail_frame_presenter.ts';
import {
  type BillDetailSectionItem,
  BillDetailItemSectionType as S,
} from '../presenters/bill_detail_items.ts';
import { BillDetailAttachesWidget } from '../widgets/bill_detail_attaches_widget.tsx';
import {
  BillDetailCard,
  BillDetailSectionInfo,
  BillDetailSectionTitle,
} from '../widgets/bill_detail_blocks.tsx';
import { BillDetailProgressWidget } from '../widgets/bill_detail_cards.tsx';
import {
  BillDetailEditRemarks,
  BillDetailOperationRecord,
  showDetailDialog,
} from '../widgets/bill_detail_dialogs.tsx';
import { BillDetailHelper, MORE } from '../widgets/bill_detail_helper.ts';

/** Opens a linked bill's detail from the operation log. */
export type OpenLinkedBill = (
  nav: NavigatorState,
  billId: number,
  billType: number,
  isRedBill: boolean | null,
) => Promise<unknown>;

/** What a page's own cards may use of the frame. */
export interface DetailCardScope {
  /**
   * Not null here, since the frame draws no card until a bill is shown.
   */
  bill: BillDetail;
  /**
   * Dialogs and linked bills open on this root navigator, while closing the detail pops the
   * nearest one.
   */
  root: NavigatorState;
  /**
   * Starts the presenter's refresh and returns at once, so a card cannot wait for the new bill.
   */
  reload: () => void;
  /** A red counter-bill or another user's bill: its parts may not be changed here. */
  readOnlyByView: boolean;
}

/** A page's own card of one section type. */
export type DetailCard = (s: BillDetailSectionItem, scope: DetailCardScope) => ReactNode;

/** What differs between the details: the test id, how a linked bill opens, and their own cards. */
export interface BillDetailFrameProfile {
  /**
   * Marks the page root in both forms, the card list and the hint for a type that cannot be shown.
   */
  testId: string;
  openBill: OpenLinkedBill;
  /**
   * Asked only for section types the frame's own switch does not handle, so an entry for progress,
   * information, attaches or operation has no effect. A type without an entry draws nothing.
   */
  cards: Partial<Record<S, DetailCard>>;
}

/**
 * Works out on each render whose bill is shown, gives that to the presenter and the action bar,
 * then picks the hint or the card list. The hooks all stand before the early return, because React
 * needs them called in the same order on every render.
 */
export function BillDetailFrame(props: {
  page: BillDetailPageProps;
  presenter: BillDetailFramePresenter;
  profile: BillDetailFrameProfile;
}): ReactNode {
  const { page, presenter: p, profile } = props;
  // A notification from the features service redraws the frame, so everything below is worked out
  // again.
  useListenable(FeaturesService.instance);
  const root = useRootNavigator();
  const nav = useNavigator();
  const context = useBuildContext();
  // One helper for the life of the frame. It is changed in place by update, which has to run
  // before DetailAppBar reads the title and the actions.
  const [bar] = useState(() => new BillDetailHelper());
  const billType = page.billType;
  const isRedBill = page.isRedBill === true;
  const bill = p.shownBill;
  // True while there is no bill, so the view starts out read-only. With a bill of user 9 it is
  // false for login 9 and true for login 7. An operator whose otheruserbill is 3 gets false in
  // each case, even before a bill is there.
  const other =
    AccountHelper.operator?.otheruserbill === 3
      ? false
      : !(bill !== null && bill.userId === AccountHelper.loginInfo?.UserID);
  // Set ahead of the reads of canRedOrModify and sections, so that whatever the presenter derives
  // from the flag fits the bill of this render.
  p.setOtherUserBill(other);
  // With no bill, or one without a state, the helper gets -1; a missing print count reads as not
  // printed.
  bar.update({
    canRedOrModify: p.canRedOrModify,
    state: bill ? (bill.state ?? -1) : -1,
    billType,
    printed: (bill?.printTimes ?? 0) > 0,
    isRedBill,
    otherUserBill: other,
  });
  const reload = () => void p.refresh();
  // Shared by the bar's labels and the popup's entries. The label itself is the key into
  // DETAIL_ACTIONS, so renaming one on either side alone turns its button into a no-op.
  const run = (label: string) => {
    // Operations work on actionBill, a separate getter from the shownBill that is drawn; while it
    // is empty a tap is dropped.
    const held = p.actionBill;
    if (!held) return;
    // billDetailActions is async, so even an operation that throws at once arrives as a rejection,
    // which is logged and goes no further.
    billDetailActions(p.operations, label, {
      context,
      bill: held,
      billId: page.billId,
      billType,
      // Both reloads are handed over because the operations differ: 审核 awaits refresh, while 反审核
      // takes onRefresh as its callback.
      refresh: () => p.refresh(),
      onRefresh: () => p.onRefresh(),
      close: () => nav.pop(),
    }).catch((e: unknown) => Log.d(`operation ${label} ended: ${String(e)}`));
  };
  // Read from the presenter's own profile, not from the profile prop of the same name.
  const loadable = p.profile.loadable(billType);
  const appBar = <DetailAppBar bar={bar} run={run} showActions={loadable} />;
  if (!loadable) {
    return (
      <div className="kv-bd-page" data-testid={profile.testId}>
        {appBar}
        <FunctionConstructionTips
          message={`您可以到“Wendro手机版”或“电脑端”查看${BillType.getBillName(billType)}`}
        />
      </div>
    );
  }
  const onInformation = informationAction(root, page.billId, billType, bill, reload);
  const readOnlyByView = isRedBill || other;
  const card = (s: BillDetailSectionItem): ReactNode => {
    // The list has no items without a bill; the check also lets TypeScript treat bill as not null
    // in the cases below.
    if (!bill) return null;
    switch (s.type) {
      case S.progress:
        return <BillDetailProgressWidget steps={s.rows ?? []} state={bill.state ?? -1} />;
      case S.information:
        return (
          <BillDetailSectionInfo
            title={s.label ?? ''}
            action={s.action}
            rows={s.rows}
            onAction={onInformation}
          />
        );
      // Editing needs both the attachment right for the bill type and a view that is not
      // read-only. A change reloads the bill, because the attachments are read from it.
      case S.attaches:
        return (
          <BillDetailAttachesWidget
            billId={page.billId}
            billType={billType}
            attaches={bill.attachs}
            readOnly={readOnlyByView || !BillGrantedHelper.attachmentModify(billType)}
            onChanged={reload}
          />
        );
      case S.operation:
        return (
          <OperationRecordCard
            root={root}
            billId={page.billId}
            billType={billType}
            openBill={profile.openBill}
          />
        );
      // A null type cannot index the page's cards, so it is kept out of the lookup and draws
      // nothing.
      default: {
        const own = s.type === null ? undefined : profile.cards[s.type];
        return own ? own(s, { bill, root, reload, readOnlyByView }) : null;
      }
    }
  };
  // Empty until a bill is shown, which leaves the body to the presenter's load placeholders.
  const items = bill ? p.sections : [];
  return <DetailCardList testId={profile.testId} appBar={appBar} presenter={p} items={items} card={card} />;
}

/**
 * A code point listed here is drawn as its mapped one, so 59685 becomes 59718; one that is not
 * listed is drawn unchanged.
 */
const ICON_FALLBACK: Record<number, number> = { 59685: 59718, 59716: 59662, 59743: 59692, 59741: 59723 };

/**
 * Pairs moreActions with moreIcons by index, so both arrays must keep the same order and length.
 * The labels serve as React keys too and must not repeat.
 */
export function MoreButton({ bar, run }: { bar: BillDetailHelper; run: (label: string) => void }): ReactNode {
  return (
    <KeyedPopupWindowAnchor
      label={MORE}
      popupContentBuilder={() => (
        <DropDownMenu
          entries={bar.moreActions.map((label, i) => (
            <DropDownAction
              key={label}
              label={label}
              leading={<AppIcon codePoint={ICON_FALLBACK[bar.moreIcons[i]] ?? bar.moreIcons[i]} size={18} />}
              onPressed={() => run(label)}
            />
          ))}
        />
      )}
    >
      <span className="kv-bd-more">{MORE}</span>
    </KeyedPopupWindowAnchor>
  );
}

/** The detail's title bar: the title, then the action labels with "更多" as its popup. */
export function DetailAppBar(props: {
  bar: BillDetailHelper;
  run: (label: string) => void;
  /**
   * False leaves out the whole actions element; true with no labels keeps it there, but empty.
   */
  showActions: boolean;
}): ReactNode {
  const { bar, run } = props;
  // The first action has no data-divided, because undefined drops the attribute; from the second
  // on it is set.
  return (
    <DialogAppBar
      automaticallyImplyLeading={false}
      title={<span className="kv-bd-page-title">{bar.title}</span>}
      trailing={
        props.showActions && (
          <span className="kv-bd-actions">
            {bar.actions.map((label, i) => (
              <span key={label} className="kv-bd-action" data-divided={i > 0 || undefined}>
                {label === MORE ? (
                  <MoreButton bar={bar} run={run} />
                ) : (
                  <AppBarAction padding="8px 12px" onPressed={() => run(label)}>
                    {label}
                  </AppBarAction>
                )}
              </span>
            ))}
          </span>
        )
      }
    />
  );
}

/** What a link of the base-information card runs: copy the address, or edit the remark. */
export function informationAction(
  root: NavigatorState,
  billId: number,
  billType: number,
  bill: BillDetail | null,
  reload: () => void,
): (action: string) => void {
  // The strings must match those baseInfoSection puts on the address and remark rows; another one
  // is ignored.
  return (action) => {
    if (action === '复制') {
      // The bill's own address, never the "--" its row shows for none.
      void clipboard.current
        .setText(bill?.address ?? '')
        .catch((e: unknown) => Log.d(`address not copied: ${String(e)}`))
        .finally(() => showToast('已复制到粘贴板'));
    } else if (action === '修改备注') {
      // Gets the bill's own remark rather than the "--" its row shows for an empty one, so the
      // dash does not turn up as text to edit.
      void showDetailDialog(root, () => (
        <BillDetailEditRemarks
          billId={billId}
          billType={billType}
          remarks={bill?.remarks ?? null}
          onChanged={reload}
        />
      ));
    }
  };
}

/** The operation record card, whose link opens the log. */
export function OperationRecordCard(props: {
  root: NavigatorState;
  billId: number;
  billType: number;
  openBill: OpenLinkedBill;
}): ReactNode {
  // The log and a bill linked from it use the same navigator, so the linked detail is pushed where
  // the log was opened.
  const { root } = props;
  return (
    <BillDetailCard testId="bd-operation">
      <BillDetailSectionTitle
        title="操作记录"
        action="查看操作记录"
        onAction={() =>
          void showDetailDialog(root, () => (
            <BillDetailOperationRecord
              billType={props.billType}
              billId={props.billId}
              onOpenBill={(id, type, red) => void props.openBill(root, id, type, red)}
            />
          ))
        }
      />
    </BillDetailCard>
  );
}

/** The detail's page: its title bar over the windowed card list with its load placeholders. */
export function DetailCardList(props: {
  testId: string;
  appBar: ReactNode;
  presenter: LoadOptionsBuilder;
  items: readonly BillDetailSectionItem[];
  card: (s: BillDetailSectionItem) => ReactNode;
}): ReactNode {
  const { items, card } = props;
  // The position is part of the item key, so two sections of one type stay distinct, and a section
  // that moves counts as a new one.
  return (
    <div className="kv-bd-page" data-testid={props.testId}>
      {props.appBar}
      <div className="kv-bd-body">
        <SupportListView
          itemCount={items.length}
          itemKey={(i) => `${items[i].type}-${i}`}
          estimatedExtent={200}
          itemBuilder={(i) => card(items[i])}
          separatorBuilder={() => <div style={{ height: 5 }} />}
          loadOptionsBuilder={props.presenter}
        />
      </div>
    </div>
  );
}
