// Start-up wiring of the report presenters' column chooser to the customisation dialog.
import { SupportCustomizeColumnModulePage } from '../dialog_page/global/support_customize_pages.tsx';
import type { ReportColumn } from '../entity/report/report_records.ts';
import { reportPresentUi } from '../presenter/report_form/report_present_ui.ts';
import type { NavigatorState } from '../toolkit/navigator.ts';
import { showDialogScaffold } from '../widget/dialog/dialog_scaffold.tsx';

/**
 * The navigator comes as a function and is called at each opening of the chooser, so binding does
 * not need it yet.
 */
export function bindReportServices(rootNavigator: () => NavigatorState): void {
  // The spread keeps the entries bound earlier; only the column chooser is replaced.
  reportPresentUi.current = {
    ...reportPresentUi.current,
    // A dialog that ends without a value gives null.
    showColumnChooser: async (_context, { options, label, onWidthsChanged }) =>
      (await showDialogScaffold<ReportColumn[]>({ rootNavigator: rootNavigator() }, () =>
        SupportCustomizeColumnModulePage.config(options, label, onWidthsChanged),
      )) ?? null,
  };
}
