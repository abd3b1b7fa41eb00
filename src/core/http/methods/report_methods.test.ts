/*
 * Checks the report operations by pairing calls with the requests they must send and the results
 * they must give. Each row of the table holds a call, the expected verb, path, query and body,
 * sometimes a prepared reply, and either a value or a check function for the result; runCase
 * handles the rows. The separate tests cover what one row cannot show: a filter left unchanged,
 * dates that mean no range, replies whose data is null, and tokens cancelled before the call.
 * Queries and bodies are written as literal text, key order included.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../../../kit/tamber_kit/vexlo/cancel_token.ts';
import { ReportDetail } from '../../entity/report/report_records.ts';
import { ReportDimension } from '../../enums/report_dimension.ts';
import { SortType } from '../../enums/report_enums.ts';
import { ReportTypes } from '../../enums/report_type.ts';
import { type MethodCase, recordRequests, runCase } from './methods_test_support.ts';
import { reportMethods as m } from './report_methods.ts';

const sale = ReportTypes.saleGoodsPad;
const range = { billdate_f: '2024-03-01', billdate_t: '2024-03-31' };
/**
 * The JSON text of range, with the keys in the same order. Operations that pass their filter
 * through untouched are expected to send exactly this, so both constants have to change together.
 */
const rangeBody = '{"billdate_f":"2024-03-01","billdate_t":"2024-03-31"}';
const column = {
  Visible: true,
  Field: 'qty',
  Caption: '数量',
  CanOrder: true,
  ColumnType: 1,
  RelativeWidth: 2,
};

const cases: MethodCase[] = [
  {
    name: 'getReportColumns',
    // The undefined in the middle is the cancel token's place; the range after it becomes the
    // body.
    call: () => m.getReportColumns(sale, undefined, range),
    sends: {
      verb: 'POST',
      path: '/report540/columns',
      query: 'reportname=Sale.SaleGoodsPad',
      body: rangeBody,
    },
    answer: { data: [column] },
    // The result holds ReportColumn objects, so the check compares the listed fields and not the
    // whole object.
    check: (r) => expect(r).toMatchObject([column]),
  },
  {
    name: 'getReportColumnEntities posts an empty object, empty when absent',
    // This operation takes no filter at all, yet it is a POST and still sends an empty JSON
    // object.
    call: () => m.getReportColumnEntities('BaseInfo.CustListPad'),
    sends: { verb: 'POST', path: '/report540/columns', query: 'reportname=BaseInfo.CustListPad', body: '{}' },
    gives: [],
  },
  {
    name: 'getReportSummary',
    // The dimension text "mw" does two jobs: it stays in the body, and it gives the row its own
    // dimension, ReportDimension.week. The filter names no parent dimension, so the row's parent
    // is null. Descending order is sent as 2.
    call: () =>
      m.getReportSummary(sale, 'qty', 2, 20, { ...range, dimensiontype: 'mw' }, SortType.descending),
    sends: {
      verb: 'POST',
      path: '/report540/summary',
      query: 'reportname=Sale.SaleGoodsPad&orderfield=qty&ordertype=2&pageindex=2&pagesize=20',
      body: '{"billdate_f":"2024-03-01","billdate_t":"2024-03-31","dimensiontype":"mw"}',
    },
    answer: { data: [{ qty: 3 }] },
    gives: [new ReportDetail({ qty: 3 }, null, ReportDimension.week)],
  },
  {
    name: 'getReportSummaryData with defaults and no filter',
    // Without options the call falls back to page 1, 20 rows, order type 0 and an empty order
    // field. The null filter becomes {}, and here the report name comes last in the query.
    call: () => m.getReportSummaryData(null, 'BaseInfo.CustListPad'),
    sends: {
      verb: 'POST',
      path: '/report540/summary',
      query: 'orderfield=&ordertype=0&pageindex=1&pagesize=20&reportname=BaseInfo.CustListPad',
      body: '{}',
    },
    gives: null,
  },
  {
    name: 'saleCustomerPad without an order field drops non-maps',
    // With no order field the order type is 0. Of the four elements in the reply, the number 2 and
    // the text "x" are dropped and the two maps keep their order.
    call: () => m.saleCustomerPad('Sale.SaleCustPad', null, range),
    sends: {
      verb: 'POST',
      path: '/report540/summary',
      query: 'reportname=Sale.SaleCustPad&orderfield=&ordertype=0&pageindex=1&pagesize=6',
      body: rangeBody,
    },
    answer: { data: [{ c: 1 }, 2, 'x', { c: 2 }] },
    gives: [{ c: 1 }, { c: 2 }],
  },
  {
    name: 'saleCustomerPad with an order field',
    // Naming an order field is enough to switch the order type from 0 to 2; the caller has no
    // argument for it.
    call: () => m.saleCustomerPad('Sale.SaleCustPad', 'total', range),
    sends: {
      verb: 'POST',
      path: '/report540/summary',
      query: 'reportname=Sale.SaleCustPad&orderfield=total&ordertype=2&pageindex=1&pagesize=6',
      body: rangeBody,
    },
    gives: [],
  },
  {
    name: 'getSummaryList, 20 rows whatever the page, keeping the whole row',
    // No report name is passed, so the goods list is asked for. The 3 is the page index, while the
    // page size of 20 is fixed by the operation.
    call: () => m.getSummaryList(undefined, null, SortType.ascending, {}, 3),
    sends: {
      verb: 'POST',
      path: '/report540/summary',
      query: 'reportname=BaseInfo.GoodsListPad&pageindex=3&pagesize=20&ordertype=1&orderfield=',
      body: '{}',
    },
    answer: { data: [{ GoodsID: 3, Extra: 'x' }] },
    // Extra is an additional key in the reply; it must survive in row next to GoodsID.
    check: (r) => expect(r).toMatchObject([{ row: { GoodsID: 3, Extra: 'x' } }]),
  },
  {
    name: 'getReportTotals',
    call: () => m.getReportTotals(sale, range),
    sends: { verb: 'POST', path: '/report540/total', query: 'reportname=Sale.SaleGoodsPad', body: rangeBody },
    answer: { data: { qty: 9 } },
    gives: { qty: 9 },
  },
  {
    name: 'getReportRecordTotal of no filter',
    // A null filter is sent as {}, and a reply without data comes back as null instead of failing.
    call: () => m.getReportRecordTotal(null, 'BaseInfo.SupListPad'),
    sends: { verb: 'POST', path: '/report540/total', query: 'reportname=BaseInfo.SupListPad', body: '{}' },
    gives: null,
  },
  {
    name: 'getSummaryTotalList',
    call: () => m.getSummaryTotalList({}, { reportname: 'BaseInfo.SuiteListPad' }),
    sends: { verb: 'POST', path: '/report540/total', query: 'reportname=BaseInfo.SuiteListPad', body: '{}' },
    answer: { data: { rowcount: 41 } },
    gives: { rowcount: 41 },
  },
  {
    name: 'getReconciliationTotal asks the sum report',
    // The type passed in names the detail report, but the request must name its sum report:
    // "Detail" in the name turns into "DetailSum".
    call: () => m.getReconciliationTotal(ReportTypes.suppReconDetailPad, range),
    sends: {
      verb: 'POST',
      path: '/apc/Report540/Total',
      query: 'reportname=buy.SuppReconDetailSumPad',
      body: rangeBody,
    },
    answer: { data: { initotal: 1, addtotal: 2.5, endtotal: 3.5 } },
    check: (r) => expect(r).toMatchObject({ initotal: 1, addtotal: 2.5, endtotal: 3.5 }),
  },
  {
    name: 'getReportPrintData',
    // The first undefined is the cancel token and the null is the order field; 1 and 50 are page
    // index and page size.
    call: () => m.getReportPrintData(sale, undefined, null, 1, 50, range, SortType.none),
    sends: {
      verb: 'POST',
      path: '/report540/print',
      query: 'reportname=Sale.SaleGoodsPad&orderfield=&ordertype=0&pageindex=1&pagesize=50',
      body: rangeBody,
    },
    answer: { data: [{ qty: 1 }] },
    gives: [{ qty: 1 }],
  },
  {
    name: 'getBillPrintData, empty when not a list',
    // The reply is a map where a list is expected, and that gives no rows instead of an error.
    // Page index and size are both 0 here.
    call: () => m.getBillPrintData({ billid: '1' }, 'Bill.MyBillsPad'),
    sends: {
      verb: 'POST',
      path: '/report540/print',
      query: 'reportname=Bill.MyBillsPad&pageindex=0&pagesize=0&orderfield=&ordertype=0',
      body: '{"billid":"1"}',
    },
    answer: { data: {} },
    gives: [],
  },
  {
    name: 'getPartnerPrintBody asks for the compact rows',
    // Same query as the bill print rows with rowshape=compact added at the end. An empty list in
    // the reply gives an empty list back.
    call: () => m.getPartnerPrintBody({ isstop: 0 }, 'BaseInfo.CustListPad', 'customer'),
    sends: {
      verb: 'POST',
      path: '/report540/print',
      query:
        'reportname=BaseInfo.CustListPad&pageindex=0&pagesize=0&orderfield=&ordertype=0&rowshape=compact',
      body: '{"isstop":0}',
    },
    answer: { data: [] },
    gives: [],
  },
  {
    name: 'exportExcel splits the links',
    // The text is cut at the comma and nothing is trimmed, so the second link keeps its leading
    // blank.
    call: () => m.exportExcel('Sale.SaleGoodsPad', 'qty', range, SortType.ascending),
    sends: {
      verb: 'POST',
      path: '/report540/excel',
      query: 'reportname=Sale.SaleGoodsPad&orderfield=qty&ordertype=1&pageindex=0&pagesize=0',
      body: rangeBody,
    },
    answer: { data: 'https://f/1.xlsx, https://f/2.xlsx' },
    gives: ['https://f/1.xlsx', ' https://f/2.xlsx'],
  },
  {
    name: 'exportExcel of one link',
    call: () => m.exportExcel('r', null, {}, SortType.none),
    sends: {
      verb: 'POST',
      path: '/report540/excel',
      query: 'reportname=r&orderfield=&ordertype=0&pageindex=0&pagesize=0',
      body: '{}',
    },
    answer: { data: 'https://f/1.xlsx' },
    gives: ['https://f/1.xlsx'],
  },
  {
    name: 'shareReport',
    // The share name and access key are sent with empty values; the operation has no arguments for
    // them.
    call: () => m.shareReport(sale, null, range, SortType.none),
    sends: {
      verb: 'POST',
      path: '/report540/Share',
      query: 'reportname=Sale.SaleGoodsPad&orderfield=&ordertype=0&sharename=&AccessKey=',
      body: rangeBody,
    },
    answer: { data: { Url: 'u', Title: '销售分析' } },
    check: (r) => expect(r).toMatchObject({ Url: 'u', Title: '销售分析' }),
  },
  {
    name: 'getReportDateTimeRange',
    // Months count from 0 in the Date constructor, so 2 is March and 3 is April. The end's own
    // time, 10:20:00, is replaced by 23:59:59 so that the last day is covered in full.
    call: () => m.getReportDateTimeRange(),
    sends: { verb: 'GET', path: '/report540/tenantdaterange' },
    answer: { data: { billdate_f: '2021-03-05', billdate_t: '2021-04-01 10:20:00' } },
    gives: { start: new Date(2021, 2, 5, 0, 0, 0), end: new Date(2021, 3, 1, 23, 59, 59) },
  },
];

describe('report operations', () => {
  it.each(cases)('$name', runCase);

  it('getReportSummary leaves the parent dimension out of the body and keeps the caller map', async () => {
    const rec = recordRequests([{ data: [{ a: 1 }, { a: 2 }] }]);
    // "zz" names no known dimension. It must still reach the server in the body, while the rows'
    // own dimension becomes null.
    const filter = { parentReportDimension: ReportDimension.month, dimensiontype: 'zz', x: 1 };
    const rows = await m.getReportSummary(sale, null, 1, 20, filter, SortType.none);
    // The parent dimension is missing from the sent text, but the remaining keys keep their order.
    expect(rec.requests[0].body).toBe('{"dimensiontype":"zz","x":1}');
    expect(rows.map((r) => [r.parentReportDimension, r.reportDimension])).toEqual([
      [ReportDimension.month, null],
      [ReportDimension.month, null],
    ]);
    // The operation works on a copy, so the parent dimension is still in the caller's object after
    // the call.
    expect(filter).toEqual({ parentReportDimension: ReportDimension.month, dimensiontype: 'zz', x: 1 });
  });

  it.each([
    ['billdate_f', '0001-01-01'],
    ['billdate_t', '0001-01-01'],
  ])('no report range while %s is %s', async (key, value) => {
    // The computed key overwrites one of two valid dates, so each run shows that a single
    // "0001-01-01" on either side is enough for null.
    recordRequests([{ data: { ...{ billdate_f: '2021-03-05', billdate_t: '2021-04-01' }, [key]: value } }]);
    expect(await m.getReportDateTimeRange()).toBeNull();
  });

  it('an unreadable report date is the epoch day', async () => {
    recordRequests([{ data: { billdate_f: 'soon', billdate_t: '2021-04-01' } }]);
    const epoch = new Date(0);
    // The expectation is built from local date parts because the epoch instant can fall on 31
    // December 1969 in zones west of UTC. A fixed 1 January would fail there.
    expect((await m.getReportDateTimeRange())?.start).toEqual(
      new Date(epoch.getFullYear(), epoch.getMonth(), epoch.getDate()),
    );
  });

  // These operations need real data and reject when it is null, unlike those in the table that
  // answer null or an empty list.
  it.each([
    ['columns of absent data', () => m.getReportColumns(sale, undefined, {})],
    ['a summary of absent data', () => m.getReportSummary(sale, null, 1, 20, {}, SortType.none)],
    [
      'print rows of absent data',
      () => m.getReportPrintData(sale, undefined, null, 1, 20, {}, SortType.none),
    ],
    ['a reconciliation of absent data', () => m.getReconciliationTotal(sale, {})],
    ['a report range of absent data', () => m.getReportDateTimeRange()],
  ])('fails on %s', async (_n, call) => {
    recordRequests([{ data: null }]);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('a cancelled summary fails with code -1', async () => {
    recordRequests();
    const token = new CancelToken();
    // Cancelling happens before the calls, and both operations receive the token through their
    // trailing options object, which is the path being checked here.
    token.cancel();
    await expect(
      m.getReportSummary(sale, null, 1, 20, {}, SortType.none, { cancelToken: token }),
    ).rejects.toMatchObject({ code: -1 });
    await expect(m.exportExcel('r', null, {}, SortType.none, { cancelToken: token })).rejects.toMatchObject({
      code: -1,
    });
  });
});

// The list shows that a link wrapped in an array is refused too: the data itself must be a text
// before it can be split.
it.each([null, 7, ['https://f/1.xlsx']])('exportExcel refuses an answer %j that is no text', async (data) => {
  recordRequests([{ data }]);
  await expect(m.exportExcel('r', null, {}, SortType.none)).rejects.toThrow(TypeError);
});
