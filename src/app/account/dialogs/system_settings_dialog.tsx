/*
 * Offers two refreshes of the local data, both run under the load prompt of the root navigator.
 * The reset leaves the dialog first, counts the unsent bills, asks for confirmation and exits the
 * app only after a successful download. The increment keeps the dialog open and reports either
 * outcome by a toast.
 */
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { DatabaseUpdateHelper } from '../../../core/helper/database_update_helper.ts';
import { OfflineBillHelper } from '../../../core/helper/offline_bill_helper.ts';
import { AppIcon } from '../../../kit/resources/icons.tsx';
import type { NavigatorState } from '../../../kit/toolkit/navigator.ts';
import { useRootNavigator } from '../../../kit/toolkit/navigator_view.tsx';
import { showToast } from '../../../kit/toolkit/toast.ts';
import { showDialogScaffold } from '../../../kit/widget/dialog/dialog_scaffold.tsx';
import { appProcess } from '../presenters/account_ui.ts';
import { ClosableDialog } from './account_management_dialogs.tsx';
import { showAccountPrompt, showLoadingProgress, wrapAccountLoading } from './account_prompt.tsx';

function SettingRow(props: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="kv-settings-row" onClick={props.onTap}>
      {props.icon}
      <span className="kv-settings-text">
        <b>{props.title}</b>
        <small>{props.subtitle}</small>
      </span>
      <ChevronRight size={18} color="#b5b5b5" />
    </button>
  );
}

/** The reset's warning; with bills not sent yet it says how many the reset loses. */
export function resetWarning(unsentBills: number): string {
  const text = '确定操作可能会丢失本地数据，例如本地单据等，成功后将退出APP，请自行重启';
  // For 2 unsent bills a second line names the 2; for 0 the base text stands alone.
  return unsentBills > 0 ? `${text}\n本地还有${unsentBills}张单据未上传，重置后将丢失` : text;
}

/** The two refreshes of the local database: a complete reset, which ends the app, and an increment. */
export function SystemSettingsDialog(): ReactNode {
  const root = useRootNavigator();
  const reset = async () => {
    // The handler keeps its root after the dialog is gone, so the steps below go on and the alert
    // opens in the dialog's place.
    root.pop();
    // A count that fails to load is taken as 0, so the alert still opens, with the base text only.
    const unsent = await OfflineBillHelper.localBillCount().catch(() => 0);
    void showAccountPrompt(root, resetWarning(unsent), [
      { text: '取消' },
      {
        text: '确定',
        isDefault: true,
        highlight: true,
        // autoPop is left at its default, so the alert is already closed when this runs and the
        // load prompt does not stack on it.
        onPressed: async () => {
          try {
            await wrapAccountLoading(root, () =>
              DatabaseUpdateHelper.fullUpdate({
                // A reported step brings up the load prompt even before its delay is over. It has
                // an effect only while wrapAccountLoading has a prompt registered for this same
                // root.
                progress: (m) => showLoadingProgress(root, m),
                carryOver: false,
              }),
            );
          } catch {
            // Keeps a failed download from reaching the exit below. The load prompt is gone by
            // now, since wrapAccountLoading dismisses it in its finally.
            return;
          }
          appProcess.exit(0);
        },
      },
    ]);
  };
  const increment = async () => {
    try {
      // Awaited inside the try, so the success toast appears only after the update has resolved
      // and the load prompt is dismissed.
      await wrapAccountLoading(root, () => DatabaseUpdateHelper.incrementUpdate({ ignoreException: false }));
      showToast('数据增量更新成功');
    } catch {
      showToast('数据增量更新失败');
    }
  };
  return (
    <ClosableDialog title="系统设置" className="kv-settings" maxWidth={500}>
      <div className="kv-manage-form">
        <SettingRow
          icon={<AppIcon codePoint={59886} size={40} color="var(--kv-primary)" />}
          title="本地数据重置"
          subtitle="离线造成的数据不一致"
          onTap={() => void reset()}
        />
        <SettingRow
          icon={<AppIcon codePoint={59887} size={40} color="var(--kv-primary)" />}
          title="增量更新"
          subtitle="和本地数据重置效果一样，只是增量更新只获取有变更的数据，要更快一些"
          onTap={() => void increment()}
        />
      </div>
    </ClosableDialog>
  );
}

export function showSystemSettingsDialog(root: NavigatorState): Promise<unknown> {
  return showDialogScaffold({ rootNavigator: root }, () => <SystemSettingsDialog />);
}
