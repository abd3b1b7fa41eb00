/*
 * Runs the goods analysis end to end against a server started once for the file. The model loads
 * its table and two rankings, the test compares them with each other, then switches the table to
 * goods classes and follows `gotoNext` from row to row until it reaches bill lines. Each drill
 * step returns the next report and its parameters, which the test feeds to `httpReportApi.summary`
 * itself to get the rows for the following step. The hooks swap shared globals such as
 * `endpointClient.current` and `reportServices.current`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  type BillServer,
  startBillServer,
} from '../../../../../server/routes/ledger/saves/bill_test_support.ts';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { SortType } from '../../../../core/enums/report_enums.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import { signIn } from '../../../../core/helper/module/bill_editor_test_support.ts';
import { endpointClient } from '../../../../core/http/http_methods.ts';
import { installInterceptors, request } from '../../../../core/http/request.ts';
import { fakeContext } from '../../../../core/http/request_test_support.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { Vexlo } from '../../../../kit/tamber_kit/vexlo/vexlo.ts';
import { FakeReportSettings } from '../../form/models/report_form_test_support.ts';
import { httpReportApi, reportServices } from '../../form/models/report_services.ts';
import { gotoNext } from './analyse_drill.ts';
import { AnalyseModel } from './analyse_model.ts';

// The goods analysis over the stand-in and real HTTP: the table, both rankings and a drill
// from the top goods class down to the bill lines of one goods item.
let s: BillServer;
/**
 * Taken at load, before `beforeAll` replaces the services, so that `afterAll` can put them back.
 */
const app = reportServices.current;

beforeAll(async () => {
  s = await startBillServer();
  // The server's clock is set to the present, which is also what `now` gives the report services
  // below, so both sides agree on the current day.
  s.t.clock.time = Date.now();
  const client = Vexlo.normal(`${s.t.running.url}/openapi`);
  // The client gets its interceptors, and with them the owner's token, before it becomes the
  // current one, so no request goes out through it without them.
  installInterceptors(client, fakeContext({ token: s.owner, logged: true }));
  endpointClient.current = client;
  await signIn({ vcost: 1 });
  FeaturesService.instance.bind({ isManager: async () => true, getPermissions: async () => [] });
  await FeaturesService.instance.setup();
  setFrameworkServices(new FakeFrameworkServices());
  // Requests take the real HTTP path while settings live in a fake, so the run does not depend on
  // positions saved elsewhere.
  reportServices.current = { api: httpReportApi, settings: new FakeReportSettings(), now: () => new Date() };
});
afterAll(async () => {
  reportServices.current = app;
  endpointClient.current = request;
  setFrameworkServices(null);
  // The globals are put back first, so nothing still points at the server when it closes.
  await s.close();
});

it('loads the goods analysis and drills from a goods class to the bill lines of one item', async () => {
  const m = new AnalyseModel();
  m.getAnalyseConfigs();
  m.initializeData('商品');
  await m.setup();
  const goods = m.details ?? [];
  expect(goods.length).toBeGreaterThan(0);
  const amounts = goods.map((d) => Number(d.get('total')));
  // Largest amount first. The copy matters because `sort` works in place: without it the array
  // would be compared with itself and the check would always pass.
  expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
  const [first, second] = [m.firstRankModel.data, m.secondRankModel.data];
  expect(first.length).toBeGreaterThan(0);
  expect(first.length).toBeLessThanOrEqual(6);
  // The ranking is the table's order, its first six rows.
  expect(first.map((r) => r.goodsid)).toEqual(goods.slice(0, first.length).map((d) => d.get('goodsid')));
  expect(second.every((r) => [0, 1, -1].includes(Number(r.sontype)))).toBe(true);

  // Switches the table to the second kind of this analysis, whose rows are goods classes;
  // `details` has to be read again afterwards.
  await m.setChoiceDefiniteKind(m.reportData?.children?.[1] as never);
  const classRows = m.details ?? [];
  const pushed: Record<string, unknown>[] = [];
  // The least a drill needs from its page. Only `pushNamed` keeps what it is given, so the last
  // step can be checked at the end.
  const host = {
    showToast: () => {},
    pushNamed: (_r: string, a: Record<string, unknown>) => pushed.push(a),
    viewBill: () => {},
  };
  // Prefers a row whose `sontype` is 0 or more and falls back to the first row.
  let level = classRows.find((d) => Number(d.get('sontype')) >= 0) ?? classRows[0];
  let sub = gotoNext(m, host, level, ReportTypes.saleGoodsClassPad);
  // Down the classes to a goods item, then its lines.
  for (let depth = 0; sub?.reportType === ReportTypes.saleGoodsClassPad && depth < 5; depth++) {
    const rows = await httpReportApi.summary(
      sub.reportType,
      'total',
      1,
      30,
      { ...m.dateTimeRangeParams, ...sub.params },
      SortType.descending,
      undefined,
    );
    expect(rows.length).toBeGreaterThan(0);
    // A row with `sontype` −1 is taken first, as it ends the descent; otherwise the first row
    // leads one level further down.
    level = rows.find((d) => Number(d.get('sontype')) === -1) ?? rows[0];
    sub = gotoNext(m, host, level, ReportTypes.saleGoodsClassPad);
  }
  expect(sub?.reportType).toBe(ReportTypes.saleBillDetailPad);
  // Later spreads win, so a parameter of the drill replaces a period or search value of the same
  // name.
  const body = { ...m.dateTimeRangeParams, ...sub?.searchParams, ...sub?.params };
  const lines = await httpReportApi.summary(
    ReportTypes.saleBillDetailPad,
    '',
    1,
    100,
    body,
    SortType.none,
    undefined,
  );
  // Checked before the sum, since an empty list would add up to 0 and say nothing about the lines.
  expect(lines.length).toBeGreaterThan(0);
  const item = await httpReportApi.summary(
    ReportTypes.saleGoodsPad,
    '',
    1,
    30,
    { ...m.dateTimeRangeParams, goodsid: String(sub?.params.goodsid) },
    SortType.none,
    undefined,
  );
  // The two reports must agree on the item: the totals of its bill lines add up to its total in
  // the goods report. Two decimal places are compared, which absorbs floating-point error in the
  // sum.
  expect(lines.reduce((t, l) => t + Number(l.get('total')), 0)).toBeCloseTo(Number(item[0]?.get('total')), 2);
  expect(pushed.at(-1)?.reportType).toBe(ReportTypes.saleBillDetailPad);
  m.dispose();
});
