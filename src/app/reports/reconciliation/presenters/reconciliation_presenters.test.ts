/*
 * Runs the reconciliation presenters without a screen, against a fake server and fake settings.
 * Each presenter is first bound to a hand-made state and to a recording `ui`, then loaded where
 * the case needs data, then tapped. What it would have opened lands in `opened` as rows that begin
 * with the kind of opening, and the cases compare those rows, the requests sent and the settings
 * written. `opened` and `chosen` start afresh before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import {
  ArrearsSituation,
  ReportReconciliationDetailDimension,
} from '../../../../core/enums/report_enums.ts';
import { ReportReconciliationFilter } from '../../form/models/business_report_params.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import { withReconciliationFakes } from '../models/reconciliation_test_support.ts';
import {
  CustomerReconciliationDetailPresenter,
  CustomerReconciliationPresenter,
  type ReconciliationUi,
  SupplierReconciliationPresenter,
} from './reconciliation_presenters.ts';

const fakes = withReconciliationFakes();
/**
 * The real object is kept because the cases replace shared module state; it is put back after each
 * one.
 */
const app = reportPresentUi.current;
let opened: unknown[][];
let chosen: ReportReconciliationFilter | undefined;

beforeEach(() => {
  opened = [];
  chosen = undefined;
  // Hands back the work itself, so awaiting it still waits for the load, only without a prompt.
  reportPresentUi.current = { ...app, wrapLoading: async (_c, work) => work };
});
afterEach(() => {
  reportPresentUi.current = app;
});

const ui: ReconciliationUi = {
  openAdvancedQuery: async () => chosen,
  shareReport: async (_m, description, params, suffix) =>
    void opened.push(['share', description, params, suffix]),
  openDetail: async (kind, id) => void opened.push(['detail', kind, id]),
  openBill: (record) => void opened.push(['bill', record.get('billid')]),
  newFinanceOrder: async (kind, id) => void opened.push(['finance', kind, id]),
};

/**
 * Must run before onLoad: the route arguments enter through the state, and the detail presenter
 * takes its recipientId from them while loading.
 */
function bound<P extends { state: unknown; ui: ReconciliationUi; model: { dispose(): void } }>(
  p: P,
  args = {},
): P {
  p.state = {
    mounted: true,
    widget: undefined,
    context: { settings: { arguments: args }, tabController: null, findModel: () => null },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  p.ui = ui;
  fakes.models.push(p.model);
  return p;
}

describe('the summary presenters', () => {
  it('leaving the advanced query without a filter neither stores nor reloads', async () => {
    const p = bound(new CustomerReconciliationPresenter());
    await p.onLoad();
    // Counted after the first load, so only requests caused by the query itself can change the
    // figure.
    const loads = fakes.fake.server.sent.length;
    await p.onFilterPressed();
    expect([fakes.fake.settings.writes.length, fakes.fake.server.sent.length]).toEqual([0, loads]);
    chosen = new ReportReconciliationFilter([ArrearsSituation.values[0]]);
    await p.onFilterPressed();
    expect(p.model.filter).toBe(chosen);
    expect(fakes.fake.server.sent.length).toBeGreaterThan(loads);
  });

  // Each kind reads its own key, custid or supid; a row without it must pass null on, not
  // undefined.
  it.each([
    ['customer', () => new CustomerReconciliationPresenter(), { custid: 7 }, 7],
    ['supplier', () => new SupplierReconciliationPresenter(), { supid: 9 }, 9],
    ['customer without an id', () => new CustomerReconciliationPresenter(), {}, null],
  ] as const)('a %s row opens its detail', async (_name, make, row, id) => {
    const p = bound(make());
    await p.onDetailPressed(new ReportDetail(row, null, null));
    expect(opened[0]?.[2]).toBe(id);
  });

  // The wording is that of the all-time period, with an opening of 100, an increase of 50 and a
  // closing of 150.
  it('shares the totals text with the filter keys and no suffix', async () => {
    const p = bound(new CustomerReconciliationPresenter());
    await p.onLoad();
    await p.onSharePressed();
    const [what, text, params, suffix] = opened[0] ?? [];
    expect([what, text, suffix]).toEqual([
      'share',
      '期初欠款：¥100\n本期增加欠款：¥50\n累计欠款：¥150',
      null,
    ]);
    expect(params).toMatchObject({ labelid: null, custtype: null, custid: null });
  });
});

describe('the detail presenters', () => {
  it('names an export by the partner and the view', async () => {
    const p = bound(new CustomerReconciliationDetailPresenter(), { recipientId: 2 });
    await p.onLoad();
    const byBill = p.exportTitle;
    // Only the last part of the name may change with the view; the title and the partner stay.
    await p.model.setReportReconciliationDetailDimension(ReportReconciliationDetailDimension.values[1]);
    expect([byBill, p.exportTitle]).toEqual(['客户对账明细-乙-按单据', '客户对账明细-乙-按明细']);
  });

  it("loads the route's partner, shares under its name and takes a receipt for it", async () => {
    const p = bound(new CustomerReconciliationDetailPresenter(), { recipientId: 2 });
    await p.onLoad();
    expect(fakes.fake.server.sent.find((c) => c.path === 'summary')?.params).toMatchObject({
      custid: 2,
      latitude: 1,
    });
    await p.onSharePressed();
    await p.onNewFinanceOrderPressed();
    // The last item is the suffix in a share row and the partner id in a finance row, so one
    // mapping checks both.
    expect(opened.map((o) => [o[0], o.at(-1)])).toEqual([
      ['share', '乙'],
      ['finance', 2],
    ]);
  });
});
