// The progress steps with the red-flush stamp, the settlement card and the other costs card.
import '../../../shared/widgets/global/bill_detail.css';
import { Fragment, type ReactNode } from 'react';
import type { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { SupportFlatButton } from '../../../shared/widgets/basic/buttons.tsx';
import { KeyedPopupWindowAnchor } from '../../../shared/widgets/global/keyed_popup_window_anchor.tsx';
import { billingEmptyText, settlingBillType, stampOf } from '../models/bill_detail_rules.ts';
import type { BillDetailRowItem } from '../presenters/bill_detail_items.ts';
import { BillDetailCard, BillDetailSectionTitle } from './bill_detail_blocks.tsx';

/** A stamp drawn in code: a red ring with the state's name. */
function Stamp({ text }: { text: string }): ReactNode {
  return (
    <span className="kv-bd-stamp" data-testid="bd-stamp">
      {text}
    </span>
  );
}

/**
 * Walks the steps twice, once for the names and once for the numbered dots with their bars, so
 * position i means the same step in both rows. How far the bill has come is read from each step's
 * own currentStep, and the state prop matters for the stamp alone.
 */
export function BillDetailProgressWidget({
  steps,
  state,
}: {
  steps: readonly BillDetailRowItem[];
  state: number;
}): ReactNode {
  // Yields at most one of the two stamps drawn below the line; a state that gives neither leaves
  // the section without one.
  const stamp = stampOf(state);
  return (
    <section className="kv-bd-progress" data-testid="bd-progress">
      <div className="kv-bd-progress-names">
        {steps.map((s, i) => {
          // currentStep is text counted from 0, and a missing one counts as '0', so the first step
          // is still reached. "|| undefined" drops the attribute on steps not reached, since React
          // would otherwise write data-reached="false", which a selector on the bare attribute
          // still matches.
          const current = Number.parseInt(s.currentStep ?? '0', 10);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps in order
            <span key={i} className="kv-bd-step-name" data-reached={i <= current || undefined}>
              {s.title}
            </span>
          );
        })}
      </div>
      <div className="kv-bd-progress-line">
        {steps.map((s, i) => {
          // A dot is reached at i <= current but the bar after it only at i < current. With three
          // steps and a current of 1, dots 1 and 2 are reached, the bar between them is too, and
          // the bar leading to dot 3 is not. The last dot has no bar.
          const current = Number.parseInt(s.currentStep ?? '0', 10);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps in order
            <Fragment key={i}>
              <span className="kv-bd-step-dot" data-reached={i <= current || undefined}>
                {i + 1}
              </span>
              {i < steps.length - 1 && (
                <span className="kv-bd-step-bar" data-reached={i < current || undefined} />
              )}
            </Fragment>
          );
        })}
      </div>
      {stamp === 'redCounterBill' && <Stamp text="红冲单" />}
      {stamp === 'redFlushed' && <Stamp text="已红冲" />}
    </section>
  );
}

/**
 * Two headline figures stand above the rows. A row marked primary is plain text whose value opens
 * in full in a popup; the others turn their title into a link to another bill. With no rows, a
 * text chosen by the bill type takes their place.
 */
export function BillDetailBillingWidget(props: {
  title: string;
  /**
   * Read only for its own billType when a link is pressed; the figures and rows come in ready from
   * the caller.
   */
  bill: BillDetail;
  /**
   * Picks the empty text, and stands in for the link's type when the bill carries none.
   */
  billType: number;
  rows: readonly BillDetailRowItem[];
  /**
   * The two label and value pairs keep their places when absent: null or undefined is drawn as
   * empty text.
   */
  label?: string | null;
  secondLabel?: string | null;
  value?: string | null;
  secondValue?: string | null;
  /**
   * Gets the row's billId, or 0 when the row has none, and the type settlingBillType derives from
   * this bill's type, not a type taken from the row.
   */
  onOpenBill: (billId: number, billType: number) => void;
}): ReactNode {
  return (
    <BillDetailCard testId="bd-billing">
      <BillDetailSectionTitle title={props.title} />
      <div className="kv-bd-billing-head">
        <span>
          <span className="kv-bd-grey">{props.label ?? ''}</span>
          <span className="kv-bd-money">{props.value ?? ''}</span>
        </span>
        <span>
          <span className="kv-bd-grey">{props.secondLabel ?? ''}</span>
          <span className="kv-bd-money">{props.secondValue ?? ''}</span>
        </span>
      </div>
      <div className="kv-bd-billing-rows">
        {props.rows.length === 0 && (
          <div className="kv-bd-billing-empty">{billingEmptyText(props.billType)}</div>
        )}
        {props.rows.map((r, i) =>
          r.primary ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in order
            <div key={i} className="kv-bd-billing-row">
              <span className="kv-bd-grey">{r.date}</span>
              <span className="kv-bd-billing-own">{r.title}</span>
              <span className="kv-bd-billing-value">
                <KeyedPopupWindowAnchor
                  label={r.value ?? ''}
                  popupContentChild={<div className="kv-bd-popup-text">{r.value}</div>}
                >
                  <span className="kv-bd-ellipsis">{r.value}</span>
                </KeyedPopupWindowAnchor>
              </span>
            </div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows in order
            <div key={i} className="kv-bd-billing-row">
              <span className="kv-bd-grey">{r.date}</span>
              <SupportFlatButton
                className="kv-bd-link"
                padding="0"
                onPressed={() =>
                  props.onOpenBill(r.billId ?? 0, settlingBillType(props.bill.billType ?? props.billType))
                }
              >
                {r.title}
              </SupportFlatButton>
              <span className="kv-bd-ellipsis">{r.value}</span>
            </div>
          ),
        )}
      </div>
    </BillDetailCard>
  );
}

/**
 * A plain list of title and value pairs. With no rows the card still shows its title, so a caller
 * that wants no card must leave the widget out.
 */
export function BillDetailOtherInfoWidget({
  title,
  rows,
}: {
  title: string;
  rows: readonly BillDetailRowItem[];
}): ReactNode {
  return (
    <BillDetailCard testId="bd-other">
      <BillDetailSectionTitle title={title} />
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows in order
        <div key={i} className="kv-bd-cell">
          <span className="kv-bd-cell-label">{r.title}</span>
          <span className="kv-bd-cell-value">{r.value}</span>
        </div>
      ))}
    </BillDetailCard>
  );
}
