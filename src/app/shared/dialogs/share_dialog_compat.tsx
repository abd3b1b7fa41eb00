// The report share dialog: one row per way to share (WeChat friends, Moments, QQ); a row
// closes the dialog and asks the server for the report's link with the screen's settings.
import type { ReactNode } from 'react';
import type { SortType } from '../../../core/enums/report_enums.ts';
import type { ReportType } from '../../../core/enums/report_type.ts';
import { type Filter, shareByRow } from '../../../core/helper/share/share_delivery.ts';
import { genShareMenu, type ShareMenuRow } from '../../../core/helper/share/share_menu.ts';
import { ShareModuleType } from '../../../core/helper/share/share_module_type.ts';
import { useNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { Log } from '../../../kit/util/log.ts';
import {
  DialogAppBar,
  DialogScaffold,
  type OverlayContext,
  showDialogScaffold,
} from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { SupportFlatButton } from '../widgets/basic/buttons.tsx';

function ShareRows(props: { onChosen: (row: ShareMenuRow) => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <DialogScaffold
      constraints={{ minWidth: 360, maxWidth: 360 }}
      appBar={<DialogAppBar title="分享" />}
      body={
        <div className="kv-share-rows" data-testid="report-share-dialog">
          {genShareMenu(ShareModuleType.reportForm).map((row) => (
            <SupportFlatButton
              key={row.target}
              height={48}
              padding="0 20px"
              onPressed={() => {
                navigator.pop();
                props.onChosen(row);
              }}
            >
              {row.title}
            </SupportFlatButton>
          ))}
        </div>
      }
    />
  );
}

export const ShareDialogCompat = {
  /** Opens the share dialog of a report; a chosen row shares it with these settings. */
  async shareReport(
    context: OverlayContext,
    description: string | null,
    orderField: string | null,
    sortType: SortType,
    filter: Filter,
    reportType: ReportType,
    suffix: string | null,
  ): Promise<void> {
    await showDialogScaffold(
      context,
      () => (
        <ShareRows
          onChosen={(row) =>
            void shareByRow(
              {
                moduleType: ShareModuleType.reportForm,
                reportType,
                orderField,
                sortType,
                filter,
                titleSuffix: suffix,
                description,
              },
              row,
            ).catch((e: unknown) =>
              Log.d(`report share failed: ${e instanceof Error ? e.message : String(e)}`),
            )
          }
        />
      ),
      { barrierDismissible: true },
    );
  },
};
