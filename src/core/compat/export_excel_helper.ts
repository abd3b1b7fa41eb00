import { VexloError } from '../../kit/tamber_kit/vexlo/vexlo_error.ts';
import type { BuildContext } from '../../kit/toolkit/build_context.ts';
import { showToast } from '../../kit/toolkit/toast.ts';
import { CustomizeType } from '../enums/customize_type.ts';
import type { SortType } from '../enums/report_enums.ts';
import { HttpMethods } from '../http/methods/http_methods_all.ts';
import { exportFileName } from '../util/export_file_name.ts';
import { FutureGuard } from '../util/future_guard.ts';
import { shopWallClock } from '../util/shop_days.ts';
import { showExportOverflowDialog } from './export_overflow_dialog.tsx';
import { ShareCompat } from './share_compat.ts';

/** The list an export comes from, in the system's words: the exported file is named by it. */
const EXPORT_TITLES: Record<string, string> = {
  'BaseInfo.CustListPad': CustomizeType.customerList.title,
  'BaseInfo.SupListPad': CustomizeType.supplierList.title,
  'BaseInfo.GoodsListPad': CustomizeType.goodsList.title,
  'BaseInfo.SuiteListPad': CustomizeType.goodsSuiteList.title,
};

/** "客户列表-2026-12-28": the list's title and the day, never the report's internal name. */
export function exportFileBaseName(reportName: string, now = shopWallClock()): string | undefined {
  const title = EXPORT_TITLES[reportName];
  return title && exportFileName(title, null, now);
}

/** Exports of this many rows or more are made on the web client only. */
export const EXPORT_ROW_LIMIT = 50000;
/** The server's own refusal of a too large export. */
const OVERFLOW_CODE = -3002;

type Filter = Record<string, unknown>;

/** The two report requests of an export. */
export const excelApi = {
  current: {
    getSummaryTotalList: async (filter: Filter, reportname: string): Promise<Record<string, unknown>> =>
      (await HttpMethods.getSummaryTotalList(filter, { reportname })) ?? {},
    exportExcel: (name: string, orderField: string | null, filter: Filter, sortType: SortType) =>
      HttpMethods.exportExcel(name, orderField, filter, sortType),
  },
};

export class ExportExcelHelper {
  /** One export at a time: a second tap on 导出 while one runs would download the files twice. */
  private static readonly running = new FutureGuard();

  static async showExportOverflowDialog(context: Pick<BuildContext, 'rootNavigator'>): Promise<void> {
    await showExportOverflowDialog(context);
  }

  /**
   * Counts, refuses what is too large, exports and hands the files to the share sheet; a tap
   * while an export runs is ignored.
   */
  static exportExcel(
    reportName: string,
    context: Pick<BuildContext, 'rootNavigator'>,
    filter: Filter,
    orderField: string | null,
    sortType: SortType,
  ): Promise<void> {
    return ExportExcelHelper.running.run(async () => {
      try {
        const total = await excelApi.current.getSummaryTotalList(filter, reportName);
        const rows = total.rowcount;
        if (typeof rows !== 'number' || !Number.isInteger(rows))
          throw new TypeError('rowcount is not an integer');
        if (rows >= EXPORT_ROW_LIMIT) {
          await ExportExcelHelper.showExportOverflowDialog(context);
          return;
        }
        const links = await excelApi.current.exportExcel(reportName, orderField, filter, sortType);
        if (links.length === 0 || (links.length === 1 && !links[0])) {
          showToast('无数据可导出');
          return;
        }
        await ShareCompat.shareUrls(links, { basename: exportFileBaseName(reportName) });
      } catch (e) {
        if (!(e instanceof VexloError)) throw e;
        if (e.code === OVERFLOW_CODE) await ExportExcelHelper.showExportOverflowDialog(context);
      }
    });
  }
}
