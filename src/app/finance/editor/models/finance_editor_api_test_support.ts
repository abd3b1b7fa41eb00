// A fake of the finance editors' server calls: answers from plain values, records what was
// asked, and lets a test hold an answer back or make it fail.
import { beforeAll } from 'vitest';
import { seedFinance } from '../../../../../server/routes/finance/finance_seed.ts';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import { PendingReceiptPaymentOrder } from '../../../../core/entity/finance/finance_records.ts';
import { DatabaseUpdateHelper } from '../../../../core/helper/database_update_helper.ts';
import { editorFixtureForFile } from '../../../../core/helper/module/bill_editor_test_support.ts';
import type { FinanceEditorApi } from './finance_editor_api.ts';

/** The editors' local copy for the tests of one file, with the finance set-up of the demo shop. */
export function financeFixtureForFile() {
  const fx = editorFixtureForFile();
  beforeAll(async () => {
    seedFinance(fx().tenant);
    await DatabaseUpdateHelper.incrementUpdate({ ignoreException: false });
  });
  return fx;
}

export class FakeFinanceEditorApi implements FinanceEditorApi {
  calls: string[] = [];
  billNo = 'SK-0001';
  /** Debts by "c<id>" (customers) and "s<id>" (suppliers). */
  debts = new Map<string, number>();
  /** Open bills by "c<id>" and "s<id>". */
  pending = new Map<string, Record<string, unknown>[]>();
  bills = new Map<number, Record<string, unknown>>();
  failing = new Set<string>();
  private readonly gates = new Map<string, () => void>();
  private readonly holds = new Set<string>();

  /** The next calls whose name starts with `name` wait until `release`. */
  hold(name: string): void {
    this.holds.add(name);
  }

  release(name: string): void {
    this.holds.delete(name);
    for (const [k, open] of this.gates) {
      if (k.startsWith(name)) {
        this.gates.delete(k);
        open();
      }
    }
  }

  private async answer<T>(name: string, value: () => T): Promise<T> {
    this.calls.push(name);
    if ([...this.holds].some((h) => name.startsWith(h)))
      await new Promise<void>((r) => this.gates.set(`${name}#${this.calls.length}`, r));
    if ([...this.failing].some((f) => name.startsWith(f))) throw new Error(`${name} 失败`);
    return value();
  }

  private pendingOf(key: string) {
    const rows = this.pending.get(key) ?? [];
    return rows.map((r) => PendingReceiptPaymentOrder.fromJson(r));
  }

  getBillNo = (t: number) => this.answer(`billno ${t}`, () => this.billNo);
  getCustDebt = (c: number, s: number) =>
    this.answer(`custdebt ${c} ${s}`, () => this.debts.get(`c${c}`) ?? 0);
  getSupDebt = (s: number) => this.answer(`supdebt ${s}`, () => this.debts.get(`s${s}`) ?? 0);
  getBillDetail = (id: number, t: number) =>
    this.answer(`detail ${id} ${t}`, () => {
      const b = BillDetail.fromJson(this.bills.get(id) ?? {});
      b.billType = t;
      return b;
    });
  getPendingReceivablesOrders = (c: number, _t: unknown, id: number | null) =>
    this.answer(`pending c${c} ${id ?? '-'}`, () => this.pendingOf(`c${c}`));
  getPendingPaymentOrders = (s: number, _t: unknown, id: number | null) =>
    this.answer(`pending s${s} ${id ?? '-'}`, () => this.pendingOf(`s${s}`));
  incrementUpdate = () => this.answer('increment', () => undefined);
}

/** Open bills of the given unsettled amounts, ids from 101. */
export const openBills = (...open: number[]) =>
  open.map((u, i) => ({
    RType: u < 0 ? 6 : 5,
    RBillID: 101 + i,
    BillNO: `XS${i}`,
    Total: u,
    ChkedTotal: 0,
    UnChkedTotal: u,
  }));
