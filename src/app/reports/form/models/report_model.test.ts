/*
 * Runs report models against a fake report server, fake settings and a clock fixed on 17 March
 * 2021, and checks which requests, saved keys and notifications each action causes. A typical test
 * sets up or refreshes a model, empties the recorded calls, acts, and then reads what was recorded
 * since. Hooks rebind the shared fakes around each test, so no calls or saved values carry over.
 * The cases cover the change of day, the period shown, the choice of columns and the folding of
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExpandableReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { ExpandableReportDetailModelMixin } from './report_detail_mixins.ts';
import {
  column,
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
  PagedTestModel,
  rowsOf,
  WholeTestModel,
} from './report_form_test_support.ts';

let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
let turnDay: (to: Date) => void;
let watching: Set<() => void>;
let framework: FakeFrameworkServices;
beforeEach(() => {
  // The clock starts thirty seconds before midnight, so a small step reaches the next day. The
  // outer parentheses are needed because a statement opening with a brace would parse as a block.
  ({ server, settings, restore, turnDay, watching } = fakeReportServices(new Date(2021, 2, 17, 23, 59, 30)));
  framework = new FakeFrameworkServices();
  setFrameworkServices(framework);
});
afterEach(() => {
  // Also disposes the test models still registered, which is why most tests leave their model
  // open.
  restore();
  setFrameworkServices(null);
});

/**
 * A zero timeout runs after the pending promise callbacks, so a reload that nobody awaits has
 * finished against the ungated fake server.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tenant = { start: new Date(2019, 4, 2), end: new Date(2021, 2, 16, 23, 59, 59) };

describe("the shop's midnight on an open report", () => {
  const sentPeriods = () =>
    server.sent
      .filter((c) => c.path === 'summary')
      .map((c) => `${c.params.billdate_f}~${c.params.billdate_t}`);

  // From 17 March to 18 March, "today" and "yesterday" each move by a day and reload, while "this
  // month" still spans the same dates and sends nothing. Only the step to 1 April gives the month
  // new bounds.
  it.each([
    { type: ReportDateType.today, to: new Date(2021, 2, 18, 0, 0, 5), sent: ['2021-03-18~2021-03-18'] },
    { type: ReportDateType.yesterday, to: new Date(2021, 2, 18, 0, 0, 5), sent: ['2021-03-17~2021-03-17'] },
    { type: ReportDateType.thisMonth, to: new Date(2021, 2, 18, 0, 0, 5), sent: [] },
    { type: ReportDateType.thisMonth, to: new Date(2021, 3, 1, 0, 0, 5), sent: ['2021-04-01~2021-04-30'] },
    { type: ReportDateType.all, to: new Date(2021, 2, 18, 0, 0, 5), sent: [] },
  ])('$type.label turning to $to loads $sent', async ({ type, to, sent }) => {
    const m = new WholeTestModel(undefined, type);
    await m.setup();
    // Drops the calls made by setup, leaving only those the day change causes.
    server.sent.length = 0;
    let notified = 0;
    m.addListener(() => notified++);
    turnDay(to);
    await flush();
    expect(sentPeriods()).toEqual(sent);
    // One notification per reload, and none where the period stayed the same.
    expect(notified).toBe(sent.length);
  });

  it('a custom period stays; a closed report stops watching', async () => {
    const m = new WholeTestModel(undefined, ReportDateType.today);
    await m.setup();
    const range = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 5, 23, 59, 59) };
    await m.setTimeQuantum(ReportDateType.customize, range);
    server.sent.length = 0;
    turnDay(new Date(2021, 2, 18, 0, 0, 5));
    await flush();
    expect([sentPeriods(), m.dateTimeRange]).toEqual([[], range]);
    m.dispose();
    // The set holds the fake clock's listeners, so zero means that disposing the model removed its
    // own.
    expect(watching.size).toBe(0);
  });
});

describe('the period a report shows', () => {
  // Only "all time" takes its dates from the tenant, and stays null without them. 17 March 2021 is
  // a Wednesday, so "this week" runs from Monday 15 to Sunday 21 whatever the tenant answers.
  it.each([
    ['all time, with tenant dates', ReportDateType.all, tenant, tenant],
    ['all time, on a tenant without bills', ReportDateType.all, null, null],
    [
      'this week',
      ReportDateType.thisWeek,
      tenant,
      { start: new Date(2021, 2, 15), end: new Date(2021, 2, 21) },
    ],
  ])('%s', async (_name, type, answer, actual) => {
    server.tenantRange = answer;
    const m = new WholeTestModel(undefined, type);
    await m.setup();
    expect(m.actualDateTimeRange).toEqual(actual);
    expect(m.recoverableDateTimeRange).toBeNull();
  });

  it('setting the date type alone notifies but saves and loads nothing', async () => {
    const m = new WholeTestModel();
    await m.setup();
    settings.writes.length = 0;
    server.sent.length = 0;
    let notified = 0;
    m.addListener(() => notified++);
    m.reportDateType = ReportDateType.thisQuarter;
    // Repeating the same value adds no notification, so the count stays at 1.
    m.reportDateType = ReportDateType.thisQuarter;
    expect([notified, settings.writes, server.sent]).toEqual([1, [], []]);
  });

  it('setting the range notifies at once, then saves and reloads without another notification', async () => {
    const m = new WholeTestModel(undefined, ReportDateType.customize);
    await m.setup();
    settings.writes.length = 0;
    server.sent.length = 0;
    const seen: string[] = [];
    // Noting the request count at each notification proves the order: 0 means listeners heard
    // before anything was sent.
    m.addListener(() => seen.push(`notify after ${server.sent.length} requests`));
    m.dateTimeRange = { start: new Date(2021, 1, 1), end: new Date(2021, 1, 10) };
    expect(seen).toEqual(['notify after 0 requests']);
    // The setter returns no promise to await, so saving and reloading are given a turn to finish.
    await flush();
    expect(settings.writes.map(([k]) => k)).toEqual([
      'SalesDailyModel_dateType',
      'SalesDailyModel_dateTimeRange',
    ]);
    // Columns are awaited first, then rows and totals are asked together. The fake report has no
    // rows, so page 1 is the only page.
    expect(server.paths()).toEqual(['columns', 'summary#1', 'total']);
    expect(seen).toHaveLength(1);
  });
});

describe('column choice', () => {
  it('"HideSet" 0 always shows, 1 shows by default, 2 and others are hidden until chosen', async () => {
    server.columnList = [
      column('billno', 0, { HideSet: 0 }),
      column('total', 6, { HideSet: 1 }),
      column('cost', 18, { HideSet: 2 }),
      column('memo', 0, { HideSet: 9 }),
      column('gone', 0, { Visible: false }),
    ];
    const m = new PagedTestModel();
    expect(m.configurableOptions).toBeNull();
    await m.refresh();
    const options = m.configurableOptions;
    expect(options?.items.map((c) => c.field)).toEqual(['billno', 'total', 'cost', 'memo']);
    expect(options?.fixedItems.map((c) => c.field)).toEqual(['billno']);
    expect(m.configures.map((c) => c.field)).toEqual(['billno', 'total']);
    // The operator's saved choice, in its order; the fixed column is added when missing.
    framework.remote.set('Sale.SaleBillDetailPad_hashCode', ['cost', 'total']);
    await m.refresh();
    // "cost" shows despite its "HideSet" of 2 because it was chosen, and "billno", missing from
    // the saved list, goes to the end.
    expect(m.configures.map((c) => c.field)).toEqual(['cost', 'total', 'billno']);
  });
});

describe('rows that unfold', () => {
  class DailyTestModel extends ExpandableReportDetailModelMixin(WholeTestModel) {
    /**
     * Stands in for loading children: it sends no request and notifies once itself.
     */
    async unfoldDetails(row: ExpandableReportDetail) {
      row.unfolded = true;
      row.children = [];
      this.notifyListeners();
    }
  }

  it('every row is kept as a folded expandable row; folding clears the children and notifies', async () => {
    server.rows = rowsOf(2);
    const m = new DailyTestModel();
    await m.refresh();
    const [first] = m.expandableDetails;
    expect(m.details?.every((r) => r instanceof ExpandableReportDetail && !r.unfolded)).toBe(true);
    expect(m.expandableColumn?.field).toBe('billno');
    let notified = 0;
    m.addListener(() => notified++);
    if (!first) throw new Error('no rows');
    await m.unfoldDetails(first);
    m.foldDetails(first);
    // The two notifications are one from unfolding and one from folding. Children return to null,
    // not to the empty list set while unfolded.
    expect([first.unfolded, first.children, notified]).toEqual([false, null, 2]);
  });
});
