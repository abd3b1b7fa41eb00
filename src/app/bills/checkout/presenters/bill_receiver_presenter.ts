// The settlement drawer's state and rules: its pay ways, the lines being entered (merged by
// account, scan payments apart), what leaving asks, and the scan payment itself.
import { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { PayWayBean } from '../../../../core/entity/finance/cost_type.ts';
import { PayWay } from '../../../../core/entity/pay_way.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import type { BillSaveResult } from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { financeMethods } from '../../../../core/http/methods/finance_methods.ts';
import { paymentMethods } from '../../../../core/http/methods/payment_methods.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { decimals } from '../../../../kit/util/maths.ts';
import {
  CUSTOMER_MONEY_TYPES,
  getPayWayEnumById,
  ONLINE_SETTLE,
  PAVREL_ID,
  POINT_PAY_ID,
  payWayName,
  SCAN_PAY_TYPES,
  STORED_VALUE_ID,
  scanPayType,
} from '../models/pay_way_kinds.ts';

/** The pay-way settings keys of the three scan services, each open when "1". */
export const SCAN_PAY_KEYS = { alipay: 'alipay', wechat: 'wxpay', pavrel: 'pavrelpay' } as const;
/** The point rule's keys beside "Points". */
export const POINT_RULE_KEYS = {
  money: 'PointMoney',
  rulePoints: 'RulePoints',
  ruleMoney: 'RuleMoney',
} as const;

const pointPay = () => PayWayBean.fromJson({ acccode: '0405', accid: POINT_PAY_ID, accname: '积分支付' });
const storedValuePay = () =>
  PayWayBean.fromJson({ acccode: '0203', accid: STORED_VALUE_ID, accname: '储值支付' });

/** The server and local calls of the drawer; tests give their own. */
export interface BillReceiverModel {
  getPayWay(billType: number): Promise<PayWayBean[]>;
  isOpenScanPay(): Promise<Record<string, unknown>>;
  getScanPayTips(): Promise<string | null>;
  getStoreMoney(partnerId: number, originBillId: number): Promise<number | null>;
  getPointsAndRule(
    partnerId: number,
    billDate: number,
    originBillId: number,
  ): Promise<Record<string, unknown> | null>;
  accountName(accId: number): Promise<string | null>;
  payByQrCode(code: string, body: Record<string, unknown>): Promise<boolean>;
}

export const httpBillReceiverModel: BillReceiverModel = {
  async getPayWay(billType) {
    const accounts = await DatabaseProvider.getPayWay();
    const ways = CUSTOMER_MONEY_TYPES.includes(billType) ? [pointPay(), storedValuePay()] : [];
    for (const a of accounts) if (a.accid !== PAVREL_ID || SCAN_PAY_TYPES.includes(billType)) ways.push(a);
    return ways;
  },
  isOpenScanPay: () => paymentMethods.getPayWays(),
  getScanPayTips: () => paymentMethods.getAddScanPayTips(),
  getStoreMoney: (partnerId, originBillId) => financeMethods.getStoreMoney(partnerId, { originBillId }),
  getPointsAndRule: (partnerId, billDate, originBillId) =>
    paymentMethods.getPointsAndRule(partnerId, billDate, { originBillId }),
  async accountName(accId) {
    try {
      return (await DatabaseProvider.getAccountDetailInfo(accId)).accname;
    } catch (e) {
      Log.d(`结算账户 ${accId} 不在本地：${String(e)}`);
      return null;
    }
  },
  payByQrCode: (code, body) => paymentMethods.payByQrCode(code, body),
};

/** What leaving the drawer does: explain an online line, ask to restore, or close at once. */
export type LeaveCheck = { kind: 'online'; message: string } | { kind: 'discard' } | { kind: 'close' };

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

const sameLines = (a: readonly BillDetailAdditional[], b: readonly BillDetailAdditional[]) =>
  a.length === b.length &&
  a.every(
    (l, i) =>
      l.AccID === b[i]?.AccID &&
      decimals.sub(l.Total ?? 0, b[i]?.Total ?? 0).isZero() &&
      (l.SettleType ?? 0) === (b[i]?.SettleType ?? 0),
  );

export class BillReceiverPresenter extends ChangeNotifier {
  payWays: PayWayBean[] = [];
  lines: BillDetailAdditional[] = [];
  /** The lines the drawer opened with, copies: leaving with "确定" hands them back. */
  private openingLines: BillDetailAdditional[] = [];
  availablePoints = 0;
  storeMoney = 0;
  pointMoney = 0;
  pointRate: number | null = null;
  aliPayOpen = false;
  weChatOpen = false;
  pavrelOpen = false;
  scanPayTips = '';
  constructor(private readonly model: BillReceiverModel = httpBillReceiverModel) {
    super();
  }

  notifyPage(): void {
    this.notifyListeners();
  }

  /** The bill's lines; each takes its account's local name when it has one. */
  initDefaultData(lines: readonly BillDetailAdditional[] | null | undefined): Promise<void> {
    // Copies: the bill's own lines change only when the drawer hands its lines back.
    const copy = (l: BillDetailAdditional) => BillDetailAdditional.fromJson(l.toJson());
    const given = (lines ?? []).map(copy);
    this.lines = given;
    this.openingLines = given.map(copy);
    this.notifyPage();
    return Promise.all(
      given.map(async (l) => {
        const name = await this.model.accountName(l.AccID ?? 0);
        if (name !== null) l.AccName = name;
      }),
    ).then(() => this.notifyPage());
  }

  /** The bill type the drawer settles, as `initData` was given it. */
  billType = 0;

  /** Pay ways, scan-pay settings, tips, then the customer's stored value and points. */
  async initData(partnerId: number, billType: number, originBillId: number, now = Date.now()): Promise<void> {
    this.billType = billType;
    try {
      this.payWays = await this.model.getPayWay(billType);
      const settings = await this.model.isOpenScanPay();
      this.aliPayOpen = settings[SCAN_PAY_KEYS.alipay] === '1';
      this.weChatOpen = settings[SCAN_PAY_KEYS.wechat] === '1';
      this.pavrelOpen = settings[SCAN_PAY_KEYS.pavrel] === '1';
      this.scanPayTips = (await this.model.getScanPayTips()) ?? '';
      if (CUSTOMER_MONEY_TYPES.includes(billType)) {
        this.storeMoney = (await this.model.getStoreMoney(partnerId, originBillId)) ?? 0;
        const rule = await this.model.getPointsAndRule(partnerId, Math.floor(now / 1000), originBillId);
        if (rule) {
          this.availablePoints = num(rule.Points);
          this.pointMoney = num(rule[POINT_RULE_KEYS.money]);
          const ruleMoney = num(rule[POINT_RULE_KEYS.ruleMoney]);
          if (ruleMoney !== 0)
            this.pointRate = decimals.div(num(rule[POINT_RULE_KEYS.rulePoints]), ruleMoney).toNumber();
        }
      }
    } finally {
      this.notifyPage();
    }
  }

  /**
   * The pay way the drawer opens on: the first the partner can pay with now. Point pay goes by
   * for a customer without points, stored-value pay for one without a balance, as a trader
   * opening 收款 for such a customer reaches for cash.
   */
  defaultPayWay(): PayWayBean | null {
    const usable = (w: PayWayBean) =>
      w.accid === POINT_PAY_ID
        ? this.availablePoints > 0
        : w.accid === STORED_VALUE_ID
          ? this.storeMoney > 0
          : true;
    return this.payWays.find(usable) ?? this.payWays[0] ?? null;
  }

  /**
   * Adds an amount: into the first hand-entered line of the account, or as a new line (a
   * scan payment always). Answers the line that took it, or null for a new line.
   */
  addReceive(payWay: PayWayBean, isOnlinePay: boolean, amount: number): BillDetailAdditional | null {
    const isPoint = getPayWayEnumById(payWay.accid) === PayWay.jfzf;
    if (isPoint && this.pointRate === null) return null;
    const points = (a: number) => decimals.mul(a, this.pointRate ?? 0);
    const line = isOnlinePay
      ? undefined
      : this.lines.find((l) => l.AccID === payWay.accid && l.SettleType !== ONLINE_SETTLE);
    if (line) {
      line.Total = decimals.add(line.Total ?? 0, amount).toNumber();
      if (isPoint) line.Points = decimals.add(line.Points ?? 0, points(amount)).toNumber();
      line.merged = true;
      this.notifyPage();
      return line;
    }
    const added = BillDetailAdditional.fromJson({
      SettleType: isOnlinePay ? ONLINE_SETTLE : 0,
      AccID: payWay.accid,
      accCode: payWay.acccode,
      AccName: payWay.accname,
      Total: amount,
      ...(isPoint ? { Points: points(amount).toNumber() } : {}),
    });
    this.lines.push(added);
    this.notifyPage();
    return null;
  }

  deleteReceive(index: number): void {
    this.lines.splice(index, 1);
    this.notifyPage();
  }

  /** Exact sum of the lines' amounts. */
  received(): number {
    return decimals.add(...this.lines.map((l) => l.Total ?? 0)).toNumber();
  }

  /** Sum of the amounts of the lines of one account. */
  totalOf(accId: number): number {
    return decimals.add(...this.lines.filter((l) => l.AccID === accId).map((l) => l.Total ?? 0)).toNumber();
  }

  /**
   * Leaving: an online line keeps the drawer open; changed lines ask, and "确定" restores
   * the lines the drawer opened with; unchanged lines leave at once.
   */
  onBackPress(): LeaveCheck {
    const online = this.lines.findLast((l) => l.SettleType === ONLINE_SETTLE);
    if (online)
      return {
        kind: 'online',
        message: `您已使用【${payWayName(online.AccID)}扫码收款】,请直接保存此页面`,
      };
    if (!sameLines(this.lines, this.openingLines)) return { kind: 'discard' };
    return { kind: 'close' };
  }

  /** The lines to hand back when the user confirms leaving. */
  restoredLines(): BillDetailAdditional[] {
    return this.openingLines.map((l) => BillDetailAdditional.fromJson(l.toJson()));
  }

  /** Sends one scan payment for the saved bill; true when the server took it. */
  async scanPay(p: {
    billType: number;
    billNumber: string;
    saved: BillSaveResult;
    partnerId: number;
    code: string;
    payWay: PayWayBean;
    amount: number;
  }): Promise<boolean> {
    const body = {
      BillType: p.billType,
      BillNO: p.billNumber,
      BillId: p.saved.billId,
      CustID: p.partnerId,
      Total: p.amount,
      PayType: scanPayType(p.payWay.accid),
    };
    return this.model.payByQrCode(p.code, body);
  }
}
