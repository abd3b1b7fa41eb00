/*
 * Runs the sales detail, sales-by-month and month-trend models against a bill server started for
 * this run, through a real client and its interceptors. The setup points the shared endpoint
 * client, report services, framework services and save dialogs at fakes or at that server, and the
 * teardown puts them back before it closes the server. The tests share this one server and the
 * first posts a sale, so expected figures come from the totals each model loads itself, not from
 * fixed numbers.
 */
import { format } from 'date-fns';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  type BillServer,
  saleBill,
  someGoods,
  startBillServer,
} from '../../../../../server/routes/ledger/saves/bill_test_support.ts';
import { BillDetail } from '../../../../core/entity/bill/bill_detail.ts';
import type { ExpandableReportDetail, ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { SurveyModule, SurveyTrendData } from '../../../../core/entity/report/survey_trend_data.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportDimension } from '../../../../core/enums/report_dimension.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import {
  BillDetailSaveHelper,
  BillSaveType,
  ResultType,
} from '../../../../core/helper/module/bill_detail_save_helper.ts';
import { signIn } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { endpointClient } from '../../../../core/http/http_methods.ts';
import { installInterceptors, request } from '../../../../core/http/request.ts';
import { fakeContext } from '../../../../core/http/request_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { Vexlo } from '../../../../kit/tamber_kit/vexlo/vexlo.ts';
import { SalesDailyModel, SalesDetailModel } from '../../daily/models/daily_detail_model.ts';
import { FakeReportSettings } from './report_form_test_support.ts';
import { httpReportApi, reportServices } from './report_services.ts';
import { SalesMonthTrendModel } from './sales_trend_test_support.ts';

// The sales detail report over the stand-in's report engine and real HTTP: the demo shop's
// posted sale lines page by 30, sort by amount and total up; a sale posted through the save
// path reloads the open report, which then shows it first.
// Each test asks the stand-in over HTTP: up to 1.7 s beside a spinning process per core.
vi.setConfig({ testTimeout: 15_000 });

let s: BillServer;
/**
 * Taken while the module loads, before the setup replaces either field, so that the teardown can
 * restore what was there.
 */
const app = { services: reportServices.current, dialogs: BillDetailSaveHelper.dialogs };

beforeAll(async () => {
  s = await startBillServer();
  // The server's clock gets the real time, which is also what `now` gives the models below, so
  // both sides agree on the current day.
  s.t.clock.time = Date.now();
  const client = Vexlo.normal(`${s.t.running.url}/openapi`);
  // The interceptors go on before the client becomes current, so no endpoint call can pass through
  // it without them.
  installInterceptors(client, fakeContext({ token: s.owner, logged: true }));
  endpointClient.current = client;
  await signIn({ vcost: 1 });
  setFrameworkServices(new FakeFrameworkServices());
  reportServices.current = { api: httpReportApi, settings: new FakeReportSettings(), now: () => new Date() };
  // Each dialog answers at once, so a save never waits for a person. `wrapLoading` returns the
  // work's own promise, which leaves its result or failure unchanged for the caller.
  BillDetailSaveHelper.dialogs = {
    confirmPost: async () => ({ noMoreTip: false }),
    showWarning: async () => true,
    wrapLoading: (_c, work) => work,
  };
});
afterAll(async () => {
  reportServices.current = app.services;
  BillDetailSaveHelper.dialogs = app.dialogs;
  endpointClient.current = request;
  setFrameworkServices(null);
  await s.close();
});

const amounts = (m: SalesDetailModel) => (m.details ?? []).map((d) => Number(d.get('total')));

it('pages, sorts by amount and totals the seeded sale lines, and shows a new sale after its save', async () => {
  const m = new SalesDetailModel(ReportDateType.all);
  await m.setup();
  const count = Number(m.totals?.rowcount);
  // The next check needs more than one page: with 30 lines or fewer `hasMore` could not be true
  // after the first load.
  expect(count).toBeGreaterThan(30);
  expect([m.details?.length, m.hasMore]).toEqual([30, true]);
  expect(m.columns?.map((c) => c.field)).toContain('total');

  await m.sort('total', SortType.descending);
  // Each call appends one page, so `details` holds the whole report once `hasMore` turns false; 65
  // lines would come as 30, 30 and 5.
  while (m.hasMore) await m.onLoadNext();
  const all = amounts(m);
  expect(all).toHaveLength(count);
  expect(all.every((a, i) => i === 0 || all[i - 1] >= a)).toBe(true);
  // Decimal keeps the sum free of binary drift, where plain numbers give 0.1 + 0.2 =
  // 0.30000000000000004.
  const sum = all.reduce((t, a) => t.plus(a), new Decimal(0));
  expect(sum.toDecimalPlaces(2).toNumber()).toBe(
    new Decimal(Number(m.totals?.total)).toDecimalPlaces(2).toNumber(),
  );
  expect(m.details?.[0]?.formatValue(m.columns?.find((c) => c.field === 'total') as never)).toMatch(
    /^[\d,.]+$/,
  );

  // Listen before saving: the save itself triggers the reload, and a listener added afterwards
  // could miss the notification and leave the test waiting until its timeout.
  const reloaded = new Promise<void>((resolve) => m.addListener(resolve));
  // The amount is 1000 above the present highest, so under the descending sort still in force the
  // new sale has to be the first row; a top of 5200 gives 6200.
  const bill = BillDetail.fromJson(saleBill(1, someGoods(s, 2), 1, (all[0] ?? 0) + 1000));
  const saved = await BillDetailSaveHelper.httpSaveBill({}, bill, 5, BillSaveType.effect);
  expect(saved.result).toBe(ResultType.successed);
  await reloaded;
  // The reload starts again from one page, so 30 rows are held although the whole list was loaded
  // before.
  expect([m.details?.length, m.hasMore, Number(m.totals?.rowcount)]).toEqual([30, true, count + 1]);
  expect(m.details?.[0]?.get('billid')).toBe(saved.billId);
  expect(amounts(m)[0]).toBe((all[0] ?? 0) + 1000);
  m.dispose();
});

it('the sales by month unfold into days that sum to their month, each cell dated as the table shows it', async () => {
  const m = new SalesDailyModel(ReportDateType.all, ReportDimension.month);
  await m.setup();
  const months = m.expandableDetails;
  expect(months.length).toBeGreaterThan(0);
  const dateColumn = m.columns?.find((c) => c.field === 'datestr');
  if (!dateColumn) throw new Error('no date column');
  for (const month of months) {
    const period = month.dateTimeRange;
    // For May 2024 the period starts on the 1st, `ord` reads 202405 and the end still lies in May.
    expect(period?.start.getDate()).toBe(1);
    expect(String(month.ord)).toBe(format(period?.start ?? 0, 'yyyyMM'));
    expect(period?.end.getMonth()).toBe(period?.start.getMonth());
    expect(month.formatValue(dateColumn)).toBe(month.formattedDate);
  }
  // A missing or unreadable total counts as 0; without that, one NaN would turn the whole sum into
  // NaN.
  const sumOf = (rows: readonly ReportDetail[]) =>
    rows
      .reduce((t, r) => t.plus(Number(r.get('total')) || 0), new Decimal(0))
      .toDecimalPlaces(2)
      .toNumber();
  expect(sumOf(months)).toBe(new Decimal(Number(m.totals?.total)).toDecimalPlaces(2).toNumber());

  // Sorted on a copy, because `sort` works in place and would reorder the model's own rows.
  const busiest = [...months].sort(
    (a, b) => Number(b.get('total')) - Number(a.get('total')),
  )[0] as ExpandableReportDetail;
  await m.unfoldDetails(busiest);
  const days = busiest.children ?? [];
  expect(days.length).toBeGreaterThan(0);
  expect(sumOf(days)).toBe(sumOf([busiest]));
  for (const d of days) {
    expect([d.parentReportDimension, d.reportDimension]).toEqual([
      ReportDimension.month,
      ReportDimension.day,
    ]);
    // Under a month, a day shows only its two-digit day number: the 5th reads 05日.
    expect(d.formatValue(dateColumn)).toBe(`${String(d.dateTimeRange?.start.getDate()).padStart(2, '0')}日`);
  }
  m.foldDetails(busiest);
  expect([busiest.unfolded, busiest.children]).toEqual([false, null]);
  m.dispose();
});

it('the sales trend has one point per month of the data range, every engine row matched by its label', async () => {
  const m = new SalesMonthTrendModel();
  await m.setup();
  const range = m.tenantDateTimeRange;
  if (!range) throw new Error('the demo shop has no report dates');
  // Counts both end months: November 2023 to February 2024 gives 12 + 1 - 10 + 1 = 4.
  const months =
    (range.end.getFullYear() - range.start.getFullYear()) * 12 +
    range.end.getMonth() -
    range.start.getMonth() +
    1;
  expect(m.trends).toHaveLength(months);
  const rows = m.details ?? [];
  // A month without sales has a point but no engine row, so there may be more points than rows;
  // what must hold is that no row is left without its point.
  const kept = m.trends.filter((p) => rows.some((r) => r.get('til') === p.formattedDate));
  expect(kept).toHaveLength(rows.length);
  const sum = m.trends
    .reduce((t, p) => t.plus(SurveyTrendData.getValue(p, SurveyModule.SaleTotal)), new Decimal(0))
    .toDecimalPlaces(2)
    .toNumber();
  expect(sum).toBe(new Decimal(Number(m.totals?.total)).toDecimalPlaces(2).toNumber());
  m.dispose();
});
