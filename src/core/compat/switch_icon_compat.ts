import { Log } from '../../kit/util/log.ts';
import { LAUNCHER_ICONS, type LauncherIcon } from '../enums/launcher_icon.ts';
import { HttpMethods } from '../http/methods/http_methods_all.ts';
import { launcherIcon } from '../platform/launcher_icon.ts';
import { CheckMarks } from './check_marks.ts';

/** The server's choice of launcher icon; an index outside 0 to 7 fails. */
export const launcherIconApi = {
  current: { getLauncherIcon: (): Promise<LauncherIcon> => HttpMethods.getLauncherIcon() },
};

export class SwitchLauncherIcon {
  /** Applies the icon unless it is the one applied last; stores it only after the channel took it. */
  static async switchIcon(icon: LauncherIcon): Promise<void> {
    if (icon === CheckMarks.lastLauncherIcon) return;
    await launcherIcon.current.switchIcon(LAUNCHER_ICONS.indexOf(icon));
    await CheckMarks.setLastLauncherIcon(icon);
  }
}

export class SwitchIconCompat {
  /** At most once a calendar day; the mark is set before asking, so a failure waits for tomorrow. */
  static async silenceUpdate(): Promise<void> {
    try {
      if (CheckMarks.isCheckedIcon()) return;
      await CheckMarks.markCheckedIcon();
      await SwitchLauncherIcon.switchIcon(await launcherIconApi.current.getLauncherIcon());
    } catch (e) {
      Log.d(`launcher icon check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
