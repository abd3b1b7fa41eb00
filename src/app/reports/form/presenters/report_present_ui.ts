// What the report presenters need of the screen around them: the load prompt, toasts, the
// share sheet, the export-overflow dialog and the column chooser. The app binds the column
// chooser at start-up (it is a dialog page); tests bind fakes.

import { ExportExcelHelper } from '../../../../core/compat/export_excel_helper.ts';
import { ShareCompat, type ShareOutcome } from '../../../../core/compat/share_compat.ts';
import type { ReportColumn } from '../../../../core/entity/report/report_records.ts';
import type { ConfigurableOptions } from '../../../../kit/tamber_kit/framework/configurable.ts';
import { frameworkServices } from '../../../../kit/tamber_kit/framework/framework_services.ts';
import type { HostContext } from '../../../../kit/tamber_kit/framework/presenter.ts';
import type { BuildContext } from '../../../../kit/toolkit/build_context.ts';

/** The context of a pressed control, where the share sheet and the dialogs anchor. */
export type ControlContext = Pick<BuildContext, 'rootNavigator'>;

export interface ColumnChooserRequest {
  options: ConfigurableOptions<ReportColumn>;
  label: (column: ReportColumn) => string;
  onWidthsChanged: (widths: ReadonlyMap<ReportColumn, number>) => void;
}

export interface ReportPresentUi {
  wrapLoading<T>(context: HostContext | null, work: Promise<T>): Promise<T>;
  showToast(message: string): void;
  /** Offers the files; answers where they went. */
  shareUrls(context: ControlContext, urls: readonly string[], basename: string): Promise<ShareOutcome>;
  showExportOverflowDialog(context: ControlContext): Promise<void>;
  /** Answers the chosen columns in their order, or null when the dialog closed without a choice. */
  showColumnChooser(
    context: HostContext | null,
    request: ColumnChooserRequest,
  ): Promise<ReportColumn[] | null>;
}

export const reportPresentUi: { current: ReportPresentUi } = {
  current: {
    wrapLoading: (context, work) => frameworkServices().wrapLoading(context, work, { showLoading: true }),
    showToast: (message) => frameworkServices().showToast(message),
    shareUrls: (_context, urls, basename) => ShareCompat.offerFiles(urls, { basename }),
    showExportOverflowDialog: (context) => ExportExcelHelper.showExportOverflowDialog(context),
    showColumnChooser: () => Promise.reject(new Error('the report column chooser is not bound')),
  },
};
