/*
 * Runs the shared report presenter mixin against a fake report server and a fake UI, covering
 * export, printing, the column chooser and the route arguments. A small presenter class gives the
 * mixin its model and a hand-built host state gives it its route arguments, so no page is
 * rendered. The fake UI logs prompts, toasts and the overflow dialog in one list, in the order
 * they happen, and keeps shared files in another. These fakes are module variables refilled before
 * each test, so a test sets its server answers, share gate or share outcome before it calls the
 * presenter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareOutcome, sharedFileName } from '../../../../core/compat/share_compat.ts';
import { periodText, ReportDateType } from '../../../../core/enums/report_date_type.ts';
import { ReportTypes } from '../../../../core/enums/report_type.ts';
import type { DateTimeRange } from '../../../../core/util/date_utils.ts';
import { fileDay } from '../../../../core/util/export_file_name.ts';
import { setFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import { FakeFrameworkServices } from '../../../../kit/tamber_kit/framework/framework_services_test_support.ts';
import { Presenter } from '../../../../kit/tamber_kit/framework/presenter.ts';
import {
  type FakeReportServer,
  fakeReportServices,
  rowsOf,
  WholeTestModel,
} from '../models/report_form_test_support.ts';
import { ReportDetailPresentMixin } from './report_detail_present_mixin.ts';
import { type ControlContext, type ReportPresentUi, reportPresentUi } from './report_present_ui.ts';

class SalesDailyPresenter extends ReportDetailPresentMixin(Presenter) {
  readonly model = new WholeTestModel(ReportTypes.saleTrendPad, ReportDateType.thisMonth);
}

/** The presenter on a mounted host whose route carries the given arguments. */
function presenterWith(args: unknown = null): SalesDailyPresenter {
  const p = new SalesDailyPresenter();
  p.state = {
    mounted: true,
    widget: undefined,
    context: { settings: { arguments: args }, tabController: null, findModel: () => null },
    markNeedsBuild: () => {},
    hideKeyboard: () => {},
  };
  return p;
}

/**
 * An empty object is enough because the fake UI never reads the context it is handed.
 */
const control = {} as ControlContext;
let server: FakeReportServer;
let restore: () => void;
let seen: string[];
let shared: { urls: readonly string[]; basename: string }[];
/**
 * Awaited by the fake share step; a test that puts a pending promise here keeps an export running
 * until it resolves it.
 */
let shareGate: Promise<void>;
let shareOutcome: ShareOutcome;
/**
 * Read once while the module loads, before a test swaps the UI, so that the clean-up can put the
 * same object back.
 */
const realUi = reportPresentUi.current;

beforeEach(() => {
  ({ server, restore } = fakeReportServices());
  setFrameworkServices(new FakeFrameworkServices());
  seen = [];
  shared = [];
  shareGate = Promise.resolve();
  shareOutcome = 'shared';
  const ui: ReportPresentUi = {
    // The mixin has already started the work when it calls this, so "prompt" marks the wrapping
    // and not the start of the work. The finally block logs "prompt gone" for a rejected promise
    // too, which the overflow and print tests depend on.
    wrapLoading: async (_c, work) => {
      seen.push('prompt');
      try {
        return await work;
      } finally {
        seen.push('prompt gone');
      }
    },
    showToast: (m) => seen.push(`toast ${m}`),
    shareUrls: async (_c, urls, basename) => {
      // Waiting comes before recording, so an export held at the gate has not yet added to the
      // shared list.
      await shareGate;
      shared.push({ urls, basename });
      return shareOutcome;
    },
    showExportOverflowDialog: async () => {
      seen.push('overflow dialog');
    },
    showColumnChooser: async () => null,
  };
  reportPresentUi.current = ui;
});
afterEach(() => {
  // Also puts back Date.now, which the double-tap test freezes; left in place, it would shift the
  // quiet period of later exports.
  vi.restoreAllMocks();
  reportPresentUi.current = realUi;
  setFrameworkServices(null);
  restore();
});

describe('export', () => {
  it.each([
    ['two links: one file each, named by the report', ['https://x/1.xlsx', 'https://x/2.xls'], 1, []],
    ['an empty link', [''], 0, ['toast 无数据可导出']],
    ['no links', [], 0, ['toast 无数据可导出']],
  ])('%s', async (_name, links, shares, toasts) => {
    const p = presenterWith();
    server.answers.set('excel', () => links);
    await p.onExportPressed(control);
    expect(shared).toHaveLength(shares);
    if (shares) {
      const { urls, basename } = shared[0] as { urls: readonly string[]; basename: string };
      // Built from the model's own period, because the presenter has no route arguments here and
      // exports are named by what the model shows.
      const name = `销售日报-${periodText(p.model.reportDateType, p.model.dateTimeRange)}-${fileDay()}`;
      expect(basename).toBe(name);
      // Two links share one basename, so each file gets its position as a suffix and keeps its own
      // link's extension: -1.xlsx and -2.xls.
      expect(urls.map((u) => sharedFileName(urls, u, basename))).toEqual([`${name}-1.xlsx`, `${name}-2.xls`]);
    }
    expect(seen.filter((s) => s.startsWith('toast'))).toEqual(toasts);
    // The prompt must close directly before the toast: with one toast this reads index -2, with
    // none it reads the last entry.
    expect(seen.at(-1 - toasts.length)).toBe('prompt gone');
  });

  it.each([
    ['saved', ['toast 导出成功']],
    ['shared', []],
  ] as const)('files that went to %s: %j once the prompt is gone', async (outcome, toasts) => {
    // Only "saved" earns a toast; after "shared" the mixin stays silent, so the log ends with the
    // prompt closing.
    shareOutcome = outcome;
    server.answers.set('excel', () => ['https://x/1.xlsx']);
    await presenterWith().onExportPressed(control);
    expect(seen).toEqual(['prompt', 'prompt gone', ...toasts]);
  });

  it('over 50000 rows opens the overflow dialog after the prompt and requests no Excel file', async () => {
    const p = presenterWith();
    // One row above the limit in the test's name. The model's error passes through the loading
    // wrapper first, so "prompt gone" is logged before the mixin's catch leads to the dialog.
    server.answers.set('export-total', () => ({ rowcount: 50001 }));
    await p.onExportPressed(control);
    expect(seen).toEqual(['prompt', 'prompt gone', 'overflow dialog']);
    expect(server.paths()).not.toContain('excel');
  });

  it('a second tap while the first export runs, or just after it, starts nothing', async () => {
    const p = presenterWith();
    let open = () => {};
    // Holds the first export in its share step, so the second tap meets a run that is still under
    // way.
    shareGate = new Promise<void>((r) => (open = r));
    const first = p.onExportPressed(control);
    // One timer turn lets the first export's pending promises move on before the second tap.
    await new Promise((r) => setTimeout(r, 0));
    await p.onExportPressed(control);
    open();
    await first;
    expect(server.paths().filter((x) => x === 'excel')).toHaveLength(1);
    expect(shared).toHaveLength(1);
    // A quick export is over before a double tap's second tap: that tap downloads nothing more.
    await p.onExportPressed(control);
    expect(shared).toHaveLength(1);
    // The quiet period lasts 1000 ms from the end of the last export, which is not after now, so
    // now + 1001 is past it.
    const later = Date.now() + 1001;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    await p.onExportPressed(control);
    expect(shared).toHaveLength(2);
  });
});

describe('print', () => {
  it('before any rows are loaded shows the printer message', async () => {
    const p = presenterWith();
    await p.onPrintPressed();
    // The mixin catches the model's ArgumentError outside the loading wrapper, which puts its
    // message after "prompt gone".
    expect(seen).toEqual(['prompt', 'prompt gone', 'toast 请先获取数据']);
    expect(server.printed).toHaveLength(0);
  });

  it('a double tap prints once', async () => {
    const p = presenterWith();
    server.rows = rowsOf(3);
    await p.onLoad();
    // The hold must be in place before the first tap and be released before both promises are
    // awaited. The running flag is set before the first await, so the second tap returns at once.
    const release = server.hold('print');
    const first = p.onPrintPressed();
    const second = p.onPrintPressed();
    release();
    await Promise.all([first, second]);
    expect(server.printed).toHaveLength(1);
  });
});

describe('column chooser', () => {
  it.each([
    ['closed without a choice', null, ['billno', 'total']],
    ['closed with a choice', ['total'], ['total']],
  ])('%s', async (_name, choice, shown) => {
    const p = presenterWith();
    await p.onLoad();
    let widths: ((m: ReadonlyMap<never, number>) => void) | null = null;
    reportPresentUi.current.showColumnChooser = async (_c, request) => {
      // Kept to prove that the mixin passes a width callback along with the options; the test does
      // not call it.
      widths = request.onWidthsChanged as never;
      expect(request.options.items.map(request.label)).toEqual(['billno', 'total']);
      return choice ? request.options.items.filter((c) => choice.includes(c.field)) : null;
    };
    p.onCustomizePressed();
    // The press returns nothing to await, so one timer turn lets the chooser's promise and the
    // model change that follows it run.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.model.configures.map((c) => c.field)).toEqual(shown);
    expect(widths).not.toBeNull();
  });
});

describe('route arguments', () => {
  const range = (a: Date, b: Date): DateTimeRange => ({ start: a, end: b });
  it.each([
    [
      'one day',
      {
        dateTimeRange: range(new Date(2021, 2, 5, 8), new Date(2021, 2, 5, 23)),
        reportDateType: ReportDateType.customize,
      },
      '2021-03-05',
    ],
    [
      'a month',
      {
        dateTimeRange: range(new Date(2021, 2, 1), new Date(2021, 2, 31)),
        reportDateType: ReportDateType.thisMonth,
      },
      '2021-03-01至2021-03-31',
    ],
    [
      'all time',
      {
        dateTimeRange: range(new Date(2021, 2, 1), new Date(2021, 2, 31)),
        reportDateType: ReportDateType.all,
      },
      '全部时间',
    ],
    ['no range', { reportDateType: ReportDateType.all }, '未知'],
    ['no arguments', null, '未知'],
  ])('%s: %s', (_name, args, text) => {
    // A missing range decides first: the type "all" alone still reads "未知", while "all" with a
    // range reads "全部时间".
    expect(presenterWith(args).dateDescribe).toBe(text);
  });

  it('the load sets the model up with the route period, and without arguments with its own', async () => {
    // Month index 1 is February, so these days reach the request parameters as 2021-02-01 and
    // 2021-02-09.
    const march = { start: new Date(2021, 1, 1), end: new Date(2021, 1, 9) };
    const p = presenterWith({
      dateTimeRange: march,
      reportDateType: ReportDateType.customize,
      reportType: '概况',
      formattedDate: '2021-02',
    });
    await p.onLoad();
    expect(p.model.dateTimeRangeParams).toMatchObject({ billdate_f: '2021-02-01', billdate_t: '2021-02-09' });
    expect([p.reportType, p.formattedDate]).toEqual(['概况', '2021-02']);
    // Without arguments the route getters give undefined, and the model keeps the type it was
    // constructed with.
    const own = presenterWith();
    await own.onLoad();
    expect(own.model.reportDateType).toBe(ReportDateType.thisMonth);
    expect(own.model.isSetup).toBe(true);
  });
});
