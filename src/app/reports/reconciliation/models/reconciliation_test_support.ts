// Test support: the reconciliation port on fixtures: partners of the local copy (stopped or
// not), the server's classes, the totals answer; every call recorded.

import { afterEach, beforeEach } from 'vitest';
import { ContactCompany } from '../../../../core/entity/finance/company.ts';
import { Recipient, RecipientClassify } from '../../../../core/entity/staff.ts';
import type { ReportType } from '../../../../core/enums/report_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { ReconciliationTotal } from '../../form/models/account_balance_total.ts';
import { fakeReportServices } from '../../form/models/report_form_test_support.ts';
import type { ReportParams } from '../../form/models/report_services.ts';
import { type ReconciliationPort, reconciliationPort } from './reconciliation_services.ts';

export interface FakePartner {
  id: number;
  name: string;
  stopped?: boolean;
}

/**
 * Stands in for the app's port in the model tests. The fixture fields are plain and writable, so a
 * test can change them before or between calls. Methods are arrow fields, which keeps `this` bound
 * when one is passed as a bare callback.
 */
export class FakeReconciliationPort implements ReconciliationPort {
  partners: FakePartner[] = [
    { id: 1, name: '甲' },
    { id: 2, name: '乙', stopped: true },
    { id: 3, name: '丙' },
  ];
  classes: [number, string][] = [
    [10, '批发'],
    [11, '零售'],
  ];
  /**
   * `n` is the number of the totals request, counted from 1, so a test can delay or fail one
   * particular request.
   */
  totalAnswer: (params: ReportParams, n: number) => Promise<ReconciliationTotal | null> = async () =>
    ReconciliationTotal.fromJson({ initotal: 100, addtotal: 50, endtotal: 150 });
  readonly totals: { report: string; params: ReportParams }[] = [];
  readonly cardReads: number[] = [];

  /**
   * Recorded before answering, so a request that later fails is still in the list and the new
   * length is its own number.
   */
  total = (type: ReportType, params: ReportParams) => {
    this.totals.push({ report: type.value, params });
    return this.totalAnswer(params, this.totals.length);
  };
  classifies = async () => this.classes.map(([id, name]) => new RecipientClassify(id, name));
  private recipient = (p: FakePartner) =>
    new Recipient(p.id, p.name, null, null, null, `C${p.id}`, false, !!p.stopped);
  /**
   * Follows the real port's order, highest id first, and leaves out unknown ids. Filtering makes a
   * new array, so the sort doesn't reorder `partners`.
   */
  recipientsByIds = async (_k: unknown, ids: readonly number[]) =>
    this.partners
      .filter((p) => ids.includes(p.id))
      .sort((a, b) => b.id - a.id)
      .map(this.recipient);
  /**
   * Matches on the name alone, and an empty text matches everyone.
   */
  searchRecipients = async (_k: unknown, text: string) =>
    this.partners
      .filter((p) => p.name.includes(text))
      .sort((a, b) => b.id - a.id)
      .map(this.recipient);
  /**
   * The id is noted even when no partner has it and the answer is null.
   */
  contactCompany = async (_k: unknown, id: number) => {
    this.cardReads.push(id);
    const p = this.partners.find((x) => x.id === id);
    return p ? new ContactCompany(p.id, null, p.name, `C${p.id}`, '138') : null;
  };
}

/**
 * The app's port is kept before the swap, so `restore` can put the same object back.
 */
export function fakeReconciliationPort(): { port: FakeReconciliationPort; restore: () => void } {
  setFrameworkServices(new FakeFrameworkServices());
  const app = reconciliationPort.current;
  const port = new FakeReconciliationPort();
  reconciliationPort.current = port;
  return { port, restore: () => (reconciliationPort.current = app) };
}

/** Per test: the fake report server and settings, the fake port, and the models to dispose. */
export function withReconciliationFakes() {
  // The same object is returned once and refilled before each test; until then the two fakes are
  // null.
  const state = {
    fake: null as unknown as ReturnType<typeof fakeReportServices>,
    port: null as unknown as FakeReconciliationPort,
    models: [] as { dispose(): void }[],
  };
  let restorePort = () => {};
  beforeEach(() => {
    state.fake = fakeReportServices();
    ({ port: state.port, restore: restorePort } = fakeReconciliationPort());
  });
  afterEach(() => {
    // Models go first, while the fakes are still in place. `splice(0)` also empties the list, so
    // the next test starts with none.
    for (const m of state.models.splice(0)) m.dispose();
    state.fake.restore();
    restorePort();
  });
  return state;
}
