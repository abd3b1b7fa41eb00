// The read-only screen of one saved goods bill or order, in a side drawer: the title and the
// operations of its type, state and rights, then one card per section of the presenter.
import '../../../page_widget/sale/detail/bill_detail.css';
import { type ReactNode, useState } from 'react';
import { BillGrantedHelper } from '../../../common/bill_granted_helper.ts';
import type { BillDetail } from '../../../entity/bill/bill_detail.ts';
import { BillType } from '../../../enums/bill_type.ts';
import { AccountHelper } from '../../../helper/account_helper.ts';
import { FeaturesService } from '../../../helper/features_service.ts';
import { FunctionConstructionTips } from '../../../page_widget/basic/function_construction_tips.tsx';
import { DropDownAction, DropDownMenu } from '../../../page_widget/basic/menus.tsx';
import {
  billDetailScreens,
  billDetailRoute as listsDetailRoute,
} from '../../../page_widget/bill_list/operate/bill_detail_route.tsx';
import { KeyedPopupWindowAnchor } from '../../../page_widget/global/keyed_popup_window_anchor.tsx';
import { BillDetailAttachesWidget } from '../../../page_widget/sale/detail/bill_detail_attaches_widget.tsx';
import {
  BillDetailBillingWidget,
  BillDetailOtherInfoWidget,
  BillDetailProgressWidget,
} from '../../../page_widget/sale/detail/bill_detail_cards.tsx';
import { BillDetailExpressWidget } from '../../../page_widget/sale/detail/bill_detail_express_widget.tsx';
import {
  BillDetailAdjustGoodsWidget,
  BillDetailGoodsWidget,
} from '../../../page_widget/sale/detail/bill_detail_goods_widget.tsx';
import { BillDetailHelper, MORE } from '../../../page_widget/sale/detail/bill_detail_helper.ts';
import {
  BillDetailCard,
  BillDetailSectionInfo,
  BillDetailSectionTitle,
} from '../../../page_widget/sale/detail/widget/bill_detail_blocks.tsx';
import {
  BillDetailEditRemarks,
  BillDetailOperationRecord,
  showDetailDialog,
} from '../../../page_widget/sale/detail/widget/bill_detail_dialogs.tsx';
import { clipboard } from '../../../platform/clipboard.ts';
import {
  type BillDetailSectionItem,
  BillDetailItemSectionType as S,
} from '../../../presenter/sale/detail/bill_detail_items.ts';
import {
  type BillDetailPageProps,
  BillDetailPresenter,
  isDetailBillType,
} from '../../../presenter/sale/detail/bill_detail_presenter.ts';
import { AppIcon } from '../../../resources/icons.tsx';
import type { LoadOptionsBuilder } from '../../../tamber_kit/framework/load_options.ts';
import { usePresenter } from '../../../tamber_kit/framework/use_presenter.ts';
import { SupportListView } from '../../../tamber_kit/widget/support_list_view.tsx';
import { useBuildContext } from '../../../toolkit/build_context.ts';
import { DrawerRoute, type NavigatorState } from '../../../toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../toolkit/navigator_view.tsx';
import { showToast } from '../../../toolkit/toast.ts';
import { useListenable } from '../../../toolkit/use_listenable.ts';
import { Log } from '../../../util/log.ts';
import { AppBarAction } from '../../../widget/dialog/app_bar_action.tsx';
import { DialogAppBar } from '../../../widget/dialog/dialog_scaffold.tsx';
import { type BillDetailActionContext, billDetailActions } from './bill_detail_actions.ts';
import { ensureBillOperateScreens } from './bill_detail_screens.tsx';

/**
 * Passed on so that callers can take the page and the type of its props from one module.
 */
export type { BillDetailPageProps };

/** Opens a bill's detail in a drawer over the current screen; finance bills open their own detail. */
export function openBillDetail(
  nav: NavigatorState,
  billId: number,
  billType: number,
  isRedBill: boolean | null = null,
): Promise<unknown> {
  // Both ends belong to the range: 14 and 18 go through the port, 13 and 19 open the drawer below.
  // linkedBillRoute tests the same range on its own, so a change here has to be made there too.
  if (billType >= 14 && billType <= 18)
    return billDetailPorts.openFinanceDetail(nav, billId, billType, isRedBill);
  return nav.push(
    new DrawerRoute({
      // A red flag of null is handed on as it is; the page counts a bill as red only when the flag
      // is exactly true.
      builder: () => <BillDetailPage billId={billId} billType={billType} isRedBill={isRedBill} />,
    }),
  );
}

/** The finance area's detail, as the route table binds it; unbound, a finance bill opens here. */
export const billDetailPorts = {
  // The finance screen is looked up at each call, so one registered after this module has loaded
  // is still used. The lists' route gets a plain boolean, hence null becomes false there. The
  // other branch builds the drawer itself: going back through openBillDetail would lead here again
  // for the same type and never end.
  openFinanceDetail: (nav: NavigatorState, billId: number, billType: number, isRedBill: boolean | null) =>
    nav.push(
      billDetailScreens.finance
        ? listsDetailRoute(billId, billType, isRedBill ?? false)
        : new DrawerRoute({
            builder: () => <BillDetailPage billId={billId} billType={billType} isRedBill={isRedBill} />,
          }),
    ),
};

/** The drawer of a bill's detail, as the operations open a linked bill. */
export const billDetailRoute = (billId: number, billType: number, isRedBill: boolean | null = null) =>
  new DrawerRoute({
    // Builds the route without pushing it and does not look at the type. A caller that may hold a
    // finance bill has to test for it first, as linkedBillRoute does.
    builder: () => <BillDetailPage billId={billId} billType={billType} isRedBill={isRedBill} />,
  });

// A finance bill's link opens the finance detail, as the lists do.
const linkedBillRoute = (id: number, type: number, red: boolean) =>
  type >= 14 && type <= 18 && billDetailScreens.finance
    ? listsDetailRoute(id, type, red)
    : billDetailRoute(id, type, red);
// Runs once, when this module is first loaded. Screens bound before that moment stay, because the
// call fills an empty binding and replaces nothing.
ensureBillOperateScreens(linkedBillRoute);

/**
 * Code points drawn with another glyph of the icon set: 59716 is drawn as 59662, while a code
 * without an entry here is drawn unchanged.
 */
const ICON_FALLBACK: Record<number, number> = { 59685: 59718, 59716: 59662, 59743: 59692, 59741: 59723 };

/**
 * Labels and icons are two parallel lists joined by position, so moreActions[2] is drawn with
 * moreIcons[2]; adding to or sorting one list alone shifts the icons. The label is also the React
 * key and the value handed to run, so it must be unique within the menu.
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

/**
 * Each render first works out whose bill it is, hands that to the presenter and the bar helper,
 * and then turns the presenter's sections into cards. The helper is a plain object changed in
 * place, so its update has to come before the title bar is drawn from it.
 */
export function BillDetailPage(props: BillDetailPageProps): ReactNode {
  const presenter = usePresenter(props, () => new BillDetailPresenter());
  // The returned value is not needed; the subscription redraws the page when the features change,
  // and with it the operations and read-only flags worked out below.
  useListenable(FeaturesService.instance);
  // Dialogs and linked bills are opened on the root navigator, while closing this screen goes
  // through the nearest one.
  const root = useRootNavigator();
  const nav = useNavigator();
  const context = useBuildContext();
  // The state initializer keeps one helper for the life of the screen. There is no setter, as
  // update changes the helper during render and nothing has to be redrawn because of it.
  const [bar] = useState(() => new BillDetailHelper());
  const p = presenter;
  const billType = props.billType;
  const isRedBill = props.isRedBill === true;
  // Null until the load has finished; the fallbacks below give the title bar and the flags a value
  // for that time.
  const bill = p.loaded ? p.billDetail : null;
  // With the operator's setting at 3, no bill counts as another user's. Otherwise the bill's user
  // must equal the signed-in one: for user 7, a bill of user 7 gives false and one of user 9 gives
  // true. While no bill is loaded the result is true, so the screen starts out restricted and
  // opens up after the load.
  const other =
    AccountHelper.operator?.otheruserbill === 3
      ? false
      : !(bill !== null && bill.userId === AccountHelper.loginInfo?.UserID);
  // Set ahead of the reads of canRedOrModify and sections below, so that the presenter already has
  // this render's answer when they are taken.
  p.setOtherUserBill(other);
  // Before the load, state is -1 and printed is false. A bill without a state also gives -1, and
  // one without a print count is taken as not printed.
  bar.update({
    canRedOrModify: p.canRedOrModify,
    state: bill ? (bill.state ?? -1) : -1,
    billType,
    printed: (bill?.printTimes ?? 0) > 0,
    isRedBill,
    otherUserBill: other,
  });
  // Handed to the cards as their change callback, so an edit made in a card loads the bill again
  // instead of patching the copy on screen.
  const reload = () => void p.refresh();
  const run = (label: string) => {
    const c: BillDetailActionContext = {
      context,
      bill: p.billDetail,
      billId: props.billId,
      billType,
      refresh: () => p.refresh(),
      onRefresh: () => p.onRefresh(),
      close: () => nav.pop(),
    };
    billDetailActions(p.operations, label, c).catch((e: unknown) =>
      Log.d(`operation ${label} ended: ${String(e)}`),
    );
  };
  // Built before the type check because both returns below show it; a type without a detail here
  // keeps its title but gets no action labels.
  const appBar = <DetailAppBar bar={bar} run={run} showActions={isDetailBillType(billType)} />;
  // This early return has to stay below all the hooks above: React needs the same hooks in the
  // same order on each render.
  if (!isDetailBillType(billType)) {
    return (
      <div className="kv-bd-page" data-testid="bill-detail">
        {appBar}
        <FunctionConstructionTips
          message={`您可以到“Wendro手机版”或“电脑端”查看${BillType.getBillName(billType)}`}
        />
      </div>
    );
  }
  // Made anew on each render, so the copy and remark links work on the bill shown now and not on
  // the one before a reload.
  const onInformation = informationAction(root, props.billId, billType, bill, reload);
  // A red bill and another user's bill are both read-only for the express and attachment cards,
  // whatever other rights the viewer has.
  const readOnlyByView = isRedBill || other;
  // Turns one section into its card. The sections are optional in most fields, so missing rows or
  // goods are passed as empty lists and missing titles as empty text.
  const card = (s: BillDetailSectionItem): ReactNode => {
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
      case S.goods:
        return (
          <BillDetailGoodsWidget bill={bill} billType={billType} goods={s.goods ?? []} rows={s.rows ?? []} />
        );
      case S.adjustGoods:
        return (
          <BillDetailAdjustGoodsWidget
            bill={bill}
            billType={billType}
            goods={s.goods ?? []}
            isRedBill={isRedBill}
          />
        );
      // A bill opened from this card carries no red flag and is therefore shown as not red;
      // finance types are still diverted by openBillDetail.
      case S.billing:
        return (
          <BillDetailBillingWidget
            title={s.title ?? ''}
            bill={bill}
            billType={billType}
            rows={s.rows ?? []}
            label={s.label}
            secondLabel={s.secondLabel}
            value={s.value}
            secondValue={s.secondValue}
            onOpenBill={(id, type) => void openBillDetail(root, id, type)}
          />
        );
      case S.other:
        return <BillDetailOtherInfoWidget title={s.label ?? ''} rows={s.rows ?? []} />;
      case S.express:
        return (
          <BillDetailExpressWidget
            billDetail={bill}
            readOnly={readOnlyByView}
            collectorName={p.collectorName}
            onChanged={reload}
          />
        );
      // Changing attachments also takes the attachment right for this bill type, so this card can
      // be read-only while the express card can be edited.
      case S.attaches:
        return (
          <BillDetailAttachesWidget
            billId={props.billId}
            billType={billType}
            attaches={bill.attachs}
            readOnly={readOnlyByView || !BillGrantedHelper.attachmentModify(billType)}
            onChanged={reload}
          />
        );
      case S.operation:
        return <OperationRecordCard root={root} billId={props.billId} billType={billType} />;
      // A section type without a case draws nothing but still counts as an item of the list.
      default:
        return null;
    }
  };
  // Empty until the bill is there, which leaves the list to the presenter's load placeholders.
  const items = bill ? p.sections : [];
  return <DetailCardList testId="bill-detail" appBar={appBar} presenter={p} items={items} card={card} />;
}

/** The detail's title bar: the title, then the action labels with "更多" as its popup. */
export function DetailAppBar(props: {
  bar: BillDetailHelper;
  run: (label: string) => void;
  showActions: boolean;
}): ReactNode {
  // The MORE label becomes the popup button and every other label a plain one, all reporting to
  // the same run. The divider attribute is undefined for the first label, so React leaves it out
  // and the divider starts with the second.
  const { bar, run } = props;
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
  // The links are told apart by their exact text, so these literals must match the actions the
  // information section carries. Any other text is ignored.
  return (action) => {
    if (action === '复制') {
      // The bill's own address, never the "--" its row shows for none.
      void clipboard.current
        .setText(bill?.address ?? '')
        .catch((e: unknown) => Log.d(`address not copied: ${String(e)}`))
        .finally(() => showToast('已复制到粘贴板'));
    } else if (action === '修改备注') {
      // The editor starts from the remark of the loaded bill, or from null without one, and its
      // change callback loads the bill again so that the card shows the new text.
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
}): ReactNode {
  // The log and the bills linked in it open on the same root navigator. Unlike the billing card,
  // the log passes on the red flag of the bill it links.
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
              onOpenBill={(id, type, red) => void openBillDetail(root, id, type, red)}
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
  // The key joins the type with the position, so two sections of one type stay apart. The
  // presenter goes to the list as its load options, while the sections and the card builder come
  // from the caller.
  const { items, card } = props;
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
