// Every operation a user can start on one saved bill, shared by the bill list's row, the bill
// detail and the finance detail: each holds one `BillOperatePresenterMixin`. It keeps no state;
// every member gets what it works on. Screens it cannot import (dialogs, drawers, printing)
// come in through `billOperateScreens`, which the pages bind.
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type {
  BillUsedByReceiveBean,
  ForceDeleteErrorEntity,
} from '../../../../core/entity/bill/bill_side_records.ts';
import { ForceDeleteErrorEntity as ForceDeleteError } from '../../../../core/entity/bill/bill_side_records.ts';
import { BillType } from '../../../../core/enums/bill_type.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import {
  BillDetailSaveHelper,
  BillSaveType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import {
  canParseJson,
  deletedGoods,
  GOT_IT,
  goodsOrMessage,
  highlightedQuestion,
  type SaveWarning,
  stockForbid,
  type WarningButton,
} from '../../../../core/helper/module/bill_save_warnings.ts';
import { FinanceOrderModuleHelper } from '../../../../core/helper/module/finance_order_module_helper.ts';
import {
  type BillEditorArgs,
  PurchaseOrderModuleHelper,
  SaleOrderModuleHelper,
} from '../../../../core/helper/module/order_module_helpers.ts';
import { returnSharesOf } from '../../../../core/helper/module/return_shares.ts';
import { ShareDescriptionHelper } from '../../../../core/helper/share/share_description_helper.ts';
import { ShareModuleType } from '../../../../core/helper/share/share_module_type.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { HttpMethods } from '../../../../core/http/methods/http_methods_all.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';
import type { Route } from '../../../../kit/toolkit/navigator.ts';
import { showToast } from '../../../../kit/toolkit/toast.ts';
import { Log } from '../../../../kit/util/log.ts';
import { decimals } from '../../../../kit/util/maths.ts';
import { labelCounts } from '../../models/label_print_counts.ts';
import { BillOperateType, type OperateViewer } from './bill_operate_buttons.ts';

export { BillOperateType };

/** What the operations open that a presenter cannot import; the pages bind it. */
export interface BillOperateScreens {
  /** The settling receipts or payments of a bill, which refuse the operation; resolves on close. */
  showQuoteDialog(
    context: BuildContext,
    operation: string,
    bills: BillUsedByReceiveBean[],
    isSale: boolean,
    billType: number,
  ): Promise<void>;
  /** The bills that still use a bill a forced delete was refused for. */
  showForceDeleteError(context: BuildContext, bills: ForceDeleteErrorEntity[]): void;
  /** A side drawer with a bill's detail (the finance detail for types 14 to 18). */
  detailRoute(billId: number, billType: number, isRedBill: boolean): Route<unknown>;
  printBillWithDetail(context: BuildContext, billType: number, bill: BillDetail): Promise<void>;
  printLabel(
    context: BuildContext,
    goodsIds: number[],
    opts: { skuInfosMap: Map<number, Map<number, number>> | null; storehouse: string | null },
  ): Promise<unknown>;
  share(context: BuildContext, billId: number, billType: number, text: string): Promise<void>;
}

export const billOperateScreens: { current: BillOperateScreens | null } = { current: null };

const screens = (): BillOperateScreens => {
  const s = billOperateScreens.current;
  if (!s) throw new Error('bill operate screens are not bound');
  return s;
};

/** The signed-in operator as the operation table reads it. */
export function currentViewer(): OperateViewer {
  const op = AccountHelper.operator;
  return {
    userId: AccountHelper.loginInfo?.UserID ?? AccountHelper.userId,
    otheruserbill: op?.otheruserbill ?? null,
    changeprintbill: op?.changeprintbill ?? null,
  };
}

const RED = 0xfff9556c;
const isSaleSide = (billType: number) => billType >= 4 && billType <= 6;
const isFinance = (billType: number) => billType >= 14 && billType <= 18;

const loading = <T>(work: Promise<T>): Promise<T> =>
  frameworkServices().wrapLoading(null, work, { showLoading: true });

/** A prompt with "取消" and a confirming button; true when the user confirmed. */
async function confirm(title: string, message: string, confirmText = '确定'): Promise<boolean> {
  const answer = await frameworkServices().showPromptDialog(null, {
    title,
    message,
    buttons: [{ text: '取消' }, { text: confirmText, highlight: true, value: true }],
  });
  return answer === true;
}

const RED_BUTTONS: WarningButton[] = [
  { label: '暂不红冲', answer: false },
  { label: '红冲', answer: true },
];
const RED_STOCK_QUESTION = '以下商品库存小于0，是否继续红冲？';
const RED_COST_QUESTION =
  '红冲后，以下商品的成本与上次红冲时差异较大，请查看商品价格是否填写正确, 是否继续红冲？';
export const RED_STOCK_FORBID = '以下商品库存小于0，不允许红冲。如需红冲，请在系统设置中允许负库存出库,';

/** The red flush's warnings that a repeat with the flag "0" may pass. */
const RED_REPEATS: ReadonlyMap<number, { flag: string; warning: (e: VexloError) => SaveWarning }> = new Map([
  [
    -123,
    {
      flag: 'check',
      warning: highlightedQuestion,
    },
  ],
  [
    -124,
    { flag: 'checkstock', warning: (e: VexloError) => goodsOrMessage(e, RED_STOCK_QUESTION, RED_BUTTONS) },
  ],
  [
    -125,
    { flag: 'checkcost', warning: (e: VexloError) => goodsOrMessage(e, RED_COST_QUESTION, RED_BUTTONS) },
  ],
]);

/** The copy question: which partner's content the new, unposted bill takes. */
export function copyMessage(billType: number): string {
  // The types with a name of their own are those shared by name.
  const n = BillType.getShareName(billType);
  const v = billType === 1 || billType === 4 ? '审核' : '过账';
  if (billType >= 4 && billType <= 6)
    return `此操作，会将当前${n}中"客户"、"商品"、"折扣"等内容生成一张新的"未${v}"的${n}`;
  if (billType < 4) return `此操作，会将当前${n}中"供应商"、"商品"、"折扣"等内容生成一张新的"未${v}"的${n}`;
  return `此操作，会生成一张新的"未${v}"的${n}`;
}

export function redFlushMessage(billType: number): string {
  return billType === 12 || (billType >= 14 && billType <= 18)
    ? '红冲后，将产生和原单一样的红字冲销单据，原单钱流数据都将回溯，确定继续？'
    : '红冲后，将产生和原有单一样的红冲单，原单金额和商品库存将会回溯，确定继续？';
}

/**
 * The copy's content: the source without its id and number, its settlement lines (they are
 * the source's payments; posted again they would book the money twice) and its order deposits.
 */
export function copiedBill(bill: BillDetail): BillDetail {
  const json = bill.toJson();
  const copy = BillDetail.fromJson({
    ...json,
    BillID: null,
    BillNO: null,
    SrcBillID: json.BillID,
    AdditionalList: [],
    OrderTotalList: [],
  });
  return copy;
}

/**
 * The source's lines at what is left to return of them: the server gives a posted bill's line
 * what its returns took back ("ToQty"); a line with nothing left is not offered again.
 */
function leftToReturn(lines: readonly unknown[]): Record<string, unknown>[] {
  return lines.flatMap((line) => {
    const g = line as Record<string, unknown>;
    const sold = Number(g.Qty ?? 0);
    const back = Number(g.ToQty ?? 0);
    if (!(back > 0)) return [{ ...g, ToQty: 0 }];
    const left = decimals.sub(sold, back).toNumber();
    if (!(left > 0)) return [];
    const total = decimals.round(
      decimals.mul(Number(g.Total ?? 0), decimals.div(left, sold)),
      SystemSettingHelper.amountDigits,
    );
    return [{ ...g, Qty: left, Total: total.toNumber(), ToQty: 0 }];
  });
}

/** A new return with the source's partner, clerk, store, lines and remarks; null for a type without one. */
export function returnOf(bill: BillDetail): BillEditorArgs | null {
  const type = bill.billType ?? 0;
  const json = bill.toJson();
  const base = {
    BillType: type,
    EmpID: json.EmpID,
    StoreID: json.StoreID,
    // The return calls no order: the source's order marks stay with the source.
    GoodsList: leftToReturn(Array.isArray(json.GoodsList) ? json.GoodsList : []).map((g) => ({
      ...g,
      OBillID: 0,
      OBillNO: '',
      OrderFlag: 0,
    })),
    Remarks: json.Remarks,
    SrcBillID: json.BillID,
  };
  // Its whole-bill discount goes back with the lines, shared over them, for everyone alike.
  const returnShares = returnSharesOf(bill, SystemSettingHelper.amountDigits);
  if (type === 2) {
    const ret = BillDetail.fromJson({ ...base, SupID: json.SupID });
    return { billType: 3, supId: bill.supId ?? null, billJson: JSON.stringify(ret.toJson()), returnShares };
  }
  if (type === 5 || type === 12 || type === 13) {
    const ret = BillDetail.fromJson({ ...base, CustID: json.CustID });
    return { billType: 6, custId: bill.custId ?? null, billJson: JSON.stringify(ret.toJson()), returnShares };
  }
  return null;
}

/** What a detail screen passes: the bill it already holds. */
export interface HeldBill {
  billDetail?: BillDetail | null;
}

export class BillOperatePresenterMixin {
  fireBillStateChanged(billType: number): void {
    EventBusHelper.fire(new BillChangedEvent(billType));
  }

  private load(billId: number, billType: number): Promise<BillDetail> {
    return loading(HttpMethods.getBillDetail(billId, billType));
  }

  /** The bill a detail screen holds, else the one loaded under the prompt. */
  private async billOf(billId: number, billType: number, opts: HeldBill): Promise<BillDetail> {
    return opts.billDetail ?? (await this.load(billId, billType));
  }

  // ---- state changes ----

  async post(billId: number, billType: number, context: BuildContext, opts: HeldBill = {}): Promise<void> {
    const bill = await this.billOf(billId, billType, opts);
    await BillDetailSaveHelper.httpSaveBill(context, bill, billType, BillSaveType.effect);
    this.fireBillStateChanged(billType);
  }

  verify(billId: number, billType: number, context: BuildContext): Promise<void> {
    return this.post(billId, billType, context);
  }

  async backVerify(
    billId: number,
    billType: number,
    _context: BuildContext,
    callback?: () => void,
  ): Promise<void> {
    if (!(await confirm('反审核提示', '确定反审核？'))) return;
    await loading(HttpMethods.redBill(billId, billType));
    showToast('反审核成功');
    this.fireBillStateChanged(billType);
    callback?.();
  }

  async dashBack(
    billId: number,
    billType: number,
    context: BuildContext,
    callback?: () => void,
  ): Promise<void> {
    const quotes = await this.settlingBills(billId, billType);
    if (quotes.length > 0) {
      await screens().showQuoteDialog(context, '红冲', quotes, isSaleSide(billType), billType);
      return;
    }
    if (!(await confirm('红冲提示', redFlushMessage(billType)))) return;
    void this.redBill(billId, billType, {}, context, callback).catch(() => {});
  }

  /** One attempt of the red flush; a warning the user accepts starts the next with its flag off. */
  async redBill(
    billId: number,
    billType: number,
    checkMap: Record<string, string>,
    context: BuildContext,
    callback?: () => void,
  ): Promise<void> {
    try {
      await loading(HttpMethods.redBill(billId, billType, { checkMap }));
    } catch (e) {
      if (!(e instanceof VexloError)) throw e;
      const ask = (w: SaveWarning) => BillDetailSaveHelper.dialogs.showWarning(w);
      const repeat = typeof e.code === 'number' ? RED_REPEATS.get(e.code) : undefined;
      if (repeat) {
        if ((await ask(repeat.warning(e))) !== true) return;
        checkMap[repeat.flag] = '0';
        void this.redBill(billId, billType, checkMap, context, callback).catch(() => {});
        return;
      }
      if (e.code === -126) {
        await ask(stockForbid(e, RED_STOCK_FORBID).warning);
        return;
      }
      if (e.code === -150) {
        await ask((await deletedGoods(e, '红冲', '')).warning);
        return;
      }
      throw e;
    }
    showToast('红冲成功');
    this.fireBillStateChanged(billType);
    callback?.();
  }

  // ---- removal ----

  async delete(
    billId: number,
    billType: number,
    _context: BuildContext,
    callback?: () => void,
  ): Promise<void> {
    if (!(await confirm('删除单据', '是否确认删除？'))) return;
    await loading(HttpMethods.removeBill(billId, billType));
    callback?.();
    this.fireBillStateChanged(billType);
    showToast('删除成功');
  }

  async forceDelete(
    billId: number,
    billType: number,
    context: BuildContext,
    callback?: (removed: boolean) => void,
  ): Promise<void> {
    if (!(await confirm('强制删除', '确认强制删除吗？\n强制删除后此单据将无法恢复', '删除'))) return;
    try {
      await loading(HttpMethods.removeBill(billId, billType));
    } catch (e) {
      if (e instanceof VexloError && e.code === -6) {
        screens().showForceDeleteError(context, ForceDeleteError.fromJsonList(e.response?.data));
        return;
      }
      throw e;
    }
    this.fireBillStateChanged(billType);
    showToast('强制删除成功!');
    callback?.(true);
  }

  // ---- editing and follow-up bills ----

  async edit(
    billId: number,
    billType: number,
    context: BuildContext,
    opts: { isOrigin?: boolean; isForce?: boolean; isCopy?: boolean } = {},
  ): Promise<unknown> {
    const bill = await this.load(billId, billType);
    if (bill.state === 2) {
      await frameworkServices().showPromptDialog(null, {
        message: '已红冲的单据不能编辑',
        buttons: [{ text: '我知道了', highlight: true }],
      });
      return;
    }
    if (isFinance(billType)) {
      const finance = { orderId: bill.billId, isForce: opts.isForce ?? false };
      if (billType === 15)
        return FinanceOrderModuleHelper.editReceivables(context, { ...finance, customerId: bill.custId });
      if (billType === 14)
        return FinanceOrderModuleHelper.editPayment(context, { ...finance, supplierId: bill.supId });
      if (billType === 16) return FinanceOrderModuleHelper.editCost(context, finance);
      if (billType === 17) return FinanceOrderModuleHelper.editIncome(context, finance);
      return;
    }
    const args: BillEditorArgs = opts.isCopy
      ? { billType, isCopy: true, billJson: JSON.stringify(copiedBill(bill).toJson()) }
      : { billType, billId, isCopy: false, redBillId: opts.isOrigin ? billId : 0 };
    return context.navigator.pushNamed('billhome', { arguments: args });
  }

  forceEdit(billType: number, context: BuildContext, billId: number): void {
    void (async () => {
      const quotes = await this.settlingBills(billId, billType);
      if (quotes.length > 0) {
        await screens().showQuoteDialog(context, '强制修改', quotes, isSaleSide(billType), billType);
        return;
      }
      await this.edit(billId, billType, context, { isOrigin: true, isForce: true });
    })().catch(() => {});
  }

  async copyBill(billId: number, billType: number, context: BuildContext): Promise<void> {
    if (!(await confirm('复制单据', copyMessage(billType)))) return;
    void this.edit(billId, billType, context, { isCopy: true }).catch(() => {});
  }

  async returnGoods(
    billId: number,
    billType: number,
    context: BuildContext,
    opts: HeldBill = {},
  ): Promise<unknown> {
    const bill = await this.billOf(billId, billType, opts);
    bill.billType ??= billType;
    const args = returnOf(bill);
    if (!args) return;
    return context.navigator.pushNamed('billhome', { arguments: args });
  }

  async generateSaleBill(
    billId: number,
    billType: number,
    context: BuildContext,
    opts: HeldBill & { replace?: boolean } = {},
  ): Promise<void> {
    const order = await this.billOf(billId, billType, opts);
    await SaleOrderModuleHelper.transformFromSaleOrder(context, order, opts.replace ?? false);
  }

  async generatePurchaseBill(
    billId: number,
    billType: number,
    context: BuildContext,
    opts: HeldBill & { replace?: boolean } = {},
  ): Promise<void> {
    const order = await this.billOf(billId, billType, opts);
    await PurchaseOrderModuleHelper.transformFromPurchaseOrder(context, order, opts.replace ?? false);
  }

  async relateBill(
    billId: number,
    billType: number,
    context: BuildContext,
    opts: HeldBill = {},
  ): Promise<unknown> {
    const bill = await this.billOf(billId, billType, opts);
    return context.navigator.push(screens().detailRoute(bill.linkId ?? 0, billType, true));
  }

  // ---- money, printing, sharing ----

  async receiveMoney(billId: number, billType: number, context: BuildContext): Promise<void> {
    const bill = await this.load(billId, billType);
    await FinanceOrderModuleHelper.editReceivables(context, { customerId: bill.custId });
  }

  async pay(billId: number, billType: number, context: BuildContext, opts: HeldBill = {}): Promise<void> {
    const bill = await this.billOf(billId, billType, opts);
    await FinanceOrderModuleHelper.editPayment(context, { supplierId: bill.supId });
  }

  async refund(billId: number, billType: number, context: BuildContext, opts: HeldBill = {}): Promise<void> {
    const bill = await this.billOf(billId, billType, opts);
    if (billType === 6)
      await FinanceOrderModuleHelper.editReceivables(context, { customerId: bill.custId, billId });
    else if (billType === 3)
      await FinanceOrderModuleHelper.editPayment(context, { supplierId: bill.supId, billId });
  }

  async printBillID(billId: number, billType: number, context: BuildContext): Promise<void> {
    const bill = await this.load(billId, billType);
    await screens().printBillWithDetail(context, billType, bill);
  }

  printBill(billType: number, context: BuildContext, bill: BillDetail): Promise<void> {
    return screens().printBillWithDetail(context, billType, bill);
  }

  async printTag(
    billId: number,
    billType: number,
    context: BuildContext,
    opts: HeldBill = {},
  ): Promise<unknown> {
    const bill = await this.billOf(billId, billType, opts);
    const lines = (bill.goodsList ?? []).filter((l) => l !== null);
    if (lines.length === 0) {
      showToast('无商品');
      return;
    }
    const counts = labelCounts(
      lines.map((l) => ({ goodsId: l.GoodsID ?? 0, skuId: l.SkuID ?? 0, qty: l.Qty ?? 0 })),
    );
    const store = await DatabaseProvider.getStore(bill.storeId ?? 0);
    // Every line's goods, repeats kept: the label screen is handed the bill as it stands.
    const goodsIds = lines.map((l) => l.GoodsID ?? 0);
    return screens().printLabel(context, goodsIds, {
      skuInfosMap: counts.skuInfosMap,
      storehouse: store?.storeName ?? null,
    });
  }

  async share(billId: number, billType: number, context: BuildContext): Promise<void> {
    const text = await ShareDescriptionHelper.getShareDescription(ShareModuleType.bill, billId, { billType });
    await screens().share(context, billId, billType, text);
  }

  // ---- settling bills ----

  /** The receipts (sale side) or payments (every other type) that settle the bill. */
  settlingBills(billId: number, billType: number): Promise<BillUsedByReceiveBean[]> {
    return isSaleSide(billType)
      ? HttpMethods.getBillUsedByReceiveBill(billId, billType)
      : HttpMethods.getBillUsedByPayBill(billId, billType);
  }
}

/**
 * The quote dialog's message: the bill by its own type's name (a stock adjustment or a finance
 * bill is no purchase bill), who settles it and what to remove first. The settlers are named by
 * their own type when they share one (a receipt written off by another is held by a 收款单).
 */
export function quoteMessage(
  operation: string,
  isSale: boolean,
  billType: number,
  settlers: readonly Pick<BillUsedByReceiveBean, 'BillType'>[] = [],
): string {
  const types = new Set(settlers.map((b) => b.BillType));
  const only = types.size === 1 ? [...types][0] : null;
  const p = only === 15 ? '收款单' : only === 14 ? '付款单' : isSale ? '收款单' : '付款单';
  return `当前${BillType.getBillName(billType)}被下列${p}结算，无法${operation}，如需${operation}，请先${operation}${p}`;
}

export { BillType, canParseJson, GOT_IT, RED };

/** The bill list row's presenter: the operations and nothing more. */
export class BillOperatePresenter extends Presenter {
  readonly operate = new BillOperatePresenterMixin();

  /** Runs the member of one operation for a row; nobody waits for it. */
  run(op: BillOperateType, billId: number, billType: number, context: BuildContext): void {
    const m = this.operate;
    const calls: Record<BillOperateType, () => unknown> = {
      post: () => m.post(billId, billType, context),
      verify: () => m.verify(billId, billType, context),
      back_verify: () => m.backVerify(billId, billType, context),
      dash_back: () => m.dashBack(billId, billType, context),
      delete: () => m.delete(billId, billType, context),
      force_delete: () => m.forceDelete(billId, billType, context),
      edit: () => m.edit(billId, billType, context),
      force_edit: () => m.forceEdit(billType, context, billId),
      copy: () => m.copyBill(billId, billType, context),
      return_goods: () => m.returnGoods(billId, billType, context),
      generate_sale_bill: () => m.generateSaleBill(billId, billType, context),
      generate_purchase_bill: () => m.generatePurchaseBill(billId, billType, context),
      relate_bill: () => m.relateBill(billId, billType, context),
      receive_money: () => m.receiveMoney(billId, billType, context),
      pay: () => m.pay(billId, billType, context),
      refund: () => m.refund(billId, billType, context),
      print: () => m.printBillID(billId, billType, context),
      tag_print: () => m.printTag(billId, billType, context),
      share: () => m.share(billId, billType, context),
    };
    Promise.resolve()
      .then(calls[op])
      .catch((e: unknown) => Log.d(`bill operation ${op} ended: ${String(e)}`));
  }
}
