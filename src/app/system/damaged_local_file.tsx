// What a start shows when the local file was found damaged and no fresh one could be
// downloaded: the reason and a retry, never the screens, whose figures and rights would be
// read from the broken file. A retry that mends the file starts the app again. The check of
// every page runs behind the first screen, and a damage it finds ends the same way.
import { DialogButton, DialogCompat } from '../../core/compat/dialog_compat.tsx';
import { DAMAGED_UNMENDED_MESSAGE } from '../../core/helper/database/local_file_check.ts';
import { DatabaseUpdateHelper } from '../../core/helper/database_update_helper.ts';
import type { NavigatorState } from '../../kit/toolkit/navigator.ts';
import { Log } from '../../kit/util/log.ts';
import { appNavigator } from './app_navigator.ts';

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

/**
 * A damaged file the check behind the screens found, and could not download again, takes the
 * screens away as at start.
 */
export function bindUnmendedFile(): void {
  DatabaseUpdateHelper.onUnmended = () => {
    const nav = appNavigator.current;
    if (nav) offerFreshDownload(nav);
  };
}

/** The start's check read only the header: every page is read now, behind the first screen. */
export function checkBehindFirstScreen(): void {
  void DatabaseUpdateHelper.checkLiveFile();
}
