/*
 * Exercises one drill level of the analysis reports through its presenter, against a fake report
 * server and a recording host. `opened` binds the level to a test route, attaches the host and
 * loads once; request bodies are then read from `server.sent`, while drills show up in `seen` and
 * `pushed`. The setup grants a fixed set of rights before each test, and a test that needs fewer
 * calls `grant` again before opening its level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeaturesService } from '../../../../core/common/features_service.ts';
import { ReportDetail } from '../../../../core/entity/report/report_records.ts';
import { ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { type ReportType, ReportTypes as T } from '../../../../core/enums/report_type.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { type FakeReportServer, fakeReportServices } from '../../form/models/report_form_test_support.ts';
import { reportPresentUi } from '../../form/presenters/report_present_ui.ts';
import type { AnalyseDrillHost } from '../models/analyse_drill.ts';
import { AnalyseSubParams } from '../models/analyse_sub_params.ts';
import { onTestRoute } from './analyse_presenter_test_support.ts';
import { ReportFormAnalyseSubDetailPresenter } from './report_form_analyse_sub_detail_presenter.ts';

let server: FakeReportServer;
let restore: () => void;
let seen: string[];
let pushed: AnalyseSubParams[];
const realUi = reportPresentUi.current;
/**
 * Records instead of acting: each call leaves a tagged text in `seen`, so a single equality check
 * shows both what was opened and that nothing else was. `pushNamed` also keeps the pushed level
 * for a closer look.
 */
const host: AnalyseDrillHost = {
  showToast: (text) => seen.push(`toast:${text}`),
  pushNamed: (route, args) => {
    seen.push(`push:${route}`);
    pushed.push(args.model as AnalyseSubParams);
  },
  viewBill: (id, type) => seen.push(`bill:${id}:${type.value}`),
};

/**
 * Replaces the permission list of the shared service rather than adding to it, so
 * `grant(['0659-000'])` drops the pairs given in the setup. It has to be awaited, because the
 * pairs are read asynchronously.
 */
const grant = async (pairs: string[]) => {
  FeaturesService.instance.bind({ isManager: async () => false, getPermissions: async () => pairs });
  await FeaturesService.instance.setup();
};

/** The carried analysis filter of a sales or purchase table. */
const FILTER = { storeid: '2', custid: '5,9', classid: '0', showzero: '1', labelid: null };

/**
 * Builds a level as if it had been reached by an earlier drill: `params` holds the level's own row
 * key, and `searchParams` the filter carried along from the table.
 */
function level(
  report: ReportType,
  params: Record<string, unknown>,
  searchParams: Record<string, unknown> = FILTER,
): AnalyseSubParams {
  const sub = new AnalyseSubParams();
  sub.reportType = report;
  sub.reportDateType = ReportDateType.all;
  sub.titles = ['销售分析', '上衣'];
  sub.name = '按商品分类';
  sub.params = params;
  sub.searchParams = searchParams;
  return sub;
}

/** A presenter on a mounted host whose route carries the level, loaded once. */
async function opened(sub: AnalyseSubParams): Promise<ReportFormAnalyseSubDetailPresenter> {
  const p = onTestRoute(new ReportFormAnalyseSubDetailPresenter(), {
    model: sub,
    reportType: sub.reportType,
    reportDateType: sub.reportDateType,
  });
  // The host comes before any drill, since that is where toasts, pushes and bills are recorded.
  p.host = host;
  // No page is mounted to start the load, so it is called directly and awaited; a request is then
  // on record when the caller continues.
  await p.onLoad();
  return p;
}

/** The body of the level's last row request, without the period keys. */
function lastBody(): Record<string, unknown> {
  // Takes the latest request, because a reload adds another to the list. With no request at all
  // the result is an empty object, so a comparison with a filled body fails instead of throwing.
  const call = server.sent.filter((c) => c.path === 'summary').at(-1);
  // The period keys are split off, so the expected bodies need only list the filter and the row
  // key.
  const { billdate_f: _f, billdate_t: _t, datetype: _d, ...rest } = call?.params ?? {};
  return rest;
}

const row = (json: Record<string, unknown>) => new ReportDetail(json, null, null);

// The rights are awaited before the test body runs, and both record lists start empty, as the
// checks compare them whole.
beforeEach(async () => {
  ({ server, restore } = fakeReportServices());
  setFrameworkServices(new FakeFrameworkServices());
  reportPresentUi.current = { ...realUi, wrapLoading: (_c, work) => work };
  await grant(['0656-000', '0659-000', '0656-001']);
  seen = [];
  pushed = [];
});
afterEach(() => {
  reportPresentUi.current = realUi;
  setFrameworkServices(null);
  restore();
});

describe('a level request body', () => {
  // The expected body is the carried filter overlaid with the level's own keys. In the first case
  // "1,2" under `supid` gives way to 6 and `showzero` stays "1"; in the class case `classid` goes
  // from "0" to 11 and `showzero` from "1" to "0".
  it.each<[string, AnalyseSubParams, Record<string, unknown>]>([
    [
      'a bill-line level keeps the filter and its "showzero", the row key replacing the filter\'s',
      level(T.buyBillDetaillPad, { supid: 6 }, { ...FILTER, supid: '1,2' }),
      { ...FILTER, supid: 6 },
    ],
    [
      'a class level replaces "classid" and sends its own switch, off',
      level(T.saleGoodsClassPad, { classid: 11 }),
      { ...FILTER, classid: 11, showzero: '0' },
    ],
    [
      'a level opened from a bar carries no filter',
      level(T.saleBillDetailPad, { custid: 5 }, {}),
      { custid: 5 },
    ],
  ])('%s', async (_name, sub, body) => {
    await opened(sub);
    expect(lastBody()).toEqual(body);
  });

  it('the zero-rows switch reloads from page 1 with "showzero" "1"', async () => {
    // Opening has already sent one request with the switch off, so the last request is the one
    // caused by `setShowZero`.
    const p = await opened(level(T.saleGoodsClassPad, { classid: 11 }));
    await p.setShowZero(true);
    const last = server.sent.filter((c) => c.path === 'summary').at(-1);
    // The page is read from the call itself, as `lastBody` returns the parameters only.
    expect([last?.page, lastBody().showzero]).toEqual([1, '1']);
  });
});

describe('texts by level', () => {
  // The columns are the report, the title, the card's title, the help id and whether the zero-rows
  // switch is offered; the two bill-line reports are the ones without it.
  it.each<[ReportType, string, string, string, boolean]>([
    [T.saleBillDetailPad, '销售明细', '销售明细', 'qa_pad_b013', false],
    [T.saleCustomerPad, '销售分析', '销售明细', 'qa_pad_b016', true],
    [T.saleGoodsAttrPad, '销售分析', '销售明细', 'qa_pad_b016', true],
    [T.buyGoodsByClassReportPad, '进货分析', '进货明细', 'qa_pad_b016', true],
    [T.buyBillDetaillPad, '进货明细', '进货明细', 'qa_pad_b015', false],
  ])('%s: "%s", card "%s", help %s, switch %s', async (report, title, detail, help, zero) => {
    const p = await opened(level(report, {}));
    expect([p.title, p.detailTitle, p.helpId, p.showZeroSwitch]).toEqual([title, detail, help, zero]);
  });

  it('print and export follow behaviour 001 of the level report', async () => {
    // Of the pairs granted in the setup only 0656 has a 001 entry, so the sales level passes and
    // the purchase level does not.
    expect((await opened(level(T.saleBillDetailPad, {}))).judgeExportAndPrintGranted()).toBe(true);
    expect((await opened(level(T.buyBillDetaillPad, {}))).judgeExportAndPrintGranted()).toBe(false);
  });
});

describe('gotoNext', () => {
  // One row carries the keys of all the tested reports at once, so a drill that took a key too
  // many would show up in the exact comparison of `params`. `id` 11 and `goodsid` 8 differ on
  // purpose of the check, to tell which field was read.
  const ROW = {
    custid: 5,
    custname: '张三',
    goodsid: 8,
    goodsname: '外套',
    id: 11,
    name: '上衣',
    attrtypeid: 4,
    attrid: 7,
    attrname: '红色',
    supid: 6,
    supname: '厂家',
    billid: 31,
    billtype: 5,
  };
  // The columns are the level's report, extra row fields, the next report, its parameters and the
  // title added to the trail. For a class row `sontype` decides: 1 opens the class level with
  // `classid` 11, while -1 opens the bill lines with `goodsid` 11, taken from `id`, and the title
  // from `goodsname`.
  it.each<[ReportType, Record<string, unknown>, ReportType, Record<string, unknown>, string]>([
    [T.saleCustomerPad, {}, T.saleBillDetailPad, { custid: 5 }, '张三'],
    [T.saleGoodsClassPad, { sontype: 1 }, T.saleGoodsClassPad, { classid: 11 }, '上衣'],
    [T.saleGoodsClassPad, { sontype: -1 }, T.saleBillDetailPad, { goodsid: 11 }, '外套'],
    [T.saleGoodsAttrPad, {}, T.saleGoodsPad, { attrtypeid: 4, attrid: 7 }, '红色'],
    [T.buySupplierReportPad, {}, T.buyBillDetaillPad, { supid: 6 }, '厂家'],
    [T.buyGoodsByAttrReportPad, {}, T.buyGoodsByGoodsReportPad, { attrtypeid: 4, attrid: 7 }, '红色'],
    [T.buyGoodsByGoodsReportPad, {}, T.buyBillDetaillPad, { goodsid: 8 }, '外套'],
  ])('%s row %j opens %s with only its own key', async (from, extra, next, params, title) => {
    // The level gets keys of its own, 3 and 1, which must not reach the next level: a customer row
    // has to give `custid` 5 alone.
    const p = await opened(level(from, { classid: 3, custid: 1 }));
    p.gotoNext(row({ ...ROW, ...extra }));
    expect(seen).toEqual(['push:reportFormAnalyseNextDetail']);
    const sub = pushed[0];
    // The trail grows by one title per drill, whereas the dimension name and the carried filter
    // pass on unchanged.
    expect([sub?.reportType, sub?.params, sub?.titles, sub?.name, sub?.searchParams]).toEqual([
      next,
      params,
      ['销售分析', '上衣', title],
      '按商品分类',
      FILTER,
    ]);
  });

  it.each([
    [T.saleBillDetailPad, 'bill:31:5'],
    [T.buyBillDetaillPad, 'bill:31:5'],
  ])('a line of %s opens its bill', async (report, what) => {
    // The text is made of the row's `billid` 31 and the value 5 of its `billtype`; with no push
    // recorded, the line is where the drill ends.
    (await opened(level(report, {}))).gotoNext(row(ROW));
    expect(seen).toEqual([what]);
  });

  it('without the sales detail right the drill stops at its toast', async () => {
    // Must come before the level is used, and leaves out the 0656-000 that the setup had granted.
    await grant(['0659-000']);
    (await opened(level(T.saleCustomerPad, {}))).gotoNext(row(ROW));
    // The toast as the only entry shows that no push followed it.
    expect(seen).toEqual(['toast:无销售明细表权限']);
  });

  it('a class row of no known kind opens nothing', async () => {
    // 5 is neither of the two `sontype` values used above, and the empty record shows that not
    // even a toast appears.
    (await opened(level(T.saleGoodsClassPad, {}))).gotoNext(row({ ...ROW, sontype: 5 }));
    expect(seen).toEqual([]);
  });
});
