// The receipt and payment editors' bottom bar: select all, the amount due after the discount
// (with its breakdown), what is settled, the discount, the settlement drawer and "过账".
import './finance_receipt_payment.css';
import { type ReactNode, useRef } from 'react';
import type { BillSaveResult } from '../../../../../core/helper/module/bill_detail_save_helper.ts';
import { SystemSettingHelper } from '../../../../../core/helper/system_setting_helper.ts';
import { useRootNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../../kit/toolkit/toast.ts';
import { showPopupWindow } from '../../../../../kit/widget/popup/popup_window.tsx';
import { OrderReceivablesDetailPage } from '../../../../bills/index.ts';
import { SupportFlatButton, SupportOutlineButton } from '../../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { OrderDiscountWindow } from '../../../../shared/widgets/basic/number_decimal_keyboard.tsx';
import type { EditFinanceReceiptPaymentOrderModelMixin } from '../../models/edit_finance_receipt_payment_order_model.ts';
import { money, receivablesBreakdown, selectAllLabel } from '../../models/finance_receipt_payment_rules.ts';
import { blurFocus, FinanceOrderBottomBar, showFinanceSettlement } from '../finance_order_bottom_bar.tsx';

type Model = EditFinanceReceiptPaymentOrderModelMixin;

const MAX = 9999999999.9999;

/**
 * Shows the model's discount and opens the keypad to change it. Null means no discount was entered
 * and leaves the plain label, while 0 counts as entered and still appears in brackets.
 */
function DiscountButton({ model }: { model: Model }): ReactNode {
  const root = useRootNavigator();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const discount = model.discountAmount;
  // Focus is dropped first and the popup waits for the next animation frame, so a field that was
  // being typed in has finished its blur before the keypad opens. The keypad starts from the
  // discount of the last render.
  const open = () => {
    blurFocus();
    requestAnimationFrame(
      () =>
        void showPopupWindow(
          { rootNavigator: root },
          () => (
            <OrderDiscountWindow
              title="整单优惠"
              placeholder="输入整单优惠"
              value={discount}
              formatters={[fieldFormatter(SystemSettingHelper.discountFormatterWithCustomize(MAX))]}
              // The keypad's "确定" closes the popup itself.
              onDone={(v) => {
                // This assignment is the only result of the popup. The button's label, the amount
                // due and the "详情" pill read the model again on the next render.
                model.discountAmount = v;
              }}
            />
          ),
          { anchor: anchor.current, direction: 'vertical' },
        ),
    );
  };
  return (
    <span ref={anchor}>
      <SupportOutlineButton padding="0 20px" height={40} testId="discount-button" onPressed={open}>
        优惠{discount !== null ? `(${money(discount)})` : ''}
      </SupportOutlineButton>
    </span>
  );
}

/**
 * Explains how the amount due comes about. The bar mounts it only for a discount other than null
 * and 0, since otherwise there is nothing to break down.
 */
function ReceivablesDetailButton({ model }: { model: Model }): ReactNode {
  const root = useRootNavigator();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const kw = model.behaviorKeyword ?? '';
  const open = () => {
    const b = receivablesBreakdown(kw, model.settlementAmount, model.discountAmount, model.receivablesAmount);
    void showPopupWindow(
      { rootNavigator: root },
      () => <OrderReceivablesDetailPage title={`应${kw}详情`} details={b.details} total={b.total} />,
      { anchor: anchor.current, direction: 'vertical' },
    );
  };
  return (
    <span ref={anchor} className="kv-fin-detail-pill">
      <SupportFlatButton
        padding="0 8px"
        borderRadius={10}
        testId="receivables-detail-button"
        onPressed={open}
      >
        详情
      </SupportFlatButton>
    </span>
  );
}

/**
 * Fills the shared finance bar with the parts special to receipts and payments. It does not listen
 * to the model itself, so the parent has to render it again when ticks, amounts or the discount
 * change.
 */
export function FinanceReceiptPaymentOrderBottomBar(props: {
  model: Model;
  /** The post and what follows it; the bar's guard ignores taps while a post runs. */
  onPostingOfAccountPressed: () => Promise<unknown>;
  /** The drawer's save before a scan payment; none without the post right. */
  onDrawerSubmit: (() => Promise<BillSaveResult | undefined>) | null;
}): ReactNode {
  const { model } = props;
  const root = useRootNavigator();
  const kw = model.behaviorKeyword ?? '';
  const label = model.behaviorArchivesLabel ?? '';
  const discount = model.discountAmount;

  // Opens the settlement drawer for the chosen partner. The drawer gets the amount due after the
  // discount, 95 for bills of 100 less 5, and not the bills' own sum.
  const takeMoney = async () => {
    const r = model.recipient;
    // A partner without an id is treated like none at all, because the settlement needs the id.
    // The toast names the partner kind, such as "请先选择客户" on a receipt.
    if (r === null || r.id === null) {
      showToast(`请先选择${label}`);
      return;
    }
    await showFinanceSettlement(root, model, {
      partnerId: r.id,
      amount: model.receivablesAmount,
      onDrawerSubmit: props.onDrawerSubmit,
    });
  };

  // "全选" appears only when there are bills to tick, so an order without bills shows just the
  // amounts. Without the action009 right mayPost is false and the bar offers no "过账".
  return (
    <FinanceOrderBottomBar
      keyword={kw}
      totals={
        <>
          {model.hasOrders && (
            <SupportFlatButton
              padding="0 8px"
              testId="select-all"
              onPressed={() => {
                // Takes the focus out of an amount box before the ticks change, so no box is still
                // being edited when the bills are redrawn.
                blurFocus();
                // Works as a toggle: with 2 of 3 bills ticked it ticks all 3, and with all 3
                // ticked it clears them.
                model.selectAllOrders();
              }}
            >
              {selectAllLabel(model.isSelectedAll, model.selectedCount, model.orders?.length ?? 0)}
            </SupportFlatButton>
          )}
          <span className="kv-fin-due" data-testid="amount-due">
            应{kw}：<b>{money(model.receivablesAmount)}</b>
          </span>
          {discount !== null && discount !== 0 && <ReceivablesDetailButton model={model} />}
          <span className="kv-fin-settled" data-testid="amount-settled">
            实{kw}：<b>{money(model.receiptsAmount)}</b>
          </span>
        </>
      }
      extras={<DiscountButton model={model} />}
      onSettlePressed={takeMoney}
      mayPost={model.features.action009.isGranted}
      onPostingOfAccountPressed={props.onPostingOfAccountPressed}
    />
  );
}
