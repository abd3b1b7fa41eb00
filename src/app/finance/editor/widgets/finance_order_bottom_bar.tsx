// The bottom bar every finance editor shows: a strip of totals that scrolls sideways, the
// editor's own extras, the receive/pay button that opens the settlement drawer and "过账",
// which ignores taps while its previous post runs.
import './receipt_payment/finance_receipt_payment.css';
import { type ReactNode, useState } from 'react';
import type { BillSaveResult } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { FutureGuard } from '../../../../core/util/future_guard.ts';
import type { NavigatorState } from '../../../../kit/toolkit/navigator.ts';
import { Log } from '../../../../kit/util/log.ts';
import { showBillReceiver } from '../../../bills/index.ts';
import {
  BottomBarContainer,
  SupportFlatButton,
  SupportOutlineButton,
} from '../../../shared/widgets/basic/buttons.tsx';
import type { FinanceForm, FinanceOrderModel } from '../models/finance_order_model.ts';

/** Takes the keyboard focus away, so the on-screen keyboard closes before a step opens. */
export function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * The settlement drawer over the order's payment lines: "完成" stores them in the model; the
 * drawer's save before a scan payment is `onDrawerSubmit` (none: the drawer saves nothing).
 */
export function showFinanceSettlement(
  root: NavigatorState,
  model: FinanceOrderModel<FinanceForm>,
  opts: {
    partnerId: number;
    amount: number;
    onDrawerSubmit: (() => Promise<BillSaveResult | undefined>) | null;
  },
): Promise<unknown> {
  return showBillReceiver(root, {
    partnerId: opts.partnerId,
    billType: model.billType,
    billNumber: model.orderNumber ?? '',
    amount: opts.amount,
    initialLines: model.receipts ?? [],
    onSave: (lines) => {
      model.receipts = lines;
    },
    saveBill: opts.onDrawerSubmit ?? (async () => undefined),
    originBillId: model.orderId ?? 0,
  });
}

export function FinanceOrderBottomBar(props: {
  /** "收" or "付": the receive/pay button reads it with "款". */
  keyword: string;
  /** The strip of totals. */
  totals: ReactNode;
  /** Controls between the totals and the receive/pay button (the receipt editor's discount). */
  extras?: ReactNode;
  onSettlePressed: () => unknown;
  /** Without the post right there is no "过账". */
  mayPost: boolean;
  onPostingOfAccountPressed: () => Promise<unknown>;
}): ReactNode {
  const [guard] = useState(() => new FutureGuard());
  return (
    <BottomBarContainer>
      <div className="kv-fin-bottom" data-testid="finance-bottom-bar">
        <div className="kv-fin-bottom-scroll">{props.totals}</div>
        {props.extras}
        <SupportOutlineButton
          padding="0 20px"
          height={40}
          className="kv-fin-settle"
          testId="settle-button"
          onPressed={() => {
            blurFocus();
            void props.onSettlePressed();
          }}
        >
          {props.keyword}款
        </SupportOutlineButton>
        {props.mayPost && (
          <SupportFlatButton
            padding="0 28px"
            height={40}
            borderRadius={5}
            color="var(--kv-accent, #f9556c)"
            textColor="#ffffff"
            testId="post-button"
            onPressed={() =>
              void guard
                .run(async () => {
                  blurFocus();
                  await props.onPostingOfAccountPressed();
                })
                .catch((e: unknown) => Log.d(`过账失败 ${String(e)}`))
            }
          >
            过账
          </SupportFlatButton>
        )}
      </div>
    </BottomBarContainer>
  );
}
