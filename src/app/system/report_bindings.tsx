// Start-up wiring of the report presenters' column chooser to the customisation dialog.

import type { ReportColumn } from '../../core/entity/report/report_records.ts';
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { showDialogScaffold } from '../../kit/widget/dialog/dialog_scaffold.tsx';
import { reportPresentUi } from '../reports/index.ts';
import { SupportCustomizeColumnModulePage } from '../shared/dialogs/support_customize_pages.tsx';

/**
 * Replaces the column chooser of the shared report port and copies its other members as they stand
 * at the call. The navigator comes as a function, asked each time the chooser opens.
 */
export function bindReportServices(rootNavigator: () => NavigatorState): void {
  reportPresentUi.current = {
    ...reportPresentUi.current,
    // A dialog closed without a result gives null; an empty column list passes through unchanged.
    showColumnChooser: async (_context, { options, label, onWidthsChanged }) =>
      (await showDialogScaffold<ReportColumn[]>({ rootNavigator: rootNavigator() }, () =>
        SupportCustomizeColumnModulePage.config(options, label, onWidthsChanged),
      )) ?? null,
  };
}
