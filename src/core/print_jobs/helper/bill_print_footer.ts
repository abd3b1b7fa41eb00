// The footer of a printed bill: sums, the amount in words, payments, fees, discounts,
// deposits and points, this bill's and the accumulated debt, the payment state, delivery.
import type Decimal from 'decimal.js';
import { decimal, realText } from '../../../kit/util/maths.ts';
import type { BillDetailAdditional } from '../../entity/bill/bill_detail.ts';
import { SettleType, settleTypeOf } from '../../enums/discount_type.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import type { PrintFieldData } from '../../print_channel/entity/print_data.ts';
import { TotalUtils } from '../utils/total_utils.ts';
import type { BodyTotals } from './bill_print_body.ts';
import { type BillPrintScope, inRange, valueField } from './bill_print_scope.ts';

/**
 * These amounts come in already split by role. A fee moves the settlement up, down or not at all
 * by its settle type, the discount lowers it, and the payments are set against what is left.
 */
export interface FooterInput {
  fees: readonly BillDetailAdditional[];
  discount: BillDetailAdditional | null;
  payments: readonly BillDetailAdditional[];
  totals: BodyTotals;
  sameDiscount: string;
}

const signedFigure = (v: number | null) =>
  SystemSettingHelper.formatAmount(v ?? 0, { signed: true, segmented: true });

/**
 * The marker tells a reader why a fee did or did not move the settlement. settleTypeSelf and
 * settleTypeOther change it in addFooterFields; settleTypeSelfPay is marked but, outside types 16
 * and 17, counts as zero there.
 */
function feeMarker(line: BillDetailAdditional): string {
  switch (settleTypeOf(line.SettleType)) {
    case SettleType.settleTypeSelf:
      return `/我方垫付/${line.PayAccName ?? ''}`;
    case SettleType.settleTypeOther:
      // The other side paid it: no account of ours to name after the marker.
      return '/对方垫付';
    case SettleType.settleTypeSelfPay:
      return `/我方自付/${line.PayAccName ?? ''}`;
    default:
      return '';
  }
}

/**
 * Adds in Decimal from zero, so an empty list gives 0, a missing value adds nothing, and cents
 * pick up no binary rounding.
 */
const sum = (values: readonly (number | null | undefined)[]) =>
  values.reduce<Decimal>((a, v) => a.plus(v ?? 0), decimal(0));

/**
 * Works out the shared sums first, then appends the fields the bill type calls for. Two figures
 * carry most of it: s, the amount due after fees, discount and deposits, and paid. The only wait
 * is the customer lookup on type 5.
 */
export async function addFooterFields(scope: BillPrintScope, fields: PrintFieldData[], input: FooterInput) {
  const t = scope.billType;
  const bill = scope.bill;
  const p = scope.prefix;
  const { fees, discount, payments, totals } = input;
  const add = (field: string, caption: string, data: string | null) =>
    fields.push(valueField('金额/数量', field, caption, data));
  const cost = (x: string) => scope.toCostStr(x);
  // On a bill whose figures are costs to the operator every amount prints masked: its payments,
  // fees and debts are reckoned from the amount, and her detail carries none of them.
  const hidden = cost('') !== '';
  const money = (x: Decimal | number | null | undefined) => (hidden ? cost('') : scope.formatTotal(x ?? 0));
  const signedAmount = (v: number | null) => (hidden ? cost('') : signedFigure(v));
  const words = (x: Decimal) => TotalUtils.money2CapitalRMB(x);
  const qty = (x: Decimal) => scope.formatData(0, x);
  const plain = (x: Decimal) => realText(x.toNumber());

  // On types 2 and 6 a fee works the other way round. With an amount of 100 and a settleTypeSelf
  // fee of 10, type 5 comes to 110 and type 2 to 90; a settleTypeOther fee gives 90 and 110.
  const r = t === 2 || t === 6 ? -1 : 1;
  let s = totals.amount;
  for (const fee of fees) {
    // k stays 0 for other settle types, so such a fee is listed in the text but leaves s alone.
    // Types 16 and 17 add each fee whatever its settle type.
    let k = 0;
    if (t === 16 || t === 17) k = 1;
    else if (settleTypeOf(fee.SettleType) === SettleType.settleTypeSelf) k = 1;
    else if (settleTypeOf(fee.SettleType) === SettleType.settleTypeOther) k = -1;
    s = s.plus(decimal(fee.Total ?? 0).times(r * k));
  }
  // Only orders with a positive Count give their deposit; null entries drop out with them.
  const earnest = sum((bill.orderTotalList ?? []).filter((o) => (o?.Count ?? 0) > 0).map((o) => o?.Total));
  const discountTotal = decimal(discount?.Total ?? 0);
  // From here s is what is to be settled: 100 of goods plus a fee of 10, less a discount of 5 and
  // a deposit of 20, leaves 85.
  s = s.minus(discountTotal).minus(earnest);
  const paid = sum(payments.map((l) => l.Total));
  let usedPoints = decimal(0);
  let depositUsed = decimal(0);
  // Both lines stay part of paid as well; the figures picked out here serve only the balances
  // printed on type 5.
  for (const l of payments) {
    if (l.AccID === 37) usedPoints = decimal(l.Points ?? 0);
    if (l.AccID === 38) depositUsed = decimal(l.Total ?? 0);
  }
  const pt = payments.map((l) => `${l.AccName ?? ''}:${signedAmount(l.Total)}`).join(',');
  const ft = fees.map((l) => `${l.AccName ?? ''}${feeMarker(l)}:${signedAmount(l.Total)}`).join(',');
  // Empty parts stay out, so a bill without fees does not print a leading comma.
  const combined: string[] = ft === '' ? [] : [ft];
  const append = (entry: string) => combined.push(combined.length > 0 ? `　　${entry}` : entry);
  if (discount) append(`优惠:${signedAmount(discount.Total)}`);
  if (pt !== '') append(pt);
  const ct = combined.join(',');
  const collecting = (bill.dsCustId ?? 0) >= 1;
  const debtTotal = decimal(bill.debtTotal ?? 0);
  const c = totals.amount;

  if (t === 16 || t === 17) {
    add('money', '付款收支', pt);
    add('paymoney', t === 16 ? '付款信息' : '收款信息', pt);
    add('settle', '结算金额', money(s));
    add('debtmoney', '本单欠款', collecting ? money(0) : money(s.minus(paid)));
  } else if (t === 14 || t === 15) {
    const shares = (bill.shareList ?? []).flatMap((e) => (e ? [e] : []));
    add('billtotal', '单据金额', money(sum(shares.map((e) => e.billTotal))));
    add('checkedtotal', '已核销金额', money(sum(shares.map((e) => e.checkedTotal))));
    add('uncheckedtotal', '未核销金额', money(sum(shares.map((e) => e.unCheckedTotal))));
    add('total', '本次分摊', money(sum(shares.map((e) => e.Total))));
    add('bybill', '按单结算', shares.length > 0 ? '是' : '否');
    add('money', t === 14 ? '付款信息' : '收款信息', pt);
    add('favourable', '优惠', money(discountTotal));
    add('cumulativemoney', '累计欠款', money(debtTotal.plus(s).minus(paid)));
  } else if (t <= 11 || t === 13) {
    add('sumqty', '数量合计', qty(totals.baseQty));
    add(`${p}sumqty`, '所选数量合计', qty(totals.qty));
    if (t !== 13) {
      // The deal amount takes off only the discount. Fees and deposits enter s, so with a discount
      // of 5 on 100, a fee of 10 and a deposit of 20 this is 95 while 结算金额 is 85.
      const f = c.minus(discountTotal);
      add('sumtotal', '合计金额', cost(money(c)));
      // The words carry no mask of their own, so without cost a hidden amount would be spelled out
      // in full.
      add('uppertotal', '合计金额大写', cost(words(c)));
      add('finaltotal', '成交金额', cost(money(f)));
      add('upperfinaltotal', '成交金额大写', cost(words(f)));
    }
    if (inRange(t, 1, 6)) add('uniformdiscount', '整单折扣', input.sameDiscount);
    if (t === 5) {
      add('saleqty', '销售数量', qty(totals.saleQty));
      add('saletotal', '销售金额', money(totals.saleAmount));
      add('returnqty', '退货数量', qty(totals.returnQty.negated()));
      add('returntotal', '退货金额', money(totals.returnAmount.negated()));
    }
    if (inRange(t, 1, 6)) add('money', '付款收支', ct);
    if (t === 1 || t === 4) add('paymoney', '订金信息', pt);
    if (t === 3 || t === 6) {
      add('expense', '费用信息', ft);
      add('settle', '结算金额', cost(money(s)));
      add('paymoney', t === 3 ? '收款信息' : '付款信息', pt);
      // What the return leaves the partner owing, as on a sale: a refund short of the due lowers
      // the debt, one past it raises it, and 累计欠款 is the debt before plus this.
      add('debtmoney', '本单欠款', collecting ? money(0) : money(paid.minus(s)));
      // With 200 owed before, s at 80 and 50 paid, the bill shows -30 and the accumulated debt
      // 170. With a collecting customer the earlier debt stays as it was.
      add(
        'cumulativemoney',
        '累计欠款',
        collecting ? money(debtTotal) : money(debtTotal.minus(s).plus(paid)),
      );
    }
    if (t === 2 || t === 5) {
      const z = s.minus(paid).minus(collecting ? (bill.dsTotal ?? 0) : 0);
      add('expense', '费用信息', ft);
      add('favourable', '整单优惠', money(discountTotal));
      add('settle', '结算金额', cost(money(s)));
      add('ordertotal', '订金信息', money(earnest));
      add('paymoney', t === 2 ? '付款信息' : '收款信息', pt);
      if (t === 5) {
        const points = decimal(bill.points ?? 0);
        const billPoints = decimal(bill.billPoints ?? 0);
        const vip = decimal(bill.vipMoney ?? 0);
        add('usedpoints', '使用积分', plain(usedPoints));
        add('lastpoints', '此前积分', plain(points));
        add('billpoints', '本单积分', plain(billPoints));
        add('cumulativepoints', '累计积分', plain(points.plus(billPoints).minus(usedPoints)));
        add('lastdeposit', '此前储值', scope.formatTotal(bill.vipMoney));
        add('balancedeposit', '储值余额', money(vip.minus(depositUsed)));
      }
      add('debtmoney', '本单欠款', money(z));
      // The deposit taken off in s is put back here. An amount of 100 with a deposit of 20 and 50
      // paid gives z = 30; on an earlier debt of 200 the result is 250, the earlier debt plus 100
      // less 50.
      add('cumulativemoney', '累计欠款', money(debtTotal.plus(z).plus(earnest)));
    }
  }

  const remaining =
    t === 2 || t === 5
      ? s.minus(paid).minus(collecting ? (bill.dsTotal ?? 0) : 0)
      : collecting
        ? decimal(0)
        : s.minus(paid);
  // Compared exactly, before any rounding for print. With s at 80, nothing paid reads 未, 30 paid
  // reads 部分, and 80 or more reads 已. An s of zero or below reads 已 even when nothing is paid.
  const word = remaining.greaterThan(0) ? (remaining.equals(s) ? '未' : '部分') : '已';
  if (t === 2 || t === 6) add('moneystate', '付款状态', `${word}付款`);
  if (t === 3 || t === 5) add('moneystate', '收款状态', `${word}收款`);

  if (inRange(t, 4, 6)) {
    const delivery = (field: string, caption: string, data: string | null) =>
      fields.push(valueField('物流信息', field, caption, data));
    delivery('reciveaddress', '收货地址', bill.address);
    if (t === 5) {
      delivery('expcode', '物流单号', bill.expCode);
      delivery('expcmpyname', '物流公司', bill.expcmpyName);
      let ds = '';
      if (collecting) {
        // A customer that is not found leaves the text empty, yet the field is still added.
        const cust = await DatabaseProvider.getCustomer(bill.dsCustId ?? 0);
        if (cust)
          ds = `${cust.custname ?? ''} (代收：￥${scope.formatData(3, decimal(bill.dsTotal ?? 0))}元，手续费：￥${scope.formatData(3, decimal(bill.dsFeeTotal ?? 0))}元）`;
      }
      delivery('dscustid', '代收信息', ds);
    }
  }
}
