// The base of the bill model: the bill data, the view keys of its goods groups, the one queue
// every change runs through, and the totals half (rates, preferential amount, costs, receipts).
import type { BillDetailAdditional } from '../../../../core/entity/bill/bill_detail.ts';
import { DatabaseProvider } from '../../../../core/helper/database_provider.ts';
import { SystemSettingHelper } from '../../../../core/helper/system_setting_helper.ts';
import { LineMoney } from '../../../../core/util/line_money.ts';
import { ChangeNotifier } from '../../../../kit/toolkit/change_notifier.ts';
import { Log } from '../../../../kit/util/log.ts';
import { decimal } from '../../../../kit/util/maths.ts';
import { BillHomeData, type GoodsSkuData } from '../../models/bill_home_data.ts';
import { type BillEditorApi, httpBillEditorApi } from './bill_editor_api.ts';
import {
  calculateTotals,
  castsTotalOf,
  depositTotal,
  dueAmountOf,
  type TotalDetailRow,
  totalDetailList,
} from './bill_totals.ts';
import { SerialQueue } from './serial_queue.ts';

let nextKey = 0;
export const newViewKey = () => `bill-goods-${++nextKey}`;

/** Point pay and stored-value pay: a balance spends, so the amount is the trader's to type again. */
const BALANCE_PAY = new Set([37, 38]);
export const RECEIPTS_CLEARED = '应收金额已变，已清空收款，请重新收款';
export const receiptFollowed = (amount: string) => `应收金额已变，收款已改为${amount}`;

export class BillTotalsModel extends ChangeNotifier {
  readonly value = new BillHomeData();
  /** One per goods group, in the same order. */
  readonly goodsKeys: string[] = [];
  readonly listKey = newViewKey();
  /** Every change of the bill runs here, in call order. */
  readonly queue = new SerialQueue();

  /** Told when a change of the bill's amount changed what was taken (`settleReceipts`). */
  onReceiptsChanged: ((message: string) => void) | null = null;

  constructor(readonly api: BillEditorApi = httpBillEditorApi) {
    super();
  }

  get data(): BillHomeData {
    return this.value;
  }

  notify(): void {
    this.notifyListeners();
  }

  /** Runs a change after every change asked before it. */
  protected change<T>(task: () => Promise<T> | T): Promise<T> {
    return this.queue.run(async () => {
      const before = { due: this.value.dueAmount, receipts: this.value.receipts };
      const out = await task();
      if (await this.readUnitRates()) {
        this.calculateTotalWithoutNotify();
        this.notify();
      }
      this.settleReceipts(before);
      return out;
    });
  }

  /**
   * Money taken before a change of the bill's amount (a quantity, a line, a discount) no longer
   * matches it. One plain payment of the whole amount follows the new amount; anything else is
   * cleared to be taken again. Either way the trader is told, so no bill posts part-paid unseen.
   * A change that set the receipts itself, or loaded them with the bill, leaves them.
   */
  private settleReceipts(before: { due: number; receipts: BillDetailAdditional[] }): void {
    const d = this.value;
    if (before.receipts.length === 0 || d.receipts !== before.receipts || d.dueAmount === before.due) return;
    const [only, ...rest] = d.receipts;
    const paidInFull = decimal(d.receiptsTotal).equals(decimal(before.due));
    if (only && rest.length === 0 && paidInFull && d.dueAmount > 0 && !BALANCE_PAY.has(only.AccID ?? 0)) {
      only.Total = d.dueAmount;
      this._calculateReceipts();
      this.onReceiptsChanged?.(
        receiptFollowed(SystemSettingHelper.formatAmount(d.dueAmount, { signed: true })),
      );
    } else {
      d.receipts = [];
      this._calculateReceipts();
      this.onReceiptsChanged?.(RECEIPTS_CLEARED);
    }
    this.notify();
  }

  private readonly rated = new WeakSet<GoodsSkuData>();

  /** Each new line's unit in base units, read once, so the totals count bottles and boxes alike. */
  private async readUnitRates(): Promise<boolean> {
    let changed = false;
    for (const g of this.value.goodsList) {
      const line = g.line;
      if (!line || this.rated.has(line)) continue;
      this.rated.add(line);
      // A rate that cannot be read leaves the line counted as 1: the change itself stands.
      const rate = await DatabaseProvider.getBaseRate(g.unitId, line.skuData?.sku2id ?? 0).catch(
        (e: unknown) => {
          Log.d(`unit rate not read: ${String(e)}`);
          return 0;
        },
      );
      if (rate > 0 && rate !== line.unitRate) {
        line.unitRate = rate;
        changed = true;
      }
    }
    return changed;
  }

  getDestKey(position: number): string | undefined {
    return position === -1 ? this.listKey : this.goodsKeys[position];
  }

  // Totals.

  calculateTotalWithoutNotify(): void {
    calculateTotals(this.value);
  }

  calculateTotal(): void {
    this.calculateTotalWithoutNotify();
    this.notify();
  }

  getDepositTotal(): number {
    return depositTotal(this.value);
  }

  getTotalDetailList(): TotalDetailRow[] {
    return totalDetailList(this.value);
  }

  protected _clearRate(): void {
    this.value.rabat = 1;
    this.value.rabatUnset = true;
    this.notify();
  }

  /** Each line's discount from before the whole-bill discount, which "清空" gives back. */
  private readonly beforeRabat = new Map<GoodsSkuData, number>();

  /**
   * Applies one rate to every line but gifts; the chosen rate is kept as the bill's. Null
   * clears it: the lines it discounted take back the discounts they had before it.
   */
  setRabat(rate: number | null): Promise<void> {
    return this.change(() => {
      const data = this.value;
      if (rate === null) {
        data.rabatUnset = true;
        data.rabat = 1;
        const lines = new Set(data.goodsList.map((g) => g.line));
        for (const [line, discount] of this.beforeRabat) {
          // A line removed since, or one whose discount was changed by hand, stays as it is.
          if (!lines.has(line) || line.discount !== this.appliedRabat) continue;
          line.discount = discount;
          Object.assign(line, LineMoney.line(line.price, discount, line.qty));
        }
        this.beforeRabat.clear();
        this.calculateTotal();
        return;
      }
      data.rabatUnset = false;
      if (data.goodsList.length === 0) return;
      for (const g of data.goodsList) {
        const line = g.line;
        if (!line || line.giftFlag === 1) continue;
        if (!this.beforeRabat.has(line)) this.beforeRabat.set(line, line.discount);
        line.discount = rate;
        Object.assign(line, LineMoney.line(line.price, rate, line.qty));
      }
      this.appliedRabat = rate;
      this.calculateTotal();
      data.rabat = rate;
    });
  }

  private appliedRabat = 1;

  setFav(fav: number | null): Promise<void> {
    return this.change(() => {
      this.value.fav = fav ?? 0;
      this.value.favUnset = fav === null;
      this.calculateTotal();
    });
  }

  setReceipts(receipts: BillDetailAdditional[]): Promise<void> {
    return this.change(() => {
      this.value.receipts = receipts;
      this._calculateReceipts();
      this.notify();
    });
  }

  setCasts(casts: BillDetailAdditional[]): Promise<void> {
    return this.change(() => {
      this.value.casts = casts;
      this._calculateCasts();
      this.notify();
    });
  }

  protected _calculateReceipts(): void {
    let s = decimal(0);
    for (const r of this.value.receipts) s = s.plus(decimal(r.Total ?? 0));
    this.value.receiptsTotal = s.toNumber();
  }

  protected _calculateCasts(): void {
    this.value.castsTotal = castsTotalOf(this.value.billType, this.value.casts);
    this.value.dueAmount = dueAmountOf(this.value);
  }
}
