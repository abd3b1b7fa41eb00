// Checks a bill before it is saved, and saves it: one guid per bill being saved, kept until
// the server has taken it, so a retry after a lost answer never makes a second bill.

import { VexloError } from '../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { Log } from '../../../kit/util/log.ts';
import { decimals } from '../../../kit/util/maths.ts';
import type { BillDetail, BillDetailGoods } from '../../entity/bill/bill_detail.ts';
import { uuidV1 } from '../../entity/bill/uuid_v1.ts';
import { EventBusHelper } from '../../event/event_bus_helper.ts';
import { BillChangedEvent } from '../../event/events.ts';
import { billSavePathOrNone } from '../../http/bill_paths.ts';
import { entries } from '../../http/http_methods.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { isReplayedRequest } from '../../http/toast_interceptor.ts';
import { AccountHelper } from '../account_helper.ts';
import { DatabaseProvider } from '../database_provider.ts';
import { DatabaseUpdateHelper } from '../database_update_helper.ts';
import { PreferencesHelper } from '../preferences_helper.ts';
import { SystemSettingHelper } from '../system_setting_helper.ts';
import { BillHelper } from './bill_helper.ts';
import {
  ANSWER_LOST,
  type ContinueLabels,
  deletedGoods,
  GOT_IT,
  type GoodsRow,
  overRefundWarning,
  REPOST_WARNINGS,
  type SaveWarning,
  stockForbid,
  zeroPriceWarning,
} from './bill_save_warnings.ts';
import { SkuData } from './sku_data.ts';

export enum ResultType {
  successed = 'successed',
  faliled = 'faliled',
  cancel = 'cancel',
}

export enum BillSaveType {
  draft = 'draft',
  effect = 'effect',
}

export class BillSaveResult {
  constructor(
    readonly result: ResultType,
    readonly billId: number,
    readonly billNo: string,
    readonly failureReason: string[],
  ) {}

  toString(): string {
    return `BillSaveResult{result: ${this.result}, billId: ${this.billId}, failureReason: ${this.failureReason}}`;
  }
}

/** One row of the duplicate-goods table: goods code and name. */
export type DuplicateGoodsRow = GoodsRow;

/**
 * What the save asks the user. The screens install their dialogs; without them nothing is
 * posted unasked: the post question and every warning answer "no".
 */
export interface BillSaveDialogs {
  /** The post question; `noMoreTip` is the state of its skip box. Null: closed unanswered. */
  confirmPost(message: string): Promise<{ noMoreTip: boolean } | null>;
  /** One warning of the save (server codes, zero amounts, duplicate lines); true goes on. */
  showWarning(warning: SaveWarning): Promise<boolean>;
  /** The screen's load prompt over the work, the result or error passed through. */
  wrapLoading<T>(context: object, work: Promise<T>): Promise<T>;
}

export type { ContinueLabels, SaveWarning };

const refuseAll: BillSaveDialogs = {
  confirmPost: async () => null,
  showWarning: async () => false,
  wrapLoading: (_context, work) => work,
};

/** The query key sent with 2 on every save: the form of the bill body. */
const SAVE_FORM_KEY = 'billver';

const DEFAULT_CHECKS = { checkstock: '1', checkcost: '1', check: '1' } as const;

const POST_MESSAGES: Record<number, string> = {
  7: '过账后，调出店仓，调入店仓的商品库存、成本将发生变化，确认此操作？',
  10: '过账后，入库店仓的商品库存、成本将发生变化，确认此操作？',
  11: '过账后，出库店仓的商品库存、成本将发生变化，确认此操作？',
  2: '过账后，库存数量，进货金额，应收应付会增加或减少，确认此操作？',
  3: '过账后，库存数量，进货金额，应收应付会增加或减少，确认此操作？',
  1: '是否继续审核？',
  4: '是否继续审核？',
  5: '过账后，库存数量，销售金额，应收应付会增加或减少，确认此操作？',
  6: '过账后，库存数量，销售金额，应收应付会增加或减少，确认此操作？',
  14: '过账后，应收应付会增加或减少，确认此操作？',
  15: '过账后，应收应付会增加或减少，确认此操作？',
  16: '过账后，应收应付会增加或减少，确认此操作？',
  17: '过账后，应收应付会增加或减少，确认此操作？',
  18: '确认此操作？',
};

/** The device preference that skips the post question of a bill type in this tenant. */
const noMoreTipKey = (billType: number) => `systemSetNorMoreTip${billType}_${AccountHelper.tid ?? ''}`;

const missingId = (v: number | null | undefined) => v === null || v === undefined || v === 0;
const missingText = (v: string | null | undefined) => v === null || v === undefined || v === '';
const missingList = (v: readonly unknown[] | null | undefined) => !v || v.length === 0;

type Rule = (bill: BillDetail, type: number) => [toast: string, reason: string] | null;

const need =
  (types: number[], test: (b: BillDetail) => boolean, toast: string, reason = toast): Rule =>
  (b, type) =>
    types.includes(type) && test(b) ? [toast, reason] : null;

const PURCHASE = [1, 2, 3];
const SALE = [4, 5, 6];
const ADJUST = [12, 13];
const FINANCE = [14, 15, 16, 17, 18];
const payWord = (type: number) => (type === 15 ? '收' : '付');

/** Amounts as the shop shows them: exact decimals at the amount digits. */
const sameAmount = (a: number, b: number) => {
  const digits = SystemSettingHelper.amountDigits;
  return decimals.round(a, digits).equals(decimals.round(b, digits));
};

/** Paid total below the required total fails; a paid total that is no number passes. */
const paidBelow = (paid: number, required: number) =>
  !Number.isNaN(paid) && decimals.sub(paid, required).isNegative();

/** The rules of the check, in order; the duplicate lines of a cost adjustment come after rule 4. */
const SAVE_RULES: readonly Rule[] = [
  need(SALE, (b) => missingId(b.custId), '请选择客户', '客户没有选择'),
  need(PURCHASE, (b) => missingId(b.supId), '请选择供应商', '供应商没有选择'),
  need([...PURCHASE, ...SALE], (b) => missingId(b.empId), '请选择业务员', '业务员没有选择'),
  need([...PURCHASE, ...SALE], (b) => missingText(b.billNo), '请填写单据编号', '单据编号为空'),
  need([...PURCHASE, ...SALE], (b) => missingId(b.storeId), '请选择店仓', '没有选择店仓'),
  need([...PURCHASE, ...SALE], (b) => missingList(b.goodsList), '请先选择一个商品', '没有选择商品'),
  need(ADJUST, (b) => missingText(b.billNo), '请填写单据编号', '单据编号为空'),
  need(ADJUST, (b) => missingId(b.storeId), '请选择出库店仓', '没有选择出库店仓'),
  need(ADJUST, (b) => missingId(b.empId), '请选择业务员', '业务员没有选择'),
  need(ADJUST, (b) => missingList(b.goodsList), '请添加商品', '没有选择商品'),
];

const FINANCE_RULES: readonly Rule[] = [
  need([15], (b) => missingId(b.custId), '请选择客户', '客户没有选择'),
  need([14], (b) => missingId(b.supId), '请选择供应商', '供应商没有选择'),
  need(FINANCE, (b) => missingId(b.empId), '请选择业务员', '业务员没有选择'),
  need(FINANCE, (b) => missingText(b.billNo), '请填写单据编号', '单据编号为空'),
  (b, type) => {
    if (type !== 14 && type !== 15) return null;
    const model = b.localModel;
    if (missingList(b.shareList)) {
      const m = `没有任何${payWord(type)}款和结算信息`;
      return (model?.settleList.length ?? 0) === 0 ? [m, m] : null;
    }
    const m = `${payWord(type)}款金额必须大于等于核销金额`;
    return paidBelow(model?.settleTotal ?? 0, b.recvOrPayRequireSettleTotal()) ? [m, m] : null;
  },
  need([16], (b) => missingList(b.costs), '没有任何费用信息'),
  need(
    [16],
    (b) =>
      missingId(b.custId) && missingId(b.supId) && !sameAmount(b.feeTotal(), b.localModel?.settleTotal ?? 0),
    '付款金额需等于费用金额',
  ),
  need([17], (b) => missingList(b.incomes), '没有任何费用信息'),
  need(
    [17],
    (b) =>
      missingId(b.custId) &&
      missingId(b.supId) &&
      !sameAmount(b.incomeTotal(), b.localModel?.settleTotal ?? 0),
    '收款金额需等于费用金额',
  ),
];

const goodsKey = (g: BillDetailGoods) => `${g.GoodsID}_${g.SkuID}`;

const contextGuids = new WeakMap<object, string>();

/** Told when a save goes out and when an answer (a refusal too) comes back for it. */
export interface SaveWatch {
  sending(guid: string, body: Record<string, unknown>): Promise<void>;
  answered(): Promise<void>;
}

export class BillDetailSaveHelper {
  /** The screens' dialogs; until installed, nothing that needs a question goes out. */
  static dialogs: BillSaveDialogs = refuseAll;

  static async testCanSubmit(
    _context: object,
    bill: BillDetail,
    billType: number,
    opts: { showTips?: boolean } = {},
  ): Promise<BillSaveResult> {
    const showTips = opts.showTips ?? true;
    bill.buildSettleAdditionToLocalModel();
    const failed = (reasons: string[]) =>
      new BillSaveResult(ResultType.faliled, bill.billId ?? 0, bill.billNo ?? '', reasons);
    const fail = ([toast, reason]: [string, string]) => {
      if (showTips) showToast(toast);
      return failed([reason]);
    };
    for (const rule of SAVE_RULES) {
      const f = rule(bill, billType);
      if (f) return fail(f);
    }
    if (billType === 12) {
      const rows = await BillDetailSaveHelper.duplicateRows(bill);
      if (rows.length > 0) {
        if (showTips)
          await BillDetailSaveHelper.dialogs.showWarning({
            kind: 'goods',
            message: '以下商品存在重复数据， 不允许过账',
            rows,
            buttons: [GOT_IT],
          });
        return failed(rows.map((r) => `商品${r[1]}【${r[0]}】存在重复数据`));
      }
    }
    for (const rule of FINANCE_RULES) {
      const f = rule(bill, billType);
      if (f) return fail(f);
    }
    return new BillSaveResult(ResultType.successed, bill.billId ?? 0, bill.billNo ?? '', ['success']);
  }

  /** Every line whose goods and SKU came earlier, named from the local copy. */
  private static async duplicateRows(bill: BillDetail): Promise<DuplicateGoodsRow[]> {
    const seen = new Set<string>();
    const rows: DuplicateGoodsRow[] = [];
    for (const line of bill.goodsList ?? []) {
      if (!line) continue;
      const key = goodsKey(line);
      if (!seen.has(key)) {
        seen.add(key);
        continue;
      }
      const goods = await DatabaseProvider.getGoodsInfo(line.GoodsID ?? 0);
      if (!goods) continue;
      let name = goods.goodsName ?? '';
      if ((line.SkuID ?? 0) > 0) {
        const row = await DatabaseProvider.getSkuById(line.SkuID ?? 0);
        if (row.skuid > 0) name += `-${Object.assign(new SkuData(), row).skuNameString()}`;
      }
      if (name !== '') rows.push({ 0: goods.goodsCode ?? '', 1: name });
    }
    return rows;
  }

  /** The guid the context's next save sends: the one of its unanswered save, else a new one. */
  static guidOf(context: object): string {
    let guid = contextGuids.get(context);
    if (!guid) {
      guid = uuidV1();
      contextGuids.set(context, guid);
    }
    return guid;
  }

  /** A save sent before a reload, whose answer never came: the context asks for it again. */
  static adoptGuid(context: object, guid: string): void {
    contextGuids.set(context, guid);
  }

  /**
   * Saves the bill. Every save from one screen sends the same guid until one of them is
   * taken by the server; only then does the next save get a new one.
   */
  static async httpSaveBill(
    context: object,
    bill: BillDetail,
    billType: number,
    saveType: BillSaveType,
    opts: {
      isBatch?: boolean;
      redBillId?: number;
      showTips?: boolean;
      watch?: SaveWatch;
      /** Asks for a save already sent (its questions were answered then), as "查看结果" does. */
      askAgain?: boolean;
    } = {},
  ): Promise<BillSaveResult> {
    const guid = BillDetailSaveHelper.guidOf(context);
    bill.guid = guid;
    try {
      const result = opts.askAgain
        ? await BillDetailSaveHelper._httpSaveBill(context, bill, billType, saveType, opts.redBillId ?? 0, {
            watch: opts.watch,
          })
        : await BillDetailSaveHelper.saveBill(
            context,
            bill,
            billType,
            saveType,
            opts.redBillId ?? 0,
            opts.showTips ?? true,
            opts.watch,
          );
      if (result.result === ResultType.successed && contextGuids.get(context) === guid)
        contextGuids.delete(context);
      return result;
    } finally {
      if (!opts.isBatch) EventBusHelper.fire(new BillChangedEvent(billType));
    }
  }

  static async saveBill(
    context: object,
    bill: BillDetail,
    billType: number,
    saveType: BillSaveType,
    redBillId: number,
    showTips: boolean,
    watch?: SaveWatch,
  ): Promise<BillSaveResult> {
    bill.buildSettleAdditionToLocalModel();
    const isOrder = billType === 4 || billType === 1;
    const labels: ContinueLabels = isOrder
      ? { continueLabel: '继续审核', dismissLabel: '暂不审核' }
      : { continueLabel: '继续过账', dismissLabel: '暂不过账' };
    const zeroGoods = bill.zeroPriceGoods();
    const cancelled = () =>
      new BillSaveResult(ResultType.cancel, bill.billId ?? 0, bill.billNo ?? '', ['手动取消']);
    if (saveType === BillSaveType.effect) {
      const message = POST_MESSAGES[billType];
      if (showTips && message && PreferencesHelper.getBool(noMoreTipKey(billType)) !== true) {
        const answer = await BillDetailSaveHelper.dialogs.confirmPost(message);
        if (!answer) return cancelled();
        void PreferencesHelper.setBool(noMoreTipKey(billType), answer.noMoreTip);
      }
      const overRefund =
        billType === 3 || billType === 6
          ? overRefundWarning(
              bill.calculateBillReceivableMoney(),
              bill.localModel?.settleTotal ?? 0,
              labels,
              (v) => SystemSettingHelper.formatAmount(v, { signed: true }),
            )
          : null;
      if (overRefund && !(await BillDetailSaveHelper.dialogs.showWarning(overRefund))) return cancelled();
      if (billType !== 12 && billType !== 13 && zeroGoods.length > 0) {
        const warning = await zeroPriceWarning(zeroGoods, labels);
        if (!(await BillDetailSaveHelper.dialogs.showWarning(warning))) return cancelled();
      }
    }
    const result = await BillDetailSaveHelper._httpSaveBill(context, bill, billType, saveType, redBillId, {
      labels,
      watch,
    });
    if (result.result === ResultType.successed) {
      BillHelper.setLastBillEmployeeId(billType, bill.empId ?? 0);
      BillHelper.setLastBillStoreId(billType, bill.storeId ?? 0);
    }
    return result;
  }

  static async _httpSaveBill(
    context: object,
    bill: BillDetail,
    billType: number,
    saveType: BillSaveType,
    redBillId: number,
    opts: { check?: Record<string, string>; labels?: ContinueLabels; watch?: SaveWatch } = {},
  ): Promise<BillSaveResult> {
    const path = billSavePathOrNone(billType);
    if (!path) {
      // The types without a save path have no editor; sending to an empty path would fail
      // at the server with a message the user cannot act on.
      Log.d(`单据类型 ${billType} 没有保存地址`);
      return new BillSaveResult(ResultType.faliled, bill.billId ?? 0, bill.billNo ?? '', [
        '该类单据不支持保存',
      ]);
    }
    const checks: Record<string, string> = { ...DEFAULT_CHECKS, ...opts.check };
    const query = entries(
      [SAVE_FORM_KEY, 2],
      ['savetype', saveType === BillSaveType.draft ? 1 : 2],
      ['guid', bill.guid],
      ['redbillid', redBillId],
      ...Object.entries(checks),
    );
    await opts.watch?.sending(bill.guid, bill.toJson());
    try {
      // The prompt covers the request only: the saved bill is the server's answer, and the screens
      // after a save show it from there. The local copy catches up behind them (the completion page
      // and a fresh editor join the same update).
      const data = await BillDetailSaveHelper.dialogs.wrapLoading(
        context,
        HttpMethods.saveBillOfType(billType, query, bill.toJson()),
      );
      void DatabaseUpdateHelper.incrementUpdate();
      return new BillSaveResult(ResultType.successed, savedBillId(data), bill.billNo ?? '', []);
    } catch (e) {
      if (!(e instanceof VexloError)) throw e;
      if (e.response !== undefined && !isReplayedRequest(e)) await opts.watch?.answered();
      return BillDetailSaveHelper.settleRefusal(context, e, bill, billType, saveType, redBillId, {
        ...opts,
        check: checks,
      });
    }
  }

  /** What a refused save shows, and its result or re-post, by the server's code. */
  private static async settleRefusal(
    context: object,
    e: VexloError,
    bill: BillDetail,
    billType: number,
    saveType: BillSaveType,
    redBillId: number,
    opts: { check: Record<string, string>; labels?: ContinueLabels; watch?: SaveWatch },
  ): Promise<BillSaveResult> {
    const ask = (w: SaveWarning) => BillDetailSaveHelper.dialogs.showWarning(w);
    const failed = (reasons: string[]) =>
      new BillSaveResult(ResultType.faliled, bill.billId ?? 0, bill.billNo ?? '', reasons);
    const repost = typeof e.code === 'number' ? REPOST_WARNINGS.get(e.code) : undefined;
    if (repost) {
      const labels = opts.labels ?? { continueLabel: '继续过账', dismissLabel: '暂不过账' };
      if (!(await ask(repost.dialog(e, labels))))
        return new BillSaveResult(ResultType.cancel, bill.billId ?? 0, bill.billNo ?? '', ['手动取消']);
      return BillDetailSaveHelper._httpSaveBill(context, bill, billType, saveType, redBillId, {
        ...opts,
        check: { ...opts.check, [repost.check]: '0' },
      });
    }
    if (e.code === -122) {
      await ask({ kind: 'message', message: e.message ?? '', highlight: true, buttons: [GOT_IT] });
      return failed([e.message ?? '']);
    }
    if (e.code === -126) {
      const { warning, reasons } = stockForbid(e);
      await ask(warning);
      return failed(reasons);
    }
    if (e.code === -150) {
      const { warning, reasons } = await deletedGoods(
        e,
        saveType === BillSaveType.draft ? '存为草稿' : '过账',
      );
      await ask(warning);
      return failed(reasons);
    }
    if (e.response === undefined || isReplayedRequest(e)) {
      // No answer of the save's own (none came, or only a resent copy was refused): the bill may
      // have been saved all the same. Asking again, freshly signed under the same guid, answers
      // what the first save did, and saves it only if it never arrived.
      if (await ask(ANSWER_LOST))
        return BillDetailSaveHelper._httpSaveBill(context, bill, billType, saveType, redBillId, opts);
      return failed([ANSWER_LOST.message]);
    }
    // The request layer has shown its own toast, where its table lets it.
    return failed([e.message ?? '']);
  }
}

/** The id in a save answer: a plain integer, or a map's "BillID"; anything else gives 0. */
function savedBillId(data: unknown): number {
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const id = (data as Record<string, unknown>).BillID;
    return typeof id === 'number' && Number.isInteger(id) ? id : 0;
  }
  return 0;
}
