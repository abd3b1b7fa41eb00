// A fake of the editor's server calls: answers from plain values, records what was asked,
// and lets a test hold an answer back or make it fail.
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { CallBillSummary } from '../../../../core/entity/bill/call_bill.ts';
import { PackageGoods } from '../../../../core/entity/goods/package_goods.ts';
import type { BillEditorApi } from './bill_editor_api.ts';

/**
 * Every member goes through `answer` under a label made of a short name and its arguments, such as
 * "custdebt 7 1". `hold`, `release` and `failing` match that whole label, so the arguments must be
 * given too.
 */
export class FakeBillEditorApi implements BillEditorApi {
  calls: string[] = [];
  billNo = 'XS-0001';
  /**
   * Serves both kinds of partner: customers under their id, suppliers under the negated id.
   * `debts.set(-9, 50)` makes `getSupDebt(9)` answer 50.
   */
  debts = new Map<number, number>();
  addresses = new Map<number, string>();
  bills = new Map<number, Record<string, unknown>>();
  summaries = new Map<number, Record<string, unknown>>();
  reportRows: unknown[] = [];
  packages = new Map<number, Record<string, unknown>>();
  failing = new Set<string>();
  /** Answers of these calls wait until `release` is called. */
  held = new Map<string, () => void>();
  /**
   * Labels whose coming calls must wait; `held` has the resolver of a call that is already
   * waiting.
   */
  private holds = new Set<string>();

  hold(name: string): void {
    this.holds.add(name);
  }

  /**
   * The label is cleared first, so later calls answer at once. If no call is waiting, there is
   * nothing to resume.
   */
  release(name: string): void {
    this.holds.delete(name);
    this.held.get(name)?.();
    this.held.delete(name);
  }

  /**
   * The call is recorded before any wait, so a held call already shows in `calls`. Failure and
   * value are decided after the wait, so a test can still change either while the call is held.
   */
  private async answer<T>(name: string, value: () => T): Promise<T> {
    this.calls.push(name);
    if (this.holds.has(name)) await new Promise<void>((r) => this.held.set(name, r));
    if (this.failing.has(name)) throw new Error(`${name} 失败`);
    return value();
  }

  getBillNo = (t: number) => this.answer(`billno ${t}`, () => this.billNo);
  getCustDebt = (c: number, s: number) => this.answer(`custdebt ${c} ${s}`, () => this.debts.get(c) ?? 0);
  getSupDebt = (s: number) => this.answer(`supdebt ${s}`, () => this.debts.get(-s) ?? 0);
  getLastBillAddress = (c: number) => this.answer(`lastaddr ${c}`, () => this.addresses.get(c) ?? '');
  getScore = (c: number, d: number) => this.answer(`score ${c} ${d}`, () => 12);
  getStoreMoney = (c: number) => this.answer(`custmoney ${c}`, () => 30);
  getBillDetail = (id: number, t: number) =>
    this.answer(`detail ${id} ${t}`, () => {
      const b = BillDetail.fromJson(this.bills.get(id) ?? {});
      // The type asked for wins over whatever the stored JSON carries.
      b.billType = t;
      return b;
    });
  callOrderDetail = (id: number, t: number) =>
    this.answer(`callorder ${id} ${t}`, () => CallBillSummary.fromJson(this.summaries.get(id) ?? {}));
  /**
   * The label includes the parameters as JSON, so their key order matters when a test matches it;
   * the page size is not recorded.
   */
  getReportSummaryData = (p: Record<string, unknown>, name: string, page: { pageIndex: number }) =>
    this.answer(`summary ${name} ${page.pageIndex} ${JSON.stringify(p)}`, () => this.reportRows);
  getPackageGoods = (id: number) =>
    this.answer(`suite ${id}`, () => PackageGoods.fromJson(this.packages.get(id) ?? {}));
  saveSysConfigSingle = (name: string, value: string) =>
    this.answer(`config ${name}=${value}`, () => undefined);
  incrementUpdate = () => this.answer('increment', () => undefined);
}
