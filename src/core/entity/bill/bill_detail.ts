// The one record of a whole bill of any type, as every bill save sends it and every bill
// detail answers it. Every key is written, nulls included. Money and quantities are reals:
// wrap them in double() wherever their text form is seen (print data). Without the cost right
// a cost bill's figures come as "***" and read as none; her saves of such bills are priced by
// the server.
import { beCost, beDiscount, DiscountType, discountTypeOf } from '../../enums/discount_type.ts';
import { shopDayOfSeconds } from '../../util/shop_days.ts';
import { figure, int, jsonRecord, listOf, nested, num, text } from '../codec.ts';
import { dec, sumOf, toNumber } from '../money.ts';
import { uuidV1 } from './uuid_v1.ts';

/**
 * Money fields use the figure reader and quantities use num, so a line with masked money still
 * counts in quantities while adding 0 to the money totals.
 */
export class BillDetailGoods extends jsonRecord({
  StoreID: int,
  GoodsID: int,
  SkuID: int,
  Qty: num,
  Price: figure,
  OldPrice: figure,
  Discount: num,
  Total: figure,
  ToQty: num,
  CostTotal: figure,
  OBillID: int,
  OBillNO: text,
  Remarks: text,
  BHFlag: int,
  OrderFlag: int,
  ZPFlag: int,
  GoodsRemarks: text,
  StockQty: num,
}) {}

/**
 * Account ids, 12 for paying and 17 for receiving, looked up among the bill's settlement lines by
 * their AccID.
 */
export const payDiscountAccount = DiscountType.payDiscount.value;
export const receiveDiscountAccount = DiscountType.receiveDiscount.value;

export class BillDetailAdditional extends jsonRecord({
  Remarks: text,
  Total: figure,
  SettleType: int,
  Points: num,
  AccID: int,
  PayAccID: int,
  accCode: text,
  AccName: text,
  PayAccName: text,
}) {
  /** Set by the settlement screen when it adds to an existing line; never in JSON. */
  merged = false;

  /** A fee line (settle types 1, 2 and 3). */
  get isCost(): boolean {
    return beCost(this.line);
  }

  get isDiscount(): boolean {
    return beDiscount(this.line);
  }

  get discountType(): DiscountType | null {
    return discountTypeOf(this.line) ?? null;
  }

  /**
   * Renames the two fields to the shape the shared discount helpers take, so the getters above
   * judge a line by the same input.
   */
  private get line() {
    return { accId: this.AccID, settleType: this.SettleType };
  }
}

export class OrderTotalInfo extends jsonRecord({ OBillID: int, Count: num, Total: figure }) {}

export class BillDetailAttach extends jsonRecord({ UserName: text, Name: text, Time: text }) {
  /** Full storage address of a file uploaded by the editor; never in JSON. */
  address: string | null = null;
}

export class SharePost extends jsonRecord({
  RType: int,
  RBillID: int,
  Total: num,
  billNo: text,
  typeName: text,
  billDate: int,
  billQty: num,
  billTotal: num,
  checkedTotal: num,
  unCheckedTotal: num,
}) {}

export class Kjpz extends jsonRecord({
  SupID: int,
  CustID: int,
  AccID: int,
  JTotal: num,
  DTotal: num,
  Remarks: text,
  name: text,
  fname: text,
  fcode: text,
}) {}

export class CheckBillSimple extends jsonRecord({
  BillType: int,
  BillID: int,
  BillNO: text,
  BillDate: num,
  Total: figure,
}) {}

/** The split of a bill's settlement lines into payments and fees. */
export class BillLocalModel {
  /**
   * Discount lines are in neither list. costEffectTotal is signed, being the change fees make to
   * the receivable, while ownCostTotal sums settle types 2 and 3. The totals are fixed at build
   * time and do not follow later edits to the lines.
   */
  constructor(
    readonly settleList: BillDetailAdditional[],
    readonly costList: BillDetailAdditional[],
    readonly costEffectTotal: number,
    readonly settleTotal: number,
    readonly ownCostTotal: number,
  ) {}
}

/**
 * A null element is kept as null, so code that walks such a list has to skip nulls, as present
 * does.
 */
const list = <T extends { toJson(): Record<string, unknown> }>(reader: (j: Record<string, unknown>) => T) =>
  listOf(nested(reader));

/**
 * Maps each property to its JSON key and reader. The order of entries is the order of keys in the
 * save body, so insert new ones with care.
 */
const billSchema = {
  billId: ['BillID', int],
  billNo: ['BillNO', text],
  billDate: ['BillDate', int],
  payDate: ['PayDate', int],
  custId: ['CustID', int],
  supId: ['SupID', int],
  debtTotal: ['DebtTotal', figure],
  storeId: ['StoreID', int],
  inStoreId: ['InStoreID', int],
  outStoreId: ['OutStoreID', int],
  oType: ['Otype', int],
  empId: ['EmpID', int],
  remarks: ['Remarks', text],
  effect: ['Effect', int],
  settle: ['Settle', int],
  payed: ['Payed', int],
  redOld: ['RedOld', int],
  redNew: ['RedNew', int],
  linkId: ['LinkID', int],
  address: ['Addr', text],
  points: ['Points', num],
  billPoints: ['BillPoints', num],
  vipMoney: ['VIPMoney', figure],
  expcmpyCode: ['ExpcmpyCode', text],
  expcmpyName: ['ExpcmpyName', text],
  expCode: ['ExpCode', text],
  dsCustId: ['DSCustID', int],
  dsTotal: ['DSTotal', figure],
  dsFeeRate: ['DSFeeRate', num],
  dsFeeTotal: ['DSFeeTotal', figure],
  shopId: ['ShopID', int],
  src: ['Src', int],
  isAudit: ['IsAudit', int],
  isExec: ['IsExec', int],
  isOver: ['IsOver', int],
  aDate: ['ADate', int],
  userName: ['UserName', text],
  userMobile: ['UserMobile', text],
  shareList: ['ShareList', list((j) => SharePost.fromJson(j))],
  costs: ['FeeDetailList', list((j) => BillDetailAdditional.fromJson(j))],
  incomes: ['InComeDetailList', list((j) => BillDetailAdditional.fromJson(j))],
  detailList: ['DetailList', list((j) => Kjpz.fromJson(j))],
  billType: ['BillType', int],
  formId: ['FormId', int],
  formIdExpTime: ['FormIdExpTime', int],
  chkTotal: ['ChkTotal', figure],
  printTimes: ['PrintTimes', int],
  userId: ['UserID', int],
  state: ['State', int],
  attachNames: ['AttachNames', text],
  otherKeys: ['OtherKeys', text],
  billDateString: ['BillDateString', text],
  goodsList: ['GoodsList', list((j) => BillDetailGoods.fromJson(j))],
  additionalList: ['AdditionalList', list((j) => BillDetailAdditional.fromJson(j))],
  orderTotalList: ['OrderTotalList', list((j) => OrderTotalInfo.fromJson(j))],
  attachs: ['Attachs', list((j) => BillDetailAttach.fromJson(j))],
  /** The posted bill a copy or a return was made from; the server holds its prices to it. */
  srcBillId: ['SrcBillID', int],
} as const;

const isReturn = (type: number | null) => type === 3 || type === 6;
/**
 * A missing flag is not a gift, so such a line counts in the money totals, though zeroPriceGoods
 * passes over it.
 */
const isGift = (g: BillDetailGoods) => g.ZPFlag === 1;
const present = <T>(items: readonly (T | null)[] | null): T[] =>
  (items ?? []).filter((i): i is T => i !== null);

export class BillDetail extends jsonRecord(billSchema) {
  /** Sent as the save's "guid" query; a fresh time-based UUID per record. */
  guid: string = uuidV1();
  /**
   * Null until first built, then kept. After changing additionalList or billType, call
   * buildSettleAdditionToLocalModel again, or the totals stay those of the old lines.
   */
  localModel: BillLocalModel | null = null;
  /**
   * The bills that settled this one, set by the caller and never in JSON; null counts as nothing
   * settled.
   */
  refBills: CheckBillSimple[] | null = null;

  /** The business date as "yyyy-MM-dd"; null when the bill carries none. */
  get billDateText(): string | null {
    return this.billDateString || this.billDate ? this.getBillDate() : null;
  }

  /** The business date as "yyyy-MM-dd". */
  getBillDate(): string {
    // The text date wins over the seconds when both are present.
    if (this.billDateString) return this.billDateString;
    // Without either date this formats second 0; billDateText tests for that case first and
    // answers null.
    return shopDayOfSeconds(this.billDate ?? 0);
  }

  private get goods(): BillDetailGoods[] {
    return present(this.goodsList);
  }

  /**
   * Gifts are left out and a null Total counts as 0.
   */
  calculateBillGoodsTotalMoney(): number {
    return toNumber(
      sumOf(
        this.goods.filter((g) => !isGift(g)),
        (g) => g.Total,
      ),
    );
  }

  calculateBillGoodsTotalMoneyWithoutDiscount(): number {
    let total = dec(0);
    // Multiplies in decimals and keeps the sign of Qty: 40 × 3 and 25 × −2 give 70. A null price
    // or quantity makes the product 0.
    for (const g of this.goods) if (!isGift(g)) total = total.plus(dec(g.Price).times(dec(g.Qty)));
    return toNumber(total);
  }

  /**
   * Keeps signs and includes gifts: 3, −2 and 1 give 2, where totalQty gives 6.
   */
  calculateBillRealSaleQty(): number {
    return toNumber(sumOf(this.goods, (g) => g.Qty));
  }

  totalQty(): number {
    return toNumber(sumOf(this.goods, (g) => Math.abs(g.Qty ?? 0)));
  }

  /**
   * Counts distinct GoodsID values, so several SKUs of one article are one kind.
   */
  totalKind(): number {
    return new Set(this.goods.map((g) => g.GoodsID)).size;
  }

  zeroPriceGoods(): BillDetailGoods[] {
    // Both tests are strict: a masked Total is null, not 0, and a line without a flag is not
    // reported.
    return this.goods.filter((g) => g.Total === 0 && g.ZPFlag === 0);
  }

  /**
   * Sums every discount line, repeats of an account included, whereas the two lookups below take
   * the first line of their account.
   */
  calculateBillTotalPreferential(): number {
    return toNumber(
      sumOf(
        present(this.additionalList).filter((a) => a.isDiscount),
        (a) => a.Total,
      ),
    );
  }

  additionForAccId(accId: number): BillDetailAdditional | null {
    return present(this.additionalList).find((a) => a.AccID === accId) ?? null;
  }

  payBillPreferential(): number {
    return this.additionForAccId(payDiscountAccount)?.Total ?? 0;
  }

  recvBillPreferential(): number {
    return this.additionForAccId(receiveDiscountAccount)?.Total ?? 0;
  }

  calculateAllEarnestMoney(): number {
    return toNumber(sumOf(this.orderTotalList, (o) => o.Total));
  }

  /**
   * Sorts the settlement lines into payments and fees and totals them in one pass. It replaces
   * localModel and leaves the bill's own lists untouched, so it can be repeated after every edit.
   */
  buildSettleAdditionToLocalModel(): void {
    const settleList: BillDetailAdditional[] = [];
    const costList: BillDetailAdditional[] = [];
    let effect = dec(0);
    let settled = dec(0);
    let own = dec(0);
    const type = this.billType;
    for (const line of present(this.additionalList)) {
      // This must come before the settle type test: a discount line may have type null or 0 and
      // would otherwise be counted as a payment.
      if (line.isDiscount) continue;
      const t = line.SettleType;
      // A missing settle type counts as an ordinary payment, and 4 is an online one.
      if (t === null || t === 0 || t === 4) {
        settleList.push(line);
        settled = settled.plus(dec(line.Total));
        continue;
      }
      costList.push(line);
      const amount = dec(line.Total);
      // On these types a fee of settle type 1 raises the receivable and type 2 lowers it; the next
      // group turns the signs round. A fee of 5 with type 1 gives +5 on bill type 5 and −5 on type
      // 2. Settle type 3 and other bill types leave the effect at 0.
      if (type === 3 || type === 4 || type === 5) {
        if (t === 1) effect = effect.plus(amount);
        else if (t === 2) effect = effect.minus(amount);
      } else if (type === 1 || type === 2 || type === 6) {
        if (t === 1) effect = effect.minus(amount);
        else if (t === 2) effect = effect.plus(amount);
      }
      // Independent of the bill type, so a type 7 bill has an own cost even though its fee effect
      // is 0.
      if (t === 2 || t === 3) own = own.plus(amount);
    }
    this.localModel = new BillLocalModel(
      settleList,
      costList,
      toNumber(effect),
      toNumber(settled),
      toNumber(own),
    );
  }

  private get model(): BillLocalModel {
    // Builds on first use, so the money methods work without an explicit call; an existing model
    // is reused as it is.
    if (!this.localModel) this.buildSettleAdditionToLocalModel();
    return this.localModel as BillLocalModel;
  }

  /**
   * The fees that can move the receivable; selfPayList holds the remaining type 3 fees, which
   * never do.
   */
  settlePropertyForOtherEffectYinShou(): BillDetailAdditional[] {
    return this.model.costList.filter((a) => a.SettleType === 1 || a.SettleType === 2);
  }

  selfPayList(): BillDetailAdditional[] {
    return this.model.costList.filter((a) => a.SettleType === 3);
  }

  /**
   * Goods total plus the signed fee effect, less discounts and order prepayments: 150 + 5 − 10 −
   * 20 = 125 for a sale.
   */
  calculateBillReceivableMoney(): number {
    return toNumber(
      dec(this.calculateBillGoodsTotalMoney())
        .plus(this.model.costEffectTotal)
        .minus(this.calculateBillTotalPreferential())
        .minus(this.calculateAllEarnestMoney()),
    );
  }

  calculateRefBillSettledMoney(): number {
    return toNumber(sumOf(this.refBills, (b) => b.Total));
  }

  calculateBillReceivedMoney(): number {
    const settled = dec(this.model.settleTotal);
    const ref = this.calculateRefBillSettledMoney();
    // Settling bills add to the payments, except on returns (types 3 and 6), where 40 paid and 15
    // settled give 25.
    return toNumber(isReturn(this.billType) ? settled.minus(ref) : settled.plus(ref));
  }

  /**
   * What is still open; it turns negative when more was received than the receivable.
   */
  calculateBillDebtMoney(): number {
    return toNumber(dec(this.calculateBillReceivableMoney()).minus(this.calculateBillReceivedMoney()));
  }

  shareListTotal(): number {
    return toNumber(sumOf(this.shareList, (s) => s.Total));
  }

  /**
   * Takes off the first discount line of either account, not the full discount sum: shares of 20
   * with discounts of 1 and 2 leave 17.
   */
  recvOrPayRequireSettleTotal(): number {
    return toNumber(
      dec(this.shareListTotal()).minus(this.payBillPreferential()).minus(this.recvBillPreferential()),
    );
  }

  /**
   * Reads FeeDetailList, which is separate from the fee lines in additionalList that the local
   * model totals.
   */
  feeTotal(): number {
    return toNumber(sumOf(this.costs, (c) => c.Total));
  }

  incomeTotal(): number {
    return toNumber(sumOf(this.incomes, (c) => c.Total));
  }
}
