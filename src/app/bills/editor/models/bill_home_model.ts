// The bill model's header and bill level: the per-bill configuration, a new bill's defaults,
// partner, store and clerk changes, loading a saved bill and the body to save. Every change
// runs through the model's queue, so the header ends with the values of the change made last.

import {
  BillDetail,
  BillDetailAdditional,
  OrderTotalInfo,
  payDiscountAccount,
  receiveDiscountAccount,
} from '../../../../core/entity/bill/bill_detail.ts';
import type { CallOrderBillParam } from '../../../../core/entity/bill/call_bill.ts';
import { showBhFlag } from '../../../../core/enums/bh_flag.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import type { BillHeaderData } from '../../../../core/helper/module/bill_header_data.ts';
import { BillHelper } from '../../../../core/helper/module/bill_helper.ts';
import { BillHeaderDataManager } from '../../../../core/helper/module/sale_bill_config_helper.ts';
import { shopDayOfSeconds, shopDaySeconds, shopToday } from '../../../../core/util/shop_days.ts';
import { Log } from '../../../../kit/util/log.ts';
import type { BillExpressData } from '../../models/bill_express_data.ts';
import { BillGrantedHelper } from '../../models/bill_granted_helper.ts';
import { BillConfig, BillMode } from '../../models/bill_home_data.ts';
import { BillGoodsModel } from './bill_goods_model.ts';
import { savedLineOf } from './bill_line_builder.ts';
import { transferBill } from './bill_transfer.ts';

// The bill's days are the shop's: a tablet set to another zone still opens on the shop's today.
/** The header's partner, customer and supplier ids together. */
const partnerOf = (h: { custId: number; supId: number }) => `${h.custId}/${h.supId}`;

/**
 * Only null and undefined mean today; a stored 0 is a real count of seconds and is converted like
 * the rest.
 */
const dateOfSeconds = (s: number | null | undefined) =>
  s === null || s === undefined ? shopToday() : shopDayOfSeconds(s);

/** Shown when a bill opened for editing did not load: saving it would blank the saved bill. */
export const NOT_LOADED_MESSAGE = '单据未加载成功，请重新打开后再保存';

/**
 * Public methods put their work in the queue through change(); the underscore steps do the work
 * and call each other directly, since they already run inside a change. A step that awaited a
 * public method from there would wait for a turn that comes only after its own end.
 */
export class BillHomeModel extends BillGoodsModel {
  /** The clerk was taken from the chosen customer. */
  clerkFromCustomer = false;
  /** An edited bill that has not loaded yet: its save body would have no lines. */
  awaitingLoad = false;
  /** The partner the new-bill defaults left in the header. */
  private defaultPartner = partnerOf({ custId: 0, supId: 0 });

  get shownFields(): BillHeaderData[] {
    return this.value.header.fieldConfig as BillHeaderData[];
  }

  /** A server step that fails alone: the request layer has shown its message. */
  private async alone<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    // The await matters: a bare return would hand the rejected promise to the caller past this
    // catch. Callers tell failure by undefined, never by a falsy result, because a debt of 0 is a
    // valid answer.
    try {
      return await step();
    } catch (e) {
      Log.d(`${what}失败 ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  initBillConfig(): Promise<void> {
    return this.change(async () => {
      const type = this.value.billType;
      const manager = new BillHeaderDataManager(type);
      this.value.header.fieldConfig = await manager.loadConfig();
      // The new config is filled aside and assigned after the last read, so a read that fails
      // leaves the earlier config in place.
      const config = new BillConfig();
      config.canViewCost = AccountHelper.operator?.vcost === 1;
      // The tip is read only for an operator who may see costs, and only on type 5.
      if (config.canViewCost && type === 5) config.costLowerTip = await DatabaseProvider.getCostLowerTip();
      if (type === 5 || type === 6)
        config.showBhFlag = showBhFlag(await DatabaseProvider.isShowGoodsMark(type));
      config.canModify = (await DatabaseProvider.getBillSet(type)).canmod === 1;
      config.canChangeBillDate = BillGrantedHelper.billDate(type);
      this.value.config = config;
      this.notify();
    });
  }

  setHeaderConfig(list: BillHeaderData[]): Promise<void> {
    return this.change(() => {
      // An empty list is ignored, so the header keeps the fields it shows now.
      if (list.length > 0) this.value.header.fieldConfig = list;
      this.notify();
    });
  }

  getBillHeaderData(field: string): BillHeaderData | undefined {
    if (field === '') return undefined;
    return this.shownFields.find((f) => f.field === field);
  }

  /**
   * This and the two debt reads below go straight to the server, outside the queue, and leave the
   * header alone; the queued steps that call them store the results.
   */
  getBillNo(billType: number): Promise<string> {
    return this.api.getBillNo(billType);
  }

  getCustDebt(custId: number, shopId: number): Promise<number> {
    return this.api.getCustDebt(custId, shopId);
  }

  getSupDebt(supId: number): Promise<number> {
    return this.api.getSupDebt(supId);
  }

  setDefaultBillData(): Promise<void> {
    return this.change(() => this._setDefaultBillData());
  }

  /**
   * The order counts: the partner comes first because its clerk beats the fallback clerks and its
   * id decides which debt is read. A partner, store or clerk already in the header is kept, while
   * the three dates are set to today in any case.
   */
  protected async _setDefaultBillData(): Promise<void> {
    const d = this.value;
    const h = d.header;
    const type = d.billType;
    if (BillType.isSaleBill(type)) {
      let customer = null;
      if (h.custId === 0) {
        // Two rows are enough to tell a lone customer from several: one row is taken as the
        // default, two leave the choice to the user.
        const list = await DatabaseProvider.getCustomers({ limit: 2 });
        if (list.length === 1) customer = list[0];
      } else customer = await DatabaseProvider.getCustomerInfo(h.custId);
      if (customer) {
        h.custId = customer.custid ?? 0;
        h.custName = customer.custname ?? '';
        h.partyImage = customer.headimage ?? '';
        h.address = customer.address ?? '';
        // A bill started from another (a return, a copy) keeps that bill's clerk.
        if (h.empId === 0) h.empId = customer.empid ?? 0;
        // Runs after the customer's own address is set, so that one stays when the server has no
        // last delivery address or cannot be reached.
        await this._setCustomerAddress();
      }
    } else if (BillType.isBuyBill(type)) {
      // With no supplier in the header the filter is empty, so a single result means the shop has
      // just one supplier; with an id, the same test finds that supplier.
      const list = await DatabaseProvider.getSuppliers(h.supId > 0 ? { supId: h.supId } : {});
      if (list.length === 1) {
        h.supId = list[0].supId ?? 0;
        h.supName = list[0].supName ?? '';
        h.partyImage = list[0].headImage ?? '';
      }
    }
    if (type < 14) {
      const stores = await DatabaseProvider.getStorehouses({ enabledOnly: true });
      // A store already in the header is kept.
      if (stores.length > 0 && h.storeId === 0) {
        const last = BillHelper.getLastBillStoreId(type);
        // The store of the last bill counts only while it is still among the enabled ones;
        // otherwise the first enabled store is used.
        if (last > 0 && stores.some((s) => s.storeid === last)) {
          h.storeId = last;
          h.storeName = (await DatabaseProvider.getStore(last))?.storeName ?? '';
        } else {
          h.storeId = stores[0].storeid ?? 0;
          h.storeName = stores[0].storeName ?? '';
        }
      }
    }
    // Each source is asked only while the clerk is still 0: the user's own clerk, then the last
    // bill's, then the first in the clerk list. If the first two give 0 and the list starts with
    // empid 4, the clerk is 4. A failed user lookup counts as 0 and does not stop the defaults.
    if (h.empId === 0) {
      let emp = (await DatabaseProvider.getEmpIdByUser(AccountHelper.userId).catch(() => 0)) ?? 0;
      if (emp === 0) emp = BillHelper.getLastBillEmployeeId(type);
      if (emp === 0) emp = Number((await DatabaseProvider.getClerks())[0]?.empid ?? 0);
      h.empId = emp;
    }
    // Read once for all three dates, so they cannot differ when midnight passes in between.
    const date = shopToday();
    h.billDate = date;
    h.payDate = date;
    h.aDate = date;
    const no = await this.alone('取单据编号', () => this.getBillNo(type));
    // After a failed request the number stays as it was; an empty one is asked for again by
    // refetchMissing().
    if (no !== undefined) h.billNo = no;
    await this._readPartyDebt();
    await this.setClerkName(h.empId);
    // Noted after the partner is settled; haveAnyData() compares the header with it to tell a
    // default partner from a chosen one.
    this.defaultPartner = partnerOf(h);
    this.notify();
  }

  /**
   * The header partner's debt from the server. Unread (offline), it is marked unknown and the
   * old figure cleared, so no other partner's debt or a 0 stands for it. `failLoad`: a failure
   * fails the caller too (loading a saved bill).
   */
  private async _readPartyDebt(opts: { failLoad?: boolean } = {}): Promise<void> {
    const h = this.value.header;
    // A customer goes before a supplier when both ids are set. With neither, the method returns
    // and leaves the debt fields untouched.
    const read =
      h.custId > 0
        ? () => this.getCustDebt(h.custId, h.shopId)
        : h.supId > 0
          ? () => this.getSupDebt(h.supId)
          : null;
    if (!read) return;
    // With failLoad a failure throws from here, before either debt field is changed.
    const debt = opts.failLoad ? await read() : await this.alone('取往来欠款', read);
    // A debt of 0 read from the server gives known and 0; a failed read gives undefined, so
    // unknown and 0. Whoever shows the figure has to look at the flag first.
    h.partyDebtUnknown = debt === undefined;
    h.partyDebt = debt ?? 0;
  }

  /**
   * What a new bill could not read while offline, read again once the network is back: its
   * number when it has none, and an unknown partner debt.
   */
  refetchMissing(opts: { debt?: boolean } = {}): Promise<void> {
    return this.change(async () => {
      const d = this.value;
      const h = d.header;
      // The load will fill the number and the debt itself.
      if (this.awaitingLoad) return;
      let changed = false;
      if (h.billNo === '' && d.billMode === BillMode.billModeAdd) {
        const no = await this.alone('取单据编号', () => this.getBillNo(d.billType));
        // The number is tested again after the wait, so one that was set meanwhile is not
        // replaced.
        if (no !== undefined && h.billNo === '') {
          h.billNo = no;
          changed = true;
        }
      }
      // The debt is read unless the caller passes debt: false; leaving the option out means yes.
      if (h.partyDebtUnknown && opts.debt !== false) {
        await this._readPartyDebt();
        changed = true;
      }
      if (changed) this.notify();
    });
  }

  /**
   * An id of 0 or a clerk that is not found leaves the current name standing, so a caller that
   * must not keep the old name clears it first.
   */
  private async setClerkName(empId: number): Promise<void> {
    if (empId <= 0) return;
    const clerk = (await DatabaseProvider.getClerks({ empId }))[0];
    if (clerk) this.value.header.empName = String(clerk.empname ?? '');
  }

  /** The customer's last delivery address, on new and draft sale bills without a shop. */
  protected async _setCustomerAddress(): Promise<void> {
    const d = this.value;
    if (!BillType.isSaleBill(d.billType) || !(d.billState === 0 || d.billState === 9)) return;
    if (d.header.shopId >= 1) return;
    const custId = d.header.custId;
    // A failed request and an empty answer are treated alike: the address in the header stays.
    const address = await this.alone('取上次收货地址', () => this.api.getLastBillAddress(custId));
    if (address) d.header.address = address;
  }

  updateCustInfo(
    custId: number,
    shopId: number,
    shopName: string,
    opts: { employeeId?: number | null } = {},
  ): Promise<void> {
    return this.change(() => this._updateCustInfo(custId, shopId, shopName, opts));
  }

  /**
   * Fills the header from the customer's record, then splits: the same customer keeps order links
   * and prices, while another one drops the links and has address, debt, consume counts and prices
   * read again.
   */
  protected async _updateCustInfo(
    custId: number,
    shopId: number,
    shopName: string,
    opts: { employeeId?: number | null },
  ): Promise<void> {
    if (custId === 0) return;
    this._clearRate();
    const h = this.value.header;
    // Both old ids are taken before the header is overwritten, as the choice further down compares
    // them with the new ones.
    const previous = h.custId;
    const previousShop = h.shopId;
    const customer = await DatabaseProvider.getCustomerInfo(custId);
    h.shopId = shopId;
    h.shopName = shopName;
    if (!customer) return;
    h.custId = custId;
    h.custName = customer.custname ?? '';
    h.partyExtra = customer.linktel ?? '';
    h.address = customer.address ?? '';
    h.partyImage = customer.headimage ?? '';
    h.addresses = addressesOf(customer.addrs);
    // A given employeeId beats the customer's own clerk, while null, undefined and 0 fall back to
    // it: with 7 given and empid 3 the clerk is 7, with 0 given it is 3.
    const clerk = opts.employeeId ? opts.employeeId : (customer.empid ?? 0);
    if (clerk > 0) {
      h.empId = clerk;
      await this.setClerkName(clerk);
      this.clerkFromCustomer = true;
    } else if (this.clerkFromCustomer) {
      // The clerk came from a customer and this one has none, so the user's own clerk returns. The
      // name is blanked first because setClerkName() writes nothing for id 0, which would leave
      // the former clerk's name beside it.
      h.empId = (await DatabaseProvider.getEmpIdByUser(AccountHelper.userId).catch(() => 0)) ?? 0;
      h.empName = '';
      await this.setClerkName(h.empId);
      this.clerkFromCustomer = false;
    }
    if (previous === custId) {
      // Another shop of the same customer owes its own debt.
      if (previousShop !== shopId) await this._readPartyDebt();
      this.notify();
      return;
    }
    // The called orders belong to the former customer, so their links go before anything is read
    // for the new one. The address and debt steps take the customer id from the header, which is
    // why it is set by now.
    this._clearTransferBillInfo();
    await this._setCustomerAddress();
    await this._readPartyDebt();
    await this._refreshConsumeCounts();
    await this._refreshGoodsPrice();
  }

  updateSupInfo(supId: number): Promise<void> {
    return this.change(() => this._updateSupInfo(supId));
  }

  protected async _updateSupInfo(supId: number): Promise<void> {
    if (supId === 0) return;
    this._clearRate();
    const h = this.value.header;
    const previous = h.supId;
    const supplier = (await DatabaseProvider.getSuppliers({ supId }))[0];
    h.supId = supId;
    if (supplier) {
      h.supName = supplier.supName ?? '';
      h.partyImage = supplier.headImage ?? '';
    }
    // Choosing the same supplier again keeps the order links and the prices.
    if (previous === supId) {
      this.notify();
      return;
    }
    this._clearTransferBillInfo();
    await this._readPartyDebt();
    await this._refreshGoodsPrice();
  }

  updateStoreInfo(storeId: number | null): Promise<void> {
    return this.change(() => this._updateStoreInfo(storeId));
  }

  /**
   * Null and 0 are ignored, and choosing the current store only notifies. A real change refreshes
   * what the bill type takes from the store: cost prices on sale bills, stock on type 13, goods
   * prices on type 12.
   */
  protected async _updateStoreInfo(storeId: number | null): Promise<void> {
    if (!storeId) return;
    const h = this.value.header;
    if (h.storeId === storeId) {
      this.notify();
      return;
    }
    h.storeId = storeId;
    const store = await DatabaseProvider.getStore(storeId);
    if (store) h.storeName = store.storeName ?? '';
    const type = this.value.billType;
    if (BillType.isSaleBill(type)) await this._refreshCostPrices();
    else if (type === 13) await this._refreshGoodsStock();
    else if (type === 12) await this._refreshGoodsPrice();
    this.calculateTotal();
  }

  updateEmpInfo(empId: number, empName: string): Promise<void> {
    return this.change(() => {
      this.value.header.empId = empId;
      this.value.header.empName = empName;
      this.notify();
    });
  }

  /**
   * The header keeps its dates as day strings; _getBillDetail() turns them into seconds when the
   * body is built.
   */
  updateBillDate(date: string): Promise<void> {
    return this.change(() => {
      this.value.header.billDate = date;
      this.notify();
    });
  }

  updateADate(date: string): Promise<void> {
    return this.change(() => {
      this.value.header.aDate = date;
      this.notify();
    });
  }

  updateAddress(address: string): Promise<void> {
    return this.change(() => {
      this.value.header.address = address;
      this.notify();
    });
  }

  updateExpressData(express: BillExpressData): Promise<void> {
    return this.change(() => {
      // Empty codes are dropped before joining: 'A1', '' and 'B2' give 'A1,B2'. The result is
      // written into the object the caller passed in.
      express.expCode = express.expCodes.filter((c) => c !== '').join(',');
      this.value.expressData = express;
    });
  }

  /** Forgets every link to called orders; the lines stay as ordinary lines. */
  protected _clearTransferBillInfo(): void {
    this.value.orderTotals = [];
    for (const g of this.value.goodsList) {
      // Groups without a line have no link to clear.
      if (!g.line) continue;
      g.line.oBillId = 0;
      g.line.oBillNo = '';
    }
  }

  billDetail2BillHomeData(bill: BillDetail | null): Promise<void> {
    return this.change(() => this._billDetail2BillHomeData(bill));
  }

  /**
   * Order totals, attachments and account lines are appended, not replaced, so the model must hold
   * none of them beforehand; loading twice would double them. A null bill changes nothing.
   */
  protected async _billDetail2BillHomeData(bill: BillDetail | null): Promise<void> {
    if (!bill) return;
    const d = this.value;
    d.billState = bill.state ?? 0;
    // With redBillId set the id stays 0, so the body to save does not carry the loaded bill's id.
    d.billId = d.redBillId ? 0 : (bill.billId ?? 0);
    d.srcBillId = bill.srcBillId ?? 0;
    await this._convertBillHeader(bill);
    d.orderTotals.push(...(bill.orderTotalList ?? []).filter((o): o is OrderTotalInfo => o !== null));
    d.attachs.push(...(bill.attachs ?? []).filter((a) => a !== null));
    const e = d.expressData;
    e.expcmpyCode = bill.expcmpyCode ?? '';
    e.expcmpyName = bill.expcmpyName ?? '';
    e.expCode = bill.expCode ?? '';
    e.dsCustId = bill.dsCustId ?? 0;
    e.dsTotal = bill.dsTotal ?? 0;
    e.dsFeeRate = bill.dsFeeRate ?? 0;
    e.dsFeeTotal = bill.dsFeeTotal ?? 0;
    if (e.dsCustId > 0) e.dsCustName = (await DatabaseProvider.getCustomer(e.dsCustId))?.custname ?? '';
    for (const line of bill.additionalList ?? []) {
      if (!line) continue;
      // A line on either discount account becomes the bill's discount instead of a list entry;
      // _getBillDetail() turns it back into a line. The remaining lines are split by SettleType:
      // 1, 2 and 3 go to casts, the others to receipts.
      if (line.AccID === payDiscountAccount || line.AccID === receiveDiscountAccount) {
        d.fav = line.Total ?? 0;
        d.favUnset = false;
      } else if (line.SettleType === 1 || line.SettleType === 2 || line.SettleType === 3) {
        await this._setAccountInfo(line);
        d.casts.push(line);
      } else {
        await this._setAccountInfo(line);
        d.receipts.push(line);
      }
    }
    // Both sums are worked out from the lists filled just above, so they have to follow the loop.
    this._calculateCasts();
    this._calculateReceipts();
    await this._convertGoodsList(bill.goodsList);
    // Cleared only after the goods are converted: if a step before this throws, a bill still
    // waiting for its load keeps refusing to be saved.
    this.awaitingLoad = false;
    this.calculateTotal();
  }

  /**
   * The ids come from the saved bill and the names from the database. Customer, shop and supplier
   * ids are set before the debt is read, because _readPartyDebt() picks its request from them.
   */
  protected async _convertBillHeader(bill: BillDetail): Promise<void> {
    const h = this.value.header;
    const d = this.value;
    h.custId = bill.custId ?? 0;
    if (h.custId > 0) {
      const c = await DatabaseProvider.getCustomerInfo(h.custId);
      if (c) {
        h.custName = c.custname ?? '';
        h.partyImage = c.headimage ?? '';
        h.partyExtra = c.linktel ?? '';
      }
    }
    h.address = bill.address ?? '';
    h.shopId = bill.shopId ?? 0;
    if (h.shopId > 0) h.shopName = await DatabaseProvider.getShopName(h.shopId);
    h.supId = bill.supId ?? 0;
    if (h.supId > 0) {
      const s = await DatabaseProvider.getSupplier(h.supId);
      if (s) {
        h.supName = s.supName ?? '';
        h.partyExtra = s.linkTel ?? '';
        h.partyImage = s.headImage ?? '';
      }
    }
    // A draft's saved debt is what the partner owed then: it reads today's, and offline it is
    // marked unknown (read again once back) rather than failing the draft's load.
    if (d.redBillId) h.partyDebt = bill.debtTotal ?? 0;
    else await this._readPartyDebt({ failLoad: bill.state !== 9 });
    h.storeId = bill.storeId ?? 0;
    if (h.storeId > 0) {
      const store = await DatabaseProvider.getStore(h.storeId);
      if (store) h.storeName = store.storeName ?? '';
    }
    h.empId = bill.empId ?? 0;
    await this.setClerkName(h.empId);
    h.remarks = bill.remarks ?? '';
    h.billNo = bill.billNo ?? '';
    // The saved day string is used when it is not empty; otherwise the day comes from the seconds,
    // and a bill with neither gets the shop's today.
    h.billDate = bill.billDateString ? bill.billDateString : dateOfSeconds(bill.billDate);
    h.payDate = dateOfSeconds(bill.payDate);
    h.aDate = dateOfSeconds(bill.aDate);
  }

  /**
   * Fills names and code into the line itself. An account that is not found leaves the line's
   * texts as they are, while one found without a code or name sets them to ''.
   */
  protected async _setAccountInfo(line: BillDetailAdditional): Promise<void> {
    const acc = line.AccID ? await DatabaseProvider.getAccountInfo(line.AccID) : null;
    if (acc) {
      line.accCode = acc.acccode === null || acc.acccode === undefined ? '' : String(acc.acccode);
      line.AccName = acc.accname === null || acc.accname === undefined ? '' : String(acc.accname);
    }
    if ((line.PayAccID ?? 0) > 0) {
      const pay = await DatabaseProvider.getAccountInfo(line.PayAccID ?? 0);
      if (pay) line.PayAccName = pay.accname === null || pay.accname === undefined ? '' : String(pay.accname);
    }
  }

  /** The bill to save, after every change asked before it. */
  getBillDetail(opts: { needsScore?: boolean } = {}): Promise<BillDetail> {
    return this.change(() => this._getBillDetail(opts.needsScore ?? false));
  }

  /**
   * Builds the body from the model's current values and throws while an edited bill is still
   * waiting for its load, so an empty body cannot replace the saved lines.
   */
  protected async _getBillDetail(needsScore: boolean): Promise<BillDetail> {
    if (this.awaitingLoad) throw new Error(NOT_LOADED_MESSAGE);
    const d = this.value;
    const h = d.header;
    const type = d.billType;
    const bill = new BillDetail({
      billType: type,
      billId: d.billId,
      srcBillId: d.srcBillId,
      debtTotal: h.partyDebt,
      billNo: h.billNo,
      custId: h.custId,
      supId: h.supId,
      shopId: h.shopId,
      address: h.address,
      empId: h.empId,
      storeId: h.storeId,
      remarks: h.remarks,
      billDateString: h.billDate,
      billDate: shopDaySeconds(h.billDate),
      payDate: shopDaySeconds(h.payDate),
      aDate: shopDaySeconds(h.aDate),
    });
    // These reads do not go through alone(), so a failure rejects the whole call and no body is
    // returned. The score is asked for as of the bill's date.
    if (needsScore && h.custId > 0) {
      bill.points = await this.api.getScore(h.custId, bill.billDate ?? 0);
      bill.vipMoney = await this.api.getStoreMoney(h.custId);
    }
    // The order totals are copied through JSON, so a change to the body does not reach the ones in
    // the editor.
    bill.orderTotalList = d.orderTotals.map((o) => OrderTotalInfo.fromJson(o.toJson()));
    // A new array, so the discount line added below does not end up in the model's own lists.
    const additional = [...d.casts, ...d.receipts];
    // The discount is written as an account line only when it is set and not 0. A discount of 5
    // adds a line with Total 5, on the pay account for buy bills and on the receive account
    // otherwise.
    if (!d.favUnset && d.fav !== 0) {
      additional.push(
        new BillDetailAdditional({
          Total: d.fav,
          AccID: BillType.isBuyBill(type) ? payDiscountAccount : receiveDiscountAccount,
        }),
      );
    }
    bill.additionalList = additional;
    // Only names are sent, and an attachment without one still holds its place: 'a', none and 'c'
    // give 'a,,c'.
    bill.attachNames = d.attachs.map((a) => a.Name ?? '').join(',');
    const e = d.expressData;
    bill.expcmpyCode = e.expcmpyCode;
    bill.expcmpyName = e.expcmpyName;
    bill.expCode = e.expCode;
    bill.dsCustId = e.dsCustId;
    bill.dsTotal = e.dsTotal;
    bill.dsFeeRate = e.dsFeeRate;
    bill.dsFeeTotal = e.dsFeeTotal;
    bill.goodsList = d.goodsList.flatMap((g) => savedLineOf(g, h.storeId, type));
    return bill;
  }

  haveAnyData(): boolean {
    const d = this.value;
    // The partner the defaults chose (the shop's only customer or supplier) is not input.
    const partnerChosen = partnerOf(d.header) !== this.defaultPartner;
    // Header data counts only with another partner than the default or with remarks. If the
    // defaults chose customer 12, the key is '12/0' and the partner is not input; choosing
    // customer 15 makes it '15/0', which is.
    return (
      d.fav > 0 ||
      (d.header.haveAnyData && (partnerChosen || d.header.remarks !== '')) ||
      d.goodsList.length > 0 ||
      d.receipts.length > 0 ||
      d.casts.length > 0 ||
      d.attachs.length > 0 ||
      d.expressData.haveAnyData
    );
  }

  /** Turns the editor into a new bill of the same type; the defaults follow in the queue. */
  saveFinish(): Promise<void> {
    return this.change(() => {
      this.value.resetData();
      // Emptied in place, so anything holding this array sees it cleared too.
      this.goodsKeys.length = 0;
      this.awaitingLoad = false;
      // Not awaited on purpose: the defaults wait in the queue for this change to end, so awaiting
      // them here would never finish. The returned promise therefore settles before the defaults
      // are filled in.
      void this.setDefaultBillData();
    });
  }

  /** Calls an order or a bill into this bill. */
  transferBill(param: CallOrderBillParam): Promise<void> {
    // Without this. the name means the imported function, not this method.
    return this.change(() => transferBill(this.transferPort(), param));
  }

  /** What the transfer reaches of the model, inside the running change. */
  protected transferPort() {
    // The port hands out the unqueued steps, because the transfer already holds the queue's turn.
    return {
      model: this,
      // The customer is set without a shop, and a clerk id of 0 falls back to the customer's own
      // clerk.
      updateCustInfo: (c: number, e: number) => this._updateCustInfo(c, 0, '', { employeeId: e }),
      updateSupInfo: (s: number) => this._updateSupInfo(s),
      updateStoreInfo: (s: number) => this._updateStoreInfo(s),
      addGroup: (...a: Parameters<BillHomeModel['_addGoodsToGoodsList']>) => this._addGoodsToGoodsList(...a),
      removeGroupAt: (i: number) => this._removeGroupAt(i),
    };
  }

  /** Runs a task in the queue, for the presenter's loading and scans. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    // The task has the queue to itself until it settles, so it should use the inner steps below
    // and not await a queued method.
    return this.change(task);
  }

  // Inner steps the presenter runs inside its own queued task.
  loadInto(bill: BillDetail | null): Promise<void> {
    // Not queued by itself: outside a running change it could mix with another change to the same
    // header.
    return this._billDetail2BillHomeData(bill);
  }

  fillDefaults(): Promise<void> {
    return this._setDefaultBillData();
  }

  addBillGoodsNow(group: Parameters<BillHomeModel['_addBillGoods']>[0][number]): void {
    this._addBillGoods([group]);
  }

  addGoodsNow(...a: Parameters<BillHomeModel['_addGoods']>) {
    return this._addGoods(...a);
  }
}

/**
 * Reads a JSON array and keeps its strings: '["A","B",3]' gives A and B. Missing text, broken JSON
 * or any other JSON value gives an empty list, so a bad address field does not stop the customer
 * change.
 */
function addressesOf(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

export { BillMode };
