// Fee lines of a bill: the dialog's editable lines and the bill's settlement records with
// "SettleType" 1, 2 or 3, turned one into the other, and the check before adding or saving.
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import {
  CostAddData,
  CostType,
  PayForOtherWay,
  PayWayBean,
  payForOtherWayList,
} from '../../../../core/entity/finance/cost_type.ts';

const present = (v: unknown) => v !== null && v !== undefined;

export function additionalList2costList(records: readonly BillDetailAdditional[]): CostAddData[] {
  return records.map((r) => {
    const line = new CostAddData();
    if (present(r.Total)) line.amount = r.Total;
    if (present(r.AccID)) {
      const type = CostType.fromJson({ accid: r.AccID, acccode: r.accCode, accname: r.AccName });
      type.isExpense = true;
      line.costType = type;
    }
    const settle = r.SettleType ?? 0;
    line.payForOther = settle >= 1 && settle <= 3 ? (payForOtherWayList[settle - 1] ?? null) : null;
    if (present(r.PayAccID))
      line.payWay = PayWayBean.fromJson({ accid: r.PayAccID, acccode: '', accname: r.PayAccName });
    return line;
  });
}

export function costList2additionalList(lines: readonly CostAddData[]): BillDetailAdditional[] {
  return lines.map((l) => BillDetailAdditional.fromJson(l.toAdditionJson()));
}

export const isEmptyCost = (l: CostAddData) =>
  l.costType === null && l.amount === null && l.payForOther === null && l.payWay === null;

/** The first incomplete line's message (a fee of 0 among them), or null when every line is complete. */
export function incompleteMessage(lines: readonly CostAddData[], skipEmpty: boolean): string | null {
  for (const [i, l] of lines.entries()) {
    if (skipEmpty && isEmptyCost(l)) continue;
    const n = `费用${i + 1}`;
    if (!l.costType) return `${n}的费用类型未选择`;
    if (l.amount === null) return `${n}的金额未填写`;
    if (!l.payForOther) return `${n}的垫付方式未选择`;
    if (l.payForOther.type !== PayForOtherWay.their_pay_for_other && !l.payWay) return `${n}的支付方式未选择`;
    // A fee of nothing moves no money: it would only be stored.
    if (l.amount <= 0) return `${n}的金额必须大于0`;
  }
  return null;
}

/** A who-pays choice; "对方垫付" clears the pay account. */
export function choosePayForOther(line: CostAddData, choice: (typeof payForOtherWayList)[number]): void {
  line.payForOther = choice;
  if (choice.type === PayForOtherWay.their_pay_for_other) line.payWay = null;
}

export interface ExplanationLine {
  bold?: string;
  text: string;
}

/**
 * The "垫付方式说明" texts. They follow what the bill does with the fee: on a purchase bill
 * and a sale return our advance lowers what we pay or refund, and a purchase return's word
 * is "退".
 */
export function costExplanation(billType: number): ExplanationLine[] {
  const word = billType === 5 ? '收' : billType === 6 || billType === 3 ? '退' : '付';
  const flipped = billType === 2 || billType === 6;
  const [weFor, theyFor] = flipped ? ['减少', '增加'] : ['增加', '减少'];
  return [
    { text: '垫付方式将决定这笔费用归属' },
    { bold: '我方垫付：', text: `表示此笔费用是对方付款，由我方先行垫付，将${weFor}应${word}金额` },
    { bold: '对方垫付：', text: `表示此笔费用是我方付款，由对方先行垫付，将${theyFor}应${word}金额` },
    { bold: '我方自付：', text: `表示此笔费用是我方付款，应${word}金额不变` },
  ];
}
