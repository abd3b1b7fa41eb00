// The editor's bottom bar: the money of the bill (or its counts) and the buttons by bill type;
// the post button runs one post at a time.
import '../pages/bill_home.css';
import { type ReactNode, useRef, useState } from 'react';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { BillDetailSaveHelper, ResultType } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import { DrawerRoute } from '../../../../kit/toolkit/navigator.ts';
import { useNavigator, useRootNavigator } from '../../../../kit/toolkit/navigator_view.tsx';
import { useModel } from '../../../../kit/toolkit/provider.tsx';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { showDialogScaffold } from '../../../../kit/widget/dialog/dialog_scaffold.tsx';
import { showPopupWindow } from '../../../../kit/widget/popup/popup_window.tsx';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { OrderDiscountWindow } from '../../../shared/widgets/basic/number_decimal_keyboard.tsx';
import { ONE_NUMBER_POPUPS, type OneNumberPopup } from '../../../shared/widgets/basic/one_number_popups.ts';
import { OrderReceivablesDetailPage } from '../../checkout/dialogs/order_receivables_detail_page.tsx';
import { BillReceiverPage } from '../../checkout/pages/bill_receiver_page.tsx';
import { useBillEditor } from '../models/bill_editor_scope.ts';
import { BillHomeModel } from '../models/bill_home_model.ts';
import { favLimitOf, favRefusal, rabatRefusal } from '../models/bill_whole_rules.ts';
import { lineRights } from '../models/line_edit_rules.ts';
import { BillSavePresenter } from '../presenters/bill_save_presenter.ts';
import {
  type BillFooterMenu,
  BillMenuAction,
  billFooterMenu,
  countSide,
  moneySide,
} from './bill_bar_rules.ts';
import { billNavigation } from './bill_navigation.ts';
import { BillAddCost } from './checkout_entries.tsx';

/**
 * The record is keyed by the look type, so a new look does not compile until it has an entry here.
 * The hex value inside var() applies only where --kv-accent is not defined.
 */
const LOOK: Record<BillFooterMenu['look'], { color: string; text: string; border: string }> = {
  outline: { color: '#ffffff', text: '#333333', border: '1px solid #cccccc' },
  accentOutline: {
    color: '#ffffff',
    text: 'var(--kv-accent, #f9556c)',
    border: '1px solid var(--kv-accent, #f9556c)',
  },
  accentFill: {
    color: 'var(--kv-accent, #f9556c)',
    text: '#ffffff',
    border: '1px solid var(--kv-accent, #f9556c)',
  },
};

/** An amount cut to its width; a tap shows it in full beside it, the next tap closes it. */
function FullTextAmount(props: { text: string; className: string; maxWidth: number }): ReactNode {
  // The popup opens on the root navigator, not on the nearest one.
  const root = useRootNavigator();
  // Empty until the span is mounted, so it is read inside the press handler and not during render.
  const anchor = useRef<HTMLSpanElement | null>(null);
  return (
    <span ref={anchor} className="kv-bill-footer-amount-anchor">
      <SupportFlatButton
        padding="0"
        onPressed={() =>
          void showPopupWindow(
            { rootNavigator: root },
            () => <span className="kv-bill-footer-full">{props.text}</span>,
            {
              anchor: anchor.current,
              direction: 'vertical',
            },
          )
        }
      >
        <span className={props.className} style={{ maxWidth: props.maxWidth }}>
          {props.text}
        </span>
      </SupportFlatButton>
    </span>
  );
}

/**
 * Draws the bar from the current BillHomeModel value and routes each button to its handler. Popups
 * and dialogs write their result back through the model's setters, and the labels, counts and
 * amounts are computed from its value at render, so the bar keeps no figures of its own. Only the
 * guard and the detail anchor persist between renders.
 */
export function BillFooterBarWidget({ keyboardHidden }: { keyboardHidden: boolean }): ReactNode {
  const model = useModel(BillHomeModel);
  const editor = useBillEditor();
  const root = useRootNavigator();
  const nav = useNavigator();
  // The lazy initializer creates one guard for the life of the component. A guard made on each
  // render would know nothing of a post started before that render.
  const [guard] = useState(() => new FutureGuard());
  const detailAnchor = useRef<HTMLSpanElement | null>(null);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether the bar is shown or not.
  if (!keyboardHidden) return null;
  const data = model.value;
  // Null for types above 6, which switches the left side to counts and leaves openDetail nothing
  // to show.
  const money = moneySide(data);
  const context = { rootNavigator: root };

  const openDetail = () => {
    // The button that calls this is rendered only when there is money; the check also narrows the
    // type for the closure below.
    if (!money) return;
    void showPopupWindow(
      context,
      () => (
        <OrderReceivablesDetailPage
          title={`${money.dueLabel}详情`}
          details={model.getTotalDetailList()}
          total={{ label: money.dueLabel, value: money.due }}
        />
      ),
      { anchor: detailAnchor.current, direction: 'vertical' },
    );
  };

  // Shared by the discount and the preferential amount, which differ in texts, input formatters,
  // start value and what happens on done. A null start stands for a figure not set yet, as opposed
  // to a real value such as 0. The popup does not wait for apply, whose promise is dropped.
  const oneNumber = (
    anchor: Element | null,
    popup: OneNumberPopup,
    start: number | null,
    apply: (v: number | null) => Promise<void>,
  ) =>
    void showPopupWindow(
      context,
      () => (
        <OrderDiscountWindow
          title={popup.title}
          placeholder={popup.placeholder}
          value={start}
          formatters={popup.formatters()}
          onDone={(v) => void apply(v)}
        />
      ),
      { anchor, direction: 'vertical' },
    );

  /** A refused figure says why and changes nothing. */
  const checked = async (refusal: string | null, apply: () => Promise<void>) => {
    // The change comes in as a function, so the model's setter is not even called when there is a
    // refusal text.
    if (refusal) showToast(refusal);
    else await apply();
  };

  const discount = (anchor: Element | null) => {
    // A whole-bill discount needs lines to act on, so an empty bill gets a hint instead of the
    // popup.
    if (data.goodsList.length === 0) {
      showToast('请先选择商品');
      return;
    }
    // The popup works with the stored fraction, 0.85 where the button reads 8.5折. While the
    // discount is unset, null is passed instead of whatever number rabat holds.
    oneNumber(anchor, ONE_NUMBER_POPUPS.billDiscount, data.rabatUnset ? null : data.rabat, (v) =>
      checked(rabatRefusal(v), () => model.setRabat(v)),
    );
  };

  // Opens without the goods check that the discount makes. The limit is worked out when the user
  // confirms, from the bill type, the operator's distotal (undefined when no operator is signed
  // in) and the manager flag, and favRefusal weighs the entered value against it.
  const preferential = (anchor: Element | null) =>
    oneNumber(anchor, ONE_NUMBER_POPUPS.billPreferential, data.favUnset ? null : data.fav, (v) =>
      checked(
        favRefusal(
          data,
          v,
          favLimitOf(data.billType, AccountHelper.operator?.distotal, FeaturesService.instance.isManager),
        ),
        () => model.setFav(v),
      ),
    );

  // Uses a dialog on the root navigator and so needs no anchor. Each change reported by the dialog
  // goes straight to the model, and the count on the button is the length of that list.
  const expense = () =>
    void showDialogScaffold(context, () => (
      <BillAddCost
        casts={data.casts}
        billType={data.billType}
        onChanged={(casts) => void model.setCasts(casts)}
      />
    ));

  // The order matters: the bill is assembled first, then tested, and the drawer opens only if it
  // could be submitted, so no receipts are entered for a bill that fails the test.
  const receive = async () => {
    const bill = await model.getBillDetail();
    const check = await BillDetailSaveHelper.testCanSubmit(editor.saveContext, bill, data.billType);
    // Any other result ends here without a message from this method.
    if (check.result !== ResultType.successed) return;
    await root.push(
      new DrawerRoute({
        widthFractionally: 0.81,
        barrierDismissible: false,
        // The values handed to the page come from the render in which the button was tapped, so
        // the amount is the due amount at that moment.
        builder: () => (
          <BillReceiverPage
            args={{
              partnerId: data.header.custId,
              billType: data.billType,
              billNumber: data.header.billNo,
              amount: data.dueAmount,
              initialLines: data.receipts,
              // Receipts go to the model, not to the server; the button's count follows from
              // data.receipts.
              onSave: (lines) => model.setReceipts(lines),
              // Saving from inside the drawer uses a presenter of its own, bound to the same
              // editor as the post button's.
              saveBill: (opts) => new BillSavePresenter(editor).saveDraftForDrawer(opts),
              originBillId: data.redBillId,
            }}
          />
        ),
      }),
    );
  };

  // The single entry point for all footer buttons. The anchor matters only to the two number
  // popups; the other actions ignore it. Asynchronous handlers are marked void, so nothing here
  // waits for them.
  const tap = (action: BillMenuAction, anchor: Element | null) => {
    switch (action) {
      case BillMenuAction.menuDis:
        return discount(anchor);
      case BillMenuAction.menuFav:
        return preferential(anchor);
      case BillMenuAction.menuExpense:
        return expense();
      case BillMenuAction.menuReceive:
        return void receive();
      case BillMenuAction.menuPost:
        // Presenter and navigation are created inside the callback, so they exist only for a run
        // that the guard actually starts.
        return void guard.run(() => new BillSavePresenter(editor).post(billNavigation(nav, data.billType)));
    }
  };

  // The money branch adds the colon after dueLabel itself, while paidLabel already ends in one.
  // Buttons follow in the order billFooterMenu gives them, and the operator's line rights decide
  // whether the discount button is among them. The action serves as key because a menu holds each
  // action at most once.
  return (
    <div className="kv-bill-footer" data-testid="bill-footer">
      {money ? (
        <div className="kv-bill-footer-money">
          <span className="kv-bill-footer-label">{money.dueLabel}:</span>
          <FullTextAmount text={money.due} className="kv-bill-footer-due" maxWidth={178} />
          <span ref={detailAnchor}>
            <SupportFlatButton
              className="kv-bill-footer-detail"
              padding="2px 10px"
              borderRadius={12}
              onPressed={openDetail}
            >
              详情
            </SupportFlatButton>
          </span>
          <span className="kv-bill-footer-gap" />
          <span className="kv-bill-footer-label">{money.paidLabel}</span>
          <FullTextAmount text={money.received} className="kv-bill-footer-received" maxWidth={110} />
          {money.note ? (
            <span className="kv-bill-footer-note" data-testid="bill-footer-note">
              {money.note}
            </span>
          ) : null}
        </div>
      ) : (
        <div className="kv-bill-footer-money">
          <span className="kv-bill-footer-count">
            共 <b>{countSide(data).kinds}</b> 种 <b>{countSide(data).pieces}</b> 件
          </span>
        </div>
      )}
      <div className="kv-bill-footer-buttons">
        {billFooterMenu(data, lineRights(data.billType).priceLocked).map((m) => (
          <FooterButton key={m.action} menu={m} onTap={tap} />
        ))}
      </div>
    </div>
  );
}

/**
 * A component of its own because each button needs its own ref, and hooks cannot be called inside
 * the map that builds the row. It knows nothing of the actions: it reports which one was pressed
 * and where.
 */
function FooterButton(props: {
  menu: BillFooterMenu;
  onTap: (a: BillMenuAction, anchor: Element | null) => void;
}): ReactNode {
  // Passed along at press time, when the span is mounted, so a number popup opens beside the
  // button that was tapped.
  const anchor = useRef<HTMLSpanElement | null>(null);
  const look = LOOK[props.menu.look];
  return (
    <span ref={anchor} className="kv-bill-footer-button">
      <SupportFlatButton
        color={look.color}
        textColor={look.text}
        border={look.border}
        borderRadius={5}
        padding="0 16px"
        height={44}
        testId={`footer-${props.menu.action}`}
        onPressed={() => props.onTap(props.menu.action, anchor.current)}
      >
        <span className="kv-bill-footer-button-text">{props.menu.text}</span>
      </SupportFlatButton>
    </span>
  );
}
