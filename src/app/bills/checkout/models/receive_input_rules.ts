// The amount input of the settlement drawer: what it offers, how stored value and points cap
// it, and what "确定" does with the typed amount.
import type { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { decimals, realText } from '../../../../kit/util/maths.ts';
import type { BillReceiverPresenter } from '../presenters/bill_receiver_presenter.ts';
import { getPayWayEnumById, POINT_PAY_ID, STORED_VALUE_ID } from './pay_way_kinds.ts';

/** A text that reads as a finite number; "-", "." and "" do not. */
export function amountOf(text: string): number | null {
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return null;
  return Number(text);
}

/** What the money of a bill's settlement line is, as the server's refusal names it. */
const moneyWord = (billType: number) =>
  billType === 3 || billType === 6 ? '退款' : billType === 1 || billType === 2 ? '付款' : '收款';

/**
 * A return whose due is below 0 (fees above the goods) has nothing to refund: a refund line
 * cannot be negative, so the drawer says so instead of offering an amount.
 */
export function negativeDueNotice(billType: number, due: number): string | null {
  return (billType === 3 || billType === 6) && due < 0 ? '应退金额为负数，无需退款' : null;
}

/**
 * A receipt or payment whose ticked bills come to less than 0 (a return owed back) pays that
 * money back: a negative amount, never past what is owed. A goods bill's own drawer takes none.
 */
export const refundsBelowZero = (billType: number, remaining: number) =>
  (billType === 14 || billType === 15) && remaining < 0;

export type ConfirmResult = { kind: 'add'; amount: number } | { kind: 'finish' } | { kind: 'stay' };

export class ReceiveInputRules {
  text = '';
  /** The text is the offered amount, not yet typed over. */
  isDefault = true;
  resetValue = 0;

  constructor(
    private readonly presenter: BillReceiverPresenter,
    private readonly toast: (message: string) => void,
    /** The drawer's bill type, known before the presenter has loaded its pay ways. */
    private readonly type?: number,
  ) {}

  private get billType(): number {
    return this.type ?? this.presenter.billType;
  }

  restStoreMoney(): number {
    return decimals.sub(this.presenter.storeMoney, this.presenter.totalOf(STORED_VALUE_ID)).toNumber();
  }

  restPointMoney(): number {
    return decimals.sub(this.presenter.pointMoney, this.presenter.totalOf(POINT_PAY_ID)).toNumber();
  }

  /** Available points less the points the point lines spend. */
  restDeductPoint(): number {
    const spent = decimals.add(
      ...this.presenter.lines.filter((l) => l.AccID === POINT_PAY_ID).map((l) => l.Points ?? 0),
    );
    return decimals.sub(this.presenter.availablePoints, spent).toNumber();
  }

  /** Offers the value, or the remaining sum: above 0 as the default text, else "0". */
  resetInputContent(remaining: number, value?: number): void {
    const v = value ?? remaining;
    this.resetValue = v;
    if (v > 0 || refundsBelowZero(this.billType, v)) {
      this.text = realText(v);
      this.isDefault = true;
    } else {
      this.text = '0';
      this.isDefault = false;
    }
  }

  /** The typed text from the keypad. */
  typed(text: string): void {
    this.text = text;
    this.isDefault = false;
  }

  /** Caps the text at what points or stored value can still pay; false when it was capped. */
  fit(payWay: PayWayBean | null, isCheckPay: boolean): boolean {
    if (!payWay) return true;
    const kind = getPayWayEnumById(payWay.accid);
    const cap =
      kind === PayWay.jfzf
        ? { rest: this.restPointMoney(), word: '积分' }
        : kind === PayWay.czzf
          ? { rest: this.restStoreMoney(), word: '储值' }
          : null;
    if (!cap) {
      if (!isCheckPay && this.isDefault) this.text = realText(this.resetValue);
      return true;
    }
    const amount = amountOf(this.text);
    if (amount === null || amount <= cap.rest) return true;
    this.text = realText(cap.rest);
    if (isCheckPay)
      this.toast(`当前${cap.word}仅可抵扣${realText(cap.rest)}元，请组合收款或更换其他方式收款`);
    return false;
  }

  /** "确定" (or "保存") of the keypad with its text. */
  confirm(keypadText: string, payWay: PayWayBean | null, remaining: number): ConfirmResult {
    if (keypadText === '' && !this.isDefault) return this.refuse('请输入金额');
    if (this.text === '') return this.refuse('请输入金额');
    const amount = amountOf(this.text);
    // A lone "-" or "." is no amount: nothing may be added for it.
    if (amount === null) return this.refuse('请输入金额');
    const keyZero = amountOf(keypadText) === 0;
    if ((!keyZero || this.isDefault) && amount !== 0) {
      if (!payWay) return this.refuse('请先选择收款方式');
      if (!this.fit(payWay, true)) return { kind: 'stay' };
      const kind = getPayWayEnumById(payWay.accid);
      // A negative amount would hand the customer points or stored value the bill never took.
      if (kind === PayWay.jfzf && amount < 0) return this.refuse('积分支付金额不能小于0');
      if (kind === PayWay.czzf && amount < 0) return this.refuse('储值支付金额不能小于0');
      const billType = this.billType;
      if (amount < 0 && !refundsBelowZero(billType, remaining))
        return this.refuse(`${moneyWord(billType)}金额不能为负数`);
      if (amount < 0 && amount < remaining) {
        const kw = billType === 15 ? '收' : '付';
        return this.refuse(`${kw}款金额需大于等于待${kw}金额`);
      }
      if (kind === PayWay.pavrel) return this.refuse('Pavrel只能扫码直接付款');
      if (kind === PayWay.jfzf && amount > this.restPointMoney())
        return this.refuse('积分不足，请组合收款或更换其他方式收款');
      if (kind === PayWay.czzf && amount > this.restStoreMoney())
        return this.refuse('储值不足，请组合收款或更换其他方式收款');
      return { kind: 'add', amount };
    }
    if (remaining > 0) return this.refuse('输入金额不能为0');
    return { kind: 'finish' };
  }

  /** The amount a scan payment may take; null after its toast. */
  scanAmount(): number | null {
    if (this.text === '') {
      this.toast('请输入金额');
      return null;
    }
    const amount = amountOf(this.text);
    if (amount === null || amount <= 0) {
      this.toast('扫码收款需要"金额>0"');
      return null;
    }
    return amount;
  }

  private refuse(message: string): ConfirmResult {
    this.toast(message);
    return { kind: 'stay' };
  }
}
