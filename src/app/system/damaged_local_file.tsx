// What a start shows when the local file was found damaged and no fresh one could be
// downloaded: the reason and a retry, never the screens, whose figures and rights would be
// read from the broken file. A retry that mends the file starts the app again.
import { DialogButton, DialogCompat } from '../../core/compat/dialog_compat.tsx';
import { DAMAGED_UNMENDED_MESSAGE } from '../../core/helper/database/local_file_check.ts';
import { DatabaseUpdateHelper } from '../../core/helper/database_update_helper.ts';
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { Log } from '../../kit/util/log.ts';

export const RETRY_TEXT = '重试';

/** Whether the start found the local file damaged and could not download a fresh one. */
export function localFileDamaged(): boolean {
  return DatabaseUpdateHelper.localFileDamaged;
}

export function offerFreshDownload(nav: NavigatorState, reload: () => void = () => location.reload()): void {
  let running = false;
  void DialogCompat.showPromptDialog(
    { rootNavigator: nav },
    [
      new DialogButton(RETRY_TEXT, {
        isAutoPop: false,
        isDefaultAction: true,
        onPressed: () => {
          if (running) return;
          running = true;
          // The update tells its own progress and failure.
          DatabaseUpdateHelper.incrementUpdate({ ignoreException: false })
            .catch((e: unknown) => Log.d(`本地数据重新下载失败 ${String(e)}`))
            .finally(() => {
              running = false;
              if (!DatabaseUpdateHelper.localFileDamaged) reload();
            });
        },
      }),
    ],
    DAMAGED_UNMENDED_MESSAGE,
    { force: true },
  );
}
