/*
 * Checks what a paged report model saves, sends, exports and prints, using a fake report server
 * and fake settings. Every test starts with new fakes and a clock fixed in March 2021, so a model
 * with nothing stored covers 1 to 31 March. The fakes record setting writes and requests in order,
 * and many tests empty those records after the set-up so that the assertions see only the step
 * under test. The last test puts the HTTP api back and compares the requests it produces.
 */
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operator } from '../../../../core/entity/account/operator.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { AccountHelper } from '../../../../core/helper/account_helper.ts';
import { KeyGenerator } from '../../../../core/helper/storage/key_generator.ts';
import { recordRequests } from '../../../../core/http/methods/methods_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { VexloError } from '../../../../kit/tamber_kit/vexlo/vexlo_error.ts';
import { ArgumentError } from '../../../../kit/util/argument_error.ts';
import { ExportOverflowError } from './report_errors.ts';
import {
  column,
  type FakeReportServer,
  type FakeReportSettings,
  fakeReportServices,
  PagedTestModel,
  rowsOf,
} from './report_form_test_support.ts';
import { httpReportApi, reportServices } from './report_services.ts';

let server: FakeReportServer;
let settings: FakeReportSettings;
let restore: () => void;
// Wednesday 17 March 2021.
beforeEach(() => {
  ({ server, settings, restore } = fakeReportServices(new Date(2021, 2, 17, 10, 30)));
  setFrameworkServices(new FakeFrameworkServices());
});
afterEach(() => {
  restore();
  setFrameworkServices(null);
  // Removes the spy on `AccountHelper.operator` set by the printing tests; left in place, its cost
  // right would carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * The set-up and each change of sort or period send their own request, so the last one for a path
 * shows the present state. It is undefined when nothing went to that path.
 */
const lastBody = (path: string) => server.sent.filter((c) => c.path === path).at(-1)?.params;
/**
 * `Date` counts months from 0, so 2 is March. The end day belongs to the range: it is sent as
 * `billdate_t` 2021-03-15.
 */
const march = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 15) };

describe("each operator's period and sort", () => {
  it('the same sort twice saves once and reloads once', async () => {
    const m = new PagedTestModel();
    await m.setup();
    // Setting the length to 0 empties the arrays in place, so the fakes go on recording into the
    // same ones.
    settings.writes.length = 0;
    server.sent.length = 0;
    await m.sort('total', SortType.ascending);
    // This order is already in force, so the call stops before saving or loading. If it ran in
    // full there would be four writes and six requests instead of two and three.
    await m.sort('total', SortType.ascending);
    expect(settings.writes).toEqual([
      ['SalesDetailModel_orderBy', 'total'],
      ['SalesDetailModel_sortType', 1],
    ]);
    expect(server.paths()).toEqual(['columns', 'summary#1', 'total']);
    // No set-up is called here: a new model has the stored sort from the start, so its first load
    // can already use it.
    const again = new PagedTestModel();
    expect([again.orderBy, again.sortType]).toEqual(['total', SortType.ascending]);
  });

  it('a sort whose reload fails keeps the new order, saved; a field that is not text is refused', async () => {
    const m = new PagedTestModel();
    // The model takes over and saves the order before it reloads. The failure therefore reaches
    // the caller while the choice stays, both in the model and in the settings.
    server.answers.set('summary', () => {
      throw new Error('timeout');
    });
    await expect(m.sort('total', SortType.descending)).rejects.toThrow('timeout');
    expect([m.orderBy, m.sortType, settings.values.get('SalesDetailModel_sortType')]).toEqual([
      'total',
      SortType.descending,
      2,
    ]);
    await expect(m.sort(7, SortType.ascending)).rejects.toThrow(TypeError);
  });

  it('yesterday saves its position 1, clears a custom range and sends date type 8', async () => {
    const m = new PagedTestModel();
    await m.setup();
    settings.writes.length = 0;
    let notified = 0;
    m.addListener(() => notified++);
    await m.setTimeQuantum(
      ReportDateType.yesterday,
      ReportDateType.yesterday.dateTimeRange(new Date(2021, 2, 17)) as never,
    );
    // Two different numbers stand for one period type: the settings keep its position, 1, while
    // the request carries its date type, 8. They can also coincide, as with the custom range,
    // which is 7 in both places.
    expect(settings.writes).toEqual([
      ['SalesDetailModel_dateType', 1],
      ['SalesDetailModel_dateTimeRange', ''],
    ]);
    expect(lastBody('summary')).toEqual({ billdate_f: '2021-03-16', billdate_t: '2021-03-16', datetype: 8 });
    expect(notified).toBe(1);
  });

  it('the same period again saves nothing, loads nothing and tells nobody', async () => {
    const m = new PagedTestModel();
    await m.setup();
    settings.writes.length = 0;
    server.sent.length = 0;
    let notified = 0;
    m.addListener(() => notified++);
    // These are new `Date` objects, so the model has to recognise the current period by value and
    // not by object identity.
    await m.setTimeQuantum(ReportDateType.thisMonth, {
      start: new Date(2021, 2, 1),
      end: new Date(2021, 2, 31),
    });
    expect([settings.writes, server.sent, notified]).toEqual([[], [], 0]);
  });

  it('a custom range survives the next set-up, saved as local date-times', async () => {
    const first = new PagedTestModel();
    await first.setup();
    await first.setTimeQuantum(ReportDateType.customize, march);
    // The text holds local time without a zone. Written as UTC, midnight on 1 March at UTC+8 would
    // read 28 February 16:00 and name the wrong day.
    expect(settings.values.get('SalesDetailModel_dateTimeRange')).toEqual({
      start: '2021-03-01 00:00:00.000',
      end: '2021-03-15 00:00:00.000',
    });
    const next = new PagedTestModel();
    server.sent.length = 0;
    await next.setup();
    expect([next.reportDateType, next.recoverableDateTimeRange]).toEqual([ReportDateType.customize, march]);
    expect(lastBody('summary')).toEqual({ billdate_f: '2021-03-01', billdate_t: '2021-03-15', datetype: 7 });
  });

  it.each([
    ['a custom type whose range was never saved takes today', 7, '2021-03-17', '2021-03-17'],
    ['a saved preset counts its period from today', 6, '2021-01-01', '2021-12-31'],
  ])('%s', async (_name, position, from, to) => {
    // Position 6 has a range from 2020 stored beside it, yet the request covers 2021: a preset
    // ignores the saved range and counts from the clock. Position 7 depends on a saved range, and
    // without a usable one both ends fall back to the clock's day.
    settings.values.set('SalesDetailModel_dateType', position);
    settings.values.set(
      'SalesDetailModel_dateTimeRange',
      position === 6 ? { start: '2020-01-01 00:00:00.000', end: '2020-02-01 00:00:00.000' } : '',
    );
    const m = new PagedTestModel();
    await m.setup();
    expect(lastBody('summary')).toMatchObject({ billdate_f: from, billdate_t: to });
  });

  it('a key over 50 characters is stored as its digest, and so is the user-scoped key', async () => {
    // Setting keys begin with this name. It has 45 characters, and `_sortType` brings the key to
    // 54, past the limit of 50.
    class LongNamedModel extends PagedTestModel {
      override readonly runtimeTypeName = 'ReconciliationCustomerDetailWithAllShopsModel';
    }
    const m = new LongNamedModel();
    await m.sort('total', SortType.descending);
    const joined = 'ReconciliationCustomerDetailWithAllShopsModel_sortType';
    expect(joined.length).toBeGreaterThan(50);
    expect(settings.writes.map(([k]) => k)).toContain(md5(joined));
    KeyGenerator.bindUserId(() => 'u'.repeat(40));
    try {
      // The digest has 32 characters, so with the underscore and a user id of 40 the key reaches
      // 73 and is digested a second time.
      expect(KeyGenerator.generateAccountKey(md5(joined))).toBe(md5(`${md5(joined)}_${'u'.repeat(40)}`));
    } finally {
      // The user id binding is global and `afterEach` does not reset it, so it is undone here even
      // when the expectation fails.
      KeyGenerator.bindUserId(() => null);
    }
  });
});

describe('export', () => {
  // The limit is inclusive: 50000 rows still export, while 50001 stops after the count and the
  // Excel request is never sent. A count that arrives as text is compared as a number, so '50001'
  // is refused too.
  it.each([
    [50000, ['export-total', 'excel']],
    [50001, ['export-total']],
    ['50001', ['export-total']],
    ['', ['export-total', 'excel']],
  ])('a "rowcount" of %j: %j', async (rowcount, paths) => {
    server.answers.set('export-total', () => ({ rowcount }));
    const m = new PagedTestModel();
    await m.setup();
    server.sent.length = 0;
    // A rejection becomes an ordinary value here, so one test body can check both the refusals and
    // the file lists.
    const result = await m.export().catch((e: unknown) => e);
    expect(server.paths()).toEqual(paths);
    if (paths.length === 1) expect(result).toBeInstanceOf(ExportOverflowError);
    else expect(result).toEqual(['a.xlsx', 'b.xlsx']);
  });

  it('sends the shown columns, or null for none, with the period and the sort', async () => {
    const m = new PagedTestModel();
    // An export needs no set-up first: the period is already known, and the columns, not loaded
    // yet, go out as null.
    await m.export();
    expect(lastBody('excel')).toEqual({
      billdate_f: '2021-03-01',
      billdate_t: '2021-03-31',
      datetype: 3,
      _cols_: null,
    });
    await m.setup();
    await m.sort('total', SortType.descending);
    await m.export();
    expect(lastBody('excel')).toMatchObject({ _cols_: 'billno,total' });
    const excel = server.sent.filter((c) => c.path === 'excel').at(-1);
    expect([excel?.orderField, excel?.sort]).toEqual(['total', 2]);
  });

  // The count can pass and the server still refuse. Its code -3002 becomes the same error as the
  // local limit, so a caller handles one kind for both; another code, such as -1, stays a
  // `VexloError`.
  it.each([
    [-3002, ExportOverflowError],
    [-1, VexloError],
  ])('a refusal %i from the Excel request ends as %o', async (code, kind) => {
    server.answers.set('excel', () => {
      throw new VexloError({ requestOptions: {} as never, code });
    });
    const m = new PagedTestModel();
    await expect(m.export()).rejects.toBeInstanceOf(kind);
  });
});

describe('printing', () => {
  // Replaces the signed-in operator with one holding the given cost right; with 0, cost figures
  // print as ***.
  const costRight = (vcost: number) =>
    vi.spyOn(AccountHelper, 'operator', 'get').mockReturnValue(Operator.fromJson({ vcost }));

  it('refuses before the first load', async () => {
    // Unlike an export, printing depends on a finished set-up, and without one nothing reaches the
    // printer.
    const m = new PagedTestModel();
    const error = await m.printing().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe('请先获取数据');
    expect(server.printed).toEqual([]);
  });

  it('prints every row numbered from 1, the totals row last, row numbers first and costs masked', async () => {
    costRight(0);
    server.columnList = [column('billno'), column('total', 6), column('cost', 18)];
    server.rows = rowsOf(150, (i) => ({ billno: `NO${i}`, total: i * 1000, cost: i }));
    server.totalsAnswer = { total: 5, cost: 2 };
    const m = new PagedTestModel(ReportTypes.saleBillDetailPad);
    await m.setup();
    server.sent.length = 0;
    await m.printing();
    // The 150 rows take two requests, so the numbering has to run on across pages: the row
    // numbered 150 below comes from the second.
    expect(server.paths()).toEqual(['print#1', 'print#2']);
    const [{ data, showTotal }] = server.printed as [(typeof server.printed)[number]];
    expect(showTotal).toBe(true);
    expect(data.fieldsData.map((f) => `${f.field}:${f.caption}`)).toEqual([
      'rowNum:序号',
      'billno:billno',
      'total:total',
      'cost:cost',
      // Every printout names its period and the day it was printed.
      'filterDate:筛选时间',
      'printDate:打印日期',
    ]);
    expect(data.bodyData).toHaveLength(151);
    // Amounts are printed as grouped text, so 1 * 1000 becomes '1,000'. The mask covers the totals
    // row as well, which would otherwise give away the summed cost.
    expect(data.bodyData[0]).toEqual({ billno: 'NO1', total: '1,000', cost: '***', rowNum: 1 });
    expect(data.bodyData[149]?.rowNum).toBe(150);
    expect(data.bodyData[150]).toEqual({ total: '5', cost: '***', rowNum: '合计' });
    expect(data.costField).toEqual(['cost']);
  });

  it('totals of no printed figure (an account tree) print no empty 合计 row', async () => {
    server.columnList = [column('billno'), column('total', 6)];
    server.rows = rowsOf(2, (i) => ({ billno: `NO${i}`, total: i }));
    // The only total is a row count, which matches no printed column, so a totals row would hold
    // nothing but its label.
    server.totalsAnswer = { rowcount: 2 };
    const m = new PagedTestModel(ReportTypes.saleBillDetailPad);
    await m.setup();
    await m.printing();
    const [{ data, showTotal }] = server.printed as [(typeof server.printed)[number]];
    expect([showTotal, data.bodyData.map((r) => r.rowNum)]).toEqual([false, [1, 2]]);
  });

  it('a column hidden in the column choice is neither printed nor exported; the order is the chosen one', async () => {
    costRight(1);
    server.columnList = [column('billdate', 8), column('total', 6), column('cost', 18)];
    server.rows = rowsOf(1, () => ({ billdate: 0, total: 567.44, cost: 300 }));
    const m = new PagedTestModel(ReportTypes.saleBillDetailPad);
    await m.setup();
    const [billdate, total] = m.columns ?? [];
    // The list passed in is the complete choice: leaving out `cost` hides it, and putting `total`
    // before `billdate` sets the order for both print and export.
    m.modifyConfigures([total, billdate]);
    await m.printing();
    await m.export();
    const [{ data }] = server.printed as [(typeof server.printed)[number]];
    // Type 2 picks out the table's own columns, row number included, and leaves aside the period
    // and print date fields.
    expect(data.fieldsData.filter((f) => f.type === 2).map((f) => f.field)).toEqual([
      'rowNum',
      'total',
      'billdate',
    ]);
    expect(data.costField).toEqual([]);
    expect(lastBody('excel')).toMatchObject({ _cols_: 'total,billdate' });
  });

  it('a report without totals prints no totals row', async () => {
    costRight(1);
    server.rows = rowsOf(2);
    // The spread makes a changed copy, so the shared report type keeps its totals for the other
    // tests.
    const m = new PagedTestModel({ ...ReportTypes.saleBillDetailPad, isSupportTotal: false } as never);
    await m.setup();
    await m.printing();
    const [{ data, showTotal }] = server.printed as [(typeof server.printed)[number]];
    expect([showTotal, data.bodyData.map((r) => r.rowNum)]).toEqual([false, [1, 2]]);
  });
});

describe('on the wire', () => {
  it('an export sends its count and its sheet request with null kept in the body', async () => {
    // The two answers are used in order: the row count first, then the links as one text, which is
    // split at the comma into a list.
    const wire = recordRequests([{ data: { rowcount: 3 } }, { data: 'https://x/a.xlsx,https://x/b.xlsx' }]);
    // Only the api is swapped; the fixed clock and the fake settings stay, and they determine the
    // dates in the body.
    reportServices.current = { ...reportServices.current, api: httpReportApi };
    const links = await new PagedTestModel().export();
    const body = '{"billdate_f":"2021-03-01","billdate_t":"2021-03-31","datetype":3,"_cols_":null}';
    // The bodies are compared as text, so the order of the keys and the explicit null count too.
    // With no sort chosen, `ordertype` is 0.
    expect(wire.requests).toEqual([
      { verb: 'POST', path: '/report540/total', query: 'reportname=Sale.SaleBillDetailPad', body },
      {
        verb: 'POST',
        path: '/report540/excel',
        query: 'reportname=Sale.SaleBillDetailPad&orderfield=&ordertype=0&pageindex=0&pagesize=0',
        body,
      },
    ]);
    expect(links).toEqual(['https://x/a.xlsx', 'https://x/b.xlsx']);
  });
});
