// The receipt and payment editors' body: the partner's open bills under the collapsing header,
// windowed; on each the operator ticks the bill and types what this order settles on it.
import './finance_receipt_payment.css';
import type { ReactNode } from 'react';
import type { FinanceReceiptPaymentOrder } from '../../../../../core/entity/params/finance/edit/finance_order_params.ts';
import { SystemSettingHelper } from '../../../../../core/helper/system_setting_helper.ts';
import { DefaultPagePlaceholderView } from '../../../../../kit/tamber_kit/widget/page_placeholder_view.tsx';
import { SliverListView } from '../../../../../kit/tamber_kit/widget/sliver_list_view.tsx';
import { useRootNavigator } from '../../../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../../../kit/toolkit/toast.ts';
import { TextInputTypes } from '../../../../../kit/widget/decimal_keyboard/custom_text_input.ts';
import { TextFieldOptions } from '../../../../../kit/widget/text_field/text_field_options.ts';
import { SupportCheckbox } from '../../../../../kit/widget/toggle/checkbox.tsx';
import { billDetailRoute } from '../../../../bills/index.ts';
import { CupertinoSquareGroupAvatar } from '../../../../shared/widgets/avatar/avatars.tsx';
import { SupportFlatButton } from '../../../../shared/widgets/basic/buttons.tsx';
import { fieldFormatter } from '../../../../shared/widgets/basic/decimal_text_input_formatter.ts';
import { SilentTextField } from '../../../../shared/widgets/basic/text_inputs.tsx';
import { DazzlingScrollView } from '../../../../shared/widgets/global/dazzling_scrollable.tsx';
import type { EditFinanceReceiptPaymentOrderModelMixin } from '../../models/edit_finance_receipt_payment_order_model.ts';
import {
  amountErrorMessage,
  billDateText,
  headExtents,
  money,
  pendingDetailKind,
} from '../../models/finance_receipt_payment_rules.ts';
import { FinanceReceiptPaymentOrderHeader } from './finance_receipt_payment_order_header.tsx';

type Model = EditFinanceReceiptPaymentOrderModelMixin;

/**
 * The upper limit of one bill's amount. The formatter is also told to allow negative input,
 * because a bill's open amount can be below zero.
 */
const MAX_AMOUNT = 9999999999.9999;

/**
 * The input for what this order settles on one bill. The text lives in order.amount, not in the
 * component, and a null amount shows as an empty box. The options are built on every render, so
 * the handler works with the current order and keyword.
 */
function AmountBox({ order, model }: { order: FinanceReceiptPaymentOrder; model: Model }): ReactNode {
  const kw = model.behaviorKeyword ?? '';
  const options = new TextFieldOptions({
    keyboardType: TextInputTypes.numberWithOptions({ signed: true, decimal: true }),
    textAlign: 'center',
    style: { color: 'var(--kv-primary)', fontSize: 21 },
    decoration: { background: 'transparent', border: 'none' },
    inputFormatters: [
      fieldFormatter(
        SystemSettingHelper.amountFormatterWithCustomize({ isNegative: true, maxValue: MAX_AMOUNT }),
      ),
    ],
    // Runs on each change of the text, so a toast comes again for every further character while
    // the amount is out of range.
    onChanged: (text) => {
      // Has to come before the check, which reads the amount from the order and not from the text.
      // With 100 open, typing 150 stores it, unticks the bill and gives the message that the
      // amount must not exceed the open one.
      model.setOrderAmount(order, text);
      const message = amountErrorMessage(order, kw);
      if (message) showToast(message);
    },
  });
  // The red frame follows order.isErrorAmount, so it stays until a later amount is in range again.
  return (
    <div
      className={order.isErrorAmount ? 'kv-fin-amount kv-fin-amount-error' : 'kv-fin-amount'}
      data-testid="amount-box"
    >
      <SilentTextField value={order.amount ?? ''} width={150} height={80} options={options} />
    </div>
  );
}

/**
 * One open bill with its tick and amount. The tick and the amount are state of this order and go
 * through the model, while the bill's own facts come from the nested order.order and are only
 * shown.
 */
export function FinanceReceiptPaymentOrderItem(props: {
  order: FinanceReceiptPaymentOrder;
  model: Model;
}): ReactNode {
  const { order, model } = props;
  const root = useRootNavigator();
  const p = order.order;
  const kw = model.behaviorKeyword ?? '';
  // Tells whether this bill type has a detail page to open; a falsy result leaves the row without
  // a tap handler.
  const kind = pendingDetailKind(p.RType);
  const images = p.goodsImagesSynopsis ?? [];
  const names = p.goodsNamesSynopsis;
  // Worked out again on each render from the same rule as the toast, so the line under the bill
  // and the toast have the same wording.
  const error = amountErrorMessage(order, kw);
  // Needs a known detail kind and a bill id; otherwise the button gets null. The page goes on the
  // root navigator, over the whole editor.
  const openDetail =
    kind && p.RBillID !== null ? () => void root.push(billDetailRoute(p.RBillID ?? 0, p.RType ?? 0)) : null;
  // The checkbox stands beside the button and not inside it, so ticking a bill does not open its
  // detail. An empty clerk name shows "--" just like a missing one.
  return (
    <div className="kv-fin-item" data-testid="pending-bill">
      <div className="kv-fin-item-left">
        <span className="kv-fin-item-check">
          <SupportCheckbox
            value={order.selected}
            label={p.BillNO ?? ''}
            onChanged={(v) => model.selectOrder(order, v)}
          />
        </span>
        <SupportFlatButton className="kv-fin-item-body" padding="0" onPressed={openDetail}>
          <span className="kv-fin-item-lines">
            <span className="kv-fin-item-line">
              <span className="kv-fin-item-col">
                <b>{p.TypeName}</b>
                <b className="kv-fin-item-no">{p.BillNO}</b>
              </span>
              <span className="kv-fin-item-col">业务日期：{billDateText(p.BillDate)}</span>
              <span className="kv-fin-item-col">业务员：{p.EmpName || '--'}</span>
            </span>
            <span className="kv-fin-item-line">
              <span className="kv-fin-item-col">
                应{kw}：{money(p.Total)}
              </span>
              <span className="kv-fin-item-col">
                已{kw}：{money(p.ChkedTotal)}
              </span>
              <span className="kv-fin-item-col" data-testid="open-amount">
                待{kw}：{money(p.UnChkedTotal)}
              </span>
            </span>
            <span className="kv-fin-item-goods">
              {images.map((_, i) => (
                <CupertinoSquareGroupAvatar
                  // biome-ignore lint/suspicious/noArrayIndexKey: the pictures of one bill keep their places
                  key={i}
                  images={images}
                  index={i}
                  width={46}
                  height={46}
                  borderRadius={4}
                  clickable
                />
              ))}
              {names && <span className="kv-fin-item-names">{names}</span>}
              {error && (
                // Stays while the amount is out of range: the toast alone hides under a keyboard.
                <span className="kv-fin-item-error" data-testid="amount-error">
                  {error}，未勾选
                </span>
              )}
            </span>
          </span>
        </SupportFlatButton>
      </div>
      <div className="kv-fin-item-right">
        <b>本次{kw}款(元)</b>
        <AmountBox order={order} model={model} />
      </div>
    </div>
  );
}

/**
 * Puts the header and the bill list into one scroll view, so scrolling the bills folds the
 * header's fields away. It does not listen to the model: the host must render it again on changes,
 * or ticks and errors would stay as they were.
 */
export function FinanceReceiptPaymentOrderMain({ model }: { model: Model }): ReactNode {
  // The header's extents depend on the number of field rows, so choosing other header fields
  // changes how far it can fold.
  const { max, min } = headExtents(model.basicInfoRowCount);
  // A null list is handled like an empty one and leads to the placeholder, which names the partner
  // kind.
  const orders = model.orders ?? [];
  const label = model.behaviorArchivesLabel ?? '';
  // The list builds rows by index but keys them by RBillID, so a row's input stays with its bill
  // when positions shift; a bill without an id falls back to its index. The extent of 146 is only
  // an estimate for rows not measured yet.
  return (
    <div className="kv-fin-main" data-testid="finance-main">
      <DazzlingScrollView
        maxExtent={max}
        minExtent={min}
        headerBuilder={() => <FinanceReceiptPaymentOrderHeader model={model} />}
        body={
          <div className="kv-fin-list-card">
            {orders.length === 0 ? (
              <div className="kv-fin-empty">
                <DefaultPagePlaceholderView message={`该${label}还没有需要结算的单据`} loading={false} />
              </div>
            ) : (
              <SliverListView
                itemCount={orders.length}
                estimatedExtent={146}
                itemKey={(i) => orders[i]?.order.RBillID ?? i}
                itemBuilder={(i) => {
                  // An index past the end gives no row instead of failing.
                  const o = orders[i];
                  return o ? (
                    <div className="kv-fin-item-gap">
                      <FinanceReceiptPaymentOrderItem order={o} model={model} />
                    </div>
                  ) : null;
                }}
              />
            )}
          </div>
        }
      />
    </div>
  );
}
