// The cards of a saved bill, in order, from the bill and its local names. Pure: the rights
// come in as values, so every rule here runs in Node.
import type { PartnerName } from '../../../../core/helper/database/queries/bill_detail_queries.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { shopDayOfSeconds } from '../../../../core/util/shop_days.ts';
import {
  baseInfoSection,
  closingSections,
  type DetailSectionInput,
  dash,
  progressSection,
} from './bill_detail_common_sections.ts';
import {
  BillDetailRowItem,
  BillDetailSectionItem,
  type BillLineGoods,
  BillDetailItemRowType as Row,
  BillDetailItemSectionType as Section,
} from './bill_detail_items.ts';

/** What the bill's ids name in the local copy; each may be missing. */
export interface BillDetailNames {
  /**
   * The presenter fills the customer for types 4 to 6 and the supplier for types 1 to 3, so
   * normally one of the two is null.
   */
  customer: PartnerName | null;
  supplier: PartnerName | null;
  storeName: string | null;
  employeeName: string | null;
  /** One entry per goods line, by position. */
  goods: (BillLineGoods | null)[];
  /** The lines' quantity in base units, where their unit rates were read. */
  baseQty?: number;
}

export interface BillDetailSectionInput extends DetailSectionInput {
  names: BillDetailNames;
  /** Whether the operator may see cost figures of the bill type. */
  costVisible: boolean;
}

/**
 * Discounts, deposits and overpayments are negative, so amounts are formatted with their sign, as
 * in "¥-1.5".
 */
const signed = { signed: true } as const;
const amount = (v: number) => SystemSettingHelper.formatAmount(v, signed);
const price = (v: number) => SystemSettingHelper.formatPrice(v, signed);
/** A row's day; a row without one (0, the clock's first second) shows none. */
const day = (seconds: number) => (seconds > 0 ? shopDayOfSeconds(Math.trunc(seconds)) : '');

const STEPS_ORDER = ['草稿', '已审核', '已完成'];
const STEPS_BILL = ['草稿', '已过账', '已结算'];

/** Step names and the current step of a bill type in a state. */
export function billProgress(
  billType: number,
  state: number | null,
  settle: number | null,
): [string[], number] {
  // A missing state becomes −1, which matches no rule below and so ends at step 0.
  const s = state ?? -1;
  if (billType === 1 || billType === 4) {
    // State 10 adds a fourth step for a partly handled order, and that step is the current one.
    if (s === 10) return [['草稿', '已审核', billType === 1 ? '部分调用' : '部分出库', '已完成'], 2];
    return [STEPS_ORDER, ({ 9: 0, 6: 1, 5: 2 } as Record<number, number>)[s] ?? 0];
  }
  if ([2, 3, 5, 6].includes(billType)) {
    // In states 1 and 2 the settle flag decides: above 0 gives step 2, while 0 or null gives step
    // 1.
    if (s === 1 || s === 2) return [STEPS_BILL, (settle ?? 0) > 0 ? 2 : 1];
    return [STEPS_BILL, ({ 9: 0, 4: 1, 3: 2 } as Record<number, number>)[s] ?? 0];
  }
  if (billType === 12 || billType === 13) {
    if (s === 9) return [['草稿', '已过账'], 0];
    if (s === 4) return [['草稿', '已过账'], 1];
    // States 1 to 3 stand on the red-flushed step. Any other state left here, such as 7, gets the
    // same three names but step 0.
    return [['草稿', '已过账', '已红冲'], s >= 1 && s <= 3 ? 2 : 0];
  }
  return [[], 0];
}

function progressItem(input: BillDetailSectionInput): BillDetailSectionItem {
  const [steps, current] = billProgress(input.billType, input.bill.state, input.bill.settle);
  return progressSection(steps, current);
}

/**
 * The phone number follows in brackets when there is one, as in "张三(138)". No partner gives an
 * empty text, not a dash.
 */
const partnerText = (p: PartnerName | null) => (p ? `${p.name}${p.tel ? `(${p.tel})` : ''}` : '');

const STORE_LABELS: Record<number, string> = {
  1: '入库店仓',
  2: '入库店仓',
  3: '退货店仓',
  6: '退货店仓',
  4: '出库店仓',
  5: '出库店仓',
  12: '店仓',
  13: '店仓',
};

function baseInfo(input: BillDetailSectionInput): BillDetailSectionItem {
  const { names } = input;
  // The general partner text takes the customer first and the supplier if there is no customer.
  return baseInfoSection(input, {
    customer: partnerText(names.customer),
    supplier: partnerText(names.supplier),
    partner: partnerText(names.customer ?? names.supplier),
    store: { label: STORE_LABELS[input.billType] ?? '', value: dash(names.storeName) },
    employee: dash(names.employeeName),
  });
}

/**
 * Each pair labels the quantity row and the amount due. A type not listed gets two empty labels.
 */
const QTY_LABELS: Record<number, [string, string]> = {
  1: ['订货数量', '订货金额'],
  4: ['订货数量', '订货金额'],
  2: ['实际进货量', '应付金额'],
  3: ['实际退货', '应退金额'],
  6: ['实际退货', '应退金额'],
  5: ['实际销售量', '应收金额'],
};
/**
 * These keys must cover the same types as the goods-bill test below, because the lookup in the
 * goods card has no fallback.
 */
const ACTUAL_LABELS: Record<number, string> = {
  2: '实际进货额',
  3: '实际退货额',
  6: '实际退货额',
  5: '实际销售额',
};
const isGoodsBill = (t: number) => t === 2 || t === 3 || t === 5 || t === 6;

/**
 * The goods card: the quantity, the goods' price before and after discount, what is owed. A finance
 * order with goods lines known locally has it too, its labels empty.
 */
export function goodsItem(input: BillDetailSectionInput, mask: (t: string) => string): BillDetailSectionItem {
  const { bill, billType: t } = input;
  // One count for the bill whatever units its lines are in, as its editor, list and print count it.
  const qty = input.names.baseQty ?? bill.calculateBillRealSaleQty();
  // For lines of 40 before discount and 38.5 after, with 1.5 off the whole bill, gross is 40, net
  // 38.5 and due 37.
  const gross = bill.calculateBillGoodsTotalMoneyWithoutDiscount();
  const net = bill.calculateBillGoodsTotalMoney();
  const due = bill.calculateBillReceivableMoney();
  const [qtyLabel, dueLabel] = QTY_LABELS[t] ?? ['', ''];
  const main = (title: string, value: string) =>
    new BillDetailRowItem({ type: Row.desc, title, value, primary: true });
  const minor = (title: string, value: string) =>
    new BillDetailRowItem({ type: Row.desc, title, value, primary: false });
  const divider = () => new BillDetailRowItem({ type: Row.divider });
  const spacer = () => new BillDetailRowItem({ type: Row.spacer, height: 12 });
  // The count is formatted from its absolute value and the minus put in front by hand, so −2 reads
  // "-2".
  const rows = [
    main(qtyLabel, `${qty < 0 ? '-' : ''}${SystemSettingHelper.formatCount(Math.abs(qty))}`),
    divider(),
    main('商品原价', mask(amount(gross))),
  ];
  // The row appears only when discounts lower the price, and shows net minus gross: 38.5 − 40 =
  // −1.5.
  if (gross - net > 0) rows.push(minor('折扣金额', mask(amount(net - gross))), spacer());
  rows.push(divider());
  // Orders skip this block and go straight from the original price to the amount due.
  if (isGoodsBill(t)) {
    let extra = false;
    rows.push(main(ACTUAL_LABELS[t], mask(amount(net))));
    const deposit = bill.calculateAllEarnestMoney();
    // Deposits are listed for types 2 and 5 alone, negated because they reduce what is still owed.
    if ((t === 2 || t === 5) && deposit > 0) {
      rows.push(minor('订金', mask(price(-deposit))));
      extra = true;
    }
    const preferential = bill.calculateBillTotalPreferential();
    if (preferential > 0) {
      rows.push(minor('整单优惠', mask(amount(-preferential))));
      extra = true;
    }
    for (const line of bill.settlePropertyForOtherEffectYinShou()) {
      const theirs = line.SettleType === 2;
      // Fees paid by the other side add on types 2 and 6, our own on types 3 and 5; otherwise they
      // subtract. A fee of 3 paid by the supplier on a purchase shows as +3.
      const plus = theirs ? t === 2 || t === 6 : t === 3 || t === 5;
      // The fee amount is not masked, so it stays visible without the cost right.
      rows.push(
        minor(
          `${line.PayAccName ?? ''}${theirs ? '(对方垫付)' : '(我方垫付)'}`,
          amount((line.Total ?? 0) * (plus ? 1 : -1)),
        ),
      );
      extra = true;
    }
    if (extra) rows.push(spacer());
    rows.push(divider());
  }
  rows.push(main(dueLabel, mask(amount(due))));
  // Null goods entries are passed on as they are, because the list matches the bill lines by
  // position.
  return new BillDetailSectionItem({ type: Section.goods, rows, goods: input.names.goods });
}

const BILLING_TEXTS: Record<number, [string, string, string, string]> = {
  1: ['订金信息', '已付订金：', '待付金额：', '单据直接付款'],
  4: ['订金信息', '已收订金：', '待收金额：', '单据直接收款'],
  2: ['付款信息', '已付金额：', '待付金额：', '单据直接付款'],
  3: ['退款信息', '已退金额：', '待退金额：', '单据直接退款'],
  6: ['退款信息', '已退金额：', '待退金额：', '单据直接退款'],
  5: ['收款信息', '已收金额：', '待收金额：', '单据直接收款'],
};

function billingItem(input: BillDetailSectionInput, mask: (t: string) => string): BillDetailSectionItem {
  const { bill, billType } = input;
  const [title, label, secondLabel, ownTitle] = BILLING_TEXTS[billType] ?? ['', '', '', ''];
  const rows: BillDetailRowItem[] = [];
  // The settle list exists once the bill's additions were built into its local model. Without it
  // there is no direct payment row.
  const payments = bill.localModel?.settleList ?? [];
  if (payments.length > 0) {
    // All direct payments share one row, and therefore one date, the bill's pay date.
    rows.push(
      new BillDetailRowItem({
        title: ownTitle,
        value: payments.map((p) => `${p.PayAccName ?? ''}：${mask(amount(p.Total ?? 0))}`).join('  '),
        date: day(bill.payDate ?? 0),
        primary: true,
      }),
    );
  }
  // Each settling bill gets its own row carrying its id, which the direct payment row lacks.
  for (const r of bill.refBills ?? []) {
    rows.push(
      new BillDetailRowItem({
        title: r.BillNO,
        billId: r.BillID,
        value: `结算金额：${mask(amount(r.Total ?? 0))}`,
        date: day(r.BillDate ?? 0),
        primary: false,
      }),
    );
  }
  // Received covers direct payments and settling bills, so 20 + 30 = 50 against 37 due leaves −13.
  return new BillDetailSectionItem({
    type: Section.billing,
    title,
    label,
    value: mask(amount(bill.calculateBillReceivedMoney())),
    secondLabel,
    secondValue: mask(amount(bill.calculateBillDebtMoney())),
    rows,
  });
}

function otherCostItem(input: BillDetailSectionInput): BillDetailSectionItem {
  // These are costs kept out of the amount due, and they are shown without masking.
  return new BillDetailSectionItem({
    type: Section.other,
    label: '其他费用',
    rows: input.bill
      .selfPayList()
      .map(
        (l) => new BillDetailRowItem({ title: `费用(${l.PayAccName ?? ''})`, value: price(l.Total ?? 0) }),
      ),
  });
}

/** The bill's cards, in the order the screen shows them. */
export function buildBillDetailSections(input: BillDetailSectionInput): BillDetailSectionItem[] {
  const t = input.billType;
  // The mask replaces the whole formatted text, currency sign included, so not even the sign of a
  // figure shows.
  const mask = (text: string) => (input.costVisible ? text : '***');
  const out: BillDetailSectionItem[] = [];
  if (!input.isRedBill) out.push(progressItem(input));
  out.push(baseInfo(input));
  // One known goods row is enough for the card; with none it is left out, and the total quantity
  // with it.
  if (input.names.goods.some((g) => g !== null)) {
    out.push(
      t === 12 || t === 13
        ? new BillDetailSectionItem({ type: Section.adjustGoods, goods: input.names.goods })
        : goodsItem(input, mask),
    );
  }
  // Adjustments, types 12 and 13, have no money side and so no billing card.
  if (t !== 12 && t !== 13) out.push(billingItem(input, mask));
  // An empty cost list leaves the card out, whereas the billing card stays even without rows.
  if (isGoodsBill(t) && input.bill.selfPayList().length > 0) out.push(otherCostItem(input));
  if (t === 5) out.push(new BillDetailSectionItem({ type: Section.express }));
  out.push(...closingSections());
  return out;
}
