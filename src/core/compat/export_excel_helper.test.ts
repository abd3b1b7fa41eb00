/*
 * Drives an export from the tap to the offered files: the row count, the refusal of large exports,
 * the export request, and the names built from the list's title and the day. The report requests
 * are swapped through excelApi.current and ShareCompat.shareUrls is spied on, so a case sees the
 * addresses handed over without fetching them. A case calls serve first and then run, because
 * serve installs the answers that run will meet. The last group tests sharedFileName and the real
 * shareUrls directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, NavigatorState } from '../../kit/toolkit/navigator.ts';
import { setToastSink } from '../../kit/toolkit/toast.ts';
import { SortType } from '../enums/report_enums.ts';
import { vexloErrorOf } from '../http/request_test_support.ts';
import { shareSheet } from '../platform/share_sheet.ts';
import { shopToday } from '../util/shop_days.ts';
import { ExportExcelHelper, excelApi, exportFileBaseName } from './export_excel_helper.ts';
import { fileSaver } from './save_file_helper.ts';
import { ShareCompat, sharedFileName } from './share_compat.ts';

/**
 * Taken at load, before a test swaps the API, so afterEach can put the same object back.
 */
const realApi = excelApi.current;
const toasts: string[] = [];
let nav: NavigatorState;
let exported: ReturnType<typeof vi.fn>;
let shared: string[][];

/**
 * total answers the count request and may reject; links is the export request's answer. A new
 * exported mock is made on each call, so its call count starts from zero.
 */
function serve(total: () => Promise<Record<string, unknown>>, links: string[] = []) {
  exported = vi.fn(async () => links);
  excelApi.current = { getSummaryTotalList: total, exportExcel: exported } as unknown as typeof realApi;
}

beforeEach(() => {
  nav = new NavigatorState();
  toasts.length = 0;
  shared = [];
  setToastSink((t) => void toasts.push(t.message));
  // One call adds one inner array, so files offered together can be told from files offered one by
  // one.
  vi.spyOn(ShareCompat, 'shareUrls').mockImplementation(async (urls) => void shared.push(urls as string[]));
});
afterEach(() => {
  excelApi.current = realApi;
  setToastSink(null);
  // This undoes the shareUrls spy; excelApi and the toast sink are plain assignments and need
  // their own resets above.
  vi.restoreAllMocks();
});

const run = () =>
  ExportExcelHelper.exportExcel('BaseInfo.GoodsListPad', { rootNavigator: nav }, {}, null, SortType.none);
const dialogOpen = () => nav.currentRoute instanceof DialogRoute;

describe('Excel export', () => {
  it('49999 rows: exported and both files offered together', async () => {
    // The highest count that still exports, since the helper refuses rows >= 50000.
    serve(async () => ({ rowcount: 49999 }), ['http://h.x/a.xlsx', 'http://h.x/b.xlsx']);
    await run();
    expect(exported).toHaveBeenCalledWith('BaseInfo.GoodsListPad', null, {}, SortType.none);
    expect(shared).toEqual([['http://h.x/a.xlsx', 'http://h.x/b.xlsx']]);
  });

  it('a second tap while the export runs downloads nothing more', async () => {
    serve(async () => ({ rowcount: 3 }), ['http://h.x/a.xlsx']);
    // The second call starts while the first still awaits its count, so the helper's guard ignores
    // it.
    await Promise.all([run(), run()]);
    expect([exported.mock.calls.length, shared]).toEqual([1, [['http://h.x/a.xlsx']]]);
    // Once it is done a new tap exports again.
    await run();
    expect(shared).toHaveLength(2);
  });

  it.each([
    ['exactly 50000 rows', () => Promise.resolve({ rowcount: 50000 })],
    ['the server refuses with -3002', () => Promise.reject(vexloErrorOf(-3002))],
  ])('%s: the overflow dialog, no export', async (_case, total) => {
    serve(total);
    // Kept, not awaited: the helper waits on the dialog, so the test has to close it with nav.pop
    // before the run can end.
    const done = run();
    await vi.waitFor(() => expect(dialogOpen()).toBe(true));
    nav.pop();
    await done;
    // At 50000 rows the helper returns before the export request; with -3002 the count itself
    // rejects and control jumps to the catch.
    expect(exported).not.toHaveBeenCalled();
  });

  it.each([
    ['BaseInfo.CustListPad', '客户列表-2026-12-28'],
    ['BaseInfo.SupListPad', '供应商列表-2026-12-28'],
    ['BaseInfo.GoodsListPad', '商品列表-2026-12-28'],
    ['BaseInfo.SuiteListPad', '套餐商品列表-2026-12-28'],
  ])('%s exports as "%s", by its list title and the day', (report, name) => {
    // Months count from 0, so 11 is December; a minute before midnight must still give the 28th.
    expect(exportFileBaseName(report, new Date(2026, 11, 28, 23, 59))).toBe(name);
  });

  it('the files are named so: one as the title and day, several numbered', async () => {
    const names: string[][] = [];
    // Takes the place of the recording stub, so shared stays empty here. The fixed date does not
    // reach the names: with a base name, sharedFileName ignores the time.
    vi.mocked(ShareCompat.shareUrls).mockImplementation(async (urls, opts) => {
      names.push(urls.map((u) => sharedFileName(urls, u as string, opts?.basename, new Date(2026, 11, 28))));
    });
    const links = ['http://h.x/CustListPad-20261228093011.xlsx', 'http://h.x/CustListPad-2.xlsx'];
    serve(async () => ({ rowcount: 3 }), links.slice(0, 1));
    await ExportExcelHelper.exportExcel(
      'BaseInfo.CustListPad',
      { rootNavigator: nav },
      {},
      null,
      SortType.none,
    );
    serve(async () => ({ rowcount: 3 }), links);
    await ExportExcelHelper.exportExcel(
      'BaseInfo.CustListPad',
      { rootNavigator: nav },
      {},
      null,
      SortType.none,
    );
    // The shop's day, whatever zone the machine runs in.
    const today = shopToday();
    // A single file gets no number; of two, indexes 0 and 1 become -1 and -2. Only the extension
    // is kept from the address.
    expect(names).toEqual([
      [`客户列表-${today}.xlsx`],
      [`客户列表-${today}-1.xlsx`, `客户列表-${today}-2.xlsx`],
    ]);
  });

  it('one empty link: "无数据可导出" and no share sheet', async () => {
    serve(async () => ({ rowcount: 3 }), ['']);
    await run();
    expect(toasts).toEqual(['无数据可导出']);
    expect(shared).toEqual([]);
  });

  it('another request error ends quietly; an answer without "rowcount" fails', async () => {
    // A VexloError with a code other than -3002 is swallowed by the catch, with no dialog and no
    // rethrow.
    serve(() => Promise.reject(vexloErrorOf(-5)));
    await expect(run()).resolves.toBeUndefined();
    serve(async () => ({}));
    // rowcount is undefined here, and the TypeError thrown for it is no VexloError, so the catch
    // passes it on.
    await expect(run()).rejects.toThrow(TypeError);
  });
});

describe('shared file names', () => {
  // Hours, minutes and seconds are joined without padding, so 09:05:03 becomes 9-5-3 in the third
  // case.
  const at = new Date(2026, 11, 21, 9, 5, 3);
  it.each([
    [['http://h.x/r/1.xlsx', 'http://h.x/r/2.xlsx'], 1, '进货日报-2026-12-21', '进货日报-2026-12-21-2.xlsx'],
    [['http://h.x/r/1.xlsx'], 0, '进货日报', '进货日报.xlsx'],
    [['http://h.x/r/report.xlsx?t=1'], 0, undefined, 'report 9-5-3.xlsx'],
  ])('%j #%i with base name %s: %s', (urls, i, basename, name) => {
    expect(sharedFileName(urls, urls[i], basename, at)).toBe(name);
  });

  it('files the app holds go to the share sheet without a fetch; without one they are saved', async () => {
    // beforeEach stubbed shareUrls, and this case needs the real one.
    vi.mocked(ShareCompat.shareUrls).mockRestore();
    const saved: string[] = [];
    const realSaver = fileSaver.current;
    const realSheet = shareSheet.current;
    fileSaver.current = { save: async (f) => void saved.push(f.name) };
    // An answer of false from shareFiles sends the files on to fileSaver, one by one in their
    // order.
    shareSheet.current = { shareText: async () => false, shareFiles: async () => false };
    try {
      await ShareCompat.shareUrls([new File(['x'], 'a.jpg'), new File(['y'], 'b.jpg')]);
    } finally {
      // afterEach does not reset these two, so they are put back here even when the call throws.
      fileSaver.current = realSaver;
      shareSheet.current = realSheet;
    }
    expect(saved).toEqual(['a.jpg', 'b.jpg']);
  });
});
