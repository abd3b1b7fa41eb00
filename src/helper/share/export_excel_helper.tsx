/*
 * Exports a report to Excel and hands the resulting links to the share sheet. The export asks
 * excelApi for the row count first and for the files second, so an oversized report is turned away
 * before any file is requested. The local limit and the server's own refusal lead to the same
 * dialog, which shows the web client's address and lets the user copy it.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogCompat } from '../../compat/dialog_compat.tsx';
import type { SortType } from '../../enums/report_enums.ts';
import { HttpMethods } from '../../http/methods/http_methods_all.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { settings } from '../../system/settings.ts';
import { VexloError } from '../../tamber_kit/vexlo/vexlo_error.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { showToast } from '../../toolkit/toast.ts';
import { Log } from '../../util/log.ts';
import { ShareCompat } from './share_compat.ts';
import './export_excel_helper.css';

/** Exports of this many rows or more are made on the web client only. */
export const EXPORT_ROW_LIMIT = 50000;
/** The server's own refusal of a too large export. */
const OVERFLOW_CODE = -3002;

type Filter = Record<string, unknown>;

/** The two report requests of an export. */
export const excelApi = {
  current: {
    // A null answer becomes an empty record; its absent rowcount then makes exportExcel throw a
    // TypeError.
    getSummaryTotalList: async (filter: Filter, reportname: string): Promise<Record<string, unknown>> =>
      (await HttpMethods.getSummaryTotalList(filter, { reportname })) ?? {},
    exportExcel: (name: string, orderField: string | null, filter: Filter, sortType: SortType) =>
      HttpMethods.exportExcel(name, orderField, filter, sortType),
  },
};

function copyAddress(): void {
  clipboard.current.setText(settings.webClientUrl).then(
    () => showToast('已复制到粘贴板中'),
    (e: unknown) => Log.d(`copy failed: ${String(e)}`),
  );
}

/**
 * The figure in the text is written out, so a change to EXPORT_ROW_LIMIT has to be repeated here
 * by hand.
 */
function OverflowContent(): ReactNode {
  return (
    <div className="kv-export-overflow">
      <p>导出数据大于50000条，请至电脑端操作</p>
      <div className="kv-export-overflow-row">
        <span>地址: </span>
        <button type="button" className="kv-export-overflow-link" onClick={copyAddress}>
          {settings.webClientUrl}
        </button>
        <button type="button" className="kv-export-overflow-copy" onClick={copyAddress}>
          复制
        </button>
      </div>
    </div>
  );
}

export class ExportExcelHelper {
  static async showExportOverflowDialog(context: Pick<BuildContext, 'rootNavigator'>): Promise<void> {
    await DialogCompat.showCustomizeDialog(
      context,
      <OverflowContent />,
      [new DialogButton('我知道了', { isDestructiveAction: true })],
      { title: '导出' },
    );
  }

  /** Counts, refuses what is too large, exports and hands the files to the share sheet. */
  static async exportExcel(
    reportName: string,
    context: Pick<BuildContext, 'rootNavigator'>,
    filter: Filter,
    orderField: string | null,
    sortType: SortType,
  ): Promise<void> {
    try {
      const total = await excelApi.current.getSummaryTotalList(filter, reportName);
      const rows = total.rowcount;
      if (typeof rows !== 'number' || !Number.isInteger(rows))
        throw new TypeError('rowcount is not an integer');
      // With 49999 rows the export goes on; with 50000 the dialog opens and no export request is
      // sent.
      if (rows >= EXPORT_ROW_LIMIT) {
        await ExportExcelHelper.showExportOverflowDialog(context);
        return;
      }
      const links = await excelApi.current.exportExcel(reportName, orderField, filter, sortType);
      // An empty list and a list holding one empty link both count as no data, and neither reaches
      // the share sheet.
      if (links.length === 0 || (links.length === 1 && !links[0])) {
        showToast('无数据可导出');
        return;
      }
      await ShareCompat.shareUrls(links);
    } catch (e) {
      // Errors other than VexloError, the rowcount TypeError among them, go on to the caller. A
      // VexloError with a code other than OVERFLOW_CODE ends here and the promise resolves.
      if (!(e instanceof VexloError)) throw e;
      if (e.code === OVERFLOW_CODE) await ExportExcelHelper.showExportOverflowDialog(context);
    }
  }
}
