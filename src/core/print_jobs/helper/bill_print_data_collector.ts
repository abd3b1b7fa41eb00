// One saved bill to the print data a template renders: template id, header fields, body
// columns and rows, footer fields. Serves one print and is dropped.

import { type DecimalLike, decimal } from '../../../kit/util/maths.ts';
import type { BillDetail, BillDetailAdditional } from '../../entity/bill/bill_detail.ts';
import { CostType } from '../../entity/finance/cost_type.ts';
import { BUILT_IN_PAY_WAY_NAMES } from '../../entity/pay_way.ts';
import { BhFlag } from '../../enums/bh_flag.ts';
import { AccountHelper } from '../../helper/account_helper.ts';
import { DatabaseProvider } from '../../helper/database_provider.ts';
import { BillHelper } from '../../helper/module/bill_helper.ts';
import { SystemSettingHelper } from '../../helper/system_setting_helper.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { PrintData, type PrintFieldData } from '../../print_channel/entity/print_data.ts';
import { FormatUtils } from '../../util/format_utils.ts';
import { TotalUtils } from '../utils/total_utils.ts';
import { GoodsUtils } from './bill_goods_data.ts';
import { addBodyFinance, addBodyGoods, BodyTotals, financeRows, goodsRow } from './bill_print_body.ts';
import { addFooterFields } from './bill_print_footer.ts';
import { type BillPrintScope, columnField, inRange, valueField } from './bill_print_scope.ts';
import { BillPrintSources } from './bill_print_sources.ts';

type Row = Readonly<Record<string, unknown>>;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * A missing date becomes empty text, so the field still prints with its caption.
 */
const dateText = (seconds: number | null | undefined) => FormatUtils.formatDateAsTimestamp(seconds) ?? '';

/** Field keys the shop's templates use for the delivery date, the stock bills' kind and the spacer. */
const OTHER_KEYS = { deliveryDate: 'adate', type: 'otypename', blank: 'blank' } as const;

/**
 * Holds one bill and passes itself as the scope to the body and footer helpers, which read the
 * bill, its type, the prefix and the formatters from it. Call setDataWithDetail or setDataWithId
 * first, and then collectPrintData.
 */
export class BillPrintDataCollector implements BillPrintScope {
  /**
   * Goes in front of the keys for chosen-unit figures, so it must be set before collecting; left
   * empty, those keys coincide with the base-unit ones, and the value goodsRow writes last wins.
   */
  prefix = '';
  /**
   * Stays false until collectPrintData reads the operator's right, so costs are masked by default.
   */
  costVisible = false;
  billType = 0;
  billId = 0;
  /**
   * Null means the bill still has to be fetched by id.
   */
  private _bill: BillDetail | null = null;

  get bill(): BillDetail {
    if (!this._bill) throw new Error('no bill held');
    return this._bill;
  }

  setDataWithDetail(billType: number, bill: BillDetail): void {
    this.billType = billType;
    // A bill without an id gets 0, which later skips the request for settled bills and keeps the
    // bill's own list.
    this.billId = bill.billId ?? 0;
    this._bill = bill;
  }

  /** Fetches the bill by id when none was given. */
  setDataWithId(billType: number, billId: number): void {
    this.billType = billType;
    this.billId = billId;
    // Dropping the held bill is what triggers the fetch; otherwise the previous bill would print
    // under the new id.
    this._bill = null;
  }

  collectPrintData(): Promise<PrintData> {
    // With nobody signed in the operator is missing, the comparison is false and costs stay
    // hidden.
    this.costVisible = AccountHelper.operator?.vcost === 1;
    return this._getBillData(this.billId);
  }

  private async _getBillData(billId: number): Promise<PrintData> {
    if (!this._bill) this._bill = await HttpMethods.getBillDetail(billId, this.billType);
    // Has to follow the fetch, because it writes the settled bills into the held bill.
    await this._setShareList();
    return this._doCollectData();
  }

  private async _setShareList(): Promise<void> {
    if (!this.billId || (this.billType !== 14 && this.billType !== 15)) return;
    const shares = await HttpMethods.getPayOrRecvInfo(this.billId, this.billType);
    // An empty reply object such as null leaves the list that came with the bill in place; an
    // empty array replaces it.
    if (shares) this.bill.shareList = shares;
  }

  /**
   * Takes text that is already formatted and swaps the whole of it for '*'. Types 4 to 6 and those
   * from 14 up are never masked here.
   */
  toCostStr(value: string): string {
    const t = this.billType;
    return (inRange(t, 1, 3) || inRange(t, 7, 13)) && !this.costVisible ? '*' : value;
  }

  formatTotal(value: DecimalLike | null | undefined): string {
    return TotalUtils.getTotalWithRMBFlag(value);
  }

  /**
   * The body helper passes these kind numbers as bare literals, so renumbering a case means
   * changing its callers as well.
   */
  formatData(kind: number, value: DecimalLike): string {
    const opts = { segmented: false };
    switch (kind) {
      case 0:
        return SystemSettingHelper.formatCount(value, opts);
      case 1:
        return SystemSettingHelper.formatPrice(value, opts);
      case 2:
        return SystemSettingHelper.formatDiscount(value, opts);
      case 3:
        return SystemSettingHelper.formatAmount(value, opts);
      default:
        return FormatUtils.formatNumber(value, { decimalDigits: 2, segmented: false }) ?? '';
    }
  }

  /**
   * The quantity lets the price keep extra digits when it needs them to multiply out to the
   * amount: 317.844 for 5 pieces of 1589.22.
   */
  formatLinePrice(value: DecimalLike, qty: DecimalLike): string {
    return SystemSettingHelper.formatLinePrice(decimal(value).toNumber(), qty, { segmented: false });
  }

  /**
   * A missing id or an unknown account gives an object with empty texts rather than null, so
   * callers can read accname directly and fall back with ||.
   */
  private async _getAccObjById(accId: number | null | undefined): Promise<CostType> {
    const row = accId ? await DatabaseProvider.getAccountInfo(accId) : null;
    return new CostType({
      acccode: row ? text(row.acccode) : '',
      accid: row ? Number(row.accid ?? 0) : 0,
      accname: row ? text(row.accname) : '',
    });
  }

  /**
   * Names the accounts first, then pushes header, columns and footer in that order, which is also
   * their order in fieldsData. The bill's own lines are changed along the way: the looked-up names
   * are written onto them.
   */
  private async _doCollectData(): Promise<PrintData> {
    const t = this.billType;
    const bill = this.bill;
    // The template carries the title.
    const data = new PrintData('', BillHelper.getBillMdlID(t));
    const fields = data.fieldsData;
    const fees: BillDetailAdditional[] = [];
    if (t === 16) fees.push(...present(bill.costs));
    if (t === 17) fees.push(...present(bill.incomes));
    const payments: BillDetailAdditional[] = [];
    let discount: BillDetailAdditional | null = null;
    for (const line of present(bill.additionalList)) {
      // One discount line is kept; if the bill holds several, the last one counts.
      if (line.isDiscount) discount = line;
      else if (line.isCost) {
        line.AccName = (await this._getAccObjById(line.AccID)).accname;
        // Stays empty when no account paid the fee in advance.
        line.PayAccName = line.PayAccID ? (await this._getAccObjById(line.PayAccID)).accname : '';
        fees.push(line);
      } else {
        // Point and stored-value pay have no account row: the app names them itself.
        line.AccName =
          (await this._getAccObjById(line.AccID)).accname ||
          BUILT_IN_PAY_WAY_NAMES.get(line.AccID ?? 0) ||
          '';
        payments.push(line);
      }
    }
    // Supplies the codes and names financeRows prints. For types 16 and 17 the fees list holds
    // these same objects, so the footer sees the names too, although they are set after the push.
    for (const line of [...present(bill.costs), ...present(bill.incomes)]) {
      const acc = await this._getAccObjById(line.AccID);
      line.accCode = acc.acccode;
      line.AccName = acc.accname;
    }

    await this._addHeaderBill(fields);
    // Expense and income bills, 16 and 17, appear in both lists and print a supplier as well as a
    // customer group.
    if ([1, 2, 3, 10, 14, 16, 17].includes(t)) await this._addHeaderSupplier(fields);
    if ([4, 5, 6, 11, 15, 16, 17].includes(t)) await this._addHeaderCustomer(fields);
    // Type 7 moves goods between two stores, so it prints an in and an out group in place of the
    // single store group.
    if (t < 14 && t !== 7) await this._addHeaderStore(fields);
    if (t === 7) {
      await this._addHeaderInStore(fields);
      await this._addHeaderOutStore(fields);
    }
    await this._addHeaderEmployee(fields);
    if (t >= 14) await this._addHeaderUser(fields);
    await this._addHeaderOther(fields);

    const lines = present(bill.goodsList);
    // These loads don't depend on one another and run together; the goods conversion below needs
    // the loaded sources and has to wait.
    const [multi, mark, sources, maxUnits] = await Promise.all([
      DatabaseProvider.usedSku2(),
      DatabaseProvider.isShowGoodsMark(t),
      BillPrintSources.load(lines),
      DatabaseProvider.getMultipleUnitMaxCount(),
    ]);
    const goods = await GoodsUtils.toBillGoodsDataList(lines, sources);
    const totals = new BodyTotals();
    if (t <= 13) {
      await addBodyGoods(this, multi, fields, sources, maxUnits);
      const opts = { multi, printMark: mark === BhFlag.showAndPrint };
      // goodsRow also adds each line to totals, so the rows must be built before the footer is.
      // For types above 13 the totals stay at zero.
      for (const g of goods) data.bodyData.push(goodsRow(this, g, sources, opts, totals));
    } else {
      addBodyFinance(t, fields);
      data.bodyData.push(...financeRows(this));
      // Adds the blank column a second time under its own group, beside the one addBodyFinance
      // defines in the bill group.
      if (t === 14 || t === 15) fields.push(columnField('空白列', 'emptycolumn', '空白列'));
    }
    // Comes last because it needs the named fees and payments and the finished totals.
    await addFooterFields(this, fields, {
      fees,
      discount,
      payments,
      totals,
      sameDiscount: this._getSameDiscount(goods.flatMap((g) => g.skuList.map((s) => s.discount))),
    });
    return data;
  }

  /**
   * Gives the discount shared by the whole bill: 0.9 on each line prints 0.9, while 0.9 beside 1
   * prints 无. A bill without goods lines counts as discount 1.
   */
  private _getSameDiscount(discounts: readonly number[]): string {
    const first = discounts[0] ?? 1;
    if (discounts.some((d) => !decimal(d).equals(first))) return '无';
    return this.formatData(2, first);
  }

  private async _addHeaderBill(fields: PrintFieldData[]): Promise<void> {
    const bill = this.bill;
    fields.push(valueField('单据', 'billno', '单据编号', bill.billNo));
    fields.push(valueField('单据', 'billdate', '业务日期', bill.getBillDate()));
    fields.push(valueField('单据', 'billremarks', '单据备注', bill.remarks ?? ''));
  }

  private async _addHeaderSupplier(fields: PrintFieldData[]): Promise<void> {
    const t = this.billType;
    const id = this.bill.supId ?? 0;
    const sup = id ? await DatabaseProvider.getSupplier(id) : null;
    // The fields are pushed even without a supplier, with empty values, so the template still
    // finds its keys.
    const add = (f: string, c: string, d: unknown) => fields.push(valueField('供应商', f, c, text(d)));
    add('supcode', '供应商编号', sup?.supCode);
    add('supname', '供应商', sup?.supName);
    if (t === 14) add('suplinkman', '联系人', sup?.linkMan);
    add('suptel', '供应商电话', sup?.linkTel);
    add('supaddress', '供应商地址', sup?.address);
    add('supremarks', '供应商备注', sup?.remarks);
    // The debt is taken from the bill, not from the supplier's record. Types 16 and 17 leave it to
    // the customer group.
    if (t !== 16 && t !== 17) add('supmoney', '供应商欠款', this.formatTotal(this.bill.debtTotal));
  }

  private async _addHeaderCustomer(fields: PrintFieldData[]): Promise<void> {
    const id = this.bill.custId ?? 0;
    const c = id ? await DatabaseProvider.getCustomer(id) : null;
    const add = (f: string, cap: string, d: unknown) => fields.push(valueField('客户', f, cap, text(d)));
    add('custcode', '客户编号', c?.custcode);
    add('custname', '客户名称', c?.custname);
    add('custlinkman', '联系人', c?.linkman);
    add('custtel', '客户电话', c?.linktel);
    add('custaddress', '客户地址', c?.address);
    add('custremarks', '客户备注', c?.remarks);
    // Reads the same debtTotal as the supplier group, whichever partner the bill is with.
    add('custmoney', '客户欠款', this.formatTotal(this.bill.debtTotal));
  }

  /** The store, in-store and out-store groups: one step over three store ids. */
  private async _addStoreGroup(fields: PrintFieldData[], id: number | null, group: string, word: string) {
    const store = id ? await DatabaseProvider.getStore(id) : null;
    // The group's caption also picks the key prefix, so 入仓 with 'code' gives instorecode,
    // captioned 入仓编号. A new group needs an entry here, or its keys would collide with the store's.
    const prefix = { 店仓: 'store', 入仓: 'instore', 出仓: 'outstore' }[group] ?? 'store';
    const add = (f: string, cap: string, d: unknown) =>
      fields.push(valueField(group, `${prefix}${f}`, `${word}${cap}`, text(d)));
    add('code', '编号', store?.storeCode);
    add('name', '', store?.storeName);
    add('tel', '电话', store?.linkTel);
    add('address', '地址', store?.address);
    add('remarks', '备注', store?.remarks);
  }

  private _addHeaderStore(fields: PrintFieldData[]) {
    return this._addStoreGroup(fields, this.bill.storeId, '店仓', '店仓');
  }

  private _addHeaderInStore(fields: PrintFieldData[]) {
    return this._addStoreGroup(fields, this.bill.inStoreId, '入仓', '入仓');
  }

  private _addHeaderOutStore(fields: PrintFieldData[]) {
    return this._addStoreGroup(fields, this.bill.outStoreId, '出仓', '出仓');
  }

  private async _addHeaderEmployee(fields: PrintFieldData[]): Promise<void> {
    const id = this.bill.empId ?? 0;
    let emp: Row | null = null;
    if (id) {
      // The lookup refuses a clerk the copy does not hold; the bill prints without one.
      emp = await DatabaseProvider.getEmployee(id).catch((e: unknown) => {
        // Recognises the missing clerk by the exact message text, so rewording that error where it
        // is thrown would make such a bill fail to print. Other errors are passed on.
        if (e instanceof Error && e.message === '职员不存在') return null;
        throw e;
      });
    }
    const add = (f: string, c: string, d: unknown) => fields.push(valueField('业务员', f, c, text(d)));
    add('emcode', '业务员编号', emp?.empcode);
    add('emname', '业务员', emp?.empname);
    add('emtel', '业务员电话', emp?.linktel);
    add('emremarks', '业务员备注', emp?.remarks);
  }

  private async _addHeaderUser(fields: PrintFieldData[]): Promise<void> {
    const own = this.bill.userId ?? 0;
    // A bill without its own user id prints the signed-in user as its maker.
    const id = own !== 0 ? own : (AccountHelper.loginInfo?.UserID ?? 0);
    const user = await DatabaseProvider.getUserInfo(id);
    // Unlike text(), this keeps a missing value as null.
    const value = (v: unknown) => (v === null || v === undefined ? null : String(v));
    fields.push(valueField('制单人', 'username', '制单人', value(user?.username)));
    fields.push(valueField('制单人', 'usermobile', '制单人电话', value(user?.mobile)));
  }

  private async _addHeaderOther(fields: PrintFieldData[]): Promise<void> {
    const t = this.billType;
    const bill = this.bill;
    const add = (f: string, c: string, d: string) => fields.push(valueField('其他', f, c, d));
    if (t === 2) add('paydate', '付款日期', dateText(bill.payDate));
    if (t === 5) add('paydate', '收款日期', dateText(bill.payDate));
    if (t === 4) add(OTHER_KEYS.deliveryDate, '交货日期', dateText(bill.aDate));
    // The check is for null and undefined, so a kind of 0 still prints the field, with an empty
    // name because no account is looked up for 0.
    if ((t === 10 || t === 11) && bill.oType !== null && bill.oType !== undefined)
      add(
        OTHER_KEYS.type,
        t === 10 ? '收入类型' : '费用类型',
        (await this._getAccObjById(bill.oType)).accname ?? '',
      );
    // Pushed for each bill type, so this group exists even when none of the fields above apply.
    add(OTHER_KEYS.blank, '  ', '');
  }
}

/**
 * Drops null entries and turns a missing list into an empty one, so the loops above need no checks
 * of their own.
 */
function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((i): i is T => i !== null);
}
