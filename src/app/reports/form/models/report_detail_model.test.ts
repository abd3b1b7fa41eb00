/*
 * Runs a whole-loading and a paging report model against a fake server that records each request
 * and can hold back, replace or fail an answer. The tests cover the order of requests, what
 * survives a failed or overtaken load, when listeners are told, and where paging stops. Row
 * requests appear in the paths as "summary#" and the page number. Tests that look at a later load
 * first empty the recorded requests or the model's log, so that only the new entries are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/entity/codec.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { ReportType } from '../../../../core/enums/report_type.ts';
import { EventBusHelper } from '../../../../core/event/event_bus_helper.ts';
import { BillChangedEvent } from '../../../../core/event/events.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { isCancel } from '../../../../kit/tamber_kit/vexlo/cancel_token.ts';
import {
  type FakeReportServer,
  fakeReportServices,
  PagedTestModel,
  rowsOf,
  WholeTestModel,
} from './report_form_test_support.ts';

let server: FakeReportServer;
let restore: () => void;
beforeEach(() => {
  ({ server, restore } = fakeReportServices());
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  restore();
  setFrameworkServices(null);
});

/**
 * A zero timer fires after the pending promise callbacks have run, so a load has advanced as far
 * as it can without the held answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A report model that writes down when its own steps run. */
class LoggedModel extends WholeTestModel {
  readonly log: string[] = [];
  /**
   * The entry records rows and totals as they stand at this step, which shows that both were
   * stored before post-processing began.
   */
  protected override async onLoaded() {
    this.log.push(`loaded ${this.details?.length} rows, totals ${JSON.stringify(this.totals)}`);
  }
}

/**
 * The listener writes into the same log as onLoaded, so one comparison covers both the order and
 * the number of the two steps.
 */
function logged(type?: ReportType) {
  const m = new LoggedModel(type);
  m.addListener(() => m.log.push('notify'));
  return m;
}

/**
 * The error is thrown when the server is asked, not when the answer is set up.
 */
const fail = (message: string) => () => {
  throw new Error(message);
};

describe('the refresh of columns, rows and totals', () => {
  it('asks for the columns first, then rows and totals together, then post-processes and notifies once', async () => {
    server.rows = rowsOf(3);
    const m = logged();
    const openColumns = server.hold('columns');
    const done = m.refresh();
    await flush();
    expect(server.paths()).toEqual(['columns']);
    // The rows must be held before the columns are let through; otherwise they would be answered
    // within the same flush and the waiting state could not be seen.
    const openRows = server.hold('summary');
    openColumns();
    await flush();
    expect(server.paths()).toEqual(['columns', 'summary#1', 'total']);
    // Rows and totals have both been requested, but with the rows still held neither
    // post-processing nor a notification may run.
    expect(m.log).toEqual([]);
    openRows();
    await done;
    expect(m.log).toEqual(['loaded 3 rows, totals {"total":99}', 'notify']);
    expect(m.columns?.map((c) => c.field)).toEqual(['billno', 'total']);
  });

  // Rows and totals are stored independently of each other. A columns failure stops the load
  // before either is requested, so both stay old. If only the totals fail, the two new rows are
  // kept beside the old 99; if only the rows fail, the new 7 stands beside the one old row.
  it.each([
    ['columns', 'nothing changes', ['NO1'], { total: 99 }],
    ['total', 'the new rows stay, the old totals too', ['NO1', 'NO2'], { total: 99 }],
    ['summary', 'the new totals stay, the old rows too', ['NO1'], { total: 7 }],
  ])('a failed %s request: %s, and nobody is told', async (path, _what, rows, totals) => {
    server.rows = rowsOf(1);
    const m = logged();
    await m.refresh();
    m.log.length = 0;
    server.rows = rowsOf(2);
    server.totalsAnswer = { total: 7 };
    server.answers.set(path, fail(`${path} refused`));
    await expect(m.refresh()).rejects.toThrow(`${path} refused`);
    expect(m.details?.map((d) => d.get('billno'))).toEqual(rows);
    expect(m.totals).toEqual(totals);
    expect(m.log).toEqual([]);
  });

  it('a report without totals never asks for them and keeps none', async () => {
    const noTotals = new ReportType('Sale.SaleBillDetailPad', '销售明细', true, false, '0656', undefined);
    const m = logged(noTotals);
    await m.refresh();
    expect(server.paths()).toEqual(['columns', 'summary#1']);
    expect(m.totals).toBeNull();
  });

  it('a period change during a load shows only the new period', async () => {
    // Both answers repeat the start date they were asked for, so a mixture of the two periods
    // would show in the rows or the totals.
    server.answers.set('summary', (c) => [{ billno: `rows of ${c.params.billdate_f}` }]);
    server.answers.set('total', (c) => ({ total: `total of ${c.params.billdate_f}` }));
    const m = logged();
    await m.setup();
    m.log.length = 0;
    const open = server.hold('summary');
    // The catch is attached at once because this load is rejected while the test is still waiting
    // on other steps. It also turns the error into a value that can be checked below.
    const first = m
      .setTimeQuantum(ReportDateType.customize, { start: new Date(2021, 0, 1), end: new Date(2021, 0, 31) })
      .catch((e: unknown) => e);
    await flush();
    const second = m.setTimeQuantum(ReportDateType.customize, {
      start: new Date(2021, 1, 1),
      end: new Date(2021, 1, 28),
    });
    await flush();
    open();
    const firstError = await first;
    await second;
    expect(isCancel(firstError)).toBe(true);
    expect(m.details?.map((d) => d.get('billno'))).toEqual(['rows of 2021-02-01']);
    expect(m.totals).toEqual({ total: 'total of 2021-02-01' });
    // A single pair of entries proves that the overtaken January load neither post-processed nor
    // notified.
    expect(m.log).toEqual(['loaded 1 rows, totals {"total":"total of 2021-02-01"}', 'notify']);
  });
});

describe('set-up and bill changes', () => {
  it('a set-up model reloads on every bill change and tells its listeners; after disposal it does not', async () => {
    const m = logged();
    await m.setup();
    expect(m.isSetup).toBe(true);
    expect(m.log).toEqual(['loaded 0 rows, totals {"total":99}', 'notify']);
    server.rows = rowsOf(2);
    server.sent.length = 0;
    EventBusHelper.fire(new BillChangedEvent(5));
    await flush();
    expect(server.paths()).toEqual(['columns', 'summary#1', 'total']);
    expect(m.details).toHaveLength(2);
    expect(m.log.at(-1)).toBe('notify');
    m.dispose();
    server.sent.length = 0;
    EventBusHelper.fire(new BillChangedEvent(2));
    // Gives a reload that wrongly survived disposal the time to send its request before the check.
    await flush();
    expect(server.sent).toEqual([]);
  });

  it('a set-up whose first load fails is not set up and does not reload on a bill change', async () => {
    server.answers.set('columns', fail('no network'));
    const m = logged();
    await expect(m.setup()).rejects.toThrow('no network');
    expect(m.isSetup).toBe(false);
    // The server answers again from here on, so the absence of requests can only mean that the
    // model is not listening for bill changes.
    server.answers.delete('columns');
    server.sent.length = 0;
    EventBusHelper.fire(new BillChangedEvent(5));
    await flush();
    expect(server.sent).toEqual([]);
    expect(m.log).toEqual([]);
  });
});

describe('pages of 30', () => {
  const shown = (m: PagedTestModel) => [m.details?.length, m.hasMore, m.pageIndex];

  // A page counts as full only at exactly 30 rows. 29 rows end the paging at once, with the index
  // still 1. After 30 rows the index moves to 2, and only the empty second page reveals the end.
  // 42 rows come as 30 and 12, and the short page leaves the index at 2.
  it.each([
    ['29 rows', 29, [29, false, 1], [29, false, 1]],
    ['30 rows, then an empty page', 30, [30, true, 2], [30, false, 2]],
    ['42 rows', 42, [30, true, 2], [42, false, 2]],
  ])('%s: first page, then load-next', async (_name, count, afterFirst, afterNext) => {
    server.rows = rowsOf(count);
    const m = new PagedTestModel();
    await m.refresh();
    expect(shown(m)).toEqual(afterFirst);
    expect(m.loadOptions.hasMore).toBe(afterFirst[1]);
    // With nothing more to load this step is skipped, which is why the 29-row case expects the
    // same state twice.
    if (m.hasMore) await m.loadOptions.onLoadNext();
    expect(shown(m)).toEqual(afterNext);
    expect(m.details?.map((d) => d.get('total'))).toEqual(rowsOf(Math.min(count, 60)).map((r) => r.total));
  });

  it('a load-next fetches only the next page and notifies; a refresh after three pages shows page 1 alone', async () => {
    server.rows = rowsOf(100);
    const m = new PagedTestModel();
    let notified = 0;
    m.addListener(() => notified++);
    await m.refresh({ notify: false });
    server.sent.length = 0;
    await m.onLoadNext();
    await m.onLoadNext();
    expect(server.paths()).toEqual(['summary#2', 'summary#3']);
    // Three pages of 30 make 90 rows. The count is 2 because the first refresh was told not to
    // notify.
    expect([m.details?.length, notified]).toEqual([90, 2]);
    server.sent.length = 0;
    await m.refresh();
    expect(server.paths()).toEqual(['columns', 'summary#1', 'total']);
    // The refresh puts the index back to 1 and replaces the 90 rows with the first page; that page
    // is full, so the index then moves on to 2.
    expect(shown(m)).toEqual([30, true, 2]);
    expect(m.details?.[0]?.get('billno')).toBe('NO1');
  });

  it('a failed load-next changes nothing and tells nobody', async () => {
    server.rows = rowsOf(45);
    const m = new PagedTestModel();
    await m.refresh();
    let notified = 0;
    m.addListener(() => notified++);
    server.answers.set('summary', fail('timeout'));
    await expect(m.onLoadNext()).rejects.toThrow('timeout');
    // The error leaves the load before the page is merged, so rows, flag and index stay as they
    // were, and another load-next would ask for page 2 again.
    expect([...shown(m), notified]).toEqual([30, true, 2, 0]);
  });

  it('sorting starts again at page 1 in the new order, sending the field and the order', async () => {
    server.rows = rowsOf(35);
    const m = new PagedTestModel();
    await m.refresh();
    await m.onLoadNext();
    // Page 1 now returns a full page of "S" numbers, so the sorted rows can be told from the 35
    // loaded earlier.
    server.answers.set('summary', (c) => (c.page === 1 ? rowsOf(30, (i) => ({ billno: `S${i}` })) : []));
    server.sent.length = 0;
    await m.sort('total', SortType.descending);
    const rowsCall = server.sent.find((c) => c.path === 'summary');
    // Descending order is sent as 2, together with the column's field name.
    expect([rowsCall?.page, rowsCall?.orderField, rowsCall?.sort]).toEqual([1, 'total', 2]);
    expect(shown(m)).toEqual([30, true, 2]);
    expect(m.details?.[0]?.get('billno')).toBe('S1');
    expect(m.getSortTypeOfColumn(m.columns?.[1] as never)).toBe(SortType.descending);
    expect(m.getSortTypeOfColumn(m.columns?.[0] as never)).toBe(SortType.none);
  });
});

describe('whole loads', () => {
  // The load goes on while pages hold exactly 100 rows. 100 rows therefore need a second, empty
  // page, and 250 come as 100, 100 and 50.
  it.each([
    [100, ['summary#1', 'summary#2']],
    [250, ['summary#1', 'summary#2', 'summary#3']],
  ])('%i rows take pages of 100 until a short one', async (count, pages) => {
    server.rows = rowsOf(count);
    const m = new WholeTestModel();
    await m.refresh();
    expect(server.paths().filter((p) => p.startsWith('summary'))).toEqual(pages);
    expect(m.details).toHaveLength(count);
  });

  it('a server that ignores paging ends the load at its first over-long page', async () => {
    const all: JsonMap[] = rowsOf(150);
    // The same 150 rows answer every page number. Since 150 is not 100, the first page ends the
    // load; going on would append the same rows again.
    server.answers.set('summary', () => all);
    const m = new WholeTestModel();
    await m.refresh();
    expect(server.paths().filter((p) => p.startsWith('summary'))).toEqual(['summary#1']);
    expect(m.details).toHaveLength(150);
  });
});
