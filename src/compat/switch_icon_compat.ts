import { LAUNCHER_ICONS, type LauncherIcon, launcherIconAt } from '../enums/launcher_icon.ts';
import { decode, endpoint } from '../http/http_methods.ts';
import { launcherIcon } from '../platform/launcher_icon.ts';
import { Log } from '../util/log.ts';
import { CheckMarks } from './check_marks.ts';

/** The server's choice of launcher icon (an index 0 to 7). */
export const launcherIconApi = {
  current: {
    getLauncherIcon: endpoint<[], number>(0, {
      verb: 'GET',
      path: '/sys/applogo/getapplogo',
      decode: decode.integer(),
    }),
  },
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
      const index = await launcherIconApi.current.getLauncherIcon();
      await SwitchLauncherIcon.switchIcon(launcherIconAt(index));
    } catch (e) {
      Log.d(`launcher icon check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
